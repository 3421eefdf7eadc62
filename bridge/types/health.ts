import type { JsonValue } from "./json.js";

/** The permalink form in which a site's REST routes answer. */
export type RestStyle = "pretty" | "plain";

/**
 * The answer of one health check. Failures are results too: `ok` false with
 * an `error` text in the user's language.
 */
export interface HealthResult {
  ok: boolean;
  /** HTTP status; 0 when no answer came. */
  statusCode: number;
  /** Present on success and on an HTTP error answer. */
  restStyle?: RestStyle;
  durationMs: number;
  /** ISO 8601 UTC time at which the check began. */
  checkedAt: string;
  /** Only when `ok` is false. */
  error?: string;
  // The site's own values, passed on without checks: each may be anything.
  pluginVersion?: JsonValue;
  wpVersion?: JsonValue;
  phpVersion?: JsonValue;
  /** The token's scope names as the site lists them (normally a list of texts). */
  scopes?: JsonValue;
}

/** How a site keeps its object cache, in the fixed words shown to the user. */
export type ObjectCacheKind = "persistent (Redis/Memcached)" | "in-memory only";

/**
 * A site's server details. Each detail is empty when the site did not give a
 * value of the expected type: absent for numbers and texts, null for the
 * others (which are also absent on a failed check).
 */
export interface SystemInfo {
  ok: boolean;
  statusCode: number;
  checkedAt: string;
  /** Only when `ok` is false. */
  error?: string;
  memoryLimitMb?: number;
  memoryUsedMb?: number;
  diskFreeGb?: number;
  diskTotalGb?: number;
  uploadMaxMb?: number;
  /** Seconds. */
  maxExecutionTime?: number;
  objectCache?: ObjectCacheKind | null;
  opcacheEnabled?: boolean | null;
  mysqlVersion?: string;
  wpDebug?: boolean | null;
  activePlugins?: number | null;
  activeTheme?: string;
}

/** One stored health check; at most 100 are kept per site. */
export interface HealthSample {
  /** The check's `checkedAt`. */
  at: string;
  ok: boolean;
  statusCode: number;
  durationMs: number;
}

/** Figures over a site's stored health checks. */
export interface HealthSummary {
  totalChecks: number;
  successful: number;
  /** Not rounded. */
  uptimePercent: number;
  /** Rounded to the nearest integer. */
  averageDurationMs: number;
  lastSample: HealthSample;
}
