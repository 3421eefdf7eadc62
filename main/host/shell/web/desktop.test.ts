import fs from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { useTempHome } from "../../../../test/home.js";
import { writeClipboard } from "./clipboard.js";
import { NO_DIALOG, openDialogArgs, runZenity, saveDialogArgs } from "./dialogs.js";
import { raiseNotification } from "./notify.js";
import { openExternal, openPath, openSecretAddress } from "./open.js";

/**
 * Puts a program of that name first on PATH: a shell script that writes
 * each argument on a line of its own (and its input, if any) to `log`, then
 * prints `out` and ends with `code`.
 */
function fakeProgram(dir: string, name: string, log: string, out = "", code = 0): void {
  // The log path and `out` stand between single quotes in the script, so neither may contain a
  // single quote. Arguments are logged before input, which fixes the order the tests compare.
  const script = [
    "#!/bin/sh",
    `for a in "$@"; do printf '%s\\n' "$a" >> '${log}'; done`,
    `[ -t 0 ] || cat >> '${log}'`,
    out === "" ? "" : `printf '%s\\n' '${out}'`,
    `exit ${code}`,
  ].join("\n");
  // The execute bits let the script be started by name, like an installed program.
  fs.writeFileSync(path.join(dir, name), `${script}\n`, { mode: 0o755 });
}

/**
 * A log that was never created gives an empty list, which is how a test sees that the program did
 * not run. Blank lines are dropped, so an empty argument would not show up.
 */
const lines = (file: string) => (fs.existsSync(file) ? fs.readFileSync(file, "utf8").split("\n").filter(Boolean) : []);

