/*
 * Tests the Plugins tab, and the counting and search helpers behind it, against a fake bridge.
 * `showTab` installs a plugin list, renders the tab and waits for the search field, which appears
 * only once the list has arrived. Tests then drive the switches, the search and the confirmation
 * store, and read back groups, rows, tiles, toasts and bridge calls. The stores are shared module
 * state, so `afterEach` has to close open questions, dismiss toasts and restore the language
 * before the next test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { fireEvent, render, screen, waitFor, within } from "@testing-library/svelte";
import type { RemotePlugin } from "../../bridge/types/remote.js";
import { app } from "../foundation/app.svelte.js";
import { confirmStore } from "../foundation/confirm.svelte.js";
import { selectedSite } from "../foundation/selected-site.svelte.js";
import { installBridge, removeBridge, type FakeBridge } from "../foundation/testing/fake-bridge.js";
import { toast } from "../foundation/toast.svelte.js";
import { locale } from "../i18n/locale.svelte.js";
import { entry, site } from "../sites/testing/fixtures.js";
import PluginsTab from "./PluginsTab.svelte";
import { FIRST_ROWS, pluginCounts, pluginSearch } from "./plugins.svelte.js";

/**
 * The default name is built from the slug: the first letter is raised, and each dash becomes a
 * space with the next character raised, so "shop-tools" gives "Shop Tools" and "plugin-7" gives
 * "Plugin 7". `more` is spread last, so it wins over every default.
 */
const plugin = (slug: string, more: Partial<RemotePlugin> = {}): RemotePlugin => ({
  slug,
  name: slug.replace(/(^|-)(\w)/g, (_, dash: string, c: string) => (dash ? " " : "") + c.toUpperCase()),
  description: "",
  version: "1.0",
  author: "Someone",
  active: true,
  update: null,
  protected: false,
  ...more,
});

/**
 * The expected figures across the tests come from this list: 4 installed, 2 active, 2 inactive, 1
 * update. Some texts occur in a single field on purpose: "quennel" only in a slug, "PHOTOS" only
 * in a description. The empty author checks the subtitle without its second half. Changing a row
 * here shifts assertions in several tests.
 */
const PLUGINS: RemotePlugin[] = [
  plugin("wp-quennel", { name: "Tamvo Halvane", protected: true }),
  plugin("shop-tools", { update: { new_version: "2.0" } }),
  plugin("old-gallery", { active: false, author: "", description: "Shows PHOTOS in a grid" }),
  plugin("seo-kit", { active: false }),
];

let bridge: FakeBridge;
let list: RemotePlugin[];

/**
 * The `.title` selector keeps the lookup to the row's heading text, since a plugin's name can also
 * appear elsewhere, such as in a toast.
 */
const rowOf = (name: string) => screen.getByText(name, { selector: ".title" }).closest("li") as HTMLElement;
const shownRows = () => screen.queryAllByRole("listitem").map((li) => li.querySelector(".title")?.textContent);
const groupTitles = () => screen.queryAllByRole("heading", { level: 2 }).map((h) => h.textContent);
const switchOf = (name: string) => screen.getByRole("switch", { name: `${name} active` }) as HTMLInputElement;
const tileValue = (label: string) =>
  screen.getByText(label, { selector: ".label" }).closest(".tile")?.querySelector(".value")?.textContent;

/**
 * The question opens some time after the click, so this waits for it first; answering at once
 * could find no question to answer.
 */
async function answer(confirmed: boolean): Promise<void> {
  await waitFor(() => expect(confirmStore.current).not.toBeNull());
  confirmStore.answer(confirmed);
}

/**
 * The handler goes in before `render`, because the tab loads its list on mounting. Each row is
 * copied, so a test that changes a field of `list` leaves the shared `PLUGINS` untouched.
 */
function showTab(plugins = PLUGINS) {
  list = plugins.map((p) => ({ ...p }));
  bridge.handle({ remoteListPlugins: () => list });
  render(PluginsTab);
  return screen.findByRole("searchbox");
}

beforeEach(() => {
  bridge = installBridge({
    remoteActivatePlugin: () => ({ ok: true }),
    remoteDeactivatePlugin: () => ({ ok: true }),
    remoteConfirm: () => ({ ok: true }),
    remoteCancel: () => null,
  });
  app.connections = [site("shop", "https://shop.example.test")];
  app.health = new Map([["shop", entry(null)]]);
  selectedSite.set("shop");
});
afterEach(() => {
  // Answers "no" until no question is left, so that one a test left open cannot appear in the next
  // test.
  while (confirmStore.current) confirmStore.answer(false);
  for (const item of toast.items) toast.dismiss(item.id);
  removeBridge();
  locale.value = "en";
});

