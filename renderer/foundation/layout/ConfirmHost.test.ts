/*
 * Plays the confirmation dialog through from question to answer: something asks, ConfirmHost shows
 * the dialog, a button or key answers, and the waiting promise settles. Questions come in two
 * ways, from a bridge call whose fake reply is a confirmation envelope and from `confirmAction`
 * directly. The promise settles only after the answer, so a test keeps it in a variable, works the
 * dialog and awaits it last.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { fireEvent, render, screen, waitFor, within } from "@testing-library/svelte";
import type { ConfirmationEnvelope } from "../../../bridge/types/confirm.js";
import { api } from "../bridge.js";
import { confirmAction, confirmStore } from "../confirm.svelte.js";
import { isCancelled } from "../errors.js";
import { installBridge, removeBridge } from "../testing/fake-bridge.js";
import ConfirmHost from "./ConfirmHost.svelte";

let app: HTMLElement;

// The host is rendered straight into the body, which makes the dialog a neighbour of `#app` and
// not a part of it.
beforeEach(() => {
  app = document.createElement("div");
  app.id = "app";
  document.body.append(app);
  render(ConfirmHost, { target: document.body });
});

afterEach(() => {
  // The store outlives a test, so a question left open would appear in the next one. Answering one
  // question brings up the next in the queue, hence a loop and not a single call.
  while (confirmStore.current) confirmStore.answer(false);
  removeBridge();
  app.remove();
});

/**
 * What the fake core replies instead of a result when it wants a confirmation first. The first
 * test finds the target's fields again as dialog text, and the id `c-1` is what must go back with
 * the answer.
 */
const folderDelete = (): ConfirmationEnvelope => ({
  __tamvoConfirmation: {
    id: "c-1",
    kind: "fs-delete",
    destructive: true,
    expiresAt: "2025-03-01T10:05:00Z",
    targets: [
      {
        connectionName: "shop",
        site: "https://shop.example.test",
        serverSummary: "Deletes wp-content/old",
        path: "wp-content/old",
        folder: true,
        items: 12,
      },
    ],
  },
});

