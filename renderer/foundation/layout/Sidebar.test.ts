/*
 * Tests the sidebar with its navigation, site count, footer and site switcher, and the
 * `filterSites` function for the search text. The components read module-level stores (`app`,
 * `nav`, `selectedSite`), so a test fills these, renders, acts on the document and then checks
 * both the document and the stores. Since the stores outlive a test, they are reset before each
 * one. Changes made to a store after rendering reach the document with a delay, which is why many
 * checks wait.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { fireEvent, render, screen, waitFor, within } from "@testing-library/svelte";
import type { HealthResult } from "../../../bridge/types/health.js";
import type { ConnectionDto } from "../../../bridge/types/sites.js";
import type { AppInfo } from "../../../bridge/types/system.js";
import { app, type HealthEntry } from "../app.svelte.js";
import { nav } from "../nav.svelte.js";
import { selectedSite } from "../selected-site.svelte.js";
import { APP_INFO } from "../testing/fixtures.js";
import Sidebar from "./Sidebar.svelte";
import { filterSites } from "./switcher.js";

const site = (name: string, address = `https://${name}.example.test`): ConnectionDto => ({
  name,
  site: address,
  tokenPreview: "abcd…",
  commandKind: "global-bin",
  rawCommand: "vintrel-mcp",
});

const checked = (ok: boolean): HealthEntry => ({
  result: { ok, statusCode: ok ? 200 : 0, durationMs: 100, checkedAt: "2025-03-01T10:00:00Z" } as HealthResult,
  checking: false,
  history: [],
  summary: null,
});

/**
 * Fills the sites and their health together. A site missing from `health` counts as answered, so
 * only those named there can need attention: with a, b, c and `{ b: checked(false) }`, a and c get
 * code 200 and b gets 0.
 */
function list(sites: ConnectionDto[], health: Record<string, HealthEntry> = {}): void {
  app.connections = sites;
  app.health = new Map(sites.map((s) => [s.name, health[s.name] ?? checked(true)]));
}

/**
 * The version is pinned because the footer test looks for it word for word; the path of Claude
 * Code comes from the shared fixture.
 */
const info: AppInfo = { ...APP_INFO, version: "1.4.2", settingsPath: "", userDataPath: "" };

/**
 * A function, so that every use looks the button up afresh. Its name ends with the current site
 * and changes with it, hence a pattern for the fixed beginning only.
 */
const trigger = () => screen.getByRole("button", { name: /^Current site: / });

// Runs before any render, so a component mounts on a known state: no sites, none chosen, the sheet
// closed and the Sites page open.
beforeEach(() => {
  list([]);
  app.appInfo = null;
  app.showAddSite = false;
  selectedSite.set("");
  nav.go("sites");
});

afterEach(() => {
  // Clears the whole body, including whatever a component placed outside its own container.
  document.body.innerHTML = "";
});

describe("sidebar", () => {
  it("offers the destinations with their shortcuts, marking the current page", async () => {
    render(Sidebar);
    const main = screen.getByRole("navigation", { name: "Main" });
    const buttons = within(main).getAllByRole("button");
    // The digits run 1, 2, 3, 5: a shortcut is not the position in this list and cannot be worked
    // out from the index.
    expect(buttons.map((b) => b.getAttribute("title"))).toEqual([
      "Sites (Ctrl+1)",
      "Remote (Ctrl+2)",
      "Library (Ctrl+3)",
      "Settings (Ctrl+5)",
    ]);
    expect(buttons[0].getAttribute("aria-current")).toBe("page");
    await fireEvent.click(buttons[2]);
    expect(nav.page).toBe("library");
    expect(buttons[2].getAttribute("aria-current")).toBe("page");
    expect(buttons[0].hasAttribute("aria-current")).toBe(false);
  });

  it("counts sites that need attention in red, else all sites, and nothing without sites", async () => {
    render(Sidebar);
    // Matches the beginning only, as the count inside the button can become part of its name.
    const sitesRow = () => screen.getByRole("button", { name: /^Sites/ });
    expect(sitesRow().querySelector(".count")).toBeNull();

    // One failure among three sites shows 1 in red. Once all are answered, the same place shows
    // the total, 3, without the red.
    list([site("a"), site("b"), site("c")], { b: checked(false) });
    await waitFor(() => expect(sitesRow().querySelector(".count")?.textContent?.trim()).toBe("1"));
    expect(sitesRow().querySelector(".count.attention")).not.toBeNull();

    list([site("a"), site("b"), site("c")]);
    await waitFor(() => expect(sitesRow().querySelector(".count")?.textContent?.trim()).toBe("3"));
    expect(sitesRow().querySelector(".count.attention")).toBeNull();
  });

  it("shows the footer once the application facts arrived", async () => {
    render(Sidebar);
    // `appInfo` is null until the facts arrive, and no half-filled footer may show meanwhile.
    expect(screen.queryByText(/^Version/)).toBeNull();
    app.appInfo = info;
    expect(await screen.findByText("Version 1.4.2")).toBeTruthy();
    expect(screen.getByText("Claude Code found").parentElement?.getAttribute("title")).toBe("/usr/local/bin/claude");
    app.appInfo = { ...info, claudeCodeInstalled: false, claudeCodePath: null };
    expect(await screen.findByText("Claude Code not on PATH")).toBeTruthy();
  });
});

