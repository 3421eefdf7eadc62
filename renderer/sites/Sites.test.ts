/*
 * Renders the sites page against a fake bridge and the shared app store, then checks what appears
 * on screen and which calls reach the bridge. The cases write the store's fields directly before
 * rendering, so a case adds bridge handlers only when it makes the page ask the core for
 * something. The store, the confirm store and the locale are module-level objects that outlive a
 * case, so whatever a case depends on has to be set again before it renders.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { fireEvent, render, screen, waitFor, within } from "@testing-library/svelte";
import { app } from "../foundation/app.svelte.js";
import { confirmStore } from "../foundation/confirm.svelte.js";
import { installBridge, removeBridge, type FakeBridge } from "../foundation/testing/fake-bridge.js";
import { locale } from "../i18n/locale.svelte.js";
import Sites from "./Sites.svelte";
import { answered, entry, failed, site } from "./testing/fixtures.js";

let bridge: FakeBridge;

/**
 * Puts the store in the state of a finished load. `results` is keyed by site name, and a site
 * missing from it gets `entry(null)`, so the health map has an entry for each site; `show()` gives
 * three sites without a result.
 */
function show(sites = [site("shop"), site("blog", "https://news.example.org"), site("docs")], results = {}) {
  const byName: Record<string, ReturnType<typeof entry>> = results;
  app.connections = sites;
  app.health = new Map(sites.map((s) => [s.name, byName[s.name] ?? entry(null)]));
  app.loading = false;
}

/**
 * The same words can also appear on a filter radio ("Answering" does), so the lookup is limited to
 * `.label` and then climbs to the enclosing tile, whose class and contents the cases read.
 */
const tile = (label: string) => screen.getByText(label, { selector: ".label" }).closest(".tile") as HTMLElement;

beforeEach(() => {
  bridge = installBridge({ getToolsCatalog: () => [] });
  // The first case leaves this true by pressing the add button.
  app.showAddSite = false;
});
afterEach(() => {
  removeBridge();
  // The other cases match English texts, so the Italian case must not leave its language behind.
  locale.value = "en";
});

