/*
 * Checks the building blocks of a page by rendering each one alone and looking at what it shows
 * for a given set of props. Elements are found by role and accessible name where possible, so a
 * lost label fails a test as surely as lost text. Class names serve for parts that have no role,
 * such as the chevron, the bars and the dot. Several tests cover what must be absent when a prop
 * is left out.
 */
import { describe, expect, it, vi } from "vitest";
import { fireEvent, render, screen } from "@testing-library/svelte";
import ListRow from "./ListRow.svelte";
import ListGroup from "./ListGroup.svelte";
import Skeleton from "./Skeleton.svelte";
import StatTile from "./StatTile.svelte";
import PageHeader from "./PageHeader.svelte";
import EmptyState from "./EmptyState.svelte";
import Badge from "./Badge.svelte";
import { html } from "./testing/snippet.js";

describe("ListRow", () => {
  it("with onclick is one button named by its title, with a chevron unless told otherwise", async () => {
    const onclick = vi.fn();
    const { container } = render(ListRow, { title: "Backups", subtitle: "~/.claude.json", onclick });
    // A name given as a string must match in full, so the subtitle must not become part of the
    // button's name.
    await fireEvent.click(screen.getByRole("button", { name: "Backups" }));
    expect(onclick).toHaveBeenCalledTimes(1);
    expect(container.querySelector(".chevron")).not.toBeNull();
  });

  // The chevron needs both things: a row that can be clicked and no `chevron: false`. Asking for
  // it on a row without `onclick` has no effect.
  it.each([
    ["a clickable row with chevron false", { onclick: () => {}, chevron: false }],
    ["a row without onclick", { chevron: true }],
  ])("%s shows no chevron", (_, props) => {
    const { container } = render(ListRow, { title: "Row", ...props });
    expect(container.querySelector(".chevron")).toBeNull();
  });

  it("does not call the handler of a disabled row", async () => {
    const onclick = vi.fn();
    render(ListRow, { title: "Restore", onclick, disabled: true });
    // The row is still found as a button by its name, so disabling it must not turn it into plain
    // text.
    await fireEvent.click(screen.getByRole("button", { name: "Restore" }));
    expect(onclick).not.toHaveBeenCalled();
  });

  it("keeps its trailing controls usable beside the row's button", async () => {
    const onclick = vi.fn();
    render(ListRow, { title: "Site", onclick, value: "1.2 s", trailing: html("<button>Copy</button>") });
    // The row is clickable here, which is the case where its own button could wrap the trailing
    // one. HTML does not allow a button inside a button, so the two have to be kept apart.
    expect(screen.getByRole("button", { name: "Copy" }).closest("button.hit")).toBeNull();
    expect(screen.getByText("1.2 s")).toBeTruthy();
  });
});

describe("ListGroup", () => {
  it("is labelled by its title", () => {
    render(ListGroup, { title: "Paths", note: "Read only" });
    // A section has the role region only when it has an accessible name, so finding it by role and
    // name proves that the title is tied to it.
    const region = screen.getByRole("region", { name: "Paths" });
    expect(region.textContent).toContain("Read only");
  });

  it("without a title has no heading and no label", () => {
    const { container } = render(ListGroup, {});
    const section = container.querySelector("section")!;
    expect(section.querySelector("h2")).toBeNull();
    // Without a heading the attribute must be left out, as it would otherwise refer to an element
    // that does not exist.
    expect(section.hasAttribute("aria-labelledby")).toBe(false);
  });
});

describe("Skeleton", () => {
  it("with 4 lines of 70% draws three bars at 70% and a last at 60%, hidden from assistive technology", () => {
    const { container } = render(Skeleton, { lines: 4, width: "70%" });
    const bars = [...container.querySelectorAll<HTMLElement>(".bar")];
    // The last of several bars is shorter, like the end of a paragraph. The placeholder says
    // nothing useful when read out, so it is hidden from screen readers.
    expect(bars.map((b) => b.style.width)).toEqual(["70%", "70%", "70%", "60%"]);
    expect(container.querySelector(".skeleton")?.getAttribute("aria-hidden")).toBe("true");
  });

  it("with one line keeps the given width", () => {
    // No `lines` is given, so this also fixes the default of one bar. That bar is both first and
    // last, and must not get the shorter width of a last line.
    const { container } = render(Skeleton, { width: "40px", height: "20px" });
    const bars = [...container.querySelectorAll<HTMLElement>(".bar")];
    expect(bars.map((b) => [b.style.width, b.style.height])).toEqual([["40px", "20px"]]);
  });
});

describe("StatTile", () => {
  it("keeps its label while loading and shows a placeholder for the value", () => {
    // A value is passed along with `loading`, to show that loading wins and the number stays
    // hidden. `queryByText` returns null for a missing text, where `getByText` would throw.
    const { container } = render(StatTile, { value: "245", unit: "ms", label: "Mean response", loading: true });
    expect(screen.getByText("Mean response")).toBeTruthy();
    expect(screen.queryByText("245")).toBeNull();
    expect(container.querySelector(".skeleton")).not.toBeNull();
  });
});

describe("PageHeader", () => {
  it("without back, subtitle and actions shows only the title", () => {
    const { container } = render(PageHeader, { title: "Sites" });
    expect(screen.getByRole("heading", { level: 1, name: "Sites" })).toBeTruthy();
    // One selector covers the back button, the subtitle's paragraph and the wrapper of the
    // actions, so an empty leftover of them fails too.
    expect(container.querySelectorAll("button, p, .actions")).toHaveLength(0);
  });

  it("shows a back button that calls back, labelled Back unless told otherwise", async () => {
    const onclick = vi.fn();
    // `back` holds only the handler, so the name looked up next is the default label.
    render(PageHeader, { title: "About", back: { onclick } });
    await fireEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(onclick).toHaveBeenCalledTimes(1);
  });
});

describe("EmptyState and Badge", () => {
  it("an empty state shows its title as a heading with its text", () => {
    render(EmptyState, { title: "Nothing here", text: "Add a site first." });
    // Level 3 puts this title below the level 1 heading that the page header draws.
    expect(screen.getByRole("heading", { level: 3, name: "Nothing here" })).toBeTruthy();
    expect(screen.getByText("Add a site first.")).toBeTruthy();
  });

  it("a badge carries its tooltip and an optional pulsing dot", () => {
    const { container } = render(Badge, { tone: "ok", dot: true, pulse: true, title: "Tip", children: html("<span>Connected</span>") });
    expect(container.querySelector(".badge")?.getAttribute("title")).toBe("Tip");
    // Both classes must be on the same element: the pulse belongs to the dot, not to the badge.
    expect(container.querySelector(".dot.pulse")).not.toBeNull();
  });
});
