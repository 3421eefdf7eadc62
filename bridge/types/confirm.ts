/**
 * The kinds of change a site holds until the user confirms it. The window
 * shows any kind it does not know as a general change.
 */
export type ConfirmationKind =
  | "plugin-toggle"
  | "maintenance"
  | "theme-write"
  | "fs-write"
  | "fs-mkdir"
  | "fs-rename"
  | "fs-delete"
  | "fs-upload"
  | "plugin-install";

/** One item that a pending confirmation affects. */
export interface ConfirmationTarget {
  connectionName: string;
  /** The site's address. */
  site: string;
  /** The site's own summary of the operation; "" when it gave none. */
  serverSummary: string;
  /** A path on the site, a plugin slug, or an archive's file name. */
  path?: string;
  /** The new path of a rename. */
  newPath?: string;
  /** A folder is deleted. */
  folder?: boolean;
  /** Size of the content to be written. */
  bytes?: number;
  /** How many entries go with a deleted folder. */
  items?: number;
  /** The site stopped counting the entries. */
  itemsCapped?: boolean;
}

/** A site-side confirmation parked in the core, waiting for the user's answer. */
export interface ConfirmationRequest {
  /** Answered with `remoteConfirm` or `remoteCancel`. */
  id: string;
  kind: ConfirmationKind;
  /** One per site. */
  targets: ConfirmationTarget[];
  destructive: boolean;
  /** ISO 8601 UTC time after which the confirmation is refused. */
  expiresAt: string;
}

/** Stands in for an operation's result while the site waits for the user to confirm. */
export interface ConfirmationEnvelope {
  __tamvoConfirmation: ConfirmationRequest;
}
