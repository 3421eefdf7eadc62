import type { MessageTable } from "./types.js";

/** How a site's health reads wherever it is shown: its status word, its card and its chart. */
export const SITE_STATUS = {
  "sites.status.checking": { en: "Checking…", it: "Verifica…" },
  "sites.status.unknown": { en: "Not checked yet", it: "Non ancora verificato" },
  "sites.status.ok": { en: "Connected", it: "Collegato" },
  "sites.status.token": { en: "Token refused", it: "Token rifiutato" },
  "sites.status.http": { en: "HTTP {status}", it: "HTTP {status}" },
  "sites.status.offline": { en: "Not answering", it: "Non risponde" },
  "sites.status.failed": { en: "No answer", it: "Nessuna risposta" },
  "sites.card.open": { en: "Open {name}", it: "Apri {name}" },
  "sites.card.no_answer": { en: "no answer", it: "nessuna risposta" },
  "sites.card.uptime": { en: "uptime {value}", it: "disponibilità {value}" },
} as const satisfies MessageTable;
