/*
 * Tests the deploy tab's state class and the helpers that word its rows, with a fake bridge
 * answering in place of the file dialog and the sites. A typical test picks an archive, ticks
 * sites, starts a run and then compares the tab's records, the newest toast and the calls the
 * bridge recorded. Progress reaches the tab in two ways: notices emitted while the call is open,
 * and the list the call returns. The connection list, toasts and confirmation store are shared by
 * the whole module, so tests read the newest toast and never count toasts.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { waitFor } from "@testing-library/svelte";
import type { DeployResult, DeployStep, ZipInfo } from "../../bridge/types/deploy.js";
import { app } from "../foundation/app.svelte.js";
import { confirmStore } from "../foundation/confirm.svelte.js";
import { installBridge, installEvents, removeBridge, type FakeBridge } from "../foundation/testing/fake-bridge.js";
import { toast } from "../foundation/toast.svelte.js";
import { site } from "../sites/testing/fixtures.js";
import { Deploy, lastMessage, shortSum, viewOf, zipSubtitle, zipTitle } from "./deploy.svelte.js";

/**
 * The expected texts further down derive from these values: 2048 bytes reads as "2 KB", and the
 * 64-digit checksum is cut to its first 16. A null `error` is what lets Install be offered; tests
 * spread this object to vary one field.
 */
const ZIP: ZipInfo = {
  path: "/tmp/shop-tools.zip",
  file: "shop-tools.zip",
  size: 2048,
  sha256: "0123456789abcdef0123456789abcdef0123456789abcdef0123456789abcdef",
  isZip: true,
  folder: "shop-tools",
  pluginName: "Shop Tools",
  version: "2.0.0",
  error: null,
};

const step = (name: DeployStep["step"], message: string): DeployStep => ({ step: name, message, at: 0 });
/**
 * Describes a site in the middle of a run unless told otherwise: no code, no error, one read step.
 * `more` is spread last, so a given `steps` replaces the default list instead of adding to it.
 */
const record = (connectionName: string, more: Partial<DeployResult> = {}): DeployResult => ({
  connectionName,
  site: `https://${connectionName}.test`,
  slug: null,
  pluginFile: null,
  activated: false,
  bytesUploaded: 0,
  steps: [step("read", "Reading shop-tools.zip")],
  error: null,
  code: null,
  overwrite: false,
  ...more,
});
const installed = (name: string) => record(name, { code: "installed", activated: true, steps: [step("done", "Done · active")] });

let bridge: FakeBridge;
/**
 * A function, because the toast list changes during a test; it gives undefined while the list is
 * empty.
 */
const lastToast = () => toast.items.at(-1);

beforeEach(() => {
  // This order matters: the chosen sites and the targets sent are expected in it, whatever order
  // the ticks came in.
  app.connections = [site("alpha"), site("beta"), site("gamma")];
  bridge = installBridge({ pickPluginZip: () => ZIP.path, inspectPluginZip: () => ZIP });
});
afterEach(removeBridge);

/**
 * Begins with no site ticked, since the empty name matches none of the three connections. Choosing
 * the archive already records one pick and one inspection on the bridge, which later call counts
 * must include.
 */
async function ready(...names: string[]): Promise<Deploy> {
  const tab = new Deploy("");
  await tab.choose();
  for (const name of names) tab.tick(name, true);
  return tab;
}

describe("ticks", () => {
  // Gamma is ticked first and alpha second, yet alpha leads the result, because the order comes
  // from the connection list.
  it("starts with the sidebar's site ticked and keeps the site list's order", () => {
    const tab = new Deploy("gamma");
    tab.tick("alpha", true);
    expect(tab.chosen.map((s) => s.name)).toEqual(["alpha", "gamma"]);
    expect(new Deploy("").chosen).toEqual([]);
  });

  it("ticks all or none, and ignores ticks of sites that left the list", () => {
    const tab = new Deploy("alpha");
    tab.setAll(true);
    expect(tab.chosen).toHaveLength(3);
    // Beta and gamma were ticked a moment ago; once they leave the list, their ticks no longer
    // count.
    app.connections = [site("alpha")];
    expect(tab.chosen.map((s) => s.name)).toEqual(["alpha"]);
    tab.setAll(false);
    expect(tab.chosen).toEqual([]);
  });
});

