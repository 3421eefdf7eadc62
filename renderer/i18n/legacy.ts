import type { MessageTable } from "./types.js";

/** Older texts that some screens still show. */
export const LEGACY = {
  "nav.settings": { en: "Settings", it: "Impostazioni" },
  "btn.cancel": { en: "Cancel", it: "Annulla" },
  "toast.removed": {
    en: 'Removed "{name}". Restart Claude Code to apply.',
    it: 'Rimosso "{name}". Riavvia Claude Code per applicare la modifica.',
  },
  "toast.token_updated": {
    en: 'Token updated for "{name}". Restart Claude Code to apply.',
    it: 'Token aggiornato per "{name}". Riavvia Claude Code per applicare la modifica.',
  },
  // Overridden by the updater table's entry; kept so the merge shows who wins.
  "about.title": { en: "About", it: "Informazioni" },
} as const satisfies MessageTable;
