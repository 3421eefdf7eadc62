/*
 * Checks the wording helpers over tables of cases, then the About page itself over a fake bridge.
 * The page takes its version and computer facts from the shared `app` store, and its updater
 * status from a first load, from pushed events and from the answer to a check. The store and the
 * bridge are therefore set before the page is rendered, and the locale, also shared, goes back to
 * English afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { fireEvent, render, screen, waitFor } from "@testing-library/svelte";
import type { AppInfo } from "../../bridge/types/system.js";
import type { UpdaterStatus } from "../../bridge/types/updater.js";
import { app } from "../foundation/app.svelte.js";
import { installBridge, installEvents, removeBridge, type FakeBridge, type FakeEvents } from "../foundation/testing/fake-bridge.js";
import { APP_INFO, updaterStatus as status } from "../foundation/testing/fixtures.js";
import { locale } from "../i18n/locale.svelte.js";
import About from "./About.svelte";
import { systemWord, updatesSubtitle } from "./about.js";

/**
 * Pins the versions the tests read back, whatever the fixture holds; the system and the Claude
 * Code path still come from it.
 */
const INFO: AppInfo = { ...APP_INFO, version: "1.4.2", shellVersion: "1.4.2", runtimeVersion: "20.20.0" };

let bridge: FakeBridge;
let events: FakeEvents;
beforeEach(() => {
  // Default answers; a test that needs others replaces them through `handle` before it renders.
  bridge = installBridge({ updaterGetStatus: () => status("idle"), updaterCheck: () => status("not-available"), openExternal: () => undefined });
  events = installEvents();
  app.appInfo = INFO;
});
afterEach(() => {
  removeBridge();
  // The Italian test changes this shared value, and the English texts expected elsewhere would not
  // match if it stayed.
  locale.value = "en";
});

const updatesRow = () => screen.getByText("Updates", { selector: ".title" }).closest("li")!;
/**
 * Reads the document again on every call, so waitFor can poll it as the status changes.
 */
const line = () => updatesRow().querySelector(".subtitle")?.textContent;
const valueOf = (title: string) => screen.getByText(title, { selector: ".title" }).closest("li")!.querySelector(".value")?.textContent;

describe("the updater line", () => {
  // A fixed moment passed in as the present, so the ages come out exact: now − 120,000 ms reads "2
  // minutes ago".
  const now = Date.parse("2026-12-26T12:00:00Z");
  // No status at all reads the same as idle. The "Last checked" sentence appears only where
  // lastCheckedAt is given, and an error without a code falls back to a general text.
  it.each([
    [null, "Checked when Tamvo starts."],
    [status("idle"), "Checked when Tamvo starts."],
    [status("checking", { lastCheckedAt: now - 1000 }), "Checking… Last checked 1 second ago."],
    [status("not-available", { latestVersion: "1.0.0" }), "Tamvo is up to date."],
    [status("available", { latestVersion: "2.0.0", lastCheckedAt: now - 120_000 }), "Version 2.0.0 is available. Last checked 2 minutes ago."],
    [status("downloading"), "Downloading version …"],
    [status("downloaded", { latestVersion: "2.0.0" }), "Version 2.0.0 is ready; restart to install."],
    [status("error", { errorCode: "offline" }), "The last check did not complete. Tamvo could not reach the update server. Check the internet connection and try again."],
    [status("error"), "The last check did not complete. Something went wrong while updating. Try again; your current version keeps working."],
    [status("disabled"), "This build does not update itself (a development build)."],
  ])("%j reads %s", (upd, text) => {
    expect(updatesSubtitle(upd, now)).toBe(text);
  });

  // A system outside the known names keeps its own word, as freebsd does, and a platform without
  // an architecture gets no separator.
  it.each([
    ["darwin arm64", "macOS · arm64"],
    ["win32 x64", "Windows · x64"],
    ["linux", "Linux"],
    ["freebsd x64", "freebsd · x64"],
  ])("shows the system %s as %s", (platform, shown) => {
    expect(systemWord(platform)).toBe(shown);
  });
});

