/** The languages the application speaks. */
export type Language = "en" | "it";

/** The application's settings, kept in settings.json and merged over their defaults. */
export interface AppSettings {
  /** Seconds between the window's checks of every site; 0 or less for none. */
  autoRefreshSeconds: number;
  openWindowOnStartup: boolean;
  /** Closing the window hides it to the tray. */
  minimizeToTray: boolean;
  showAdvancedDetails: boolean;
  confirmRemoval: boolean;
  theme: string;
  language: Language;
  /** Raise a desktop notification when a site goes down or comes back. */
  notificationsOnOffline: boolean;
}
