/*
 * Drives `NameForm` through plain props, without rendering a sheet. `form` builds a form over a
 * folder that already holds two names and records what is submitted and how often the sheet
 * closes; the tests set `name` directly, as typing would, then read `error` or call `submit`.
 */
import { describe, expect, it } from "vitest";
import { NameForm, type NameSheetProps } from "./name-sheet.svelte.js";

/**
 * Also the answer for empty, dot-only, overlong and control-character names, not just for the
 * characters it lists.
 */
const BAD = 'Use a name without / \\ : * ? " < > |';
const TAKEN = "Something with this name is already here.";

function form(more: Partial<NameSheetProps> = {}) {
  const sent: string[] = [];
  let closed = 0;
  let answer = true;
  const props: NameSheetProps = {
    mode: "mkdir",
    dir: "wp-content",
    taken: ["Readme.txt", "inc"],
    onsubmit: async (name) => {
      sent.push(name);
      return answer;
    },
    onclose: () => (closed += 1),
    ...more,
  };
  const name = new NameForm(() => props);
  // `closed` is a function because a plain number would be copied at its value of 0.
  return { name, sent, closed: () => closed, refuse: () => (answer = false) };
}

describe("the name sheet", () => {
  // Typing alone leaves `touched` false, so an empty field shows no error yet. 200 characters pass
  // and 201 do not; "INC" meets "inc" because the comparison ignores case.
  it.each([
    ["", undefined],
    [".", BAD],
    ["..", BAD],
    ["a/b", BAD],
    ["a\\b", BAD],
    ["c:", BAD],
    ['say"hi"', BAD],
    ["tab\there", BAD],
    ["x".repeat(201), BAD],
    ["x".repeat(200), undefined],
    ["INC", TAKEN],
    ["  ünïcode name  ", undefined],
  ])("%j gives %s while typing", (text, error) => {
    const { name } = form();
    name.name = text;
    expect(name.error).toBe(error);
  });

  it("refuses an empty name on Enter and sends nothing", async () => {
    const { name, sent } = form();
    name.name = "   ";
    // `submit` sets `touched` before it checks `blocked`, which is what makes the error for the
    // blank name appear.
    await name.submit();
    expect([name.error, sent]).toEqual([BAD, []]);
  });

  it("sends the trimmed name and closes when the tab says so, stays open when it does not", async () => {
    const { name, sent, closed, refuse } = form();
    name.name = "  new  ";
    await name.submit();
    expect([sent, closed()]).toEqual([["new"], 1]);
    // From here `onsubmit` answers false, so `onclose` is skipped while `busy` is still cleared.
    refuse();
    name.name = "other";
    await name.submit();
    expect([sent, closed(), name.name, name.busy]).toEqual([["new", "other"], 1, "other", false]);
  });

  it("in a rename, keeps the button off for the unchanged name and refuses a change of case", async () => {
    const { name, sent } = form({ mode: "rename", initial: "Readme.txt" });
    expect([name.name, name.unchanged, name.blocked, name.error]).toEqual(["Readme.txt", true, true, undefined]);
    // The entry's own name is among the taken ones. The new spelling differs from `initial` but
    // matches it in lower case, so it counts as taken.
    name.name = "readme.txt";
    expect(name.error).toBe(TAKEN);
    await name.submit();
    expect(sent).toEqual([]);
  });
});
