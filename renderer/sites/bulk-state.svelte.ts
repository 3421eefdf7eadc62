import type { BulkAction, BulkResult } from "../../bridge/types/system.js";
import { app } from "../foundation/app.svelte.js";
import { api } from "../foundation/bridge.js";
import { errorMessage } from "../foundation/errors.js";
import { toast } from "../foundation/toast.svelte.js";
import type { BulkRunResults } from "./bulk.js";

/** The bulk sheet's choices and last results; they outlive a closing of the sheet. */
export class BulkState {
  action = $state<BulkAction>("health");
  /** Site name → ticked. A site not in here (added while the sheet is open) is unticked. */
  picked = $state<Record<string, boolean>>({});
  running = $state(false);
  results = $state.raw<BulkRunResults | null>(null);

  /** The ticked sites' names in the order of the site list. */
  get chosen(): string[] {
    return app.connections.filter((site) => this.picked[site.name] === true).map((site) => site.name);
  }

  get okCount(): number {
    return this.results?.list.filter((result) => result.ok).length ?? 0;
  }

  #byName = $derived(new Map((this.results?.list ?? []).map((result) => [result.connectionName, result])));

  resultFor(name: string): BulkResult | undefined {
    return this.#byName.get(name);
  }

  /** Each opening ticks every site and drops the last results; the action stays. */
  opened(): void {
    this.pickAll(true);
    this.results = null;
  }

  pickAll(ticked: boolean): void {
    if (this.running) return;
    this.picked = Object.fromEntries(app.connections.map((site) => [site.name, ticked]));
  }

  async run(): Promise<void> {
    const names = this.chosen;
    if (names.length === 0 || this.running) return;
    const action = this.action;
    this.running = true;
    this.results = null;
    try {
      this.results = { action, list: await api.bulkRun(names, action) };
      // Every site, ticked or not, gets a fresh check in the store.
      if (action === "health") void app.checkAll();
    } catch (failure) {
      toast.error(errorMessage(failure));
    } finally {
      this.running = false;
    }
  }
}
