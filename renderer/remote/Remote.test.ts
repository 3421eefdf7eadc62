/*
 * Tests the Remote page's header, tabs and status badge, and the error panel its tabs share.
 * `show` fills the stores that the page reads, after which the test renders and checks what
 * follows from them. Site, tab and language live in stores that outlast a test, so the hooks reset
 * the tab before each one and restore the rest afterwards. Changes made directly to a store need a
 * `tick` before the screen is read, while `fireEvent` from the Svelte library already waits for
 * it.
 */
import { tick } from "svelte";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { fireEvent, render, screen, within } from "@testing-library/svelte";
import { app } from "../foundation/app.svelte.js";
import { RemoteError } from "../foundation/errors.js";
import { nav } from "../foundation/nav.svelte.js";
import { selectedSite } from "../foundation/selected-site.svelte.js";
import { installBridge, removeBridge } from "../foundation/testing/fake-bridge.js";
import { locale } from "../i18n/locale.svelte.js";
import { answered, entry, failed, site } from "../sites/testing/fixtures.js";
import Remote from "./Remote.svelte";
import TabError from "./TabError.svelte";

/**
 * Every site gets the same health entry. Passing undefined for `sites` keeps the default one,
 * which the badge tests use to set only the health. Its address ends in a slash so that the
 * subtitle test can see it trimmed.
 */
function show(sites = [site("shop", "https://shop.example.test/store/")], chosen = "shop", health = entry(null)) {
  app.connections = sites;
  app.health = new Map(sites.map((s) => [s.name, health]));
  app.loading = false;
  selectedSite.set(chosen);
}

const subtitle = () => document.querySelector(".subtitle")?.textContent;

beforeEach(() => {
  // The tabs load their site when they appear; a list that never answers keeps them quiet here.
  installBridge({ remoteListPlugins: () => new Promise(() => {}) });
  // An empty tab forgets the one a former test chose, so that the page has to fall back to its
  // default.
  nav.go("remote", { tab: "" });
});
afterEach(() => {
  removeBridge();
  locale.value = "en";
  app.showAddSite = false;
  nav.go("sites");
});

describe("the Remote page", () => {
  it("shows only the header while the first site list loads", () => {
    app.connections = [];
    app.health = new Map();
    app.loading = true;
    selectedSite.set("");
    const { container } = render(Remote);
    expect(screen.getByRole("heading", { name: "Remote" })).toBeTruthy();
    expect(subtitle()).toBe("Choose a site in the sidebar to manage it remotely.");
    expect(container.querySelector(".page")?.getAttribute("aria-busy")).toBe("true");
    expect(screen.queryByRole("tablist")).toBeNull();
    expect(container.querySelector(".empty")).toBeNull();
  });

  it("without any site offers to add one and shows no tabs, even with Deploy remembered", async () => {
    app.connections = [];
    app.health = new Map();
    app.loading = false;
    // Set before `render`, as if remembered from earlier; without a site it decides the subtitle
    // but must not bring up the tabs.
    nav.setTab("deploy");
    render(Remote);
    expect(subtitle()).toBe("Install one plugin on several sites");
    expect(screen.getByText("No site to manage yet")).toBeTruthy();
    expect(screen.queryByRole("tablist")).toBeNull();
    await fireEvent.click(screen.getByRole("button", { name: "Add site" }));
    expect(app.showAddSite).toBe(true);
  });

  it("opens on Plugins, remembers every tab chosen, and names the panel after it", async () => {
    show();
    render(Remote);
    // The stored tab was empty, so the page itself has written its default back to `nav`.
    expect(nav.tab).toBe("plugins");
    const tabs = screen.getAllByRole("tab");
    expect(tabs.map((tab) => tab.textContent?.trim())).toEqual(["Plugins", "Files", "Deploy", "Maintenance", "Console"]);
    expect(screen.getByRole("tablist", { name: "Remote tools" })).toBeTruthy();
    expect(tabs[0]!.getAttribute("aria-controls")).toBe(screen.getByRole("tabpanel").id);
    await fireEvent.click(screen.getByRole("tab", { name: "Console" }));
    expect(nav.tab).toBe("console");
    expect(screen.getByRole("tabpanel", { name: "Console" })).toBeTruthy();
    expect(subtitle()).toBe("shop · shop.example.test/store");
  });

  it("builds a site tab anew for another tab or another site, but not for a reload of the same list", async () => {
    // Replaces the bridge from `beforeEach` to keep a handle on its recorded calls. Each new
    // Plugins tab lists once on mounting, so the number of listings tells how often the tab was
    // built.
    const core = installBridge({ remoteListPlugins: () => new Promise(() => {}) });
    const loads = () => core.calls.filter((c) => c.name === "remoteListPlugins").map((c) => c.args[0]);
    show([site("shop"), site("blog")]);
    render(Remote);
    await fireEvent.click(screen.getByRole("tab", { name: "Console" }));
    await fireEvent.click(screen.getByRole("tab", { name: "Plugins" }));
    // The first is the opening of the page, the second the return from Console; the tab is not
    // kept alive in between.
    expect(loads()).toEqual(["shop", "shop"]);
    selectedSite.set("blog");
    await tick();
    expect(loads()).toEqual(["shop", "shop", "blog"]);
    // These are new objects under the same names, as after a reload. The tab must stay, or work in
    // progress in it would be lost, while the subtitle still takes up the new address.
    app.connections = [site("shop"), site("blog", "https://blog.example.test")];
    await tick();
    expect(loads()).toEqual(["shop", "shop", "blog"]);
    expect(subtitle()).toBe("blog · blog.example.test");
  });

  it("without a chosen site asks for one on the site tabs, while Deploy works", async () => {
    // With no site chosen the hint stands in both the subtitle and the panel, so the panel is
    // searched on its own with `within`.
    show([site("shop")], "");
    render(Remote);
    expect(subtitle()).toBe("Choose a site in the sidebar to manage it remotely.");
    expect(within(screen.getByRole("tabpanel")).getByText("Choose a site in the sidebar to manage it remotely.")).toBeTruthy();
    await fireEvent.click(screen.getByRole("tab", { name: "Deploy" }));
    expect(within(screen.getByRole("tabpanel")).queryByText("Choose a site in the sidebar to manage it remotely.")).toBeNull();
  });
});

