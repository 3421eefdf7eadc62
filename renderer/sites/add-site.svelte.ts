import type { HealthResult } from "../../bridge/types/health.js";
import { app } from "../foundation/app.svelte.js";
import { api } from "../foundation/bridge.js";
import { errorMessage } from "../foundation/errors.js";
import { selectedSite } from "../foundation/selected-site.svelte.js";
import { toast } from "../foundation/toast.svelte.js";
import { t } from "../i18n/catalogue.js";
import { longEnoughToken, refusalText, tokenPageUrl, validAddress, validName } from "./checks.js";

export type AddStep = 1 | 2 | 3;

/** The step labels, in order. */
export const STEPS = ["add.step.url", "add.step.token", "add.step.name"] as const;

const START_ADDRESS = "https://";

/**
 * The three steps of adding a site. One step's request at most runs at a
 * time: while `busy` is set, `next`, `back` and `close` do nothing.
 */
export class AddSiteFlow {
  step = $state<AddStep>(1);
  site = $state(START_ADDRESS);
  token = $state("");
  name = $state("");
  health = $state.raw<HealthResult | null>(null);
  busy = $state(false);
  error = $state<string | null>(null);

  /** Every value back to its start, so each opening begins empty at step 1. */
  reset(): void {
    this.step = 1;
    this.site = START_ADDRESS;
    this.token = "";
    this.name = "";
    this.health = null;
    this.busy = false;
    this.error = null;
  }

  async next(): Promise<void> {
    if (this.busy) return;
    this.error = null;
    if (this.step === 1) await this.#address();
    else if (this.step === 2) await this.#token();
    else await this.#name();
  }

  back(): void {
    if (this.busy) return;
    this.error = null;
    if (this.step > 1) this.step = (this.step - 1) as AddStep;
  }

  close(): void {
    if (!this.busy) app.showAddSite = false;
  }

  openTokens(): void {
    api.openExternal(tokenPageUrl(this.site)).catch((failure) => toast.error(errorMessage(failure)));
  }

  async #address(): Promise<void> {
    const site = this.site.trim();
    if (!validAddress(site)) {
      this.error = t("add.url_invalid");
      return;
    }
    await this.#run(async () => {
      const suggestion = await api.suggestSlug({ site });
      // A name typed by the user, or suggested on an earlier pass, stays.
      if (this.name === "") this.name = suggestion.slug;
      this.step = 2;
    });
  }

  async #token(): Promise<void> {
    if (!longEnoughToken(this.token)) {
      this.error = t("add.token_short");
      return;
    }
    const site = this.site.trim();
    await this.#run(async () => {
      const result = await api.checkHealth(site, this.token.trim());
      this.health = result;
      if (result.ok) this.step = 3;
      else this.error = refusalText("add.verify_failed", site, result);
    });
  }

  async #name(): Promise<void> {
    if (!validName(this.name)) {
      this.error = t("add.name_invalid");
      return;
    }
    const input = { site: this.site.trim(), token: this.token.trim(), name: this.name.trim() };
    let added: string | null = null;
    await this.#run(async () => {
      // The core may have given a taken name a suffix: its answer is the name.
      added = (await api.addConnection(input)).name;
    });
    if (added === null) return;
    const name: string = added;
    toast.ok(t("add.saved", { name }));
    app.showAddSite = false;
    try {
      await app.refresh();
    } catch {
      // The site is saved; the configuration-changed notice reloads the list once more.
    }
    selectedSite.set(name);
    void app.checkOne(name);
  }

  async #run(work: () => Promise<void>): Promise<void> {
    this.busy = true;
    try {
      await work();
    } catch (failure) {
      this.error = errorMessage(failure);
    } finally {
      this.busy = false;
    }
  }
}
