/*
 * Renders the whole Library page against a fake bridge and drives it as a user would, from loading
 * to searching, copying, deleting and saving. The handlers installed before each test read `own`
 * and push to `copied`, so a test changes what the next list load returns by reassigning `own` and
 * reads clipboard text from `copied`. `bridge.handle` then swaps single handlers to make a call
 * fail or change the data. Navigation, connections, the chosen site, toasts and the confirm
 * question live in stores outside the component, so the setup puts the first three into a known
 * state before the page renders.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { fireEvent, render, screen, waitFor, within } from "@testing-library/svelte";
import { PROMPTS_CATALOG } from "../../main/catalog/prompts.js";
import { TOOLS_CATALOG } from "../../main/catalog/tools.js";
import type { CustomPrompt } from "../../bridge/types/prompts.js";
import { app } from "../foundation/app.svelte.js";
import { confirmStore } from "../foundation/confirm.svelte.js";
import { nav } from "../foundation/nav.svelte.js";
import { selectedSite } from "../foundation/selected-site.svelte.js";
import { installBridge, removeBridge, type FakeBridge } from "../foundation/testing/fake-bridge.js";
import { toast } from "../foundation/toast.svelte.js";
import { site } from "../sites/testing/fixtures.js";
import Library from "./Library.svelte";
import { ownPrompt } from "./testing/fixtures.js";

let bridge: FakeBridge;
let own: CustomPrompt[];
let copied: string[];

/**
 * Toasts collect in a shared store, so this looks at the newest one alone and gives undefined when
 * there is none.
 */
const lastToast = () => toast.items.at(-1)?.message;
const search = () => screen.getByRole("searchbox", { name: "Search prompts and tools" });
const tab = (name: RegExp) => screen.getByRole("tab", { name });
const panel = () => document.getElementById("library-panel")!;
/**
 * Gives the two badges as text in the fixed order prompts, tools, so an untouched page reads
 * ["19", "84"].
 */
const counts = () => [tab(/Prompts/), tab(/Tools/)].map((t) => t.querySelector(".count")?.textContent);

async function ready(): Promise<void> {
  // The category group appears once the lists have loaded and the Prompts tab is showing. A test
  // that starts on the Tools tab has to wait for something else, such as the Access radio group.
  await screen.findByRole("group", { name: "Prompt categories" });
}

beforeEach(() => {
  // Tests switch tabs and `nav` outlives them, so the tab is set explicitly here and not left to
  // the previous test.
  nav.go("library", { tab: "prompts" });
  own = [ownPrompt("a", "Weekly check"), ownPrompt("b", "Café menu", { tags: ["custom", "food"] })];
  copied = [];
  app.connections = [];
  selectedSite.set("");
  bridge = installBridge({
    getPromptsCatalog: () => PROMPTS_CATALOG,
    getToolsCatalog: () => TOOLS_CATALOG,
    // The arrow function reads `own` at the time of the call, so a later reassignment shows up at
    // the next load. Passing the array itself would freeze the first list.
    listCustomPrompts: () => own,
    copyToClipboard: (text: string) => void copied.push(text),
  });
});
afterEach(() => {
  removeBridge();
  nav.go("sites");
});

