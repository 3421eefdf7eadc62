/*
 * Tests the file editor's state class, mostly directly and, where the text area or its buttons
 * matter, through the rendered sheet. The fake bridge records each remote call, so the tests can
 * tell which route a save took and that a refused or declined one went no further. Questions pass
 * through one shared confirmation store: a save that asks must be started without awaiting it,
 * then answered, then awaited. Two counters, reset before each test, record the saved and closed
 * callbacks.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { fireEvent, render, screen } from "@testing-library/svelte";
import { confirmStore, type ConfirmRequest } from "../foundation/confirm.svelte.js";
import { installBridge, removeBridge, type FakeBridge } from "../foundation/testing/fake-bridge.js";
import { toast } from "../foundation/toast.svelte.js";
import { site } from "../sites/testing/fixtures.js";
import { FileEditor, type FileEditorProps } from "./file-editor.svelte.js";
import FileEditorSheet from "./FileEditorSheet.svelte";

/**
 * The address has a folder on purpose: the theme question is expected to name "shop.test/store",
 * while bridge calls carry only the name "shop".
 */
const shop = site("shop", "https://shop.test/store/");
/**
 * The code travels inside the message as a bracketed prefix. The editor compares the code with the
 * refusals it may retry and shows the user just the text after the prefix.
 */
const refusal = (code: string, message = "refused") => new Error(`[tamvo:${code}] ${message}`);
const lastToast = () => toast.items.at(-1);

let bridge: FakeBridge;
let saved: number;
let closed: number;

/**
 * The editor takes a function returning its props, not the props themselves. `more` is spread
 * last, so a test can override the path, scope or callbacks.
 */
function editor(more: Partial<FileEditorProps> = {}): FileEditor {
  return new FileEditor(() => ({
    site: shop,
    path: "wp-content/plugins/shop-tools/cart.php",
    onclose: () => (closed += 1),
    onsaved: () => (saved += 1),
    ...more,
  }));
}

/**
 * Loading comes first because an editor that has read nothing is never dirty, and `save` returns
 * at once for it.
 */
async function loaded(more: Partial<FileEditorProps> = {}): Promise<FileEditor> {
  const open = editor(more);
  await open.load();
  return open;
}

/** Waits for the window's question, answers it, and hands it back. */
async function answer(confirmed: boolean): Promise<ConfirmRequest> {
  // The question opens only after the save or close has got that far, so it is polled for instead
  // of read directly.
  await expect.poll(() => confirmStore.current).not.toBeNull();
  const question = confirmStore.current!;
  confirmStore.answer(confirmed);
  return question;
}

beforeEach(() => {
  saved = 0;
  closed = 0;
  bridge = installBridge({
    remoteReadFsFile: (_name: string, path: string) => ({ path, content: "<?php\n", size: 6, encoding: "utf-8" }),
    remoteReadThemeFile: (_name: string, path: string) => ({ path, content: "body{}", size: 6 }),
    remoteWriteFsFile: () => ({ path: "x", bytes: 6, backup: "bak-1" }),
    remoteWriteThemeFile: () => undefined,
    // The null backup here makes the toast read "saved" without a backup name, unlike the file
    // manager's "bak-1".
    remoteWriteCodeFile: () => ({ path: "x", bytes: 6, backup: null, route: "plugin" }),
  });
});
afterEach(() => {
  removeBridge();
  // Toasts outlive a test; one left over could pass for the next test's newest toast.
  for (const item of toast.items) toast.dismiss(item.id);
});

