import { execFileSync } from "node:child_process";
import { createHash } from "node:crypto";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";

/** The unit in which a tmpfs hands out room. */
export const PAGE = 4096;

/**
 * A small file system of its own, mounted as a tmpfs, which a test fills to
 * see what a full disk does. Mounting needs root (or the right to mount),
 * which CI has; elsewhere the tests that need it are skipped with the reason.
 */
export interface SmallDisk {
  root: string;
  /** Fills the disk, leaving exactly `room` bytes (rounded up to whole pages) free. */
  fill(room?: number): void;
  /** Removes everything on it, the filling too. */
  clear(): void;
  /** Every file, link and folder on it (the filling aside): a file by its size and a digest of its bytes. */
  contents(): Record<string, string>;
  unmount(): void;
}

const FILLING = ".filling";

function mountOn(size: number): string {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), "tamvo-small-disk-"));
  try {
    execFileSync("mount", ["-t", "tmpfs", "-o", `size=${size},mode=0700`, "tmpfs", root], { stdio: "pipe" });
  } catch (err) {
    fs.rmdirSync(root);
    throw err;
  }
  return root;
}

function unmountFrom(root: string): void {
  execFileSync("umount", [root], { stdio: "pipe" });
  fs.rmdirSync(root);
}

/** Why a small disk cannot be mounted here, or null when it can (tried once, then taken down). */
export function smallDiskUnavailable(): string | null {
  try {
    unmountFrom(mountOn(64 * 1024));
    return null;
  } catch (err) {
    const message = ((err as { stderr?: Buffer }).stderr?.toString() || (err as Error).message).trim().split("\n")[0];
    return `no small tmpfs can be mounted here (${message}); these tests need root or the right to mount`;
  }
}

/** Mounts a tmpfs of `size` bytes on a fresh folder. */
export function mountSmallDisk(size: number): SmallDisk {
  const root = mountOn(size);
  const walk = (folder: string, into: Record<string, string>) => {
    for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
      const full = path.join(folder, entry.name);
      const name = path.relative(root, full);
      if (name === FILLING) continue;
      if (entry.isSymbolicLink()) into[name] = `-> ${fs.readlinkSync(full)}`;
      else if (entry.isDirectory()) {
        into[`${name}/`] = "";
        walk(full, into);
      } else {
        const bytes = fs.readFileSync(full);
        into[name] = `${bytes.length} bytes, sha256 ${createHash("sha256").update(bytes).digest("hex").slice(0, 16)}`;
      }
    }
    return into;
  };
  return {
    root,
    fill(room = 0) {
      const filling = path.join(root, FILLING);
      const fd = fs.openSync(filling, "w");
      try {
        const chunk = Buffer.alloc(PAGE, "x");
        try {
          for (;;) fs.writeSync(fd, chunk);
        } catch (err) {
          if ((err as NodeJS.ErrnoException).code !== "ENOSPC") throw err;
        }
        const full = Math.floor(fs.fstatSync(fd).size / PAGE) * PAGE;
        fs.ftruncateSync(fd, Math.max(0, full - Math.ceil(room / PAGE) * PAGE));
      } finally {
        fs.closeSync(fd);
      }
    },
    clear() {
      for (const name of fs.readdirSync(root)) fs.rmSync(path.join(root, name), { recursive: true, force: true });
    },
    contents: () => walk(root, {}),
    unmount: () => unmountFrom(root),
  };
}
