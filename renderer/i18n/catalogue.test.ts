/*
 * Checks the merged message tables and the functions that read them. The first group scans the
 * window's source text for literal keys and compares the two languages entry by entry; the others
 * pin down lookup, placeholder filling and plural choice by example. The language is shared state
 * in `locale`, which the cases switch as they go.
 */
import { afterEach, describe, expect, it } from "vitest";
import { hasKey, interpolate, mergeTables, STRINGS, t, textIn, tn } from "./catalogue.js";
import { locale } from "./locale.svelte.js";

/** The window's own code, read as text. */
const SOURCES = import.meta.glob<string>(
  ["../**/*.ts", "../**/*.svelte", "!../**/*.test.ts", "!../**/*.d.ts", "!../**/testing/**"],
  { query: "?raw", import: "default", eager: true },
);

/** Every literal key the window's code looks up, with the file that does. */
function keysInSource(): { file: string; key: string; plural: boolean }[] {
  const found: { file: string; key: string; plural: boolean }[] = [];
  // The lookbehind skips longer names and method calls, such as `format(` or `x.t(`. The closing
  // quote must match the opening one, and a key may not contain `$`, so a template such as
  // `bulk.a.${id}` is passed over: its full key is not known from the text.
  const lookups = /(?<![\w.$])(tn?)\(\s*(["'`])([^"'`$]+)\2/g;
  // Keys kept in data, such as `labelKey: "nav.sites"` in the destinations, reach the lookup
  // through a variable, so the first pattern cannot see them.
  const labels = /\blabelKey:\s*(["'`])([^"'`$]+)\1/g;
  for (const [file, text] of Object.entries(SOURCES)) {
    for (const m of text.matchAll(lookups)) found.push({ file, key: m[3]!, plural: m[1] === "tn" });
    for (const m of text.matchAll(labels)) found.push({ file, key: m[2]!, plural: false });
  }
  return found;
}

/** Texts shown without values to teach the placeholder syntax: their example names are spelt in each language. */
const SYNTAX_EXAMPLES = new Set(["lib.ed.body_hint"]);

/**
 * Sorting lets a translation reorder its placeholders: `{b} {a}` and `{a} {b}` both give
 * `{a},{b}`. Repeats are kept, so using one twice in a single language counts as a difference.
 */
const placeholders = (text: string) => [...text.matchAll(/\{[A-Za-z][A-Za-z0-9_]*\}/g)].map((m) => m[0]).sort();

afterEach(() => {
  // Without this reset a case that ends in Italian would change the texts expected by the next.
  locale.value = "en";
});

describe("the catalogue", () => {
  it("holds every key the window's code looks up", () => {
    const uses = keysInSource();
    // Guards against an empty scan: if the glob or the patterns matched nothing, the list of
    // missing keys would be empty and the test would pass.
    expect(uses.length).toBeGreaterThan(20);
    // A plural lookup needs only its `.other` text, because tn falls back to it when `.one` is
    // missing.
    const missing = uses
      .filter(({ key, plural }) => !hasKey(plural ? `${key}.other` : key))
      .map(({ file, key }) => `${file}: ${key}`);
    expect(missing).toEqual([]);
  });

  it("gives every entry an English and an Italian text with the same placeholders", () => {
    const faults: string[] = [];
    for (const [key, entry] of STRINGS) {
      if (typeof entry.en !== "string" || entry.en === "") faults.push(`${key}: no English`);
      // Only the type is checked here, unlike English: an empty Italian text is allowed, and
      // textIn keeps it empty instead of falling back.
      if (typeof entry.it !== "string") faults.push(`${key}: no Italian`);
      else if (!SYNTAX_EXAMPLES.has(key) && placeholders(entry.en).join() !== placeholders(entry.it).join()) {
        faults.push(`${key}: placeholders differ`);
      }
    }
    expect(faults).toEqual([]);
  });

  it("lets a later table win on a duplicate key, as about.title shows", () => {
    const merged = mergeTables([{ a: { en: "first", it: "primo" } }, { a: { en: "second", it: "secondo" } }]);
    expect(merged.get("a")?.en).toBe("second");
    expect(t("about.title")).toBe("About Tamvo");
    locale.value = "it";
    expect(t("about.title")).toBe("Informazioni su Tamvo");
  });
});

describe("t", () => {
  it("looks up in the window language", () => {
    expect(t("nav.sites")).toBe("Sites");
    locale.value = "it";
    expect(t("nav.sites")).toBe("Siti");
  });

  it("falls back to English text by text, keeps an empty text empty, and shows an unknown key itself", () => {
    expect(textIn({ en: "Sites" }, "it")).toBe("Sites");
    expect(textIn({ en: "Sites", it: "" }, "it")).toBe("");
    expect(t("no.such.key")).toBe("no.such.key");
    // `constructor` and `toString` are inherited by plain objects, so a lookup by bare property
    // access would find them; they must count as unknown keys.
    expect(t("constructor")).toBe("constructor");
    expect(hasKey("toString")).toBe(false);
  });

  it("takes English for any language but Italian", () => {
    locale.value = "fr";
    expect(locale.value).toBe("en");
    expect(locale.tag).toBe("en-GB");
    expect(t("nav.sites")).toBe("Sites");
  });

  it("fills placeholders literally and leaves the rest as written", () => {
    expect(t("foot.version")).toBe("Version {version}");
    expect(t("foot.version", { version: "1.2.0" })).toBe("Version 1.2.0");
    expect(t("foot.version", { build: "7" })).toBe("Version {version}");
    // `$&`, `$1` and `$$` have special meaning in a replacement string of String.replace; here
    // they must come out unchanged.
    expect(t("foot.version", { version: "$& $1 $$" })).toBe("Version $& $1 $$");
    expect(t("foot.version", { version: "{other}" })).toBe("Version {other}");
    // A value that contains its own placeholder is put in once and not expanded again.
    expect(t("foot.version", { version: "{version}" })).toBe("Version {version}");
    expect(t("ui.spark_label", { count: 5 })).toBe("Response time of the last 5 checks, {ok} answered");
  });

  it("writes numbers in plain digits and applies variables in the order given", () => {
    expect(interpolate("{n}", { n: 1234 })).toBe("1234");
    // Plain string conversion would give `1e+21` here and `1.5e-7` in the next line.
    expect(interpolate("{n}", { n: 1e21 })).toBe("1000000000000000000000");
    expect(interpolate("{n}", { n: 1.5e-7 })).toBe("0.00000015");
    expect(interpolate("{n} {b}", { n: -0.5, b: true })).toBe("-0.5 true");
    // Text put in for an earlier variable is searched for the later ones.
    expect(interpolate("{a}|{b}", { a: "{b}", b: "x" })).toBe("x|x");
    // `b` goes first and turns the text into `{a}|x`; `a` then brings in a new `{b}`, whose turn
    // has passed, so it stays.
    expect(interpolate("{a}|{b}", { b: "x", a: "{b}" })).toBe("{b}|x");
  });
});

describe("tn", () => {
  // The rows cover both the plural form and the number format: -1 takes the singular, 0 and 1.5
  // the plural, and Italian swaps the roles of point and comma. Italian plural rules in CLDR have
  // a separate "many" category for exact millions, yet the 1000000 row still expects the ordinary
  // plural text.
  it.each([
    ["en", 1, "1 site connected."],
    ["en", 0, "0 sites connected."],
    ["en", 1234, "1,234 sites connected."],
    ["en", -1, "-1 site connected."],
    ["en", 1.5, "1.5 sites connected."],
    ["it", 1, "1 sito collegato."],
    ["it", 1000, "1.000 siti collegati."],
    ["it", 1000000, "1.000.000 siti collegati."],
    ["it", 2.25, "2,25 siti collegati."],
  ])("in %s, %d gives %s", (language, count, text) => {
    locale.value = language;
    expect(tn("sites.summary", count)).toBe(text);
  });

  it("uses .other when .one is missing, the .other key when both are, and the caller's own count", () => {
    expect(tn("confirm.items.paths", 1)).toBe("1 item");
    expect(tn("no.such", 1)).toBe("no.such.other");
    // The number 3 still selects the plural form, while the caller's `count` replaces the
    // formatted number in the text.
    expect(tn("sites.summary", 3, { count: "three" })).toBe("three sites connected.");
  });
});
