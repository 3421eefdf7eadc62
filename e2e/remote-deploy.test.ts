/**
 * The Deploy tab end to end: the built application with its real core, three
 * fake companion plugins that install what they are sent, and the window in
 * Chromium. The archive picker takes the file named by TAMVO_TEST_ZIP_FILE,
 * which each test writes.
 */
import { createHash } from "node:crypto";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import type { Locator, Page } from "playwright-core";
import { fmtSize, MAX_ZIP_BYTES } from "../main/deploy/zip-size.js";
import { deflateBomb, pluginPhp, writeZip } from "../test/zip-writer.js";
import type { FakeSite } from "../tools/fake-site/server.js";
import { useApp } from "./harness.js";
import { chooseSite, openRemoteTab, useFakeSites } from "./remote-sites.js";
import { texts } from "./texts.js";

/**
 * A folder of its own for each run, so that runs side by side cannot overwrite each other's
 * archive.
 */
const folder = fs.mkdtempSync(path.join(os.tmpdir(), "tamvo-deploy-"));
/**
 * The application learns this path from its environment at the start, so a test changes what the
 * picker finds by writing other bytes to the same place.
 */
const ARCHIVE = path.join(folder, "plugin.zip");
afterAll(() => fs.rmSync(folder, { recursive: true, force: true }));

/**
 * A small valid plugin: the folder entry, the main file with the plugin header and a readme. Its
 * default version is one step above the 1.0.0 that alreadyHas installs, so a replacement can be
 * told from the old copy.
 */
const helloCart = (version = "1.1.0") =>
  writeZip([
    { name: "hello-cart/", method: 0 },
    { name: "hello-cart/hello-cart.php", data: pluginPhp("Hello Cart", version, 50) },
    { name: "hello-cart/readme.txt", data: "=== Hello Cart ===" },
  ]);

/** Puts the archive where the picker finds it; answers its bytes. */
function put(bytes: Buffer): Buffer {
  fs.writeFileSync(ARCHIVE, bytes);
  return bytes;
}

/** The site already has Hello Cart 1.0.0 and asks before it is replaced. */
function alreadyHas(site: FakeSite): void {
  // Inactive and at 1.0.0, so that a finished run changes both the version and the active flag,
  // and a declined one changes neither.
  site.state.wp.installPlugin({
    file: "hello-cart/hello-cart.php",
    slug: "hello-cart",
    name: "Hello Cart",
    version: "1.0.0",
    author: "",
    description: "",
    active: false,
  });
  // From here on the site holds back an install until it is confirmed. The summary is the site's
  // own text, which the window has to show in its question and in the steps.
  site.demandConfirmation("POST", "/plugins/install-zip", { summary: "Replace Hello Cart 1.0.0 with 1.1.0" });
}

/** A site's row: the sites group is the one whose rows have switches. */
const row = (page: Page, name: string): Locator =>
  page
    .getByRole("region")
    .filter({ has: page.getByRole("switch") })
    .getByRole("listitem")
    .filter({ has: page.getByText(name, { exact: true }) });
const badge = (page: Page, name: string) => row(page, name).locator(".badge .text");

/**
 * Collects the install requests of all the sites in one list, so an empty list means that nothing
 * was sent to any of them.
 */
const installs = (sites: Record<string, FakeSite>) => Object.values(sites).flatMap((s) => s.requestsTo("/plugins/install-zip"));

