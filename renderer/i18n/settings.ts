import type { MessageTable } from "./types.js";

/** The Settings page and its sub-pages. */
export const SETTINGS = {
  // The Settings page.


  // Configuration backups.


  // Help guide.
  "set.sub.help": { en: "Guide and troubleshooting", it: "Guida e risoluzione dei problemi" },
  "set.back": { en: "Settings", it: "Impostazioni" },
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
  "about.upd.last": { en: "Last checked {when}.", it: "Ultimo controllo {when}." },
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
  "set.contact": { en: "Contact support", it: "Contatta l'assistenza" },
  "set.legal": {
    en: "Fonts: Bricolage Grotesque and Geist, SIL Open Font License.",
    it: "Font: Bricolage Grotesque e Geist, SIL Open Font License.",
  },

} as const satisfies MessageTable;
