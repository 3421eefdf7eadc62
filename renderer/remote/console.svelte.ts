import { tick } from "svelte";
import type { HealthResult, SystemInfo } from "../../bridge/types/health.js";
import type { DebugLog, DebugLogLine } from "../../bridge/types/remote.js";
import type { ConnectionDto } from "../../bridge/types/sites.js";
import { api } from "../foundation/bridge.js";
import { confirmAction } from "../foundation/confirm.svelte.js";
import { errorMessage } from "../foundation/errors.js";
import { fmtBytes, fmtDateTime, fmtNumber, fmtRelative, fmtTime, hostOf, toDate } from "../foundation/format.js";
import type { SegmentOption, SelectOption } from "../foundation/kit/field.js";
import { toast } from "../foundation/toast.svelte.js";
import { t, tn } from "../i18n/catalogue.js";

/** How often follow mode loads the log again. */
export const FOLLOW_MS = 4000;
/**
 * How long a follow load waits for the site. Requests to a site have no
 * time-out of their own; without this, a site that stops answering would
 * hold follow mode on forever, since follow mode starts no load while its last one runs.
 */
export const FOLLOW_WAIT_MS = 10_000;
export const LINE_COUNTS = [50, 200, 500, 2000, 5000] as const;
/** Shown whatever path the site uses. */
export const LOG_PATH = "wp-content/debug.log";
export const SNIPPET = [
  "define( 'WP_DEBUG', true );",
  "define( 'WP_DEBUG_LOG', true );",
  "define( 'WP_DEBUG_DISPLAY', false );",
].join("\n");

export type SevFilter = "all" | "fatal" | "warning" | "notice" | "deprecated";
export type SevTone = "neutral" | "bad" | "warn" | "live";
const FILTER_ORDER: readonly SevFilter[] = ["all", "fatal", "warning", "notice", "deprecated"];
const DASH = "—";

const SEVERITIES: Readonly<Record<string, { label: string; tone: SevTone }>> = {
  fatal: { label: "rt.co.sev.fatal", tone: "bad" },
  warning: { label: "rt.co.sev.warning", tone: "warn" },
  notice: { label: "rt.co.sev.notice", tone: "live" },
  deprecated: { label: "rt.co.sev.deprecated", tone: "live" },
  info: { label: "rt.co.sev.info", tone: "neutral" },
};

/** A severity's label; one the window does not know shows as the site wrote it. */
export function sevLabel(severity: string): string {
  if (severity === "all") return t("rt.co.sev.all");
  const known = Object.hasOwn(SEVERITIES, severity) ? SEVERITIES[severity] : undefined;
  return known === undefined ? severity : t(known.label);
}

export function sevTone(severity: string): SevTone {
  return (Object.hasOwn(SEVERITIES, severity) ? SEVERITIES[severity]?.tone : undefined) ?? "neutral";
}

/** The filter choices with their counts over the unfiltered lines. */
export function filterOptions(all: readonly DebugLogLine[]): SegmentOption<SevFilter>[] {
  const counts = new Map<string, number>();
  for (const line of all) counts.set(line.severity, (counts.get(line.severity) ?? 0) + 1);
  return FILTER_ORDER.map((value) => ({
    value,
    label: sevLabel(value),
    count: value === "all" ? all.length : (counts.get(value) ?? 0),
  }));
}

export function lineOptions(): SelectOption<number>[] {
  return LINE_COUNTS.map((value) => ({ value, label: tn("rt.co.last", value) }));
}

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** A line's time: the time alone today, date and time otherwise, the text itself when it is no date. */
export function when(timestamp: string, now: Date = new Date()): string {
  if (timestamp === "") return DASH;
  const date = toDate(timestamp);
  if (date === null) return timestamp;
  return sameDay(date, now) ? fmtTime(date) : fmtDateTime(date);
}

export function onOff(value: boolean | null | undefined): string {
  if (typeof value !== "boolean") return t("rt.unknown");
  return t(value ? "rt.on" : "rt.off");
}

/** The lines as a text to paste: "[<timestamp as received>] <message>", one per line. */
export function copyText(lines: readonly DebugLogLine[]): string {
  return lines.map((line) => `[${line.timestamp}] ${line.message}`).join("\n");
}

const versionText = (value: unknown): string => (typeof value === "string" && value !== "" ? value : DASH);

export interface EnvRow {
  icon: string;
  title: string;
  /** Empty for a row without a value. */
  value: string;
}

