import type { MessageTable } from "./types.js";

/** The export and import sheets; xfer.err.<code> explains each transfer failure. */
export const TRANSFER = {
  "xfer.group": { en: "Move to another computer", it: "Passa a un altro computer" },
  "xfer.group_note": {
    en: "One encrypted file holds your sites with their tokens, your preferences and your AI-client choices. Import it in Tamvo on the other computer and you never type a token again.",
    it: "Un unico file cifrato contiene i tuoi siti con i loro token, le tue preferenze e le scelte sui client AI. Importalo in Tamvo sull'altro computer e non dovrai più digitare alcun token.",
  },
  "xfer.export": { en: "Export configuration", it: "Esporta la configurazione" },
  "xfer.export_hint": {
    en: "Saves a .tamvo-config file protected by a password you choose.",
    it: "Salva un file .tamvo-config protetto da una password che scegli tu.",
  },
  "xfer.import": { en: "Import configuration", it: "Importa una configurazione" },
  "xfer.import_hint": {
    en: "Opens a .tamvo-config file. You see what it contains before anything changes.",
    it: "Apre un file .tamvo-config. Vedi cosa contiene prima che cambi qualcosa.",
  },
  "xfer.err.transfer_weak_password": {
    en: "Use a password of at least 10 characters.",
    it: "Usa una password di almeno 10 caratteri.",
  },
  "xfer.err.transfer_not_tamvo_file": {
    en: "This is not a Tamvo configuration file, or it is damaged.",
    it: "Questo non è un file di configurazione di Tamvo, oppure è danneggiato.",
  },
  "xfer.err.transfer_unsupported_version": {
    en: "This file was made by a newer Tamvo. Update Tamvo on this computer, then import it.",
    it: "Questo file è stato creato da una versione più recente di Tamvo. Aggiorna Tamvo su questo computer, poi importalo.",
  },
  "xfer.err.transfer_wrong_password": {
    en: "Wrong password, or the file was changed or damaged. Nothing was changed.",
    it: "Password errata, oppure il file è stato modificato o danneggiato. Non è stato modificato nulla.",
  },
  "xfer.err.transfer_bad_content": {
    en: "The file opened, but its content cannot be used. Nothing was changed.",
    it: "Il file si è aperto, ma il suo contenuto non è utilizzabile. Non è stato modificato nulla.",
  },

  // The export sheet.
  "xfer.ex.title": { en: "Export the configuration", it: "Esporta la configurazione" },
  "xfer.ex.desc": {
    en: "The file holds your sites' tokens, so it is always encrypted with a password.",
    it: "Il file contiene i token dei tuoi siti, quindi è sempre cifrato con una password.",
  },
  "xfer.ex.pw": { en: "Password", it: "Password" },
  "xfer.ex.pw_hint": {
    en: "At least {min} characters. Tamvo does not keep it anywhere: without it the file cannot be opened.",
    it: "Almeno {min} caratteri. Tamvo non la conserva da nessuna parte: senza di essa il file non si può aprire.",
  },
  "xfer.ex.pw2": { en: "Type it again", it: "Digitala di nuovo" },
  "xfer.ex.too_short": { en: "Use at least {min} characters.", it: "Usa almeno {min} caratteri." },
  "xfer.ex.mismatch": { en: "The two passwords are different.", it: "Le due password sono diverse." },
  "xfer.ex.contents": { en: "What goes in the file", it: "Cosa va nel file" },
  "xfer.ex.c_sites.one": { en: "{count} site with its token", it: "{count} sito con il suo token" },
  "xfer.ex.c_sites.other": { en: "{count} sites with their tokens", it: "{count} siti con i loro token" },
  "xfer.ex.c_prefs": {
    en: "Your preferences (language, site checks, notifications, tray) and which AI clients are switched on or off.",
    it: "Le tue preferenze (lingua, controlli dei siti, notifiche, area di notifica) e quali client AI sono attivi o disattivati.",
  },
  "xfer.ex.save": { en: "Choose where to save", it: "Scegli dove salvare" },
  "xfer.ex.done.one": {
    en: "Configuration saved with {count} site. Keep the file and the password apart.",
    it: "Configurazione salvata con {count} sito. Tieni separati il file e la password.",
  },
  "xfer.ex.done.other": {
    en: "Configuration saved with {count} sites. Keep the file and the password apart.",
    it: "Configurazione salvata con {count} siti. Tieni separati il file e la password.",
  },

  // The import sheet.
  "xfer.im.title": { en: "Import a configuration", it: "Importa una configurazione" },
  "xfer.im.pw": { en: "Password of the file", it: "Password del file" },
  "xfer.im.open": { en: "Open", it: "Apri" },
  "xfer.im.from": { en: "Exported {date} from Tamvo {version}", it: "Esportato il {date} da Tamvo {version}" },
  "xfer.im.source_invalid": {
    en: "Claude Code's .claude.json on this computer is not valid JSON, so nothing can be imported. Restore a backup first.",
    it: "Il file .claude.json di Claude Code su questo computer non è JSON valido, quindi non si può importare nulla. Ripristina prima un backup.",
  },
  "xfer.im.sites": { en: "Sites", it: "Siti" },
  "xfer.im.none": { en: "No sites in this file.", it: "Nessun sito in questo file." },
  "xfer.im.new": { en: "New", it: "Nuovo" },
  "xfer.im.exists": { en: "Already here", it: "Già presente" },
  "xfer.im.exists_other": { en: "Already here, other address", it: "Già presente, altro indirizzo" },
  "xfer.im.keep": { en: "Keep mine", it: "Tieni il mio" },
  "xfer.im.replace": { en: "Replace", it: "Sostituisci" },
  "xfer.im.prefs": { en: "Also apply preferences and AI clients", it: "Applica anche preferenze e client AI" },
  "xfer.im.prefs_hint": {
    en: "Language, checks, notifications, tray. AI clients: {list}.",
    it: "Lingua, controlli, notifiche, area di notifica. Client AI: {list}.",
  },
  "xfer.im.on": { en: "on", it: "attivo" },
  "xfer.im.off": { en: "off", it: "disattivato" },
  "xfer.im.none_clients": { en: "unchanged", it: "invariati" },
  "xfer.im.note": {
    en: "Claude Code's configuration is backed up before it changes. Sites are set up with this computer's Tamvo, not the paths of the old one.",
    it: "La configurazione di Claude Code viene salvata in un backup prima di cambiare. I siti vengono configurati con il Tamvo di questo computer, non con i percorsi di quello vecchio.",
  },
  "xfer.im.apply": { en: "Import", it: "Importa" },
  "xfer.im.done": {
    en: "Imported: {added} added, {replaced} replaced, {kept} kept. Restart Claude Code to use them.",
    it: "Importazione completata. Siti aggiunti: {added}, sostituiti: {replaced}, mantenuti: {kept}. Riavvia Claude Code per usarli.",
  },
} as const satisfies MessageTable;
