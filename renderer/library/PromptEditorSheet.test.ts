/*
 * Tests the sheet that creates and edits own prompts, rendered alone with a fake bridge behind its
 * save. Input typed into the sheet ends up in `sent` when the bridge is called, and the answer
 * ends up in `saved` through `onsaved`, so the two arrays show both ends of a save. `closed`
 * counts the requests to close. The callbacks just record, so the sheet stays open until a test
 * changes its `open` prop.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { fireEvent, render, screen, waitFor, within } from "@testing-library/svelte";
import type { CustomPrompt, CustomPromptInput } from "../../bridge/types/prompts.js";
import { installBridge, removeBridge, type FakeBridge } from "../foundation/testing/fake-bridge.js";
import { toast } from "../foundation/toast.svelte.js";
import { locale } from "../i18n/locale.svelte.js";
import PromptEditorSheet from "./PromptEditorSheet.svelte";
import { ownPrompt } from "./testing/fixtures.js";

let bridge: FakeBridge;
let sent: CustomPromptInput[];
let saved: CustomPrompt[];
let closed: number;

/**
 * The spaces in the default " news " and the "custom" tag are deliberate test data: the first must
 * survive a save unchanged, the second must not appear in the Tags field.
 */
const stored = ownPrompt("x", "Weekly", {
  description: "Once a week",
  prompt: "On {site}, {topic}",
  placeholders: [{ name: "topic", label: "Topic", defaultValue: " news " }],
  tags: ["custom", "seo"],
});

/**
 * Null opens an empty form for a new prompt, while an existing prompt fills the form and passes
 * its id on to the save.
 */
function open(existing: CustomPrompt | null = null) {
  return render(PromptEditorSheet, {
    open: true,
    existing,
    onclose: () => (closed += 1),
    onsaved: (prompt: CustomPrompt) => void saved.push(prompt),
  });
}
const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement | HTMLTextAreaElement;
/**
 * The error text of a field sits in the same `.field` box as its input, so this box is what tests
 * search to see where a message was placed.
 */
const fieldBox = (label: string) => field(label).closest(".field") as HTMLElement;
const fieldsGroup = () => screen.getByRole("region", { name: "Fields" });
const type = (label: string, value: string) => fireEvent.input(field(label), { target: { value } });
const save = () => fireEvent.click(screen.getByRole("button", { name: "Save prompt" }));

beforeEach(() => {
  sent = [];
  saved = [];
  closed = 0;
  bridge = installBridge({
    saveCustomPrompt: (input: CustomPromptInput) => {
      sent.push(input);
      // An edit gets its own id back and a new prompt gets "custom_new". The title comes back
      // trimmed, while `sent` keeps it exactly as the sheet passed it.
      return { ...stored, id: input.id ?? "custom_new", title: input.title.trim() };
    },
  });
});
afterEach(() => {
  removeBridge();
  // One test switches the shared locale to Italian, and the English label lookups of the others
  // would fail if it stayed that way.
  locale.value = "en";
});

