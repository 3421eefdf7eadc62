import type { MessageTable } from "./types.js";

/** The Remote page and its five tabs. */
export const REMOTE_TABS = {
  // The page, and the texts its site tabs share.
  "remote.title": { en: "Remote", it: "Remoto" },
  "remote.no_site": {
    en: "Choose a site in the sidebar to manage it remotely.",
    it: "Scegli un sito nella barra laterale per gestirlo da remoto.",
  },
  "remote.no_sites_title": { en: "No site to manage yet", it: "Ancora nessun sito da gestire" },
  "remote.no_sites_text": {
    en: "Add a site with Tamvo Halvane installed, then its plugins, files, maintenance and log are here.",
    it: "Aggiungi un sito con Tamvo Halvane installato: qui troverai i suoi plugin, i file, la manutenzione e il log.",
  },
  // The Deploy tab's subtitle, which the page's header shows.
  "rt.dp.subtitle": { en: "Install one plugin on several sites", it: "Installa un plugin su più siti" },
  "rt.refresh": { en: "Refresh", it: "Aggiorna" },
  "rt.clear_search": { en: "Clear search", it: "Cancella la ricerca" },
  "rt.retry": { en: "Try again", it: "Riprova" },
  "rt.err.title": { en: "The site refused this", it: "Il sito ha rifiutato la richiesta" },
  "rt.err.offline_title": { en: "The site is not answering", it: "Il sito non risponde" },
  "rt.err.token_title": {
    en: "The site no longer accepts this token",
    it: "Il sito non accetta più questo token",
  },
  "rt.err.forbidden_title": { en: "This token may not do that", it: "Questo token non può farlo" },
  "rt.err.old_title": {
    en: "The plugin on this site is too old for this",
    it: "Il plugin su questo sito è troppo vecchio per questo",
  },
  "rt.err.old_text": {
    en: "Update Tamvo Halvane on the site, then try again.",
    it: "Aggiorna Tamvo Halvane sul sito, poi riprova.",
  },
  "rt.err.open_sites": { en: "Check in Sites", it: "Controlla in Siti" },

  // Plugins tab.


  // Files tab, its file actions and name sheet.


  // File editor sheet.


  // Deploy tab.


  // Maintenance tab.


  // Console tab.

} as const satisfies MessageTable;
