/**
 * Opening a site's admin area signed in: the plugin hands out a one-time
 * sign-in link, which is opened only when it is an https address on the
 * site's own host, since whoever holds it is signed in as an administrator.
 */
import type { JsonObject, JsonValue } from "../../bridge/types/json.js";
import type { SignedInLinkResult } from "../../bridge/types/system.js";
import { bridge, type SiteAnswer } from "../site/request.js";
import { asNumber, asText, firstPresent, objectOf } from "./values.js";

export type LoginLinkCode =
  | "login_old_plugin"
  | "login_https"
  | "login_two_factor"
  | "login_token"
  | "login_no_scope"
  | "login_no_capability"
  | "login_ip"
  | "login_bad_answer"
  | "login_failed";

/** A refused link request; the window reads the code from the tag and the detail from the rest. */
export class LoginLinkError extends Error {
  override readonly name = "LoginLinkError";
  constructor(
    readonly code: LoginLinkCode,
    readonly detail = "",
  ) {
    super(`[tamvo:${code}] ${detail}`.trim());
  }
}

const DEFAULT_EXPIRES_IN = 60;

/** The host with its port when that is not the scheme's default; empty for an address that does not parse. */
function hostWithPort(address: string): string {
  try {
    return new URL(address).host.toLowerCase();
  } catch {
    return "";
  }
}

/** The link to open, checked against the site's saved address, or the refusal as a `LoginLinkError`. */
export function interpretLoginLink(status: number, body: JsonValue, siteAddress: string): string {
  const json = objectOf(body);
  const error = objectOf(json.error);
  const code = typeof json.code === "string" ? json.code : typeof error.code === "string" ? error.code : "";
  const message = asText(firstPresent(json.message, error.message));

  if (status >= 200 && status <= 299) {
    const siteHost = hostWithPort(siteAddress);
    if (typeof json.url === "string" && siteHost !== "") {
      let link: URL | null = null;
      try {
        link = new URL(json.url);
      } catch {
        link = null;
      }
      if (link && link.protocol === "https:" && link.host.toLowerCase() === siteHost) return link.href;
    }
    throw new LoginLinkError("login_bad_answer");
  }

  if (status === 404 || code === "rest_no_route") throw new LoginLinkError("login_old_plugin");
  if (status === 426 || code === "nork_upgrade_required") throw new LoginLinkError("login_https");
  if (code === "nork_login_link_2fa" || status === 409) {
    const data = objectOf(json.data);
    const plugins = Array.isArray(data.two_factor_plugins) ? data.two_factor_plugins.map((p) => asText(p)) : [];
    throw new LoginLinkError("login_two_factor", plugins.join(", "));
  }
  if (status === 401) throw new LoginLinkError("login_token");
  if (status === 403) {
    const lower = message.toLowerCase();
    if (lower.includes("missing scope")) throw new LoginLinkError("login_no_scope");
    if (lower.includes("missing capability")) throw new LoginLinkError("login_no_capability");
    if (lower.includes("ip not allowed")) throw new LoginLinkError("login_ip");
    throw new LoginLinkError("login_no_scope");
  }
  throw new LoginLinkError("login_failed", `HTTP ${status}`);
}

/**
 * The request body: a redirect path only when it is a path on the site. A
 * path beginning "//" or "/\" is read by browsers as another host, so it is
 * left out like any other that does not begin with "/".
 */
export function loginLinkBody(redirectPath: unknown): JsonObject {
  if (typeof redirectPath !== "string" || !redirectPath.startsWith("/")) return {};
  if (redirectPath.startsWith("//") || redirectPath.startsWith("/\\")) return {};
  return { redirect_to: redirectPath };
}

/** The sign-in link request of a saved site, for `openSignedIn`. */
export function loginLinkRequest(name: string, redirectPath?: unknown): () => Promise<SiteAnswer> {
  return () => bridge(name, "POST", "/admin/login-link", loginLinkBody(redirectPath));
}

/** Asks the site for a sign-in link, checks it and has the opener open it. */
export async function openSignedIn(
  request: () => Promise<SiteAnswer>,
  opener: (url: string) => Promise<void>,
): Promise<SignedInLinkResult> {
  const answer = await request();
  const link = interpretLoginLink(answer.status, answer.json, answer.site);
  await opener(link);
  return { opened: true, expiresIn: asNumber(objectOf(answer.json).expires_in, DEFAULT_EXPIRES_IN) };
}
