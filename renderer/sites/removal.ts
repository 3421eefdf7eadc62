import type { ConnectionDto } from "../../bridge/types/sites.js";
import { app } from "../foundation/app.svelte.js";
import { api } from "../foundation/bridge.js";
import { confirmAction } from "../foundation/confirm.svelte.js";
import { errorMessage } from "../foundation/errors.js";
import { toast } from "../foundation/toast.svelte.js";
import { t } from "../i18n/catalogue.js";

/**
 * Takes a site out of the Claude Code configuration after asking, every
 * time. A name that is already gone changes nothing and says nothing.
 */
export async function removeSite(site: ConnectionDto, onclose: () => void): Promise<void> {
  const confirmed = await confirmAction({
    title: t("site.remove_title", { name: site.name }),
    message: t("site.remove_text"),
    items: [{ icon: "globe", label: site.name, detail: site.site, tone: "bad" }],
    facts: [{ label: t("site.remove_backup"), value: t("site.remove_backup_value") }],
    confirmLabel: t("site.remove_confirm"),
    destructive: true,
  });
  if (!confirmed) return;
  let removed: boolean;
  try {
    removed = (await api.removeConnection(site.name)).removed;
  } catch (failure) {
    toast.error(errorMessage(failure));
    return;
  }
  if (!removed) return;
  toast.ok(t("toast.removed", { name: site.name }));
  onclose();
  await app.refresh().catch(() => {});
}
