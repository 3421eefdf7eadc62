/*
 * Tests the list of prompts with its category chips, rendered without the page around it. `show`
 * does the filtering that has to happen before the panel gets its data, then passes mock callbacks
 * so tests can see which action a click reports. The panel works out counts and sections from the
 * filtered data, and clicking a chip changes its category without any help from outside.
 */
import { describe, expect, it, vi } from "vitest";
import { fireEvent, render, screen, within } from "@testing-library/svelte";
import { PROMPTS_CATALOG } from "../../main/catalog/prompts.js";
import { filterGroups } from "./library.svelte.js";
import PromptsPanel from "./PromptsPanel.svelte";
import { matcher, promptMatches } from "./search.js";
import { ownPrompt } from "./testing/fixtures.js";
import { customViews, MINE, promptGroups } from "./views.js";

const all = promptGroups(PROMPTS_CATALOG, "en");
const mine = customViews([
  ownPrompt("a", "Weekly check"),
  ownPrompt("b", "Topic posts", { prompt: "{topic}", placeholders: [{ name: "topic", label: "Topic", defaultValue: "" }] }),
]);

/**
 * One matcher filters both the ready-made groups and the own prompts, so the two always reflect
 * the same query. Leaving out an option gives an empty query, the two sample prompts and the
 * category "all".
 */
function show(props: { query?: string; category?: string; own?: typeof mine } = {}) {
  const test = matcher(props.query ?? "");
  const actions = { onopen: vi.fn(), oncopy: vi.fn(), onnew: vi.fn(), onedit: vi.fn(), ondelete: vi.fn() };
  const view = render(PromptsPanel, {
    groups: filterGroups(all, test),
    mine: (props.own ?? mine).filter((p) => promptMatches(test, p)),
    searching: (props.query ?? "").trim() !== "",
    category: props.category ?? "all",
    ...actions,
  });
  return { ...view, actions };
}

const chipNames = () =>
  within(screen.getByRole("group", { name: "Prompt categories" }))
    .getAllByRole("button")
    .map((chip) => chip.textContent?.replace(/\s+/g, " ").trim());
/**
 * The query form returns an empty list when there are no headings, where the get form would throw
 * and make the "no sections" checks impossible.
 */
const sections = () => screen.queryAllByRole("heading", { level: 2 }).map((h) => h.textContent);