/** The environment rows: the log's switches and size, the last check's versions, the server details. */
export function envRows(log: DebugLog, health: HealthResult | null, sys: SystemInfo | null): EnvRow[] {
  const rows: EnvRow[] = [
    { icon: "terminal", title: "WP_DEBUG", value: onOff(log.wp_debug) },
    { icon: "file", title: "WP_DEBUG_LOG", value: onOff(log.wp_debug_log) },
    { icon: "archive", title: t("rt.co.log_size"), value: log.exists ? fmtBytes(log.size_bytes) : t("rt.co.no_file") },
  ];
  if (log.modified_at) rows.push({ icon: "clock", title: t("rt.co.last_write"), value: fmtRelative(log.modified_at) });
  rows.push(
    { icon: "code", title: "PHP", value: versionText(health?.phpVersion) },
    { icon: "globe", title: "WordPress", value: versionText(health?.wpVersion) },
  );
  if (sys?.ok !== true) return rows;
  if (typeof sys.memoryLimitMb === "number") {
    rows.push({ icon: "activity", title: t("rt.co.memory"), value: `${fmtNumber(sys.memoryLimitMb)} MB` });
  }
  if (typeof sys.maxExecutionTime === "number") {
    rows.push({ icon: "clock", title: t("rt.co.max_exec"), value: `${fmtNumber(sys.maxExecutionTime)} s` });
  }
  if (sys.objectCache) rows.push({ icon: "layers", title: t("rt.co.object_cache"), value: sys.objectCache });
  if (typeof sys.opcacheEnabled === "boolean") rows.push({ icon: "sparkles", title: "OPcache", value: onOff(sys.opcacheEnabled) });
  return rows;
}

/** What the log part shows: why there is no log, that there is none yet, or the lines. */
export type LogPart = "off" | "no-log" | "lines";

/**
 * Why a quiet load runs. Each kind waits only on itself: a newer load of its
 * kind takes its place, and only a follow load gives up on a slow site.
 */
export type QuietLoad = "follow" | "filter" | "clear";

/** The answer, or a failure once `ms` have passed without one. */
function within<T>(answer: Promise<T>, ms: number, failure: () => Error): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(failure()), ms);
  });
  return Promise.race([answer, deadline]).finally(() => clearTimeout(timer));
}

/**
 * One opening of the Console tab: the tail of the site's debug log, its
 * filter and line count, follow mode, and the server details read once.
 */
export class Console {
  log = $state.raw<DebugLog | null>(null);
  sevLog = $state.raw<DebugLog | null>(null);
  sys = $state.raw<SystemInfo | null>(null);
  loading = $state(false);
  error = $state.raw<unknown>(null);
  follow = $state(false);
  clearing = $state(false);
  #sev = $state<SevFilter>("all");
  #lines = $state(200);

  readonly site: ConnectionDto | null;
  /** Called once the screen shows a load made in follow mode. */
  scrollToEnd: (() => void) | null = null;
  #timer: ReturnType<typeof setInterval> | null = null;
  /** A follow load is on its way: the next tick waits for it. */
  #following = false;
  /** The newest load of each quiet kind; an older one's answer is no longer wanted. */
  #newest: Record<QuietLoad, number> = { follow: 0, filter: 0, clear: 0 };
  #gone = false;

  constructor(site: ConnectionDto | null) {
    this.site = site;
  }

  get host(): string {
    return this.site === null ? "" : hostOf(this.site.site);
  }

  get sev(): SevFilter {
    return this.#sev;
  }

