/*
 * Runs the lock over real local sockets, with the holder and the later starts sharing one process,
 * so a counter in the callback shows what the holder was asked. Only the instance that has to die
 * is a separate process. A lock still held would turn the next acquisition on the same folder into
 * null, so each test that takes one releases it.
 */
import { spawnSync } from "node:child_process";
import fs from "node:fs";
import net from "node:net";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { useTempHome } from "../../../../test/home.js";
import { acquireInstanceLock, lockSocketPath } from "./instance-lock.js";

describe("the single-instance lock", () => {
  const t = useTempHome();

  it("lets one instance hold the folder and turns a later start into a request to show", async () => {
    let shows = 0;
    const first = await acquireInstanceLock(t.userData, () => (shows += 1));
    expect(first).not.toBeNull();
    expect(fs.statSync(lockSocketPath(t.userData)).mode & 0o777).toBe(0o600);

    expect(await acquireInstanceLock(t.userData, () => undefined)).toBeNull();
    expect(await acquireInstanceLock(t.userData, () => undefined)).toBeNull();
    // No wait is needed: the holder calls back in the same step that sends its reply, and the
    // later start resolves only once that connection has closed.
    expect(shows).toBe(2);

    first!.release();
    const next = await acquireInstanceLock(t.userData, () => undefined);
    expect(next).not.toBeNull();
    next!.release();
  });

  it("takes over the socket file of an instance that died", async () => {
    const socketPath = lockSocketPath(t.userData);
    fs.mkdirSync(path.dirname(socketPath), { recursive: true });
    // An instance killed outright leaves its socket file behind.
    spawnSync(process.execPath, [
      "-e",
      `require("net").createServer().listen(${JSON.stringify(socketPath)}, () => process.kill(process.pid, "SIGKILL"))`,
    ]);
    expect(fs.existsSync(socketPath)).toBe(true);
    // The first listen fails on the existing file, nothing accepts the connection, the file is
    // removed, and the second attempt listens.
    const lock = await acquireInstanceLock(t.userData, () => undefined);
    expect(lock).not.toBeNull();
    lock!.release();
  });

  it("ignores anything but a request to show", async () => {
    let shows = 0;
    const lock = await acquireInstanceLock(t.userData, () => (shows += 1));
    // Waiting for the close lets the holder handle the line before the count is checked.
    await new Promise<void>((resolve) => {
      const peer = net.connect(lockSocketPath(t.userData), () => peer.write("quit\n"));
      peer.on("close", () => resolve());
      peer.on("error", () => resolve());
    });
    expect(shows).toBe(0);
    lock!.release();
  });

  it("keeps the socket path short enough for the system", () => {
    // The folder alone has 125 characters, so the socket moves to the temporary folder under a
    // hashed name.
    const deep = path.join("/tmp", "x".repeat(120));
    expect(lockSocketPath(deep).length).toBeLessThanOrEqual(100);
    expect(lockSocketPath(deep)).toBe(lockSocketPath(deep));
    expect(lockSocketPath("/tmp/a")).not.toBe(lockSocketPath("/tmp/b"));
    expect(lockSocketPath("/tmp/a", "win32")).toMatch(/^\\\\\.\\pipe\\tamvo-[0-9a-f]{16}$/);
  });
});
