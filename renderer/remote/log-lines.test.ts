/*
 * Checks how a followed log is matched against the rows already drawn, first as a count of lines
 * that left the top, then as the DOM that LineList builds from it. Lines are short made-up
 * messages, so a shift can be read off the letters or numbers.
 */
import { describe, expect, it } from "vitest";
import type { DebugLogLine } from "../../bridge/types/remote.js";
import { BLOCK, droppedFromTop, LineList, type LineView } from "./log-lines.js";

const line = (message: string, severity = "notice"): DebugLogLine => ({ timestamp: "", severity, message });
const lines = (...messages: string[]) => messages.map((m) => line(m));
const view = (l: DebugLogLine): LineView => ({ time: "—", label: l.severity, tone: "live", fatal: l.severity === "fatal" });

describe("lines that left the top", () => {
  // Columns: drawn, next, lines dropped. For x x y then x y z, start 0 fails at the second line
  // and start 1 matches to the end, giving 1. For a b c then b, two kept lines cannot fit in one,
  // giving null.
  it.each([
    [["a", "b", "c"], ["a", "b", "c"], 0],
    [["a", "b", "c"], ["a", "b", "c", "d"], 0],
    [["a", "b", "c"], ["c", "d", "e"], 2],
    [["x", "x", "y"], ["x", "y", "z"], 1],
    [["a", "b", "c"], ["b", "x"], null],
    [["a", "b", "c"], ["d"], null],
    [[], ["a"], null],
    [["a", "b", "c"], ["b"], null],
  ])("%j then %j: %j", (drawn, next, dropped) => {
    expect(droppedFromTop(lines(...drawn), lines(...next))).toBe(dropped);
  });

  it("tells lines apart by time and severity too", () => {
    expect(droppedFromTop([line("a", "notice")], [line("a", "fatal")])).toBeNull();
    expect(droppedFromTop([{ ...line("a"), timestamp: "1" }], [{ ...line("a"), timestamp: "2" }])).toBeNull();
  });
});

describe("the drawn list", () => {
  it("draws text as text, and keeps the rows a grown log still shows", () => {
    const box = document.createElement("div");
    const list = new LineList(box);
    list.draw([line("<b>bold</b> & more", "fatal"), ...lines("two", "three")], view);
    expect(box.querySelector("b")).toBeNull();
    const rows = () => [...box.querySelectorAll(".line")];
    expect(rows().map((row) => [row.className, row.textContent])).toEqual([
      ["line fatal", "—fatal<b>bold</b> & more"],
      ["line", "—noticetwo"],
      ["line", "—noticethree"],
    ]);
    const [, two, three] = rows();
    list.draw(lines("two", "three", "four"), view);
    expect(rows().map((row) => row.lastChild?.textContent)).toEqual(["two", "three", "four"]);
    expect(rows().slice(0, 2)).toEqual([two, three]);
    // Nothing overlaps, so the container is emptied and drawn afresh.
    list.draw(lines("other"), view);
    expect(rows().map((row) => row.lastChild?.textContent)).toEqual(["other"]);
  });

  it("keeps blocks of lines across a log that is followed", () => {
    const box = document.createElement("div");
    const list = new LineList(box);
    const numbered = (from: number, to: number) => lines(...Array.from({ length: to - from }, (_, i) => String(from + i)));
    list.draw(numbered(0, 2 * BLOCK + 10), view);
    expect([...box.children].map((block) => block.childElementCount)).toEqual([BLOCK, BLOCK, 10]);
    list.draw(numbered(BLOCK + 5, 2 * BLOCK + BLOCK), view);
    expect([...box.children].map((block) => block.childElementCount)).toEqual([BLOCK - 5, BLOCK]);
    const texts = [...box.querySelectorAll(".line")].map((row) => row.lastChild?.textContent);
    expect([texts.length, texts[0], texts.at(-1)]).toEqual([2 * BLOCK - 5, String(BLOCK + 5), String(3 * BLOCK - 1)]);
  });
});
