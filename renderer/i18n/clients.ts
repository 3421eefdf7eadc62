import type { MessageTable } from "./types.js";

/** The AI clients: their store's notices, the offer banner and their names. */
export const CLIENTS = {
  "cli.err.invalid_file": {
    en: "{client}'s MCP file is not valid JSON or TOML, so Tamvo did not change it. Fix or empty the file, then press Sync now.",
    it: "Il file MCP di {client} non è JSON o TOML valido, quindi Tamvo non l'ha modificato. Correggi o svuota il file, poi premi Sincronizza ora.",
  },
  "cli.err.source_invalid": {
    en: "Claude Code's .claude.json is not valid JSON, so nothing was copied to {client} and its file was not changed. Restore a backup in Settings → Configuration backups, then press Sync now.",
    it: "Il file .claude.json di Claude Code non è JSON valido, quindi non è stato copiato nulla in {client} e il suo file non è stato modificato. Ripristina un backup in Impostazioni → Backup della configurazione, poi premi Sincronizza ora.",
  },
  "cli.err.write_failed": {
    en: "Tamvo could not update {client}'s file safely, so it left it as it was. Check that it is not read-only and that Tamvo's server tables were not rewritten by hand, then press Sync now.",
    it: "Tamvo non è riuscito ad aggiornare in modo sicuro il file di {client}, quindi l'ha lasciato com'era. Controlla che non sia di sola lettura e che le tabelle dei server di Tamvo non siano state riscritte a mano, poi premi Sincronizza ora.",
  },
  "cli.synced": {
    en: "{client} updated. Refresh MCP servers in {client} (or restart it) or open a new conversation there.",
    it: "{client} aggiornato. Ricarica i server MCP in {client} (o riavvialo) oppure apri lì una nuova conversazione.",
  },
  "cli.up_to_date": { en: "{client} already has your sites.", it: "{client} ha già i tuoi siti." },
  "cli.off_removed": {
    en: "{client} switched off and your sites removed from it. Refresh MCP servers there.",
    it: "{client} disattivato e i tuoi siti rimossi. Ricarica lì i server MCP.",
  },
  "cli.off_done": {
    en: "{client} switched off. Your sites there were left as they are.",
    it: "{client} disattivato. I tuoi siti lì sono rimasti come erano.",
  },
  "cli.offer_region": { en: "AI clients", it: "Client AI" },
  "cli.offer_title": { en: "{client} is on this computer", it: "{client} è su questo computer" },
  "cli.offer_text": {
    en: "Tamvo can copy your WordPress sites to it too and keep them in step. You can change this in Settings → AI clients.",
    it: "Tamvo può copiarci anche i tuoi siti WordPress e tenerli allineati. Puoi cambiare questa scelta in Impostazioni → Client AI.",
  },
  "cli.offer_yes": { en: "Connect {client}", it: "Collega {client}" },
  "cli.offer_no": { en: "Not now", it: "Non ora" },
  "cli.antigravity": { en: "Google Antigravity", it: "Google Antigravity" },
  "cli.cursor": { en: "Cursor", it: "Cursor" },
  "cli.codex": { en: "OpenAI Codex", it: "OpenAI Codex" },
} as const satisfies MessageTable;
