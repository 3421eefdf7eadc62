import type { ImportChoices, ImportClientSwitch, ImportPreview } from "../../bridge/types/transfer.js";
import { app } from "../foundation/app.svelte.js";
import { api } from "../foundation/bridge.js";
import { clients } from "../foundation/clients.svelte.js";
import { toast } from "../foundation/toast.svelte.js";
import { t } from "../i18n/catalogue.js";
import { transferFailureText } from "./transfer-error.js";

export type SiteChoice = "keep" | "replace";

/** The choices' order on every existing site. */
export const CHOICES: readonly SiteChoice[] = ["keep", "replace"];

const CLIENT_NAMES: Readonly<Record<string, string>> = { antigravity: "Antigravity", cursor: "Cursor" };

/** "Cursor on, Codex off", or the word for no switch in the file. */
export function clientList(switches: readonly ImportClientSwitch[]): string {
  if (switches.length === 0) return t("xfer.im.none_clients");
  return switches
    .map((s) => `${CLIENT_NAMES[s.id] ?? "Codex"} ${t(s.enabled ? "xfer.im.on" : "xfer.im.off")}`)
    .join(", ");
}

/** What the core is asked to do: only the existing sites chosen to be replaced are named. */
export function importChoices(choice: ReadonlyMap<string, SiteChoice>, preferences: boolean): ImportChoices {
  const replace = [...choice].filter(([, value]) => value === "replace").map(([name]) => name);
  return { replace, preferences };
}

/**
 * One open import of the core, in two stages: the password opens the file
 * into a preview, then the user's choices are applied. Leaving in any other
 * way than a finished import ends the open import in the core.
 */
export class ConfigImport {
  password = $state("");
  error = $state<string | null>(null);
  busy = $state(false);
  preview = $state.raw<ImportPreview | null>(null);
  choice = $state.raw<ReadonlyMap<string, SiteChoice>>(new Map());
  preferences = $state(true);

  readonly #id: () => string;
  readonly #onclose: () => void;

  constructor(id: () => string, onclose: () => void) {
    this.#id = id;
    this.#onclose = onclose;
  }

  choose(name: string, value: SiteChoice): void {
    this.choice = new Map(this.choice).set(name, value);
  }

  async open(): Promise<void> {
    if (this.busy || this.password === "") return;
    this.error = null;
    this.busy = true;
    try {
      const preview = await api.configImportPreview(this.#id(), this.password);
      this.password = "";
      this.preview = preview;
      this.choice = new Map(preview.sites.filter((s) => s.exists).map((s) => [s.name, "keep" as const]));
    } catch (failure) {
      this.error = transferFailureText(failure);
    } finally {
      this.busy = false;
    }
  }

  async apply(): Promise<void> {
    if (this.busy || this.preview === null || this.preview.sourceInvalid) return;
    this.busy = true;
    this.error = null;
    try {
      const result = await api.configImportApply(this.#id(), importChoices(this.choice, this.preferences));
      toast.ok(
        t("xfer.im.done", {
          added: String(result.added.length),
          replaced: String(result.replaced.length),
          kept: String(result.kept.length),
        }),
        8000,
      );
      // The import is done by now; a reload that fails is shown here and the sheet stays open.
      await app.init();
      await clients.refresh();
      this.#onclose();
    } catch (failure) {
      this.error = transferFailureText(failure);
    } finally {
      this.busy = false;
    }
  }

  /** Every way out before a finished import: the core forgets the file at once, unawaited. */
  cancel(): void {
    if (this.busy) return;
    api.configImportCancel(this.#id()).catch(() => {});
    this.#onclose();
  }
}
