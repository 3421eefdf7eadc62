/*
 * Checks how client requests and the core's own mirroring turn into toasts, busy flags and list
 * reloads. Each test runs a new ClientsState against an installed fake bridge or fake events, then
 * compares the toasts, the state or the bridge call names in order. The toast store is shared by
 * all tests, so the setup empties it and records each call to its show method in `shown`. Expected
 * messages are the real English texts, so a changed catalogue text can fail a test here.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ClientId, ClientStatus, SyncReport } from "../../bridge/types/clients.js";
import { ClientsState } from "./clients.svelte.js";
import { installBridge, installEvents, removeBridge } from "./testing/fake-bridge.js";
import { toast } from "./toast.svelte.js";

const status = (id: ClientId, label: string, extra: Partial<ClientStatus> = {}): ClientStatus => ({
  id,
  label,
  installed: true,
  enabled: null,
  offered: false,
  configPath: `/home/u/${id}.json`,
  fileState: "ok",
  syncedCount: 0,
  siteCount: 2,
  conflicts: [],
  lastSync: null,
  ...extra,
});

const report = (extra: Partial<SyncReport> = {}): SyncReport => ({
  id: "cursor",
  label: "Cursor",
  ok: true,
  error: null,
  state: "ok",
  added: [],
  updated: [],
  removed: [],
  conflicts: [],
  managedCount: 2,
  backupPath: null,
  ...extra,
});

/** The toasts shown since the test began, as tone, display time and message. */
let shown: [string, number | undefined, string][];

