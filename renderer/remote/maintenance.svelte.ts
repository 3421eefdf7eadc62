import type { JsonValue } from "../../bridge/types/json.js";
import type { MaintenancePayload, MaintenanceState } from "../../bridge/types/remote.js";
import type { ConnectionDto } from "../../bridge/types/sites.js";
import { api } from "../foundation/bridge.js";
import { confirmAction, type ConfirmRequest } from "../foundation/confirm.svelte.js";
import { errorMessage, isCancelled } from "../foundation/errors.js";
import { hostOf } from "../foundation/format.js";
import { toast } from "../foundation/toast.svelte.js";
import { t, tn } from "../i18n/catalogue.js";

/** The longest message the field lets the user type. */
export const MESSAGE_MAX = 2000;
/**
 * The longest text a field edits in place as it arrives. The browser lays a
 * text area out whole at every keystroke: a site's message of megabytes or
 * tens of thousands of addresses would take a second a key. A longer text
 * is shown in part and put into its field only when the user asks.
 */
export const LONG_TEXT = 50_000;
/** The come-back time when the site names none, or one under a minute. */
export const DEFAULT_RETRY_SECONDS = 3600;
const MIN_MINUTES = 1;
const MAX_MINUTES = 1440;

/** The entries of the address field: cut at white space and commas, order and repeats kept. */
export function splitIps(text: string): string[] {
  return text.split(/[\s,]+/).filter((entry) => entry !== "");
}

// A field is one or two digits (07 and 00 allowed), or 100 to 255; a prefix has no leading 0.
const IPV4 = /^(?:(?:1\d\d|2[0-4]\d|25[0-5]|\d{1,2})\.){3}(?:1\d\d|2[0-4]\d|25[0-5]|\d{1,2})(?:\/(?:3[0-2]|[12]?\d))?$/;
// Only colons and hexadecimal digits, at least one colon; groups and "::" are the site's to judge.
const IPV6 = /^(?=[^:]*:)[0-9A-Fa-f:]+(?:\/(?:12[0-8]|1[01]\d|[1-9]?\d))?$/;

/** Whether an entry is an IPv4 or IPv6 address or range as the site accepts them. */
export function isIpEntry(entry: string): boolean {
  return IPV4.test(entry) || IPV6.test(entry);
}

/** The error line for the refused entries. */
export function badIpsText(bad: readonly string[]): string {
  return tn("rt.mt.bad_ips", bad.length, { list: bad.join(", ") });
}

/** The whole minutes a field's text stands for when they are in range (halves up), else null. */
export function minutesOf(text: string): number | null {
  const minutes = Math.floor(Number(text.trim()) + 0.5);
  return Number.isFinite(minutes) && minutes >= MIN_MINUTES && minutes <= MAX_MINUTES ? minutes : null;
}

/** Whether the minutes field is refused: only digits, from 1 to 1440. */
export function retryIsBad(text: string): boolean {
  const trimmed = text.trim();
  if (!/^\d+$/.test(trimmed)) return true;
  const value = Number(trimmed);
  return value < MIN_MINUTES || value > MAX_MINUTES;
}

/** "1 hour", "90 minutes": whole hours as hours, anything else as rounded minutes. */
export function retryLabel(seconds: number): string {
  if (seconds % 3600 === 0) return tn("rt.mt.hours", seconds / 3600);
  return tn("rt.mt.minutes", Math.round(seconds / 60));
}

const textOf = (value: JsonValue | undefined): string => (typeof value === "string" ? value : "");
const listOf = (value: JsonValue | undefined): string[] =>
  Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === "string") : [];

/** The fields of a site's answer that can update the held state; nothing for an answer that is no record. */
function fieldsOf(answer: JsonValue): Record<string, JsonValue> {
  return typeof answer === "object" && answer !== null && !Array.isArray(answer) ? answer : {};
}

/**
 * One opening of the Maintenance tab: the site's maintenance state as last
 * held, and the form for its maintenance page. The form is written into the
 * site only by switching on and by saving.
 */
export class Maintenance {
  ms = $state.raw<MaintenanceState | null>(null);
  loading = $state(false);
  error = $state.raw<unknown>(null);
  busy = $state(false);
  /** Each step creates the on/off switch afresh, showing the held state again. */
  rev = $state(0);
  message = $state("");
  retryAfter = $state(DEFAULT_RETRY_SECONDS);
  #retryMin = $state("60");
  ipsText = $state("");

  readonly site: ConnectionDto | null;
  #gone = false;

  constructor(site: ConnectionDto | null) {
    this.site = site;
  }

  get host(): string {
    return this.site === null ? "" : hostOf(this.site.site);
  }

