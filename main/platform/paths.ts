import path from "node:path";
import os from "node:os";
import envPaths from "env-paths";

/**
 * The per-user folder that holds every store of the application. It is looked
 * up on every call, so `TAMVO_USER_DATA` (set by start-up, a test or a user)
 * takes effect before any part reads the folder.
 */
export function userDataDir(): string {
  const fromEnv = process.env.TAMVO_USER_DATA;
  if (fromEnv && fromEnv.trim() !== "") return path.resolve(fromEnv);
  return envPaths("Tamvo", { suffix: "" }).config;
}

/** A file directly in the user-data folder. */
export function userDataFile(name: string): string {
  return path.join(userDataDir(), name);
}

/** The home folder as the operating system reports it (HOME on POSIX). */
export function homeDir(): string {
  return os.homedir();
}
