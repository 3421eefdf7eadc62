import { randomUUID } from "node:crypto";
import type {
  ConfirmationEnvelope,
  ConfirmationKind,
  ConfirmationRequest,
  ConfirmationTarget,
} from "../../bridge/types/confirm.js";
import type { JsonObject, JsonValue } from "../../bridge/types/json.js";
import { raise } from "../messages/errors.js";
import { tm } from "../messages/tm.js";
import { log } from "../log/logger.js";
import type { RestMethod } from "./rest.js";
import { bridge, type SiteAnswer } from "./request.js";

/** The longest a parked confirmation lives: 4.5 minutes. */
export const DEFAULT_TTL_MS = 270_000;
/** A parked confirmation ends this long before the site's own token does. */
const SITE_EXPIRY_MARGIN_MS = 15_000;
/** Unanswered confirmations are dropped once they are this long past their expiry. */
const SWEEP_AFTER_MS = 60_000;

/** What the core reads from a site's request for confirmation. */
export interface ConfirmationChallenge {
  token: string;
  summary: string;
  items?: number;
  itemsCapped?: boolean;
  /** The site's expiry as an ISO text (or the site's own text), or null. */
  expiresAt: string | null;
}

/** The kind, style and target fields of an operation that may be held for confirmation. */
export interface ConfirmDescription {
  kind: ConfirmationKind;
  destructive: boolean;
  target?: Pick<ConfirmationTarget, "path" | "newPath" | "folder" | "bytes">;
}

interface PendingConfirmation {
  request: ConfirmationRequest;
  replay: () => Promise<unknown>;
  onCancel?: () => void;
  expiresAtMs: number;
}

const pending = new Map<string, PendingConfirmation>();

function isObject(value: unknown): value is JsonObject {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

/** The site holds the operation until the user confirms it. */
export function isConfirmationRequired(status: number, json: JsonValue): boolean {
  return (
    status === 428 &&
    isObject(json) &&
    isObject(json.error) &&
    json.error.code === "nork_confirmation_required" &&
    typeof json.error.confirmation_token === "string"
  );
}

/** A boolean as the plugin means it: false, 0, "" and a missing value are false. */
function truthy(value: JsonValue | undefined): boolean {
  return !(value === undefined || value === null || value === false || value === 0 || value === "");
}

function expiryText(value: JsonValue | undefined): string | null {
  if (typeof value === "string") return value;
  if (typeof value === "number") {
    const date = new Date(value * 1000);
    return Number.isNaN(date.getTime()) ? null : date.toISOString();
  }
  return null;
}

export function confirmationOf(json: JsonValue): ConfirmationChallenge {
  const error = isObject(json) && isObject(json.error) ? json.error : {};
  const summary = error.operation_summary;
  const challenge: ConfirmationChallenge = {
    token: String(error.confirmation_token),
    summary: summary === undefined || summary === null ? "" : String(summary),
    expiresAt: expiryText(error.expires_at),
  };
  if (error.items !== undefined && error.items !== null && Number.isFinite(Number(error.items))) {
    challenge.items = Number(error.items);
    challenge.itemsCapped = truthy(error.items_capped);
  }
  return challenge;
}

function runOnCancel(entry: PendingConfirmation): void {
  if (!entry.onCancel) return;
  try {
    entry.onCancel();
  } catch (err) {
    // Whoever drops a confirmation must not fail because its owner's clean-up did.
    log.warn("site", "A dropped confirmation's clean-up failed:", err);
  }
}

/** Drops confirmations that expired more than a minute ago. */
export function sweep(): void {
  const limit = Date.now() - SWEEP_AFTER_MS;
  for (const [id, entry] of pending) {
    if (entry.expiresAtMs < limit) {
      pending.delete(id);
      runOnCancel(entry);
    }
  }
}

/**
 * Parks an operation until the user answers, and gives the envelope the
 * window recognises. It lives at most 4.5 minutes and ends at least 15
 * seconds before the site's own expiry.
 */
export function park(
  kind: ConfirmationKind,
  destructive: boolean,
  expiry: string | null,
  targets: ConfirmationTarget[],
  replay: () => Promise<unknown>,
  onCancel?: () => void,
): ConfirmationEnvelope {
  sweep();
  const id = randomUUID();
  const latest = Date.now() + DEFAULT_TTL_MS;
  const siteMs = expiry === null ? Number.NaN : Date.parse(expiry);
  const expiresAtMs = Number.isFinite(siteMs) ? Math.min(siteMs - SITE_EXPIRY_MARGIN_MS, latest) : latest;
  const request: ConfirmationRequest = {
    id,
    kind,
    targets,
    destructive,
    expiresAt: new Date(expiresAtMs).toISOString(),
  };
  pending.set(id, { request, replay, onCancel, expiresAtMs });
  return { __tamvoConfirmation: request };
}

/** Runs a parked operation once. The entry is gone before anything else happens. */
export async function confirm(id: string): Promise<unknown> {
  const entry = pending.get(id);
  pending.delete(id);
  if (!entry) throw new Error(tm("err.confirm_unknown"));
  if (Date.now() > entry.expiresAtMs) {
    runOnCancel(entry);
    throw new Error(tm("err.confirm_expired"));
  }
  return await entry.replay();
}

/** Drops a parked operation; an id that is not parked does nothing. */
export function cancel(id: string): void {
  const entry = pending.get(id);
  if (!entry) return;
  pending.delete(id);
  runOnCancel(entry);
}

/** The parked confirmations' ids (for looking at the store; nothing else changes through it). */
export function pendingIds(): string[] {
  return [...pending.keys()];
}

/**
 * Sends an operation that the site may hold for the user's confirmation:
 * gives `finish` of the answer, or an envelope whose confirmation sends the
 * same request once more with the site's confirmation token.
 */
export async function confirmable<R>(
  name: string,
  method: RestMethod,
  route: string,
  body: object | undefined,
  description: ConfirmDescription,
  finish: (answer: SiteAnswer) => R | Promise<R>,
): Promise<R | ConfirmationEnvelope> {
  const answer = await bridge(name, method, route, body);
  if (!isConfirmationRequired(answer.status, answer.json)) return await finish(answer);
  const challenge = confirmationOf(answer.json);
  const target: ConfirmationTarget = {
    connectionName: name,
    site: answer.site,
    serverSummary: challenge.summary,
    ...description.target,
  };
  if (challenge.items !== undefined) {
    target.items = challenge.items;
    target.itemsCapped = challenge.itemsCapped ?? false;
  }
  const replay = async () => {
    const again = await bridge(name, method, route, { ...body, confirmation_token: challenge.token });
    if (again.status === 428) raise("confirm_expired", "err.confirm_expired");
    return await finish(again);
  };
  return park(description.kind, description.destructive, challenge.expiresAt, [target], replay);
}
