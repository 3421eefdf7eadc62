/*
 * Renders the Deploy, Maintenance and Console tabs over a fake bridge and checks what they show
 * and what they send. The sites, their health and the selected site live in shared stores, which
 * are filled before a tab is rendered; a test then adds the bridge answers its tab asks for.
 * Questions wait in confirmStore until the test answers them, and the progress of a deploy arrives
 * through the fake events.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { fireEvent, render, screen, waitFor, within } from "@testing-library/svelte";
import type { DebugLog } from "../../bridge/types/remote.js";
import type { DeployResult } from "../../bridge/types/deploy.js";
import { app } from "../foundation/app.svelte.js";
import { confirmStore } from "../foundation/confirm.svelte.js";
import { selectedSite } from "../foundation/selected-site.svelte.js";
import { installBridge, installEvents, removeBridge, type FakeBridge, type FakeEvents } from "../foundation/testing/fake-bridge.js";
import { entry, failed, site } from "../sites/testing/fixtures.js";
import ConsoleTab from "./ConsoleTab.svelte";
import DeployTab from "./DeployTab.svelte";
import MaintenanceTab from "./MaintenanceTab.svelte";
import { LONG_TEXT } from "./maintenance.svelte.js";

let bridge: FakeBridge;
let notices: FakeEvents;

beforeEach(() => {
  const sites = [site("alpha"), site("beta")];
  app.connections = sites;
  // The refused entry is what beta's row in the Deploy tab later reads as "Not answering at the
  // last check".
  app.health = new Map([
    ["alpha", entry(null)],
    ["beta", entry(failed(0, "refused"))],
  ]);
  selectedSite.set("alpha");
  bridge = installBridge({ checkSystemInfoByName: () => ({ ok: false, statusCode: 0, checkedAt: "" }) });
  notices = installEvents();
});
afterEach(removeBridge);

/**
 * Climbs from the title to its list item, so a query within the result cannot match the same words
 * in another row.
 */
const row = (title: string) => screen.getByText(title, { selector: ".title" }).closest("li") as HTMLElement;

describe("the Deploy tab", () => {
  const zip = {
    path: "/tmp/a.zip",
    file: "a.zip",
    size: 1024,
    sha256: "ab".repeat(32),
    isZip: true,
    folder: "a",
    pluginName: "A",
    version: "1.0",
    error: null,
  };

  it("ticks the sidebar's site, says which site did not answer and follows the run while it is open", async () => {
    // The deploy never settles, so once Install is pressed the rows can change only through pushed
    // notices.
    bridge.handle({ pickPluginZip: () => zip.path, inspectPluginZip: () => zip, deployZip: () => new Promise(() => {}) });
    const { unmount } = render(DeployTab);
    expect((screen.getByRole("switch", { name: "Install on alpha" }) as HTMLInputElement).checked).toBe(true);
    expect(within(row("beta")).getByText("Not answering at the last check")).toBeTruthy();
    // alpha is already ticked, but no archive has been chosen, and that alone keeps the button
    // off.
    expect((screen.getByRole("button", { name: "Install on 1 site" }) as HTMLButtonElement).disabled).toBe(true);

    await fireEvent.click(screen.getByRole("button", { name: "Choose .zip" }));
    await screen.findByText("A 1.0");
    // The line shows 16 of the digest's 64 characters; the title attribute holds all of them.
    expect(screen.getByText(`SHA-256 ${"ab".repeat(8)}…`).getAttribute("title")).toBe("ab".repeat(32));
    // A site that did not answer at the last check can still be ticked, and the button's count
    // goes from 1 to 2.
    await fireEvent.click(screen.getByRole("switch", { name: "Install on beta" }));
    await fireEvent.click(screen.getByRole("button", { name: "Install on 2 sites" }));
    expect(within(row("beta")).getByText("In line")).toBeTruthy();

    const steps: DeployResult["steps"] = [
      { step: "read", message: "Reading a.zip", at: 0 },
      { step: "upload", message: "Sending to beta.test", at: 0 },
    ];
    const working: DeployResult = {
      connectionName: "beta",
      site: "https://beta.test",
      slug: null,
      pluginFile: null,
      activated: false,
      bytesUploaded: 1024,
      steps,
      error: null,
      code: null,
      overwrite: false,
    };
    // The notice finds its row by connection name. With steps but no error and no activation the
    // row reads "Working", shows the message of the latest step and folds both steps into a closed
    // details element.
    notices.emit("onDeployStatus", working);
    await within(row("beta")).findByText("Working");
    expect(within(row("beta")).getByText("Sending to beta.test", { selector: ".message" })).toBeTruthy();
    expect(within(row("beta")).getByText("2 steps").closest("details")?.open).toBe(false);
    unmount();
    // Leaving the tab must end its subscription, or notices would go on reaching a component that
    // is gone.
    expect(notices.listeners("onDeployStatus")).toBe(0);
  });

  it("shows the inspection's error in red and keeps Install off", async () => {
    // The other fields still describe a good archive, isZip included, so it is the error alone
    // that keeps Install off.
    bridge.handle({ pickPluginZip: () => zip.path, inspectPluginZip: () => ({ ...zip, error: "a.zip is not a .zip archive. Choose the plugin's .zip file." }) });
    render(DeployTab);
    await fireEvent.click(screen.getByRole("button", { name: "Choose .zip" }));
    expect((await screen.findByRole("alert")).textContent).toBe("a.zip is not a .zip archive. Choose the plugin's .zip file.");
    expect((screen.getByRole("button", { name: "Install on 1 site" }) as HTMLButtonElement).disabled).toBe(true);
  });
});

