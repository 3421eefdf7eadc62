/*
 * Runs configuration export and import end to end against temporary home folders, with a recording
 * shell and window in place of the real ones. Each test writes a Claude configuration, points the
 * export or import at a file through environment variables, and then checks both the returned
 * values and what is on disk. The import calls follow the order pick, preview, apply, because
 * apply needs the payload that a successful preview leaves in the session. The last test leaves
 * the variables unset, so that the save dialog is asked instead.
 */
import fs from "node:fs";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { makeTempHome, useTempHome } from "../../test/home.js";
import { recorderShell, recorderWindow, type RecorderShell, type RecorderWindow } from "../../test/recorder-shell.js";
import { prefsOf } from "../clients/prefs.js";
import { setClientEnabled } from "../clients/runs.js";
import { setShell } from "../platform/shell/current.js";
import { setMainWindow } from "../platform/window-state.js";
import { readSettings, writeSettings } from "../settings/settings.js";
import { configExport, configImportApply, configImportCancel, configImportPick, configImportPreview } from "./transfer.js";

const PASSWORD = "a long enough password";

function writeConfig(file: string, config: unknown): void {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, JSON.stringify(config, null, 2));
}

/**
 * Builds an entry that the registry counts as one of the application's own sites. The entry below
 * it has no site or token, so it stands for a server the user added, which an import must leave
 * alone.
 */
const own = (site: string, token: string) => ({ command: "vintrel-mcp", args: ["--serve"], env: { NORK_SITE: site, NORK_TOKEN: token } });
const foreign = { command: "npx", args: ["some-other-server"] };

/**
 * Returns the error text so that a test can compare codes. A call that throws synchronously, such
 * as configImportApply, has to be passed as a function, or it would throw before this try block is
 * entered. "no failure" matches none of the expected codes, so an unexpected success still fails
 * the assertion.
 */
async function failure(p: Promise<unknown> | (() => unknown)): Promise<string> {
  try {
    await (typeof p === "function" ? p() : p);
  } catch (err) {
    return (err as Error).message;
  }
  return "no failure";
}

