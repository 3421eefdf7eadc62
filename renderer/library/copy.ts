import { api } from "../foundation/bridge.js";
import { toast } from "../foundation/toast.svelte.js";
import { t } from "../i18n/catalogue.js";

/**
 * Puts the text on the clipboard and says so with `done`, or says the copy
 * failed; the answer tells the caller whether to go on (a sheet closes only
 * once its text is copied).
 */
export async function copyText(text: string, done: string): Promise<boolean> {
  try {
    await api.copyToClipboard(text);
  } catch {
    toast.error(t("lib.copy_failed"));
    return false;
  }
  toast.ok(done);
  return true;
}
