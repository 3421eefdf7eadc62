/**
 * The Italian texts that take a count, a size or a relative time, filled with
 * the values they really get. Italian nouns and participles agree with the
 * number, and its relative phrases ("5 minuti fa", "ieri", "tra 2 ore", a
 * date beyond a week) take no preposition before them, so a wording that
 * reads well with one value can read wrongly with another.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MIN_PASSWORD } from "../../bridge/limits.js";
import { CORE_MESSAGES } from "../../main/messages/catalogue.js";
import { fmtSize } from "../../main/deploy/zip-size.js";
import { fmtBytes, fmtDate, fmtNumber, fmtRelative } from "../foundation/format.js";
import { interpolate, STRINGS } from "./catalogue.js";
import { locale } from "./locale.svelte.js";

beforeEach(() => {
  locale.value = "it";
});
afterEach(() => {
  locale.value = "en";
});

const NOW = Date.parse("2026-12-21T17:38:00Z");
const S = 1000;
const MIN = 60 * S;
const H = 60 * MIN;
const D = 24 * H;
/** A moment of each unit and word the relative-time format has, both ways, and a date beyond a week. */
const MOMENTS = [0, -10 * S, -90 * S, -10 * MIN, -H, -2 * H, -20 * H, -2 * D, -3 * D, 5 * MIN, 2 * H, D, 3 * D, -8 * D];

type Values = () => string[];
const counts = (...n: number[]): Values => () => n.map((v) => fmtNumber(v));
const COUNT = counts(0, 1, 2);
/** A `.one` text is chosen for the count 1 only, an `.other` text for every other count. */
const ONE = counts(1);
const OTHER = counts(0, 2, 1000);
const SIZE: Values = () => [0, 1, 1536, 5 * 1048576].map(fmtBytes);
const CORE_SIZE: Values = () => [0, 1024, 5 * 1048576].map(fmtSize);
const WHEN: Values = () => MOMENTS.map((ms) => fmtRelative(NOW + ms, NOW));

/** Window texts looked up with `tn`: the count goes into `.one` or `.other`. */
const PLURALS: Record<string, Record<string, Values>> = {
  "sites.summary": {},
  "sites.attention": {},
  "sites.testing_all": {},
  "site.scopes_value": {},
  "set.backups_count": {},
  "set.pruned": {},
  "bk.summary": { size: SIZE },
  "bk.prune_items": {},
  "confirm.title.plugin_install": {},
  "confirm.items.sites": {},
  "confirm.items.paths": {},
  "confirm.folder.items": {},
  "rt.pl.group_active": {},
  "rt.pl.group_inactive": {},
  "rt.pl.hidden": {},
  "rt.fs.results": {},
  "rt.fs.count": {},
  "rt.dp.group_sites": {},
  "rt.dp.go": {},
  "rt.dp.steps": {},
  "rt.dp.done_all": {},
  "rt.mt.minutes": {},
  "rt.mt.hours": {},
  "rt.co.copied": {},
  "rt.co.lines_size": { size: SIZE },
  "rt.co.showing": {},
  "lib.matches": {},
  "lib.tools.count": {},
  "bulk.run": {},
  "bulk.running": {},
  "cli.st.on": {},
  "cli.off_items": {},
  "xfer.ex.c_sites": {},
  "xfer.ex.done": {},
};

/** Window texts looked up with `t`, one text whatever the values. */
const SINGLE: Record<string, Record<string, Values>> = {
  "ui.spark_label": { count: counts(1, 2, 20), ok: COUNT },
  "site.uptime_detail": { ok: COUNT, total: counts(1, 2, 100) },
  "site.of": { a: SIZE, b: SIZE },
  "set.refresh.custom": { seconds: counts(45, 3600) },
  "set.prune_title": { days: counts(7, 30, 90) },
  "confirm.folder.items_capped": { count: counts(1000) },
  "rt.ed.too_big_text": { size: SIZE },
  "rt.fs.uploaded": { size: SIZE },
  "rt.dp.done_some": { ok: COUNT, total: counts(1, 2, 3) },
  "rt.mt.since": { when: WHEN },
  "about.upd.last": { when: WHEN },
  "bulk.summary": { ok: COUNT, total: counts(1, 2, 3) },
  "bulk.r.plugins": { active: COUNT, total: COUNT },
  "cli.st.partial": { synced: COUNT, total: counts(1, 2, 3) },
  "xfer.im.done": { added: COUNT, replaced: COUNT, kept: COUNT },
  "upd.progress": { done: SIZE, total: SIZE, speed: SIZE },
  "add.step": { n: counts(1, 2, 3) },
  "lib.subtitle": { prompts: counts(17, 40), tools: counts(84) },
  "xfer.ex.pw_hint": { min: counts(MIN_PASSWORD) },
  "xfer.ex.too_short": { min: counts(MIN_PASSWORD) },
};

/** The core's texts that take a count or a size; they reach the window as errors, steps and notices. */
const CORE: Record<string, Record<string, Values>> = {
  "health.timeout": { seconds: counts(8, 10) },
  "deploy.read_done": { size: CORE_SIZE },
  "deploy.too_big": { size: CORE_SIZE, limit: CORE_SIZE },
  "deploy.site_too_big": { limit: CORE_SIZE },
  "err.answer_too_big": { limit: () => ["32 MiB", "512 MiB"] },
};

