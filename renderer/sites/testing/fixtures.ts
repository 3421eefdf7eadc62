/*
 * Builds complete sites, health results and health entries for tests, so that a case names only
 * the fields it depends on.
 */
import type { HealthEntry } from "../../foundation/app.svelte.js";
import type { HealthResult } from "../../../bridge/types/health.js";
import type { ConnectionDto } from "../../../bridge/types/sites.js";

export const site = (name: string, address = `https://${name}.test`): ConnectionDto => ({
  name,
  site: address,
  tokenPreview: "abcd…wxyz",
  commandKind: "global-bin",
  rawCommand: "vintrel-mcp",
});

/**
 * `more` is spread last, so it can replace any default, `ok` included.
 */
export const answered = (durationMs: number, more: Partial<HealthResult> = {}): HealthResult => ({
  ok: true,
  statusCode: 200,
  durationMs,
  checkedAt: "2025-03-01T10:00:00.000Z",
  restStyle: "pretty",
  ...more,
});

/**
 * Without a text, the `error` key is absent rather than present and undefined.
 */
export const failed = (statusCode: number, error?: string, durationMs = 900): HealthResult => ({
  ok: false,
  statusCode,
  durationMs,
  checkedAt: "2025-03-01T10:00:00.000Z",
  ...(error === undefined ? {} : { error }),
});

export const entry = (result: HealthResult | null, checking = false): HealthEntry => ({
  result,
  checking,
  history: [],
  summary: null,
});
