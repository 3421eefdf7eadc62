/*
 * Checks that an answer too long to read is cut off at the limit, and how this shows in different
 * callers: a health check, a plugin listing, the probe ahead of a maintenance change and a
 * download. The tests share one fake site, whose routes are made endless or given a canned large
 * answer. Where memory matters, the call runs inside a helper that samples the process until the
 * call settles.
 */
import { afterEach, describe, expect, it } from "vitest";
import { SITE_NAME, useSavedFakeSite } from "../../test/remote-site.js";
import { setMainLocale } from "../messages/index.js";
import { listPlugins } from "../remote/plugins.js";
import { enableMaintenance } from "../remote/maintenance.js";
import { fsDownload } from "../remote/site-files.js";
import { checkHealth } from "./health.js";

const LIMIT_TEXT = "The site's answer is larger than 32 MiB, the most Tamvo reads, so it was not read.";
const MIB = 1024 * 1024;

/**
 * Runs `work` while watching the process's memory; answers the largest growth
 * seen. Should the answer be read without a limit after all, `runaway` ends
 * the site well before the machine runs short, so the test fails instead.
 */
async function peakGrowth<T>(work: () => Promise<T>, runaway: () => void): Promise<{ value: T; growthMiB: number }> {
  // `gc` exists only when Node runs with --expose-gc; otherwise the baseline may still include
  // garbage.
  global.gc?.();
  const start = process.memoryUsage();
  const base = start.rss;
  let peak = 0;
  const sample = setInterval(() => {
    peak = Math.max(peak, process.memoryUsage().rss - base);
    // This is four times the 256 MiB the tests allow, so the site is closed only once the test is
    // bound to fail.
    if (peak > 1024 * MIB) runaway();
  }, 5);
  try {
    return { value: await work(), growthMiB: Math.round(peak / MIB) };
  } finally {
    // Without this, a rejected `work` would leave the timer running into later tests.
    clearInterval(sample);
  }
}

describe("answers longer than the core reads", () => {
  const fake = useSavedFakeSite();
  // One test switches to Italian; without the reset, later comparisons with the English LIMIT_TEXT
  // would fail.
  afterEach(() => setMainLocale("en"));

  it("fails a health check whose body never ends, naming the limit, with the memory bounded", async () => {
    fake.site.fault("endless", { route: "/health" });
    const { value, growthMiB } = await peakGrowth(() => checkHealth(fake.site.url, fake.site.token), () => void fake.site.close());
    expect(value).toMatchObject({ ok: false, statusCode: 0, error: LIMIT_TEXT });
    expect(growthMiB).toBeLessThan(256);
  });

  it("fails a remote operation, which has no time-out, as a transport failure naming the limit", async () => {
    setMainLocale("it");
    fake.site.fault("endless", { route: "/plugins" });
    // The rejection becomes its message inside `work`, so the growth is still returned with it.
    const { value, growthMiB } = await peakGrowth(
      () => listPlugins(SITE_NAME).catch((err: Error) => err.message),
      () => void fake.site.close(),
    );
    expect(value).toBe(
      `[tamvo:network] Impossibile raggiungere ${new URL(fake.site.url).host}: La risposta del sito supera 32 MiB, il massimo che Tamvo legge, quindi non è stata letta.`,
    );
    expect(growthMiB).toBeLessThan(256);
  });

  it("takes an endless probe as no form found, and still sends the change once", async () => {
    fake.site.fault("endless", { route: "/health" });
    await enableMaintenance(SITE_NAME, { message: "", retry_after: 60, allow_ips: [] });
    expect(fake.site.requestsTo("/maintenance", "POST")).toHaveLength(1);
  });

  it("reads a download from the file manager past the limit of other answers", async () => {
    // 36 MiB of bytes become 48 MiB of base64, past the 32 MiB limit. The same answer is refused
    // for the plugin list, so the larger allowance holds per request, not for the whole site.
    const content = Buffer.alloc(36 * MIB, 7).toString("base64");
    const big = { status: 200, json: { path: "f.bin", size: 36 * MIB, content_base64: content } };
    fake.site.answer("GET", "/fs/download", big);
    fake.site.answer("GET", "/plugins", big);
    expect((await fsDownload(SITE_NAME, "f.bin")).content_base64).toHaveLength(content.length);
    await expect(listPlugins(SITE_NAME)).rejects.toThrow(LIMIT_TEXT);
  });
});
