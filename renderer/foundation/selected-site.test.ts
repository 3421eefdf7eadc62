/*
 * Checks SelectedSite against the page's localStorage: what it reads when constructed, what set
 * writes, and how reconcile moves the choice when the list of sites changes. The last case makes
 * the storage throw and expects the choice to live on in memory.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { KEY, SelectedSite } from "./selected-site.svelte.js";

const sites = (...names: string[]) => names.map((name) => ({ name }));

beforeEach(() => {
  // The constructor reads the storage, so a value left by an earlier test would become the next
  // one's starting choice.
  localStorage.clear();
  // Puts the real Storage methods back after the case that makes them throw.
  vi.restoreAllMocks();
});

describe("the selected site", () => {
  it("starts with the stored choice, or none", () => {
    expect(new SelectedSite().name).toBe("");
    localStorage.setItem(KEY, "blog");
    expect(new SelectedSite().name).toBe("blog");
  });

  it("stores every new choice as plain text", () => {
    const selected = new SelectedSite();
    selected.set("shop");
    expect(localStorage.getItem(KEY)).toBe("shop");
    selected.set("");
    expect(localStorage.getItem(KEY)).toBe("");
  });

  it("picks the first site when the choice is not listed and clears it when no site is left", () => {
    localStorage.setItem(KEY, "gone");
    const selected = new SelectedSite();
    selected.reconcile(sites("shop", "blog"));
    expect(selected.name).toBe("shop");
    selected.set("blog");
    selected.reconcile(sites("shop", "blog"));
    expect(selected.name).toBe("blog");
    selected.reconcile([]);
    expect([selected.name, localStorage.getItem(KEY)]).toEqual(["", ""]);
  });

  it("works on when the storage refuses to be read or written", () => {
    // The methods live on the prototype, so the spy goes there, and before the constructor runs,
    // since that does the reading.
    vi.spyOn(Storage.prototype, "getItem").mockImplementation(() => {
      throw new Error("denied");
    });
    vi.spyOn(Storage.prototype, "setItem").mockImplementation(() => {
      throw new Error("denied");
    });
    const selected = new SelectedSite();
    expect(selected.name).toBe("");
    selected.set("shop");
    expect(selected.name).toBe("shop");
  });
});