describe("the About page", () => {
  it("shows the version, this computer and the links, and opens a link in the browser", async () => {
    render(About);
    expect(valueOf("Version")).toBe("1.4.2");
    expect(valueOf("System")).toBe("Linux · x64");
    expect(valueOf("Runtime")).toBe("Tamvo web shell 1.4.2 · Node.js 20.20.0");
    expect(valueOf("Claude Code")).toBe("Found");
    expect(screen.getByText("/usr/local/bin/claude")).toBeTruthy();
    await fireEvent.click(screen.getByRole("button", { name: "What's new" }));
    // Looks at the last call, since those made while the page loaded come before it.
    expect(bridge.calls.at(-1)).toEqual({ name: "openExternal", args: ["https://tamvo.app/changelog/"] });
  });

  it("shows a dash and no computer facts while they are absent, and a missing Claude Code without a path", () => {
    app.appInfo = null;
    const { unmount } = render(About);
    expect(valueOf("Version")).toBe("—");
    expect(screen.queryByRole("region", { name: "This computer" })).toBeNull();
    // Two pages in the document at once would give each title twice, and the single-match lookups
    // would fail.
    unmount();
    app.appInfo = { ...INFO, claudeCodeInstalled: false, claudeCodePath: null };
    render(About);
    const row = screen.getByText("Claude Code", { selector: ".title" }).closest("li")!;
    // Without a path the subtitle element is absent, not merely empty.
    expect([row.querySelector(".value")?.textContent, row.querySelector(".subtitle")]).toEqual(["Not on PATH", null]);
  });

  it("offers no check in a build that does not update itself", async () => {
    bridge.handle({ updaterGetStatus: () => status("disabled") });
    render(About);
    // The idle line, which does offer the button, may show until the status arrives, so its
    // absence is checked only after this wait.
    await waitFor(() => expect(line()).toBe("This build does not update itself (a development build)."));
    expect(screen.queryByRole("button", { name: "Check now" })).toBeNull();
  });

  it("follows every pushed status, spins while any check runs, and stops following when it goes", async () => {
    const { unmount } = render(About);
    await waitFor(() => expect(line()).toBe("Checked when Tamvo starts."));
    events.emit("onUpdaterStatus", status("checking", { lastCheckedAt: Date.now() }));
    await waitFor(() => expect(line()).toMatch(/^Checking… Last checked/));
    const button = screen.getByRole("button", { name: "Check now" }) as HTMLButtonElement;
    // Nobody pressed the button: a check started elsewhere, known from the pushed status, disables
    // it too.
    expect(button.disabled).toBe(true);
    events.emit("onUpdaterStatus", status("available", { latestVersion: "2.0.0" }));
    await waitFor(() => expect(line()).toBe("Version 2.0.0 is available."));
    expect(button.disabled).toBe(false);
    unmount();
    expect(events.listeners("onUpdaterStatus")).toBe(0);
  });

  it("checks now and shows the status the check ends with; a failed status load leaves the idle line", async () => {
    // Assigned when the click starts the check; until it is called the check stays open and the
    // button disabled.
    let answer!: (value: UpdaterStatus) => void;
    bridge.handle({
      // The status load fails, yet the page must still offer a check that works.
      updaterGetStatus: () => Promise.reject(new Error("gone")),
      updaterCheck: () => new Promise((resolve) => (answer = resolve)),
    });
    render(About);
    const button = screen.getByRole("button", { name: "Check now" }) as HTMLButtonElement;
    await fireEvent.click(button);
    expect(button.disabled).toBe(true);
    // No event is emitted here, so the new line can come only from the check's own answer.
    answer(status("error", { errorCode: "feed" }));
    await waitFor(() => expect(button.disabled).toBe(false));
    expect(line()).toMatch(/^The last check did not complete\. The update server answered/);
  });

  it("speaks Italian", async () => {
    locale.value = "it";
    render(About);
    await screen.findByText("Controllati all'avvio di Tamvo.");
    expect(screen.getByRole("button", { name: "Controlla ora" })).toBeTruthy();
  });
});