describe("confirmation dialog", () => {
  it("shows a site's confirmation with its texts, focused on Cancel, and Cancel refuses it", async () => {
    const core = installBridge({ remoteFsDelete: () => folderDelete(), remoteCancel: () => undefined });
    // The `catch` turns the rejection into a plain value at once. The promise is refused while the
    // test is still busy with the dialog, and without a handler by then it would count as
    // unhandled.
    const pending = api.remoteFsDelete("shop", "wp-content/old", true).catch((e: unknown) => e);

    // This destructive confirmation has the role `alertdialog`; the plain questions further down
    // are found as `dialog`.
    const dialog = await screen.findByRole("alertdialog", { name: "Delete on shop.example.test?" });
    expect(dialog.textContent).toContain("shop.example.test asks for your confirmation before deleting this.");
    expect(within(dialog).getByText("wp-content/old").classList.contains("mono")).toBe(true);
    expect(within(dialog).getByText("Deletes wp-content/old")).toBeTruthy();
    expect(dialog.textContent).toContain("Goes with it");
    expect(dialog.textContent).toContain("12 items inside this folder");
    // The time is matched by its shape only, as 10:05 UTC reads differently on a machine in
    // another time zone.
    expect(dialog.textContent).toMatch(/Asked by shop\.example\.test\. .* expires at \d\d:\d\d\./);
    const cancel = within(dialog).getByRole("button", { name: "Cancel" });
    // Focus arrives a little after the dialog, so it is waited for. Resting on Cancel, it keeps a
    // hasty Enter from deleting anything.
    await waitFor(() => expect(document.activeElement).toBe(cancel));
    expect(within(dialog).getByRole("button", { name: "Delete" }).className).toContain("danger");

    await fireEvent.click(cancel);
    const failure = await pending;
    expect(isCancelled(failure)).toBe(true);
    // The exact list also proves that no `remoteConfirm` went out. The refusal is the second call
    // and carries the id from the envelope.
    expect(core.names()).toEqual(["remoteFsDelete", "remoteCancel"]);
    expect(core.calls[1].args).toEqual(["c-1"]);
    await waitFor(() => expect(screen.queryByRole("alertdialog")).toBeNull());
  });

  it("Confirm sends the confirmation and the operation resolves with the replayed result", async () => {
    const core = installBridge({
      remoteFsDelete: () => folderDelete(),
      remoteConfirm: () => ({ deleted: true, path: "wp-content/old" }),
    });
    const pending = api.remoteFsDelete("shop", "wp-content/old", true);
    const dialog = await screen.findByRole("alertdialog");
    await fireEvent.click(within(dialog).getByRole("button", { name: "Delete" }));
    // The caller never sees the envelope: its one promise resolves with what `remoteConfirm`
    // returned, and the delete itself is called just once.
    await expect(pending).resolves.toEqual({ deleted: true, path: "wp-content/old" });
    expect(core.names()).toEqual(["remoteFsDelete", "remoteConfirm"]);
  });

  // Every way of dismissing counts as a no. For `confirmAction` that means resolving with false,
  // while a refused bridge call rejects. The backdrop is looked up in the document and not within
  // the dialog.
  it.each([
    ["Escape", (dialog: HTMLElement) => fireEvent.keyDown(dialog, { key: "Escape" })],
    ["the close button", (dialog: HTMLElement) => fireEvent.click(within(dialog).getByRole("button", { name: "Close" }))],
    ["the backdrop", () => fireEvent.click(document.querySelector(".scrim")!)],
  ])("%s answers false", async (_, dismiss) => {
    const answer = confirmAction({ title: "Reset settings?", confirmLabel: "Reset" });
    const dialog = await screen.findByRole("dialog", { name: "Reset settings?" });
    await dismiss(dialog);
    await expect(answer).resolves.toBe(false);
  });

  it("a plain question shows only its title and the two buttons, focused on Confirm", async () => {
    const answer = confirmAction({ title: "Sync now?", confirmLabel: "Sync" });
    const dialog = await screen.findByRole("dialog", { name: "Sync now?" });
    // Parts that were not asked for must leave no empty element behind.
    expect(dialog.querySelectorAll("p, ul, dl, h3")).toHaveLength(0);
    // A button's `aria-label` goes before its text. The list fixes the order in the document as
    // well, which is also the usual Tab order.
    expect(within(dialog).getAllByRole("button").map((b) => b.getAttribute("aria-label") ?? b.textContent?.trim())).toEqual(["Close", "Cancel", "Sync"]);
    const confirm = within(dialog).getByRole("button", { name: "Sync" });
    // Nothing is destroyed here, so the focus starts on the confirming button, unlike in the
    // delete dialog.
    await waitFor(() => expect(document.activeElement).toBe(confirm));
    await fireEvent.click(confirm);
    await expect(answer).resolves.toBe(true);
  });

  // Size occurs twice on purpose: labels are not unique, so a keyed list using the label as its
  // key would fail on the duplicate.
  it("shows every fact of a question, also two of one label", async () => {
    const answer = confirmAction({
      title: "Change shop?",
      confirmLabel: "Confirm",
      facts: [
        { label: "Size", value: "4 KB" },
        { label: "Paths", value: "2" },
        { label: "Size", value: "9 KB" },
      ],
    });
    const dialog = await screen.findByRole("dialog", { name: "Change shop?" });
    expect([...dialog.querySelectorAll(".fact")].map((fact) => fact.textContent?.replace(/\s+/g, " ").trim())).toEqual([
      "Size 4 KB",
      "Paths 2",
      "Size 9 KB",
    ]);
    await fireEvent.click(within(dialog).getByRole("button", { name: "Confirm" }));
    await expect(answer).resolves.toBe(true);
  });

  it("shows queued questions one after the other, each after its predecessor was answered", async () => {
    // Both questions are asked before either is answered, so the second has to wait in the queue.
    const first = confirmAction({ title: "First?", confirmLabel: "Yes" });
    const second = confirmAction({ title: "Second?", confirmLabel: "Yes", cancelLabel: "Keep", itemsLabel: "Sites", items: [{ label: "shop", tone: "bad" }], facts: [{ label: "Sites", value: "1" }], note: "Read this." });
    await fireEvent.click(within(await screen.findByRole("dialog", { name: "First?" })).getByRole("button", { name: "Yes" }));
    await expect(first).resolves.toBe(true);
    const next = await screen.findByRole("dialog", { name: "Second?" });
    // Sites is the label of the item list and of a fact too; asking for the heading role picks out
    // the list's.
    expect(within(next).getByRole("heading", { name: "Sites" })).toBeTruthy();
    expect(next.textContent).toContain("Read this.");
    await fireEvent.click(within(next).getByRole("button", { name: "Keep" }));
    await expect(second).resolves.toBe(false);
  });
});
