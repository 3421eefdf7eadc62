import fs from "node:fs";
import path from "node:path";

/**
 * Creates a folder with its missing parents and answers how to take back
 * what this call created, for a write that then fails: it must leave no new
 * folder behind (an AI client's folder, such as ~/.cursor, is what tells the
 * application that the client is installed). Taking back stops at the first
 * folder that is no longer empty.
 */
export function makeFolder(folder: string): () => void {
  const first = fs.mkdirSync(folder, { recursive: true });
  if (first === undefined) return () => {};
  const stop = path.dirname(path.resolve(first));
  return () => {
    for (let current = path.resolve(folder); current !== stop && current !== path.dirname(current); current = path.dirname(current)) {
      try {
        fs.rmdirSync(current);
      } catch {
        return;
      }
    }
  };
}