describe("opening a file", () => {
  // The limit is inclusive: 1048576 bytes are read, 1048577 are not. The larger file returns from
  // `load` before any call, so the bridge has seen one read in total.
  it("reads a file of exactly the limit, and never one byte more", async () => {
    const open = await loaded({ size: 1024 * 1024 });
    expect(open.saved).toBe("<?php\n");
    const big = await loaded({ size: 1024 * 1024 + 1 });
    expect([big.tooLarge, big.canSave]).toEqual([true, false]);
    expect(bridge.names()).toEqual(["remoteReadFsFile"]);
  });

  // Any encoding other than the two spellings of UTF-8 marks the file as not text, and its content
  // is never taken over.
  it.each([
    ["base64", true],
    ["utf8", false],
    ["utf-8", false],
  ])("with the encoding %s is not text: %s", async (encoding, notText) => {
    bridge.handle({ remoteReadFsFile: () => ({ path: "a", content: "AAEC", size: 3, encoding }) });
    const open = await loaded();
    expect([open.notText, open.canSave]).toEqual([notText, !notText]);
  });

  it("keeps the failure's message and offers no save", async () => {
    bridge.handle({ remoteReadFsFile: () => Promise.reject(refusal("fs_blocked", "protected path")) });
    const open = await loaded();
    // The saved content stays null after a failed read, so `dirty` is false whatever the text area
    // holds.
    expect([open.loadError, open.dirty]).toEqual(["protected path", false]);
  });

  it("shows the content as text, never as markup", async () => {
    const markup = '<img src=x onerror="alert(1)"><b>bold</b>';
    bridge.handle({ remoteReadFsFile: () => ({ path: "a.html", content: markup, size: 40, encoding: "utf-8" }) });
    const { container } = render(FileEditorSheet, { props: { site: shop, path: "a.html", onclose: () => {} } });
    const area = (await screen.findByRole("textbox", { name: "Contents of a.html" })) as HTMLTextAreaElement;
    expect(area.value).toBe(markup);
    // Searches the whole document and not just the container, so markup rendered elsewhere on the
    // page would be found too.
    expect(container.ownerDocument.querySelector("b, img")).toBeNull();
  });
});