describe("the Library page", () => {
  it("loads the three lists together, counting own and ready-made prompts", async () => {
    render(Library);
    // These checks run before the first await, while the bridge answers are still pending. After
    // any await the loading state could already be gone.
    expect(panel().getAttribute("aria-busy")).toBe("true");
    expect(screen.getByText("Loading the library…")).toBeTruthy();
    expect(screen.getByText("Prompts and tools for Claude Code, in one place.")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "New prompt" })).toBeNull();
    await ready();
    expect(panel().getAttribute("aria-busy")).toBeNull();
    expect(screen.getByText("19 prompts and 84 tools. Copy one, paste it into Claude or ChatGPT.")).toBeTruthy();
    // The first number joins both sources: the 2 own prompts from the setup plus 17 ready-made
    // ones make 19.
    expect(counts()).toEqual(["19", "84"]);
    expect(nav.tab).toBe("prompts");
    // Sorting makes the check independent of the order in which the loads start. The exact list
    // also shows that each of them ran once and nothing else was called.
    expect(bridge.names().sort()).toEqual(["getPromptsCatalog", "getToolsCatalog", "listCustomPrompts"]);
  });

  it("shows nothing but the error state when one load fails, and loads again on Try again", async () => {
    bridge.handle({
      // One failing load out of three is enough to replace the whole page content, since the two
      // catalogues still answer here.
      listCustomPrompts: () => {
        throw new Error("[tamvo:io] disk gone");
      },
    });
    render(Library);
    await screen.findByText("The library could not be loaded");
    expect(screen.queryByText("disk gone")).toBeNull();
    expect(screen.queryByRole("group", { name: "Prompt categories" })).toBeNull();
    expect(panel().getAttribute("aria-busy")).toBeNull();
    // The working handler has to be back before Try again is clicked, because the click starts the
    // new load.
    bridge.handle({ listCustomPrompts: () => own });
    await fireEvent.click(screen.getByRole("button", { name: "Try again" }));
    await ready();
  });

  it("opens on the tab the window remembers, and remembers each change", async () => {
    // The tab is chosen before rendering, so the page has to pick it up from `nav` by itself.
    nav.setTab("tools");
    render(Library);
    await screen.findByRole("radiogroup", { name: "Access" });
    expect(tab(/Tools/).getAttribute("aria-selected")).toBe("true");
    expect(screen.queryByRole("button", { name: "New prompt" })).toBeNull();
    await fireEvent.click(tab(/Prompts/));
    expect(nav.tab).toBe("prompts");
    await ready();
    expect(screen.getAllByRole("button", { name: "New prompt" })).toHaveLength(1);
  });

  it("counts the hits of each tab while searching, and offers the other tab when this one has none", async () => {
    render(Library);
    await ready();
    // A query of spaces counts as no search, so the badges keep the full totals.
    await fireEvent.input(search(), { target: { value: "   " } });
    expect(counts()).toEqual(["19", "84"]);

    // Matching ignores accents: "cafe" finds the own prompt "Café menu", giving 1 prompt and 0
    // tools.
    await fireEvent.input(search(), { target: { value: "cafe" } });
    expect(counts()).toEqual(["1", "0"]);
    await fireEvent.click(tab(/Tools/));
    expect(screen.getByText("Nothing matches “cafe”")).toBeTruthy();
    expect(screen.getByText("1 match in Prompts")).toBeTruthy();
    // The offer to switch is a button inside the panel, while the tab of the same name has the
    // role tab. Clicking it changes `nav.tab` and keeps the search, so the single hit is visible
    // at once.
    await fireEvent.click(within(panel()).getByRole("button", { name: "Prompts" }));
    expect(nav.tab).toBe("prompts");
    expect(screen.getByText("Café menu")).toBeTruthy();

    // The outer spaces are dropped in the message. The page is on the Prompts tab again by now, so
    // this time the offer points the other way, to Tools.
    await fireEvent.input(search(), { target: { value: "  fs list " } });
    expect(screen.getByText("Nothing matches “fs list”")).toBeTruthy();
    expect(screen.getByText("1 match in Tools")).toBeTruthy();

    // With no hit on either tab there is no other tab to offer, which leaves Clear search as the
    // single button in the panel.
    await fireEvent.input(search(), { target: { value: "zzzz" } });
    const nothing = screen.getByText("Nothing matches “zzzz”").parentElement!;
    expect(within(nothing).getByText("Search looks at titles, descriptions and tool names.")).toBeTruthy();
    expect(within(panel()).getAllByRole("button").map((b) => b.textContent?.trim())).toEqual(["Clear search"]);
    await fireEvent.click(within(panel()).getByRole("button", { name: "Clear search" }));
    expect((search() as HTMLInputElement).value).toBe("");
    expect(counts()).toEqual(["19", "84"]);
  });

  it("copies a prompt without fields for the chosen site, or with {site} left when the choice is gone", async () => {
    app.connections = [site("shop")];
    selectedSite.set("shop");
    render(Library);
    await ready();
    await fireEvent.click(screen.getByRole("button", { name: "Copy “Weekly check”" }));
    // The own prompt reads "On {site}, weekly check", as the second copy below shows. With "shop"
    // both connected and selected, the token becomes the site name.
    await waitFor(() => expect(copied).toEqual(["On shop, weekly check"]));
    expect(lastToast()).toBe("Prompt copied. Paste it into Claude or ChatGPT.");

    // This name is selected but absent from `app.connections`. A remembered choice without a
    // matching connection counts as no site, so the token is left in place.
    selectedSite.set("gone");
    await fireEvent.click(screen.getByRole("button", { name: "Copy “Weekly check”" }));
    await waitFor(() => expect(copied[1]).toBe("On {site}, weekly check"));

    bridge.handle({
      copyToClipboard: () => {
        throw new Error("xsel exploded");
      },
    });
    await fireEvent.click(screen.getByRole("button", { name: "Copy “Weekly check”" }));
    // The toast has a fixed text, and the message of the thrown error does not reach the user.
    await waitFor(() => expect(lastToast()).toBe("Could not copy to the clipboard."));
  });

  it("deletes an own prompt only after the question, then reloads the list", async () => {
    render(Library);
    await ready();
    await fireEvent.click(screen.getByRole("button", { name: "Delete “Weekly check”" }));
    await waitFor(() => expect(confirmStore.current?.title).toBe("Delete “Weekly check”?"));
    expect(confirmStore.current).toMatchObject({
      message: "The prompt is removed from this computer. This cannot be undone.",
      items: [{ icon: "file", label: "Weekly check" }],
      confirmLabel: "Delete prompt",
      destructive: true,
    });
    confirmStore.answer(false);
    // Nothing visible marks a call that does not happen, so the test leaves 100 ms in which a
    // wrong delete would show up before it looks at the recorded names.
    await new Promise((r) => setTimeout(r, 100));
    expect(bridge.names()).not.toContain("deleteCustomPrompt");

    bridge.handle({
      // Removing the prompt from `own` imitates the store. The row disappears because the page
      // reloads the list through `listCustomPrompts`, which then returns the shorter array.
      deleteCustomPrompt: (id: string) => {
        own = own.filter((p) => p.id !== id);
      },
    });
    await fireEvent.click(screen.getByRole("button", { name: "Delete “Weekly check”" }));
    await waitFor(() => expect(confirmStore.current).not.toBeNull());
    confirmStore.answer(true);
    await waitFor(() => expect(screen.queryByText("Weekly check")).toBeNull());
    // `ownPrompt("a", …)` yields the id "custom_a", and the delete call receives that id as its
    // single argument.
    expect(bridge.calls.find((c) => c.name === "deleteCustomPrompt")?.args).toEqual(["custom_a"]);
    expect(lastToast()).toBe("Deleted “Weekly check”.");
  });

  it("keeps the list and says why when a delete or the reload after it fails", async () => {
    render(Library);
    await ready();
    bridge.handle({
      deleteCustomPrompt: () => {
        throw new Error("EACCES: permission denied");
      },
    });
    await fireEvent.click(screen.getByRole("button", { name: "Delete “Café menu”" }));
    await waitFor(() => expect(confirmStore.current).not.toBeNull());
    confirmStore.answer(true);
    await waitFor(() => expect(lastToast()).toBe("EACCES: permission denied"));
    // The one recorded call is the initial load, so a failed delete does not trigger a reload.
    expect(bridge.names().filter((n) => n === "listCustomPrompts")).toHaveLength(1);

    // Now the delete succeeds and the reload after it fails, which is the second way the same
    // click can go wrong.
    bridge.handle({
      deleteCustomPrompt: () => undefined,
      listCustomPrompts: () => {
        throw new Error("EIO: read failed");
      },
    });
    await new Promise((r) => setTimeout(r, 100));
    await fireEvent.click(screen.getByRole("button", { name: "Delete “Café menu”" }));
    await waitFor(() => expect(confirmStore.current).not.toBeNull());
    confirmStore.answer(true);
    await waitFor(() => expect(lastToast()).toBe("EIO: read failed"));
    // The row stays although the delete went through, because a failed reload keeps the list that
    // was loaded before.
    expect(screen.getByText("Café menu")).toBeTruthy();
  });

  it("after a save clears the search and shows My prompts with the saved prompt", async () => {
    render(Library);
    await ready();
    // "Fresh one" does not match "seo", so the saved prompt would stay hidden if the search were
    // kept after the save.
    await fireEvent.input(search(), { target: { value: "seo" } });
    await fireEvent.click(screen.getAllByRole("button", { name: "New prompt" })[0]!);
    const editor = await screen.findByRole("dialog", { name: "New prompt" });
    await fireEvent.input(within(editor).getByLabelText("Title"), { target: { value: "  Fresh one " } });
    const saved = ownPrompt("c", "Fresh one");
    // The handler both adds the prompt to `own` and returns it, so the reloaded list and the
    // answer to the save agree.
    bridge.handle({
      saveCustomPrompt: () => {
        own = [...own, saved];
        return saved;
      },
    });
    await fireEvent.click(within(editor).getByRole("button", { name: "Save prompt" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect((search() as HTMLInputElement).value).toBe("");
    expect(screen.getByRole("button", { name: /^My prompts/ }).getAttribute("aria-pressed")).toBe("true");
    expect(screen.getByText("Fresh one")).toBeTruthy();
    // This ready-made prompt would be on screen under All, with or without the search. Its absence
    // shows that the category really switched to My prompts.
    expect(screen.queryByText("Full SEO audit of all posts")).toBeNull();
    expect(lastToast()).toBe("Saved “Fresh one”.");
  });
});
