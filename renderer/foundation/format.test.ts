import { afterEach, describe, expect, it } from "vitest";
import { locale } from "../i18n/locale.svelte.js";
import {
  clip,
  clipTitle,
  fmtBytes,
  fmtDate,
  fmtDateTime,
  fmtMs,
  fmtMsParts,
  fmtNumber,
  fmtPercent,
  fmtRelative,
  fmtTime,
  hostOf,
  toDate,
} from "./format.js";

afterEach(() => {
  locale.value = "en";
});

const GiB = 1024 ** 3;

describe.each(["en", "it"])("numbers in %s", (language) => {
  const en = language === "en";
  it.each([
    [fmtMs, 0, "0 ms", "0 ms"],
    [fmtMs, 999.4, "999 ms", "999 ms"],
    [fmtMs, 999.5, "1,000 ms", "1.000 ms"],
    [fmtMs, 999.6, "1,000 ms", "1.000 ms"],
    [fmtMs, 1000, "1 s", "1 s"],
    [fmtMs, 1234, "1.2 s", "1,2 s"],
    [fmtMs, 61000, "61 s", "61 s"],
    [fmtBytes, 0, "0 B", "0 B"],
    [fmtBytes, 1023, "1,023 B", "1.023 B"],
    [fmtBytes, 1024, "1 KB", "1 KB"],
    [fmtBytes, 1536, "1.5 KB", "1,5 KB"],
    [fmtBytes, 1048575, "1,024 KB", "1.024 KB"],
    [fmtBytes, 1048576, "1 MB", "1 MB"],
    [fmtBytes, 5 * GiB, "5 GB", "5 GB"],
    [fmtBytes, 1024 * GiB, "1,024 GB", "1.024 GB"],
    [fmtPercent, 100, "100%", "100%"],
    [fmtPercent, 99.5, "99.5%", "99,5%"],
    [fmtPercent, 99.96, "100%", "100%"],
    [fmtPercent, 33.333, "33.3%", "33,3%"],
    [fmtNumber, 12345.5, "12,345.5", "12.345,5"],
    [fmtNumber, 0.0625, "0.063", "0,063"],
  ] as const)("%o of %d", (format, value, english, italian) => {
    locale.value = language;
    expect(format(value)).toBe(en ? english : italian);
  });
});

describe("durations as parts", () => {
  it("splits the figure from its unit", () => {
    expect(fmtMsParts(250)).toEqual({ value: "250", unit: "ms" });
    expect(fmtMsParts(1500)).toEqual({ value: "1.5", unit: "s" });
  });
});

describe("dates and times in the computer's time zone", () => {
  // 17:38 in Rome, where the tests run.
  const inputs = [new Date(2026, 11, 21, 17, 38), "2026-12-21T16:38:00Z", Date.UTC(2026, 11, 21, 16, 38)];

  it.each(inputs)("writes %o in both languages", (input) => {
    expect([fmtDateTime(input), fmtDate(input), fmtTime(input)]).toEqual(["21 Dec 2026, 17:38", "21 Dec 2026", "17:38"]);
    locale.value = "it";
    expect([fmtDateTime(input), fmtDate(input), fmtTime(input)]).toEqual(["21 dic 2026, 17:38", "21 dic 2026", "17:38"]);
  });

  it.each([["not a date"], [""], [Number.NaN], [new Date("nope")], [null], [undefined]])(
    "gives the empty text for %o",
    (input) => {
      expect(toDate(input)).toBeNull();
      expect([fmtDateTime(input), fmtDate(input), fmtTime(input), fmtRelative(input)]).toEqual(["", "", "", ""]);
    },
  );
});

describe("relative times", () => {
  const now = Date.UTC(2026, 5, 1, 12, 0, 0);
  const at = (seconds: number) => now + seconds * 1000;

  it.each([
    [0, "now", "ora"],
    [-0.4, "now", "ora"],
    [-10, "10 seconds ago", "10 secondi fa"],
    [-45, "1 minute ago", "1 minuto fa"],
    [-90, "1 minute ago", "1 minuto fa"],
    [-2699, "45 minutes ago", "45 minuti fa"],
    [-2700, "1 hour ago", "1 ora fa"],
    [-64800, "yesterday", "ieri"],
    [-172800, "2 days ago", "l’altro ieri"],
    [300, "in 5 minutes", "tra 5 minuti"],
    [3 * 86400, "in 3 days", "tra 3 giorni"],
    [-604799, "7 days ago", "7 giorni fa"],
  ])("%d s away", (seconds, english, italian) => {
    expect(fmtRelative(at(seconds), now)).toBe(english);
    locale.value = "it";
    expect(fmtRelative(at(seconds), now)).toBe(italian);
  });

  it("rounds a half towards the future", () => {
    expect(fmtRelative(at(-1.5 * 3600), now)).toBe("1 hour ago");
    expect(fmtRelative(at(1.5 * 3600), now)).toBe("in 2 hours");
  });

  it("gives the medium date from seven days away on, either way", () => {
    expect(fmtRelative(at(-604800), now)).toBe(fmtDate(at(-604800)));
    expect(fmtRelative(at(604800), now)).toBe("8 Jun 2026");
    expect(fmtRelative(new Date(at(-30)).toISOString(), new Date(now))).toBe("30 seconds ago");
  });
});

describe("hostOf", () => {
  it.each([
    ["https://Shop.Example.COM/blog/", "shop.example.com/blog"],
    ["https://example.com/", "example.com"],
    ["https://example.com///", "example.com"],
    ["example.com/", "example.com"],
    ["https://user:secret@example.com:8443/wp/?page=2#top", "example.com:8443/wp"],
    ["https://example.com:443/", "example.com"],
    ["https://bücher.example/", "xn--bcher-kva.example"],
    ["http://localhost:8080", "localhost:8080"],
    ["localhost:8080/", "localhost:8080"],
    ["HTTPS://example.com", "example.com"],
    ["(no site)", "(no site)"],
  ])("%s gives %s", (address, host) => {
    expect(hostOf(address)).toBe(host);
  });
});

describe("clip", () => {
  it.each([
    ["a text that fits", 16, "a text that fits"],
    ["one letter more!!", 16, "one letter more…"],
    ["", 4, ""],
    // Cut between what the reader sees as characters: never through an emoji or a letter's accent.
    ["ab👍🏽cd", 4, "ab…"],
    ["abe\u0301cd", 4, "ab…"],
    ["abce\u0301d", 5, "abc…"],
  ])("%j in %i characters gives %j", (text, max, shown) => {
    expect(clip(text, max)).toBe(shown);
    expect(clipTitle(text, max)).toBe(shown === text ? undefined : text);
  });

  it("keeps a text of millions of characters to the limit", () => {
    const text = "x".repeat(2_000_000);
    const shown = clip(text);
    expect(shown.length).toBeLessThanOrEqual(500);
    expect(shown.endsWith("…")).toBe(true);
    expect(clipTitle(text)).toBe(text);
  });
});
