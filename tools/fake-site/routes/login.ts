import { randomBytes } from "node:crypto";
import type { FakeRoute } from "../types.js";
import { bodyOf, refusal, success } from "./answers.js";

const LINK_SECONDS = 60;

export const loginRoutes: FakeRoute[] = [
  {
    method: "POST",
    path: "/admin/login-link",
    handle: (request, state) => {
      if (state.wp.twoFactorPlugins.length > 0) {
        return refusal(409, "nork_login_link_2fa", "Two-factor sign-in is active on this site.", {
          two_factor_plugins: state.wp.twoFactorPlugins,
        });
      }
      const body = bodyOf(request);
      // The link points at the host the request came to, over https, as a real site behind TLS would.
      const link = new URL(`https://${request.headers.host ?? "127.0.0.1"}/wp-login.php`);
      link.searchParams.set("tamvo_login", randomBytes(12).toString("hex"));
      if (typeof body.redirect_to === "string") link.searchParams.set("redirect_to", body.redirect_to);
      return success({ url: link.href, expires_in: LINK_SECONDS });
    },
  },
];
