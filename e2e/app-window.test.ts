import { execFileSync, spawnSync } from "node:child_process";
import fs from "node:fs";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { chromiumPath, startApp } from "./harness.js";

const hasXvfb = spawnSync("sh", ["-c", "command -v xvfb-run"]).status === 0;

/** The processes whose command line names that profile folder. */
function browsersWithProfile(profile: string): string[] {
  const out = execFileSync("ps", ["-eo", "pid=,args="], { encoding: "utf8" });
  return out.split("\n").filter((line) => line.includes(`--user-data-dir=${profile}`));
}

describe.skipIf(!hasXvfb)("the real app-mode window", () => {
  it("starts Chromium in app mode on a private forwarding page, whose page connects through the bridge script, and stops it on quit", async () => {
    const app = await startApp({ noWindow: true, virtualDisplay: true, env: { TAMVO_BROWSER: chromiumPath() } });
    const profile = path.join(app.home.userData, "window-profile");
    try {
      await expect.poll(() => app.logText(), { timeout: 30_000 }).toContain("[host] window connected");
      const running = browsersWithProfile(profile);
      expect(running.length).toBeGreaterThan(0);
      // The browser was given a private page on disk that forwarded it to
      // the window: no process shows the address or its ticket.
      const handover = path.join(app.home.userData, "handover");
      expect(running.some((l) => l.includes(`--app=file://${handover}/`) && l.includes("--tamvo-chrome="))).toBe(true);
      for (const line of running) expect(line).not.toMatch(/ticket=|127\.0\.0\.1:/);
      // Used, the page is gone.
      expect(fs.readdirSync(handover)).toEqual([]);
      // The address was not printed: a browser draws the window.
      expect(app.stdout.some((l) => l.startsWith("Tamvo window:"))).toBe(false);

      await app.waitForTray(() => true);
      app.clickTray("Quit Tamvo");
      expect((await app.exited).code).toBe(0);
      await expect.poll(() => browsersWithProfile(profile).length, { timeout: 10_000 }).toBe(0);
    } finally {
      await app.stop();
    }
  });
});
