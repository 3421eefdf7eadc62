/*
 * Runs the custom prompt store against real files in a temporary home, partly through the host's
 * `invoke` and partly by calling the store's functions directly. A test fills
 * `custom-prompts.json` by saving prompts or by writing raw text with `put`, then compares the
 * returned prompt, the listing and the raw file. The store rereads the file for every operation,
 * so text written by hand is seen by the next call without any reset. The later tests turn to
 * hand-edited, unreadable and unwritable files, where what counts is which bytes stay on disk and
 * under which name.
 */
import fs from "node:fs";
import path from "node:path";
import { describe, expect, it } from "vitest";
import type { CustomPromptInput } from "../../bridge/types/prompts.js";
import { useTempHome } from "../../test/home.js";
import { invoke } from "../host/dispatch.js";
import { logFilePath } from "../log/logger.js";
import { deleteCustomPrompt, file, listCustomPrompts, read, upsertCustomPrompt } from "./store.js";

/**
 * The prefix and a version 4 UUID, the kind `randomUUID` makes: the third group opens with the
 * version digit 4, the fourth with 8, 9, a or b for the variant.
 */
const UUID_ID = /^custom_[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * A save request that passes every check until `over` replaces part of it. The values are
 * `unknown` and the result is cast, so a test can send what the type forbids, such as tags that
 * are a plain string. An override of undefined also replaces the default, since a spread copies
 * it.
 */
function input(over: Partial<Record<keyof CustomPromptInput, unknown>> = {}): CustomPromptInput {
  return { title: "Audit", description: "", prompt: "On {site}, audit.", placeholders: [], tags: [], ...over } as CustomPromptInput;
}

/**
 * With only a name given, the label is empty, which a save turns into the name but a listing of
 * the raw file leaves empty.
 */
const field = (name: string, label = "", defaultValue = "") => ({ name, label, defaultValue });

describe("custom prompt store", () => {
  const t = useTempHome();
  // A function, so that `t.userData` is read while a test runs and not while the suite is being
  // collected.
  const store = () => path.join(t.userData, "custom-prompts.json");
  const rawFile = () => fs.readFileSync(store(), "utf8");
  // Goes round every check of a save. The folder is made here because a test may call this before
  // any save has had the chance to create it.
  const put = (text: string) => {
    fs.mkdirSync(t.userData, { recursive: true });
    fs.writeFileSync(store(), text);
  };

  // A missing file counts as empty but not as unreadable, so nothing is set aside for it, and
  // reading alone must not create it.
  it("lives in the user-data folder and lists nothing while it does not exist", async () => {
    expect(file()).toBe(store());
    expect(await invoke("listCustomPrompts", [])).toEqual([]);
    expect(fs.existsSync(store())).toBe(false);
  });

  it("saves a new prompt, writes the file in its format and lists it", async () => {
    // Title and description are trimmed by the save, while the prompt keeps its leading blanks and
    // its final line end.
    const saved = (await invoke("saveCustomPrompt", [
      input({ title: "  Weekly check  ", description: " Looks around. ", prompt: "  On {site}, list {count} posts.\n" }),
    ])) as ReturnType<typeof upsertCustomPrompt>;
    expect(saved.id).toMatch(UUID_ID);
    expect(saved).toEqual({
      id: saved.id,
      title: "Weekly check",
      description: "Looks around.",
      prompt: "  On {site}, list {count} posts.\n",
      tags: ["custom"],
    });
    // Two-space indent, keys in order, no final newline, no placeholders key.
    expect(rawFile()).toBe(JSON.stringify({ version: 1, prompts: [saved] }, null, 2));
    // `toEqual` looks neither at key order nor at keys holding undefined, so this check is what
    // fixes the order and the absence of a placeholders key.
    expect(Object.keys(saved)).toEqual(["id", "title", "description", "prompt", "tags"]);
    expect(await invoke("listCustomPrompts", [])).toEqual([saved]);
  });

  it("replaces a stored prompt in its place and appends one whose id is unknown", () => {
    const a = upsertCustomPrompt(input({ title: "A" }));
    const b = upsertCustomPrompt(input({ title: "B" }));
    const a2 = upsertCustomPrompt(input({ id: a.id, title: "A again" }));
    expect(a2.id).toBe(a.id);
    // An id that no stored prompt has is not adopted: the lookup gives -1, so the prompt is
    // appended under a fresh id.
    const c = upsertCustomPrompt(input({ id: "custom_not-stored", title: "C" }));
    expect(c.id).not.toBe("custom_not-stored");
    expect(c.id).toMatch(UUID_ID);
    expect(listCustomPrompts().map((p) => [p.id, p.title])).toEqual([
      [a.id, "A again"],
      [b.id, "B"],
      [c.id, "C"],
    ]);
  });

  it("stores placeholders trimmed, labels defaulted to the name, defaults as typed, only the first 12", () => {
    const fields = [field(" lang ", "  ", "  en  "), field("topic2", " Topic "), field("topic3")];
    // The three fields above and f4 to f12 make exactly 12, which leaves the next one as the first
    // past the limit.
    for (let i = 4; i <= 12; i++) fields.push(field(`f${i}`));
    // The 13th is dropped unseen, so its bad name is no error.
    fields.push(field("13-bad"));
    const saved = upsertCustomPrompt(input({ placeholders: fields }));
    expect(saved.placeholders).toHaveLength(12);
    // The label of two blanks trims to nothing and falls back to the name; the default value keeps
    // its blanks, as they may be meant.
    expect(saved.placeholders!.slice(0, 2)).toEqual([
      { name: "lang", label: "lang", defaultValue: "  en  " },
      { name: "topic2", label: "Topic", defaultValue: "" },
    ]);
    expect(Object.keys(saved)).toEqual(["id", "title", "description", "prompt", "placeholders", "tags"]);
  });

  // Tags are compared after trimming and lower-casing, so " SEO " and "seo" become one and
  // "Custom" merges with the built-in tag. That tag takes the first of the 8 places, which leaves
  // room for a to g and cuts h, i and j. The number 7 is stored as text, and null becomes an empty
  // text that is dropped.
  it.each([
    [[" SEO ", "seo", "Custom", ""], ["custom", "seo"]],
    [["a", "b", "c", "d", "e", "f", "g", "h", "i", "j"], ["custom", "a", "b", "c", "d", "e", "f", "g"]],
    [[" Ünïcode ", 7, null], ["custom", "ünïcode", "7"]],
    ["not a list", ["custom"]],
  ])("tags %j are stored as %j", (tags, stored) => {
    expect(upsertCustomPrompt(input({ tags })).tags).toEqual(stored);
  });

  // Each limit is inclusive. Titles are measured after trimming: the second row sends 123
  // characters, of which 120 count. A placeholder name may have one letter and 31 more characters,
  // 32 in all.
  it.each([
    ["a title of 120 characters", { title: "t".repeat(120) }],
    ["a title of 120 characters with blanks around it", { title: `  ${"t".repeat(120)}\n` }],
    ["a body of exactly 20,000 units", { prompt: "p".repeat(20000) }],
    ["a description of 400 characters", { description: "d".repeat(400) }],
    ["a placeholder name of 32 characters", { placeholders: [field(`a${"b".repeat(31)}`)] }],
    ["names that differ by a trailing digit", { placeholders: [field("topic"), field("topic2")] }],
  ])("accepts %s", (_label, over) => {
    expect(() => upsertCustomPrompt(input(over))).not.toThrow();
  });

  // The order of the checks shows in the second row, where the empty title wins over the long
  // body. The body is measured untrimmed, so one trailing blank makes 20,001. The emoji takes two
  // UTF-16 units, so 19,999 and 2 also make 20,001. The name site is refused on its first use
  // because the set of taken names starts with it, and names are compared in lower case.
  it.each([
    ["an empty title", { title: "   " }, "[tamvo:prompt_title] Title is required."],
    ["an empty title and an over-long body", { title: "", prompt: "p".repeat(20001) }, "[tamvo:prompt_title] Title is required."],
    ["no title at all", { title: undefined }, "[tamvo:prompt_title] Title is required."],
    ["a body of blanks and line ends", { prompt: " \n\t\r\n " }, "[tamvo:prompt_body] Prompt text is required."],
    ["a title of 121 characters", { title: "t".repeat(121) }, "[tamvo:prompt_too_long] Text is too long."],
    ["a description of 401 characters", { description: "d".repeat(401) }, "[tamvo:prompt_too_long] Text is too long."],
    ["a body one trailing blank too long", { prompt: `${"p".repeat(20000)} ` }, "[tamvo:prompt_too_long] Text is too long."],
    ["a body over the limit by a character outside the BMP", { prompt: `${"p".repeat(19999)}😀` }, "[tamvo:prompt_too_long] Text is too long."],
    ["a name of 33 characters", { placeholders: [field(`a${"b".repeat(32)}`)] }, `[tamvo:prompt_field_name] Invalid field name "a${"b".repeat(32)}".`],
    ["a name starting with a digit", { placeholders: [field("1st")] }, '[tamvo:prompt_field_name] Invalid field name "1st".'],
    ["a name starting with an underscore", { placeholders: [field("_x")] }, '[tamvo:prompt_field_name] Invalid field name "_x".'],
    ["a name with a dash", { placeholders: [field("post-id")] }, '[tamvo:prompt_field_name] Invalid field name "post-id".'],
    ["a name with an accented letter", { placeholders: [field("città")] }, '[tamvo:prompt_field_name] Invalid field name "città".'],
    ["an empty name", { placeholders: [field("  ")] }, '[tamvo:prompt_field_name] Invalid field name "".'],
    ["a placeholder that is not a record", { placeholders: ["lang"] }, '[tamvo:prompt_field_name] Invalid field name "".'],
    ["the name site", { placeholders: [field("site")] }, '[tamvo:prompt_field_dup] Field "site" is used twice.'],
    ["the name Site", { placeholders: [field(" Site ")] }, '[tamvo:prompt_field_dup] Field "Site" is used twice.'],
    ["the name SITE", { placeholders: [field("SITE")] }, '[tamvo:prompt_field_dup] Field "SITE" is used twice.'],
    ["Topic and topic", { placeholders: [field("Topic"), field("topic")] }, '[tamvo:prompt_field_dup] Field "topic" is used twice.'],
  ])("refuses %s and changes nothing", (_label, over, message) => {
    const kept = upsertCustomPrompt(input({ title: "Kept" }));
    const before = rawFile();
    // Sending the id of the stored prompt means that a save slipping past the checks would
    // overwrite it, which the file comparison would then show.
    expect(() => upsertCustomPrompt(input({ id: kept.id, ...over }))).toThrow(message);
    expect(rawFile()).toBe(before);
  });

  it("refuses bad input before the file is read or written", async () => {
    // An unreadable file would be set aside by a save that got that far.
    put("not json");
    await expect(invoke("saveCustomPrompt", [input({ title: "" })])).rejects.toThrow("[tamvo:prompt_title] ");
    // The tag tells where null is stopped: `checkPrompt` would read it as a record without a title
    // and answer with `prompt_title`, so this refusal comes from before the store.
    await expect(invoke("saveCustomPrompt", [null])).rejects.toThrow("[tamvo:bad_argument] ");
    // A single name in the folder proves that no `.bad-` copy was made, so the save ended before
    // the step that moves an unreadable file.
    expect(fs.readdirSync(t.userData)).toEqual(["custom-prompts.json"]);
    expect(rawFile()).toBe("not json");
  });

  it("deletes by exact id, keeps the rest in order and writes also when nothing matched", async () => {
    // No file exists yet, so this delete starts from the empty store and still writes it out.
    await invoke("deleteCustomPrompt", ["custom_nothing"]);
    expect(rawFile()).toBe(JSON.stringify({ version: 1, prompts: [] }, null, 2));

    const a = upsertCustomPrompt(input({ title: "A" }));
    const b = upsertCustomPrompt(input({ title: "B" }));
    const c = upsertCustomPrompt(input({ title: "C" }));
    // Ids are compared exactly, so the upper-case form matches nothing and all three prompts stay.
    deleteCustomPrompt(b.id.toUpperCase());
    expect(listCustomPrompts()).toHaveLength(3);
    expect(await invoke("deleteCustomPrompt", [b.id])).toBeUndefined();
    expect(listCustomPrompts().map((p) => p.id)).toEqual([a.id, c.id]);
  });

  it("writes other top-level keys and other entries back as they were read", () => {
    const odd = { id: "hand-made", title: "Mine", extra: { keep: true } };
    // The 42 is no record and the other entry has a key the store does not know; both must survive
    // a save and a delete of a different prompt.
    put(JSON.stringify({ note: "mine", version: 1, prompts: [odd, 42], later: [1, 2] }));
    const saved = upsertCustomPrompt(input());
    let back = JSON.parse(rawFile());
    // A change spreads the old store and then sets `prompts`, which keeps that key in its old
    // place instead of moving it to the end.
    expect(Object.keys(back)).toEqual(["note", "version", "prompts", "later"]);
    expect(back.prompts).toEqual([odd, 42, saved]);
    deleteCustomPrompt(saved.id);
    back = JSON.parse(rawFile());
    expect(back).toEqual({ note: "mine", version: 1, prompts: [odd, 42], later: [1, 2] });
  });

  // Gaps are filled for the listing only. The text "junk" is dropped from the placeholders, the
  // missing label becomes empty rather than the name, and tags that are no list become the default
  // one.
  it("lists hand-edited entries in the shape the window reads and skips those without an id", () => {
    put(
      JSON.stringify({
        version: 1,
        prompts: [
          { id: "hand-made", title: "Mine", placeholders: [{ name: "x" }, "junk"], tags: "seo" },
          { title: "no id" },
          null,
        ],
      }),
    );
    expect(listCustomPrompts()).toEqual([
      {
        id: "hand-made",
        title: "Mine",
        description: "",
        prompt: "",
        placeholders: [{ name: "x", label: "", defaultValue: "" }],
        tags: ["custom"],
      },
    ]);
  });

  it("lists the first of a repeated id or field name, says so in the log and leaves the file as it was", () => {
    const text = JSON.stringify({
      version: 1,
      prompts: [
        { id: "twice", title: "First", prompt: "{a} {b}", placeholders: [field("a", "A"), field("b"), field("a", "again")], tags: ["custom"] },
        { id: "other", title: "Other", tags: ["custom"] },
        { id: "twice", title: "Second", tags: ["custom"] },
      ],
    });
    put(text);
    // The text alone could not reveal a rewrite with the same content; the modification time can.
    const before = fs.statSync(store()).mtimeMs;
    // The prompt "twice" keeps fields a and b, whose labels are "A" and empty, and loses the
    // second a. "Other" has no placeholders key at all, hence undefined.
    expect(listCustomPrompts().map((p) => [p.id, p.title, p.placeholders?.map((f) => f.label)])).toEqual([
      ["twice", "First", ["A", ""]],
      ["other", "Other", undefined],
    ]);
    expect([rawFile(), fs.statSync(store()).mtimeMs]).toEqual([text, before]);
    const warnings = fs.readFileSync(logFilePath(), "utf8").split("\n").filter((l) => l.includes("warn  [prompts]"));
    expect(warnings.join("\n")).toMatch(/more than one prompt with the id "twice"/);
    expect(warnings.join("\n")).toMatch(/the prompt "twice" has more than one field named "a"/);
  });

  // The first text fails to parse; the others are valid JSON but fail the test on the version, on
  // `prompts` being a list, or on the top level being a record. All four end in the same
  // unreadable state.
  it.each([
    ["not JSON", "{ nope"],
    ["version 2", JSON.stringify({ version: 2, prompts: [{ id: "custom_x", title: "Future" }] })],
    ["prompts not a list", JSON.stringify({ version: 1, prompts: {} })],
    ["a list at the top", "[]"],
  ])("a file that is %s lists nothing, and a change keeps it aside before writing", (_label, text) => {
    put(text);
    expect(read()).toEqual({ version: 1, prompts: [] });
    expect(listCustomPrompts()).toEqual([]);

    const saved = upsertCustomPrompt(input());
    const aside = fs.readdirSync(t.userData).filter((name) => name.startsWith("custom-prompts.json.bad-"));
    expect(aside).toHaveLength(1);
    // The stamp is an ISO time in UTC with dashes for the colons and the dot.
    expect(aside[0]).toMatch(/^custom-prompts\.json\.bad-\d{4}-\d{2}-\d{2}T\d{2}-\d{2}-\d{2}-\d{3}Z$/);
    expect(fs.readFileSync(path.join(t.userData, aside[0]!), "utf8")).toBe(text);
    expect(listCustomPrompts()).toEqual([saved]);
    expect(fs.readFileSync(logFilePath(), "utf8")).toMatch(/warn  \[prompts\] custom-prompts\.json could not be read; kept it as custom-prompts\.json\.bad-/);
  });

  it("keeps an unreadable file aside before a delete too", () => {
    put("{ nope");
    deleteCustomPrompt("custom_x");
    const names = fs.readdirSync(t.userData).sort();
    // One is the new store and the other the file set aside: a delete writes even when it matches
    // nothing, so it has to move the old file first.
    expect(names.filter((n) => n.startsWith("custom-prompts.json"))).toHaveLength(2);
    expect(JSON.parse(rawFile())).toEqual({ version: 1, prompts: [] });
  });

  // The blocking folder must bear the very name the writer gives its temporary file. If that
  // naming changes, the write succeeds, `failure` stays undefined and this test fails.
  it("leaves the stored prompts whole when the write fails midway", () => {
    const kept = upsertCustomPrompt(input({ title: "Kept" }));
    const before = rawFile();
    // A folder where the temporary file goes makes the write fail, as a full disk would.
    fs.mkdirSync(path.join(t.userData, `.custom-prompts.json.tmp-${process.pid}`));
    let failure: unknown;
    try {
      upsertCustomPrompt(input({ title: "New" }));
    } catch (err) {
      failure = err;
    }
    // The file system's own error, untagged, and the old file untouched.
    expect(failure).toBeInstanceOf(Error);
    // Tagged messages are for refusals of the input; `changeStore` rethrows a write error as it
    // came.
    expect((failure as Error).message).not.toMatch(/^\[tamvo:/);
    expect(rawFile()).toBe(before);
    expect(listCustomPrompts()).toEqual([kept]);
  });
});
