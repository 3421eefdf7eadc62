/*
 * Turns a site's pending confirmation request into the content of the confirmation dialog, without
 * asking the question or sending the answer. The kind selects the texts and the button; the
 * targets supply the items, the counts and the optional facts. Plugin installations are worded by
 * number of sites, while the other kinds name the first target's host and list paths. An unknown
 * kind or a missing target list still gives a complete question.
 */
import type { ConfirmationKind, ConfirmationRequest, ConfirmationTarget } from "../../bridge/types/confirm.js";
import { t, tn } from "../i18n/catalogue.js";
import type { ConfirmFact, ConfirmItem, ConfirmRequest } from "./confirm.svelte.js";
import { fmtBytes, fmtNumber, fmtTime, hostOf } from "./format.js";

/** The key suffix of each kind's texts, and its confirm button. */
const KINDS: Record<ConfirmationKind | "other", { texts: string; action: string }> = {
  "fs-delete": { texts: "fs_delete", action: "confirm.action.delete" },
  "fs-write": { texts: "fs_write", action: "confirm.action.overwrite" },
  "fs-upload": { texts: "fs_upload", action: "confirm.action.upload" },
  "fs-rename": { texts: "fs_rename", action: "confirm.action.rename" },
  "fs-mkdir": { texts: "fs_mkdir", action: "confirm.action.create" },
  "plugin-install": { texts: "plugin_install", action: "confirm.action.install" },
  "plugin-toggle": { texts: "plugin_toggle", action: "confirm.action.continue" },
  "theme-write": { texts: "theme_write", action: "confirm.action.overwrite" },
  maintenance: { texts: "maintenance", action: "confirm.action.continue" },
  other: { texts: "other", action: "confirm.action.continue" },
};

/** A kind the window does not know (a newer plugin's) is asked as a general change, never as a raw key. */
function kindOf(kind: string): keyof typeof KINDS {
  // Only own keys count: with the `in` operator, "toString" would match an inherited method and
  // yield no texts.
  return Object.hasOwn(KINDS, kind) ? (kind as keyof typeof KINDS) : "other";
}

/**
 * Treats an empty string like a missing one, so a blank summary or path gives way to the caller's
 * fallback.
 */
function hasText(value: string | undefined): value is string {
  return typeof value === "string" && value !== "";
}

/** The question for a change that a site holds until the user confirms it. */
export function describeConfirmation(request: ConfirmationRequest): ConfirmRequest {
  const kind = kindOf(request.kind);
  const { texts, action } = KINDS[kind];
  // Anything but an array counts as no targets, which leaves the host empty and the item list
  // without entries.
  const targets: ConfirmationTarget[] = Array.isArray(request.targets) ? request.targets : [];
  // Only a real true counts; a missing value or a string such as "true" gives the neutral tone.
  const destructive = request.destructive === true;
  const install = kind === "plugin-install";

  const host = targets.length > 0 ? hostOf(targets[0]!.site) : "";
  // Targets with the same site string count once: two files on one site give 1 site and 2 items.
  const sites = new Set(targets.map((target) => target.site)).size;

  const title = install ? tn("confirm.title.plugin_install", sites) : t(`confirm.title.${texts}`, { site: host });
  const message = t(`confirm.text.${texts}`, { site: host });
  const itemsLabel = install ? tn("confirm.items.sites", sites) : tn("confirm.items.paths", targets.length);

  const items = targets.map((target): ConfirmItem => {
    if (install) {
      // The server's summary says more than the file name, so it wins when present.
      const detail = hasText(target.serverSummary) ? target.serverSummary : target.path;
      return { icon: "globe", label: hostOf(target.site), detail, tone: "bad" };
    }
    const hasPath = hasText(target.path);
    // A new path is tested first, because a rename also has an old path and would otherwise show
    // only that. A target with neither path stands for the site itself.
    let label: string;
    if (hasText(target.newPath)) label = `${target.path ?? ""} → ${target.newPath}`;
    else if (hasPath) label = target.path!;
    else label = hostOf(target.site);
    return {
      icon: kind === "fs-mkdir" || target.folder === true ? "folder" : "file",
      label,
      mono: hasPath,
      detail: hasText(target.serverSummary) ? target.serverSummary : undefined,
      tone: destructive ? "bad" : "neutral",
    };
  });

  const facts: ConfirmFact[] = [];
  // For other kinds a single site is already named in the title, so the fact appears only from two
  // sites on.
  if (sites > 1 || install) facts.push({ label: t("confirm.fact.sites"), value: String(sites) });
  if (!install && targets.length > 1) facts.push({ label: t("confirm.fact.paths"), value: String(targets.length) });
  // Only a deletion takes a folder's contents with it; the fact describes the first folder among
  // the targets.
  const folder = kind === "fs-delete" ? targets.find((target) => target.folder === true) : undefined;
  if (folder !== undefined) facts.push({ label: t("confirm.fact.contents"), value: folderContents(folder) });
  // The type test accepts a size of 0, which a truth test would drop. Sizes are not added up: the
  // first one found is shown.
  const sized = targets.find((target) => typeof target.bytes === "number");
  if (sized !== undefined) facts.push({ label: t("confirm.fact.size"), value: fmtBytes(sized.bytes!) });

  const note = t("confirm.note", {
    site: sites > 1 ? t("confirm.note.each_site") : host,
    time: fmtTime(request.expiresAt),
  });

  return { title, message, itemsLabel, items, facts, note, confirmLabel: t(action), destructive };
}

/**
 * Without a number the text speaks of everything in the folder. A capped number is a lower bound,
 * so 250 reads as more than 250; otherwise the exact count picks the singular or plural form.
 */
function folderContents(folder: ConfirmationTarget): string {
  if (typeof folder.items !== "number") return t("confirm.folder.all");
  if (folder.itemsCapped === true) return t("confirm.folder.items_capped", { count: fmtNumber(folder.items) });
  return tn("confirm.folder.items", folder.items);
}
