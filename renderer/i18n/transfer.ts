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
} as const satisfies MessageTable;
