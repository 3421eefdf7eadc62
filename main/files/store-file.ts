import fs from "node:fs";
import path from "node:path";
import { makeFolder } from "./folders.js";

export interface StoreWriteOptions {
  /** Create the folder (and its parents) when it is missing. */
  createFolder?: boolean;
  /** File mode for a file created new (the mode of an existing file is kept). */
  newFileMode?: number;
}

/**
 * Writes one of the application's own small stores whole. The text goes to a
 * temporary file in the same folder first, through to the disk, and is
 * renamed over the store, so a crash or a full disk mid-write leaves the
 * previous file as it was, and a failed write leaves nothing of its own.
 */
export function writeStoreFile(file: string, text: string, options: StoreWriteOptions = {}): void {
  const folder = path.dirname(file);
  const removeFolders = options.createFolder ? makeFolder(folder) : () => {};
  let mode: number | undefined;
  try {
    mode = fs.statSync(file).mode & 0o777;
  } catch {
    mode = options.newFileMode;
  }
  const temp = path.join(folder, `.${path.basename(file)}.tmp-${process.pid}`);
  try {
    const fd = fs.openSync(temp, "w", mode);
    try {
      fs.writeFileSync(fd, text);
      if (mode !== undefined) fs.fchmodSync(fd, mode);
      // Some file systems report a full disk only when the data is flushed.
      fs.fsyncSync(fd);
    } finally {
      fs.closeSync(fd);
    }
    fs.renameSync(temp, file);
  } catch (err) {
    try {
      fs.rmSync(temp, { force: true });
    } catch {
      // Leaving a stray temporary file is better than hiding the real error.
    }
    removeFolders();
    throw err;
  }
}
