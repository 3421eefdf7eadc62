/*
 * Renders the help guide and checks what a reader can do with it: open and close answers, follow a
 * row to its page, and reach the contact page in the browser. Items are found by their accessible
 * names, so most lookups depend on the window's language being English. The language and the
 * navigation are module state shared by the tests; the language is put back after each one, while
 * the navigation test sets its own starting point.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { fireEvent, render, screen, within } from "@testing-library/svelte";
import { hostOf } from "../foundation/format.js";
import { nav } from "../foundation/nav.svelte.js";
import { installBridge, removeBridge, type FakeBridge } from "../foundation/testing/fake-bridge.js";
import { locale } from "../i18n/locale.svelte.js";
import Help from "./Help.svelte";
import { LINKS } from "./links.js";

let bridge: FakeBridge;
beforeEach(() => {
  bridge = installBridge({ openExternal: () => undefined });
});
afterEach(() => {
  removeBridge();
  // Without this, the tests after the Italian one would look for English names in an Italian page.
  locale.value = "en";
});

const section = (name: string) => screen.getByRole("region", { name });
const questions = (name: string) => within(section(name)).getAllByRole("button");
const expanded = (buttons: HTMLElement[]) => buttons.map((b) => b.getAttribute("aria-expanded"));

describe("the help guide", () => {
  it("opens with the first trouble open and every other item closed, and opens items on their own", async () => {
    render(Help);
    const fixes = questions("When something goes wrong");
    expect(expanded(fixes)).toEqual(["true", "false", "false", "false", "false", "false", "false"]);
    expect(expanded(questions("Questions"))).toEqual(["false", "false", "false"]);
    expect(screen.getByText(/no answer within 8 seconds/)).toBeTruthy();

    await fireEvent.click(fixes[2]!);
    // The third answer opens while the first stays open, so opening one item does not close
    // another.
    expect(expanded(fixes).slice(0, 3)).toEqual(["true", "false", "true"]);
    expect(screen.getByText(/outside wp-content\/uploads needs fs:admin/)).toBeTruthy();
    await fireEvent.click(fixes[0]!);
    expect(expanded(fixes).slice(0, 3)).toEqual(["false", "false", "true"]);
    // A closed answer stays in the document and is only hidden, so aria-controls still points to
    // an existing element.
    expect(document.getElementById(fixes[0]!.getAttribute("aria-controls")!)?.hidden).toBe(true);
  });

  it("shows a catalogue text everywhere, in the window's language", () => {
    locale.value = "it";
    const { container } = render(Help);
    // Catches catalogue keys shown in place of their text, by the prefixes such keys carry.
    expect(container.textContent).not.toMatch(/guide\.|set\.|nav\./);
    expect(screen.getByRole("heading", { name: "Quando qualcosa non va" })).toBeTruthy();
    expect(screen.getAllByRole("listitem").filter((li) => li.querySelector(".number")).length).toBe(5);
    expect(screen.getByText(/Aggiungi sito \(Ctrl\+N\)/)).toBeTruthy();
  });

  it("leads each place to its page without a sub-page, the settings row to the Settings page itself", async () => {
    render(Help);
    const where = within(screen.getByRole("region", { name: "Where things are" }));
    // Starting from a sub-page makes the null below meaningful: the click has to clear it, even
    // when the page itself stays the same.
    nav.go("settings", { sub: "help" });
    await fireEvent.click(where.getByRole("button", { name: "Settings" }));
    expect([nav.page, nav.sub]).toEqual(["settings", null]);
    nav.go("settings", { sub: "help" });
    await fireEvent.click(where.getByRole("button", { name: "Remote" }));
    expect([nav.page, nav.tab, nav.sub]).toEqual(["remote", "plugins", null]);
    // The glossary reacts to nothing.
    expect(within(screen.getByRole("region", { name: "Words used in Tamvo" })).queryAllByRole("button")).toEqual([]);
  });

  it("opens the contact page in the browser from a row without a chevron", async () => {
    const { container } = render(Help);
    const row = screen.getByRole("button", { name: "Still stuck? Write to us" }).closest("li")!;
    expect(row.textContent).toContain(hostOf(LINKS.contact));
    expect(row.querySelector(".chevron")).toBeNull();
    // The four chevrons elsewhere prove the class is still in use, so the missing one above is a
    // real absence.
    expect(container.querySelectorAll(".chevron")).toHaveLength(4);
    await fireEvent.click(screen.getByRole("button", { name: "Still stuck? Write to us" }));
    expect(bridge.calls).toEqual([{ name: "openExternal", args: [LINKS.contact] }]);
  });
});