describe("saving", () => {
  it("writes through the file manager and names the backup; typing back the saved text is clean again", async () => {
    const open = await loaded();
    open.text = "<?php // changed\n";
    await open.save();
    expect(bridge.calls.at(-1)).toEqual({
      name: "remoteWriteFsFile",
      args: ["shop", "wp-content/plugins/shop-tools/cart.php", "<?php // changed\n", "utf-8"],
    });
    expect([lastToast()?.message, saved, open.dirty]).toEqual(["cart.php saved · backup bak-1", 1, false]);
    // Being dirty is a comparison with the saved text, not a flag set by typing, so restoring the
    // same text clears it.
    open.text = "x";
    open.text = "<?php // changed\n";
    expect(open.dirty).toBe(false);
  });

  it("keeps text typed while the write ran as unsaved", async () => {
    let finish!: (value: unknown) => void;
    // Keeps the write open so that text can change between sending and finishing.
    bridge.handle({ remoteWriteFsFile: () => new Promise((resolve) => (finish = resolve)) });
    const open = await loaded();
    open.text = "first";
    const saving = open.save();
    await expect.poll(() => bridge.names().at(-1)).toBe("remoteWriteFsFile");
    open.text = "second";
    await open.save(); // ignored: one save at a time
    finish({ path: "x", bytes: 5, backup: null });
    await saving;
    // The saved text becomes what was sent, "first", and not what the text area holds by then;
    // "second" therefore still counts as unsaved.
    expect([open.saved, open.dirty, lastToast()?.message]).toEqual(["first", true, "cart.php saved"]);
    expect(bridge.names().filter((n) => n === "remoteWriteFsFile")).toHaveLength(1);
  });

  it("does nothing for an unchanged or read-only file", async () => {
    const open = await loaded();
    await open.save();
    const readOnly = await loaded({ readOnly: true });
    readOnly.text = "changed";
    await readOnly.save();
    // Just the two reads: the first save stops because nothing changed, the second because the
    // file is read-only.
    expect(bridge.names()).toEqual(["remoteReadFsFile", "remoteReadFsFile"]);
  });

  // The theme route asks before it writes, so declining leaves the read as the only call. The text
  // survives, and the second save asks again. The "15 B" is the UTF-8 length of `body{color:red}`.
  it("asks before every theme write and names no backup", async () => {
    const open = await loaded({ scope: "theme", path: "style.css" });
    open.text = "body{color:red}";
    const declined = open.save();
    const question = await answer(false);
    await declined;
    expect(question).toMatchObject({
      title: "Save style.css in the active theme?",
      confirmLabel: "Save the code",
      destructive: true,
      items: [{ icon: "code", label: "style.css", mono: true, tone: "bad", detail: "15 B" }],
    });
    expect(question.message).toContain("shop.test/store writes it through its theme editor");
    expect(bridge.names()).toEqual(["remoteReadThemeFile"]);

    const agreed = open.save();
    await answer(true);
    await agreed;
    expect(bridge.calls.at(-1)).toEqual({ name: "remoteWriteThemeFile", args: ["shop", "style.css", "body{color:red}"] });
    expect(lastToast()?.message).toBe("style.css saved");
  });

  // The question comes only after the file manager has refused with a code that permits another
  // route. Declining counts as handled: nothing is written and the text stays unsaved. The second
  // save starts over at the file manager, is refused again, and this time goes through the plugin
  // editor.
  it("offers the plugin editor once the file manager refuses code, and saves through it on consent", async () => {
    bridge.handle({ remoteWriteFsFile: () => Promise.reject(refusal("fs_code_dir", "only through the editors")) });
    const open = await loaded();
    open.text = "<?php // new\n";
    const declined = open.save();
    const question = await answer(false);
    await declined;
    expect(question.title).toBe("Save through the plugin editor of shop-tools?");
    expect(bridge.names()).not.toContain("remoteWriteCodeFile");
    expect(open.dirty).toBe(true);

    const agreed = open.save();
    await answer(true);
    await agreed;
    expect(bridge.calls.at(-1)).toEqual({
      name: "remoteWriteCodeFile",
      args: ["shop", "wp-content/plugins/shop-tools/cart.php", "<?php // new\n"],
    });
    expect([open.dirty, saved]).toEqual([false, 1]);
  });

  // The refusal code would permit a retry, but none of these paths yields a plugin or theme route.
  // The save therefore ends without a question, and the original refusal is shown.
  it.each([
    ["wp-content/plugins/wp-quennel/x.php"],
    ["wp-content/plugins/shop-tools/../../../wp-config.php"],
    ["wp-content/mu-plugins/a/b.php"],
  ])("shows the refusal for %s, which has no code route", async (path) => {
    bridge.handle({ remoteWriteFsFile: () => Promise.reject(refusal("fs_ext_blocked", "not this kind of file")) });
    const open = await loaded({ path });
    open.text = "changed";
    await open.save();
    expect([confirmStore.current, lastToast()?.message]).toEqual([null, "not this kind of file"]);
    expect(bridge.names()).not.toContain("remoteWriteCodeFile");
  });

  it("saves on Ctrl+S or Cmd+S in either case, and lets other keys through", async () => {
    const open = await loaded();
    open.text = "changed";
    // The events must be cancelable, or `defaultPrevented` would stay false. With Shift held the
    // key arrives as "S", so the comparison ignores case.
    const keys = [
      new KeyboardEvent("keydown", { key: "s", ctrlKey: true, cancelable: true }),
      new KeyboardEvent("keydown", { key: "S", metaKey: true, shiftKey: true, cancelable: true }),
      new KeyboardEvent("keydown", { key: "s", cancelable: true }),
    ];
    for (const key of keys) open.keydown(key);
    expect(keys.map((k) => k.defaultPrevented)).toEqual([true, true, false]);
    // Two of the keys ask for a save, but the second finds the first still running and is ignored,
    // which leaves one saved callback.
    await expect.poll(() => saved).toBe(1);
  });
});

describe("closing", () => {
  it("asks before losing edits, and stays open when the user keeps them", async () => {
    render(FileEditorSheet, { props: { site: shop, path: "notes.txt", onclose: () => (closed += 1) } });
    const area = await screen.findByRole("textbox", { name: "Contents of notes.txt" });
    await fireEvent.input(area, { target: { value: "edited" } });
    expect(screen.getByText("Unsaved changes")).toBeTruthy();
    // Escape takes the same path as the Close buttons: with edits pending, the sheet stays open
    // until the question is agreed to.
    await fireEvent.keyDown(area, { key: "Escape" });
    expect((await answer(false)).title).toBe("Discard your changes?");
    expect(closed).toBe(0);
    // The header's close button and the footer's both ask.
    await fireEvent.click(screen.getAllByRole("button", { name: "Close" }).at(-1)!);
    await answer(true);
    await expect.poll(() => closed).toBe(1);
  });

  // Without edits, `close` goes straight to the callback, so awaiting it needs no answer.
  it("closes a clean sheet without a question", async () => {
    const open = await loaded();
    await open.close();
    expect([closed, confirmStore.current]).toEqual([1, null]);
  });
});
