/*
 * Checks the export of the configuration at two levels: first a ConfigExport object alone, then
 * the mounted sheet with its inputs and keys. Both talk to a fake bridge that records each call,
 * so a test can show that a refused password never reached the core. A shared counter, set back to
 * zero before each test, stands for the sheet being closed. The toast list is module state that is
 * not emptied here, so the tests look at its last entry or compare its length before and after.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { fireEvent, render, screen, waitFor } from "@testing-library/svelte";
import { app } from "../foundation/app.svelte.js";
import { installBridge, removeBridge, type FakeBridge } from "../foundation/testing/fake-bridge.js";
import { toast } from "../foundation/toast.svelte.js";
import { site } from "../sites/testing/fixtures.js";
import ExportSheet from "./ExportSheet.svelte";
import { ConfigExport } from "./export.svelte.js";

let bridge: FakeBridge;
let closed: number;
beforeEach(() => {
  closed = 0;
  // The default answer is a finished save; a test that needs a cancel, a failure or a pending save
  // swaps it with bridge.handle.
  bridge = installBridge({ configExport: () => ({ canceled: false, path: "/tmp/x.tamvo-config", sites: 2 }) });
});
afterEach(removeBridge);

/**
 * Leaving out the second argument makes both passwords equal, so only the cases about a mismatch
 * or a composition need to pass it.
 */
function flow(password: string, repeat = password): ConfigExport {
  const f = new ConfigExport(() => (closed += 1));
  f.password = password;
  f.repeat = repeat;
  return f;
}

describe("exporting the configuration", () => {
  it.each([
    ["nine characters", "123456789", "123456789", "Use at least 10 characters."],
    // Five characters outside the basic plane are ten UTF-16 units, and still too short.
    ["five wide characters", "🔑🔑🔑🔑🔑", "🔑🔑🔑🔑🔑", "Use at least 10 characters."],
    ["two different passwords", "correct-horse", "correct-horsf", "The two passwords are different."],
    // Alike on screen, different in composition: exact comparison.
    ["two compositions", "caf\u00e9-caf\u00e9-x", "cafe\u0301-caf\u00e9-x", "The two passwords are different."],
  ])("refuses %s before asking the core", async (_case, password, repeat, error) => {
    const f = flow(password, repeat);
    await f.run();
    // The empty call list matters as much as the text: it shows the check ran before anything was
    // sent to the core.
    expect([f.error, bridge.names(), closed]).toEqual([error, [], 0]);
  });

  it("counts characters, not UTF-16 units: ten wide characters pass, then saves, tells and closes", async () => {
    // Ten characters but twenty UTF-16 units. Together with the refused case of five characters
    // and ten units, this pins the limit to characters.
    const wide = "🔑".repeat(10);
    const f = flow(wide);
    await f.run();
    expect(bridge.calls).toEqual([{ name: "configExport", args: [wide] }]);
    // The 2 comes from the fake core's answer, not from the connections the window holds.
    expect(toast.items.at(-1)).toMatchObject({ tone: "ok", message: "Configuration saved with 2 sites. Keep the file and the password apart." });
    // Both passwords are wiped once the file is saved, and the flow is no longer busy.
    expect([f.password, f.repeat, closed, f.busy]).toEqual(["", "", 1, false]);
  });

  it("stays open with both passwords when the save dialog is closed", async () => {
    bridge.handle({ configExport: () => ({ canceled: true }) });
    // Earlier tests may have left toasts behind, so the test compares with this count instead of
    // expecting zero.
    const shown = toast.items.length;
    const f = flow("long-enough-pw");
    await f.run();
    expect([f.error, f.password, f.repeat, closed, toast.items.length]).toEqual([null, "long-enough-pw", "long-enough-pw", 0, shown]);
  });

  it.each([
    ["[tamvo:transfer_bad_content] transfer_bad_content", "The file opened, but its content cannot be used. Nothing was changed."],
    ["EACCES: permission denied, open '/x'", "EACCES: permission denied, open '/x'"],
  ])("shows the core's refusal in place: %s", async (message, shown) => {
    // A message with a bracketed code is replaced by the catalogue's text; one without a code,
    // like the EACCES case, is shown word for word.
    bridge.handle({ configExport: () => Promise.reject(new Error(message)) });
    const f = flow("long-enough-pw");
    await f.run();
    expect([f.error, f.password, closed, f.busy]).toEqual([shown, "long-enough-pw", 0, false]);
  });
});

describe("the export sheet", () => {
  it("lists what goes in, keeps the button off until both are typed, and cannot be closed while saving", async () => {
    app.connections = [];
    let answer!: (value: unknown) => void;
    // The promise stays open until the test calls answer, which is only assigned once the sheet
    // has made the call.
    bridge.handle({ configExport: () => new Promise((resolve) => (answer = resolve)) });
    render(ExportSheet, { onclose: () => (closed += 1) });
    expect(screen.getByText("0 sites with their tokens")).toBeTruthy();
    const save = screen.getByRole("button", { name: "Choose where to save" }) as HTMLButtonElement;
    const [first, second] = [screen.getByLabelText("Password"), screen.getByLabelText("Type it again")];
    await waitFor(() => expect(document.activeElement).toBe(first));
    await fireEvent.input(first, { target: { value: "long-enough-pw" } });
    // Enter must obey the same condition as the button: with one password typed, nothing may be
    // sent.
    await fireEvent.keyDown(first, { key: "Enter" });
    expect([save.disabled, bridge.names()]).toEqual([true, []]);
    await fireEvent.input(second, { target: { value: "long-enough-pw" } });
    await fireEvent.keyDown(second, { key: "Enter" });
    expect(bridge.names()).toEqual(["configExport"]);
    // The save is still pending here, so Escape must be ignored.
    await fireEvent.keyDown(screen.getByRole("dialog"), { key: "Escape" });
    expect(closed).toBe(0);
    // A cancelled dialog ends the busy state and keeps both passwords, which is why the button
    // comes back on and Escape works again.
    answer({ canceled: true });
    await waitFor(() => expect(save.disabled).toBe(false));
    await fireEvent.keyDown(screen.getByRole("dialog"), { key: "Escape" });
    expect(closed).toBe(1);
  });

  it("shows a refusal under the second input and counts one site in the singular", async () => {
    app.connections = [site("shop")];
    render(ExportSheet, { onclose: () => (closed += 1) });
    expect(screen.getByText("1 site with its token")).toBeTruthy();
    // Both inputs get the same five characters, so the length is the only reason to refuse.
    await fireEvent.input(screen.getByLabelText("Password"), { target: { value: "short" } });
    await fireEvent.input(screen.getByLabelText("Type it again"), { target: { value: "short" } });
    await fireEvent.click(screen.getByRole("button", { name: "Choose where to save" }));
    const second = screen.getByLabelText("Type it again");
    expect(second.getAttribute("aria-invalid")).toBe("true");
    expect(screen.getByText("Use at least 10 characters.")).toBeTruthy();
  });
});
