/*
 * Pins down the catalogue's shape, the choice of language, the filling of placeholders and the
 * error tags, all through the messages index. The catalogue tests walk over every entry, so they
 * cover new keys without being extended, apart from the fixed count. The other tests use real
 * catalogue texts as samples, so rewording one of those means changing the expectation here. The
 * chosen language is module state that outlives a test, which is why it is reset after each one.
 */
import { afterEach, describe, expect, it } from "vitest";
import { CORE_MESSAGES, ERROR_TAG_RE, errorCode, mainLocale, raise, setMainLocale, tagged, tm } from "./index.js";

/**
 * Deduplicated and sorted, so a translation may reorder or repeat placeholders and still match.
 * `match` gives null for a text without placeholders, hence the empty list.
 */
const placeholders = (text: string): string[] => [...new Set(text.match(/\{[A-Za-z0-9_]+\}/g) ?? [])].sort();

// Runs after a failed test too, so a case that switched to Italian cannot change the texts the
// next one expects.
afterEach(() => setMainLocale("en"));

describe("the catalogue", () => {
  const entries = Object.entries(CORE_MESSAGES);

  it("holds the 71 keys, each <group>.<name> in lower case", () => {
    // A deliberate tripwire: adding or removing a key must be accompanied by a new number here.
    expect(entries).toHaveLength(71);
    // Filtering down to the offending keys makes a failure name them. The group before the dot
    // takes letters only; digits and single underscores between words are allowed after it.
    expect(entries.map(([key]) => key).filter((key) => !/^[a-z]+\.[a-z0-9]+(?:_[a-z0-9]+)*$/.test(key))).toEqual([]);
  });

  it("has a non-empty English and Italian text for every key", () => {
    // `tm` falls back to English only for a missing text, not for an empty one, so an empty
    // Italian text would reach the user as a blank.
    const gaps = entries.filter(([, e]) => e.en.trim() === "" || e.it.trim() === "").map(([key]) => key);
    expect(gaps).toEqual([]);
  });

  it("uses the same placeholders in both languages", () => {
    // Joining the sorted names gives one string per language to compare; the names cannot contain
    // the comma that separates them.
    const drift = entries
      .filter(([, e]) => placeholders(e.en).join() !== placeholders(e.it).join())
      .map(([key, e]) => ({ key, en: placeholders(e.en), it: placeholders(e.it) }));
    expect(drift).toEqual([]);
  });
});

describe("setMainLocale", () => {
  it("starts in English", () => {
    expect(mainLocale()).toBe("en");
  });

  it.each(["de", "EN", "IT", "", " it", undefined, null, 1])("leaves the core in English for %j", (code) => {
    // Starting from Italian shows that an unknown code switches back to English, rather than
    // leaving the language as it was.
    setMainLocale("it");
    setMainLocale(code);
    expect(mainLocale()).toBe("en");
    expect(tm("tray.quit")).toBe("Quit Tamvo");
  });

  it('switches to Italian for "it"', () => {
    setMainLocale("it");
    expect(mainLocale()).toBe("it");
    expect(tm("tray.quit")).toBe("Esci da Tamvo");
    expect(tm("err.http", { site: "a.test", status: 500, message: "boom" })).toBe("a.test ha risposto HTTP 500: boom");
  });
});

