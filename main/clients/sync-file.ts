// Bringing one client's file in step with the sites, through the one writer
// for other programs' files. JSON files are written whole; the TOML file is
// edited as text, checked against the plan before and after writing, and put
// back when the check fails.

import fs from "node:fs";
import type { ClientFileState, SyncErrorCode } from "../../bridge/types/clients.js";
import { serializeConfig } from "../registry/claude-config.js";
import {
  changeFile,
  FileWriteError,
  linkTarget,
  readSnapshot,
  writeInPlace,
  type FileIdentity,
  type PlannedChange,
} from "../registry/file-change.js";
import { decodeFile, judgeFile, type FileRead } from "./formats.js";
import { planSync, type ServerValue, type SyncPlan } from "./plan.js";
import type { ClientTarget } from "./targets.js";

/** The outcome of synchronising one client's file. */
export interface SyncResult {
  ok: boolean;
  /** "ok" after a write, else the state the file was read in. */
  state: ClientFileState;
  /** Names owned after the run; on failure the names given in. */
  managed: string[];
  added: string[];
  updated: string[];
  removed: string[];
  conflicts: string[];
  backupPath: string | null;
  error: SyncErrorCode | null;
}

export function failedSync(
  state: ClientFileState,
  managed: readonly string[],
  error: SyncErrorCode,
  backupPath: string | null = null,
): SyncResult {
  return { ok: false, state, managed: [...managed], added: [], updated: [], removed: [], conflicts: [], backupPath, error };
}

/**
 * Puts the file back as it was before the run: the file a link names, never
 * the link. The run already failed, so this step's own failure is ignored.
 */
function putBack(file: string, before: Buffer | null): void {
  try {
    const target = linkTarget(file);
    if (before === null) {
      fs.rmSync(target, { force: true });
    } else {
      const now = readSnapshot(target);
      writeInPlace(target, before, now?.bytes ?? null, now?.mode ?? 0o600);
    }
  } catch {
    // Nothing more can be done; the backup written before the change still holds the old text.
  }
}

/**
 * The text of the file as we wrote it, or undefined when it is no longer our
 * file: another program has replaced it since, and its version is not ours to
 * check or to put back.
 */
function readBack(file: string, ours: FileIdentity | null): string | null | undefined {
  try {
    const now = readSnapshot(file);
    if (now === null || ours === null || !sameFile(now.identity, ours)) return undefined;
    return now.bytes.toString("utf8");
  } catch {
    return null;
  }
}

function sameFile(a: FileIdentity, b: FileIdentity): boolean {
  return a.dev === b.dev && a.ino === b.ino;
}

/** What one attempt made of the file as it read it: a finished result, or a text to write. */
type Attempt =
  | { result: SyncResult }
  | { state: ClientFileState; plan: SyncPlan; before: FileRead | null; text: string };

/** Synchronises the file at `file` with the wanted entries, given the names owned there so far. */
export function syncFile(
  file: string,
  wanted: ReadonlyMap<string, ServerValue>,
  owned: readonly string[],
  target: ClientTarget,
): SyncResult {
  const format = target.format;
  let stateRead: ClientFileState = "missing";
  // The client may rewrite its file while we do: the plan is made again on whatever content the writer reads.
  const attempt = (bytes: Buffer | null): PlannedChange<Attempt> => {
    const before = bytes === null ? null : decodeFile(bytes);
    const current = judgeFile(before, format);
    stateRead = current.state;
    if (current.config === null) return { content: null, result: { result: failedSync(current.state, owned, "invalid_file") } };
    const plan = planSync(current.config, wanted, owned, target.extra);
    const { next, ...names } = plan;
    if (next === null) {
      return { content: null, result: { result: { ok: true, state: current.state, ...names, backupPath: null, error: null } } };
    }
    let text: string;
    if (format.render && format.verify) {
      const rendered = format.render(before?.text ?? null, plan);
      if (rendered === null || !format.verify(rendered, before?.text ?? null, plan)) {
        return { content: null, result: { result: failedSync(current.state, owned, "write_failed") } };
      }
      text = rendered;
    } else {
      text = serializeConfig(next);
    }
    return { content: text, result: { state: current.state, plan, before, text } };
  };

  let outcome;
  try {
    outcome = changeFile(file, attempt);
  } catch (err) {
    // Only the writing fails the run; a file that cannot be read is raised to the caller as it is.
    if (err instanceof FileWriteError) return failedSync(stateRead, owned, "write_failed");
    throw err;
  }
  const done = outcome.result;
  if ("result" in done) return done.result;
  const { next: _, ...names } = done.plan;
  if (format.verify) {
    const written = readBack(file, outcome.identity);
    const faithful = written === done.text && format.verify(written, done.before?.text ?? null, done.plan);
    if (written !== undefined && !faithful) {
      putBack(file, done.before?.bytes ?? null);
      return failedSync(done.state, owned, "write_failed", outcome.backupPath);
    }
  }
  return { ok: true, state: "ok", ...names, backupPath: outcome.backupPath, error: null };
}