describe("choosing an archive", () => {
  it("inspects the picked file and allows Install only for an archive without error and a ticked site", async () => {
    const tab = new Deploy("alpha");
    expect(tab.canDeploy).toBe(false);
    await tab.choose();
    // Call 0 is the dialog and call 1 the inspection, which must receive exactly the path the
    // dialog returned.
    expect([bridge.calls[1]?.args, tab.zip, tab.canDeploy, tab.picking]).toEqual([[ZIP.path], ZIP, true, false]);
    // The tick on alpha stays, so the archive's error alone turns Install off.
    bridge.handle({ inspectPluginZip: () => ({ ...ZIP, error: "shop-tools.zip is 20.0 MB; Tamvo sends plugin archives up to 20.0 MB." }) });
    await tab.choose();
    expect(tab.canDeploy).toBe(false);
  });

  it("changes nothing when the dialog is closed, and keeps the archive when the dialog fails", async () => {
    const tab = await ready("alpha");
    bridge.handle({ pickPluginZip: () => null });
    await tab.choose();
    bridge.handle({ pickPluginZip: () => Promise.reject(new Error("No file dialog is available on this computer")) });
    await tab.choose();
    // The single inspection is the one made in `ready`: neither a closed dialog nor a failing one
    // goes on to inspect anything.
    expect([tab.zip, lastToast()?.message, bridge.names().filter((n) => n === "inspectPluginZip").length]).toEqual([
      ZIP,
      "No file dialog is available on this computer",
      1,
    ]);
  });

  it("takes every row of the last run out of view", async () => {
    const tab = await ready("alpha");
    bridge.handle({ deployZip: () => [installed("alpha")] });
    await tab.deploy();
    expect(tab.inRun("alpha")).toBe(true);
    // The dialog returns the same archive again, and the old rows go all the same.
    await tab.choose();
    expect([tab.inRun("alpha"), tab.results.size]).toEqual([false, 0]);
  });
});

describe("a run", () => {
  it("sends one target per ticked site, follows their notices and ends with the success notice", async () => {
    const notices = installEvents();
    const tab = await ready("gamma", "alpha");
    const stop = tab.listen();
    let answer!: (list: DeployResult[]) => void;
    // Holds the call open until `answer` is invoked, so the running state and the notices can be
    // checked before any result arrives.
    bridge.handle({ deployZip: () => new Promise((resolve) => (answer = resolve)) });
    const run = tab.deploy();
    expect([tab.running, tab.canDeploy, tab.order]).toEqual([true, false, ["alpha", "gamma"]]);
    // Read without awaiting anything first, so `deploy` has to reach the bridge before it yields.
    expect(bridge.calls.at(-1)?.args).toEqual([ZIP.path, [{ connectionName: "alpha" }, { connectionName: "gamma" }]]);

    const working = record("alpha", { steps: [step("read", "Reading"), step("upload", "Sending to alpha.test")] });
    notices.emit("onDeployStatus", working);
    // Beta is not part of this run, so its notice must not create a row.
    notices.emit("onDeployStatus", record("beta"));
    expect([tab.results.get("alpha"), tab.results.has("beta")]).toEqual([working, false]);
    // The tab keeps a copy: the core's record may go on changing.
    expect(tab.results.get("alpha")).not.toBe(working);

    answer([installed("alpha"), installed("gamma")]);
    await run;
    // Gamma never sent a notice; its code can come only from the list the call returned.
    expect([tab.running, tab.results.get("gamma")?.code, lastToast()]).toEqual([
      false,
      "installed",
      expect.objectContaining({ tone: "ok", message: "Installed on 2 sites" }),
    ]);
    stop();
    expect(notices.listeners("onDeployStatus")).toBe(0);
  });

  // Only records with the code "installed" count: one of three here, which also changes the
  // toast's tone from ok to info.
  it("counts the installed sites when some fail", async () => {
    const tab = await ready("alpha", "beta", "gamma");
    bridge.handle({
      deployZip: () => [installed("alpha"), record("beta", { code: "error", error: "beta.test answered HTTP 500: boom" }), record("gamma", { code: "unsupported" })],
    });
    await tab.deploy();
    expect(lastToast()).toMatchObject({ tone: "info", message: "Installed on 1 of 3 sites. The others say why." });
  });

  // Alpha finishes while beta asks to overwrite, so the call returns a confirmation instead of a
  // list of results. Declining it triggers `remoteCancel`, whose notice gives beta its final code,
  // while alpha keeps the one from its earlier notice.
  it("answers a refused combined question with its own notice, the rows keeping what the notices said", async () => {
    const notices = installEvents();
    const tab = await ready("alpha", "beta");
    tab.listen();
    bridge.handle({
      deployZip: () => {
        notices.emit("onDeployStatus", installed("alpha"));
        notices.emit("onDeployStatus", record("beta", { overwrite: true, steps: [step("confirm", "beta.test asks for confirmation")] }));
        return {
          __tamvoConfirmation: {
            id: "c1",
            kind: "plugin-install",
            destructive: true,
            expiresAt: "2025-03-01T10:05:00Z",
            targets: [{ connectionName: "beta", site: "https://beta.test", serverSummary: "Replace Shop Tools", path: "shop-tools.zip" }],
          },
        };
      },
      remoteCancel: () => {
        notices.emit("onDeployStatus", record("beta", { code: "cancelled", error: "Cancelled by you. Nothing was installed." }));
      },
    });
    const run = tab.deploy();
    await waitFor(() => expect(confirmStore.current?.title).toBe("Install the plugin on 1 site?"));
    // Has to be checked while the question is open: the run still counts as running, and the
    // cancel notice has not yet replaced beta's record.
    expect(viewOf(tab.results.get("beta"), tab.running).badge).toBe("Asks to overwrite");
    // The run waits for this answer; awaiting it earlier would hang the test.
    confirmStore.answer(false);
    await run;
    expect(lastToast()).toMatchObject({ tone: "info", message: "Cancelled. Sites that asked were left unchanged." });
    expect([tab.results.get("alpha")?.code, tab.results.get("beta")?.code]).toEqual(["installed", "cancelled"]);
  });

  it("shows the failure of the whole call, a site still at its question waiting", async () => {
    const notices = installEvents();
    const tab = await ready("alpha");
    tab.listen();
    bridge.handle({
      deployZip: () => {
        // This notice is the last word on alpha, as the call then throws and returns no list. With
        // the run over, the same record reads as "Was waiting for you".
        notices.emit("onDeployStatus", record("alpha", { overwrite: true, steps: [step("confirm", "alpha.test asks")] }));
        throw new Error("This confirmation is no longer pending. Nothing was changed.");
      },
    });
    await tab.deploy();
    expect(lastToast()).toMatchObject({ tone: "error", message: "This confirmation is no longer pending. Nothing was changed." });
    expect(viewOf(tab.results.get("alpha"), tab.running).badge).toBe("Was waiting for you");
  });

  it("keeps the ticks while it runs", async () => {
    const tab = await ready("alpha");
    // A promise that never settles keeps the tab running to the end of the test, which is why the
    // run is not awaited.
    bridge.handle({ deployZip: () => new Promise(() => {}) });
    void tab.deploy();
    tab.setAll(true);
    tab.tick("beta", true);
    expect(tab.chosen.map((s) => s.name)).toEqual(["alpha"]);
  });
});