  /** The minutes field; a text naming 1 to 1440 minutes also sets the come-back time. */
  get retryMin(): string {
    return this.#retryMin;
  }

  set retryMin(text: string) {
    if (text === this.#retryMin) return;
    this.#retryMin = text;
    const minutes = minutesOf(text);
    if (minutes !== null) this.retryAfter = minutes * 60;
  }

  readonly retryBad = $derived(retryIsBad(this.#retryMin));
  readonly ips = $derived(splitIps(this.ipsText));
  readonly badIps = $derived(this.ips.filter((entry) => !isIpEntry(entry)));

  /** The form differs from what the site holds, while maintenance is on. */
  readonly dirty = $derived.by(() => {
    const held = this.ms;
    if (held === null || held.enabled !== true) return false;
    return (
      this.message !== textOf(held.message) ||
      this.retryAfter !== held.retry_after ||
      this.ips.join("\n") !== listOf(held.allow_ips).join("\n")
    );
  });

  /** The tab is gone: answers still on their way change nothing the user sees. */
  dispose(): void {
    this.#gone = true;
  }

  async load(): Promise<void> {
    if (this.site === null) return;
    this.loading = true;
    this.error = null;
    try {
      const state = await api.remoteGetMaintenance(this.site.name);
      if (this.#gone) return;
      this.ms = state;
      this.fill(state);
    } catch (failure) {
      if (!this.#gone) this.error = failure;
    } finally {
      this.loading = false;
    }
  }

  /** Puts a state's values into the form, replacing what was typed. */
  fill(state: MaintenanceState): void {
    this.message = textOf(state.message);
    const retry = state.retry_after;
    this.retryAfter = typeof retry === "number" && retry >= 60 ? retry : DEFAULT_RETRY_SECONDS;
    this.retryMin = String(Math.max(1, Math.round(this.retryAfter / 60)));
    this.ipsText = listOf(state.allow_ips).join("\n");
  }

  payload(): MaintenancePayload {
    return { message: this.message.trim(), retry_after: this.retryAfter, allow_ips: [...this.ips] };
  }

  /** Refuses a form the site must not get, with the reason as an error notice. */
  #refused(): boolean {
    if (this.retryBad) {
      toast.error(t("rt.mt.retry_range"));
      return true;
    }
    if (this.badIps.length > 0) {
      toast.error(badIpsText(this.badIps));
      return true;
    }
    return false;
  }

  #question(): ConfirmRequest {
    const message = this.message.trim();
    return {
      title: t("rt.mt.on_title", { site: this.host }),
      message: t("rt.mt.on_text"),
      items: [{ icon: "globe", label: this.host, detail: message === "" ? t("rt.mt.message_default") : message }],
      facts: [
        { label: t("rt.mt.retry"), value: retryLabel(this.retryAfter) },
        { label: t("rt.mt.ips"), value: this.ips.length > 0 ? this.ips.join(", ") : t("rt.mt.ips_none") },
      ],
      confirmLabel: t("rt.mt.on_confirm"),
      destructive: false,
    };
  }

  /** The user flipped the switch. Switching on asks first; switching off asks nothing. */
  async setEnabled(on: boolean): Promise<void> {
    const site = this.site;
    if (site === null || this.ms === null || this.busy) return;
    if (on) {
      if (this.#refused() || !(await confirmAction(this.#question())) || this.#gone) {
        this.rev += 1;
        return;
      }
    }
    this.busy = true;
    try {
      const answer = on
        ? await api.remoteEnableMaintenance(site.name, this.payload())
        : await api.remoteDisableMaintenance(site.name);
      if (this.#gone) return;
      const next: MaintenanceState = { ...this.ms, ...fieldsOf(answer), enabled: on };
      this.ms = next;
      if (on) this.fill(next);
      toast.ok(t(on ? "rt.mt.on_done" : "rt.mt.off_done", { site: this.host }));
    } catch (failure) {
      if (!this.#gone && !isCancelled(failure)) toast.error(errorMessage(failure));
    } finally {
      this.busy = false;
      this.rev += 1;
    }
  }

  async saveChanges(): Promise<void> {
    const site = this.site;
    if (site === null || this.ms?.enabled !== true || this.busy || this.#refused()) return;
    this.busy = true;
    try {
      const answer = await api.remoteEnableMaintenance(site.name, this.payload());
      if (this.#gone) return;
      const next: MaintenanceState = { ...this.ms, ...fieldsOf(answer), enabled: true };
      this.ms = next;
      this.fill(next);
      toast.ok(t("rt.mt.saved"));
    } catch (failure) {
      if (!this.#gone && !isCancelled(failure)) toast.error(errorMessage(failure));
    } finally {
      this.busy = false;
    }
  }
}
