/*
 * Follows an import from the password to the finished apply, first on a ConfigImport object and
 * then on the mounted sheet. The fake core answers the preview by password, and its recorded calls
 * show what was sent and in which order. An import is known by one id, which goes with the
 * preview, the apply and the cancel. After an apply the window's data and the client list are read
 * again, so the bridge also needs answers for those calls.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { fireEvent, render, screen, waitFor, within } from "@testing-library/svelte";
import type { ImportPreview } from "../../bridge/types/transfer.js";
import { installBridge, removeBridge, type FakeBridge } from "../foundation/testing/fake-bridge.js";
import { toast } from "../foundation/toast.svelte.js";
import { locale } from "../i18n/locale.svelte.js";
import ImportSheet from "./ImportSheet.svelte";
import { ConfigImport, clientList } from "./import.svelte.js";

/**
 * Covers the three cases a site can be in: here with the same address, here with another address,
 * and new. Tests that need something else spread this object and change single fields.
 */
const PREVIEW: ImportPreview = {
  exportedAt: "2026-03-05T14:07:09.042Z",
  appVersion: "1.2.0",
  sites: [
    { name: "shop", site: "https://shop.test", exists: true, sameSite: true },
    { name: "blog", site: "https://blog.other", exists: true, sameSite: false },
    { name: "news", site: "https://news.test", exists: false, sameSite: false },
  ],
  preferences: true,
  clients: [],
  sourceInvalid: false,
};
const WRONG = "[tamvo:transfer_wrong_password] transfer_wrong_password";

let bridge: FakeBridge;
let closed: number;
beforeEach(() => {
  closed = 0;
  bridge = installBridge({
    // Plays the core's password check: one password opens the file, any other rejects with the
    // coded error.
    configImportPreview: (_id: string, password: string) =>
      password === "right-password" ? PREVIEW : Promise.reject(new Error(WRONG)),
    // The answer is fixed, whatever the request holds. The counts in the toast therefore follow
    // this object: one added, none replaced, two kept, even in a test that asks to replace blog.
    configImportApply: () => ({ added: ["news"], replaced: [], kept: ["shop", "blog"], preferences: true, backupPath: null, sitesChanged: true }),
    configImportCancel: () => undefined,
    // These four are called by the reload after an import and only need to answer, not to hold
    // real data.
    getAppInfo: () => null,
    getSettings: () => null,
    listConnections: () => ({ configPath: "/c", connections: [] }),
    clientsStatus: () => [],
  });
});
afterEach(() => {
  removeBridge();
  locale.value = "en";
});

const flow = () => new ConfigImport(() => "id-1", () => (closed += 1));

