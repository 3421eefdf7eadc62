import type { ClientStatus } from "../../bridge/types/clients.js";
import type { ConfirmRequest } from "../foundation/confirm.svelte.js";
import { t, tn } from "../i18n/catalogue.js";

export type ClientTone = "neutral" | "ok" | "warn" | "bad";

const failedWith = (client: ClientStatus, error: string) =>
  client.lastSync != null && !client.lastSync.ok && client.lastSync.error === error;

/** The status row's subtitle: what is wrong first, else how many sites the client has. */
export function clientLine(client: ClientStatus): string {
  if (client.fileState === "invalid") return t("cli.st.unreadable");
  if (client.enabled !== true) return t(client.installed ? "cli.st.off" : "cli.st.not_installed");
  if (failedWith(client, "write_failed")) return t("cli.st.write_failed");
  if (failedWith(client, "source_invalid")) return t("cli.st.source_invalid");
  if (client.conflicts.length > 0) return t("cli.st.partial", { synced: client.syncedCount, total: client.siteCount });
  return tn("cli.st.on", client.syncedCount);
}

export function clientTone(client: ClientStatus): ClientTone {
  if (client.fileState === "invalid") return "bad";
  if (client.enabled !== true) return "neutral";
  if ((client.lastSync != null && !client.lastSync.ok) || client.conflicts.length > 0) return "warn";
  return "ok";
}

/** The question before a client holding copied sites is switched off; its answer is whether to remove them. */
export function switchOffQuestion(client: ClientStatus): ConfirmRequest {
  return {
    title: t("cli.off_title", { client: client.label }),
    message: t("cli.off_text", { client: client.label }),
    facts: [{ label: client.label, value: tn("cli.off_items", client.syncedCount) }],
    confirmLabel: t("cli.off_remove"),
    cancelLabel: t("cli.off_keep"),
    destructive: true,
  };
}