/** Every filling of `text`: each valued placeholder takes each of its values, the others a plain word. */
function fillings(text: string, valued: Record<string, Values>): Record<string, string>[] {
  const names = [...new Set([...text.matchAll(/\{([A-Za-z]\w*)\}/g)].map((m) => m[1]!))];
  let all: Record<string, string>[] = [{}];
  for (const name of names) {
    const options = valued[name]?.() ?? ["«" + name + "»"];
    all = all.flatMap((values) => options.map((value) => ({ ...values, [name]: value })));
  }
  return all;
}

/** Why `value` reads wrongly between `before` and `after`, or null. */
function fault(before: string, value: string, after: string): string | null {
  // Two letters or more before the final i, so that "1 di 3" passes.
  if (value === "1" && /^ \p{L}{2,}i\b/u.test(after)) return "1 before a plural";
  if (/^\d[\d.]*$/.test(value) && value !== "1" && /^ (sito|elemento|risultato|riga|minuto|ora|passaggio|strumento|controllo)\b/.test(after)) {
    return `${value} before a singular`;
  }
  if (WHEN().includes(value)) {
    if (/\b(da|dal|dalle|di|del|a|al|alle|in|su|entro|fino)\s$/i.test(before)) return `a preposition before "${value}"`;
    // A bare date needs "il" after a noun; a colon, a bracket or the text's start take every phrase.
    if (value === fmtDate(NOW - 8 * D) && !/(^|: |\(|\bil |\bdel )$/.test(before)) return `a bare date after "${before.slice(-16)}"`;
  }
  return null;
}

function faultsIn(texts: { key: string; italian: string; valued: Record<string, Values> }[]): string[] {
  const found: string[] = [];
  for (const { key, italian, valued } of texts) {
    for (const values of fillings(italian, valued)) {
      for (const name of Object.keys(valued)) {
        if (!italian.includes(`{${name}}`)) continue;
        const { [name]: value, ...others } = values;
        const [before = "", after = ""] = interpolate(italian, others).split(`{${name}}`);
        const why = fault(before, value!, after);
        if (why !== null) found.push(`${key}: ${why} in "${interpolate(italian, values)}"`);
      }
    }
  }
  return found;
}

const italianOf = (key: string) => {
  const entry = STRINGS.get(key);
  if (entry === undefined) throw new Error(`the window has no text ${key}`);
  return entry.it;
};

const coreItalianOf = (key: string) => {
  if (!Object.hasOwn(CORE_MESSAGES, key)) throw new Error(`the core has no text ${key}`);
  return CORE_MESSAGES[key as keyof typeof CORE_MESSAGES].it;
};

describe("the Italian texts filled with the values they get", () => {
  it("read correctly in the window with 0, 1, 2, sizes and relative times of each unit", () => {
    const texts = [
      ...Object.entries(PLURALS).flatMap(([base, valued]) => [
        { key: `${base}.one`, italian: italianOf(`${base}.one`), valued: { count: ONE, ...valued } },
        { key: `${base}.other`, italian: italianOf(`${base}.other`), valued: { count: OTHER, ...valued } },
      ]),
      ...Object.entries(SINGLE).map(([key, valued]) => ({ key, italian: italianOf(key), valued })),
    ];
    expect(faultsIn(texts)).toEqual([]);
  });

  it("read correctly from the core with the counts and sizes it writes", () => {
    const texts = Object.entries(CORE).map(([key, valued]) => ({
      key,
      italian: coreItalianOf(key),
      valued,
    }));
    expect(faultsIn(texts)).toEqual([]);
  });

  // The texts that read wrongly with some of their values, as they now read; the English stays as it was.
  it.each([
    ["rt.dp.done_some", { ok: "1", total: "3" }, "Installed on 1 of 3 sites. The others say why.", "Siti con il plugin installato: 1 su 3. Gli altri dicono perché."],
    ["rt.mt.since", { when: "5 minuti fa", at: "21 dic 2026, 18:33" }, "Visitors see the maintenance page since 5 minuti fa (21 dic 2026, 18:33).", "I visitatori vedono la pagina di manutenzione. Attivata: 5 minuti fa (21 dic 2026, 18:33)."],
    ["about.upd.last", { when: "13 dic 2026" }, "Last checked 13 dic 2026.", "Ultimo controllo: 13 dic 2026."],
    ["cli.st.partial", { synced: "1", total: "2" }, "Connected · 1 of 2 sites", "Collegato · siti: 1 su 2"],
    ["site.uptime_detail", { ok: "1", total: "1" }, "1 of 1 recent checks answered", "Controlli recenti con risposta: 1 su 1"],
    ["ui.spark_label", { count: "1", ok: "0" }, "Response time of the last 1 checks, 0 answered", "Tempo di risposta degli ultimi controlli: 1 in tutto, 0 con risposta"],
    ["bulk.summary", { ok: "1", total: "3" }, "1 of 3 answered.", "Hanno risposto: 1 su 3."],
    ["bulk.r.plugins", { active: "1", total: "1" }, "1 active of 1 installed", "Plugin attivi: 1 su 1"],
    ["xfer.im.done", { added: "1", replaced: "0", kept: "2" }, "Imported: 1 added, 0 replaced, 2 kept. Restart Claude Code to use them.", "Importazione completata. Siti aggiunti: 1, sostituiti: 0, mantenuti: 2. Riavvia Claude Code per usarli."],
  ])("%s reads, filled with %o", (key, values, english, italian) => {
    const entry = STRINGS.get(key)!;
    expect(interpolate(entry.en, values)).toBe(english);
    expect(interpolate(entry.it, values)).toBe(italian);
  });
});