describe("the plugin list", () => {
  it("counts, groups in the site's order and marks the protected plugin and updates", async () => {
    // The handler stores its `resolve` here, which holds the load open while the placeholders are
    // checked. `arrive` is set only once the tab has called the handler, so it must not be called
    // before `render`.
    let arrive!: (plugins: RemotePlugin[]) => void;
    bridge.handle({ remoteListPlugins: () => new Promise((resolve) => (arrive = resolve)) });
    const { container } = render(PluginsTab);
    expect(container.querySelectorAll(".placeholder li")).toHaveLength(4);
    expect(container.querySelectorAll(".tile")).toHaveLength(4);
    arrive(PLUGINS);
    await screen.findByRole("searchbox", { name: "Search plugins" });
    expect(["Installed", "Active", "Inactive", "Updates"].map(tileValue)).toEqual(["4", "2", "2", "1"]);
    expect(groupTitles()).toEqual(["Active · 2", "Inactive · 2"]);
    expect(shownRows()).toEqual(["Tamvo Halvane", "Shop Tools", "Old Gallery", "Seo Kit"]);
    const bridgeRow = rowOf("Tamvo Halvane");
    expect(within(bridgeRow).queryByRole("switch")).toBeNull();
    expect(within(bridgeRow).getByText("Protected")).toBeTruthy();
    expect(within(bridgeRow).getByText("Tamvo's own bridge: the site keeps it on so this app can reach it.")).toBeTruthy();
    expect(within(rowOf("Shop Tools")).getByText("2.0 available")).toBeTruthy();
    expect(within(rowOf("Old Gallery")).getByText("Version 1.0").textContent).toBe("Version 1.0");
    expect(within(rowOf("Seo Kit")).getByText("Version 1.0 · Someone")).toBeTruthy();
    expect(screen.getByText(/takes effect on the site at once/)).toBeTruthy();
    // Exactly one listing was asked for, although the tab was drawn both before and after the
    // answer.
    expect(bridge.calls.filter((c) => c.name === "remoteListPlugins").map((c) => c.args)).toEqual([["shop"]]);
  });

  it("searches name, slug, author and the unseen description, and can hide the inactive plugins", async () => {
    const search = await showTab();
    // The padded lower-case query must still find "PHOTOS", so both trimming and ignoring case are
    // under test. The match comes from the description, which the row does not show.
    await fireEvent.input(search, { target: { value: "  photos " } });
    expect(groupTitles()).toEqual(["Inactive · 1"]);
    expect(shownRows()).toEqual(["Old Gallery"]);
    await fireEvent.click(screen.getByRole("switch", { name: "Show inactive" }));
    expect(groupTitles()).toEqual([]);
    // The hidden count follows the search: two plugins are inactive, but only Old Gallery matches,
    // so the note says 1. After the search is cleared below it says 2.
    expect(screen.getByText("1 inactive plugin hidden.")).toBeTruthy();
    await fireEvent.input(search, { target: { value: "nothing like it " } });
    expect(screen.getByText('No plugin matches "nothing like it"')).toBeTruthy();
    // The tiles count the whole list, so a search without a match leaves them alone.
    expect(tileValue("Installed")).toBe("4");
    expect(shownRows()).toEqual([]);
    await fireEvent.click(screen.getByRole("button", { name: "Clear search" }));
    expect(groupTitles()).toEqual(["Active · 2"]);
    expect(shownRows()).toEqual(["Tamvo Halvane", "Shop Tools"]);
    expect(screen.getByText("2 inactive plugins hidden.")).toBeTruthy();
  });

  it("says so when the site has no plugins", async () => {
    await showTab([]);
    expect(["Installed", "Active", "Inactive", "Updates"].map(tileValue)).toEqual(["0", "0", "0", "0"]);
    expect(screen.getByText("Active", { selector: ".label" }).closest(".tile")?.className).toContain("tone-neutral");
    expect(screen.getByText("No plugins on this site")).toBeTruthy();
  });

  it("shows the error panel when the first load fails, and keeps a loaded list when a refresh fails", async () => {
    // The handler reads this flag on each call, so one handler can fail, recover and fail again
    // without being replaced.
    let fail = true;
    bridge.handle({
      remoteListPlugins: () => {
        if (fail) throw new Error("[tamvo:network] No answer from shop.example.test.");
        return PLUGINS;
      },
    });
    render(PluginsTab);
    expect(await screen.findByText("The site is not answering")).toBeTruthy();
    fail = false;
    await fireEvent.click(screen.getByRole("button", { name: "Try again" }));
    await screen.findByRole("searchbox");
    fail = true;
    await fireEvent.click(screen.getByRole("button", { name: "Refresh" }));
    // Three calls are the failed first load, the retry and the refresh.
    await waitFor(() => expect(bridge.names().filter((n) => n === "remoteListPlugins")).toHaveLength(3));
    // The call is recorded before its failure has been handled. Waiting until the button is usable
    // again makes sure the checks below see the state after the failed refresh, not during it.
    await waitFor(() => expect(screen.getByRole("button", { name: "Refresh" }).hasAttribute("disabled")).toBe(false));
    expect(screen.queryByText("The site is not answering")).toBeNull();
    expect(groupTitles()).toEqual(["Active · 2", "Inactive · 2"]);
  });

  it("uses a group's singular title in Italian", async () => {
    locale.value = "it";
    // One active and two inactive plugins put the singular and the plural title side by side.
    await showTab([plugin("one"), plugin("two", { active: false }), plugin("three", { active: false })]);
    expect(groupTitles()).toEqual(["Attivo · 1", "Inattivi · 2"]);
  });
});

