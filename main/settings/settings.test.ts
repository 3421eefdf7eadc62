/*
 * Checks the settings store against a real settings.json in a temporary home: what is read without
 * a file or from an unusable one, how updates and resets rewrite it, and what a failed write
 * leaves behind. Calls go partly through the dispatcher and partly straight to the store's
 * functions. The user-data folder does not exist at first, so a test that plants a file has to
 * create the folder itself.
 */
import fs from "node:fs";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { useTempHome } from "../../test/home.js";
import { invoke } from "../host/dispatch.js";
import { SETTING_DEFAULTS, readSettings, settingsPath, writeSettings } from "./settings.js";

/**
 * The order counts, because key lists are compared with this one: a field added to the defaults
 * must be added here at the same position.
 */
const FIELDS = [
  "autoRefreshSeconds",
  "openWindowOnStartup",
  "minimizeToTray",
  "showAdvancedDetails",
  "confirmRemoval",
  "theme",
  "language",
  "notificationsOnOffline",
];

describe("the settings store", () => {
  const t = useTempHome();
  const file = () => path.join(t.userData, "settings.json");
  const stored = () => fs.readFileSync(file(), "utf8");

  it("reads the eight defaults without a file; an update creates the folder and stores all eight", async () => {
    expect(settingsPath()).toBe(file());
    expect(await invoke("getSettings", [])).toEqual(SETTING_DEFAULTS);
    expect(Object.keys(readSettings())).toEqual(FIELDS);

    const saved = await invoke("updateSettings", [{ minimizeToTray: false }]);
    expect(saved).toEqual({ ...SETTING_DEFAULTS, minimizeToTray: false });
    // Two-space indent, no final line feed.
    expect(stored()).toBe(JSON.stringify({ ...SETTING_DEFAULTS, minimizeToTray: false }, null, 2));
    // A single entry shows that the write left no temporary file beside the settings.
    expect(fs.readdirSync(t.userData)).toEqual(["settings.json"]);
  });

  it("lays the file over the defaults, keeps unknown members after the eight, and a reset drops them", async () => {
    fs.mkdirSync(t.userData, { recursive: true });
    // `extra` stands before `theme` in the file yet is read back last: the defaults are laid down
    // first, and redefining an existing key keeps its place.
    fs.writeFileSync(file(), JSON.stringify({ extra: 1, theme: "light" }));
    const read = (await invoke("getSettings", [])) as object;
    expect(read).toEqual({ ...SETTING_DEFAULTS, theme: "light", extra: 1 });
    expect(Object.keys(read)).toEqual([...FIELDS, "extra"]);

    await invoke("updateSettings", [{ later: true } as never]);
    // The store itself keeps a member of another type as sent; the bridge refuses one before it gets here.
    writeSettings({ autoRefreshSeconds: "soon" });
    // Each change starts from what the file holds, so `extra` survives both updates and `later`
    // lands after it. The text "soon" passes because only numbers are raised to the minimum.
    expect(Object.keys(JSON.parse(stored()))).toEqual([...FIELDS, "extra", "later"]);
    expect(readSettings()).toMatchObject({ autoRefreshSeconds: "soon", extra: 1, later: true, theme: "light" });

    expect(await invoke("resetSettings", [])).toEqual(SETTING_DEFAULTS);
    expect(JSON.parse(stored())).toEqual(SETTING_DEFAULTS);
  });

  // The first two texts make JSON.parse throw, since the byte-order mark is not stripped on
  // reading. The list and null do parse, but are turned down for not being records.
  it.each([
    ["not JSON", "{theme:"],
    ["a byte-order mark", `\uFEFF${JSON.stringify({ theme: "light" })}`],
    ["a list", "[1]"],
    ["null", "null"],
  ])("reads a file holding %s as the defaults", (_what, text) => {
    fs.mkdirSync(t.userData, { recursive: true });
    fs.writeFileSync(file(), text);
    expect(readSettings()).toEqual(SETTING_DEFAULTS);
  });

  it("returns a stored language it does not speak unchanged", () => {
    fs.mkdirSync(t.userData, { recursive: true });
    fs.writeFileSync(file(), JSON.stringify({ language: "fr" }));
    expect(readSettings().language).toBe("fr");
  });

  // Only values above 0 and below 30 are raised, so 0.5 and 29 become 30 while 0 and -5 stay as
  // written.
  it.each([
    [10, 30],
    [0.5, 30],
    [29, 30],
    [30, 30],
    [45, 45],
    [0, 0],
    [-5, -5],
  ])("puts a stored check interval of %s seconds into force as %s, on reading and on saving", async (written, inForce) => {
    fs.mkdirSync(t.userData, { recursive: true });
    fs.writeFileSync(file(), JSON.stringify({ autoRefreshSeconds: written }));
    expect(readSettings().autoRefreshSeconds).toBe(inForce);
    // Sending the short value again checks that a patch is raised as well, and that the file ends
    // up with the value in force.
    const saved = (await invoke("updateSettings", [{ autoRefreshSeconds: written }])) as { autoRefreshSeconds: number };
    expect(saved.autoRefreshSeconds).toBe(inForce);
    expect(JSON.parse(stored()).autoRefreshSeconds).toBe(inForce);
  });

  it("hands out a fresh record every time", () => {
    const a = readSettings();
    // Handing out SETTING_DEFAULTS itself would make this assignment throw, as that object is
    // frozen.
    a.theme = "changed";
    expect(readSettings().theme).toBe("dark");
    expect(SETTING_DEFAULTS.theme).toBe("dark");
  });

  it("fails a reset while the user-data folder is missing, leaving no file", async () => {
    // An update creates the folder, but a reset stores with `createFolder` false, so the missing
    // folder surfaces as an error.
    await expect(invoke("resetSettings", [])).rejects.toThrow(/ENOENT/);
    expect(fs.existsSync(t.userData)).toBe(false);
  });

  it("fails an update whose write fails and leaves the stored settings whole", async () => {
    await invoke("updateSettings", [{ theme: "light" }]);
    const before = stored();
    // A folder occupying the temporary file's name makes the write fail before settings.json is
    // touched. The name contains the process id, so the store must run in this same process.
    fs.mkdirSync(path.join(t.userData, `.settings.json.tmp-${process.pid}`));
    await expect(invoke("updateSettings", [{ theme: "x" }])).rejects.toThrow(/^(?!\[tamvo:)/);
    expect(stored()).toBe(before);
  });
});
