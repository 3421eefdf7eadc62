import type { MessageTable } from "./types.js";

/** The bulk actions sheet and the Sites page's bulk actions button. */
export const BULK = {
  "bulk.btn": { en: "Bulk actions", it: "Azioni multiple" },
  "bulk.title": { en: "Bulk actions", it: "Azioni multiple" },
  "bulk.desc": {
    en: "Run one check on several sites at once. Nothing is changed on the sites.",
    it: "Esegui un controllo su più siti insieme. Sui siti non viene modificato nulla.",
  },
  "bulk.action": { en: "Action", it: "Azione" },
  "bulk.a.health": { en: "Check health", it: "Verifica lo stato" },
  "bulk.a.plugins": { en: "Count plugins", it: "Conta i plugin" },
  "bulk.a.health_hint": {
    en: "Asks each site whether it answers, and how fast.",
    it: "Chiede a ogni sito se risponde, e quanto in fretta.",
  },
  "bulk.a.plugins_hint": {
    en: "Counts installed and active plugins on each site.",
    it: "Conta i plugin installati e attivi su ogni sito.",
  },
  "bulk.sites": { en: "Sites", it: "Siti" },
  "bulk.all": { en: "Select all", it: "Seleziona tutti" },
  "bulk.none": { en: "Select none", it: "Deseleziona tutti" },
  "bulk.run.one": { en: "Run on {count} site", it: "Esegui su {count} sito" },
  "bulk.run.other": { en: "Run on {count} sites", it: "Esegui su {count} siti" },
  "bulk.pick": { en: "Choose at least one site.", it: "Scegli almeno un sito." },
  "bulk.running.one": { en: "Running on {count} site…", it: "Esecuzione su {count} sito…" },
  "bulk.running.other": {
    en: "Running on {count} sites, three at a time…",
    it: "Esecuzione su {count} siti, tre alla volta…",
  },
  "bulk.summary": { en: "{ok} of {total} answered.", it: "Hanno risposto: {ok} su {total}." },
  "bulk.r.ok": { en: "Answers · {ms}", it: "Risponde · {ms}" },
  "bulk.r.ok_version": { en: "Answers · {ms} · plugin {version}", it: "Risponde · {ms} · plugin {version}" },
  "bulk.r.plugins": { en: "{active} active of {total} installed", it: "Plugin attivi: {active} su {total}" },
  "bulk.r.failed": { en: "No answer", it: "Nessuna risposta" },
  "bulk.again": { en: "Run again", it: "Esegui di nuovo" },
  "bulk.done": { en: "Done", it: "Fine" },
} as const satisfies MessageTable;