describe("the Maintenance tab", () => {
  it("shows the loading placeholder, then the error panel, then the state after a retry", async () => {
    // Assigned when the tab asks for the state, so it can be called only after render. Until then
    // the open request keeps the placeholder on screen.
    let fail!: (error: Error) => void;
    bridge.handle({ remoteGetMaintenance: () => new Promise((_, reject) => (fail = reject)) });
    const { container } = render(MaintenanceTab);
    expect(container.querySelector('.placeholder[aria-hidden="true"]')).not.toBeNull();
    // The failure's code travels in the bracketed prefix; `network` is the code that tabErrorView
    // answers with the offline title.
    fail(new Error("[tamvo:network] Could not reach alpha.test: refused"));
    await screen.findByText("The site is not answering");
    // The new answer has to be in place before the click, because "Try again" asks the bridge
    // again.
    bridge.handle({ remoteGetMaintenance: () => ({ enabled: false }) });
    await fireEvent.click(screen.getByRole("button", { name: "Try again" }));
    await screen.findByText("The site is open to visitors");
    expect(screen.queryByRole("button", { name: "Save changes" })).toBeNull();
  });

  it("names bad addresses under the field, blocks Save, and puts the switch back when the question is declined", async () => {
    bridge.handle({
      remoteGetMaintenance: () => ({ enabled: true, message: "", retry_after: 3600, allow_ips: [] }),
      remoteDisableMaintenance: () => ({ enabled: false }),
    });
    render(MaintenanceTab);
    const ips = (await screen.findByRole("textbox", { name: "Allowed IPs" })) as HTMLTextAreaElement;
    // One good address and one bad one: the error must name the second and leave the first out.
    await fireEvent.input(ips, { target: { value: "203.0.113.7\nabc" } });
    const error = screen.getByRole("alert");
    // The field refers to the alert by its id, so a screen reader gives the reason together with
    // the field.
    expect([error.textContent, ips.getAttribute("aria-describedby"), ips.getAttribute("aria-invalid")]).toEqual([
      "Not an IP address: abc",
      error.id,
      "true",
    ]);
    // A bad entry blocks Save but not Undo, which remains as a way back to the loaded settings.
    expect((screen.getByRole("button", { name: "Save changes" }) as HTMLButtonElement).disabled).toBe(true);
    expect((screen.getByRole("button", { name: "Undo changes" }) as HTMLButtonElement).disabled).toBe(false);

    await fireEvent.click(screen.getByRole("switch", { name: "Maintenance mode on alpha.test" }));
    // Switched off at once; switching on again asks, and a refusal leaves it off.
    await screen.findByText("The site is open to visitors");
    const toggle = screen.getByRole("switch", { name: "Maintenance mode on alpha.test" }) as HTMLInputElement;
    // Clears the bad address first, so the question about switching on comes up with valid
    // settings.
    await fireEvent.input(ips, { target: { value: "" } });
    await fireEvent.click(toggle);
    await waitFor(() => expect(confirmStore.current?.title).toBe("Put alpha.test in maintenance?"));
    confirmStore.answer(false);
    // Looks the switch up afresh on every try, since putting it back may replace the element held
    // in `toggle`.
    await waitFor(() => expect((screen.getByRole("switch", { name: "Maintenance mode on alpha.test" }) as HTMLInputElement).checked).toBe(false));
  });
});

