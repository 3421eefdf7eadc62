import { describe, expect, it } from "vitest";
import { DrawnRows } from "./drawn-rows.svelte.js";

const rows = (ids: string) => [...ids].map((id) => ({ id }));
const ALL = rows("abcdefgh");
const pick = (ids: string) => ALL.filter((row) => ids.includes(row.id));

function drawn(list: DrawnRows<{ id: string }>, listed: { id: string }[]) {
  const { rows: built, shown } = list.take(listed);
  return { order: built.map((row) => row.id).join(""), shown: [...shown].join("") };
}

describe("the rows of a long list", () => {
  it("builds a first screenful, then more only when asked, in list order", () => {
    const list = new DrawnRows(3, 2);
    expect(drawn(list, ALL)).toEqual({ order: "abc", shown: "abc" });
    expect(drawn(list, ALL)).toEqual({ order: "abc", shown: "abc" });
    list.more();
    expect(drawn(list, ALL)).toEqual({ order: "abcde", shown: "abcde" });
    // A narrower list fills its first screenful from rows not built yet.
    expect(drawn(list, pick("aefgh"))).toEqual({ order: "abcdef", shown: "aef" });
  });

  it("lets a narrower list build no more new rows at once than a request would", () => {
    const list = new DrawnRows(4, 1);
    expect(drawn(list, ALL)).toEqual({ order: "abcd", shown: "abcd" });
    // Room for three of e, f, g, h in the first screenful, but one comes at a time.
    expect(drawn(list, pick("aefgh"))).toEqual({ order: "abcde", shown: "ae" });
    list.more();
    expect(drawn(list, pick("aefgh"))).toEqual({ order: "abcdef", shown: "aef" });
  });

  it("hides what the search drops in its place and shows it again in list order", () => {
    const list = new DrawnRows(8, 8);
    drawn(list, ALL);
    expect(drawn(list, pick("bdg"))).toEqual({ order: "abcdefgh", shown: "bdg" });
    expect(drawn(list, pick("ah"))).toEqual({ order: "abcdefgh", shown: "ah" });
  });

  it("puts a row built later just before the next built row of the list", () => {
    const list = new DrawnRows(2, 2);
    expect(drawn(list, pick("aeh"))).toEqual({ order: "ae", shown: "ae" });
    expect(drawn(list, pick("bcefg"))).toEqual({ order: "abce", shown: "bce" });
    list.more();
    expect(drawn(list, ALL)).toEqual({ order: "abcdef", shown: "abcdef" });
  });

  it("shows the listed rows in list order even where an earlier guess placed them wrong", () => {
    const list = new DrawnRows(8, 8);
    drawn(list, pick("ae"));
    drawn(list, pick("ce"));
    // Nothing built follows b and d: they go last for now, behind e.
    expect(drawn(list, pick("bd"))).toEqual({ order: "acebd", shown: "bd" });
    expect(drawn(list, pick("abcde"))).toEqual({ order: "abcde", shown: "abcde" });
  });

  it("never shows a built row past one still waiting, so the list has no gap", () => {
    const list = new DrawnRows(2, 2);
    drawn(list, ALL);
    expect(drawn(list, pick("aeg"))).toEqual({ order: "abe", shown: "ae" });
    expect(drawn(list, ALL)).toEqual({ order: "abe", shown: "ab" });
    list.more();
    expect(drawn(list, ALL)).toEqual({ order: "abcde", shown: "abcde" });
  });

  it("drops hidden rows once the list is made afresh, so a deleted row does not linger", () => {
    const list = new DrawnRows(8, 8);
    drawn(list, ALL);
    expect(drawn(list, rows("bc"))).toEqual({ order: "bc", shown: "bc" });
  });
});
