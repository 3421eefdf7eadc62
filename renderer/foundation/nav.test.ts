/*
 * Walks fresh Nav objects through go, setTab and back, and compares the whole visible state after
 * the steps that matter. The visit number is checked along with the place, because it tells a
 * rebuilt page from one that only changed its tab.
 */
import { describe, expect, it } from "vitest";
import { DEFAULT_TAB, DESTINATIONS, Nav } from "./nav.svelte.js";

const where = (nav: Nav) => [nav.page, nav.tab, nav.sub, nav.visit];

describe("navigation", () => {
  it("starts on Sites and offers four destinations, none on the digit 4", () => {
    expect(where(new Nav())).toEqual(["sites", "", null, 0]);
    expect(DESTINATIONS.map((d) => `${d.shortcut}:${d.id}`)).toEqual(["1:sites", "2:remote", "3:library", "5:settings"]);
    expect(DEFAULT_TAB).toEqual({ sites: "", remote: "plugins", library: "prompts", settings: "" });
  });

  it("opens a page on its remembered tab, else its default", () => {
    const nav = new Nav();
    nav.go("remote");
    expect(where(nav)).toEqual(["remote", "plugins", null, 1]);
    nav.setTab("files");
    expect(nav.visit).toBe(1);
    nav.go("sites");
    nav.go("remote");
    // The three changes of page make visit 3; `files` returns because setTab remembered it for
    // remote.
    expect(where(nav)).toEqual(["remote", "files", null, 3]);
    // An empty string is not nullish, so it passes `??` and beats the remembered `files`.
    nav.go("remote", { tab: "" });
    expect(where(nav)).toEqual(["remote", "", null, 3]);
  });

  it("does nothing for the place already shown, and keeps the page for a change of tab", () => {
    const nav = new Nav();
    nav.go("sites");
    expect(where(nav)).toEqual(["sites", "", null, 0]);
    // The ignored go pushed no history, so back has nothing to restore.
    nav.back();
    expect(where(nav)).toEqual(["sites", "", null, 0]);
    nav.go("library");
    nav.go("library", { tab: "tools" });
    expect(where(nav)).toEqual(["library", "tools", null, 1]);
    // Unlike go, back counts a visit even when only the tab differs: 1 becomes 2.
    nav.back();
    expect(where(nav)).toEqual(["library", "prompts", null, 2]);
  });

  it("opens and leaves a sub-page with a new visit each time", () => {
    const nav = new Nav();
    nav.go("settings");
    nav.go("settings", { sub: "about" });
    expect(where(nav)).toEqual(["settings", "", "about", 2]);
    nav.back();
    expect(where(nav)).toEqual(["settings", "", null, 3]);
  });

  it("closes a sub-page on back with an empty history", () => {
    const nav = new Nav();
    nav.go("settings", { sub: "help" });
    nav.back();
    nav.back();
    expect(where(nav)).toEqual(["sites", "", null, 2]);
    nav.go("settings", { sub: "backups" });
    // The history now holds one place; take it, then a back with nothing left closes nothing.
    nav.back();
    nav.back();
    expect(where(nav)).toEqual(["sites", "", null, 4]);
  });

  it("remembers at most twenty places", () => {
    const nav = new Nav();
    const pages = ["remote", "library", "settings", "sites"] as const;
    // Each go changes the page and pushes the place it leaves: the start, then t0 to t23. The
    // limit of 20 drops the start and t0 to t3, leaving t4 as the oldest. 25 goes and 20 backs add
    // up to visit 45.
    for (let n = 0; n < 25; n++) nav.go(pages[n % 4]!, { tab: `t${n}` });
    for (let n = 0; n < 20; n++) nav.back();
    const after20 = where(nav);
    // The oldest five places are gone: the twentieth back lands after the fifth go.
    expect(after20).toEqual(["remote", "t4", null, 45]);
    nav.back();
    expect(where(nav)).toEqual(after20);
  });
});
