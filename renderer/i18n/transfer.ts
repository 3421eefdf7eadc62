import type { MessageTable } from "./types.js";

/** The export and import sheets; xfer.err.<code> explains each transfer failure. */
export const TRANSFER = {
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