describe("the desktop's own facilities", () => {
  const t = useTempHome();
  let bin: string;
  let log: string;
  // Read while the suite is being declared, before any hook has changed these variables.
  const saved = { PATH: process.env.PATH, DISPLAY: process.env.DISPLAY, BROWSER: process.env.BROWSER };

  beforeEach(() => {
    bin = path.join(t.root, "bin");
    log = path.join(t.root, "calls.log");
    // Without `recursive` this throws if the folder exists, so each test needs a root that has no
    // bin folder yet.
    fs.mkdirSync(bin);
    // The old PATH stays behind the fake folder because the scripts themselves look up `cat`
    // there.
    process.env.PATH = `${bin}${path.delimiter}${saved.PATH}`;
  });

  afterEach(() => {
    for (const [k, v] of Object.entries(saved)) {
      // Assigning undefined to an entry of process.env would store the text "undefined", so a
      // variable that was unset has to be deleted.
      if (v === undefined) delete process.env[k];
      else process.env[k] = v;
    }
  });

  describe("file dialogs", () => {
    it("fail, never cancel, when there is no display, without trying zenity", async () => {
      fakeProgram(bin, "zenity", log, "/chosen");
      // Both variables are blanked because `hasDisplay` accepts either one.
      const env = { ...process.env, DISPLAY: "", WAYLAND_DISPLAY: "" };
      await expect(runZenity(openDialogArgs({ title: "Pick" }), env)).rejects.toThrow(NO_DIALOG);
      // The fake would have answered "/chosen"; an empty log shows it was never started.
      expect(lines(log)).toEqual([]);
    });

    it("fail the same way when zenity is not installed", async () => {
      // The display value gets past `hasDisplay`, and the PATH holds just the empty bin folder, so
      // it is the spawn that fails and leads to the same message.
      const env = { ...process.env, DISPLAY: ":99", PATH: bin };
      await expect(runZenity(openDialogArgs({ title: "Pick" }), env)).rejects.toThrow(NO_DIALOG);
    });

    it("hand title, filter and proposed file to zenity and answer the chosen path", async () => {
      // The script ends its output with a newline, which `runZenity` must strip while keeping the
      // space inside the name.
      fakeProgram(bin, "zenity", log, "/home/me/plugin one.zip");
      const env = { ...process.env, DISPLAY: ":99" };
      const chosen = await runZenity(
        openDialogArgs({ title: "Choose a WordPress plugin .zip", filters: [{ name: "WordPress plugin zip", extensions: ["zip"] }] }),
        env,
      );
      expect(chosen).toBe("/home/me/plugin one.zip");
      // The filter's name and pattern travel as a single argument, so they fill one line of the
      // log.
      expect(lines(log)).toEqual([
        "--file-selection",
        "--title=Choose a WordPress plugin .zip",
        "--file-filter=WordPress plugin zip | *.zip",
      ]);
      expect(saveDialogArgs({ title: "Save file as", defaultPath: "/home/me/a;b.txt" })).toEqual([
        "--file-selection",
        "--save",
        "--confirm-overwrite",
        "--title=Save file as",
        "--filename=/home/me/a;b.txt",
      ]);
    });

    // Two different branches lead to null: code 1 does so whatever was printed, code 0 because the
    // output is empty.
    it.each([
      [1, null],
      [0, null],
    ])("answer null when zenity ends with %i and names no file", async (code, expected) => {
      fakeProgram(bin, "zenity", log, "", code);
      expect(await runZenity(["--file-selection"], { ...process.env, DISPLAY: ":99" })).toBe(expected);
    });

    it("fail when zenity itself fails", async () => {
      // 255 is neither the 0 of a choice nor the 1 of a cancel, so it must reject and name the
      // code.
      fakeProgram(bin, "zenity", log, "", 255);
      await expect(runZenity(["--file-selection"], { ...process.env, DISPLAY: ":99" })).rejects.toThrow("zenity ended with 255");
    });
  });

  describe("opening", () => {
    it("hands the address and the path to the system's opener", async () => {
      fakeProgram(bin, "browser", log);
      process.env.BROWSER = path.join(bin, "browser");
      await openExternal("http://127.0.0.1:9/wp-admin/?a=1&b=2");
      await openPath(t.home);
      // The address fills one line with its "&" intact, so it arrived as one argument and no shell
      // split it.
      expect(lines(log)).toEqual(["http://127.0.0.1:9/wp-admin/?a=1&b=2", t.home]);
    });

    it("hands a sign-in link over through a page only the user can read, never as the opener's argument", async () => {
      fakeProgram(bin, "browser", log);
      process.env.BROWSER = path.join(bin, "browser");
      delete process.env.DISPLAY;
      const link = "https://shop.example/wp-login.php?tamvo_login=one-time-secret";
      const folder = path.join(t.userData, "handover");
      await openSecretAddress(link, folder);
      const args = lines(log);
      expect(args).toHaveLength(1);
      expect(args[0]).toMatch(new RegExp(`^file://${folder}/[0-9a-f]{32}\\.html$`));
      expect(args.join("\n")).not.toContain("one-time-secret");
      // The page must still exist after the opener has ended, since a browser may read it later
      // than that.
      const page = fileURLToPath(args[0]!);
      // This link holds none of the characters that `attribute` encodes, so it appears in the page
      // letter for letter.
      expect(fs.readFileSync(page, "utf8")).toContain(`content="0;url=https://shop.example/wp-login.php?tamvo_login=one-time-secret"`);
      // The mask drops the file type bits and leaves the permissions.
      expect(fs.statSync(page).mode & 0o777).toBe(0o600);
      expect(fs.statSync(folder).mode & 0o777).toBe(0o700);
    });

    it("removes the page when the opener fails", async () => {
      fakeProgram(bin, "browser", log, "", 3);
      process.env.BROWSER = path.join(bin, "browser");
      delete process.env.DISPLAY;
      const folder = path.join(t.userData, "handover");
      await expect(openSecretAddress("https://shop.example/?k=secret", folder)).rejects.toThrow("The system could not open the address");
      // Listing a folder that does not exist would throw, so this shows both that the folder was
      // made and that no page stayed in it.
      expect(fs.readdirSync(folder)).toEqual([]);
    });

    it("reports the opener's failure instead of success, without the address", async () => {
      fakeProgram(bin, "browser", log, "", 3);
      process.env.BROWSER = path.join(bin, "browser");
      delete process.env.DISPLAY;
      // One rejected promise is checked twice: it carries the same error each time, and the opener
      // runs once.
      const failure = openExternal("http://127.0.0.1:9/?login-token=secret");
      await expect(failure).rejects.toThrow("The system could not open the address");
      await expect(failure).rejects.not.toThrow("secret");
    });
  });

  describe("the clipboard", () => {
    it("gets the text as it is", async () => {
      fakeProgram(bin, "xsel", log);
      await writeClipboard("token: abc $(x)");
      // The two options come from the argument loop and the text from standard input. "$(x)" is
      // unchanged, so no shell expanded it.
      expect(lines(log)).toEqual(["--clipboard", "--input", "token: abc $(x)"]);
    });
  });

  describe("notifications", () => {
    it("pass title and text literally, whatever a site put into them", async () => {
      fakeProgram(bin, "notify-send", log);
      // Both command forms in the body would create this file if a shell ever ran them.
      const marker = path.join(t.root, "ran");
      await raiseNotification(
        { title: "shop is back online", body: `Plugin $(touch ${marker}) · WordPress "\`touch ${marker}\`"`, urgency: "critical" },
        "/res",
      );
      // Leaves time for the script to write its log, and for a wrongly run `touch` to leave its
      // marker.
      await new Promise((r) => setTimeout(r, 300));
      const args = lines(log);
      expect(args.slice(0, 2)).toEqual(["shop is back online", `Plugin $(touch ${marker}) · WordPress "\`touch ${marker}\`"`]);
      expect(fs.existsSync(marker)).toBe(false);
      // Looks at the argument after the option, so its position is free. Without the option,
      // indexOf gives -1 and the title is compared, which still fails.
      expect(args[args.indexOf("--urgency") + 1]).toBe("critical");
    });
  });
});
