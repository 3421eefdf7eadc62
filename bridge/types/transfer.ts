import type { ClientId } from "./clients.js";

/** The outcome of exporting the configuration into a password-protected file. */
export type ExportResult =
  | { canceled: true }
  | {
      canceled: false;
      /** The file written. */
      path: string;
      /** How many sites it holds. */
      sites: number;
    };

/** The outcome of choosing a file to import. */
export type ImportPick =
  | { canceled: true }
  | {
      canceled: false;
      /** The open import's id, for the preview and the apply. */
      id: string;
      /** The file's name without its folder. */
      fileName: string;
    };

/** One site of an export file compared with the sites saved here. */
export interface ImportSitePreview {
  name: string;
  site: string;
  /** One of the application's own sites here has this name. */
  exists: boolean;
  /** It exists and has the same address, ignoring case and trailing slashes. */
  sameSite: boolean;
}

/** An AI-client switch carried by an export file. */
export interface ImportClientSwitch {
  id: ClientId;
  enabled: boolean;
}

/** What an opened export file holds and what importing it would meet. */
export interface ImportPreview {
  exportedAt: string;
  appVersion: string;
  sites: ImportSitePreview[];
  /** The file holds a settings record. */
  preferences: boolean;
  clients: ImportClientSwitch[];
  /** This computer's Claude Code configuration exists but is not valid. */
  sourceInvalid: boolean;
}

/** The user's choices for applying an import. */
export interface ImportChoices {
  /** Existing sites that the file's version overwrites. */
  replace: string[];
  /** Apply the file's settings and AI-client switches as well. */
  preferences: boolean;
}

/** The outcome of applying an import. */
export interface ImportResult {
  added: string[];
  replaced: string[];
  kept: string[];
  /** The settings or at least one AI-client switch were applied. */
  preferences: boolean;
  backupPath: string | null;
  sitesChanged: boolean;
}
