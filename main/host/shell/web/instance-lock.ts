import { createHash } from "node:crypto";
import fs from "node:fs";
import net from "node:net";
import os from "node:os";
import path from "node:path";

/** What a second start sends the first, and the only thing the first listens to. */
const SHOW = "show\n";

/** A peer that says nothing useful in this time is dropped. */
const PEER_TIMEOUT_MS = 2000;

/** Unix socket paths are limited to about 104 bytes on some systems. */
const MAX_SOCKET_PATH = 100;

/**
 * The lock's local socket: a named pipe on Windows, else a socket file in the
 * user-data folder (or in the temporary folder when that path is too long).
 * Both are derived from the user-data folder, so each folder has one instance.
 */
export function lockSocketPath(userData: string, platform: NodeJS.Platform = process.platform): string {
  const tag = createHash("sha256").update(path.resolve(userData)).digest("hex").slice(0, 16);
  if (platform === "win32") return `\\\\.\\pipe\\tamvo-${tag}`;
  const inFolder = path.join(userData, "instance.sock");
  return inFolder.length <= MAX_SOCKET_PATH ? inFolder : path.join(os.tmpdir(), `tamvo-${tag}.sock`);
}

export interface InstanceLock {
  release(): void;
}

/**
 * Takes the single-instance lock for the user-data folder. The first
 * instance listens on the local socket; a later start finds it there, asks it
 * to show its window and gets null (it must then end). A socket file left by
 * an instance that died is taken over.
 */
export async function acquireInstanceLock(userData: string, onSecondStart: () => void): Promise<InstanceLock | null> {
  fs.mkdirSync(userData, { recursive: true, mode: 0o700 });
  const socketPath = lockSocketPath(userData);
  for (let attempt = 0; attempt < 3; attempt += 1) {
    const server = await listen(socketPath, onSecondStart);
    if (server) return lockOf(server, socketPath);
    if (await askFirstToShow(socketPath)) return null;
    // Nobody answers on it: a socket file of an instance that is gone.
    if (process.platform !== "win32") fs.rmSync(socketPath, { force: true });
  }
  throw new Error(`The single-instance lock could not be taken at ${socketPath}.`);
}

function lockOf(server: net.Server, socketPath: string): InstanceLock {
  let released = false;
  return {
    release() {
      if (released) return;
      released = true;
      server.close();
      if (process.platform !== "win32") fs.rmSync(socketPath, { force: true });
    },
  };
}

function listen(socketPath: string, onSecondStart: () => void): Promise<net.Server | null> {
  return new Promise((resolve, reject) => {
    const server = net.createServer((peer) => serveSecondStart(peer, onSecondStart));
    server.once("error", (err: NodeJS.ErrnoException) => {
      if (err.code === "EADDRINUSE") resolve(null);
      else reject(err);
    });
    server.listen(socketPath, () => {
      // Only this user may ask us anything.
      if (process.platform !== "win32") fs.chmodSync(socketPath, 0o600);
      resolve(server);
    });
  });
}

function serveSecondStart(peer: net.Socket, onSecondStart: () => void): void {
  peer.setTimeout(PEER_TIMEOUT_MS, () => peer.destroy());
  peer.on("error", () => peer.destroy());
  let received = "";
  peer.on("data", (chunk) => {
    received += chunk.toString("utf8");
    if (received.length > SHOW.length * 4) {
      peer.destroy();
      return;
    }
    if (!received.includes("\n")) return;
    if (received === SHOW) {
      peer.end("ok\n");
      onSecondStart();
    } else {
      peer.destroy();
    }
  });
}

/**
 * True when an instance is listening on the socket (it was asked to show its
 * window); false when nothing accepts a connection there.
 */
function askFirstToShow(socketPath: string): Promise<boolean> {
  return new Promise((resolve) => {
    const peer = net.connect(socketPath);
    let connected = false;
    peer.setTimeout(PEER_TIMEOUT_MS, () => peer.destroy());
    peer.on("connect", () => {
      connected = true;
      peer.write(SHOW);
    });
    peer.on("data", () => peer.end());
    peer.on("error", () => peer.destroy());
    peer.on("close", () => resolve(connected));
  });
}
