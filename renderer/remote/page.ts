import type { HealthEntry } from "../foundation/app.svelte.js";
import { siteStatus } from "../foundation/app.svelte.js";
import type { SegmentOption } from "../foundation/kit/field.js";
import { t } from "../i18n/catalogue.js";
import { shownValue } from "../sites/site-details.js";

/** The Remote page's tabs, in the strip's order. */
export type RemoteTab = "plugins" | "files" | "deploy" | "maintenance" | "console";

const TAB_ICONS: Readonly<Record<RemoteTab, string>> = {
  plugins: "plug",
  files: "folder",
  deploy: "package",
  maintenance: "cone",
  console: "terminal",
};

export const TAB_VALUES = Object.keys(TAB_ICONS) as RemoteTab[];

/** The tab strip's options, labelled in the window language. */
export function remoteTabs(): SegmentOption<RemoteTab>[] {
  return TAB_VALUES.map((value) => ({ value, label: t(`nav.remote.${value}`), icon: TAB_ICONS[value] }));
}

/** The tab the page opens on: the remembered one, or Plugins when none (or an unknown one) is remembered. */
export function openingTab(remembered: string): RemoteTab {
  return (TAB_VALUES as string[]).includes(remembered) ? (remembered as RemoteTab) : "plugins";
}

export interface StatusBadge {
  tone: "ok" | "bad";
  text: string;
}

/**
 * The header's badge from the site's last health result: its versions when
 * it answered, "not answering" whatever made it fail, none before the first
 * result. A check under way leaves the last result in charge.
 */
export function statusBadge(entry: HealthEntry | null | undefined): StatusBadge | null {
  const status = siteStatus(entry);
  const result = entry?.result;
  if (status === "ok" && result) {
    const plugin = shownValue(result.pluginVersion) ?? "?";
    const wp = shownValue(result.wpVersion) ?? "?";
    return { tone: "ok", text: t("sites.badge.versions", { plugin, wp }) };
  }
  if (status === "bad") return { tone: "bad", text: t("sites.status.offline") };
  return null;
}
