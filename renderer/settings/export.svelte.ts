/*
 * Holds the state of a sheet that exports the configuration under a password typed twice. run()
 * checks length and equality here, then awaits the bridge; busy stays true meanwhile, which blocks
 * a second run and close().
 */
import { MIN_PASSWORD, codePoints } from "../../bridge/limits.js";
import { api } from "../foundation/bridge.js";
import { toast } from "../foundation/toast.svelte.js";
import { t, tn } from "../i18n/catalogue.js";
import { transferFailureText } from "./transfer-error.js";

/** The export sheet's state: two passwords, checked here before the core is asked. */
export class ConfigExport {
  password = $state("");
  repeat = $state("");
  error = $state<string | null>(null);
  busy = $state(false);

  readonly #onclose: () => void;

  constructor(onclose: () => void) {
    this.#onclose = onclose;
  }

  get ready(): boolean {
    return this.password !== "" && this.repeat !== "" && !this.busy;
  }

  close(): void {
    if (!this.busy) this.#onclose();
  }

  async run(): Promise<void> {
    if (!this.ready) return;
    this.error = null;
    if (codePoints(this.password) < MIN_PASSWORD) {
      this.error = t("xfer.ex.too_short", { min: MIN_PASSWORD });
      return;
    }
    if (this.password !== this.repeat) {
      this.error = t("xfer.ex.mismatch");
      return;
    }
    this.busy = true;
    try {
      const result = await api.configExport(this.password);
      // A canceled export keeps the sheet open with both passwords; the finally block still clears
      // busy.
      if (result.canceled) return;
      toast.ok(tn("xfer.ex.done", result.sites), 7000);
      this.password = "";
      this.repeat = "";
      // Called directly, because close() does nothing while busy is still true.
      this.#onclose();
    } catch (failure) {
      this.error = transferFailureText(failure);
    } finally {
      this.busy = false;
    }
  }
}
