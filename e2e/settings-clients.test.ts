/**
 * The AI clients group end to end: switching Cursor on and off from the
 * Settings page writes and clears the user's sites in a real Cursor file in
 * the test home, and never touches the user's own servers there.
 */
import fs from "node:fs";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { startFakeSite, type FakeSite } from "../tools/fake-site/server.js";
import { useApp, windowText as text } from "./harness.js";


/**
 * One fake server stands for both sites, told apart by the paths /shop and /blog, and both use its
 * single token.
 */
let fake: FakeSite;
beforeAll(async () => {
  fake = await startFakeSite();
});
afterAll(async () => {
  await fake?.close();
});

// The user's own server and a setting of Cursor's own, which must come through every change unchanged.
const MINE = { command: "npx", args: ["-y", "@acme/notes-mcp"], env: { NOTES_DIR: "/home/u/notes" } };
/**
 * The theme sits beside mcpServers, so the test notices a rewrite that keeps the servers but drops
 * the rest of the file.
 */
const CURSOR_FILE = { mcpServers: { notes: MINE }, theme: "midnight" };

function cursorServers(file: string): Record<string, unknown> {
  return (JSON.parse(fs.readFileSync(file, "utf8")) as { mcpServers: Record<string, unknown> }).mcpServers;
}

describe.each(["en", "it"] as const)("Cursor from the Settings page in %s", (language) => {
  // The options are given as a function because fake has no value while the tests are being
  // collected; its URL exists only once beforeAll has run.
  const ctx = useApp(() => ({
    settings: { language },
    claudeConfig: {
      mcpServers: {
        shop: { command: "vintrel-mcp", env: { NORK_SITE: `${fake.url}/shop`, NORK_TOKEN: fake.token } },
        blog: { command: "vintrel-mcp", env: { NORK_SITE: `${fake.url}/blog`, NORK_TOKEN: fake.token } },
      },
    },
  }));
  const tx = (key: string, values?: Record<string, string>) => text(language, key, values);
  const toggle = (page: Page) => page.getByRole("switch", { name: tx("cli.toggle", { client: "Cursor" }) });
  // The switch is drawn by its label; a click lands there, as the user's does.
  const flip = (page: Page) => toggle(page).locator("..").click();
  const statusRow = (page: Page) => page.getByRole("listitem").filter({ hasText: tx("cli.cursor") }).first();

  // Switching off raises a question that counts the two copied sites, and the answer decides
  // whether they stay in the file. It returns once the status row reads off, so callers can go on
  // to the closing message and the file.
  async function switchOff(page: Page, answer: "cli.off_remove" | "cli.off_keep"): Promise<void> {
    await flip(page);
    const question = page.getByRole("alertdialog", { name: tx("cli.off_title", { client: "Cursor" }) });
    await question.getByText(tx("cli.off_items.other", { count: "2" })).waitFor();
    await question.getByRole("button", { name: tx(answer), exact: true }).click();
    await statusRow(page).getByText(tx("cli.st.off")).waitFor();
  }

  it("copies the sites in, leaves them or removes them on switching off, and keeps the user's own servers", async () => {
    const { page, app } = ctx;
    const file = app.home.cursorConfig;
    // The file has to exist with the user's own content before the switch is first turned on, or
    // there would be nothing to preserve.
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, JSON.stringify(CURSOR_FILE, null, 2));

    await page.keyboard.press("Control+5");
    await page.getByRole("heading", { name: tx("cli.group") }).waitFor();
    await page.getByText(app.home.cursorConfig, { exact: true }).waitFor();
    expect(await toggle(page).isChecked()).toBe(false);

    await flip(page);
    // The file is read only after the screen reports two sites and the sync; reading right after
    // the click could still find the old content.
    await statusRow(page).getByText(tx("cli.st.on.other", { count: "2" })).waitFor();
    await page.getByText(tx("cli.synced", { client: "Cursor" })).waitFor();
    expect(await toggle(page).isChecked()).toBe(true);
    let servers = cursorServers(file);
    expect(Object.keys(servers).sort()).toEqual(["blog", "notes", "shop"]);
    expect(servers.shop).toMatchObject({ env: { NORK_SITE: `${fake.url}/shop`, NORK_TOKEN: fake.token } });
    expect(servers.notes).toEqual(MINE);

    await switchOff(page, "cli.off_keep");
    await page.getByText(tx("cli.off_done", { client: "Cursor" })).waitFor();
    servers = cursorServers(file);
    // Keeping leaves all three entries: the two copied sites and the user's own server.
    expect(Object.keys(servers).sort()).toEqual(["blog", "notes", "shop"]);
    expect(servers.notes).toEqual(MINE);

    // Switched on again over the entries left behind, the count must still be 2, with the kept
    // sites not counted twice.
    await flip(page);
    await statusRow(page).getByText(tx("cli.st.on.other", { count: "2" })).waitFor();
    await switchOff(page, "cli.off_remove");
    await page.getByText(tx("cli.off_removed", { client: "Cursor" })).waitFor();
    servers = cursorServers(file);
    // An exact comparison: both sites are gone and the user's server is left as it was written,
    // field by field.
    expect(servers).toEqual({ notes: MINE });
    expect(JSON.parse(fs.readFileSync(file, "utf8")).theme).toBe("midnight");
  });
});
