import type { MessageTable } from "./types.js";

/** The Library, and the site sheet's signed-in admin panel and AI briefing. */
export const LIBRARY = {
  "lib.copy_failed": { en: "Could not copy to the clipboard.", it: "Non è stato possibile copiare negli appunti." },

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
