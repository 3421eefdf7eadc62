import type { ClientId, ClientStatus, SyncReport } from "../../bridge/types/clients.js";
import { t } from "../i18n/catalogue.js";
import { api, events, offersNotice } from "./bridge.js";
import { errorMessage } from "./errors.js";
import { toast } from "./toast.svelte.js";

/** How a request run for a client ended: a failure is not the same as an answer of null. */
export type RunOutcome<T> = { ok: true; value: T } | { ok: false };

/** The key of each client's name in the window's texts. */
export const CLIENT_TITLE: Readonly<Record<ClientId, string>> = {
  antigravity: "cli.antigravity",
  cursor: "cli.cursor",
  codex: "cli.codex",
};

export function clientIcon(id: ClientId): string {
  return id === "cursor" ? "code" : id === "codex" ? "terminal" : "layers";
}

const SYNC_FAILED_MS = 9000;
const SYNCED_MS = 7000;
const REMOVED_MS = 6000;

function failureKey(error: string | null | undefined): string {
  if (error === "invalid_file") return "cli.err.invalid_file";
  if (error === "source_invalid") return "cli.err.source_invalid";
  return "cli.err.write_failed";
}

const count = (names: readonly string[] | undefined) => (Array.isArray(names) ? names.length : 0);

/** The AI clients' mirroring state, and the user's requests to switch and mirror them. */
export class ClientsState {
  list = $state.raw<readonly ClientStatus[]>([]);
  /** A request for that client is running; a new map on every change. */
  busy = $state.raw<Readonly<Partial<Record<ClientId, boolean>>>>({});
  #listening = false;

  byId(id: ClientId): ClientStatus | undefined {
    return this.list.find((client) => client.id === id);
  }

  /** Reloads the status; a failure leaves the list as it was. */
  async refresh(): Promise<void> {
    try {
      this.list = await api.clientsStatus();
    } catch {
      // silent: the previous list stays
    }
  }

  /** Follows the mirroring that the core runs by itself after each change of the sites. */
  listen(): void {
    if (this.#listening || !offersNotice("onClientsSynced")) return;
    this.#listening = true;
    events.onClientsSynced((reports) => {
      for (const report of reports ?? []) this.report(report, false);
      void this.refresh();
    });
  }

  /** Runs a request with the client marked busy; a failure shows its message as an error toast. */
  async run<T>(id: ClientId, request: () => Promise<T>): Promise<RunOutcome<T>> {
    this.busy = { ...this.busy, [id]: true };
    let outcome: RunOutcome<T>;
    try {
      outcome = { ok: true, value: await request() };
    } catch (failure) {
      toast.error(errorMessage(failure));
      outcome = { ok: false };
    }
    this.busy = { ...this.busy, [id]: false };
    await this.refresh();
    return outcome;
  }

  async sync(id: ClientId): Promise<void> {
    const outcome = await this.run(id, () => api.clientsSync(id));
    if (outcome.ok && outcome.value) this.report(outcome.value, true);
  }

  async setEnabled(id: ClientId, on: boolean, remove = false): Promise<void> {
    const outcome = await this.run(id, () => api.clientsSetEnabled(id, on, remove));
    // A failed request has said all it has to say in its error toast.
    if (!outcome.ok) return;
    const report = outcome.value;
    if (on) {
      if (report) this.report(report, true);
      return;
    }
    const client = this.byId(id)?.label ?? id;
    if (remove) {
      if (report && !report.ok) this.report(report, true);
      else toast.ok(t("cli.off_removed", { client }), REMOVED_MS);
      return;
    }
    toast.info(t("cli.off_done", { client }));
  }

  /** Records that the user declined the offer; the list is reloaded whatever the core said. */
  async markOffered(id: ClientId): Promise<void> {
    try {
      await api.clientsMarkOffered(id);
    } catch {
      // The banner stays until the offer is recorded.
    }
    await this.refresh();
  }

  /** The toast for one mirroring result; an unchanged result only when asked to. */
  report(report: SyncReport, reportUnchanged: boolean): void {
    const client = report.label;
    if (!report.ok) {
      toast.error(t(failureKey(report.error), { client }), SYNC_FAILED_MS);
      return;
    }
    if (count(report.added) + count(report.updated) + count(report.removed) > 0) {
      toast.ok(t("cli.synced", { client }), SYNCED_MS);
      return;
    }
    if (reportUnchanged) toast.info(t("cli.up_to_date", { client }));
  }
}

export const clients = new ClientsState();
