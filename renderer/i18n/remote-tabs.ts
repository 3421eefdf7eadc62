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
  "rt.fs.full_title": { en: "Full file control.", it: "Controllo completo dei file." },
  "rt.fs.full_text": {
    en: "This token has fs:admin: the site asks you before every overwrite, rename, delete and code change.",
    it: "Questo token ha fs:admin: il sito ti chiede conferma prima di ogni sovrascrittura, rinomina, eliminazione e modifica del codice.",
  },
  "rt.fs.ro_title": { en: "Read-only here.", it: "Qui sola lettura." },
  "rt.fs.ro_text": {
    en: "This token changes files only in wp-content/uploads. For full control, replace it with a token that has fs:admin.",
    it: "Questo token modifica i file solo in wp-content/uploads. Per il controllo completo, sostituiscilo con un token che abbia fs:admin.",
  },
  "rt.fs.ro_line": {
    en: "Read-only: this token changes files only in wp-content/uploads.",
    it: "Sola lettura: questo token modifica i file solo in wp-content/uploads.",
  },
  "rt.fs.ro_server": {
    en: "Read-only: the web server does not let WordPress write this file.",
    it: "Sola lettura: il server web non permette a WordPress di scrivere questo file.",
  },
  "rt.fs.up_title": { en: "Uploads folder.", it: "Cartella dei caricamenti." },
  "rt.fs.up_text": {
    en: "Images, documents and media can be added, renamed and deleted here.",
    it: "Qui si possono aggiungere, rinominare ed eliminare immagini, documenti e file multimediali.",
  },
  "rt.fs.go_uploads": { en: "Go to uploads", it: "Vai ai caricamenti" },
  "rt.fs.replace_token": { en: "Replace token", it: "Sostituisci il token" },
  "rt.fs.lock_bridge": {
    en: "Tamvo Halvane itself: protected by the site",
    it: "Tamvo Halvane stesso: protetto dal sito",
  },
  "rt.fs.lock_protected": {
    en: "Protected by the site: Tamvo cannot change it",
    it: "Protetto dal sito: Tamvo non può modificarlo",
  },
  "rt.fs.locked": { en: "Locked", it: "Bloccato" },
  "rt.fs.breadcrumb": { en: "Folder path", it: "Percorso della cartella" },
  "rt.fs.scope": { en: "What to browse", it: "Cosa sfogliare" },
  "rt.fs.scope_site": { en: "Whole site", it: "Intero sito" },
  "rt.fs.scope_theme": { en: "Active theme", it: "Tema attivo" },
  "rt.fs.theme_root": { en: "Active theme", it: "Tema attivo" },
  "rt.fs.theme_note": {
    en: "The active theme's files, through the site's theme editor. Saving asks you first.",
    it: "I file del tema attivo, tramite l'editor dei temi del sito. Prima di salvare ti viene chiesta conferma.",
  },
  "rt.fs.theme_fallback": {
    en: "This site's plugin is too old to browse the whole site (no file browser before 1.3), so you see the active theme. Update Tamvo Halvane for full browsing.",
    it: "Il plugin di questo sito è troppo vecchio per sfogliare l'intero sito (nessun browser dei file prima della 1.3), quindi vedi il tema attivo. Aggiorna Tamvo Halvane per sfogliare tutto.",
  },
  "rt.fs.root": { en: "Site", it: "Sito" },
  "rt.fs.uploads": { en: "Uploads", it: "Caricamenti" },
  "rt.fs.up": { en: "Up one folder", it: "Su di una cartella" },
  "rt.fs.folder": { en: "Folder", it: "Cartella" },
  "rt.fs.new_folder": { en: "New folder", it: "Nuova cartella" },
  "rt.fs.upload": { en: "Upload", it: "Carica" },
  "rt.fs.download": { en: "Download", it: "Scarica" },
  "rt.fs.download_name": { en: "Download {name}", it: "Scarica {name}" },
  "rt.fs.rename_name": { en: "Rename {name}", it: "Rinomina {name}" },
  "rt.fs.delete_name": { en: "Delete {name}", it: "Elimina {name}" },
  "rt.fs.search": { en: "Search in {path}", it: "Cerca in {path}" },
  "rt.fs.search_label": { en: "Search file names in this folder", it: "Cerca i nomi dei file in questa cartella" },
  "rt.fs.search_go": { en: "Search", it: "Cerca" },
  "rt.fs.results.one": { en: '{count} result for "{query}"', it: '{count} risultato per "{query}"' },
  "rt.fs.results.other": { en: '{count} results for "{query}"', it: '{count} risultati per "{query}"' },
  "rt.fs.no_results": { en: "Nothing found", it: "Nessun risultato" },
  "rt.fs.no_results_hint": {
    en: "The search looks at names in this folder and below.",
    it: "La ricerca guarda i nomi in questa cartella e nelle sottocartelle.",
  },
  "rt.fs.count.one": {
    en: "{count} item. Protected files are not listed.",
    it: "{count} elemento. I file protetti non sono elencati.",
  },
  "rt.fs.count.other": {
    en: "{count} items. Protected files are not listed.",
    it: "{count} elementi. I file protetti non sono elencati.",
  },
  "rt.fs.empty_title": { en: "This folder is empty", it: "Questa cartella è vuota" },
  "rt.fs.empty_text": {
    en: "Upload a file or create a folder to start.",
    it: "Carica un file o crea una cartella per iniziare.",
  },
  "rt.fs.downloaded": { en: "Saved to {path}", it: "Salvato in {path}" },
  "rt.fs.deleted": { en: "{name} deleted. The site keeps a backup.", it: "{name} eliminato. Il sito ne conserva una copia." },
  "rt.fs.not_deleted": {
    en: "{name} was not deleted: the site reported that nothing was removed.",
    it: "{name} non è stato eliminato: il sito ha risposto che non è stato rimosso nulla.",
  },
  "rt.fs.uploaded": { en: "Uploaded {path} · {size}", it: "Caricato {path} · {size}" },
  "rt.fs.mkdir_done": { en: "Folder {name} created", it: "Cartella {name} creata" },
  "rt.fs.mkdir_exists": { en: "Folder {name} was already there", it: "La cartella {name} c'era già" },
  "rt.fs.renamed": { en: "Renamed to {name}", it: "Rinominato in {name}" },
  "rt.fs.mkdir_title": { en: "New folder", it: "Nuova cartella" },
  "rt.fs.rename_title": { en: "Rename {name}", it: "Rinomina {name}" },
  "rt.fs.in_folder": { en: "In {path}", it: "In {path}" },
  "rt.fs.folder_name": { en: "Folder name", it: "Nome della cartella" },
  "rt.fs.new_name": { en: "New name", it: "Nuovo nome" },
  "rt.fs.name_hint": { en: "One name, without slashes.", it: "Un solo nome, senza barre." },
  "rt.fs.name_bad": { en: 'Use a name without / \\ : * ? " < > |', it: 'Usa un nome senza / \\ : * ? " < > |' },
  "rt.fs.name_taken": {
    en: "Something with this name is already here.",
    it: "Qui c'è già qualcosa con questo nome.",
  },
  "rt.fs.create": { en: "Create", it: "Crea" },
  "rt.fs.rename": { en: "Rename", it: "Rinomina" },
  "rt.cancel": { en: "Cancel", it: "Annulla" },


  // File editor sheet.
  "rt.ed.read_only": { en: "Read-only", it: "Sola lettura" },
  "rt.ed.unsaved": { en: "Unsaved changes", it: "Modifiche non salvate" },
  "rt.ed.core": {
    en: "WordPress core file: a WordPress update will replace your change.",
    it: "File del nucleo di WordPress: un aggiornamento di WordPress sostituirà la tua modifica.",
  },
  "rt.ed.content": { en: "Contents of {name}", it: "Contenuto di {name}" },
  "rt.ed.save": { en: "Save", it: "Salva" },
  "rt.ed.saved": { en: "{name} saved", it: "{name} salvato" },
  "rt.ed.saved_backup": { en: "{name} saved · backup {backup}", it: "{name} salvato · copia {backup}" },
  "rt.ed.discard_title": { en: "Discard your changes?", it: "Scartare le modifiche?" },
  "rt.ed.discard_text": {
    en: "Your edits to {name} have not been saved to the site.",
    it: "Le modifiche a {name} non sono state salvate sul sito.",
  },
  "rt.ed.discard": { en: "Discard", it: "Scarta" },
  "rt.ed.too_big_title": { en: "Too large to edit here", it: "Troppo grande da modificare qui" },
  "rt.ed.too_big_text": {
    en: "This file is {size}. Download it to look at it.",
    it: "Questo file è di {size}. Scaricalo per guardarlo.",
  },
  "rt.ed.binary_title": { en: "Not a text file", it: "Non è un file di testo" },
  "rt.ed.binary_text": {
    en: "Download it to open it on this computer.",
    it: "Scaricalo per aprirlo su questo computer.",
  },
  "rt.ed.load_failed": { en: "Could not open the file", it: "Impossibile aprire il file" },
  "rt.ed.route_theme_title": {
    en: "Save through the theme editor of {slug}?",
    it: "Salvare tramite l'editor del tema {slug}?",
  },
  "rt.ed.route_plugin_title": {
    en: "Save through the plugin editor of {slug}?",
    it: "Salvare tramite l'editor del plugin {slug}?",
  },
  "rt.ed.route_text": {
    en: "{site} does not take this file through the file manager. Its theme and plugin editor can save it and keeps a backup, but it does not ask by itself: this is the only confirmation.",
    it: "{site} non accetta questo file tramite il gestore dei file. Il suo editor di temi e plugin può salvarlo e ne conserva una copia, ma non chiede conferma da solo: questa è l'unica conferma.",
  },
  "rt.ed.theme_title": { en: "Save {name} in the active theme?", it: "Salvare {name} nel tema attivo?" },
  "rt.ed.theme_text": {
    en: "{site} writes it through its theme editor, which does not ask by itself: this is the only confirmation. The change is live at once.",
    it: "{site} lo scrive tramite il suo editor dei temi, che non chiede conferma da solo: questa è l'unica conferma. La modifica è subito attiva.",
  },
  "rt.ed.route_confirm": { en: "Save the code", it: "Salva il codice" },
  "rt.close": { en: "Close", it: "Chiudi" },


  // Deploy tab.


  // Maintenance tab.


  // Console tab.

} as const satisfies MessageTable;
