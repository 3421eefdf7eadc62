import type { MessageTable } from "./types.js";

/** The Library, and the site sheet's signed-in admin panel and AI briefing. */
export const LIBRARY = {
  // The Library page
  "library.title": { en: "Library", it: "Libreria" },
  "library.subtitle": {
    en: "Prompts and tools for Claude Code, in one place.",
    it: "Prompt e strumenti per Claude Code, in un unico posto.",
  },
  "lib.subtitle": {
    en: "{prompts} prompts and {tools} tools. Copy one, paste it into Claude or ChatGPT.",
    it: "{prompts} prompt e {tools} strumenti. Copiane uno e incollalo in Claude o ChatGPT.",
  },
  "lib.tabs": { en: "Library sections", it: "Sezioni della libreria" },
  "lib.tab.prompts": { en: "Prompts", it: "Prompt" },
  "lib.tab.tools": { en: "Tools", it: "Strumenti" },
  "lib.search": { en: "Search prompts and tools", it: "Cerca prompt e strumenti" },
  "lib.new_prompt": { en: "New prompt", it: "Nuovo prompt" },
  "lib.loading": { en: "Loading the library…", it: "Caricamento della libreria…" },
  "lib.load_error": { en: "The library could not be loaded", it: "Non è stato possibile caricare la libreria" },
  "lib.load_error_text": {
    en: "Tamvo could not read its own list of prompts and tools. Try again; if it keeps failing, restart Tamvo.",
    it: "Tamvo non è riuscito a leggere il proprio elenco di prompt e strumenti. Riprova; se continua a non funzionare, riavvia Tamvo.",
  },
  "lib.retry": { en: "Try again", it: "Riprova" },
  "lib.no_match": { en: "Nothing matches “{query}”", it: "Nessun risultato per “{query}”" },
  "lib.no_match_text": {
    en: "Search looks at titles, descriptions and tool names.",
    it: "La ricerca guarda titoli, descrizioni e nomi degli strumenti.",
  },
  "lib.clear_search": { en: "Clear search", it: "Cancella la ricerca" },
  "lib.matches.one": { en: "{count} match in {tab}", it: "{count} risultato in {tab}" },
  "lib.matches.other": { en: "{count} matches in {tab}", it: "{count} risultati in {tab}" },
  "lib.copied": {
    en: "Prompt copied. Paste it into Claude or ChatGPT.",
    it: "Prompt copiato. Incollalo in Claude o ChatGPT.",
  },
  "lib.copy_failed": { en: "Could not copy to the clipboard.", it: "Non è stato possibile copiare negli appunti." },
  "lib.del.title": { en: "Delete “{title}”?", it: "Eliminare “{title}”?" },
  "lib.del.text": {
    en: "The prompt is removed from this computer. This cannot be undone.",
    it: "Il prompt viene rimosso da questo computer. L'operazione non si può annullare.",
  },
  "lib.del.confirm": { en: "Delete prompt", it: "Elimina il prompt" },
  "lib.deleted": { en: "Deleted “{title}”.", it: "“{title}” eliminato." },

  // The Prompts panel
  "lib.cats": { en: "Prompt categories", it: "Categorie di prompt" },
  "lib.cat.all": { en: "All", it: "Tutti" },
  "lib.cat.mine": { en: "My prompts", it: "I miei prompt" },
  "lib.mine_note": { en: "Saved on this computer only.", it: "Salvati solo su questo computer." },
  "lib.mine_empty": { en: "No prompts of your own yet", it: "Ancora nessun prompt tuo" },
  "lib.mine_empty_text": {
    en: "Write a prompt once and reuse it on every site. {site} becomes the site chosen in the sidebar.",
    it: "Scrivi un prompt una volta e riusalo su ogni sito. {site} diventa il sito scelto nella barra laterale.",
  },
  "lib.effect.read": { en: "reads only", it: "solo lettura" },
  "lib.effect.write": { en: "makes changes", it: "modifica" },
  "lib.effect.destructive": { en: "deletes", it: "elimina" },
  "lib.effect.read_hint": {
    en: "This prompt only reads from the site.",
    it: "Questo prompt legge soltanto dal sito.",
  },
  "lib.effect.write_hint": {
    en: "This prompt creates or changes content on the site.",
    it: "Questo prompt crea o modifica contenuti sul sito.",
  },
  "lib.effect.destructive_hint": {
    en: "This prompt deletes content. It tells Claude to ask you before deleting.",
    it: "Questo prompt elimina contenuti. Chiede a Claude di domandarti conferma prima di eliminare.",
  },
  "lib.edit_aria": { en: "Edit “{title}”", it: "Modifica “{title}”" },
  "lib.delete_aria": { en: "Delete “{title}”", it: "Elimina “{title}”" },
  "lib.fill": { en: "Fill in", it: "Compila" },
  "lib.fill_aria": { en: "Fill in and copy “{title}”", it: "Compila e copia “{title}”" },
  "lib.copy": { en: "Copy", it: "Copia" },
  "lib.copy_prompt_aria": { en: "Copy “{title}”", it: "Copia “{title}”" },

  // The Tools panel
  "lib.access": { en: "Access", it: "Accesso" },
  "lib.access.all": { en: "All", it: "Tutti" },
  "lib.access.read_t": { en: "Read", it: "Lettura" },
  "lib.access.write_t": { en: "Write", it: "Scrittura" },
  "lib.access.dangerous_t": { en: "Dangerous", it: "Pericolosi" },
  "lib.access.read": { en: "read", it: "in lettura" },
  "lib.access.write": { en: "write", it: "in scrittura" },
  "lib.access.dangerous": { en: "dangerous", it: "pericoloso" },
  "lib.access.read_hint": { en: "Only reads from the site.", it: "Legge soltanto dal sito." },
  "lib.access.write_hint": {
    en: "Creates or changes content, media or settings.",
    it: "Crea o modifica contenuti, media o impostazioni.",
  },
  "lib.access.dangerous_hint": {
    en: "Can delete data, replace code, switch the theme, restore a backup or run commands on the server.",
    it: "Può eliminare dati, sostituire codice, cambiare il tema, ripristinare un backup o eseguire comandi sul server.",
  },
  "lib.tools.count.one": { en: "{count} tool", it: "{count} strumento" },
  "lib.tools.count.other": { en: "{count} tools", it: "{count} strumenti" },
  "lib.tools.legend": {
    en: "Read only reads. Write creates or changes content and settings. Dangerous can delete data, replace code or run commands on the server. What a tool may do on a site also depends on the token you gave it.",
    it: "Lettura legge soltanto. Scrittura crea o modifica contenuti e impostazioni. Pericolosi può eliminare dati, sostituire codice o eseguire comandi sul server. Ciò che uno strumento può fare su un sito dipende anche dal token che gli hai dato.",
  },
  "lib.tools.none_access": {
    en: "No {access} tools match.",
    it: "Nessuno strumento {access} corrisponde.",
  },
  "lib.tools.how": {
    en: "Claude and ChatGPT pick these tools by themselves. Copy a name to ask for one directly.",
    it: "Claude e ChatGPT scelgono da soli questi strumenti. Copia un nome per chiederne uno direttamente.",
  },
  "lib.tools.how_site": {
    en: "Claude and ChatGPT pick these tools by themselves. Copy gives the full name Claude Code uses for the site chosen in the sidebar ({prefix}…), to ask for one directly.",
    it: "Claude e ChatGPT scelgono da soli questi strumenti. Copia dà il nome completo che Claude Code usa per il sito scelto nella barra laterale ({prefix}…), per chiederne uno direttamente.",
  },
  "lib.tool.copy_aria": { en: "Copy the name {name}", it: "Copia il nome {name}" },
  "lib.tool.copied": { en: "{name} copied.", it: "{name} copiato." },

  // The prompt sheet
  "lib.sheet.site": { en: "Site", it: "Sito" },
  "lib.sheet.site_hint": { en: "Change it in the sidebar.", it: "Cambialo nella barra laterale." },
  "lib.sheet.no_site": {
    en: "No site yet. {site} stays in the text for you to replace.",
    it: "Ancora nessun sito. {site} resta nel testo e lo sostituisci tu.",
  },
  "lib.sheet.fields": { en: "Fill in", it: "Compila" },
  "lib.sheet.preview": { en: "What will be copied", it: "Cosa verrà copiato" },
  "lib.sheet.tools": { en: "Tools it uses", it: "Strumenti che usa" },
  "lib.sheet.copy": { en: "Copy prompt", it: "Copia il prompt" },
  "lib.sheet.reset": { en: "Reset fields", it: "Ripristina i campi" },

  // The prompt editor
  "lib.ed.new": { en: "New prompt", it: "Nuovo prompt" },
  "lib.ed.edit": { en: "Edit prompt", it: "Modifica il prompt" },
  "lib.ed.desc": {
    en: "Saved on this computer. Shown under My prompts.",
    it: "Salvato su questo computer. Compare in I miei prompt.",
  },
  "lib.ed.title": { en: "Title", it: "Titolo" },
  "lib.ed.title_ph": { en: "Weekly content check", it: "Controllo settimanale dei contenuti" },
  "lib.ed.description": { en: "Description", it: "Descrizione" },
  "lib.ed.description_hint": {
    en: "Optional. One line on what it does.",
    it: "Facoltativa. Una riga su cosa fa.",
  },
  "lib.ed.body": { en: "Prompt", it: "Prompt" },
  // Shown as written: the braces teach the placeholder syntax, and the
  // example name is spelt in the reader's language.
  "lib.ed.body_hint": {
    en: "{site} becomes the current site. Add a field below for each other {name} you use.",
    it: "{site} diventa il sito corrente. Aggiungi qui sotto un campo per ogni altro {nome} che usi.",
  },
  // Becomes the start of a new prompt's body, "{site}" included.
  "lib.ed.body_default": { en: "On {site}, ", it: "Su {site}, " },
  "lib.ed.fields": { en: "Fields", it: "Campi" },
  "lib.ed.fields_none": {
    en: "No fields. Add one to ask for a value each time you copy.",
    it: "Nessun campo. Aggiungine uno per chiedere un valore a ogni copia.",
  },
  "lib.ed.field_name": { en: "Name in the text", it: "Nome nel testo" },
  "lib.ed.field_label": { en: "Label", it: "Etichetta" },
  "lib.ed.field_default": { en: "Default value", it: "Valore predefinito" },
  "lib.ed.add_field": { en: "Add field", it: "Aggiungi un campo" },
  "lib.ed.remove_field": { en: "Remove field {name}", it: "Rimuovi il campo {name}" },
  "lib.ed.add_from_text": { en: "Add {names} from the text", it: "Aggiungi {names} dal testo" },
  "lib.ed.unused": { en: "{name} is not in the text.", it: "{name} non è nel testo." },
  "lib.ed.tags": { en: "Tags", it: "Tag" },
  "lib.ed.tags_hint": {
    en: "Optional, separated by commas. They help search.",
    it: "Facoltativi, separati da virgole. Aiutano la ricerca.",
  },
  "lib.ed.save": { en: "Save prompt", it: "Salva il prompt" },
  "lib.ed.saved": { en: "Saved “{title}”.", it: "“{title}” salvato." },
  "lib.ed.err.prompt_title": { en: "Give the prompt a title.", it: "Dai un titolo al prompt." },
  "lib.ed.err.prompt_body": { en: "Write the text of the prompt.", it: "Scrivi il testo del prompt." },
  "lib.ed.err.prompt_field_name": {
    en: "Field names use letters, digits and _ only, and start with a letter.",
    it: "I nomi dei campi usano solo lettere, cifre e _, e iniziano con una lettera.",
  },
  "lib.ed.err.prompt_field_dup": {
    en: "Two fields have the same name (site is taken by the current site).",
    it: "Due campi hanno lo stesso nome (site è riservato al sito corrente).",
  },
  "lib.ed.err.prompt_too_long": {
    en: "The text is too long. Keep the title under 120 characters and the prompt under 20,000.",
    it: "Il testo è troppo lungo. Tieni il titolo sotto i 120 caratteri e il prompt sotto i 20.000.",
  },

  // The signed-in admin panel. Exactly these nine codes have a text of their
  // own; any other failure shows its message as it came.
  "siteai.login": { en: "Open wp-admin, signed in", it: "Apri wp-admin con accesso già fatto" },
  "siteai.login_hint": {
    en: "A one-time link from the site, valid for 60 seconds",
    it: "Un link monouso dal sito, valido 60 secondi",
  },
  "siteai.login_opening": { en: "Asking the site for a sign-in link…", it: "Richiesta al sito di un link di accesso…" },
  "siteai.login_opened": {
    en: "wp-admin opened in your browser, signed in.",
    it: "wp-admin aperto nel browser, con accesso già fatto.",
  },
  "siteai.plain_admin": { en: "Open the sign-in page instead", it: "Apri invece la pagina di accesso" },
  "siteai.err_title": { en: "Could not sign you in directly", it: "Accesso diretto non riuscito" },
  "siteai.err.login_no_scope": {
    en: "This site's token cannot sign in to wp-admin. In WordPress, open Tamvo → Tokens, create a token with “sign in to wp-admin” (admin:login), then use Replace token here.",
    it: "Il token di questo sito non può accedere a wp-admin. In WordPress apri Tamvo → Token, crea un token con “accesso a wp-admin” (admin:login), poi usa qui Sostituisci il token.",
  },
  "siteai.err.login_no_capability": {
    en: "The WordPress user behind this token is not an administrator, so the site does not issue sign-in links for it.",
    it: "L'utente WordPress di questo token non è un amministratore, quindi il sito non rilascia link di accesso per lui.",
  },
  "siteai.err.login_ip": {
    en: "The site only accepts this token from certain IP addresses, and this computer is not one of them.",
    it: "Il sito accetta questo token solo da alcuni indirizzi IP, e questo computer non è tra questi.",
  },
  "siteai.err.login_two_factor": {
    en: "A two-factor sign-in plugin is active on the site ({plugins}). A direct link would skip its second step, so the site refuses it. Sign in on the normal page.",
    it: "Sul sito è attivo un plugin di accesso a due fattori ({plugins}). Un link diretto salterebbe il secondo passaggio, quindi il sito lo rifiuta. Accedi dalla pagina normale.",
  },
  "siteai.err.login_https": {
    en: "The site is not served over HTTPS, so it does not issue sign-in links.",
    it: "Il sito non è servito in HTTPS, quindi non rilascia link di accesso.",
  },
  "siteai.err.login_token": {
    en: "The site refused the token. Use Replace token with a current one.",
    it: "Il sito ha rifiutato il token. Usa Sostituisci il token con uno valido.",
  },
  "siteai.err.login_old_plugin": {
    en: "The plugin on this site is older than direct sign-in (it needs Tamvo Halvane 1.7.0). Update the plugin, or sign in on the normal page.",
    it: "Il plugin su questo sito è precedente all'accesso diretto (serve Tamvo Halvane 1.7.0). Aggiorna il plugin, oppure accedi dalla pagina normale.",
  },
  "siteai.err.login_bad_answer": {
    en: "The site answered with a link Tamvo will not open (not HTTPS, or not on this site). Sign in on the normal page.",
    it: "Il sito ha risposto con un link che Tamvo non apre (non HTTPS, o non su questo sito). Accedi dalla pagina normale.",
  },
  "siteai.err.login_failed": {
    en: "The site did not issue a sign-in link. Sign in on the normal page.",
    it: "Il sito non ha rilasciato un link di accesso. Accedi dalla pagina normale.",
  },

  // The AI briefing
  "siteai.brief": { en: "Instructions for the AI", it: "Istruzioni per l'AI" },
  "siteai.brief_hint": {
    en: "Paste at the start of a new chat in Claude Code, or in Antigravity, Cursor or Codex if you switched them on in Settings → AI clients. If the app was already open when you added this site, close and reopen Claude, or refresh MCP servers in Antigravity, Cursor or Codex, so it loads the connection. No token inside.",
    it: "Incollale all'inizio di una nuova chat in Claude Code, oppure in Antigravity, Cursor o Codex se li hai attivati in Impostazioni → Client AI. Se l'app era già aperta quando hai aggiunto questo sito, chiudi e riapri Claude, oppure aggiorna i server MCP in Antigravity, Cursor o Codex, così carica la connessione. Nessun token all'interno.",
  },
  "siteai.brief_loading": { en: "Preparing the instructions…", it: "Preparazione delle istruzioni…" },
  "siteai.brief_more": { en: "Show all", it: "Mostra tutto" },
  "siteai.brief_less": { en: "Show less", it: "Mostra meno" },
  "siteai.brief_copy": { en: "Copy instructions", it: "Copia le istruzioni" },
  "siteai.brief_copied": {
    en: "Instructions copied. Paste them into a new chat.",
    it: "Istruzioni copiate. Incollale in una nuova chat.",
  },
} as const satisfies MessageTable;
