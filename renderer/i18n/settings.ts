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


  // About.

} as const satisfies MessageTable;
