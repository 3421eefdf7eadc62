// Bringing one client's file in step with the sites. JSON files are written
// whole by the registry's writer; the TOML file is edited as text, checked
// against the plan before and after writing, and put back when the check fails.

import fs from "node:fs";
import type { ClientFileState, SyncErrorCode } from "../../bridge/types/clients.js";
import { writeClaudeConfig, writeTextWithBackup } from "../registry/claude-config.js";
import { judgeFile, readFileText, type FileRead } from "./formats.js";
import { planSync, type ServerValue } from "./plan.js";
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

/** Puts the file back as it was before the run; the run already failed, so this step's own failure is ignored. */
function putBack(file: string, before: FileRead | null): void {
  try {
    if (before === null) fs.rmSync(file, { force: true });
    else fs.writeFileSync(file, before.bytes);
  } catch {
    // Nothing more can be done; the backup written before the change still holds the old text.
  }
}

function readBack(file: string): string | null {
  try {
    return fs.readFileSync(file, "utf8");
  } catch {
    return null;
  }
}

/** Synchronises the file at `file` with the wanted entries, given the names owned there so far. */
export function syncFile(
  file: string,
  wanted: ReadonlyMap<string, ServerValue>,
  owned: readonly string[],
  target: ClientTarget,
): SyncResult {
  const format = target.format;
  const read = readFileText(file);
  const current = judgeFile(read, format);
  if (current.config === null) return failedSync(current.state, owned, "invalid_file");

  const plan = planSync(current.config, wanted, owned, target.extra);
  const { next, ...names } = plan;
  if (next === null) return { ok: true, state: current.state, ...names, backupPath: null, error: null };

  let backupPath: string | null;
  if (format.render && format.verify) {
    const before = read?.text ?? null;
    const text = format.render(before, plan);
    if (text === null || !format.verify(text, before, plan)) return failedSync(current.state, owned, "write_failed");
    try {
      backupPath = writeTextWithBackup(file, text);
    } catch {
      return failedSync(current.state, owned, "write_failed");
    }
    const written = readBack(file);
    if (written !== text || !format.verify(written, before, plan)) {
      putBack(file, read);
      return failedSync(current.state, owned, "write_failed", backupPath);
    }
  } else {
    try {
      backupPath = writeClaudeConfig(next, file);
    } catch {
      return failedSync(current.state, owned, "write_failed");
    }
  }
  return { ok: true, state: "ok", ...names, backupPath, error: null };
}