describe.each(["en", "it"] as const)("the Deploy tab in %s", (language) => {
  const farm = useFakeSites("alpha", "beta", "gamma");
  // Given as a function because the sites' configuration and the settings are to be read when the
  // application starts, not while the tests are collected.
  const ctx = useApp(() => ({
    settings: { language, autoRefreshSeconds: 0 },
    claudeConfig: farm.config(),
    env: { TAMVO_TEST_ZIP_FILE: ARCHIVE },
  }));
  const { tx, txn, core } = texts(language);

  it("installs one archive on three sites with one question for the site that has it, live, and keeps the run across a change of site", async () => {
    const { page } = ctx;
    const { alpha, beta, gamma } = farm.sites as Record<string, FakeSite>;
    // The bytes are kept, as the hash and the size on screen are compared with them further down.
    const bytes = put(helloCart());
    alreadyHas(beta!);
    // The last site takes its time, so the rows before it are seen ending while it still works.
    gamma!.fault("slow", { route: "/plugins/install-zip", delayMs: 1500 });
    await openRemoteTab(page, tx("nav.remote"), tx("nav.remote.deploy"));

    const install = (count: number) => page.getByRole("button", { name: txn("rt.dp.go", count), exact: true });
    expect(await page.getByRole("switch", { name: tx("rt.dp.tick", { name: "alpha" }) }).isChecked()).toBe(true);
    // One site is ticked from the start, but without an archive there is nothing to install yet.
    expect(await install(1).isDisabled()).toBe(true);
    await page.getByRole("button", { name: tx("rt.dp.choose") }).click();
    await page.getByText("Hello Cart 1.1.0", { exact: true }).waitFor();
    const sha = createHash("sha256").update(bytes).digest("hex");
    // The text shows only the first 16 digits of the hash; the whole of it is in the title
    // attribute.
    expect(await page.getByText(`SHA-256 ${sha.slice(0, 16)}…`).getAttribute("title")).toBe(sha);
    const subtitle = await page.getByRole("region", { name: tx("rt.dp.group_file") }).locator(".subtitle").textContent();
    // Guards the next check, which writes the size in plain bytes: a larger archive might be shown
    // in another unit, and the failure would then be hard to read.
    expect(bytes.length).toBeLessThan(1024);
    expect(subtitle).toBe(`plugin.zip · ${bytes.length} B · ${tx("rt.dp.folder", { folder: "hello-cart" })}`);

    await page.getByRole("button", { name: tx("rt.dp.all"), exact: true }).click();
    // Once the heading counts three sites, the ticks have taken effect and the button bears the
    // same number.
    await page.getByRole("heading", { name: txn("rt.dp.group_sites", 3) }).waitFor();
    await install(3).click();

    // These three states must hold together: alpha has ended, beta waits for an answer and gamma
    // is still at work. A site that asks therefore does not hold up the others. The badge of gamma
    // is read once, which the delay of 1.5 seconds makes possible.
    await expect.poll(() => badge(page, "alpha").textContent()).toBe(tx("rt.dp.installed_active"));
    await expect.poll(() => badge(page, "beta").textContent()).toBe(tx("rt.dp.asks"));
    expect(await badge(page, "gamma").textContent()).toBe(tx("rt.dp.running"));

    // The count in the title is 1, because just one of the three sites has something to ask.
    const question = page.getByRole("alertdialog", { name: txn("confirm.title.plugin_install", 1) });
    await question.getByText("Replace Hello Cart 1.0.0 with 1.1.0").waitFor();
    await question.getByRole("button", { name: tx("confirm.action.install"), exact: true }).click();

    await page.getByText(txn("rt.dp.done_all", 3)).waitFor();
    for (const name of ["alpha", "beta", "gamma"]) {
      expect(await badge(page, name).textContent()).toBe(tx("rt.dp.installed_active"));
      // The badge is what the window claims; this is what the site really holds.
      expect(farm.sites[name]!.state.wp.plugin("hello-cart")).toMatchObject({ version: "1.1.0", active: true });
    }
    const host = new URL(beta!.url).host;
    // The steps are folded away under their count, and a click opens them. They stay open for the
    // check after the change of site.
    await row(page, "beta").getByText(txn("rt.dp.steps", 10)).click();
    // All ten steps in order. The fourth and the fifth, waiting and confirmed, come from the
    // question, and the fourth repeats the site's summary word for word.
    expect(await row(page, "beta").locator("ol li").allTextContents()).toEqual([
      core("deploy.read", { file: "plugin.zip" }),
      core("deploy.read_done", { size: fmtSize(bytes.length) }),
      core("deploy.upload", { site: host }),
      core("deploy.waiting", { site: host, summary: "Replace Hello Cart 1.0.0 with 1.1.0" }),
      core("deploy.confirmed"),
      core("deploy.installed", { slug: "hello-cart" }),
      core("deploy.activate", { slug: "hello-cart" }),
      core("deploy.activated"),
      core("deploy.verify"),
      core("deploy.done_active"),
    ]);

    await chooseSite(page, tx("switcher.label"), "gamma");
    // Waits until the switcher names the new site, as the checks below would otherwise pass on the
    // state before the change.
    await page.getByRole("button", { name: `${tx("switcher.label")}: gamma` }).waitFor();
    expect(await page.getByText("Hello Cart 1.1.0", { exact: true }).count()).toBe(1);
    for (const name of ["alpha", "beta", "gamma"]) expect(await badge(page, name).textContent()).toBe(tx("rt.dp.installed_active"));
    // An open details element has the attribute with an empty value and a closed one has none, so
    // the test is for null and not for a truthy value.
    expect(await row(page, "beta").locator("details").getAttribute("open")).not.toBeNull();
    // Coming back to the run must not start it again: alpha has still had a single install
    // request.
    expect(alpha!.requestsTo("/plugins/install-zip")).toHaveLength(1);
  });
});

