import fs from "node:fs";
import path from "node:path";

export interface StoreWriteOptions {
  /** Create the folder (and its parents) when it is missing. */
  createFolder?: boolean;
  /** File mode for a file created new (the mode of an existing file is kept). */
  newFileMode?: number;
}

/**
 * Writes one of the application's own small stores whole. The text goes to a
 * temporary file in the same folder first and is renamed over the store, so a
 * crash or a full disk mid-write leaves the previous file as it was.
 */
export function writeStoreFile(file: string, text: string, options: StoreWriteOptions = {}): void {
  const folder = path.dirname(file);
  if (options.createFolder) fs.mkdirSync(folder, { recursive: true });
  let mode: number | undefined;
  try {
    mode = fs.statSync(file).mode & 0o777;
  } catch {
    mode = options.newFileMode;
  }
  const temp = path.join(folder, `.${path.basename(file)}.tmp-${process.pid}`);
  try {
    fs.writeFileSync(temp, text, mode === undefined ? undefined : { mode });
    if (mode !== undefined) fs.chmodSync(temp, mode);
    fs.renameSync(temp, file);
  } catch (err) {
    try {
      fs.rmSync(temp, { force: true });
    } catch {
      // Leaving a stray temporary file is better than hiding the real error.
    }
    throw err;
  }
}
