import type { JsonValue } from "./json.js";

/**
 * The parsed body of a site's answer, passed on unchanged: {} for an empty
 * body, { raw: <first 300 characters> } for a body that is not JSON.
 */
export type SiteBody = JsonValue;

/** The update available for a plugin. */
export interface PluginUpdate {
  new_version: string;
}

/** One plugin installed on a site. */
export interface RemotePlugin {
  /** May be empty. */
  slug: string;
  name: string;
  description: string;
  /** "?" when the site gives none. */
  version: string;
  author: string;
  active: boolean;
  update: PluginUpdate | null;
  /** The companion plugin itself, which the application never switches. */
  protected: boolean;
}

/** A site's maintenance answer, relayed as the site sent it. */
export interface MaintenanceState {
  enabled: boolean;
  /** When maintenance began, as a date text. */
  enabled_at?: string;
  /** The text shown to visitors. */
  message?: string;
  /** Seconds until visitors should try again. */
  retry_after?: number;
  /** Addresses and ranges that still see the site. */
  allow_ips?: string[];
  [field: string]: JsonValue | undefined;
}

/** The maintenance settings sent to a site unchanged. */
export interface MaintenancePayload {
  /** The text for visitors, possibly empty. */
  message: string;
  /** Seconds. */
  retry_after: number;
  /** IPv4 and IPv6 addresses, each with an optional prefix length. */
  allow_ips: string[];
}

/** One entry of a site folder or theme folder listing. */
export interface FsNode {
  name: string;
  /** Relative to the site root, or to the theme folder in a theme listing. */
  path: string;
  is_dir: boolean;
  /** Absent for folders and when the site gives no number. */
  size_bytes?: number;
  modified_at?: string;
  /** Absent when the site does not say, and always for theme files. */
  writable?: boolean;
}

/** A remote file read for the editor; a theme file carries only path, content and size. */
export interface FileContent {
  path: string;
  content: string;
  /** Bytes as the site reports them, 0 when it does not. */
  size: number;
  /** "utf-8" when the site does not say; anything but "utf-8" or "utf8" is not text. */
  encoding?: string;
  /** The site's media type, unchanged. */
  mime?: JsonValue;
}

/** How the content of a site-file write is encoded. */
export type WriteEncoding = "utf-8" | "base64";

/** The outcome of a file write. */
export interface WriteResult {
  path: string;
  bytes: number;
  /** The site's identifier of the backup it made of the old content. */
  backup: JsonValue;
  /** Only for code-file writes. */
  route?: "plugin" | "theme";
}

/** The outcome of creating a folder on a site. */
export interface FsMkdirResult {
  path: string;
  /** false when the folder already existed. */
  created: boolean;
}

/** The outcome of renaming or moving on a site. */
export interface FsRenameResult {
  path: string;
  new_path: string;
}

/** The outcome of deleting on a site. */
export interface FsDeleteResult {
  path: string;
  deleted: boolean;
  /** What the site reports as the kind of the deleted entry. */
  kind?: JsonValue;
}

/** The outcome of uploading a file chosen on this computer. */
export type FsUploadResult =
  | { canceled: true }
  | {
      canceled: false;
      /** The file's path on the site. */
      path: string;
      bytes: number;
    };

/** The outcome of downloading a site file to a place the user chose. */
export type FsDownloadResult =
  | { canceled: true }
  | {
      canceled: false;
      savedTo: string;
      /** As the site reported it. */
      size: number;
      /** As the site reported it. */
      mime: string;
    };

/** One file-name search hit. */
export interface FsSearchHit {
  path: string;
  /** "file" unless the site marks it otherwise ("dir" for a folder). */
  type: string;
  size?: number;
  /** As the site gives it. */
  modified?: JsonValue;
}

/** One line of a site's PHP debug log. */
export interface DebugLogLine {
  /** Empty when missing. */
  timestamp: string;
  /** Lower case; "info" when missing. */
  severity: string;
  message: string;
}

/** The tail of a site's debug log with its status. */
export interface DebugLog {
  exists: boolean;
  /** Oldest first. */
  lines: DebugLogLine[];
  truncated: boolean;
  size_bytes: number;
  modified_at: string | null;
  wp_debug: boolean | null;
  wp_debug_log: boolean | null;
}

/** The outcome of clearing a site's debug log. */
export interface LogClearResult {
  /** true only when the site says so. */
  cleared: boolean;
  /** The log's size after clearing, 0 when the site does not say. */
  size_bytes: number;
}
