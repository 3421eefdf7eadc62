/*
 * Tests the list of tools with its access filter and copy buttons, fed with the real catalogue.
 * The groups are built once and shared, and a search is imitated by filtering them before they are
 * passed in. The `site` prop decides whether a copied name carries the site's prefix, and the fake
 * bridge collects what reaches the clipboard.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { fireEvent, render, screen, waitFor, within } from "@testing-library/svelte";
import { TOOLS_CATALOG } from "../../main/catalog/tools.js";
import { installBridge, removeBridge, type FakeBridge } from "../foundation/testing/fake-bridge.js";
import { toast } from "../foundation/toast.svelte.js";
import { filterTools } from "./library.svelte.js";
import { matcher } from "./search.js";
import ToolsPanel from "./ToolsPanel.svelte";
import { toolGroups } from "./views.js";

let bridge: FakeBridge;
let copied: string[];
const all = toolGroups(TOOLS_CATALOG, "en");
const lastToast = () => toast.items.at(-1)?.message;
/**
 * Label and count are joined into one string with single spaces, so a radio reads "Read 44".
 */
const radios = () => screen.getAllByRole("radio").map((r) => r.textContent?.replace(/\s+/g, " ").trim());

beforeEach(() => {
  copied = [];
  bridge = installBridge({ copyToClipboard: (text: string) => void copied.push(text) });
});
afterEach(removeBridge);

describe("the Tools panel", () => {
  it("counts the whole catalogue by access and narrows to one level", async () => {
    render(ToolsPanel, { groups: all, site: null });
    // The three levels add up to the total: 44 + 28 + 12 = 84. Adding a tool to the catalogue
    // changes these numbers, and the page's own total with them.
    expect(radios()).toEqual(["All 84", "Read 44", "Write 28", "Dangerous 12"]);
    expect(screen.getByText("84 tools")).toBeTruthy();
    await fireEvent.click(screen.getByRole("radio", { name: /Dangerous/ }));
    expect(screen.getByText("12 tools")).toBeTruthy();
    // The selector keeps to the badges in the rows, so the words on the access radios are not
    // counted.
    expect(screen.getAllByText("dangerous", { selector: ".badge .text" })).toHaveLength(12);
    expect(screen.queryByText("read", { selector: ".badge .text" })).toBeNull();
  });

  it("counts only what the search left, and says when a level has none of it", async () => {
    // The panel does not search by itself. It counts whatever groups it is given, so the radios
    // show the split of the one hit and not of the catalogue.
    render(ToolsPanel, { groups: filterTools(all, matcher("fs list")), site: null });
    expect(radios()).toEqual(["All 1", "Read 1", "Write 0", "Dangerous 0"]);
    expect(screen.getByText("1 tool")).toBeTruthy();
    await fireEvent.click(screen.getByRole("radio", { name: /Dangerous/ }));
    // The one hit is a read tool, so the Dangerous level is empty and the panel names the level in
    // its message.
    expect(screen.getByText("No dangerous tools match.")).toBeTruthy();
    expect(screen.queryAllByRole("listitem")).toHaveLength(0);
  });

  it("copies the full name for the chosen site", async () => {
    render(ToolsPanel, { groups: all, site: "shop" });
    // The full name joins "mcp", the site and the tool with double underscores, so "shop" and
    // "wp_list_posts" give "mcp__shop__wp_list_posts". Button label, tooltip, clipboard and toast
    // all use this form.
    const button = screen.getByRole("button", { name: "Copy the name mcp__shop__wp_list_posts" });
    expect(button.getAttribute("title")).toBe("mcp__shop__wp_list_posts");
    await fireEvent.click(button);
    await waitFor(() => expect(copied).toEqual(["mcp__shop__wp_list_posts"]));
    expect(lastToast()).toBe("mcp__shop__wp_list_posts copied.");
    expect(screen.getByText(/the site chosen in the sidebar \(mcp__shop__…\)/)).toBeTruthy();
    const row = button.closest("li")!;
    expect(within(row).getByText("read").closest(".badge")?.getAttribute("title")).toBe("Only reads from the site.");
  });

  it("copies the bare name without a site, and says when the clipboard refuses", async () => {
    render(ToolsPanel, { groups: all, site: null });
    await fireEvent.click(screen.getByRole("button", { name: "Copy the name wp_fs_list" }));
    // With a null site there is nothing to build a prefix from, so the name is copied as the
    // catalogue has it and the hint leaves out the site.
    await waitFor(() => expect(copied).toEqual(["wp_fs_list"]));
    expect(
      screen.getByText("Claude and ChatGPT pick these tools by themselves. Copy a name to ask for one directly."),
    ).toBeTruthy();
    // The handler is replaced after one successful copy, so the same button is seen both working
    // and failing. The failure toast does not repeat the thrown message.
    bridge.handle({
      copyToClipboard: () => {
        throw new Error("no display");
      },
    });
    await fireEvent.click(screen.getByRole("button", { name: "Copy the name wp_fs_list" }));
    await waitFor(() => expect(lastToast()).toBe("Could not copy to the clipboard."));
  });
});