describe("the status badge", () => {
  const badge = () => document.querySelector(".page-header .badge");

  // Null for tone and text means no badge at all. The last row has a check running on top of an
  // old failure: the known result stays on show until a new one replaces it.
  it.each([
    ["no result", entry(null), null, null],
    ["the first check running", entry(null, true), null, null],
    ["an answer with versions", entry(answered(90, { pluginVersion: "1.4.0", wpVersion: "6.7" })), "tone-ok", "Plugin 1.4.0 · WP 6.7"],
    ["an answer without versions", entry(answered(90)), "tone-ok", "Plugin ? · WP ?"],
    ["a failed check", entry(failed(401, "refused")), "tone-bad", "Not answering"],
    ["a failed check while a new one runs", entry(failed(0), true), "tone-bad", "Not answering"],
  ])("after %s", (_, health, tone, text) => {
    show(undefined, "shop", health);
    render(Remote);
    // A missing badge and a badge without a tone class both end up as null here; the text check on
    // the next line tells them apart.
    expect(badge()?.className.match(/tone-\w+/)?.[0] ?? null).toBe(tone);
    expect(badge()?.textContent?.trim() ?? null).toBe(text);
  });

  it("is never on the Deploy tab", async () => {
    // This entry does give a badge on the site tabs, so its absence below is due to the Deploy tab
    // and not to missing health.
    show(undefined, "shop", entry(answered(90)));
    render(Remote);
    await fireEvent.click(screen.getByRole("tab", { name: "Deploy" }));
    expect(badge()).toBeNull();
    expect(subtitle()).toBe("Install one plugin on several sites");
  });
});

describe("the tab error panel", () => {
  // The last column says whether the panel offers the way to Sites. 599 and 600 mark the upper
  // edge of the server errors: the first still offers it, the second does not. For 404 the panel
  // puts its own advice in place of the error's message; the other rows show that message as it
  // is.
  it.each([
    ["network", "The site is not answering", "Cannot reach the site.", true],
    ["not_bridge", "The site refused this", "Cannot reach the site.", true],
    ["http_401", "The site no longer accepts this token", "Cannot reach the site.", true],
    ["http_403", "This token may not do that", "Cannot reach the site.", false],
    ["http_404", "The plugin on this site is too old for this", "Update Tamvo Halvane on the site, then try again.", false],
    ["http_500", "The site refused this", "Cannot reach the site.", true],
    ["http_599", "The site refused this", "Cannot reach the site.", true],
    ["http_600", "The site refused this", "Cannot reach the site.", false],
    ["missing_scope", "The site refused this", "Cannot reach the site.", false],
    [null, "The site refused this", "Cannot reach the site.", false],
  ])("for the code %s", async (code, title, text, openSites) => {
    let retried = 0;
    render(TabError, { error: new RemoteError("Cannot reach the site.", code), onretry: () => (retried += 1) });
    expect(screen.getByRole("heading").textContent).toBe(title);
    expect(screen.getByText(text)).toBeTruthy();
    await fireEvent.click(screen.getByRole("button", { name: "Try again" }));
    expect(retried).toBe(1);
    // `queryByRole` gives null instead of throwing, so the same line serves the rows with and
    // without the button.
    const check = screen.queryByRole("button", { name: "Check in Sites" });
    expect(check !== null).toBe(openSites);
    if (check) {
      await fireEvent.click(check);
      // `beforeEach` went to the Remote page, so only the click can have led here.
      expect(nav.page).toBe("sites");
    }
  });

  it("reads a tagged message from any error, and speaks Italian", () => {
    locale.value = "it";
    // A plain `Error` has no code field, so the title for "network" shows that the code was read
    // from the tag, and the text below it that the tag was cut off.
    render(TabError, { error: new Error("[tamvo:network] Nessuna risposta."), onretry: () => {}, compact: true });
    expect(screen.getByRole("heading").textContent).toBe("Il sito non risponde");
    expect(screen.getByText("Nessuna risposta.")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Controlla in Siti" })).toBeTruthy();
    expect(document.querySelector(".empty.compact")).toBeTruthy();
  });
});
