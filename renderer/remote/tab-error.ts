import { errorCode, errorMessage } from "../foundation/errors.js";
import { t } from "../i18n/catalogue.js";

/** What the error panel of a site tab shows for one failure. */
export interface TabErrorView {
  icon: "globe" | "alert";
  title: string;
  text: string;
  /** Whether the failure is the site's connection's, which the Sites page can check and mend. */
  openSites: boolean;
}

const SERVER_ERROR_RE = /^http_5\d\d$/;

/** The panel's icon, title, text and "Check in Sites" button by the failure's code. */
export function tabErrorView(error: unknown): TabErrorView {
  const code = errorCode(error);
  const message = errorMessage(error);
  switch (code) {
    case "network":
      return { icon: "globe", title: t("rt.err.offline_title"), text: message, openSites: true };
    case "not_bridge":
      return { icon: "alert", title: t("rt.err.title"), text: message, openSites: true };
    case "http_401":
      return { icon: "alert", title: t("rt.err.token_title"), text: message, openSites: true };
    case "http_403":
      return { icon: "alert", title: t("rt.err.forbidden_title"), text: message, openSites: false };
    case "http_404":
      return { icon: "alert", title: t("rt.err.old_title"), text: t("rt.err.old_text"), openSites: false };
  }
  const serverFault = code !== null && SERVER_ERROR_RE.test(code);
  return { icon: "alert", title: t("rt.err.title"), text: message, openSites: serverFault };
}
