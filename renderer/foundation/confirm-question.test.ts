/*
 * Checks the dialog content built from a site's confirmation request: titles, affected items,
 * facts, note and button. The helpers build a valid destructive folder deletion, and each test
 * overrides only what its case needs. Results are compared as finished texts, mostly in English,
 * so catalogue wording, plural forms and number formats are covered along with the choice of
 * fields.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { ConfirmationRequest, ConfirmationTarget } from "../../bridge/types/confirm.js";
import { locale } from "../i18n/locale.svelte.js";
import { describeConfirmation } from "./confirm-question.js";

// The locale is shared state and some tests switch it to Italian; without the reset, later tests
// would compare English texts with Italian ones.
afterEach(() => {
  locale.value = "en";
});

/**
 * The mixed-case host and trailing slash are deliberate inputs: the expected texts show the site
 * as shop.test/store.
 */
const target = (overrides: Partial<ConfirmationTarget> = {}): ConfirmationTarget => ({
  connectionName: "shop",
  site: "https://Shop.test/store/",
  serverSummary: "",
  ...overrides,
});

// 10:05 UTC is 12:05 in Rome, where the tests run.
const request = (overrides: Partial<ConfirmationRequest>): ConfirmationRequest => ({
  id: "c-1",
  kind: "fs-delete",
  destructive: true,
  expiresAt: "2026-06-01T10:05:00Z",
  targets: [target({ path: "wp-content/cache", folder: true })],
  ...overrides,
});