describe("importing a configuration", () => {
  it("keeps a wrong password in place with its text, then opens the file and keeps every existing site", async () => {
    const f = flow();
    f.password = "wrong-password";
    await f.open();
    // The typed password stays after a refusal so it can be corrected, and no preview is set.
    expect([f.error, f.password, f.preview]).toEqual(["Wrong password, or the file was changed or damaged. Nothing was changed.", "wrong-password", null]);
    f.password = "right-password";
    await f.open();
    // Success clears the old error and wipes the password, since the core now has the file open
    // under its id.
    expect([f.error, f.password, f.preview]).toEqual([null, "", PREVIEW]);
    // Only sites that already exist get an entry, and it starts as keep; news is new, so there is
    // nothing to choose.
    expect([...f.choice]).toEqual([["shop", "keep"], ["blog", "keep"]]);
    // Both tries carry the same id: a wrong password does not end the import.
    expect(bridge.calls.map((c) => c.args)).toEqual([["id-1", "wrong-password"], ["id-1", "right-password"]]);
  });

  it("applies only the replacements still chosen, tells, reloads the window and the clients in that order, then closes", async () => {
    const f = flow();
    f.password = "right-password";
    await f.open();
    f.choose("blog", "replace");
    // Shop goes to replace and back to keep, so only the last choice may count and the request
    // must name blog alone.
    f.choose("shop", "replace");
    f.choose("shop", "keep");
    f.preferences = false;
    await f.apply();
    // Drops the preview call, so the order is checked from the apply onwards.
    const after = bridge.names().slice(bridge.names().indexOf("configImportApply"));
    expect(bridge.calls.find((c) => c.name === "configImportApply")?.args).toEqual(["id-1", { replace: ["blog"], preferences: false }]);
    expect(after.slice(0, 4)).toEqual(["configImportApply", "getAppInfo", "getSettings", "listConnections"]);
    // The clients' status is only required to be somewhere after the apply, because the order of
    // the first four calls is what the test fixes.
    expect(after).toContain("clientsStatus");
    expect(toast.items.at(-1)?.message).toBe("Imported: 1 added, 0 replaced, 2 kept. Restart Claude Code to use them.");
    // A finished apply has used up the import, so closing must not send a cancel as well.
    expect(bridge.names()).not.toContain("configImportCancel");
    expect([closed, f.busy]).toEqual([1, false]);
  });

  it("stays on the preview with the core's text when the apply fails, and after a failed reload", async () => {
    const f = flow();
    f.password = "right-password";
    await f.open();
    // First failure: the apply itself is refused, so nothing was imported and the flow stays open
    // with the text.
    bridge.handle({ configImportApply: () => Promise.reject(new Error("[tamvo:transfer_bad_content] transfer_bad_content")) });
    await f.apply();
    expect([f.error, closed]).toEqual(["The file opened, but its content cannot be used. Nothing was changed.", 0]);
    // Second failure: the apply succeeds, but reading the connections afterwards does not. The
    // flow must still announce the import, because it did happen, and stay open to show the
    // reload's error.
    bridge.handle({
      configImportApply: () => ({ added: [], replaced: [], kept: [], preferences: false, backupPath: null, sitesChanged: false }),
      listConnections: () => Promise.reject(new Error("Claude Code's configuration cannot be read.")),
    });
    await f.apply();
    expect([f.error, closed, f.busy]).toEqual(["Claude Code's configuration cannot be read.", 0, false]);
    expect(toast.items.at(-1)?.message).toBe("Imported: 0 added, 0 replaced, 0 kept. Restart Claude Code to use them.");
  });

  it("names the AI-client switches in the file's order, or says they stay unchanged", () => {
    expect(clientList([])).toBe("unchanged");
    expect(clientList([{ id: "cursor", enabled: true }, { id: "codex", enabled: false }])).toBe("Cursor on, Codex off");
    // The language is read on each call, so changing it here is enough to get Italian words.
    locale.value = "it";
    expect(clientList([{ id: "antigravity", enabled: true }])).toBe("Antigravity attivo");
  });
});

