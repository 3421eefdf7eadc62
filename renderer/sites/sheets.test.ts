/*
 * Renders the sheets and the briefing block in a test DOM and uses them as a user would, by label,
 * role and key. The fake bridge answers their calls, and a test adds the handlers it needs before
 * it renders. The app store, the toasts and the locale are shared by all tests, so the sheets are
 * opened or filled through the store and its flag is reset afterwards. Expected texts are English
 * unless a test changes the locale.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { fireEvent, render, screen, waitFor, within } from "@testing-library/svelte";
import type { ToolCategory } from "../../bridge/types/catalog.js";
import { app } from "../foundation/app.svelte.js";
import { installBridge, removeBridge, type FakeBridge } from "../foundation/testing/fake-bridge.js";
import { toast } from "../foundation/toast.svelte.js";
import { locale } from "../i18n/locale.svelte.js";
import AddSiteSheet from "./AddSiteSheet.svelte";
import AiBriefing from "./AiBriefing.svelte";
import BulkSheet from "./BulkSheet.svelte";
import SetupInstructionsModal from "./SetupInstructionsModal.svelte";
import { answered, entry, site } from "./testing/fixtures.js";

let bridge: FakeBridge;
const lastToast = () => toast.items.at(-1)?.message;
/**
 * Lets waiting promises and Svelte's batched updates finish before the test goes on.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  bridge = installBridge({ copyToClipboard: () => undefined });
});
afterEach(() => {
  removeBridge();
  // The flag lives in the shared store; left true, it would open the add-site sheet as soon as the
  // next test renders it.
  app.showAddSite = false;
  locale.value = "en";
});

describe("the add-site sheet", () => {
  it("opens at step 1 with the address focused, marks steps done, and holds while busy", async () => {
    // Kept by the test, so the sheet stays in its checking state until answer() is called.
    let answer!: (value: unknown) => void;
    bridge.handle({
      suggestSlug: () => ({ slug: "shop", taken: [] }),
      checkHealth: () => new Promise((resolve) => (answer = resolve)),
    });
    render(AddSiteSheet);
    // The sheet takes no open property here; the store's flag opens and closes it.
    app.showAddSite = true;
    const sheet = await screen.findByRole("dialog", { name: "Add a WordPress site" });
    const address = within(sheet).getByLabelText("Site address") as HTMLInputElement;
    // Focus may move only after the sheet has appeared, so this waits for it instead of checking
    // once.
    await waitFor(() => expect(document.activeElement).toBe(address));
    expect(address.value).toBe("https://");
    await fireEvent.input(address, { target: { value: "https://shop.test" } });
    await fireEvent.keyDown(address, { key: "Enter" });
    await within(sheet).findByText("Step 2 of 3");
    const steps = within(within(sheet).getByRole("list", { name: "Progress" })).getAllByRole("listitem");
    // A finished step drops its number from the text, and only the current one carries
    // aria-current.
    expect(steps.map((s) => [s.textContent?.replace(/\s+/g, " ").trim(), s.getAttribute("aria-current")])).toEqual([
      ["Address", null],
      ["2 Token", "step"],
      ["3 Name", null],
    ]);
    const token = within(sheet).getByLabelText("Token") as HTMLInputElement;
    expect(token.type).toBe("password");
    // 20 characters, just enough to pass the length check.
    await fireEvent.input(token, { target: { value: "abcdefghij0123456789" } });
    await fireEvent.keyDown(token, { key: "Enter" });
    expect(await within(sheet).findByText("Checking the site…")).toBeTruthy();
    // Escape must not close the sheet while the check runs, and Back is off for the same time.
    await fireEvent.keyDown(sheet, { key: "Escape" });
    expect(app.showAddSite).toBe(true);
    expect((within(sheet).getByRole("button", { name: "Back" }) as HTMLButtonElement).disabled).toBe(true);
    answer(answered(20, { pluginVersion: "1.8.0", restStyle: "plain" }));
    expect(await within(sheet).findByText("Connected: Tamvo Halvane 1.8.0, WordPress ?.")).toBeTruthy();
    expect(within(sheet).getByText(/plain REST address/)).toBeTruthy();
    expect((within(sheet).getByLabelText("Name in Claude Code") as HTMLInputElement).value).toBe("shop");
    // The same key closes the sheet now that the check is over.
    await fireEvent.keyDown(sheet, { key: "Escape" });
    expect(app.showAddSite).toBe(false);
  });

  it("starts empty again at every opening", async () => {
    bridge.handle({ suggestSlug: () => ({ slug: "shop", taken: [] }) });
    render(AddSiteSheet);
    app.showAddSite = true;
    const address = (await screen.findByLabelText("Site address")) as HTMLInputElement;
    await fireEvent.input(address, { target: { value: "https://shop.test" } });
    await fireEvent.keyDown(address, { key: "Enter" });
    await screen.findByText("Step 2 of 3");
    app.showAddSite = false;
    // Without this pause the flag would go false and true again within one batch, and the sheet
    // could miss the closing.
    await settle();
    app.showAddSite = true;
    // The address typed before the closing must be gone, and the sheet must be back at step 1
    // although it was left at step 2.
    expect(((await screen.findByLabelText("Site address")) as HTMLInputElement).value).toBe("https://");
    expect(screen.getByText("Step 1 of 3")).toBeTruthy();
  });
});

describe("the bulk sheet", () => {
  // Puts the sites straight into the store instead of loading them through the bridge; their
  // health entries hold no result.
  beforeEach(() => {
    const sites = [site("a"), site("b"), site("c")];
    app.connections = sites;
    app.health = new Map(sites.map((s) => [s.name, entry(null)]));
  });

  it("counts ticks in its heading and run button, and asks for one site when none is ticked", async () => {
    render(BulkSheet, { open: true, onclose: () => {} });
    // Opening ticks every site, so all three count before anything is clicked.
    expect(screen.getByText("Sites · 3/3")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Run on 3 sites" })).toBeTruthy();
    await fireEvent.click(screen.getByRole("button", { name: "Select none" }));
    expect((screen.getByRole("button", { name: "Run on 0 sites" }) as HTMLButtonElement).disabled).toBe(true);
    expect(screen.getByRole("status").textContent).toBe("Choose at least one site.");
    // The pattern is tied to the start because the checkbox's accessible name begins with the site
    // name and may go on. One tick also switches the button to the singular.
    await fireEvent.click(screen.getByRole("checkbox", { name: /^b/ }));
    expect(screen.getByRole("button", { name: "Run on 1 site" })).toBeTruthy();
  });

  it("shows one line and badge per ticked site after a plugins run, and the host of an unticked one", async () => {
    bridge.handle({
      // Answers only for the names it is given, so the unticked site gets no result. Of the two
      // asked, b succeeds and c fails, which gives "1 of 2 answered."
      bulkRun: (names: string[]) =>
        names.map((name) =>
          name === "c"
            ? { connectionName: name, ok: false, durationMs: 0, error: "The site did not answer." }
            : { connectionName: name, ok: true, durationMs: 50, pluginsTotal: 12, pluginsActive: 4 },
        ),
    });
    const { container } = render(BulkSheet, { open: true, onclose: () => {} });
    await fireEvent.click(screen.getByRole("radio", { name: "Count plugins" }));
    expect(screen.getByText("Counts installed and active plugins on each site.")).toBeTruthy();
    // Every site starts ticked, so this click unticks a.
    await fireEvent.click(screen.getByRole("checkbox", { name: /^a/ }));
    await fireEvent.click(screen.getByRole("button", { name: "Run on 2 sites" }));
    await screen.findByText("1 of 2 answered.");
    const entries = [...container.ownerDocument.querySelectorAll(".entry")].map((e) => e.textContent?.replace(/\s+/g, " ").trim());
    // The unticked a shows its host instead of a result. For b the line is followed by the badge
    // with the installed count, 12; for c the error is followed by the failure badge.
    expect(entries).toEqual(["a a.test", "b 4 active of 12 installed 12", "c The site did not answer. No answer"]);
    expect(screen.getByRole("button", { name: "Run again" })).toBeTruthy();
  });
});

describe("the setup sheet", () => {
  // Three different texts, so the test can tell which tab's snippet is on screen and which one was
  // copied.
  const snippets = { name: "shop", site: "https://shop.test", claudeCli: "claude mcp add shop", claudeJson: "{}", chatgptToml: "[mcp_servers.shop]" };

  it("reads once, shows each tab's steps and copies the chosen snippet", async () => {
    bridge.handle({ getConnectionSnippets: () => snippets });
    render(SetupInstructionsModal, { name: "shop", onclose: () => {} });
    expect(await screen.findByText("claude mcp add shop")).toBeTruthy();
    expect(screen.getByText(/already has this site/)).toBeTruthy();
    // The list items are the tab's steps: two for the first tab, three for ChatGPT.
    expect(screen.getAllByRole("listitem")).toHaveLength(2);
    await fireEvent.click(screen.getByRole("tab", { name: "ChatGPT" }));
    expect(screen.getAllByRole("listitem")).toHaveLength(3);
    expect(screen.queryByText(/already has this site/)).toBeNull();
    await fireEvent.click(screen.getByRole("button", { name: "Copy the config.toml" }));
    // The copied text holds the token, so the notice has to warn about where it is pasted.
    await waitFor(() => expect(lastToast()).toBe("Copied. It contains the token: paste it only into your configuration."));
    expect(bridge.calls.filter((c) => c.name === "copyToClipboard").map((c) => c.args)).toEqual([["[mcp_servers.shop]"]]);
    // Changing tabs must not read the snippets again; one call serves them all.
    expect(bridge.names().filter((n) => n === "getConnectionSnippets")).toHaveLength(1);
  });

  it("shows the core's words when the snippets fail, and tries again", async () => {
    bridge.handle({ getConnectionSnippets: () => Promise.reject(new Error("[tamvo:no_token] The entry has no token.")) });
    render(SetupInstructionsModal, { name: "shop", onclose: () => {} });
    expect(await screen.findByText("The entry has no token.")).toBeTruthy();
    // Replaces the failing handler before the click, so the second attempt gets an answer without
    // a new render.
    bridge.handle({ getConnectionSnippets: () => snippets });
    await fireEvent.click(screen.getByRole("button", { name: "Try again" }));
    expect(await screen.findByText("claude mcp add shop")).toBeTruthy();
  });
});

describe("the AI briefing block", () => {
  // One group with different English and Italian texts, so a change of language shows in the
  // briefing.
  const group: ToolCategory = {
    id: "posts",
    label: { en: "Posts", it: "Articoli" },
    icon: "file",
    description: { en: "Write posts.", it: "Scrivi articoli." },
    tools: [{ name: "wp_list_posts", access: "read", description: { en: "", it: "" } }],
  };

  it("shows the text in the window language, expands and copies it", async () => {
    bridge.handle({ getToolsCatalog: () => [group] });
    const { container } = render(AiBriefing, { name: "shop", address: "https://shop.test/" });
    const more = await screen.findByRole("button", { name: "Show all" });
    expect(container.querySelector("pre")?.textContent).toContain("- Posts: Write posts. (read; wp_list_posts…)");
    await fireEvent.click(more);
    expect(screen.getByRole("button", { name: "Show less" }).getAttribute("aria-expanded")).toBe("true");
    // Changed after rendering: the text must follow the locale by itself.
    locale.value = "it";
    await waitFor(() => expect(container.querySelector("pre")?.textContent).toContain("- Articoli: Scrivi articoli. (lettura;"));
    // The copy fails only now, and its notice must already be in Italian.
    bridge.handle({ copyToClipboard: () => Promise.reject(new Error("no clipboard")) });
    await fireEvent.click(screen.getByRole("button", { name: "Copia le istruzioni" }));
    await waitFor(() => expect(lastToast()).toBe("Non è stato possibile copiare negli appunti."));
  });

  it("goes on without a catalogue and says nothing about it", async () => {
    bridge.handle({ getToolsCatalog: () => Promise.reject(new Error("gone")) });
    // Toasts from earlier tests may still be in the list, so the test compares the count instead
    // of expecting none.
    const before = toast.items.length;
    const { container } = render(AiBriefing, { name: "shop", address: "https://shop.test" });
    await screen.findByRole("button", { name: "Copy instructions" });
    // With no catalogue the heading for the areas stays, but nothing is listed between it and the
    // rules.
    expect(container.querySelector("pre")?.textContent).toContain("What you can do, by area:\n\nRules:");
    expect(toast.items.length).toBe(before);
  });
});
