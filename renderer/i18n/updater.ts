import type { MessageTable } from "./types.js";

/**
 * Where another computer gets the MCP server program, for the setup
 * instructions: it is published as a command-line package on npm.
 */
const INSTALL_SERVER_COMMAND = "npm install -g vintrel-mcp";

/** The update banner, the Settings sub-pages and the setup instructions. */
export const UPDATER = {
  "upd.region": { en: "App update", it: "Aggiornamento dell'app" },
  "upd.available": { en: "Tamvo {version} is available", it: "È disponibile Tamvo {version}" },
  "upd.available_text": {
    en: "You have {current}. The download happens in the background; you choose when to restart.",
    it: "Hai la versione {current}. Il download avviene in background; sei tu a scegliere quando riavviare.",
  },
  "upd.download": { en: "Download", it: "Scarica" },
  "upd.notes": { en: "What's new", it: "Novità" },
  "upd.notes_hide": { en: "Hide what's new", it: "Nascondi le novità" },
  "upd.later": { en: "Later", it: "Più tardi" },
  "upd.downloading": { en: "Downloading Tamvo {version}", it: "Download di Tamvo {version} in corso" },
  "upd.progress": { en: "{done} of {total} · {speed}/s", it: "{done} di {total} · {speed}/s" },
  "upd.progress_start": { en: "Starting…", it: "Avvio…" },
  "upd.ready": { en: "Tamvo {version} is ready", it: "Tamvo {version} è pronto" },
  "upd.ready_text": {
    en: "Restart to finish. If you don't, it is installed the next time you quit Tamvo.",
    it: "Riavvia per completare. Altrimenti viene installato la prossima volta che chiudi Tamvo.",
  },
  "upd.restart": { en: "Restart now", it: "Riavvia ora" },
  "upd.error": { en: "The update did not complete", it: "L'aggiornamento non è stato completato" },
  "upd.retry": { en: "Try again", it: "Riprova" },
  "upd.dismiss": { en: "Dismiss", it: "Chiudi" },
  "upd.err.offline": {
    en: "Tamvo could not reach the update server. Check the internet connection and try again.",
    it: "Tamvo non è riuscito a raggiungere il server degli aggiornamenti. Controlla la connessione a internet e riprova.",
  },
  "upd.err.integrity": {
    en: "The downloaded file did not match its checksum, so it was not installed. Try again.",
    it: "Il file scaricato non corrispondeva al suo checksum, quindi non è stato installato. Riprova.",
  },
  "upd.err.feed": {
    en: "The update server answered, but the update for this system is not there yet. Try again later.",
    it: "Il server degli aggiornamenti ha risposto, ma l'aggiornamento per questo sistema non è ancora disponibile. Riprova più tardi.",
  },
  "upd.err.download": {
    en: "The download stopped. Check free disk space and try again.",
    it: "Il download si è interrotto. Controlla lo spazio libero su disco e riprova.",
  },
  "upd.err.other": {
    en: "Something went wrong while updating. Try again; your current version keeps working.",
    it: "Qualcosa è andato storto durante l'aggiornamento. Riprova; la versione attuale continua a funzionare.",
  },

  "about.title": { en: "About Tamvo", it: "Informazioni su Tamvo" },

  "su.title": { en: "Set up {name}", it: "Configura {name}" },
  "su.desc": {
    en: "Use this site from Claude Code on another computer, Claude Desktop or ChatGPT.",
    it: "Usa questo sito da Claude Code su un altro computer, da Claude Desktop o da ChatGPT.",
  },
  "su.tabs": { en: "Where to set it up", it: "Dove configurarlo" },
  "su.tab.code": { en: "Claude Code", it: "Claude Code" },
  "su.tab.desktop": { en: "Claude Desktop", it: "Claude Desktop" },
  "su.tab.chatgpt": { en: "ChatGPT", it: "ChatGPT" },
  "su.code_note": {
    en: "Claude Code on this computer already has this site: Tamvo added it. Use this command on another computer or account.",
    it: "Claude Code su questo computer ha già questo sito: l'ha aggiunto Tamvo. Usa questo comando su un altro computer o account.",
  },
  "su.code_1": { en: "Open a terminal and run the command.", it: "Apri un terminale ed esegui il comando." },
  "su.code_2": {
    en: "Quit Claude Code and start it again, then type /mcp to see the site.",
    it: "Chiudi Claude Code e riaprilo, poi digita /mcp per vedere il sito.",
  },
  "su.code_label": { en: "Command", it: "Comando" },
  // Claude Desktop's menus keep their English names in the Italian text.
  "su.desktop_1": {
    en: "In Claude Desktop, open Settings → Developer → Edit Config.",
    it: "In Claude Desktop, apri Settings → Developer → Edit Config.",
  },
  "su.desktop_2": {
    en: 'Paste the snippet into claude_desktop_config.json. If the file already has "mcpServers", add only the entry inside it.',
    it: 'Incolla lo snippet in claude_desktop_config.json. Se il file contiene già "mcpServers", aggiungi solo la voce al suo interno.',
  },
  "su.desktop_3": { en: "Save and restart Claude Desktop.", it: "Salva e riavvia Claude Desktop." },
  "su.desktop_label": { en: "claude_desktop_config.json", it: "claude_desktop_config.json" },
  "su.chatgpt_1": {
    en: "Open config.toml, the local configuration Codex and ChatGPT's desktop app use for MCP servers.",
    it: "Apri config.toml, la configurazione locale che Codex e l'app desktop di ChatGPT usano per i server MCP.",
  },
  "su.chatgpt_2": { en: "Paste the snippet at the end and save.", it: "Incolla lo snippet alla fine e salva." },
  "su.chatgpt_3": {
    en: "Restart the app; the WordPress tools appear for this site.",
    it: "Riavvia l'app; gli strumenti WordPress compaiono per questo sito.",
  },
  "su.chatgpt_label": { en: "config.toml", it: "config.toml" },
  "su.need_bin": {
    en: `Needs vintrel-mcp on that computer: ${INSTALL_SERVER_COMMAND}`,
    it: `Su quel computer serve vintrel-mcp: ${INSTALL_SERVER_COMMAND}`,
  },
  "su.chatgpt_web": {
    en: "ChatGPT in the browser cannot start programs on your computer, so this works in the desktop apps only.",
    it: "ChatGPT nel browser non può avviare programmi sul tuo computer, quindi funziona solo nelle app desktop.",
  },
  "su.copy": { en: "Copy", it: "Copia" },
  "su.copy_aria": { en: "Copy the {what}", it: "Copia {what}" },
  "su.secret": {
    en: "These snippets contain the site's token. Paste them only into your own configuration, never into a chat or a shared document.",
    it: "Questi snippet contengono il token del sito. Incollali solo nella tua configurazione, mai in una chat o in un documento condiviso.",
  },
  "su.copied": {
    en: "Copied. It contains the token: paste it only into your configuration.",
    it: "Copiato. Contiene il token: incollalo solo nella tua configurazione.",
  },
  "su.loading": { en: "Preparing the snippets…", it: "Preparazione degli snippet…" },
  "su.error": { en: "The snippets could not be prepared", it: "Non è stato possibile preparare gli snippet" },
  "su.retry": { en: "Try again", it: "Riprova" },
} as const satisfies MessageTable;