describe("a site's row", () => {
  const asking = record("a", { overwrite: true, steps: [step("confirm", "asks")] });
  // Columns are the record, whether a run is going on, and the expected view. A site without a
  // record waits in line during a run and counts as not run after it. For an unfinished record
  // whose last step is "confirm", `running` and `overwrite` together decide the badge.
  it.each([
    [undefined, true, ["clock", "neutral", "In line", "neutral"]],
    [undefined, false, ["clock", "neutral", "Not run", "neutral"]],
    [installed("a"), false, ["check", "ok", "Installed · on", "ok"]],
    [record("a", { code: "installed", activated: false }), false, ["check", "ok", "Installed · not on", "warn"]],
    [record("a", { code: "unsupported" }), false, ["info", "warn", "Plugin too old", "warn"]],
    [record("a", { code: "cancelled" }), false, ["close", "neutral", "Cancelled", "neutral"]],
    [record("a", { code: "error" }), false, ["alert", "bad", "Not installed", "bad"]],
    [asking, false, ["clock", "warn", "Was waiting for you", "warn"]],
    [asking, true, ["clock", "accent", "Asks to overwrite", "live"]],
    [{ ...asking, overwrite: false }, true, ["clock", "accent", "Working", "live"]],
    [record("a"), true, ["upload", "accent", "Working", "live"]],
  ] as const)("%#: shows its icon, tone and badge", (given, running, [icon, iconTone, badge, badgeTone]) => {
    expect(viewOf(given, running)).toEqual({ icon, iconTone, badge, badgeTone });
  });

  it("says the failure, else the latest step", () => {
    // The error wins even though a later step has its own message; with neither an error nor a
    // step, the text is empty.
    expect(lastMessage(record("a", { error: "boom", steps: [step("error", "boom"), step("done", "later")] }))).toBe("boom");
    expect(lastMessage(record("a"))).toBe("Reading shop-tools.zip");
    expect(lastMessage(record("a", { steps: [] }))).toBe("");
  });
});

describe("the archive's row", () => {
  // Missing parts drop out along with their separators: no version leaves the bare plugin name, no
  // plugin name falls back to the file name, and no folder shortens the subtitle.
  it.each([
    [ZIP, "Shop Tools 2.0.0", "shop-tools.zip · 2 KB · folder shop-tools"],
    [{ ...ZIP, version: null }, "Shop Tools", "shop-tools.zip · 2 KB · folder shop-tools"],
    [{ ...ZIP, pluginName: null, version: null, folder: null }, "shop-tools.zip", "shop-tools.zip · 2 KB"],
  ])("names what the inspection found", (zip, title, subtitle) => {
    expect([zipTitle(zip), zipSubtitle(zip)]).toEqual([title, subtitle]);
  });

  it("cuts the checksum to 16 digits", () => {
    expect(shortSum(ZIP.sha256)).toBe("SHA-256 0123456789abcdef…");
  });
});