describe("a site that answers with far more than usual", () => {
  it("builds the first rows at once, and the search still finds a plugin past them", async () => {
    const many = Array.from({ length: FIRST_ROWS + 200 }, (_, i) => plugin(`plugin-${i}`, { description: `number ${i}` }));
    const search = await showTab(many);
    expect(screen.getByRole("heading", { name: `Active · ${many.length}` })).toBeTruthy();
    expect(screen.queryAllByRole("switch", { name: /^Plugin \d+ active$/ })).toHaveLength(FIRST_ROWS);
    // The highest index is chosen because its text is part of no other description; a smaller one
    // such as "number 12" would also match "number 120".
    const last = `number ${many.length - 1}`;
    await fireEvent.input(search, { target: { value: last } });
    expect(shownRows()).toEqual([`Plugin ${many.length - 1}`]);
    await fireEvent.input(search, { target: { value: "" } });
    expect(shownRows()).toHaveLength(FIRST_ROWS);
  });

  it("shows a huge name and author in part, whole in their tooltips, and searches the whole texts", async () => {
    // The words searched for stand behind 200,000 filler characters, far past the 500 that may be
    // drawn. A search over the shortened texts would miss them.
    const name = `Huge ${"n".repeat(200_000)} end-of-name`;
    const author = `Maker ${"a".repeat(200_000)}`;
    const search = await showTab([plugin("huge", { name, author, description: `${"d".repeat(200_000)} needle` }), PLUGINS[1]!]);
    const title = screen.getByTitle(name);
    expect(title.textContent!.length).toBeLessThanOrEqual(500);
    expect(title.textContent!.startsWith("Huge nnn")).toBe(true);
    const subtitle = screen.getByTitle(`Version 1.0 · ${author}`);
    expect(subtitle.textContent!.length).toBeLessThanOrEqual(500);
    for (const query of ["end-of-name", "needle"]) {
      await fireEvent.input(search, { target: { value: query } });
      // The second plugin must drop out for both queries, so the match is not merely an unfiltered
      // list.
      expect(shownRows()).toEqual([title.textContent]);
    }
  });
});