describe("the Prompts panel", () => {
  it("offers All, My prompts and every group with the counts the search left", async () => {
    show({ query: "posts" });
    // All is the sum of the others: 1 + 3 + 0 + 3 + 1 + 0 = 8. Of the own prompts "Topic posts"
    // matches and "Weekly check" does not. Groups without hits keep their chip with a 0.
    expect(chipNames()).toEqual([
      "All 8",
      "My prompts 1",
      "Audit and checks 3",
      "Write and publish 0",
      "Manage and maintain 3",
      "Traffic and insights 1",
      "Development 0",
    ]);
    // Unlike the chips, groups without hits get no section.
    expect(sections()).toEqual(["My prompts", "Audit and checks", "Manage and maintain", "Traffic and insights"]);
    await fireEvent.click(screen.getByRole("button", { name: /^Manage/ }));
    expect(sections()).toEqual(["Manage and maintain"]);
    // A group the search emptied while others have hits.
    await fireEvent.click(screen.getByRole("button", { name: /^Write and publish/ }));
    expect(screen.getByRole("button", { name: /^Write and publish/ }).getAttribute("aria-pressed")).toBe("true");
    expect(sections()).toEqual([]);
    expect(screen.getByText("Search looks at titles, descriptions and tool names.")).toBeTruthy();
  });

  it("moves the focus between chips with the arrows, wrapping, without choosing one", async () => {
    show();
    const chips = within(screen.getByRole("group", { name: "Prompt categories" })).getAllByRole("button");
    // Starting on the last chip makes the first arrow press test the wrap to the front, and the
    // next one the wrap back.
    chips.at(-1)!.focus();
    await fireEvent.keyDown(chips.at(-1)!, { key: "ArrowRight" });
    expect(document.activeElement).toBe(chips[0]);
    await fireEvent.keyDown(chips[0]!, { key: "ArrowLeft" });
    expect(document.activeElement).toBe(chips.at(-1));
    await fireEvent.keyDown(chips.at(-1)!, { key: "ArrowLeft" });
    expect(document.activeElement).toBe(chips.at(-2));
    // Arrow keys move the focus alone. The first chip, All, is still the single pressed one, so
    // the list does not change while moving along the row.
    expect(chips.filter((chip) => chip.getAttribute("aria-pressed") === "true")).toEqual([chips[0]]);
  });

  it("shows the empty My prompts state only without a search", async () => {
    const { actions, unmount } = show({ own: [] });
    // The empty state has no section heading of its own, so the first heading is that of the first
    // ready-made group.
    expect(sections()[0]).toBe("Audit and checks");
    const empty = screen.getByText("No prompts of your own yet").parentElement!;
    expect(empty.textContent).toContain("{site} becomes the site chosen in the sidebar.");
    await fireEvent.click(within(empty).getByRole("button", { name: "New prompt" }));
    expect(actions.onnew).toHaveBeenCalledOnce();
    // Each `show` renders another panel into the same document. Without this the lookups that
    // expect a single match would find elements of both.
    unmount();

    const onlyMine = show({ own: [], category: MINE });
    expect(sections()).toEqual([]);
    expect(screen.getByText("No prompts of your own yet")).toBeTruthy();
    onlyMine.unmount();

    // With a search running, the empty state would wrongly suggest that the user has to create a
    // first prompt, so it is left out and just the matching groups remain.
    show({ own: [], query: "seo" });
    expect(screen.queryByText("No prompts of your own yet")).toBeNull();
    expect(sections()).toEqual(["Audit and checks", "Write and publish", "Traffic and insights"]);
  });

  it("gives each row its badge, tools, own-prompt buttons and Fill in or Copy", async () => {
    const { actions } = show();
    // The title is looked up by its class because the same words may appear in other parts of the
    // panel, and the lookup needs one match.
    const row = (title: string) => screen.getByText(title, { selector: ".title" }).closest("li") as HTMLElement;

    const trash = row("Empty the trash");
    expect(within(trash).getByText("deletes").closest(".badge")?.className).toContain("tone-bad");
    expect(within(trash).getByText("deletes").closest(".badge")?.getAttribute("title")).toBe(
      "This prompt deletes content. It tells Claude to ask you before deleting.",
    );
    expect(within(trash).getByText("wp_list_posts · wp_delete_post")).toBeTruthy();
    // This prompt has no fields to fill in, so its button copies straight away and reports
    // `oncopy`.
    await fireEvent.click(within(trash).getByRole("button", { name: "Copy “Empty the trash”" }));
    expect(actions.oncopy).toHaveBeenCalledWith(expect.objectContaining({ id: "delete-trash" }));

    const recent = row("Show the latest posts");
    // A prompt with fields reports `onopen` from the same place, since its values have to be asked
    // for before anything can be copied.
    await fireEvent.click(within(recent).getByRole("button", { name: "Fill in and copy “Show the latest posts”" }));
    expect(within(recent).queryByRole("button", { name: /^(Edit|Delete)/ })).toBeNull();

    const ownRow = row("Topic posts");
    // Own prompts carry no access badge or tool list, and this one has no subtitle either.
    expect(ownRow.querySelector(".badge, .meta, .subtitle")).toBeNull();
    await fireEvent.click(within(ownRow).getByRole("button", { name: "Edit “Topic posts”" }));
    await fireEvent.click(within(ownRow).getByRole("button", { name: "Delete “Topic posts”" }));
    await fireEvent.click(within(ownRow).getByRole("button", { name: "Topic posts" }));
    expect(actions.onedit).toHaveBeenCalledWith(mine[1]);
    expect(actions.ondelete).toHaveBeenCalledWith(mine[1]);
    // The two opens come from different controls: "list-recent" from its Fill in button,
    // "custom_b" from a click on the title of the own prompt.
    expect(actions.onopen.mock.calls.map(([p]) => p.id)).toEqual(["list-recent", "custom_b"]);
    expect(within(row("Weekly check")).getByRole("button", { name: "Copy “Weekly check”" })).toBeTruthy();
  });
});