  /** The loaded lines of a severity show at once; the site's own answer for it follows. */
  set sev(value: SevFilter) {
    if (value === this.#sev) return;
    this.#sev = value;
    this.sevLog = null;
    if (value !== "all") void this.load("filter");
  }

  get lines(): number {
    return this.#lines;
  }

  set lines(value: number) {
    if (value === this.#lines) return;
    this.#lines = value;
    void this.load();
  }

  readonly all: readonly DebugLogLine[] = $derived(this.log?.lines ?? []);
  readonly shown: readonly DebugLogLine[] = $derived.by(() => {
    const sev = this.#sev;
    if (sev === "all") return this.all;
    return this.sevLog?.lines ?? this.all.filter((line) => line.severity === sev);
  });
  readonly debugOff = $derived(this.log?.wp_debug === false);
  readonly fileOff = $derived(this.log?.wp_debug === true && this.log.wp_debug_log === false);
  readonly filters = $derived(filterOptions(this.all));

  readonly part: LogPart = $derived.by(() => {
    const exists = this.log?.exists === true;
    if (exists && !(this.all.length === 0 && (this.debugOff || this.fileOff))) return "lines";
    return this.debugOff || this.fileOff ? "off" : "no-log";
  });

  /** The tab was created: the first load and the server details, together. */
  open(): void {
    void this.load();
    void this.loadSys();
  }

  /** Stops follow mode; answers still on their way change nothing the user sees. */
  dispose(): void {
    this.#gone = true;
    this.#stopTimer();
  }

  async load(quiet: QuietLoad | false = false): Promise<void> {
    const site = this.site;
    if (site === null) return;
    if (!quiet) this.loading = true;
    const wanted = this.#sev;
    const turn = quiet ? ++this.#newest[quiet] : 0;
    const wantedStill = () => !this.#gone && (!quiet || this.#newest[quiet] === turn);
    if (quiet === "follow") this.#following = true;
    try {
      const asked = [this.#fetch(site.name, "")];
      if (wanted !== "all") asked.push(this.#fetch(site.name, wanted));
      const answers = Promise.all(asked);
      // A filter's or a clear's answer is what the user asked to see, however late it comes.
      const [log, filtered] =
        quiet === "follow"
          ? await within(answers, FOLLOW_WAIT_MS, () => new Error(t("rt.co.no_answer", { site: this.host })))
          : await answers;
      if (!wantedStill()) return;
      this.log = log!;
      this.sevLog = this.#sev === wanted ? (filtered ?? null) : null;
      this.error = null;
      if (this.follow) {
        await tick();
        this.scrollToEnd?.();
      }
    } catch (failure) {
      if (!wantedStill()) return;
      if (!quiet || this.log === null) this.error = failure;
      if (quiet) this.setFollow(false);
    } finally {
      if (quiet === "follow") this.#following = false;
      this.loading = false;
    }
  }

  #fetch(name: string, severity: string): Promise<DebugLog> {
    return api.consoleFetchLog(name, this.#lines, severity);
  }

  async loadSys(): Promise<void> {
    if (this.site === null) return;
    try {
      const sys = await api.checkSystemInfoByName(this.site.name);
      if (!this.#gone) this.sys = sys;
    } catch {
      // The server rows stay away.
    }
  }

  setFollow(on: boolean): void {
    this.follow = on;
    this.#stopTimer();
    if (!on || this.#gone) return;
    this.#timer = setInterval(() => this.#followTick(), FOLLOW_MS);
    this.#followTick();
  }

  // One follow load at a time: a slow site would otherwise collect a queue of them.
  // Its time limit ends follow mode on a site that stopped answering. A filter's
  // or a clear's load still running holds no tick back.
  #followTick(): void {
    if (!this.#following) void this.load("follow");
  }

  #stopTimer(): void {
    if (this.#timer !== null) clearInterval(this.#timer);
    this.#timer = null;
  }

  async copy(): Promise<void> {
    const lines = this.shown;
    if (lines.length === 0) return;
    try {
      await api.copyToClipboard(copyText(lines));
      if (!this.#gone) toast.ok(tn("rt.co.copied", lines.length));
    } catch {
      // A clipboard that refused shows nothing.
    }
  }

  async copySnippet(): Promise<void> {
    try {
      await api.copyToClipboard(SNIPPET);
      if (!this.#gone) toast.ok(t("rt.co.snippet_copied"));
    } catch {
      // As for the lines.
    }
  }

  async clearLog(): Promise<void> {
    const site = this.site;
    const log = this.log;
    if (site === null || log === null || this.clearing) return;
    const confirmed = await confirmAction({
      title: t("rt.co.clear_title", { site: this.host }),
      message: t("rt.co.clear_text"),
      items: [
        {
          icon: "file",
          label: LOG_PATH,
          mono: true,
          tone: "bad",
          // The lines loaded, against the size of the whole log.
          detail: tn("rt.co.lines_size", this.all.length, { size: fmtBytes(log.size_bytes) }),
        },
      ],
      confirmLabel: t("rt.co.clear_confirm"),
      destructive: true,
    });
    if (!confirmed || this.#gone) return;
    this.clearing = true;
    try {
      const result = await api.consoleClearLog(site.name);
      if (this.#gone) return;
      // A site that answers without clearing has not cleared anything.
      if (result.cleared !== true) {
        toast.error(t("rt.co.not_cleared", { site: this.host }));
        return;
      }
      toast.ok(t("rt.co.cleared"));
      await this.load("clear");
    } catch (failure) {
      if (!this.#gone) toast.error(errorMessage(failure));
    } finally {
      this.clearing = false;
    }
  }
}
