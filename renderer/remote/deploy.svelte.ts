import type { DeployResult, ZipInfo } from "../../bridge/types/deploy.js";
import type { ConnectionDto } from "../../bridge/types/sites.js";
import { app } from "../foundation/app.svelte.js";
import { api, events } from "../foundation/bridge.js";
import { errorMessage, isCancelled } from "../foundation/errors.js";
import { fmtBytes, fmtNumber } from "../foundation/format.js";
import { toast } from "../foundation/toast.svelte.js";
import { t, tn } from "../i18n/catalogue.js";

export type RowTone = "neutral" | "accent" | "ok" | "warn" | "bad";
export type BadgeTone = "neutral" | "ok" | "warn" | "bad" | "live";

/** How one site of a run looks: its row icon, and its badge. */
export interface RowView {
  icon: string;
  iconTone: RowTone;
  badge: string;
  badgeTone: BadgeTone;
}

const view = (icon: string, iconTone: RowTone, badge: string, badgeTone: BadgeTone): RowView => ({
  icon,
  iconTone,
  badge,
  badgeTone,
});

/** A site's row in the current or last run, from its latest record (none before its first notice). */
export function viewOf(record: DeployResult | undefined, running: boolean): RowView {
  if (record === undefined) return view("clock", "neutral", t(running ? "rt.dp.queued" : "rt.dp.not_run"), "neutral");
  switch (record.code) {
    case "installed":
      return record.activated
        ? view("check", "ok", t("rt.dp.installed_active"), "ok")
        : view("check", "ok", t("rt.dp.installed_inactive"), "warn");
    case "unsupported":
      return view("info", "warn", t("rt.dp.unsupported"), "warn");
    case "cancelled":
      return view("close", "neutral", t("rt.dp.cancelled"), "neutral");
    case "error":
      return view("alert", "bad", t("rt.dp.failed"), "bad");
  }
  if (record.steps.at(-1)?.step === "confirm") {
    // A run that ended while the site still stood at its question left it waiting.
    if (!running) return view("clock", "warn", t("rt.dp.waiting"), "warn");
    return view("clock", "accent", t(record.overwrite ? "rt.dp.asks" : "rt.dp.running"), "live");
  }
  return view("upload", "accent", t("rt.dp.running"), "live");
}

/** The line beside a site's badge: its failure, else its latest step. */
export function lastMessage(record: DeployResult | undefined): string {
  return record?.error ?? record?.steps.at(-1)?.message ?? "";
}

/** The archive's row title: plugin name and version as found, else the file name. */
export function zipTitle(zip: ZipInfo): string {
  if (zip.pluginName === null || zip.pluginName === "") return zip.file;
  return zip.version ? `${zip.pluginName} ${zip.version}` : zip.pluginName;
}

export function zipSubtitle(zip: ZipInfo): string {
  const parts = [zip.file, fmtBytes(zip.size)];
  if (zip.folder) parts.push(t("rt.dp.folder", { folder: zip.folder }));
  return parts.join(" · ");
}

/** The checksum cut to what a person compares at a glance. */
export function shortSum(sha256: string): string {
  return `SHA-256 ${sha256.slice(0, 16)}…`;
}

/**
 * One opening of the Deploy tab: the archive, the ticked sites and the run
 * it started, followed live through the deploy-progress notices. It works on
 * all sites, so a change of the sidebar's site leaves it alone.
 */
export class Deploy {
  zip = $state.raw<ZipInfo | null>(null);
  picking = $state(false);
  /** Site name → ticked. */
  picked = $state.raw<Readonly<Record<string, boolean>>>({});
  running = $state(false);
  /** The latest record of each site of the run. */
  results = $state.raw<ReadonlyMap<string, DeployResult>>(new Map());
  /** The sites of the current or last run. */
  order = $state.raw<readonly string[]>([]);

  /** `first` is the sidebar's site, ticked at the start; "" for none. */
  constructor(first: string) {
    if (first !== "") this.picked = { [first]: true };
  }

  /** The ticked sites in the order of the site list. */
  readonly chosen: readonly ConnectionDto[] = $derived(app.connections.filter((site) => this.picked[site.name] === true));

  readonly canDeploy = $derived(this.zip !== null && this.zip.error === null && this.chosen.length > 0 && !this.running);

  readonly #inRun = $derived(new Set(this.order));

  inRun(name: string): boolean {
    return this.#inRun.has(name);
  }

  /** Follows the core's progress notices; gives back the function that stops. */
  listen(): () => void {
    return events.onDeployStatus((record) => this.notice(record));
  }

  /** A notice of a site of this run replaces its record, whether or not the run still goes on. */
  notice(record: DeployResult): void {
    if (!this.#inRun.has(record.connectionName)) return;
    this.#put([{ ...record, steps: [...record.steps] }]);
  }

  #put(records: readonly DeployResult[]): void {
    const next = new Map(this.results);
    for (const record of records) next.set(record.connectionName, record);
    this.results = next;
  }

  tick(name: string, ticked: boolean): void {
    if (!this.running) this.picked = { ...this.picked, [name]: ticked };
  }

  setAll(ticked: boolean): void {
    if (!this.running) this.picked = Object.fromEntries(app.connections.map((site) => [site.name, ticked]));
  }

  /** Picks and inspects an archive; a new one clears the last run from view. */
  async choose(): Promise<void> {
    if (this.picking || this.running) return;
    this.picking = true;
    try {
      const path = await api.pickPluginZip();
      if (!path) return;
      this.zip = await api.inspectPluginZip(path);
      this.results = new Map();
      this.order = [];
    } catch (failure) {
      toast.error(errorMessage(failure));
    } finally {
      this.picking = false;
    }
  }

  /** Installs the archive on the ticked sites. Its final notice shows even when the tab is gone by then. */
  async deploy(): Promise<void> {
    if (!this.canDeploy) return;
    const zip = this.zip!;
    const sites = this.chosen;
    this.running = true;
    this.order = sites.map((site) => site.name);
    this.results = new Map();
    try {
      const list = await api.deployZip(
        zip.path,
        sites.map((site) => ({ connectionName: site.name })),
      );
      this.#put(list);
      const installed = list.filter((record) => record.code === "installed").length;
      if (installed === list.length) toast.ok(tn("rt.dp.done_all", installed));
      else toast.info(t("rt.dp.done_some", { ok: fmtNumber(installed), total: fmtNumber(list.length) }));
    } catch (failure) {
      if (isCancelled(failure)) toast.info(t("rt.dp.cancelled_toast"));
      else toast.error(errorMessage(failure));
    } finally {
      this.running = false;
    }
  }
}
