/*
 * Follows an operation from the raw bridge call to what a screen receives: an answer, a
 * RemoteError or a ConfirmationCancelled. A handler that returns an envelope makes the wrapped
 * call stop at a question in confirmStore, so those tests start the call unawaited, answer through
 * answerNext and only then await the result. The first tests take the error translation alone, and
 * the last ones the notices and the chrome record, which are read from page globals.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { ConfirmationEnvelope, ConfirmationRequest } from "../../bridge/types/confirm.js";
import { locale } from "../i18n/locale.svelte.js";
import { api, events, isEnvelope, windowChrome } from "./bridge.js";
import { confirmStore } from "./confirm.svelte.js";
import { ConfirmationCancelled, errorCode, errorMessage, isCancelled, normalise, RemoteError } from "./errors.js";
import { installBridge, installEvents, removeBridge } from "./testing/fake-bridge.js";
import { toast } from "./toast.svelte.js";

afterEach(() => {
  removeBridge();
  locale.value = "en";
});

describe("normalise", () => {
  // Each row gives the raw message, the text that is left and the code. An error class name such
  // as "TransferError:" goes together with the shell's prefix, but "Timeout:" stays, as no prefix
  // precedes it. A tag with an empty code counts as plain text.
  it.each([
    ["[tamvo:network] Could not reach shop.test: timed out", "Could not reach shop.test: timed out", "network"],
    ["Error invoking remote method 'listBackups': Error: [tamvo:bad_url]   Bad address", "Bad address", "bad_url"],
    ["Error invoking remote method 'configExport': TransferError: [tamvo:transfer_weak_password] Short", "Short", "transfer_weak_password"],
    ["Error invoking remote method 'restoreBackup': That backup no longer exists.", "That backup no longer exists.", null],
    ["[tamvo:HTTP_404] Not here", "Not here", "HTTP_404"],
    ["That backup no longer exists.", "That backup no longer exists.", null],
    ["[tamvo:] empty code", "[tamvo:] empty code", null],
    ["Timeout: the site took too long", "Timeout: the site took too long", null],
  ])("%s", (message, text, code) => {
    const error = normalise(new Error(message));
    expect(error).toBeInstanceOf(RemoteError);
    expect(error.name).toBe("RemoteError");
    expect([error.message, errorCode(new Error(message))]).toEqual([text, code]);
  });

  it("removes the shell's prefix only once, and takes the text of what is not an error", () => {
    const twice = "Error invoking remote method 'a': Error invoking remote method 'b': x";
    expect(errorMessage(new Error(twice))).toBe("Error invoking remote method 'b': x");
    expect(errorMessage("[tamvo:x] plain text")).toBe("plain text");
    expect(errorMessage({ message: "[tamvo:y] from a record" })).toBe("from a record");
  });

  it("passes its own errors through unchanged", () => {
    const remote = new RemoteError("m", "c");
    const cancelled = new ConfirmationCancelled();
    // wrap normalises whatever its try block throws, including the ConfirmationCancelled from
    // resolveConfirmations. If that were turned into a RemoteError, callers could no longer tell a
    // refusal from a failure.
    expect(normalise(remote)).toBe(remote);
    expect(normalise(cancelled)).toBe(cancelled);
    expect(errorCode(cancelled)).toBeNull();
    expect([isCancelled(cancelled), isCancelled(remote)]).toEqual([true, false]);
  });
});

describe("wrapped operations", () => {
  it("resolve with the core's answer and fail with a RemoteError", async () => {
    const bridge = installBridge({
      listConnections: () => ({ configPath: "/c.json", connections: [] }),
      removeConnection: () => {
        throw new Error("Error invoking remote method 'removeConnection': Error: [tamvo:not_found] No such site.");
      },
    });
    await expect(api.listConnections()).resolves.toEqual({ configPath: "/c.json", connections: [] });
    const failure = await api.removeConnection("shop").catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(RemoteError);
    expect(failure).toMatchObject({ message: "No such site.", code: "not_found" });
    // Index 1, because the listConnections call was recorded first; a call is recorded even when
    // its handler throws.
    expect(bridge.calls[1]).toEqual({ name: "removeConnection", args: ["shop"] });
  });

  it("fail as a RemoteError when the page has no bridge", async () => {
    // The missing bridge is found inside the wrapped call's try block, so it arrives as a
    // rejection rather than a synchronous throw. Its message has no tag, hence the null code.
    const failure = await api.getSettings().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(RemoteError);
    expect((failure as RemoteError).code).toBeNull();
  });
});

/**
 * The overrides are spread last, so a test can replace the kind or the targets. The id is what
 * remoteConfirm or remoteCancel is later called with.
 */