describe("a plugin's switch", () => {
  it("asks before turning off; declining sends nothing and puts the switch back", async () => {
    await showTab();
    await fireEvent.click(switchOf("Shop Tools"));
    await answer(false);
    // Taken after the answer, so the comparison below catches any bridge call that declining would
    // cause, not just a deactivation.
    const question = bridge.calls.length;
    await waitFor(() => expect(switchOf("Shop Tools").checked).toBe(true));
    expect(bridge.names()).not.toContain("remoteDeactivatePlugin");
    expect(bridge.calls).toHaveLength(question);
    expect(toast.items).toEqual([]);
  });

  it("turns off after the question, and the row moves to the inactive group", async () => {
    await showTab();
    await fireEvent.click(switchOf("Shop Tools"));
    await waitFor(() => expect(confirmStore.current).not.toBeNull());
    // `toMatchObject` ignores fields not listed here, so `destructive` gets its own check, which
    // accepts both false and a missing value.
    expect(confirmStore.current).toMatchObject({
      title: "Turn off Shop Tools?",
      message: expect.stringContaining("on shop.example.test right away"),
      items: [{ icon: "plug", label: "Shop Tools", detail: "shop-tools · Version 1.0" }],
      confirmLabel: "Turn off",
    });
    expect(confirmStore.current?.destructive).toBeFalsy();
    confirmStore.answer(true);
    // The fake deactivation does not change `list`, so a fresh listing would still report the
    // plugin as active. The move from 2 and 2 to 1 and 3 therefore comes from the tab's own
    // handling of the answer.
    await waitFor(() => expect(groupTitles()).toEqual(["Active · 1", "Inactive · 3"]));
    expect(bridge.calls.find((c) => c.name === "remoteDeactivatePlugin")?.args).toEqual(["shop", "shop-tools"]);
    expect(toast.items.map((i) => [i.tone, i.message])).toEqual([["ok", "Shop Tools is off"]]);
    expect(tileValue("Active")).toBe("1");
  });

  it("turns on without a question, busy until the site answers", async () => {
    // `finish` is set only when the tab calls the handler; the wait for the disabled switch below
    // ensures that has happened. The answer is null, so a plain null counts as success too.
    let finish!: () => void;
    bridge.handle({ remoteActivatePlugin: () => new Promise<null>((resolve) => (finish = () => resolve(null))) });
    await showTab();
    await fireEvent.click(switchOf("Seo Kit"));
    await waitFor(() => expect(switchOf("Seo Kit").disabled).toBe(true));
    expect(switchOf("Seo Kit").getAttribute("aria-busy")).toBe("true");
    expect(confirmStore.current).toBeNull();
    // Another plugin's switch stays usable meanwhile.
    expect(switchOf("Old Gallery").disabled).toBe(false);
    finish();
    await waitFor(() => expect(groupTitles()).toEqual(["Active · 3", "Inactive · 1"]));
    expect(switchOf("Seo Kit").checked).toBe(true);
    expect(switchOf("Seo Kit").disabled).toBe(false);
    expect(toast.items.map((i) => i.message)).toEqual(["Seo Kit is on"]);
  });

  it("after the site's own question: declining is silent, a failure is told, and both put the switch back", async () => {
    // An answer of this shape is not a result but the site's request for confirmation. The expiry
    // lies a minute ahead, so the question is still valid while the test runs.
    const envelope = {
      __tamvoConfirmation: {
        id: "c1",
        kind: "plugin-toggle",
        targets: [{ connectionName: "shop", site: "https://shop.example.test", serverSummary: "Activate seo-kit", path: "seo-kit" }],
        destructive: false,
        expiresAt: new Date(Date.now() + 60_000).toISOString(),
      },
    };
    bridge.handle({ remoteActivatePlugin: () => envelope });
    await showTab();
    await fireEvent.click(switchOf("Seo Kit"));
    await waitFor(() => expect(confirmStore.current?.title).toBe("Change a plugin on shop.example.test?"));
    confirmStore.answer(false);
    // Declining has to be passed on as a cancel call, unlike declining the tab's own question
    // before a deactivation, which sends nothing.
    await waitFor(() => expect(bridge.names()).toContain("remoteCancel"));
    await waitFor(() => expect(switchOf("Seo Kit").checked).toBe(false));
    expect(toast.items).toEqual([]);

    bridge.handle({ remoteActivatePlugin: () => Promise.reject(new Error("[tamvo:missing_scope] This token may not switch plugins.")) });
    await fireEvent.click(switchOf("Seo Kit"));
    // The toast shows the message without its "[tamvo:missing_scope]" tag. Having exactly one item
    // also proves that the earlier decline added none.
    await waitFor(() => expect(toast.items.map((i) => [i.tone, i.message])).toEqual([["error", "This token may not switch plugins."]]));
    expect(switchOf("Seo Kit").checked).toBe(false);
    expect(groupTitles()).toEqual(["Active · 2", "Inactive · 2"]);
  });
});

describe("the list's figures and search", () => {
  it("counts over the whole list and keeps the site's order", () => {
    expect(pluginCounts(PLUGINS)).toEqual({ total: 4, active: 2, inactive: 2, updates: 1 });
    // `pluginSearch` takes the list once and returns a function to call per query. An empty query
    // returns every plugin; "SOMEONE" leaves out old-gallery, whose author is empty.
    const search = pluginSearch(PLUGINS);
    expect(search("").map((p) => p.slug)).toEqual(PLUGINS.map((p) => p.slug));
    expect(search("SOMEONE").map((p) => p.slug)).toEqual(["wp-quennel", "shop-tools", "seo-kit"]);
    expect(search("quennel").map((p) => p.slug)).toEqual(["wp-quennel"]);
  });
});
