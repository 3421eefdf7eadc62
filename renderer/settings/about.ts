import type { AppInfo } from "../../bridge/types/system.js";
import type { UpdaterStatus } from "../../bridge/types/updater.js";
import { fmtRelative } from "../foundation/format.js";
import { t } from "../i18n/catalogue.js";

/** What the application runs on here: the stand-in desktop shell over Node.js. */
const SHELL_NAME = "Tamvo web shell";
const RUNTIME_NAME = "Node.js";

const LINE_BY_STATE: Readonly<Record<string, string>> = {
  checking: "about.upd.checking",
  "not-available": "about.upd.none",
  available: "about.upd.available",
  downloading: "about.upd.downloading",
  downloaded: "about.upd.ready",
  disabled: "about.upd.disabled",
};

/** The updater's line for a status; no status yet reads as "idle". */
export function updLine(upd: UpdaterStatus | null): string {
  if (upd === null) return t("about.upd.idle");
  if (upd.state === "error") return `${t("about.upd.error")} ${t(`upd.err.${upd.errorCode ?? "other"}`)}`;
  const key = LINE_BY_STATE[upd.state] ?? "about.upd.idle";
  return t(key, { version: upd.latestVersion ?? "" });
}

/** When the last check started, or "" before any. */
export function lastChecked(upd: UpdaterStatus | null, now: number = Date.now()): string {
  if (upd?.lastCheckedAt == null) return "";
  return t("about.upd.last", { when: fmtRelative(upd.lastCheckedAt, now) });
}

/** The updates row's subtitle: the line and the last check, leaving out an empty part. */
export function updatesSubtitle(upd: UpdaterStatus | null, now?: number): string {
  return [updLine(upd), lastChecked(upd, now)].filter((part) => part !== "").join(" ");
}

const OS_KEYS: Readonly<Record<string, string>> = { win32: "about.p.win32", linux: "about.p.linux", darwin: "about.p.darwin" };

/** "linux x64" as "Linux · x64"; an unknown system word stays as it is. */
export function systemWord(platform: string): string {
  const blank = platform.indexOf(" ");
  const system = blank < 0 ? platform : platform.slice(0, blank);
  const processor = blank < 0 ? "" : platform.slice(blank + 1);
  const key = OS_KEYS[system];
  const shown = key === undefined ? system : t(key);
  return processor === "" ? shown : `${shown} · ${processor}`;
}

export function runtimeLine(info: AppInfo): string {
  return `${SHELL_NAME} ${info.shellVersion} · ${RUNTIME_NAME} ${info.runtimeVersion}`;
}
