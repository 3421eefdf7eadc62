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
  "cli.group": { en: "AI clients", it: "Client AI" },
  "cli.group_note": {
    en: "Your sites live in Claude Code's configuration. Tamvo can also copy them to other AI apps on this computer and keep them in step: every site you add, change or remove. Their other servers are never touched.",
    it: "I tuoi siti vivono nella configurazione di Claude Code. Tamvo può anche copiarli in altre app di AI su questo computer e tenerli allineati: ogni sito che aggiungi, modifichi o rimuovi. Gli altri server di quelle app non vengono mai toccati.",
  },
  "cli.refresh_hint": {
    en: "After a change, refresh MCP servers in that app (or restart it) or open a new conversation there.",
    it: "Dopo una modifica, ricarica i server MCP in quell'app (o riavviala) oppure apri lì una nuova conversazione.",
  },
  "cli.claude": { en: "Claude", it: "Claude" },
  "cli.claude_hint": {
    en: "Always on. Claude Code reads your sites from .claude.json when it starts.",
    it: "Sempre attivo. Claude Code legge i tuoi siti da .claude.json quando si avvia.",
  },
  "cli.always": { en: "Always on", it: "Sempre attivo" },
  "cli.toggle": { en: "Copy my sites to {client}", it: "Copia i miei siti in {client}" },
  "cli.sync": { en: "Sync now", it: "Sincronizza ora" },
  "cli.st.not_installed": {
    en: "Not found on this computer. You can still switch it on; the file is created when needed.",
    it: "Non trovato su questo computer. Puoi comunque attivarlo; il file viene creato quando serve.",
  },
  "cli.st.off": { en: "Off · your sites are not copied", it: "Disattivo · i tuoi siti non vengono copiati" },
  "cli.st.on.one": { en: "Connected · {count} site", it: "Collegato · {count} sito" },
  "cli.st.on.other": { en: "Connected · {count} sites", it: "Collegato · {count} siti" },
  "cli.st.partial": { en: "Connected · {synced} of {total} sites", it: "Collegato · siti: {synced} su {total}" },
  "cli.st.unreadable": { en: "File unreadable · Tamvo leaves it alone", it: "File illeggibile · Tamvo non lo tocca" },
  "cli.st.source_invalid": {
    en: "Not copied · Claude Code's .claude.json could not be read",
    it: "Non copiato · non è stato possibile leggere il file .claude.json di Claude Code",
  },
  "cli.st.write_failed": {
    en: "Last copy failed · the file could not be written",
    it: "Ultima copia non riuscita · non è stato possibile scrivere il file",
  },
  "cli.conflicts": {
    en: "Not copied, because one of your own servers in {client} already has the name: {names}.",
    it: "Non copiati, perché uno dei tuoi server in {client} ha già il nome: {names}.",
  },
  "cli.file": { en: "{client} MCP file", it: "File MCP di {client}" },
  "cli.off_title": { en: "Also remove your sites from {client}?", it: "Rimuovere anche i tuoi siti da {client}?" },
  "cli.off_text": {
    en: "{client} no longer gets your changes. The sites Tamvo copied there can stay, or be removed now. A backup of the file is saved first; your other servers there are not touched.",
    it: "{client} non riceve più le tue modifiche. I siti che Tamvo vi ha copiato possono restare, oppure essere rimossi ora. Prima viene salvato un backup del file; gli altri tuoi server lì non vengono toccati.",
  },
  "cli.off_items.one": { en: "{count} site copied by Tamvo", it: "{count} sito copiato da Tamvo" },
  "cli.off_items.other": { en: "{count} sites copied by Tamvo", it: "{count} siti copiati da Tamvo" },
  "cli.off_remove": { en: "Remove them", it: "Rimuovili" },
  "cli.off_keep": { en: "Leave them", it: "Lasciali" },
  "cli.antigravity": { en: "Google Antigravity", it: "Google Antigravity" },
  "cli.cursor": { en: "Cursor", it: "Cursor" },
  "cli.codex": { en: "OpenAI Codex", it: "OpenAI Codex" },
} as const satisfies MessageTable;