describe("site switcher", () => {
  // An empty list would be a dead end, so the trigger leads straight to adding a site.
  it("with no site opens the add-site sheet instead of a list", async () => {
    render(Sidebar);
    expect(trigger().getAttribute("aria-label")).toBe("Current site: No site yet");
    expect(trigger().textContent).toContain("Add one to start");
    await fireEvent.click(trigger());
    expect(app.showAddSite).toBe(true);
    expect(screen.queryByRole("listbox")).toBeNull();
  });

  // Five sites is the largest number tested without a search box; the next test shows that six
  // bring one. Without the box the focus goes to the first row, not to the chosen one.
  it("with five sites has no search box and focuses the first row even when another site is chosen", async () => {
    list(["a", "b", "c", "d", "e"].map((n) => site(n)));
    selectedSite.set("c");
    render(Sidebar);
    expect(trigger().getAttribute("aria-label")).toBe("Current site: c");
    await fireEvent.click(trigger());
    const listbox = await screen.findByRole("listbox", { name: "Your sites" });
    expect(trigger().getAttribute("aria-expanded")).toBe("true");
    expect(trigger().getAttribute("aria-controls")).toBe(listbox.id);
    expect(screen.queryByRole("textbox")).toBeNull();
    const rows = within(listbox).getAllByRole("option");
    await waitFor(() => expect(document.activeElement).toBe(rows[0]));
    // Two separate marks: `aria-selected` tells the chosen site, here c, and `tabindex` 0 the
    // active row, here a. Exactly one row has 0, so Tab stops at the list once and the arrow keys
    // do the rest.
    expect(rows[2].getAttribute("aria-selected")).toBe("true");
    expect(rows.map((r) => r.getAttribute("tabindex"))).toEqual(["0", "-1", "-1", "-1", "-1"]);
  });

  it("with six sites has a search box, the chosen row active, and Enter picks the active row", async () => {
    list(["a", "b", "c", "d", "e", "f"].map((n) => site(n)));
    selectedSite.set("d");
    render(Sidebar);
    await fireEvent.click(trigger());
    const search = await screen.findByRole("textbox", { name: "Find a site" });
    await waitFor(() => expect(document.activeElement).toBe(search));
    // The focus is in the search box, yet d, at index 3, is already the active row that the arrow
    // keys start from.
    expect(screen.getAllByRole("option")[3].getAttribute("tabindex")).toBe("0");

    await fireEvent.keyDown(search, { key: "ArrowDown" });
    expect(document.activeElement).toBe(screen.getAllByRole("option")[4]);
    // Going back to the box keeps e active: one ArrowDown moved from index 3 to 4, and Enter typed
    // in the box picks that row.
    search.focus();
    await fireEvent.keyDown(search, { key: "Enter" });
    expect(selectedSite.name).toBe("e");
    await waitFor(() => expect(screen.queryByRole("listbox")).toBeNull());
    expect(document.activeElement).toBe(trigger());
  });

  it("Enter in the search box with no matching row does nothing", async () => {
    list(["a", "b", "c", "d", "e", "f"].map((n) => site(n)));
    selectedSite.set("a");
    render(Sidebar);
    await fireEvent.click(trigger());
    const search = await screen.findByRole("textbox", { name: "Find a site" });
    // With no row left there is no active one. Enter must then neither change the chosen site nor
    // close the list.
    await fireEvent.input(search, { target: { value: "zzz" } });
    expect(screen.getByText("No site matches.")).toBeTruthy();
    await fireEvent.keyDown(search, { key: "Enter" });
    expect(selectedSite.name).toBe("a");
    expect(screen.getByRole("listbox")).toBeTruthy();
  });

  it("closes on Escape without letting the key reach the window, and gives the focus back", async () => {
    list([site("a"), site("b")]);
    render(Sidebar);
    // Counts key presses that bubble up to the window, where app-wide handlers would hear them.
    // Escape is meant for the list alone, so the count has to stay 0.
    let seen = 0;
    const onkey = () => (seen += 1);
    window.addEventListener("keydown", onkey);
    await fireEvent.click(trigger());
    const row = (await screen.findAllByRole("option"))[0];
    await waitFor(() => expect(document.activeElement).toBe(row));
    await fireEvent.keyDown(row, { key: "Escape" });
    // Removed before the check, so that a failing expectation does not leave the listener behind
    // for later tests.
    window.removeEventListener("keydown", onkey);
    expect(seen).toBe(0);
    await waitFor(() => expect(screen.queryByRole("listbox")).toBeNull());
    expect(document.activeElement).toBe(trigger());
  });

  it("stops the arrow keys at the ends of the list", async () => {
    list([site("a"), site("b")]);
    render(Sidebar);
    await fireEvent.click(trigger());
    const rows = await screen.findAllByRole("option");
    await waitFor(() => expect(document.activeElement).toBe(rows[0]));
    // The arrows do not wrap round: ArrowUp on the first row and ArrowDown on the last leave the
    // focus where it is.
    await fireEvent.keyDown(rows[0], { key: "ArrowUp" });
    expect(document.activeElement).toBe(rows[0]);
    await fireEvent.keyDown(rows[0], { key: "ArrowDown" });
    await fireEvent.keyDown(rows[1], { key: "ArrowDown" });
    expect(document.activeElement).toBe(rows[1]);
    expect(rows[1].getAttribute("tabindex")).toBe("0");
  });

  it("picks a row on a press, and closes on a press outside or on the add button", async () => {
    list([site("a"), site("b")]);
    render(Sidebar);
    await fireEvent.click(trigger());
    await fireEvent.click((await screen.findAllByRole("option"))[1]);
    expect(selectedSite.name).toBe("b");
    expect(trigger().getAttribute("aria-label")).toBe("Current site: b");

    await fireEvent.click(trigger());
    // Waits until the list is open; otherwise the press outside could come too early and the check
    // for a closed list would prove nothing.
    await screen.findByRole("listbox");
    await fireEvent.pointerDown(document.body);
    await waitFor(() => expect(screen.queryByRole("listbox")).toBeNull());

    await fireEvent.click(trigger());
    await fireEvent.click(await screen.findByRole("button", { name: "Add site" }));
    expect(app.showAddSite).toBe(true);
    await waitFor(() => expect(screen.queryByRole("listbox")).toBeNull());
  });

  it("the sidebar's openSwitcher opens and closes it", async () => {
    list([site("a")]);
    const view = render(Sidebar);
    // Called on the component itself, as code outside the sidebar would do. The same call opens a
    // closed list and closes an open one.
    view.component.openSwitcher();
    expect(await screen.findByRole("listbox")).toBeTruthy();
    view.component.openSwitcher();
    await waitFor(() => expect(screen.queryByRole("listbox")).toBeNull());
  });
});

describe("filterSites", () => {
  const sites = [site("Shop", "https://shop.acme.test"), site("blog", "https://news.acme.test"), site("other", "https://x.test")];

  // The query is trimmed, ignores case and is looked for in name and address alike: "acme.test"
  // occurs in two addresses but in no name, and " news " finds blog by its address. A blank query
  // keeps all sites, and the order stays that of the input.
  it.each([
    ["", ["Shop", "blog", "other"]],
    ["  ", ["Shop", "blog", "other"]],
    ["SHOP", ["Shop"]],
    ["acme.test", ["Shop", "blog"]],
    [" news ", ["blog"]],
    ["nothing", []],
  ])("%j keeps %j", (query, names) => {
    expect(filterSites(sites, query).map((s) => s.name)).toEqual(names);
  });
});
