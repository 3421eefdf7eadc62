import type { ConnectionDto } from "../../bridge/types/sites.js";
import type { HealthResult, HealthSample, HealthSummary } from "../../bridge/types/health.js";
import type { AppSettings } from "../../bridge/types/settings.js";
import type { AppInfo } from "../../bridge/types/system.js";
import { locale } from "../i18n/locale.svelte.js";
import { api } from "./bridge.js";
import { errorMessage } from "./errors.js";
import { selectedSite } from "./selected-site.svelte.js";

/** The most sites that one check of all sites checks at once. */
export const CONCURRENCY = 3;
/** The pause a checking worker makes after each site, so a check of all sites is never a burst. */
export const SPACING_MS = 150;

/** One site's health as the window holds it. */
export interface HealthEntry {
  readonly result: HealthResult | null;
  readonly checking: boolean;
  readonly history: readonly HealthSample[];
  readonly summary: HealthSummary | null;
}

/** A site's status word, by which its health is shown. */
export type SiteStatus = "unknown" | "checking" | "ok" | "bad";

// Observable fields, so screens redraw when a check lands in an entry that
// a reload of the list kept.
class SiteHealth implements HealthEntry {
  result = $state.raw<HealthResult | null>(null);
  checking = $state(false);
  history = $state.raw<readonly HealthSample[]>([]);
  summary = $state.raw<HealthSummary | null>(null);
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function setPageLanguage(language: string): void {
  if (typeof document !== "undefined") document.documentElement.lang = language;
}

/** The health result the window records itself when the check request fails. */
function failedCheck(failure: unknown): HealthResult {
  return {
    ok: false,
    statusCode: 0,
    durationMs: 0,
    checkedAt: new Date().toISOString(),
    error: errorMessage(failure),
  };
}

/** The sites, their health, the settings and the application facts. */
export class AppState {
  connections = $state.raw<readonly ConnectionDto[]>([]);
  configPath = $state("");
  loading = $state(true);
  appInfo = $state.raw<AppInfo | null>(null);
  settings = $state.raw<AppSettings | null>(null);
  /** One entry per listed site, in list order. */
  health = $state.raw<ReadonlyMap<string, HealthEntry>>(new Map());
  /** Setting it opens the add-site sheet, which clears it when it closes. */
  showAddSite = $state(false);

  /**
   * Loads everything at start and after an import. Shows nothing to the
   * user; a site list that cannot be read ends it with that failure, and
   * then no check of all sites starts.
   */
  async init(): Promise<void> {
    const [info, settings] = await Promise.all([
      api.getAppInfo().catch(() => null),
      api.getSettings().catch(() => null),
    ]);
    this.appInfo = info;
    this.settings = settings;
    if (settings !== null) locale.value = settings.language;
    setPageLanguage(locale.value);
    await this.refresh();
    void this.checkAll();
  }

  /** Reloads the site list; on failure everything stays as it was and the failure passes on. */
  async refresh(): Promise<void> {
    this.loading = true;
    try {
      const list = await api.listConnections();
      this.connections = list.connections;
      this.configPath = list.configPath;
      selectedSite.reconcile(list.connections);
      // A kept entry stays the same object, so a check under way lands in the new map.
      const previous = this.health;
      this.health = new Map(
        list.connections.map((site) => [site.name, previous.get(site.name) ?? new SiteHealth()]),
      );
    } finally {
      this.loading = false;
    }
  }

  async updateSetting<K extends keyof AppSettings>(key: K, value: AppSettings[K]): Promise<void> {
    const patch: Partial<AppSettings> = {};
    patch[key] = value;
    const saved = await api.updateSettings(patch);
    this.settings = saved;
    if (key === "language") {
      locale.value = saved.language;
      setPageLanguage(locale.value);
    }
  }

  async resetSettings(): Promise<void> {
    const defaults = await api.resetSettings();
    this.settings = defaults;
    locale.value = defaults.language;
    setPageLanguage(locale.value);
  }

  /** Checks one site and reloads its history and summary. Never fails; one check per site at a time. */
  async checkOne(name: string): Promise<void> {
    const entry = this.health.get(name);
    if (!(entry instanceof SiteHealth) || entry.checking) return;
    entry.checking = true;
    try {
      entry.result = await api.checkHealthByName(name);
    } catch (failure) {
      entry.result = failedCheck(failure);
    }
    entry.checking = false;
    try {
      const [history, summary] = await Promise.all([api.getHealthHistory(name), api.getHealthSummary(name)]);
      entry.history = history;
      entry.summary = summary;
    } catch {
      // The previous history and summary stay.
    }
  }

  /** Checks every listed site, three at a time, each worker pausing after every site. Never fails. */
  async checkAll(): Promise<void> {
    const names = this.connections.map((site) => site.name);
    let next = 0;
    const worker = async () => {
      while (next < names.length) {
        const name = names[next++]!;
        await this.checkOne(name);
        await sleep(SPACING_MS);
      }
    };
    const workers = Math.min(CONCURRENCY, names.length);
    await Promise.all(Array.from({ length: workers }, worker));
  }
}

export const app = new AppState();

/** The status word of a site's entry; a new check keeps the last result's word until it lands. */
export function siteStatus(entry: HealthEntry | null | undefined): SiteStatus {
  if (entry == null) return "unknown";
  if (entry.checking && entry.result === null) return "checking";
  if (entry.result === null) return "unknown";
  return entry.result.ok ? "ok" : "bad";
}