function envelope(id: string, overrides: Partial<ConfirmationRequest> = {}): ConfirmationEnvelope {
  return {
    __tamvoConfirmation: {
      id,
      kind: "fs-delete",
      destructive: true,
      expiresAt: "2026-06-01T10:05:00Z",
      targets: [{ connectionName: "shop", site: "https://shop.test", serverSummary: "", path: "wp-content/old.txt" }],
      ...overrides,
    },
  };
}

/** Waits for the dialog's question, then answers it as the user would. */
async function answerNext(confirmed: boolean) {
  await vi.waitFor(() => expect(confirmStore.current).not.toBeNull());
  // Read before answering, because the store lets go of the question once it is answered.
  const question = confirmStore.current!;
  confirmStore.answer(confirmed);
  return question;
}

describe("the confirmation exchange", () => {
  it("asks one question and, on Confirm, resolves with the replay's answer", async () => {
    const bridge = installBridge({
      remoteFsDelete: () => envelope("c-1"),
      remoteConfirm: () => ({ path: "wp-content/old.txt", deleted: true, kind: "file" }),
    });
    const call = api.remoteFsDelete("shop", "wp-content/old.txt");
    const question = await answerNext(true);
    await expect(call).resolves.toEqual({ path: "wp-content/old.txt", deleted: true, kind: "file" });
    expect(question.title).toBe("Delete on shop.test?");
    // The replay carries the envelope's id alone; the site and the path are not sent again.
    expect(bridge.calls.map((c) => [c.name, ...c.args])).toEqual([
      ["remoteFsDelete", "shop", "wp-content/old.txt"],
      ["remoteConfirm", "c-1"],
    ]);
    expect(confirmStore.current).toBeNull();
  });

  it("on Cancel tells the core, fails with ConfirmationCancelled in the current language and shows nothing", async () => {
    const bridge = installBridge({ remoteFsMkdir: () => envelope("c-2", { kind: "fs-mkdir", destructive: false }) });
    const toastsBefore = toast.items.length;
    locale.value = "it";
    // The catch is attached at once and turns the failure into a value, so the promise does not
    // reject unhandled while the question is being answered.
    const call = api.remoteFsMkdir("shop", "new").catch((e: unknown) => e);
    await answerNext(false);
    const failure = await call;
    expect(failure).toBeInstanceOf(ConfirmationCancelled);
    expect((failure as Error).message).toBe("Annullato. Non è stato modificato nulla.");
    expect(bridge.names()).toEqual(["remoteFsMkdir", "remoteCancel"]);
    expect(toast.items.length).toBe(toastsBefore);
  });

  it("keeps the refusal when the cancel answer itself fails", async () => {
    installBridge({
      remoteFsRename: () => envelope("c-3", { kind: "fs-rename" }),
      // resolveConfirmations catches this throw around remoteCancel alone, so the
      // ConfirmationCancelled that follows still reaches the caller.
      remoteCancel: () => {
        throw new Error("socket closed");
      },
    });
    const call = api.remoteFsRename("shop", "a", "b").catch((e: unknown) => e);
    await answerNext(false);
    expect(isCancelled(await call)).toBe(true);
  });

  it("fails the first call with the core's untagged text when the confirmation expired", async () => {
    installBridge({
      remoteDeactivatePlugin: () => envelope("c-4", { kind: "plugin-toggle" }),
      // The replay runs inside the first call's try block, so its failure rejects that call,
      // stripped of the shell's prefix.
      remoteConfirm: () => {
        throw new Error(
          "Error invoking remote method 'remoteConfirm': Error: The confirmation expired or no longer matches. Nothing was changed; try again.",
        );
      },
    });
    const call = api.remoteDeactivatePlugin("shop", "akismet").catch((e: unknown) => e);
    await answerNext(true);
    expect(await call).toMatchObject({
      name: "RemoteError",
      code: null,
      message: "The confirmation expired or no longer matches. Nothing was changed; try again.",
    });
  });

  it("asks at most five times in a row and then hands over what it has", async () => {
    const bridge = installBridge({
      remoteFsUpload: () => envelope("c-0", { kind: "fs-upload" }),
      // Each confirmation brings a new envelope, with the ids c-0, c-0+, c-0++ and so on. The
      // fifth replay returns c-0+++++, the limit ends the loop, and that envelope becomes the
      // result without a question, so a sixth answerNext would wait in vain.
      remoteConfirm: (id: string) => envelope(`${id}+`, { kind: "fs-upload" }),
    });
    const call = api.remoteFsUpload("shop", "uploads");
    for (let n = 0; n < 5; n++) await answerNext(true);
    const last = await call;
    expect(isEnvelope(last)).toBe(true);
    expect(bridge.names().filter((name) => name === "remoteConfirm")).toHaveLength(5);
  });

  it("puts the questions of two operations to the user one after the other", async () => {
    installBridge({
      remoteFsDelete: (_name: string, path: string) =>
        envelope(path, { targets: [{ connectionName: "shop", site: "https://shop.test", serverSummary: "", path }] }),
      remoteConfirm: (id: string) => ({ path: id, deleted: true }),
    });
    // Both calls are under way before the first answer. The path doubles as the envelope's id and
    // comes back from remoteConfirm, so a replay with the wrong id would show as a wrong path in
    // the results.
    const first = api.remoteFsDelete("shop", "one");
    const second = api.remoteFsDelete("shop", "two");
    const q1 = await answerNext(true);
    const q2 = await answerNext(true);
    expect([q1.items?.[0]?.label, q2.items?.[0]?.label]).toEqual(["one", "two"]);
    await expect(Promise.all([first, second])).resolves.toEqual([
      { path: "one", deleted: true },
      { path: "two", deleted: true },
    ]);
  });
});