describe("the question for a site-side confirmation", () => {
  it("describes a folder deletion with what goes with it", () => {
    const q = describeConfirmation(request({ targets: [target({ path: "wp-content/cache", folder: true, items: 250, itemsCapped: true })] }));
    // The items label counts targets, here 1, while the 250 entries inside the folder appear only
    // as a fact. The empty server summary leaves the detail undefined.
    expect(q).toEqual({
      title: "Delete on shop.test/store?",
      message: "shop.test/store asks for your confirmation before deleting this. Nothing is deleted until you confirm.",
      itemsLabel: "1 item",
      items: [{ icon: "folder", label: "wp-content/cache", mono: true, detail: undefined, tone: "bad" }],
      facts: [{ label: "Goes with it", value: "more than 250 items inside this folder" }],
      note: "Asked by shop.test/store. Nothing is sent until you confirm; this request expires at 12:05.",
      confirmLabel: "Delete",
      destructive: true,
    });
  });

  // The cases cover the singular, an exact count with a thousands separator, a capped count given
  // as a lower bound, and no count at all.
  it.each([
    [{ items: 1 }, "1 item inside this folder"],
    [{ items: 1200, itemsCapped: false }, "1,200 items inside this folder"],
    [{ items: 5000, itemsCapped: true }, "more than 5,000 items inside this folder"],
    [{}, "this folder and everything in it"],
  ])("counts a folder's contents from %o", (counts, value) => {
    const q = describeConfirmation(request({ targets: [target({ path: "old", folder: true, ...counts })] }));
    expect(q.facts).toEqual([{ label: "Goes with it", value }]);
  });

  it("describes a plugin installation on three sites", () => {
    // Three different sites receive the same 1536-byte file. The size is that of the first target
    // with a number, 1536 / 1024 = 1.5 KB, not the sum over the sites.
    const q = describeConfirmation(
      request({
        kind: "plugin-install",
        targets: [
          target({ site: "https://a.test", path: "shop.zip", bytes: 1536, serverSummary: "Replaces Shop 1.0" }),
          target({ site: "https://b.test/", path: "shop.zip", bytes: 1536 }),
          target({ site: "https://c.test", path: "shop.zip", bytes: 1536 }),
        ],
      }),
    );
    expect(q.title).toBe("Install the plugin on 3 sites?");
    expect(q.itemsLabel).toBe("3 sites");
    // A server summary takes the place of the file name as the detail; the two sites without one
    // show the path.
    expect(q.items).toEqual([
      { icon: "globe", label: "a.test", detail: "Replaces Shop 1.0", tone: "bad" },
      { icon: "globe", label: "b.test", detail: "shop.zip", tone: "bad" },
      { icon: "globe", label: "c.test", detail: "shop.zip", tone: "bad" },
    ]);
    // An installation counts sites only, so no fact for the number of items appears although there
    // are three targets.
    expect(q.facts).toEqual([
      { label: "Sites", value: "3" },
      { label: "Size", value: "1.5 KB" },
    ]);
    // With more than one site the note names no single host.
    expect(q.note).toBe("Asked by each site. Nothing is sent until you confirm; this request expires at 12:05.");
    expect(q.confirmLabel).toBe("Install");

    // A single site still gets the Sites fact when installing, and its singular form is used.
    // Without a byte count there is no size fact.
    locale.value = "it";
    const it1 = describeConfirmation(request({ kind: "plugin-install", targets: [target({ path: "shop.zip" })] }));
    expect([it1.title, it1.itemsLabel, it1.facts]).toEqual([
      "Installare il plugin su 1 sito?",
      "1 sito",
      [{ label: "Siti", value: "1" }],
    ]);
  });

  it("shows a rename with both paths", () => {
    const q = describeConfirmation(
      request({ kind: "fs-rename", targets: [target({ path: "a.txt", newPath: "b/a.txt", serverSummary: "Moves 1 file" })] }),
    );
    // The label joins both paths. Tone is "bad" because the default request is destructive, not
    // because of the rename.
    expect(q.items).toEqual([{ icon: "file", label: "a.txt → b/a.txt", mono: true, detail: "Moves 1 file", tone: "bad" }]);
    expect(q.confirmLabel).toBe("Rename");
  });

  it("shows a maintenance switch as the site itself, not as a path", () => {
    // The target has no path, so the label falls back to the host and is not shown in the code
    // font. A request that is not destructive gives the neutral tone.
    const q = describeConfirmation(request({ kind: "maintenance", destructive: false, targets: [target()] }));
    expect(q.items).toEqual([{ icon: "file", label: "shop.test/store", mono: false, detail: undefined, tone: "neutral" }]);
    expect([q.title, q.confirmLabel, q.destructive, q.facts]).toEqual([
      "Change maintenance mode on shop.test/store?",
      "Confirm",
      false,
      [],
    ]);
  });

  // Two files on two sites give both count facts. Only a.php has a size, so 2048 bytes become 2
  // KB.
  it("counts items and sites across targets", () => {
    const q = describeConfirmation(
      request({
        kind: "fs-write",
        targets: [target({ path: "a.php", bytes: 2048 }), target({ path: "b.php", site: "https://other.test" })],
      }),
    );
    expect(q.facts).toEqual([
      { label: "Sites", value: "2" },
      { label: "Items", value: "2" },
      { label: "Size", value: "2 KB" },
    ]);
    expect(q.itemsLabel).toBe("2 items");
  });

  // Besides the known kinds, the list has an unknown one, an empty one and "toString", a name
  // every plain object inherits, which must not pass for a known kind.
  it.each(["fs-delete", "fs-write", "fs-upload", "fs-rename", "fs-mkdir", "plugin-install", "plugin-toggle", "theme-write", "maintenance", "site-reset", "toString", ""])(
    "never shows a raw key for the kind %o",
    (kind) => {
      for (const language of ["en", "it"]) {
        locale.value = language;
        const q = describeConfirmation(request({ kind: kind as ConfirmationRequest["kind"] }));
        const texts = [q.title, q.message, q.itemsLabel, q.note, q.confirmLabel, ...(q.facts ?? []).flatMap((f) => [f.label, f.value])];
        // Collects the texts that are undefined, still look like a catalogue key or hold an
        // unfilled placeholder such as {site}; an empty result means none did.
        expect(texts.filter((text) => text === undefined || /confirm\.[a-z]|\{\w+\}/.test(text!))).toEqual([]);
      }
    },
  );

  it("asks about an unknown kind as a general change", () => {
    // Title, message and button must all come from the general entry, so an unknown kind never
    // mixes two sets of texts.
    const q = describeConfirmation(request({ kind: "site-reset" as ConfirmationRequest["kind"], targets: [target({ path: "x" })] }));
    expect([q.title, q.message, q.confirmLabel]).toEqual([
      "Change shop.test/store?",
      "shop.test/store asks for your confirmation before making this change.",
      "Confirm",
    ]);
  });
});
