/*
 * Holds the state of the sheet that replaces a site's token. save() checks the length, tries the
 * token on the site, and stores it only if the site accepts; then it reloads the list, starts a
 * new check and closes. busy guards the whole path: it blocks a second save and keeps close() from
 * working.
 */
import type { ConnectionDto } from "../../bridge/types/sites.js";
import { app } from "../foundation/app.svelte.js";
import { api } from "../foundation/bridge.js";
import { errorMessage } from "../foundation/errors.js";
import { toast } from "../foundation/toast.svelte.js";
import { t } from "../i18n/catalogue.js";
import { longEnoughToken, refusalText } from "./checks.js";

/** A new token for a saved site: stored only after the site accepted it. */
export class TokenReplacement {
  token = $state("");
  error = $state<string | null>(null);
  busy = $state(false);

  /**
   * A function, so the site is read at the time of saving, not when the object is made.
   */
  readonly #site: () => ConnectionDto;
  readonly #onclose: () => void;

  constructor(site: () => ConnectionDto, onclose: () => void) {
    this.#site = site;
    this.#onclose = onclose;
  }

  /** Whether the main button may be pressed. */
  get ready(): boolean {
    return this.token.trim() !== "" && !this.busy;
  }

  close(): void {
    if (!this.busy) this.#onclose();
  }

  async save(): Promise<void> {
    if (this.busy) return;
    this.error = null;
    const token = this.token.trim();
    if (!longEnoughToken(token)) {
      this.error = t("add.token_short");
      return;
    }
    // Read once, so the check and the update concern the same site across the awaits.
    const site = this.#site();
    this.busy = true;
    try {
      const result = await api.checkHealth(site.site, token);
      if (!result.ok) {
        this.error = refusalText("token.refused", site.site, result);
        return;
      }
      await api.updateToken(site.name, token);
      toast.ok(t("toast.token_updated", { name: site.name }));
      await app.refresh();
      void app.checkOne(site.name);
      // Cleared before the callback, which would otherwise still see a busy state; the finally
      // block runs only after it.
      this.busy = false;
      this.#onclose();
    } catch (failure) {
      this.error = errorMessage(failure);
    } finally {
      this.busy = false;
    }
  }
}
