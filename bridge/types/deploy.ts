/** One site that a plugin archive is to be installed on. */
export interface DeployTarget {
  connectionName: string;
}

/** The stages a deployment reports. */
export type DeployStepName = "read" | "upload" | "confirm" | "activate" | "verify" | "done" | "error";

/** One progress line of a deployment. */
export interface DeployStep {
  step: DeployStepName;
  /** In the user's language. */
  message: string;
  /** Milliseconds since the epoch. */
  at: number;
}

/** How a site's deployment ended. */
export type DeployCode = "installed" | "unsupported" | "cancelled" | "error";

/** One site's progress and outcome of a plugin deployment. */
export interface DeployResult {
  connectionName: string;
  /** Empty when the site is not saved. */
  site: string;
  slug: string | null;
  pluginFile: string | null;
  activated: boolean;
  bytesUploaded: number;
  /** Oldest first. */
  steps: DeployStep[];
  error: string | null;
  /** null while running or waiting for a confirmation. */
  code: DeployCode | null;
  /** The site asked before replacing an installed plugin. */
  overwrite: boolean;
}

/** What inspecting a plugin archive on this computer found. */
export interface ZipInfo {
  path: string;
  /** The file name. */
  file: string;
  /** Bytes; 0 when the file cannot be read. */
  size: number;
  /** Lower-case hexadecimal; empty when the file cannot be read. */
  sha256: string;
  isZip: boolean;
  /** The single top-level folder holding the plugin. */
  folder: string | null;
  pluginName: string | null;
  version: string | null;
  /** Why the archive cannot be sent; null when it can. */
  error: string | null;
}
