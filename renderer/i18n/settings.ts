import type { MessageTable } from "./types.js";

/** The Settings page and its sub-pages. */
export const SETTINGS = {
  // The Settings page.
  "set.subtitle": {
    en: "Preferences for this computer, and which AI apps get your sites.",
    it: "Preferenze per questo computer, e quali app di AI ricevono i tuoi siti.",
  },
  "set.group.general": { en: "General", it: "Generali" },
  "set.language": { en: "Language", it: "Lingua" },
  "set.language_hint": { en: "Menus, messages and the tray.", it: "Menu, messaggi e area di notifica." },
  "set.lang.en": { en: "English", it: "English" },
  "set.lang.it": { en: "Italiano", it: "Italiano" },
  "set.refresh": { en: "Check sites", it: "Controlla i siti" },
  "set.refresh_hint": {
    en: "How often Tamvo asks each site if it is answering.",
    it: "Ogni quanto Tamvo chiede a ciascun sito se risponde.",
  },
  "set.refresh.0": { en: "Only when I ask", it: "Solo quando lo chiedo" },
  "set.refresh.30": { en: "Every 30 seconds", it: "Ogni 30 secondi" },
  "set.refresh.60": { en: "Every minute", it: "Ogni minuto" },
  "set.refresh.300": { en: "Every 5 minutes", it: "Ogni 5 minuti" },
  "set.refresh.900": { en: "Every 15 minutes", it: "Ogni 15 minuti" },
  "set.refresh.custom": { en: "Every {seconds} seconds", it: "Ogni {seconds} secondi" },
  "set.notify": { en: "Tell me when a site stops answering", it: "Avvisami quando un sito smette di rispondere" },
  "set.notify_hint": {
    en: "A system notification when a site goes down or comes back.",
    it: "Una notifica di sistema quando un sito va giù o torna a rispondere.",
  },
  "set.tray": { en: "Keep running in the tray", it: "Resta attivo nell'area di notifica" },
  "set.tray_hint": {
    en: "Closing the window hides Tamvo instead of quitting.",
    it: "Chiudere la finestra nasconde Tamvo invece di farlo uscire.",
  },
  "set.tray_hint_no_icon": {
    en: "This system shows no tray icon, so closing the window quits Tamvo.",
    it: "Questo sistema non mostra un'icona nell'area di notifica: chiudere la finestra chiude Tamvo.",
  },
  "set.group.safety": { en: "Safety", it: "Sicurezza" },
  "set.always_ask": { en: "Ask before deleting, replacing or removing", it: "Chiedi prima di eliminare, sostituire o rimuovere" },
  "set.always_ask_hint": {
    en: "Always on. When a site asks for confirmation, only you can give it.",
    it: "Sempre attivo. Quando un sito chiede una conferma, puoi darla solo tu.",
  },
  "set.backups": { en: "Configuration backups", it: "Backup della configurazione" },
  "set.backups_none": {
    en: "None yet. One is saved every time a site is added, changed or removed.",
    it: "Ancora nessuno. Ne viene salvato uno ogni volta che un sito viene aggiunto, modificato o rimosso.",
  },
  "set.backups_count.one": { en: "{count} kept · newest {date}", it: "{count} conservato · il più recente {date}" },
  "set.backups_count.other": { en: "{count} kept · newest {date}", it: "{count} conservati · il più recente {date}" },
  "set.prune": { en: "Delete old backups", it: "Elimina i backup vecchi" },
  "set.prune_hint": {
    en: "Backups older than the chosen age are deleted from this computer.",
    it: "I backup più vecchi dell'età scelta vengono eliminati da questo computer.",
  },
  "set.prune.7": { en: "Older than 7 days", it: "Più vecchi di 7 giorni" },
  "set.prune.30": { en: "Older than 30 days", it: "Più vecchi di 30 giorni" },
  "set.prune.90": { en: "Older than 90 days", it: "Più vecchi di 90 giorni" },
  "set.prune_btn": { en: "Delete", it: "Elimina" },
  "set.prune_title": { en: "Delete backups older than {days} days?", it: "Eliminare i backup più vecchi di {days} giorni?" },
  "set.prune_text": {
    en: "They are deleted from this computer and cannot be restored. Newer backups and your current configuration stay.",
    it: "Vengono eliminati da questo computer e non si possono ripristinare. I backup più recenti e la configurazione attuale restano.",
  },
  "set.prune_folder": { en: "Folder", it: "Cartella" },
  "set.pruned.one": { en: "Deleted {count} old backup.", it: "Eliminato {count} backup vecchio." },
  "set.pruned.other": { en: "Deleted {count} old backups.", it: "Eliminati {count} backup vecchi." },
  "set.group.files": { en: "Files on this computer", it: "File su questo computer" },
  "set.config_file": { en: "Claude Code configuration", it: "Configurazione di Claude Code" },
  "set.app_data": { en: "Tamvo data folder", it: "Cartella dei dati di Tamvo" },
  "set.show": { en: "Show", it: "Mostra" },
  "set.group.help": { en: "Help", it: "Aiuto" },
  "set.help": { en: "Guide and troubleshooting", it: "Guida e risoluzione dei problemi" },
  "set.help_hint": {
    en: "Install, connect a site, fix common problems",
    it: "Installa, collega un sito, risolvi i problemi comuni",
  },
  "set.contact": { en: "Contact support", it: "Contatta l'assistenza" },
  "set.shortcuts": { en: "Keyboard shortcuts", it: "Scorciatoie da tastiera" },
  "set.sc.destinations": {
    en: "Go to Sites, Remote, Library, Settings",
    it: "Vai a Siti, Remoto, Libreria, Impostazioni",
  },
  "set.sc.add": { en: "Add a site", it: "Aggiungi un sito" },
  "set.sc.switch": { en: "Change the current site", it: "Cambia il sito corrente" },
  "set.sc.close": { en: "Close a sheet or menu", it: "Chiudi un pannello o un menu" },
  "set.group.about": { en: "About", it: "Informazioni" },
  "set.group.reset": { en: "Reset", it: "Ripristino" },
  "set.reset_hint": {
    en: "Back to the defaults. Your sites and their backups stay as they are.",
    it: "Torna alle impostazioni predefinite. I tuoi siti e i loro backup restano come sono.",
  },
  "set.reset": { en: "Reset preferences", it: "Ripristina le preferenze" },
  "set.reset_title": { en: "Reset all preferences?", it: "Ripristinare tutte le preferenze?" },
  "set.reset_text": {
    en: "Language, site checks, notifications and tray go back to their defaults.",
    it: "Lingua, controlli dei siti, notifiche e area di notifica tornano ai valori predefiniti.",
  },
  "set.reset_confirm": { en: "Reset", it: "Ripristina" },
  "set.reset_done": { en: "Preferences reset.", it: "Preferenze ripristinate." },

  // Configuration backups.
  "set.sub.backups": { en: "Configuration backups", it: "Backup della configurazione" },
  "set.back": { en: "Settings", it: "Impostazioni" },
  "bk.subtitle": {
    en: "A copy of Claude Code's configuration is saved before every change Tamvo makes to it.",
    it: "Prima di ogni modifica di Tamvo viene salvata una copia della configurazione di Claude Code.",
  },
  "bk.refresh": { en: "Refresh", it: "Aggiorna" },
  "bk.error": { en: "The backups could not be listed", it: "Non è stato possibile elencare i backup" },
  "bk.retry": { en: "Try again", it: "Riprova" },
  "bk.empty": { en: "No backups yet", it: "Ancora nessun backup" },
  "bk.empty_text": {
    en: "One is saved every time a site is added, changed or removed.",
    it: "Ne viene salvato uno ogni volta che un sito viene aggiunto, modificato o rimosso.",
  },
  "bk.summary.one": { en: "{count} backup · {size}", it: "{count} backup · {size}" },
  "bk.summary.other": { en: "{count} backups · {size}", it: "{count} backup · {size}" },
  "bk.show": { en: "Show in folder", it: "Mostra nella cartella" },
  "bk.list": { en: "Saved copies", it: "Copie salvate" },
  "bk.list_note": {
    en: "Newest first. Restoring saves the current file as a new backup first.",
    it: "Dalla più recente. Il ripristino salva prima il file attuale come nuovo backup.",
  },
  "bk.newest": { en: "newest", it: "più recente" },
  "bk.restore": { en: "Restore", it: "Ripristina" },
  "bk.restore_aria": { en: "Restore the backup from {date}", it: "Ripristina il backup del {date}" },
  "bk.delete_aria": { en: "Delete the backup from {date}", it: "Elimina il backup del {date}" },
  "bk.restore_title": { en: "Restore the configuration from {date}?", it: "Ripristinare la configurazione del {date}?" },
  "bk.restore_text": {
    en: "Claude Code's configuration goes back to this copy: sites added or changed since then are undone. The current file is saved as a backup first, so you can come back.",
    it: "La configurazione di Claude Code torna a questa copia: i siti aggiunti o modificati da allora vengono annullati. Il file attuale viene prima salvato come backup, così puoi tornare indietro.",
  },
  "bk.restore_note": {
    en: "Restart Claude Code afterwards so it reads the restored file.",
    it: "Dopo, riavvia Claude Code perché legga il file ripristinato.",
  },
  "bk.restore_confirm": { en: "Restore", it: "Ripristina" },
  "bk.restored": {
    en: "Configuration restored. The previous file was saved as a backup.",
    it: "Configurazione ripristinata. Il file precedente è stato salvato come backup.",
  },
  "bk.delete_title": { en: "Delete this backup?", it: "Eliminare questo backup?" },
  "bk.delete_text": {
    en: "The copy is deleted from this computer. Your current configuration is not touched. This cannot be undone.",
    it: "La copia viene eliminata da questo computer. La configurazione attuale non viene toccata. Non si può annullare.",
  },
  "bk.delete_confirm": { en: "Delete backup", it: "Elimina il backup" },
  "bk.deleted": { en: "Backup deleted.", it: "Backup eliminato." },
  "bk.folder": { en: "Folder", it: "Cartella" },
  "bk.prune": { en: "Delete old backups", it: "Elimina i backup vecchi" },
  "bk.prune_hint": {
    en: "Backups older than the chosen age are deleted from this computer.",
    it: "I backup più vecchi dell'età scelta vengono eliminati da questo computer.",
  },
  "bk.prune_items.one": { en: "{count} backup will be deleted", it: "Verrà eliminato {count} backup" },
  "bk.prune_items.other": { en: "{count} backups will be deleted", it: "Verranno eliminati {count} backup" },


  // Help guide.
  "set.sub.help": { en: "Guide and troubleshooting", it: "Guida e risoluzione dei problemi" },
  "guide.subtitle": {
    en: "Connect a WordPress site, find your way around Tamvo, fix common problems.",
    it: "Collega un sito WordPress, orientati in Tamvo, risolvi i problemi più comuni.",
  },
  "guide.start": { en: "Get started", it: "Per iniziare" },
  "guide.s1_t": { en: "Install the plugin", it: "Installa il plugin" },
  "guide.s1": {
    en: "Install the companion plugin Tamvo Halvane on your WordPress site and activate it.",
    it: "Installa il plugin di accompagnamento Tamvo Halvane sul tuo sito WordPress e attivalo.",
  },
  "guide.s2_t": { en: "Create a token", it: "Crea un token" },
  "guide.s2": {
    en: "In the WordPress admin menu, open the plugin's Tokens page and create a token. Grant only what is needed: reading content and the site (content:read and site:read) is a safe start.",
    it: "Nel menu di amministrazione di WordPress, apri la pagina Token del plugin e crea un token. Concedi solo ciò che serve: leggere i contenuti e il sito (content:read e site:read) è un inizio sicuro.",
  },
  "guide.s3_t": { en: "Add the site in Tamvo", it: "Aggiungi il sito in Tamvo" },
  "guide.s3": {
    en: "On the Sites page choose Add site (Ctrl+N) and paste the site's address and the token. Tamvo tests the connection before it saves the site.",
    it: "Nella pagina Siti scegli Aggiungi sito (Ctrl+N) e incolla l'indirizzo del sito e il token. Tamvo prova la connessione prima di salvare il sito.",
  },
  "guide.s4_t": { en: "Restart Claude Code", it: "Riavvia Claude Code" },
  "guide.s4": {
    en: "Quit Claude Code completely and start it again: it reads its sites only when it starts. Using Antigravity, Cursor or Codex? Switch that client on under Settings → AI clients, then refresh the MCP servers in that program or open a new conversation.",
    it: "Chiudi completamente Claude Code e riaprilo: legge i suoi siti solo all'avvio. Usi Antigravity, Cursor o Codex? Attiva quel client in Impostazioni → Client AI, poi aggiorna i server MCP in quel programma o apri una nuova conversazione.",
  },
  "guide.s5_t": { en: "Check and ask", it: "Verifica e chiedi" },
  "guide.s5": {
    en: "Type /mcp in Claude Code: the site is in the list. For Claude Desktop or ChatGPT, open the site on the Sites page and choose Set up Claude and ChatGPT. Ideas to start with are in the Library.",
    it: "Digita /mcp in Claude Code: il sito è nell'elenco. Per Claude Desktop o ChatGPT, apri il sito nella pagina Siti e scegli Configura Claude e ChatGPT. Trovi idee per iniziare nella Libreria.",
  },
  "guide.where": { en: "Where things are", it: "Dove si trovano le cose" },
  "guide.w.sites": {
    en: "Your sites and whether each one answers. Open one to replace its token, set up Claude and ChatGPT or remove it; bulk actions work on several at once.",
    it: "I tuoi siti e se ognuno risponde. Aprine uno per sostituirne il token, configurare Claude e ChatGPT o rimuoverlo; le azioni di gruppo agiscono su più siti insieme.",
  },
  "guide.w.remote": {
    en: "Work on the site chosen in the sidebar: plugins, files, deploy, maintenance mode and the debug log.",
    it: "Lavora sul sito scelto nella barra laterale: plugin, file, distribuzione, modalità manutenzione e log di debug.",
  },
  "guide.w.library": {
    en: "Prompts to copy into Claude or ChatGPT, your own prompts, and the tools Claude can use.",
    it: "Prompt da copiare in Claude o ChatGPT, i tuoi prompt e gli strumenti che Claude può usare.",
  },
  "guide.w.settings": {
    en: "Language, checks and notifications, the AI clients Antigravity, Cursor and Codex, export and import of the configuration, configuration backups, this guide and About.",
    it: "Lingua, controlli e notifiche, i client AI Antigravity, Cursor e Codex, esportazione e importazione della configurazione, backup della configurazione, questa guida e le informazioni su Tamvo.",
  },
  "guide.words": { en: "Words used in Tamvo", it: "Le parole di Tamvo" },
  "guide.c.site_t": { en: "Site", it: "Sito" },
  "guide.c.site": {
    en: "A WordPress site Claude Code can work on. Each has a short name such as my-shop, an address and a token.",
    it: "Un sito WordPress su cui Claude Code può lavorare. Ognuno ha un nome breve come mio-negozio, un indirizzo e un token.",
  },
  "guide.c.config_t": { en: "Claude Code configuration", it: "Configurazione di Claude Code" },
  "guide.c.config": {
    en: "The file .claude.json in your home folder, which Claude Code reads when it starts. Tamvo keeps your sites there and saves a backup before every change. A switched-on AI client gets them copied into its own MCP file (for Codex, config.toml in the .codex folder of your home).",
    it: "Il file .claude.json nella tua cartella home, che Claude Code legge all'avvio. Tamvo tiene lì i tuoi siti e salva un backup prima di ogni modifica. Un client AI attivo li riceve copiati nel proprio file MCP (per Codex, config.toml nella cartella .codex della home).",
  },
  "guide.c.server_t": { en: "MCP server", it: "Server MCP" },
  "guide.c.server": {
    en: "The small program (vintrel-mcp) that Claude Code starts for each site. Tamvo uses the copy shipped with it when there is one, else the one installed on your computer.",
    it: "Il piccolo programma (vintrel-mcp) che Claude Code avvia per ogni sito. Tamvo usa la copia inclusa con sé quando c'è, altrimenti quella installata sul computer.",
  },
  "guide.c.perm_t": { en: "Token permissions", it: "Permessi del token" },
  "guide.c.perm": {
    en: "What a token allows, for example content:read or media:write. Each tool needs the matching permission: give a token the least that does the job.",
    it: "Ciò che un token consente, per esempio content:read o media:write. Ogni strumento richiede il permesso corrispondente: dai a un token il minimo che basta.",
  },
  "guide.c.health_t": { en: "Health check", it: "Controllo di stato" },
  "guide.c.health": {
    en: "Tamvo asks each site's plugin whether it answers and waits up to 8 seconds. The Settings page decides how often.",
    it: "Tamvo chiede al plugin di ogni sito se risponde e attende fino a 8 secondi. La pagina Impostazioni decide ogni quanto.",
  },
  "guide.c.confirm_t": { en: "Confirmation", it: "Conferma" },
  "guide.c.confirm": {
    en: "Before something is deleted or replaced, a site can ask for confirmation. Tamvo shows exactly what will change, and nothing happens until you confirm.",
    it: "Prima che qualcosa venga eliminato o sostituito, un sito può chiedere una conferma. Tamvo mostra esattamente cosa cambierà e non succede nulla finché non confermi.",
  },
  "guide.fix": { en: "When something goes wrong", it: "Quando qualcosa non va" },
  "guide.t.timeout_q": { en: "A site shows “not answering”", it: "Un sito risulta “non risponde”" },
  "guide.t.timeout_a": {
    en: "The site gave no answer within 8 seconds. It may be down, a firewall or security plugin may block /wp-json/, or the address may be wrong (http instead of https, a typing error).",
    it: "Il sito non ha risposto entro 8 secondi. Potrebbe essere offline, un firewall o un plugin di sicurezza potrebbe bloccare /wp-json/, oppure l'indirizzo potrebbe essere sbagliato (http invece di https, un errore di battitura).",
  },
  "guide.t.401_q": { en: "“The token was refused” (401)", it: "“Il token è stato rifiutato” (401)" },
  "guide.t.401_a": {
    en: "The token was deleted or revoked in WordPress, the site's secret changed, or the token belongs to another site. Create a new one on the plugin's Tokens page and use Replace token on the site's sheet.",
    it: "Il token è stato eliminato o revocato in WordPress, il segreto del sito è cambiato, oppure il token appartiene a un altro sito. Creane uno nuovo nella pagina Token del plugin e usa Sostituisci il token nella scheda del sito.",
  },
  "guide.t.403_q": { en: "“Missing permission” (403)", it: "“Permesso mancante” (403)" },
  "guide.t.403_a": {
    en: "The token does not allow what was asked. Create a token with the missing permission and replace it in Tamvo. Changing files outside wp-content/uploads needs fs:admin.",
    it: "Il token non consente ciò che è stato chiesto. Crea un token con il permesso mancante e sostituiscilo in Tamvo. Per modificare file fuori da wp-content/uploads serve fs:admin.",
  },
  "guide.t.json_q": { en: "“The answer is not JSON”", it: "“La risposta non è JSON”" },
  "guide.t.json_a": {
    en: "The site answered with a web page instead of data. Most likely the plugin is not active, or another plugin intercepts requests to /wp-json/.",
    it: "Il sito ha risposto con una pagina web invece che con dei dati. Molto probabilmente il plugin non è attivo, oppure un altro plugin intercetta le richieste a /wp-json/.",
  },
  "guide.t.restart_q": { en: "Claude Code does not see a new site", it: "Claude Code non vede un nuovo sito" },
  "guide.t.restart_a": {
    en: "Quit Claude Code completely, start it again and type /mcp. Reloading is not enough.",
    it: "Chiudi completamente Claude Code, riaprilo e digita /mcp. Ricaricare non basta.",
  },
  "guide.t.ag_q": {
    en: "Antigravity, Cursor or Codex does not see my sites",
    it: "Antigravity, Cursor o Codex non vede i miei siti",
  },
  "guide.t.ag_a": {
    en: "Under Settings → AI clients, check that the client is switched on and shows your sites, then press Sync now. Then make the client reload its servers. Antigravity: refresh the MCP servers, restart that server or start a new conversation. Cursor: open its MCP settings or restart it. Codex: restart it or open it anew; a message about an MCP server it does not know means it has not reloaded yet. When Tamvo reports a client's file as unreadable, fix or empty that file (Antigravity: ~/.gemini/config/mcp_config.json, Cursor: ~/.cursor/mcp.json; Codex's config.toml has to be fixed, since Tamvo never empties it), then press Sync now again.",
    it: "In Impostazioni → Client AI, controlla che il client sia attivo e mostri i tuoi siti, poi premi Sincronizza ora. Poi fai ricaricare i server al client. Antigravity: aggiorna i server MCP, riavvia quel server o apri una nuova conversazione. Cursor: apri le sue impostazioni MCP o riavvialo. Codex: riavvialo o riaprilo; un messaggio su un server MCP che non conosce significa che non ha ancora ricaricato. Quando Tamvo segnala che il file di un client non è leggibile, correggi o svuota quel file (Antigravity: ~/.gemini/config/mcp_config.json, Cursor: ~/.cursor/mcp.json; il config.toml di Codex va corretto, perché Tamvo non lo svuota mai), poi premi di nuovo Sincronizza ora.",
  },
  "guide.t.removed_q": { en: "I removed a site by mistake", it: "Ho rimosso un sito per errore" },
  "guide.t.removed_a": {
    en: "Open Settings → Configuration backups and restore the copy saved just before the removal.",
    it: "Apri Impostazioni → Backup della configurazione e ripristina la copia salvata subito prima della rimozione.",
  },
  "guide.faq": { en: "Questions", it: "Domande" },
  "guide.f.token_q": { en: "Is my token sent anywhere?", it: "Il mio token viene inviato da qualche parte?" },
  "guide.f.token_a": {
    en: "No. It stays on this computer, in .claude.json (and in the MCP file of a switched-on AI client, or in a configuration export, which is encrypted), and is sent only to the WordPress site it belongs to.",
    it: "No. Resta su questo computer, in .claude.json (e nel file MCP di un client AI attivo, o in un'esportazione della configurazione, che è cifrata), e viene inviato solo al sito WordPress a cui appartiene.",
  },
  "guide.f.machines_q": {
    en: "Can I use Tamvo on more than one computer?",
    it: "Posso usare Tamvo su più di un computer?",
  },
  "guide.f.machines_a": {
    en: "Yes. Each computer has its own settings and its own Claude Code configuration, and the sites are added on each.",
    it: "Sì. Ogni computer ha le proprie impostazioni e la propria configurazione di Claude Code, e i siti si aggiungono su ciascuno.",
  },
  "guide.f.uninstall_q": { en: "What happens if I uninstall Tamvo?", it: "Cosa succede se disinstallo Tamvo?" },
  "guide.f.uninstall_a": {
    en: "The file .claude.json and its sites stay where they are, so Claude Code keeps working with them. The same holds for the sites copied to Antigravity, Cursor or Codex.",
    it: "Il file .claude.json e i suoi siti restano dove sono, quindi Claude Code continua a funzionare con loro. Lo stesso vale per i siti copiati in Antigravity, Cursor o Codex.",
  },
  "guide.contact": { en: "Still stuck? Write to us", it: "Ancora bloccato? Scrivici" },


  // About.
  "about.row_hint": { en: "Version, updates and links", it: "Versione, aggiornamenti e link" },
  "set.about_tagline": {
    en: "Build and manage WordPress with AI. The desktop companion for Claude Code and ChatGPT.",
    it: "Crea e gestisci WordPress con l'AI. Il compagno desktop di Claude Code e ChatGPT.",
  },
  "about.version": { en: "Version", it: "Versione" },
  "about.updates": { en: "Updates", it: "Aggiornamenti" },
  "about.check": { en: "Check now", it: "Controlla ora" },
  "about.upd.idle": { en: "Checked when Tamvo starts.", it: "Controllati all'avvio di Tamvo." },
  "about.upd.checking": { en: "Checking…", it: "Controllo in corso…" },
  "about.upd.none": { en: "Tamvo is up to date.", it: "Tamvo è aggiornato." },
  "about.upd.available": { en: "Version {version} is available.", it: "È disponibile la versione {version}." },
  "about.upd.downloading": { en: "Downloading version {version}…", it: "Download della versione {version} in corso…" },
  "about.upd.ready": {
    en: "Version {version} is ready; restart to install.",
    it: "La versione {version} è pronta; riavvia per installarla.",
  },
  "about.upd.error": { en: "The last check did not complete.", it: "L'ultimo controllo non è stato completato." },
  "about.upd.disabled": {
    en: "This build does not update itself (a development build).",
    it: "Questa build non si aggiorna da sola (una build di sviluppo).",
  },
  "about.upd.last": { en: "Last checked {when}.", it: "Ultimo controllo: {when}." },
  "about.system": { en: "This computer", it: "Questo computer" },
  "about.platform": { en: "System", it: "Sistema" },
  "about.p.win32": { en: "Windows", it: "Windows" },
  "about.p.linux": { en: "Linux", it: "Linux" },
  "about.p.darwin": { en: "macOS", it: "macOS" },
  "about.runtime": { en: "Runtime", it: "Runtime" },
  "set.claude_code": { en: "Claude Code", it: "Claude Code" },
  "set.claude_found": { en: "Found", it: "Trovato" },
  "set.claude_missing": { en: "Not on PATH", it: "Non nel PATH" },
  "about.links": { en: "Links", it: "Link" },
  "set.website": { en: "Website", it: "Sito web" },
  "set.changelog": { en: "What's new", it: "Novità" },
  "set.legal": {
    en: "Fonts: Bricolage Grotesque and Geist, SIL Open Font License.",
    it: "Font: Bricolage Grotesque e Geist, SIL Open Font License.",
  },

} as const satisfies MessageTable;