describe("the prompt editor", () => {
  it("starts a new prompt with the site and no fields, in the window's language", () => {
    locale.value = "it";
    open();
    expect(screen.getByRole("dialog", { name: "Nuovo prompt" })).toBeTruthy();
    expect(field("Prompt").value).toBe("Su {site}, ");
    expect(screen.getByText("Nessun campo. Aggiungine uno per chiedere un valore a ogni copia.")).toBeTruthy();
    // The starting text does contain {site}, but that name is filled by the current site and is
    // not offered as a field.
    expect(screen.queryByRole("button", { name: /dal testo/ })).toBeNull();
  });

  it("offers the body's names that no row asks for, in order, and warns of a row the body lacks", async () => {
    open();
    expect(field("Title").placeholder).toBe("Weekly content check");
    await type("Prompt", "On {site}, write on {topic} in a {tone} voice, {topic} again, for {Site}");
    // Names are listed once each, in the order they first appear, so the second {topic} adds
    // nothing. Names are case-sensitive: {Site} is offered although {site} is not.
    const offer = within(fieldsGroup()).getByRole("button", { name: "Add {topic}, {tone}, {Site} from the text" });
    await fireEvent.click(within(fieldsGroup()).getByRole("button", { name: "Add field" }));
    // A fresh row has no name yet, so its remove button shows "…" in place of one.
    expect(screen.getByRole("button", { name: "Remove field …" })).toBeTruthy();
    // The name is compared without its outer spaces, so " tone " already covers {tone} and the
    // offer shrinks to the other two. The input itself keeps the spaces.
    await fireEvent.input(screen.getAllByLabelText("Name in the text")[0]!, { target: { value: " tone " } });
    expect(offer.textContent?.trim()).toBe("Add {topic}, {Site} from the text");
    await fireEvent.click(offer);
    expect(screen.getAllByLabelText("Name in the text").map((input) => (input as HTMLInputElement).value)).toEqual([
      " tone ",
      "topic",
      "Site",
    ]);
    // All three names now have a row, so there is nothing left to offer and the button is gone.
    expect(within(fieldsGroup()).queryByRole("button", { name: /from the text/ })).toBeNull();

    // The shorter text drops both {tone} and {Site}, so more than one row can carry a warning. The
    // check below is therefore limited to the box of the first row.
    await type("Prompt", "On {site}, write on {topic}");
    const toneBox = screen.getAllByLabelText("Name in the text")[0]!.closest(".field")!;
    expect(within(toneBox as HTMLElement).getByRole("alert").textContent).toContain("{tone} is not in the text.");
    await type("Title", "Advice only");
    // The warning is advice and does not block the save, which goes through with both unused rows
    // in place.
    await save();
    await waitFor(() => expect(saved).toHaveLength(1));
  });

  it("sends texts as typed, names and labels trimmed, defaults as typed and the tags as words", async () => {
    open(stored);
    expect(screen.getByRole("dialog", { name: "Edit prompt" })).toBeTruthy();
    expect([field("Title").value, field("Description").value, field("Tags").value]).toEqual(["Weekly", "Once a week", "seo"]);
    await type("Title", "  Weekly  ");
    // The text is split at commas, each piece is trimmed and empty pieces are dropped. Spaces
    // inside a piece and the letter case stay, which gives "SEO", "Week ly" and "news".
    await type("Tags", " SEO ,, Week ly,  ,news ");
    await fireEvent.input(screen.getByLabelText("Label"), { target: { value: "  Subject " } });
    // Enter in a single-line field saves the form, without a click on the button.
    await fireEvent.keyDown(field("Tags"), { key: "Enter" });
    await waitFor(() => expect(sent).toHaveLength(1));
    // The title goes out with its spaces, the label "  Subject " is trimmed and the default " news
    // " is untouched. The "custom" tag is not sent back.
    expect(sent[0]).toEqual({
      id: "custom_x",
      title: "  Weekly  ",
      description: "Once a week",
      prompt: "On {site}, {topic}",
      placeholders: [{ name: "topic", label: "Subject", defaultValue: " news " }],
      tags: ["SEO", "Week ly", "news"],
    });
    expect(saved.map((p) => p.id)).toEqual(["custom_x"]);
    expect(toast.items.at(-1)?.message).toBe("Saved “Weekly”.");
  });

  // Each row holds the error code, the place where the message must appear and the expected text.
  // "form" means outside the fields, and null stands for an error without a code prefix.
  it.each([
    ["prompt_title", "Title", "Give the prompt a title."],
    ["prompt_too_long", "Title", "The text is too long. Keep the title under 120 characters and the prompt under 20,000."],
    ["prompt_body", "Prompt", "Write the text of the prompt."],
    ["prompt_field_name", "Fields", "Field names use letters, digits and _ only, and start with a letter."],
    ["prompt_field_dup", "Fields", "Two fields have the same name (site is taken by the current site)."],
    ["other_code", "form", "The store said no."],
    [null, "form", "EACCES: permission denied"],
  ])("shows a refusal with the code %s in its place, keeping what was typed", async (code, place, text) => {
    bridge.handle({
      saveCustomPrompt: () => {
        // Known codes arrive with "Fixed English." as their message, so the expected text can come
        // from nowhere but the sheet's own wording for that code. An unknown code or a plain error
        // shows the message it carries.
        throw new Error(code === null ? text : `[tamvo:${code}] ${code === "other_code" ? text : "Fixed English."}`);
      },
    });
    open();
    await type("Title", "Kept");
    await save();
    const alert = await screen.findByRole("alert");
    expect(alert.textContent?.trim()).toBe(text);
    const box = place === "Fields" ? fieldsGroup() : place === "form" ? null : fieldBox(place);
    if (box === null) {
      // A message for the form as a whole must not lie within any field box or section, or it
      // would seem to belong to that one input.
      expect(alert.closest(".field, section")).toBeNull();
    } else {
      expect(box.contains(alert)).toBe(true);
    }
    expect(field("Title").value).toBe("Kept");
    expect(saved).toEqual([]);
    // The text stays while the user edits, until the next save.
    await type("Title", "Kept still");
    expect(screen.getByRole("alert")).toBe(alert);
  });

  it("cannot be closed or saved again while a save runs, and forgets unsaved edits at the next opening", async () => {
    // The promise stays open until the test calls `finish`, which holds the sheet in its saving
    // state. The empty function is replaced when the handler runs.
    let finish: (prompt: CustomPrompt) => void = () => {};
    bridge.handle({ saveCustomPrompt: () => new Promise<CustomPrompt>((resolve) => (finish = resolve)) });
    const view = open(stored);
    await type("Title", "Changed");
    await save();
    expect(screen.queryByRole("button", { name: "Close" })).toBeNull();
    expect((screen.getByRole("button", { name: "Cancel" }) as HTMLButtonElement).disabled).toBe(true);
    expect((screen.getByRole("button", { name: "Save prompt" }) as HTMLButtonElement).disabled).toBe(true);
    // Escape and Enter are tried as well as the buttons, since disabled buttons alone would not
    // stop the keyboard from closing or saving.
    await fireEvent.keyDown(screen.getByRole("dialog"), { key: "Escape" });
    await fireEvent.keyDown(field("Title"), { key: "Enter" });
    expect(closed).toBe(0);
    expect(bridge.names()).toEqual(["saveCustomPrompt"]);
    finish(stored);
    await waitFor(() => expect(saved).toHaveLength(1));

    // Cancel works again after the save has ended. The sheet is still there because `onsaved` in
    // this test does not close it.
    await fireEvent.click(screen.getByRole("button", { name: "Cancel" }));
    expect(closed).toBe(1);
    await view.rerender({ open: false });
    // Reopening reads the fields from `existing` again, so the title is back to "Weekly" and the
    // typed "Changed" is gone.
    await view.rerender({ open: true });
    expect(field("Title").value).toBe("Weekly");
  });
});
