import fs from "node:fs";
import type { RestStyle } from "../../bridge/types/health.js";
import { writeStoreFile } from "../files/store-file.js";
import { userDataFile } from "../platform/paths.js";
import { siteBase } from "./address.js";

export const REST_STYLES_FILE = "rest-styles.json";

/** The opposite permalink form. */
export function other(style: RestStyle): RestStyle {
  return style === "pretty" ? "plain" : "pretty";
}

function isStyle(value: unknown): value is RestStyle {
  return value === "pretty" || value === "plain";
}

/**
 * The key a site's style is remembered under: addresses that differ only in
 * the case of scheme or host, or in trailing slashes, share one.
 */
export function styleKey(site: string): string {
  const base = siteBase(site);
  try {
    const url = new URL(base);
    // `host` is lower case already and leaves out the scheme's default port.
    return `${url.protocol}//${url.host}${url.pathname.replace(/\/+$/, "")}`;
  } catch {
    return base.toLowerCase();
  }
}

// Loaded at first use and kept for the life of the process: the file is read
// once per run, so a site's style costs its probes only once.
let memo: Map<string, unknown> | null = null;

function load(): Map<string, unknown> {
  if (memo) return memo;
  memo = new Map();
  try {
    const parsed: unknown = JSON.parse(fs.readFileSync(userDataFile(REST_STYLES_FILE), "utf8"));
    if (parsed !== null && typeof parsed === "object" && !Array.isArray(parsed)) {
      for (const [key, value] of Object.entries(parsed)) memo.set(key, value);
    }
  } catch {
    // Missing or damaged: every site starts without a remembered style.
  }
  return memo;
}

export function rememberedStyle(site: string): RestStyle | null {
  const value = load().get(styleKey(site));
  return isStyle(value) ? value : null;
}

export function rememberStyle(site: string, style: RestStyle): void {
  const memory = load();
  const key = styleKey(site);
  if (memory.get(key) === style) return;
  memory.set(key, style);
  try {
    writeStoreFile(userDataFile(REST_STYLES_FILE), JSON.stringify(Object.fromEntries(memory), null, 2), {
      createFolder: true,
    });
  } catch {
    // Only a saving of requests is lost: the style stays remembered for this run.
  }
}

/** Drops the in-memory copy so that the next use reads the file again (tests start each case afresh). */
export function resetStyleMemory(): void {
  memo = null;
}