describe("configuration transfer", () => {
  const t = useTempHome();
  let sh: RecorderShell;
  let win: RecorderWindow;

  beforeEach(() => {
    sh = recorderShell({ version: "2.0.0", documentsPath: path.join(t.root, "Documents") });
    setShell(sh);
    win = recorderWindow();
    setMainWindow(win);
  });
  // The variables belong to the whole process, so one left behind would make the next test skip
  // its dialog.
  afterEach(() => {
    delete process.env.TAMVO_TEST_EXPORT_FILE;
    delete process.env.TAMVO_TEST_IMPORT_FILE;
    setMainWindow(null);
  });

  it("carries sites, settings and client switches to a fresh home without touching the user's servers there", async () => {
    writeConfig(t.claudeConfig, {
      numStartups: 3,
      mcpServers: { blog: own("https://blog.example", "tok-blog"), shop: own("https://shop.example/", "tok-shop"), mine: foreign },
    });
    writeSettings({ language: "it", autoRefreshSeconds: 30 });
    setClientEnabled("cursor", false);
    const exportFile = path.join(t.root, "out.tamvo-config");
    process.env.TAMVO_TEST_EXPORT_FILE = exportFile;
    expect(await configExport(PASSWORD)).toEqual({ canceled: false, path: exportFile, sites: 2 });
    // The mask drops the file type bits from the mode and leaves the permissions: read and write
    // for the owner, nothing for others.
    expect(fs.statSync(exportFile).mode & 0o777).toBe(0o600);
    // Read before the second home takes over, since readSettings answers for whichever home is
    // current.
    const sourceSettings = readSettings();

    const other = makeTempHome();
    try {
      // On the new computer "shop" is the name of one of the user's own servers.
      writeConfig(other.home.claudeConfig, { theme: "x", mcpServers: { shop: foreign } });
      const before = fs.readFileSync(other.home.claudeConfig, "utf8");
      process.env.TAMVO_TEST_IMPORT_FILE = exportFile;
      const pick = await configImportPick();
      // The result is a union, so this check also narrows the type and makes pick.id and
      // pick.fileName available below.
      if (pick.canceled) throw new Error("cancelled");
      expect(pick.fileName).toBe("out.tamvo-config");
      const preview = await configImportPreview(pick.id, PASSWORD);
      expect(preview).toMatchObject({ appVersion: "2.0.0", preferences: true, sourceInvalid: false });
      // "shop" does exist in the new home, but as a foreign server, and the preview compares
      // against own sites only.
      expect(preview.sites.map((s) => [s.name, s.exists])).toEqual([["blog", false], ["shop", false]]);
      // Just the switch that was explicitly stored travels in the file; clients without a stored
      // choice are absent.
      expect(preview.clients).toEqual([{ id: "cursor", enabled: false }]);

      const result = configImportApply(pick.id, { replace: [], preferences: true });
      // The name "shop" is taken by the foreign server, so the imported site becomes "shop-2" and
      // counts as added, not replaced.
      expect(result).toMatchObject({ added: ["blog", "shop-2"], replaced: [], kept: [], preferences: true, sitesChanged: true });
      const config = JSON.parse(fs.readFileSync(other.home.claudeConfig, "utf8"));
      expect(Object.keys(config)).toEqual(["theme", "mcpServers"]);
      expect(config.mcpServers.shop).toEqual(foreign);
      // The source address ended in a slash, which the import strips before it builds the entry.
      expect(config.mcpServers["shop-2"].env).toMatchObject({ NORK_SITE: "https://shop.example", NORK_TOKEN: "tok-shop" });
      expect(fs.readFileSync(result.backupPath!, "utf8")).toBe(before);
      expect(readSettings()).toEqual(sourceSettings);
      expect(prefsOf("cursor")).toMatchObject({ enabled: false, offered: true });
      expect(win.pushed.at(-1)?.name).toBe("onConfigChanged");
      // The session ended with the apply.
      expect(await failure(() => configImportApply(pick.id, {}))).toBe("[tamvo:transfer_not_tamvo_file] not_tamvo_file");
    } finally {
      other.restore();
    }
  });

  it("keeps the session through a wrong password, replaces only chosen sites, and changes nothing on failures", async () => {
    writeConfig(t.claudeConfig, { mcpServers: { blog: own("https://blog.example", "tok-1"), shop: own("https://shop.example", "tok-2") } });
    const file = path.join(t.root, "x.tamvo-config");
    process.env.TAMVO_TEST_EXPORT_FILE = file;
    await configExport(PASSWORD);
    // Both names stay, but the tokens change. "blog" moves to another address, while "shop"
    // differs from the exported address only in letter case and a trailing slash, which the
    // preview treats as the same site.
    writeConfig(t.claudeConfig, { mcpServers: { blog: own("https://moved.example", "old"), shop: own("https://SHOP.example/", "old") } });
    const before = fs.readFileSync(t.claudeConfig, "utf8");
    process.env.TAMVO_TEST_IMPORT_FILE = file;
    const pick = await configImportPick();
    if (pick.canceled) throw new Error("cancelled");
    // No preview has succeeded yet, so the session holds no decrypted payload and the apply is
    // refused.
    expect(await failure(() => configImportApply(pick.id, { replace: ["blog"] }))).toContain("transfer_not_tamvo_file");
    expect(await failure(configImportPreview(pick.id, "not the password"))).toContain("transfer_wrong_password");
    // The same id works after the wrong password, so the user can retry without picking the file
    // again.
    const preview = await configImportPreview(pick.id, PASSWORD);
    expect(preview.sites.map((s) => [s.name, s.exists, s.sameSite])).toEqual([
      ["blog", true, false],
      ["shop", true, true],
    ]);
    expect(fs.readFileSync(t.claudeConfig, "utf8")).toBe(before);
    // "nothere" matches no site in the file and has no effect. The string "yes" is not the boolean
    // true, so preferences stay off.
    const result = configImportApply(pick.id, { replace: ["blog", "nothere"], preferences: "yes" });
    expect(result).toMatchObject({ added: [], replaced: ["blog"], kept: ["shop"], preferences: false });
    const servers = JSON.parse(fs.readFileSync(t.claudeConfig, "utf8")).mcpServers;
    expect(Object.keys(servers)).toEqual(["blog", "shop"]);
    expect(servers.blog.env).toMatchObject({ NORK_SITE: "https://blog.example", NORK_TOKEN: "tok-1" });
    // "shop" was not chosen for replacement, so it keeps its local token although the file carries
    // "tok-2".
    expect(servers.shop.env.NORK_TOKEN).toBe("old");
  });

  it("refuses an oversized file, an unknown session and a broken configuration", async () => {
    const big = path.join(t.root, "big.tamvo-config");
    // One byte over the 5 MB limit; a file of exactly 5 MB would pass the size check.
    fs.writeFileSync(big, Buffer.alloc(5 * 1024 * 1024 + 1, 0x20));
    process.env.TAMVO_TEST_IMPORT_FILE = big;
    expect(await failure(configImportPick())).toContain("transfer_not_tamvo_file");
    expect(await failure(configImportPreview("nope", PASSWORD))).toContain("transfer_not_tamvo_file");
    // Cancelling an id that has no session must not throw.
    configImportCancel("nope");

    fs.writeFileSync(t.claudeConfig, "{ broken");
    // The password is checked before the configuration is read, so the short one is reported even
    // though the configuration is broken too.
    expect(await failure(configExport("short"))).toContain("transfer_weak_password");
    expect(await failure(configExport(PASSWORD))).toContain("transfer_bad_content");
    expect(fs.readFileSync(t.claudeConfig, "utf8")).toBe("{ broken");
  });

  it("leaves out sites its own import would refuse, so the file always opens again", async () => {
    // Only "blog" can be imported again. The other three fail on the leading dash of the name, the
    // ftp scheme and a token made of spaces, which gives the 3 in the log line.
    writeConfig(t.claudeConfig, {
      mcpServers: {
        blog: own("https://blog.example", "tok"),
        "-dash": own("https://dash.example", "tok"),
        ftp: own("ftp://files.example", "tok"),
        blank: own("https://blank.example", "   "),
      },
    });
    const file = path.join(t.root, "x.tamvo-config");
    process.env.TAMVO_TEST_EXPORT_FILE = file;
    expect(await configExport(PASSWORD)).toMatchObject({ sites: 1 });
    process.env.TAMVO_TEST_IMPORT_FILE = file;
    const pick = await configImportPick();
    if (pick.canceled) throw new Error("cancelled");
    expect((await configImportPreview(pick.id, PASSWORD)).sites.map((s) => s.name)).toEqual(["blog"]);
    expect(fs.readFileSync(path.join(t.userData, "logs", "main.log"), "utf8")).toContain("left out 3 site(s)");
  });

  it("proposes a dated file in the documents folder and answers a cancelled dialog", async () => {
    // No test path is set here, so the export reaches the dialog. Returning null plays the part of
    // a user who cancels.
    let asked: unknown = null;
    sh.showSaveDialog = async (options) => {
      asked = options;
      return null;
    };
    expect(await configExport(PASSWORD)).toEqual({ canceled: true });
    const today = new Date().toISOString().slice(0, 10);
    expect(asked).toMatchObject({
      defaultPath: path.join(t.root, "Documents", `tamvo-${today}.tamvo-config`),
      filters: [{ extensions: ["tamvo-config"] }],
    });
  });
});