describe("the Maintenance tab with texts too long to edit at typing speed", () => {
  // The opening adds 11 characters to LONG_TEXT, which puts the message just past the limit.
  const message = `Back soon. ${"m".repeat(LONG_TEXT)}`;
  const addresses = Array.from({ length: 5000 }, (_, i) => `10.0.${i >> 8}.${i & 255}`);

  it("shows them in part until asked, keeps them whole, and sends them whole", async () => {
    let sent: unknown;
    // The bad entry follows 5000 good ones, so it must be found without the list being shown in
    // full. The enable handler keeps its payload in `sent` for the final check.
    bridge.handle({
      remoteGetMaintenance: () => ({ enabled: true, message, retry_after: 3600, allow_ips: [...addresses, "bad"] }),
      remoteEnableMaintenance: (_name: string, payload: unknown) => ((sent = payload), { enabled: true }),
    });
    render(MaintenanceTab);
    await screen.findByText(`${(message.length).toLocaleString("en-GB")} characters, shown in part and sent whole.`);
    expect(screen.queryByRole("textbox", { name: "Message" })).toBeNull();
    expect(screen.queryByRole("textbox", { name: "Allowed IPs" })).toBeNull();
    // The anchored pattern wants one cut text ending in an ellipsis, and the bound of 500
    // characters includes that ellipsis.
    expect(screen.getByText(/^Back soon\. m+…$/).textContent!.length).toBeLessThanOrEqual(500);
    // The refused entry is still named, in a line of its own length.
    expect(screen.getByRole("alert").textContent).toBe("Not an IP address: bad");

    // Both fields offer a button of this name, the message's first. Once it is used one such
    // button is left, which is why the later lookup can ask for a single match.
    const [editMessage] = screen.getAllByRole("button", { name: "Edit the whole text" });
    await fireEvent.click(editMessage!);
    const area = (await screen.findByRole("textbox", { name: "Message" })) as HTMLTextAreaElement;
    // Opening the field must bring the whole text, not the cut one, and move the focus into it.
    expect([area.value, document.activeElement]).toEqual([message, area]);
    expect(screen.queryByRole("textbox", { name: "Allowed IPs" })).toBeNull();

    await fireEvent.click(screen.getByRole("button", { name: "Edit the whole text" }));
    const ips = (await screen.findByRole("textbox", { name: "Allowed IPs" })) as HTMLTextAreaElement;
    // The new text leaves out "bad", which would otherwise keep Save blocked.
    await fireEvent.input(ips, { target: { value: addresses.join("\n") } });
    await fireEvent.click(screen.getByRole("button", { name: "Save changes" }));
    // Compares the entire payload: the full message, the untouched retry_after and the 5000
    // addresses, split from lines back into a list.
    await waitFor(() => expect(sent).toEqual({ message, retry_after: 3600, allow_ips: addresses }));
  });
});

describe("the Console tab", () => {
  // A log that exists, with no lines and both debug settings on. Overrides are spread last, so a
  // test names just the fields it is about.
  const log = (more: Partial<DebugLog>): DebugLog => ({
    exists: true,
    lines: [],
    truncated: false,
    size_bytes: 2048,
    modified_at: null,
    wp_debug: true,
    wp_debug_log: true,
    ...more,
  });

  it("shows the log's markup and control characters as text", async () => {
    // Holds tags, an event handler, a bell character, an ampersand and a line break, each of which
    // must come through as plain text.
    const message = '<img src=x onerror="alert(1)"><b>bold</b>\u0007 & more\nsecond line';
    bridge.handle({
      consoleFetchLog: () => log({ lines: [{ timestamp: "", severity: "fatal", message }], truncated: true }),
    });
    const { container } = render(ConsoleTab);
    const viewer = await screen.findByRole("region", { name: "Log lines, oldest first" });
    // No element may be built from the message; comparing textContent next shows that nothing was
    // dropped from it either.
    expect(viewer.querySelector("img, b")).toBeNull();
    expect(viewer.querySelector(".message")?.textContent).toBe(message);
    // An empty timestamp is shown as a dash.
    expect(within(viewer).getByText("—")).toBeTruthy();
    // Runs of white space are folded first, so the template's layout does not matter. The 2048
    // bytes read as 2 KB, and `truncated` adds the last part.
    expect(container.querySelector(".facts")?.textContent?.replace(/\s+/g, " ").trim()).toBe(
      "wp-content/debug.log · 2 KB · 1 line shown · older lines not loaded",
    );
    expect(screen.getByRole("radio", { name: "Fatal 1" })).toBeTruthy();
  });

  it("explains a site that does not log and offers the lines for wp-config.php", async () => {
    bridge.handle({ consoleFetchLog: () => log({ exists: false, wp_debug: false }) });
    render(ConsoleTab);
    await screen.findByText("PHP errors are not being logged");
    expect(screen.getByRole("figure", { name: "Lines for wp-config.php" }).textContent).toContain("define( 'WP_DEBUG_DISPLAY', false );");
    expect(screen.queryByRole("switch", { name: "Follow" })).toBeNull();
    // The log still carries size_bytes 2048 here, so `exists` decides this text, not the size.
    expect(row("Log size").querySelector(".value")?.textContent).toBe("No log file");
  });
});