// Fake timers keep the toasts' display times from running in real time, and toasts left by an
// earlier test are dismissed before recording starts.
beforeEach(() => {
  vi.useFakeTimers();
  for (const item of toast.items) toast.dismiss(item.id);
  shown = [];
  // The original method is bound before the spy replaces it; calling toast.show inside the spy
  // would call the spy again without end.
  const show = toast.show.bind(toast);
  // The display time is recorded as passed, so a toast raised without one appears as undefined and
  // not as the store's default.
  vi.spyOn(toast, "show").mockImplementation((message, tone = "info", ms) => {
    shown.push([tone, ms, message]);
    return show(message, tone, ms);
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  removeBridge();
});

function fakeCore() {
  // Codex is left out of the list, so reading it back gives two clients.
  const list = [status("antigravity", "Google Antigravity"), status("cursor", "Cursor")];
  return installBridge({ clientsStatus: () => list });
}

describe("switching and mirroring", () => {
  it("marks the client busy while its request runs and reloads the list before it ends", async () => {
    const bridge = fakeCore();
    // Assigned only when the fake request starts, so the test can look at the busy flag before it
    // lets the request finish.
    let release!: (r: SyncReport) => void;
    bridge.handle({ clientsSync: () => new Promise<SyncReport>((resolve) => (release = resolve)) });
    const clients = new ClientsState();
    const run = clients.sync("cursor");
    await vi.waitFor(() => expect(clients.busy.cursor).toBe(true));
    release(report({ added: ["shop"] }));
    await run;
    // The flag is set to false rather than removed, which is why false and not undefined is
    // expected.
    expect(clients.busy.cursor).toBe(false);
    expect(clients.list.map((c) => c.id)).toEqual(["antigravity", "cursor"]);
    // The status is read after the sync and before run returns, so the order of the names matters
    // as much as their presence.
    expect(bridge.names()).toEqual(["clientsSync", "clientsStatus"]);
    expect(shown).toEqual([["ok", 7000, "Cursor updated. Refresh MCP servers in Cursor (or restart it) or open a new conversation there."]]);
  });

  // Each row holds a case name, the action, the core's answer and the one toast expected. The
  // unchanged sync has 0 added, 0 updated and 0 removed, so it gets the up-to-date notice; one
  // updated site makes the sum 1 and gives the 7000 ms toast instead.
  it.each([
    ["an unchanged sync", () => new ClientsState().sync("cursor"), report(), ["info", undefined, "Cursor already has your sites."]],
    ["switching on", () => new ClientsState().setEnabled("cursor", true), report({ updated: ["shop"] }), ["ok", 7000, expect.stringContaining("Cursor updated.")]],
    [
      "switching off with removal",
      () => new ClientsState().setEnabled("cursor", false, true),
      report({ removed: ["shop"] }),
      ["ok", 6000, "Cursor switched off and your sites removed from it. Refresh MCP servers there."],
    ],
    [
      "a removal that failed",
      () => new ClientsState().setEnabled("cursor", false, true),
      report({ ok: false, error: "write_failed" }),
      ["error", 9000, expect.stringContaining("Tamvo could not update Cursor's file safely")],
    ],
    ["switching off and keeping the sites", () => new ClientsState().setEnabled("antigravity", false), null, ["info", undefined, "Google Antigravity switched off. Your sites there were left as they are."]],
  ] as const)("shows one toast for %s", async (_case, act, answer, toastSeen) => {
    const bridge = fakeCore();
    // Both requests give the same answer, so a row need not say which of them its action calls.
    bridge.handle({ clientsSync: () => answer, clientsSetEnabled: () => answer });
    await act();
    // Comparing the whole array also fails on a second toast, for example a switched-off message
    // after a failed removal.
    expect(shown).toEqual([toastSeen]);
  });

  it("shows only the failure's message when a switch-off request fails", async () => {
    const bridge = fakeCore();
    bridge.handle({
      clientsSetEnabled: () => {
        throw new Error("Error invoking remote method 'clientsSetEnabled': Error: [tamvo:unknown_client] No such AI client.");
      },
    });
    const clients = new ClientsState();
    // Run without and then with removal, because the two paths end in different success toasts and
    // neither may follow a failed request.
    await clients.setEnabled("cursor", false);
    await clients.setEnabled("cursor", false, true);
    expect(shown).toEqual([
      ["error", undefined, "No such AI client."],
      ["error", undefined, "No such AI client."],
    ]);
    expect(clients.busy.cursor).toBe(false);
    // One reload for each of the two requests: a failure does not skip it.
    expect(bridge.names().filter((name) => name === "clientsStatus")).toHaveLength(2);
  });

  it("names the client by its id when the list does not hold it", async () => {
    // An empty list makes byId return undefined, so the message falls back to the id "codex".
    installBridge({ clientsStatus: () => [], clientsSetEnabled: () => null });
    await new ClientsState().setEnabled("codex", false);
    expect(shown[0]?.[2]).toBe("codex switched off. Your sites there were left as they are.");
  });

  it("keeps the list when the status cannot be read, and refreshes after a failed offer record", async () => {
    const bridge = fakeCore();
    const clients = new ClientsState();
    await clients.refresh();
    // Replaced only after the first refresh has filled the list; the later failed read then has
    // two clients to preserve.
    bridge.handle({
      clientsStatus: () => {
        throw new Error("down");
      },
      clientsMarkOffered: () => {
        throw new Error("down");
      },
    });
    await clients.markOffered("cursor");
    expect(clients.list).toHaveLength(2);
    expect(clients.byId("cursor")?.label).toBe("Cursor");
    expect(bridge.names()).toEqual(["clientsStatus", "clientsMarkOffered", "clientsStatus"]);
    // Both failures are swallowed: neither the offer record nor the status read raises a toast.
    expect(shown).toEqual([]);
  });
});

describe("reports", () => {
  // Two codes have their own text. A code the window does not know and a null error both fall back
  // to the write failure text.
  it.each([
    ["invalid_file", "Cursor's MCP file is not valid JSON or TOML"],
    ["source_invalid", "nothing was copied to Cursor"],
    ["write_failed", "could not update Cursor's file safely"],
    ["something_new", "could not update Cursor's file safely"],
    [null, "could not update Cursor's file safely"],
  ])("explains the failure %s for 9 seconds", (error, text) => {
    // The cast lets in a code outside the declared type. Passing false silences only unchanged
    // results, so a failure still shows.
    new ClientsState().report(report({ ok: false, error: error as SyncReport["error"] }), false);
    expect(shown).toEqual([["error", 9000, expect.stringContaining(text)]]);
  });
});

describe("listening", () => {
  it("reports the core's own mirroring without the up-to-date notice, refreshes, and subscribes once", async () => {
    const bridge = fakeCore();
    const fake = installEvents();
    const clients = new ClientsState();
    clients.listen();
    clients.listen();
    expect(fake.listeners("onClientsSynced")).toBe(1);
    // The first report changes nothing and stays silent; the second has one added site and gives
    // the only toast.
    fake.emit("onClientsSynced", [report(), report({ id: "codex", label: "OpenAI Codex", added: ["shop"] })]);
    // The listener starts the reload without waiting for it, so the test has to wait for the list.
    await vi.waitFor(() => expect(clients.list).toHaveLength(2));
    expect(shown).toEqual([["ok", 7000, expect.stringContaining("OpenAI Codex updated.")]]);
    // Two reports in one notice cause a single reload, which comes after the loop.
    expect(bridge.names()).toEqual(["clientsStatus"]);
  });

  it("does nothing without the notice, and can start once the bridge offers it", () => {
    const clients = new ClientsState();
    // With no notice on offer, listen returns before it marks itself as listening; otherwise the
    // second call would be ignored.
    clients.listen();
    const fake = installEvents();
    clients.listen();
    expect(fake.listeners("onClientsSynced")).toBe(1);
  });
});
