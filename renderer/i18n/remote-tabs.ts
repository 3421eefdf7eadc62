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
  "rt.dp.lead": {
    en: "Choose a plugin .zip and the sites to install it on. A site that already has this plugin asks you first, and every such site is listed before anything is replaced.",
    it: "Scegli un .zip di plugin e i siti su cui installarlo. Un sito che ha già questo plugin ti chiede prima conferma, e ogni sito di questo tipo viene elencato prima di sostituire qualcosa.",
  },
  "rt.dp.group_file": { en: "Plugin file", it: "File del plugin" },
  "rt.dp.file_note": {
    en: "Checked on this computer first: it must be a .zip up to 20 MB (a site may allow less). The site checks the checksum on arrival.",
    it: "Controllato prima su questo computer: deve essere un .zip fino a 20 MB (un sito può accettarne meno). Il sito verifica il checksum all'arrivo.",
  },
  "rt.dp.choose_title": { en: "No file chosen", it: "Nessun file scelto" },
  "rt.dp.choose_hint": {
    en: "A WordPress plugin .zip, as you would upload it in wp-admin.",
    it: "Un .zip di plugin WordPress, come lo caricheresti in wp-admin.",
  },
  "rt.dp.choose": { en: "Choose .zip", it: "Scegli .zip" },
  "rt.dp.change": { en: "Change", it: "Cambia" },
  "rt.dp.folder": { en: "folder {folder}", it: "cartella {folder}" },
  "rt.dp.group_sites.one": { en: "Sites · {count} ticked", it: "Siti · {count} selezionato" },
  "rt.dp.group_sites.other": { en: "Sites · {count} ticked", it: "Siti · {count} selezionati" },
  "rt.dp.sites_note": {
    en: "Each site installs the plugin and switches it on. Sites whose Tamvo Halvane is too old to receive files say so and are left unchanged.",
    it: "Ogni sito installa il plugin e lo attiva. I siti con un Tamvo Halvane troppo vecchio per ricevere file lo segnalano e restano invariati.",
  },
  "rt.dp.tick": { en: "Install on {name}", it: "Installa su {name}" },
  "rt.dp.all": { en: "Tick all", it: "Seleziona tutti" },
  "rt.dp.none": { en: "Tick none", it: "Deseleziona tutti" },
  "rt.dp.go.one": { en: "Install on {count} site", it: "Installa su {count} sito" },
  "rt.dp.go.other": { en: "Install on {count} sites", it: "Installa su {count} siti" },
  "rt.dp.go_none": { en: "Tick a site", it: "Seleziona un sito" },
  "rt.dp.offline": { en: "Not answering at the last check", it: "Non rispondeva all'ultimo controllo" },
  "rt.dp.queued": { en: "In line", it: "In coda" },
  "rt.dp.not_run": { en: "Not run", it: "Non eseguito" },
  "rt.dp.running": { en: "Working", it: "In corso" },
  "rt.dp.asks": { en: "Asks to overwrite", it: "Chiede di sovrascrivere" },
  "rt.dp.waiting": { en: "Was waiting for you", it: "Ti stava aspettando" },
  "rt.dp.installed_active": { en: "Installed · on", it: "Installato · attivo" },
  "rt.dp.installed_inactive": { en: "Installed · not on", it: "Installato · non attivo" },
  "rt.dp.unsupported": { en: "Plugin too old", it: "Plugin troppo vecchio" },
  "rt.dp.cancelled": { en: "Cancelled", it: "Annullato" },
  "rt.dp.failed": { en: "Not installed", it: "Non installato" },
  "rt.dp.steps.one": { en: "{count} step", it: "{count} passaggio" },
  "rt.dp.steps.other": { en: "{count} steps", it: "{count} passaggi" },
  "rt.dp.done_all.one": { en: "Installed on {count} site", it: "Installato su {count} sito" },
  "rt.dp.done_all.other": { en: "Installed on {count} sites", it: "Installato su {count} siti" },
  "rt.dp.done_some": {
    en: "Installed on {ok} of {total} sites. The others say why.",
    it: "Installato su {ok} siti su {total}. Gli altri dicono perché.",
  },
  "rt.dp.cancelled_toast": {
    en: "Cancelled. Sites that asked were left unchanged.",
    it: "Annullato. I siti che hanno chiesto conferma sono rimasti invariati.",
  },


  // Maintenance tab.
  "rt.mt.state_on": { en: "Maintenance mode is on", it: "La modalità di manutenzione è attiva" },
  "rt.mt.state_off": { en: "The site is open to visitors", it: "Il sito è aperto ai visitatori" },
  "rt.mt.since": {
    en: "Visitors see the maintenance page since {when} ({at}).",
    it: "I visitatori vedono la pagina di manutenzione da {when} ({at}).",
  },
  "rt.mt.on_hint": { en: "Visitors see the maintenance page.", it: "I visitatori vedono la pagina di manutenzione." },
  "rt.mt.off_hint": {
    en: "Turn this on to show visitors a maintenance page while you work. You and the IPs listed below keep access.",
    it: "Attivala per mostrare ai visitatori una pagina di manutenzione mentre lavori. Tu e gli IP elencati qui sotto mantenete l'accesso.",
  },
  "rt.mt.toggle": { en: "Maintenance mode on {site}", it: "Modalità di manutenzione su {site}" },
  "rt.mt.group_page": { en: "Maintenance page", it: "Pagina di manutenzione" },
  "rt.mt.note_off": { en: "Used when you turn maintenance mode on.", it: "Usata quando attivi la modalità di manutenzione." },
  "rt.mt.note_on": { en: "Changes apply when you save them.", it: "Le modifiche valgono quando le salvi." },
  "rt.mt.message": { en: "Message", it: "Messaggio" },
  "rt.mt.message_hint": { en: "Shown to visitors on the page.", it: "Mostrato ai visitatori sulla pagina." },
  "rt.mt.message_default": { en: "We'll be back in a few minutes.", it: "Torniamo tra pochi minuti." },
  "rt.mt.retry": { en: "Check back after", it: "Ricontrolla dopo" },
  "rt.mt.retry_hint": {
    en: "Tells browsers and search engines when to come back.",
    it: "Indica a browser e motori di ricerca quando tornare.",
  },
  "rt.mt.retry_unit": { en: "minutes", it: "minuti" },
  "rt.mt.retry_range": { en: "From 1 minute to 24 hours.", it: "Da 1 minuto a 24 ore." },
  "rt.mt.minutes.one": { en: "{count} minute", it: "{count} minuto" },
  "rt.mt.minutes.other": { en: "{count} minutes", it: "{count} minuti" },
  "rt.mt.hours.one": { en: "{count} hour", it: "{count} ora" },
  "rt.mt.hours.other": { en: "{count} hours", it: "{count} ore" },
  "rt.mt.ips": { en: "Allowed IPs", it: "IP consentiti" },
  "rt.mt.ips_hint": {
    en: "One per line. These addresses see the site as usual.",
    it: "Uno per riga. Questi indirizzi vedono il sito come sempre.",
  },
  "rt.mt.ips_none": { en: "None", it: "Nessuno" },
  "rt.mt.bad_ips.one": { en: "Not an IP address: {list}", it: "Non è un indirizzo IP: {list}" },
  "rt.mt.bad_ips.other": { en: "Not IP addresses: {list}", it: "Non sono indirizzi IP: {list}" },
  "rt.mt.on_title": { en: "Put {site} in maintenance?", it: "Mettere {site} in manutenzione?" },
  "rt.mt.on_text": {
    en: "Visitors will see the maintenance page instead of the site until you turn it off.",
    it: "I visitatori vedranno la pagina di manutenzione al posto del sito finché non la disattivi.",
  },
  "rt.mt.on_confirm": { en: "Turn on", it: "Attiva" },
  "rt.mt.on_done": { en: "{site} is in maintenance", it: "{site} è in manutenzione" },
  "rt.mt.off_done": { en: "{site} is open again", it: "{site} è di nuovo aperto" },
  "rt.mt.revert": { en: "Undo changes", it: "Annulla le modifiche" },
  "rt.mt.save": { en: "Save changes", it: "Salva le modifiche" },
  "rt.mt.saved": { en: "Maintenance page updated", it: "Pagina di manutenzione aggiornata" },


  // Console tab.
  "rt.co.filter": { en: "Severity", it: "Gravità" },
  "rt.co.sev.all": { en: "All", it: "Tutte" },
  "rt.co.sev.fatal": { en: "Fatal", it: "Fatale" },
  "rt.co.sev.warning": { en: "Warning", it: "Avviso" },
  "rt.co.sev.notice": { en: "Notice", it: "Nota" },
  "rt.co.sev.deprecated": { en: "Deprecated", it: "Deprecato" },
  "rt.co.sev.info": { en: "Other", it: "Altro" },
  "rt.co.lines": { en: "Lines to load", it: "Righe da caricare" },
  "rt.co.last.one": { en: "Last {count}", it: "Ultima {count}" },
  "rt.co.last.other": { en: "Last {count}", it: "Ultime {count}" },
  "rt.co.follow": { en: "Follow", it: "Segui" },
  "rt.co.following": { en: "Following · every 4 s", it: "In ascolto · ogni 4 s" },
  "rt.co.copy": { en: "Copy the lines shown", it: "Copia le righe mostrate" },
  "rt.co.copied.one": { en: "{count} line copied", it: "{count} riga copiata" },
  "rt.co.copied.other": { en: "{count} lines copied", it: "{count} righe copiate" },
  "rt.co.clear": { en: "Clear the log", it: "Svuota il log" },
  "rt.co.clear_title": { en: "Clear the log of {site}?", it: "Svuotare il log di {site}?" },
  "rt.co.clear_text": {
    en: "Every line in the site's debug log is removed. There is no backup of the log.",
    it: "Tutte le righe del log di debug del sito vengono rimosse. Del log non esiste una copia.",
  },
  "rt.co.clear_confirm": { en: "Clear log", it: "Svuota il log" },
  "rt.co.cleared": { en: "Log cleared", it: "Log svuotato" },
  "rt.co.not_cleared": {
    en: "{site} did not clear its debug log.",
    it: "{site} non ha svuotato il suo log di debug.",
  },
  "rt.co.no_answer": {
    en: "{site} did not answer in time.",
    it: "{site} non ha risposto in tempo.",
  },
  "rt.co.lines_size.one": { en: "{count} line · {size}", it: "{count} riga · {size}" },
  "rt.co.lines_size.other": { en: "{count} lines · {size}", it: "{count} righe · {size}" },
  "rt.co.showing.one": { en: "{count} line shown", it: "{count} riga mostrata" },
  "rt.co.showing.other": { en: "{count} lines shown", it: "{count} righe mostrate" },
  "rt.co.truncated": { en: "older lines not loaded", it: "righe più vecchie non caricate" },
  "rt.co.viewer": { en: "Log lines, oldest first", it: "Righe del log, dalla più vecchia" },
  "rt.co.empty_title": { en: "Nothing logged yet", it: "Ancora nulla nel log" },
  "rt.co.none_sev": { en: "No {sev} lines in what was loaded", it: "Nessuna riga {sev} tra quelle caricate" },
  "rt.co.show_all": { en: "Show all", it: "Mostra tutto" },
  "rt.co.debug_off_badge": { en: "WP_DEBUG is off", it: "WP_DEBUG è disattivato" },
  "rt.co.debug_off_title": { en: "PHP errors are not being logged", it: "Gli errori PHP non vengono registrati" },
  "rt.co.debug_off_text": {
    en: "WP_DEBUG is off on this site, so there is no log to show. To turn it on, add these lines to wp-config.php (Tamvo cannot edit that file: it is protected).",
    it: "Su questo sito WP_DEBUG è disattivato, quindi non c'è un log da mostrare. Per attivarlo, aggiungi queste righe a wp-config.php (Tamvo non può modificare quel file: è protetto).",
  },
  "rt.co.file_off_title": { en: "Errors are not written to a file", it: "Gli errori non vengono scritti in un file" },
  "rt.co.file_off_text": {
    en: "WP_DEBUG is on but WP_DEBUG_LOG is off, so nothing reaches debug.log. Add these lines to wp-config.php.",
    it: "WP_DEBUG è attivo ma WP_DEBUG_LOG è disattivato, quindi in debug.log non arriva nulla. Aggiungi queste righe a wp-config.php.",
  },
  "rt.co.copy_snippet": { en: "Copy the lines", it: "Copia le righe" },
  "rt.co.snippet_copied": {
    en: 'Copied. Paste them above "That\'s all, stop editing" in wp-config.php.',
    it: 'Copiate. Incollale sopra "That\'s all, stop editing" in wp-config.php.',
  },
  "rt.co.snippet_label": { en: "Lines for wp-config.php", it: "Righe per wp-config.php" },
  "rt.co.no_log_title": { en: "No errors logged", it: "Nessun errore registrato" },
  "rt.co.no_log_text": {
    en: "Logging is on and the site has not written a debug log yet.",
    it: "La registrazione è attiva e il sito non ha ancora scritto un log di debug.",
  },
  "rt.co.env": { en: "Environment", it: "Ambiente" },
  "rt.co.env_note": {
    en: "As reported by the site. WP_DEBUG and WP_DEBUG_LOG are set in wp-config.php.",
    it: "Come riportato dal sito. WP_DEBUG e WP_DEBUG_LOG si impostano in wp-config.php.",
  },
  "rt.co.log_size": { en: "Log size", it: "Dimensione del log" },
  "rt.co.no_file": { en: "No log file", it: "Nessun file di log" },
  "rt.co.last_write": { en: "Last written", it: "Ultima scrittura" },
  "rt.co.memory": { en: "PHP memory limit", it: "Limite di memoria PHP" },
  "rt.co.max_exec": { en: "Max execution time", it: "Tempo massimo di esecuzione" },
  "rt.co.object_cache": { en: "Object cache", it: "Cache degli oggetti" },
  "rt.on": { en: "On", it: "Attivo" },
  "rt.off": { en: "Off", it: "Disattivo" },
  "rt.unknown": { en: "Not reported", it: "Non indicato" },

} as const satisfies MessageTable;
