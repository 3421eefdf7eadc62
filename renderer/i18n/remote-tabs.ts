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
  "rt.pl.tile.installed": { en: "Installed", it: "Installati" },
  "rt.pl.tile.active": { en: "Active", it: "Attivi" },
  "rt.pl.tile.inactive": { en: "Inactive", it: "Inattivi" },
  "rt.pl.tile.updates": { en: "Updates", it: "Aggiornamenti" },
  "rt.pl.search": { en: "Search plugins", it: "Cerca plugin" },
  "rt.pl.show_inactive": { en: "Show inactive", it: "Mostra inattivi" },
  "rt.pl.group_active.one": { en: "Active · {count}", it: "Attivo · {count}" },
  "rt.pl.group_active.other": { en: "Active · {count}", it: "Attivi · {count}" },
  "rt.pl.group_inactive.one": { en: "Inactive · {count}", it: "Inattivo · {count}" },
  "rt.pl.group_inactive.other": { en: "Inactive · {count}", it: "Inattivi · {count}" },
  "rt.pl.hidden.one": { en: "{count} inactive plugin hidden.", it: "{count} plugin inattivo nascosto." },
  "rt.pl.hidden.other": { en: "{count} inactive plugins hidden.", it: "{count} plugin inattivi nascosti." },
  "rt.pl.note": {
    en: "Switching a plugin on or off takes effect on the site at once. Deleting plugins is done in wp-admin.",
    it: "Attivare o disattivare un plugin ha effetto subito sul sito. Per eliminare i plugin usa wp-admin.",
  },
  "rt.pl.version": { en: "Version {v}", it: "Versione {v}" },
  "rt.pl.update": { en: "{v} available", it: "{v} disponibile" },
  "rt.pl.protected": { en: "Protected", it: "Protetto" },
  "rt.pl.protected_why": {
    en: "Tamvo's own bridge: the site keeps it on so this app can reach it.",
    it: "Il ponte di Tamvo: il sito lo tiene attivo perché questa app possa raggiungerlo.",
  },
  "rt.pl.toggle": { en: "{name} active", it: "{name} attivo" },
  "rt.pl.off_title": { en: "Turn off {name}?", it: "Disattivare {name}?" },
  "rt.pl.off_text": {
    en: "The plugin stops running on {site} right away. Its settings and data stay; you can turn it on again here.",
    it: "Il plugin smette subito di funzionare su {site}. Impostazioni e dati restano; puoi riattivarlo da qui.",
  },
  "rt.pl.off_confirm": { en: "Turn off", it: "Disattiva" },
  "rt.pl.on_done": { en: "{name} is on", it: "{name} è attivo" },
  "rt.pl.off_done": { en: "{name} is off", it: "{name} è disattivato" },
  "rt.pl.none_title": { en: "No plugins on this site", it: "Nessun plugin su questo sito" },
  "rt.pl.none_text": { en: "The site reported an empty plugin list.", it: "Il sito ha indicato un elenco di plugin vuoto." },
  "rt.pl.no_match": { en: 'No plugin matches "{query}"', it: 'Nessun plugin corrisponde a "{query}"' },

  // Files tab, its file actions and name sheet.


  // File editor sheet.


  // Deploy tab.


  // Maintenance tab.


  // Console tab.

} as const satisfies MessageTable;