describe("the import sheet", () => {
  const open = () => render(ImportSheet, { id: "id-1", fileName: "tamvo-2026-03-05.tamvo-config", onclose: () => (closed += 1) });

  it("asks the password, shows every site's badge and choice, and applies the choice made on screen", async () => {
    open();
    const dialog = screen.getByRole("dialog", { name: "Import a configuration" });
    expect(within(dialog).getByText("tamvo-2026-03-05.tamvo-config")).toBeTruthy();
    const openButton = screen.getByRole("button", { name: "Open" }) as HTMLButtonElement;
    // Open stays off while no password is typed.
    expect(openButton.disabled).toBe(true);
    const password = screen.getByLabelText("Password of the file");
    await fireEvent.input(password, { target: { value: "right-password" } });
    await fireEvent.keyDown(password, { key: "Enter" });
    // The date is left open in the pattern, so the test does not depend on how it is formatted.
    await screen.findByText(/^Exported .* from Tamvo 1\.2\.0$/);
    expect(screen.getByText("Already here")).toBeTruthy();
    expect(screen.getByText("Already here, other address")).toBeTruthy();
    expect(screen.getByText("New")).toBeTruthy();
    // A new site has no choice to make, so news has a badge but no radio group.
    expect(screen.getAllByRole("radiogroup").map((g) => g.getAttribute("aria-label"))).toEqual(["shop", "blog"]);
    // The file lists no clients, which reads as unchanged.
    expect(screen.getByText("Language, checks, notifications, tray. AI clients: unchanged.")).toBeTruthy();
    await fireEvent.click(within(screen.getByRole("radiogroup", { name: "blog" })).getByRole("radio", { name: "Replace" }));
    await fireEvent.click(screen.getByRole("button", { name: "Import" }));
    await waitFor(() => expect(closed).toBe(1));
    // Preferences were not touched on screen, so this also shows that they are included by
    // default.
    expect(bridge.calls.find((c) => c.name === "configImportApply")?.args).toEqual(["id-1", { replace: ["blog"], preferences: true }]);
  });

  it("shows each site of a file that names two alike, the two of an existing name sharing one choice", async () => {
    // Four rows from two names: shop twice with different addresses, and news twice exactly alike.
    // Rows keyed by name, or even by name and address, would clash on this file.
    bridge.handle({
      configImportPreview: () => ({
        ...PREVIEW,
        sites: [PREVIEW.sites[0]!, PREVIEW.sites[2]!, { ...PREVIEW.sites[0]!, site: "https://shop.again" }, PREVIEW.sites[2]!],
      }),
    });
    open();
    const password = screen.getByLabelText("Password of the file");
    await fireEvent.input(password, { target: { value: "right-password" } });
    await fireEvent.keyDown(password, { key: "Enter" });
    await screen.findByText(/^Exported /);
    // All four rows appear in the file's order, with none merged.
    expect(screen.getAllByText(/^https:/).map((el) => el.textContent)).toEqual(["https://shop.test", "https://news.test", "https://shop.again", "https://news.test"]);
    const [first, second] = screen.getAllByRole("radiogroup", { name: "shop" });
    await fireEvent.click(within(first!).getByRole("radio", { name: "Replace" }));
    // The choice is held by name, so a click in the first shop group has to show in the second
    // too.
    expect(within(second!).getByRole("radio", { name: "Replace" }).getAttribute("aria-checked")).toBe("true");
  });

  it("shows a source that is not valid and keeps Import off; every way out cancels the open import", async () => {
    // The empty date and version are shown as question marks in the heading awaited below.
    bridge.handle({ configImportPreview: () => ({ ...PREVIEW, sites: [], exportedAt: "", appVersion: "", sourceInvalid: true }) });
    open();
    await fireEvent.input(screen.getByLabelText("Password of the file"), { target: { value: "x" } });
    await fireEvent.click(screen.getByRole("button", { name: "Open" }));
    await screen.findByText("Exported ? from Tamvo ?");
    expect(screen.getByRole("alert").textContent).toContain("is not valid JSON, so nothing can be imported");
    expect(screen.getByText("No sites in this file.")).toBeTruthy();
    // The preview still says the file holds preferences, so it is the invalid source that keeps
    // Import off.
    expect((screen.getByRole("button", { name: "Import" }) as HTMLButtonElement).disabled).toBe(true);
    await fireEvent.keyDown(screen.getByRole("dialog"), { key: "Escape" });
    expect(closed).toBe(1);
    // The cancel carries the id, so the core knows which open import to drop.
    expect(bridge.calls.at(-1)).toEqual({ name: "configImportCancel", args: ["id-1"] });
  });

  it("cannot be dismissed while the file opens", async () => {
    let answer!: (value: unknown) => void;
    bridge.handle({ configImportPreview: () => new Promise((resolve) => (answer = resolve)) });
    open();
    await fireEvent.input(screen.getByLabelText("Password of the file"), { target: { value: "x" } });
    await fireEvent.click(screen.getByRole("button", { name: "Open" }));
    await fireEvent.keyDown(screen.getByRole("dialog"), { key: "Escape" });
    // While the preview is pending, Escape neither closes the sheet nor sends a cancel: the only
    // call is the one still waiting.
    expect([closed, bridge.names()]).toEqual([0, ["configImportPreview"]]);
    answer(PREVIEW);
    await screen.findByText("Already here");
    // Once the file is open, the Cancel button closes the sheet and sends the cancel, as Escape
    // does in the test before.
    await fireEvent.click(screen.getByRole("button", { name: "Cancel" }));
    expect([closed, bridge.names().at(-1)]).toEqual([1, "configImportCancel"]);
  });
});