describe("tm", () => {
  it.each(["no.such_key", "constructor", "__proto__", "toString", "hasOwnProperty", ""])(
    "returns the unknown key %j unchanged, also with values",
    (key) => {
      // The inherited names matter here: a plain property lookup of "constructor" would find a
      // function without an `en` text, and `tm` would return undefined instead of a string.
      expect(tm(key)).toBe(key);
      expect(tm(key, { name: "x" })).toBe(key);
    },
  );

  it("fills the values in the caller's order against the text as it then stands", () => {
    expect(tm("err.http", { site: "example.test", status: 404, message: "Not found" })).toBe(
      "example.test answered HTTP 404: Not found",
    );
    // The site is already filled when the message goes in, so its "{site}" stays.
    expect(tm("err.http", { site: "a.test", status: 500, message: "see {site}" })).toBe(
      "a.test answered HTTP 500: see {site}",
    );
    // The other way round, a value filled earlier is open to the later ones.
    expect(tm("err.http", { site: "{message}", status: 1, message: "m" })).toBe("m answered HTTP 1: m");
  });

  it.each(["$&", "$1", "$$", "$`", "$'", "$<name>", "a$&b$9"])("inserts %j literally", (value) => {
    // As a replacement string, "$&" would put the matched "{site}" back in place of the value.
    expect(tm("err.network", { site: value, message: value })).toBe(`Could not reach ${value}: ${value}`);
  });

  it("leaves a placeholder without a value standing and ignores values without a placeholder", () => {
    expect(tm("notify.down_title")).toBe("{name} is not answering");
    // Splitting on the absent "{extra}" leaves the text in one piece, so joining it again changes
    // nothing.
    expect(tm("err.http", { site: "a.test", extra: "x" })).toBe("a.test answered HTTP {status}: {message}");
  });

  // The rows from 1e21 to -1.25e-7 are those that `String` writes with an exponent. For 1.5e22 the
  // digits are "15" and the decimal point belongs after 23 of them, so 21 zeros are appended. For
  // -1.25e-7 the digits are "125" and the point falls at -6, so six zeros go between "0." and the
  // digits, with the sign put back in front.
  it.each([
    [10, "10"],
    [1234567, "1234567"],
    [2.5, "2.5"],
    [-0, "0"],
    [1e21, "1000000000000000000000"],
    [1.5e22, "15000000000000000000000"],
    [1e-7, "0.0000001"],
    [-1.25e-7, "-0.000000125"],
    [true, "true"],
    [false, "false"],
  ])("writes %j as %j", (value, text) => {
    expect(tm("health.timeout", { seconds: value })).toBe(`No answer within ${text} seconds.`);
  });

  it("writes numbers without grouping in Italian too", () => {
    setMainLocale("it");
    // The decimal mark stays a point as well, since no locale formatting is involved.
    expect(tm("health.timeout", { seconds: 12345.5 })).toBe("Nessuna risposta entro 12345.5 secondi.");
  });
});

describe("error tags", () => {
  it("tags the text and reads the code back", () => {
    const error = tagged("http_404", "a.test answered HTTP 404: gone");
    expect(error.message).toBe("[tamvo:http_404] a.test answered HTTP 404: gone");
    expect(errorCode(error.message)).toBe("http_404");
    expect(ERROR_TAG_RE.exec(error.message)?.[1]).toBe("http_404");
  });

  it.each(["", "Bad_url", "bad-url", "bad url", "bad_url] x", "ü"])("refuses the code %j", (code) => {
    // "bad_url] x" shows why the code is checked: it would close the tag early, and `errorCode`
    // would read back "bad_url" instead of the code that was passed.
    expect(() => tagged(code, "text")).toThrow(TypeError);
  });

  // A tag counts only at the very start, in lower case and with a blank after the bracket; a
  // message that misses one of these is treated as untagged.
  it.each(["plain text", "[tamvo:bad_url]no blank", "[tamvo:Bad] x", "x [tamvo:bad_url] y", ""])(
    "finds no code in %j",
    (message) => {
      expect(errorCode(message)).toBeNull();
    },
  );

  it("raises the catalogue text in the core language", () => {
    // The language must be set before `raise` runs, because the text is built at that moment and
    // an error already thrown keeps its language.
    setMainLocale("it");
    // Given a string, `toThrow` looks for it within the message, so tag and text are checked
    // together.
    expect(() => raise("not_found", "err.not_found", { name: "blog" })).toThrow(
      '[tamvo:not_found] Nella configurazione di Claude non c\'è nessun sito chiamato "blog".',
    );
    setMainLocale("en");
    expect(() => raise("bad_url", "err.bad_url")).toThrow(
      "[tamvo:bad_url] The address must start with http:// or https://",
    );
  });
});
