import type { MessageTable } from "./types.js";

/**
 * The Remote page, and the question the window asks when a site holds a
 * change until the user confirms it. "{site}" is the site's host, "{count}"
 * a number already formatted for the language, "{time}" a short time of day.
 */
export const REMOTE = {
  "confirm.title.fs_delete": { en: "Delete on {site}?", it: "Eliminare su {site}?" },
  "confirm.title.fs_write": { en: "Replace a file on {site}?", it: "Sostituire un file su {site}?" },
  "confirm.title.fs_upload": { en: "Write this file on {site}?", it: "Scrivere questo file su {site}?" },
  "confirm.title.fs_rename": { en: "Rename on {site}?", it: "Rinominare su {site}?" },
  "confirm.title.fs_mkdir": { en: "Create a folder on {site}?", it: "Creare una cartella su {site}?" },
  "confirm.title.plugin_install.one": {
    en: "Install the plugin on {count} site?",
    it: "Installare il plugin su {count} sito?",
  },
  "confirm.title.plugin_install.other": {
    en: "Install the plugin on {count} sites?",
    it: "Installare il plugin su {count} siti?",
  },
  "confirm.title.plugin_toggle": { en: "Change a plugin on {site}?", it: "Modificare un plugin su {site}?" },
  "confirm.title.theme_write": {
    en: "Replace a theme file on {site}?",
    it: "Sostituire un file del tema su {site}?",
  },
  "confirm.title.maintenance": {
    en: "Change maintenance mode on {site}?",
    it: "Cambiare la modalità di manutenzione su {site}?",
  },
  "confirm.title.other": { en: "Change {site}?", it: "Modificare {site}?" },

  "confirm.text.fs_delete": {
    en: "{site} asks for your confirmation before deleting this. Nothing is deleted until you confirm.",
    it: "{site} chiede la tua conferma prima di eliminare questo elemento. Non viene eliminato nulla finché non confermi.",
  },
  "confirm.text.fs_write": {
    en: "{site} asks for your confirmation before replacing this file. The plugin keeps a backup of the current version on the site.",
    it: "{site} chiede la tua conferma prima di sostituire questo file. Il plugin conserva sul sito una copia della versione attuale.",
  },
  "confirm.text.fs_upload": {
    en: "{site} asks for your confirmation: this file replaces an existing one, or is a type that runs on the server.",
    it: "{site} chiede la tua conferma: questo file ne sostituisce uno esistente, oppure è di un tipo che viene eseguito sul server.",
  },
  "confirm.text.fs_rename": {
    en: "{site} asks for your confirmation before moving or renaming this.",
    it: "{site} chiede la tua conferma prima di spostare o rinominare questo elemento.",
  },
  "confirm.text.fs_mkdir": {
    en: "{site} asks for your confirmation before creating this folder.",
    it: "{site} chiede la tua conferma prima di creare questa cartella.",
  },
  "confirm.text.plugin_install": {
    en: "Each site asked for your confirmation before installing. Where the plugin is already installed, this version replaces it.",
    it: "Ogni sito ha chiesto la tua conferma prima dell'installazione. Dove il plugin è già installato, questa versione lo sostituisce.",
  },
  "confirm.text.plugin_toggle": {
    en: "{site} asks for your confirmation before changing this plugin.",
    it: "{site} chiede la tua conferma prima di modificare questo plugin.",
  },
  "confirm.text.theme_write": {
    en: "{site} asks for your confirmation before replacing this theme file.",
    it: "{site} chiede la tua conferma prima di sostituire questo file del tema.",
  },
  "confirm.text.maintenance": {
    en: "{site} asks for your confirmation before changing maintenance mode.",
    it: "{site} chiede la tua conferma prima di cambiare la modalità di manutenzione.",
  },
  "confirm.text.other": {
    en: "{site} asks for your confirmation before making this change.",
    it: "{site} chiede la tua conferma prima di applicare questa modifica.",
  },

  "confirm.items.sites.one": { en: "{count} site", it: "{count} sito" },
  "confirm.items.sites.other": { en: "{count} sites", it: "{count} siti" },
  "confirm.items.paths.one": { en: "{count} item", it: "{count} elemento" },
  "confirm.items.paths.other": { en: "{count} items", it: "{count} elementi" },

  "confirm.fact.sites": { en: "Sites", it: "Siti" },
  "confirm.fact.paths": { en: "Items", it: "Elementi" },
  "confirm.fact.size": { en: "Size", it: "Dimensione" },
  "confirm.fact.contents": { en: "Goes with it", it: "Elimina anche" },

  "confirm.folder.items.one": {
    en: "{count} item inside this folder",
    it: "{count} elemento in questa cartella",
  },
  "confirm.folder.items.other": {
    en: "{count} items inside this folder",
    it: "{count} elementi in questa cartella",
  },
  "confirm.folder.items_capped": {
    en: "more than {count} items inside this folder",
    it: "più di {count} elementi in questa cartella",
  },
  "confirm.folder.all": {
    en: "this folder and everything in it",
    it: "questa cartella e tutto ciò che contiene",
  },

  "confirm.note": {
    en: "Asked by {site}. Nothing is sent until you confirm; this request expires at {time}.",
    it: "Richiesta da {site}. Non viene inviato nulla finché non confermi; questa richiesta scade alle {time}.",
  },
  "confirm.note.each_site": { en: "each site", it: "ogni sito" },

  "confirm.action.delete": { en: "Delete", it: "Elimina" },
  "confirm.action.overwrite": { en: "Replace", it: "Sostituisci" },
  "confirm.action.upload": { en: "Write file", it: "Scrivi il file" },
  "confirm.action.rename": { en: "Rename", it: "Rinomina" },
  "confirm.action.create": { en: "Create", it: "Crea" },
  "confirm.action.install": { en: "Install", it: "Installa" },
  "confirm.action.continue": { en: "Confirm", it: "Conferma" },
} as const satisfies MessageTable;
