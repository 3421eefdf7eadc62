// The core's texts in both languages. Callers fill the "{name}" placeholders
// through `tm`; an Italian text must carry exactly the placeholders of its
// English one, or a value would silently vanish in one language.

import type { LocalizedText } from "../../bridge/types/catalog.js";

/**
 * Holds the fixed texts that `tm` looks up by key and that `raise` turns into tagged errors. `tm`
 * takes the entry's text in the current core language and replaces each "{name}" with the caller's
 * value: in Italian, "err.http" with site "a.test", status 500 and message "boom" gives "a.test ha
 * risposto HTTP 500: boom". A key is a contract with its callers, so renaming one means changing
 * them too, and so does renaming a placeholder, because one that gets no value is shown as
 * written. The tests fix the number of keys and their spelling, so adding or removing an entry
 * means updating the count there.
 */
export const CORE_MESSAGES = {
  // Tray and main window
  "tray.tooltip": { en: "Tamvo: WordPress with AI", it: "Tamvo: WordPress con l'IA" },
  "tray.open": { en: "Open Tamvo", it: "Apri Tamvo" },
  "tray.none": { en: "No sites yet", it: "Ancora nessun sito" },
  "tray.quit": { en: "Quit Tamvo", it: "Esci da Tamvo" },
  "window.title": { en: "Tamvo", it: "Tamvo" },

  // System dialogs
  "dialog.pick_zip": { en: "Choose a WordPress plugin .zip", it: "Scegli il file .zip di un plugin WordPress" },
  "dialog.zip_filter": { en: "WordPress plugin zip", it: "Zip di plugin WordPress" },
  "dialog.pick_upload": { en: "Choose a file to upload", it: "Scegli un file da caricare" },
  "dialog.save_as": { en: "Save file as", it: "Salva file con nome" },
  "dialog.export_title": { en: "Save the Tamvo configuration", it: "Salva la configurazione di Tamvo" },
  "dialog.import_title": {
    en: "Choose a Tamvo configuration file",
    it: "Scegli un file di configurazione di Tamvo",
  },
  "dialog.tamvo_config_filter": { en: "Tamvo configuration", it: "Configurazione di Tamvo" },

  // Desktop notifications
  "notify.down_title": { en: "{name} is not answering", it: "{name} non risponde" },
  "notify.up_title": { en: "{name} is back online", it: "{name} è di nuovo online" },
  "notify.up_body": { en: "Plugin {plugin} · WordPress {wp}", it: "Plugin {plugin} · WordPress {wp}" },

  // Bridge calls
  "err.bad_argument": {
    en: "The operation {operation} was refused: argument {position} ({argument}) must be {expected}. Nothing was read or changed.",
    it: "L'operazione {operation} è stata rifiutata: l'argomento {position} ({argument}) deve essere {expected}. Non è stato letto né modificato nulla.",
  },

  // Sites, paths and backups
  "err.bad_name": {
    en: "The name can use letters, digits, dashes and underscores only.",
    it: "Il nome può contenere solo lettere, cifre, trattini e trattini bassi.",
  },
  "err.not_found": {
    en: "There is no site called \"{name}\" in the Claude configuration.",
    it: "Nella configurazione di Claude non c'è nessun sito chiamato \"{name}\".",
  },
  "err.no_site_url": {
    en: "\"{name}\" has no site address. Remove it and add it again.",
    it: "\"{name}\" non ha un indirizzo del sito. Rimuovilo e aggiungilo di nuovo.",
  },
  "err.missing_creds": {
    en: "\"{name}\" is missing its address or token.",
    it: "A \"{name}\" manca l'indirizzo o il token.",
  },
  "err.bad_url": {
    en: "The address must start with http:// or https://",
    it: "L'indirizzo deve iniziare con http:// o https://",
  },
  "err.open_url": {
    en: "Tamvo only opens web addresses (http or https).",
    it: "Tamvo apre solo indirizzi web (http o https).",
  },
  "err.open_path": {
    en: "Tamvo only opens its own files and folders.",
    it: "Tamvo apre solo i propri file e le proprie cartelle.",
  },
  "err.file_busy": {
    en: "{path} kept changing while Tamvo was writing it: another program is writing the same file. Nothing was changed; try again.",
    it: "{path} continuava a cambiare mentre Tamvo lo scriveva: un altro programma sta scrivendo lo stesso file. Non è stato modificato nulla; riprova.",
  },
  "err.backup_missing": { en: "That backup no longer exists.", it: "Quel backup non esiste più." },
  "err.backup_not_backup": {
    en: "That file is not a Claude configuration backup, so it was not deleted.",
    it: "Quel file non è un backup della configurazione di Claude, quindi non è stato eliminato.",
  },

  // Health checks and server details
  "health.timeout": { en: "No answer within {seconds} seconds.", it: "Nessuna risposta entro {seconds} secondi." },
  "health.non_json": {
    en: "The site answered, but not as Tamvo Halvane. Is the plugin installed and active?",
    it: "Il sito ha risposto, ma non come Tamvo Halvane. Il plugin è installato e attivo?",
  },
  "health.perf_missing": {
    en: "This site does not share server details.",
    it: "Questo sito non condivide i dettagli del server.",
  },
  "health.dns": {
    en: "The address could not be found. Check the site URL.",
    it: "Impossibile trovare l'indirizzo. Controlla l'URL del sito.",
  },
  "health.refused": { en: "The server refused the connection.", it: "Il server ha rifiutato la connessione." },
  "health.reset": {
    en: "The connection was closed before the site answered.",
    it: "La connessione è stata chiusa prima che il sito rispondesse.",
  },
  "health.tls": {
    en: "The site's HTTPS certificate was not accepted.",
    it: "Il certificato HTTPS del sito non è stato accettato.",
  },
  "health.perf_non_json": {
    en: "The server details came back in an unexpected format.",
    it: "I dettagli del server sono arrivati in un formato inatteso.",
  },

  // Remote calls
  "err.missing_scope": {
    en: "The token saved for {site} does not have the \"{scope}\" scope. Create a token that includes it in WordPress → Tamvo → Tokens, then replace this site's token in Tamvo: Sites → site → Replace token.",
    it: "Il token salvato per {site} non ha l'ambito \"{scope}\". Crea un token che lo includa in WordPress → Tamvo → Token, poi sostituisci il token di questo sito in Tamvo: Siti → sito → Sostituisci token.",
  },
  "err.missing_cap": {
    en: "The WordPress account behind the token for {site} lacks the \"{cap}\" permission (usually: it is not an administrator).",
    it: "All'account WordPress del token per {site} manca il permesso \"{cap}\" (di solito: non è un amministratore).",
  },
  "err.ip_not_allowed": {
    en: "{site} accepts calls only from the addresses in its IP allow-list (WordPress → Tamvo → Settings), and this computer's address is not on it.",
    it: "{site} accetta chiamate solo dagli indirizzi del suo elenco di IP consentiti (WordPress → Tamvo → Impostazioni) e l'indirizzo di questo computer non è nell'elenco.",
  },
  "err.http": { en: "{site} answered HTTP {status}: {message}", it: "{site} ha risposto HTTP {status}: {message}" },
  "err.network": { en: "Could not reach {site}: {message}", it: "Impossibile raggiungere {site}: {message}" },
  "err.answer_too_big": {
    en: "The site's answer is larger than {limit}, the most Tamvo reads, so it was not read.",
    it: "La risposta del sito supera {limit}, il massimo che Tamvo legge, quindi non è stata letta.",
  },
  "err.not_bridge": {
    en: "\"{name}\" is not a Tamvo Halvane site (no address or token).",
    it: "\"{name}\" non è un sito Tamvo Halvane (manca l'indirizzo o il token).",
  },
  "err.fs_admin": {
    en: "This change is outside the uploads folder. The token saved for {site} can only change files in wp-content/uploads. To change other files, create a new token with the \"fs:admin\" scope (full file control) in WordPress → Tamvo → Tokens, then replace the token for this site in Tamvo: Sites → {name} → Replace token.",
    it: "Questa modifica è fuori dalla cartella degli upload. Il token salvato per {site} può modificare solo i file in wp-content/uploads. Per modificare altri file, crea un nuovo token con l'ambito \"fs:admin\" (controllo completo dei file) in WordPress → Tamvo → Token, poi sostituisci il token di questo sito in Tamvo: Siti → {name} → Sostituisci token.",
  },
  "err.fs_ext_blocked": {
    en: "{site} does not allow this kind of file to be written here ({path}). Executable and server configuration files need a token with \"fs:admin\", and some names are never writable.",
    it: "{site} non consente di scrivere qui questo tipo di file ({path}). I file eseguibili e di configurazione del server richiedono un token con \"fs:admin\", e alcuni nomi non sono mai scrivibili.",
  },
  "err.fs_blocked": {
    en: "{site} protects this path ({path}); Tamvo cannot read or change it.",
    it: "{site} protegge questo percorso ({path}); Tamvo non può leggerlo né modificarlo.",
  },
  "err.fs_code_dir": {
    en: "{site} only accepts text files in plugin and theme folders through the file manager ({path}).",
    it: "Tramite il gestore file, {site} accetta solo file di testo nelle cartelle di plugin e temi ({path}).",
  },
  "err.confirm_expired": {
    en: "The confirmation expired or no longer matches. Nothing was changed; try again.",
    it: "La conferma è scaduta o non corrisponde più. Non è stato modificato nulla; riprova.",
  },
  "err.confirm_unknown": {
    en: "This confirmation is no longer pending. Nothing was changed.",
    it: "Questa conferma non è più in attesa. Non è stato modificato nulla.",
  },
  "err.self_guard": {
    en: "{site} refuses to change the Tamvo Halvane plugin itself from here.",
    it: "{site} non permette di modificare da qui il plugin Tamvo Halvane stesso.",
  },
  "err.plugin_allowlist": {
    en: "{site} lets Tamvo edit a plugin's files only when that plugin is on the site's allow-list (WordPress → Tamvo → Settings). Nothing was changed.",
    it: "{site} consente a Tamvo di modificare i file di un plugin solo se quel plugin è nell'elenco dei consentiti del sito (WordPress → Tamvo → Impostazioni). Non è stato modificato nulla.",
  },
  "err.code_route_none": {
    en: "This file is not inside a plugin or theme folder that Tamvo can save through ({path}). Nothing was changed.",
    it: "Questo file non si trova in una cartella di plugin o di tema attraverso cui Tamvo possa salvare ({path}). Non è stato modificato nulla.",
  },
  "err.theme_inactive": {
    en: "{site} saves theme files only for the active theme, and \"{theme}\" is not active. Nothing was changed.",
    it: "{site} salva i file dei temi solo per il tema attivo, e \"{theme}\" non è attivo. Non è stato modificato nulla.",
  },

  // Archive inspection and deployer steps
  "deploy.read": { en: "Reading {file}", it: "Lettura di {file}" },
  "deploy.read_done": { en: "{size} read", it: "{size} letti" },
  "deploy.upload": { en: "Sending to {site}", it: "Invio a {site}" },
  "deploy.waiting": { en: "{site} asks for confirmation: {summary}", it: "{site} chiede una conferma: {summary}" },
  "deploy.confirmed": { en: "Confirmed by you, sending again", it: "Confermato da te, nuovo invio" },
  "deploy.cancelled": {
    en: "Cancelled by you. Nothing was installed.",
    it: "Annullato da te. Non è stato installato nulla.",
  },
  "deploy.installed": { en: "Installed as \"{slug}\"", it: "Installato come \"{slug}\"" },
  "deploy.installed_plain": { en: "Installed", it: "Installato" },
  "deploy.activate": { en: "Activating {slug}", it: "Attivazione di {slug}" },
  "deploy.activated": { en: "Active", it: "Attivo" },
  "deploy.activate_failed": { en: "Not activated: HTTP {status}", it: "Non attivato: HTTP {status}" },
  "deploy.verify": { en: "Checking the result", it: "Verifica del risultato" },
  "deploy.done_active": { en: "Done · active", it: "Fatto · attivo" },
  "deploy.done_inactive": { en: "Done · installed, not active", it: "Fatto · installato, non attivo" },
  "deploy.not_zip": {
    en: "{file} is not a .zip archive. Choose the plugin's .zip file.",
    it: "{file} non è un archivio .zip. Scegli il file .zip del plugin.",
  },
  "deploy.too_big": {
    en: "{file} is {size}; Tamvo sends plugin archives up to {limit}.",
    it: "{file} pesa {size}; Tamvo invia archivi di plugin fino a {limit}.",
  },
  "deploy.unsupported": {
    en: "{site} cannot receive a plugin file from this computer yet: its Tamvo Halvane is older than the version that accepts uploads. Update the plugin on that site, or install the .zip in wp-admin. Nothing was installed.",
    it: "{site} non può ancora ricevere un file di plugin da questo computer: il suo Tamvo Halvane è più vecchio della versione che accetta i caricamenti. Aggiorna il plugin su quel sito, oppure installa lo .zip da wp-admin. Non è stato installato nulla.",
  },
  "deploy.checksum": {
    en: "{site} received a different file than the one sent (checksum mismatch). Nothing was installed; try again.",
    it: "{site} ha ricevuto un file diverso da quello inviato (checksum non corrispondente). Non è stato installato nulla; riprova.",
  },
  "deploy.site_too_big": {
    en: "{site} accepts plugin archives up to {limit} (its own limit or the server's upload limit). Nothing was installed; install a smaller build or use wp-admin.",
    it: "{site} accetta archivi di plugin fino a {limit} (il suo limite o il limite di caricamento del server). Non è stato installato nulla; installa una build più piccola o usa wp-admin.",
  },
  "deploy.invalid_package": {
    en: "{site} says this is not an installable plugin archive: {reason}. Nothing was installed.",
    it: "Secondo {site} questo non è un archivio di plugin installabile: {reason}. Non è stato installato nulla.",
  },
} as const satisfies Record<string, LocalizedText>;

/**
 * The union of the exact keys above, so a new entry extends it without a change here. This works
 * because `as const satisfies` checks each entry against `LocalizedText` and still keeps the
 * object's own keys; a plain `Record<string, LocalizedText>` annotation would widen this type to
 * `string`. `raise` accepts nothing but these keys, so a misspelled one there fails to compile.
 * `tm` also takes other strings, so the same mistake there compiles and the key itself comes back
 * as the text.
 */
export type MessageKey = keyof typeof CORE_MESSAGES;