describe("notices and the window chrome", () => {
  it("hands a notice to every subscriber until it unsubscribes", () => {
    const fake = installEvents();
    const seen: unknown[] = [];
    const stop = events.onClientsSynced((reports) => seen.push(reports));
    fake.emit("onClientsSynced", []);
    stop();
    fake.emit("onClientsSynced", []);
    // One delivery, whose payload was an empty list; the emit after stop adds nothing.
    expect(seen).toEqual([[]]);
  });

  it("subscribes to nothing, harmlessly, without a bridge", () => {
    // Without an event source the subscription still gives back a function, so callers can end it
    // without asking whether it ever began.
    const stop = events.onConfigChanged(() => {});
    expect(stop).toBeTypeOf("function");
    stop();
  });

  it("reads the chrome record, or platform unknown and solid without one", () => {
    // Spreading runs each getter, so the two copies show the same windowChrome object at two
    // moments. The second sees a record set long after the import, because nothing is captured at
    // load.
    expect({ ...windowChrome }).toEqual({ platform: "unknown", material: "solid", titleBarHeight: undefined });
    globalThis.tamvoChrome = { platform: "win32", material: "translucent", titleBarHeight: 40 };
    expect({ ...windowChrome }).toEqual({ platform: "win32", material: "translucent", titleBarHeight: 40 });
  });
});
