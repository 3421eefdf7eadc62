import type { MessageTable } from "./types.js";

/** The window's own chrome: sidebar, site switcher, kit and shared errors. */
export const SHELL = {
  "nav.sites": { en: "Sites", it: "Siti" },
  "nav.remote": { en: "Remote", it: "Remoto" },
  "nav.library": { en: "Library", it: "Libreria" },
  "nav.label": { en: "Main", it: "Principale" },
  "nav.remote.plugins": { en: "Plugins", it: "Plugin" },
  "nav.remote.files": { en: "Files", it: "File" },
  "nav.remote.deploy": { en: "Deploy", it: "Distribuzione" },
  "nav.remote.maintenance": { en: "Maintenance", it: "Manutenzione" },
  "nav.remote.console": { en: "Console", it: "Console" },
  "nav.remote.tabs": { en: "Remote tools", it: "Strumenti remoti" },

  "switcher.label": { en: "Current site", it: "Sito corrente" },
  "switcher.none": { en: "No site yet", it: "Ancora nessun sito" },
  "switcher.none_hint": { en: "Add one to start", it: "Aggiungine uno per iniziare" },
  "switcher.search": { en: "Find a site", it: "Trova un sito" },
  "switcher.no_match": { en: "No site matches.", it: "Nessun sito corrisponde." },
  "switcher.add": { en: "Add site", it: "Aggiungi sito" },
  "switcher.list": { en: "Your sites", it: "I tuoi siti" },

  "foot.claude_ok": { en: "Claude Code found", it: "Claude Code trovato" },
  "foot.claude_missing": { en: "Claude Code not on PATH", it: "Claude Code non è nel PATH" },
  "foot.version": { en: "Version {version}", it: "Versione {version}" },

  "ui.close": { en: "Close", it: "Chiudi" },
  "ui.cancel": { en: "Cancel", it: "Annulla" },
  "ui.back": { en: "Back", it: "Indietro" },
  "ui.loading": { en: "Loading…", it: "Caricamento…" },
  "ui.dismiss": { en: "Dismiss", it: "Chiudi" },
  "ui.affected": { en: "What changes", it: "Cosa cambia" },
  "ui.no_data": { en: "No data yet", it: "Ancora nessun dato" },
  "ui.spark_label": {
    en: "Response time of the last {count} checks, {ok} answered",
    it: "Tempo di risposta degli ultimi controlli: {count} in tutto, {ok} con risposta",
  },
  "ui.notifications": { en: "Notifications", it: "Notifiche" },
  "ui.open": { en: "Open", it: "Apri" },
  "ui.on": { en: "On", it: "Attivo" },
  "ui.off": { en: "Off", it: "Disattivo" },

  "err.cancelled": { en: "Cancelled. Nothing was changed.", it: "Annullato. Non è stato modificato nulla." },
} as const satisfies MessageTable;