describe("the Deploy tab", () => {
  const farm = useFakeSites("alpha", "beta", "gamma");
  const ctx = useApp(() => ({ settings: { autoRefreshSeconds: 0 }, claudeConfig: farm.config(), env: { TAMVO_TEST_ZIP_FILE: ARCHIVE } }));
  const { tx, txn, core } = texts("en");
  const fileRow = (page: Page) => page.getByRole("region", { name: tx("rt.dp.group_file") }).getByRole("listitem");
  const install = (page: Page, count = 1) => page.getByRole("button", { name: txn("rt.dp.go", count), exact: true });

  /** Choose .zip, or Change once an archive is shown: the file row's one button. */
  async function choose(page: Page, bytes: Buffer): Promise<void> {
    // The file has to be written before the click, because the picker hands over whatever lies at
    // the path at that moment.
    put(bytes);
    await fileRow(page).getByRole("button").click();
  }

  it("leaves the site that asked unchanged when the question is declined, and says so", async () => {
    const { page } = ctx;
    const { beta } = farm.sites as Record<string, FakeSite>;
    put(helloCart());
    // Only beta is prepared to ask, so the refusal below must touch this site alone.
    alreadyHas(beta!);
    await openRemoteTab(page, tx("nav.remote"), tx("nav.remote.deploy"));
    await page.getByRole("button", { name: tx("rt.dp.choose") }).click();
    await page.getByText("Hello Cart 1.1.0", { exact: true }).waitFor();
    await page.getByRole("button", { name: tx("rt.dp.all"), exact: true }).click();
    await install(page, 3).click();

    const question = page.getByRole("alertdialog", { name: txn("confirm.title.plugin_install", 1) });
    await question.getByRole("button", { name: tx("ui.cancel"), exact: true }).click();
    await page.getByText(tx("rt.dp.cancelled_toast")).waitFor();
    // A declined question has a state of its own, apart from a failed install.
    expect(await badge(page, "beta").textContent()).toBe(tx("rt.dp.cancelled"));
    expect(await row(page, "beta").locator(".message").textContent()).toBe(core("deploy.cancelled"));
    for (const name of ["alpha", "gamma"]) expect(await badge(page, name).textContent()).toBe(tx("rt.dp.installed_active"));
    // Neither the version nor the active flag has moved, so the upload alone changed nothing on
    // the site.
    expect(beta!.state.wp.plugin("hello-cart")).toMatchObject({ version: "1.0.0", active: false });
  });

  it("refuses a file that is not a ZIP and one over the limit before sending anything, and inspects a ZIP bomb at once", async () => {
    const { page } = ctx;
    await openRemoteTab(page, tx("nav.remote"), tx("nav.remote.deploy"));

    // PHP source under the name plugin.zip: the name fits, so only the content can give it away.
    await choose(page, Buffer.from("<?php /* Plugin Name: Not zipped */", "utf8"));
    await fileRow(page).getByRole("alert").getByText(core("deploy.not_zip", { file: "plugin.zip" })).waitFor();
    // With no plugin found, the row falls back to the name of the file.
    expect(await fileRow(page).locator(".title").textContent()).toBe("plugin.zip");
    expect(await install(page).isDisabled()).toBe(true);

    // The second entry is stored without compression at the full limit, so the archive's own
    // headers and the other entry take the file over it. Compressed, that many zeros would shrink
    // to a small file and pass.
    const big = Buffer.from(
      writeZip([
        { name: "big-plugin/big-plugin.php", data: pluginPhp("Big Plugin", "3.0") },
        { name: "big-plugin/assets.bin", data: Buffer.alloc(MAX_ZIP_BYTES), method: 0 },
      ]),
    );
    await choose(page, big);
    const tooBig = core("deploy.too_big", { file: "plugin.zip", size: fmtSize(big.length), limit: fmtSize(MAX_ZIP_BYTES) });
    await fileRow(page).getByRole("alert").getByText(tooBig).waitFor();
    // Refused by its size before it is read, so the plugin inside stays unnamed.
    expect(await fileRow(page).locator(".title").textContent()).toBe("plugin.zip");
    expect(await install(page).isDisabled()).toBe(true);

    const header = "<?php\n/**\n * Plugin Name: Bomb Plugin\n * Version: 6.6.6\n */\n";
    // The plugin header stands at the start of an entry that is asked to unpack to 2 * 1024 ** 3 =
    // 2,147,483,648 bytes. The name can be shown quickly only if the reading stops soon after the
    // header.
    const bomb = writeZip([{ name: "bomb/bomb.php", rawData: deflateBomb(header, 2 * 1024 ** 3) }]);
    const started = Date.now();
    await choose(page, bomb);
    await fileRow(page).getByText("Bomb Plugin 6.6.6", { exact: true }).waitFor({ timeout: 5000 });
    expect(Date.now() - started).toBeLessThan(5000);
    // The bomb is a well-formed ZIP with a header, so the window offers to install it; what is
    // tested is that looking into it takes little time.
    expect(await install(page).isDisabled()).toBe(false);
    // Covers the whole test: none of the three files has led to a request to a site.
    expect(installs(farm.sites)).toEqual([]);
  });

  it("lets an archive without a plugin header go, and shows the site's refusal on its row", async () => {
    const { page } = ctx;
    const { alpha } = farm.sites as Record<string, FakeSite>;
    await openRemoteTab(page, tx("nav.remote"), tx("nav.remote.deploy"));
    await choose(page, writeZip([{ name: "notes/readme.txt", data: "Just notes." }]));
    // The line with the file's name appears once the archive has been looked at. Counting the
    // alerts does not wait, so it has to come after this.
    await fileRow(page).getByText("plugin.zip · ", { exact: false }).waitFor();
    expect(await fileRow(page).getByRole("alert").count()).toBe(0);
    expect(await fileRow(page).locator(".title").textContent()).toBe("plugin.zip");

    await install(page).click();
    // One site was tried and none succeeded, hence 0 of 1.
    await page.getByText(tx("rt.dp.done_some", { ok: 0, total: 1 })).waitFor();
    const host = new URL(alpha!.url).host;
    expect(await badge(page, "alpha").textContent()).toBe(tx("rt.dp.failed"));
    // The reason is the site's own answer, placed in the core's sentence together with the host.
    expect(await row(page, "alpha").locator(".message").textContent()).toBe(
      core("deploy.invalid_package", { site: host, reason: "No plugin header found" }),
    );
    // A refusal is final: the window does not send the archive a second time.
    expect(alpha!.requestsTo("/plugins/install-zip")).toHaveLength(1);
  });
});