describe("the Sites page", () => {
  it("shows placeholders while the first list loads, then the first-run state, with only Add site", async () => {
    app.connections = [];
    app.health = new Map();
    app.loading = true;
    const { container } = render(Sites);
    expect(container.querySelectorAll(".placeholder")).toHaveLength(3);
    // This text is expected while the placeholders still show, so it cannot signal the end of
    // loading; the button is awaited for that instead.
    expect(screen.getByText("No sites yet.")).toBeTruthy();
    app.loading = false;
    await fireEvent.click(await screen.findByRole("button", { name: "Add your first site" }));
    expect(app.showAddSite).toBe(true);
    expect(screen.queryByRole("button", { name: "Test all" })).toBeNull();
    expect(screen.getAllByRole("button", { name: /Add/ }).map((b) => b.textContent?.trim())).toEqual([
      "Add site",
      "Add your first site",
    ]);
  });

  it("derives tiles, subtitle and filter counts from the store", async () => {
    // `undefined` selects the default three sites; two of them answer and docs fails.
    show(undefined, { shop: entry(answered(120)), blog: entry(answered(381)), docs: entry(failed(500)) });
    render(Sites);
    expect(screen.getByText("3 sites connected. 1 needs attention.")).toBeTruthy();
    // 251 comes from the two answering sites alone: (120 + 381) / 2 = 250.5, rounded up. The
    // failed site does not enter the average.
    expect(within(tile("Average response")).getByText("251").nextElementSibling?.textContent).toBe("ms");
    expect(tile("Need attention").className).toContain("tone-bad");
    expect(tile("Answering").className).toContain("tone-neutral");
    // Label and count are separate pieces of markup, so runs of whitespace are collapsed before
    // comparing.
    const radios = screen.getAllByRole("radio").map((r) => r.textContent?.replace(/\s+/g, " ").trim());
    expect(radios).toEqual(["All 3", "Answering 2", "Need attention 1"]);
    await fireEvent.click(screen.getByRole("radio", { name: /Need attention/ }));
    const cards = within(screen.getByRole("list", { name: "Your sites" })).getAllByRole("button");
    expect(cards.map((c) => c.getAttribute("aria-label"))).toEqual(["Open docs"]);
  });

  it("searches name and address, says what found nothing, and Show all resets", async () => {
    show();
    render(Sites);
    const search = screen.getByRole("searchbox", { name: "Find a site" });
    // The spaces and the capital must not matter: " Blog " still finds "blog".
    await fireEvent.input(search, { target: { value: " Blog " } });
    expect(within(screen.getByRole("list")).getAllByRole("button").map((c) => c.getAttribute("aria-label"))).toEqual([
      "Open blog",
    ]);
    await fireEvent.input(search, { target: { value: "Nowhere" } });
    expect(screen.getByText('No site matches "Nowhere".')).toBeTruthy();
    // A second filter is set on top of the search, so that Show all has both the text and the
    // radio to reset.
    await fireEvent.click(screen.getByRole("radio", { name: /Answering/ }));
    await fireEvent.click(screen.getByRole("button", { name: "Show all" }));
    expect((search as HTMLInputElement).value).toBe("");
    expect(screen.getAllByRole("button", { name: /^Open / })).toHaveLength(3);
    expect(screen.getByRole("radio", { name: /All/ }).getAttribute("aria-checked")).toBe("true");
  });

  it("shows a screenful of 200 cards with the page and the rest within a few frames, in list order", async () => {
    // Zero-padding gives site-000 to site-199, so the later search for "site-199" can match one
    // site only.
    const many = Array.from({ length: 200 }, (_, i) => site(`site-${String(i).padStart(3, "0")}`));
    const names = many.map((s) => `Open ${s.name}`);
    show(many);
    render(Sites);
    // Queries the list anew at each call, because cards are added between calls.
    const cards = () =>
      within(screen.getByRole("list", { name: "Your sites" }))
        .queryAllByRole("button")
        .map((c) => c.getAttribute("aria-label"));
    // Read before anything is awaited, so it sees just the cards drawn with the page. An `await`
    // placed above it could let more arrive and spoil the upper bound.
    const first = cards();
    // More than a tall window shows, but not the whole list in one frame.
    expect(first.length).toBeGreaterThanOrEqual(24);
    expect(first.length).toBeLessThan(many.length);
    expect(first).toEqual(names.slice(0, first.length));
    // A search right away reaches a site not drawn yet.
    const search = screen.getByRole("searchbox", { name: "Find a site" });
    await fireEvent.input(search, { target: { value: "site-199" } });
    expect(cards()).toEqual(["Open site-199"]);
    await fireEvent.input(search, { target: { value: "" } });
    // Full equality also proves that the later cards arrive in list order, with none repeated or
    // lost.
    await waitFor(() => expect(cards()).toEqual(names));
  });

  it("tests every site, busy until the run ends", async () => {
    const checked: string[] = [];
    // The comma expression records the name, then returns the answer, so `checked` keeps the order
    // in which the sites were tested.
    bridge.handle({
      checkHealthByName: (name: string) => (checked.push(name), answered(10)),
      getHealthHistory: () => [],
      getHealthSummary: () => null,
    });
    show();
    // The store's own entries, so the checks land in them.
    app.health = new Map();
    // Answers with the store's current list, so the refresh keeps the same three sites while the
    // store builds their health entries anew.
    bridge.handle({ listConnections: () => ({ configPath: "", connections: app.connections }) });
    await app.refresh();
    render(Sites);
    const button = screen.getByRole("button", { name: "Test all" });
    await fireEvent.click(button);
    expect(button.getAttribute("aria-busy")).toBe("true");
    // The attribute is removed when the run ends, not set to "false", hence the wait for null.
    await waitFor(() => expect(button.getAttribute("aria-busy")).toBeNull(), { timeout: 3000 });
    expect(checked).toEqual(["shop", "blog", "docs"]);
    expect(screen.getByText("3 sites connected. All answering.")).toBeTruthy();
  });

  it("opens a card's sheet and closes it when the site is removed", async () => {
    show();
    bridge.handle({
      removeConnection: () => ({ removed: true, backupPath: null }),
      // The filter makes a reload after the removal come back without blog.
      listConnections: () => ({ configPath: "", connections: app.connections.filter((s) => s.name !== "blog") }),
    });
    render(Sites);
    await fireEvent.click(screen.getByRole("button", { name: "Open blog" }));
    const sheet = await screen.findByRole("dialog", { name: "blog" });
    await fireEvent.click(within(sheet).getByRole("button", { name: "Remove from Tamvo" }));
    await waitFor(() => expect(confirmStore.current?.title).toBe("Remove blog?"));
    // The question is answered through the store, with no dialog clicked. Its title is awaited
    // first, because an answer needs a pending question.
    confirmStore.answer(true);
    await waitFor(() => expect(screen.queryByRole("dialog", { name: "blog" })).toBeNull());
    expect(screen.queryByRole("button", { name: "Open blog" })).toBeNull();
    expect(bridge.calls.find((c) => c.name === "removeConnection")?.args).toEqual(["blog"]);
  });

  it("redraws in Italian", async () => {
    show([site("shop")], { shop: entry(answered(1500)) });
    render(Sites);
    // Changed after rendering, so the texts already on screen have to follow the locale.
    locale.value = "it";
    await waitFor(() => expect(screen.getByText("1 sito collegato. Rispondono tutti.")).toBeTruthy());
    // 1500 ms is shown in seconds, with the Italian decimal comma.
    expect(within(tile("Risposta media")).getByText("1,5")).toBeTruthy();
  });
});
