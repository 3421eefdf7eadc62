import crypto from "node:crypto";
import http from "node:http";
import type { AddressInfo } from "node:net";

export type FeedMode = "update" | "no-update" | "bad-checksum" | "missing-file" | "slow" | "broken-yaml";

export interface FakeFeedOptions {
  /** The version the feed offers (default 9.9.9). */
  version?: string;
  mode?: FeedMode;
  releaseNotes?: unknown;
  /** A file the fake installer writes when it runs. */
  installMark?: string;
  /** Size of the release file in bytes (default 256 KiB). */
  size?: number;
  /** How long the feed waits before it describes the release, so a check can be seen under way. */
  feedDelayMs?: number;
}

export interface FakeFeed {
  url: string;
  options: FakeFeedOptions;
  /** Paths the feed was asked for, in order. */
  requests: string[];
  close(): Promise<void>;
}

function installer(mark: string | undefined, size: number): Buffer {
  const quoted = mark ? `'${mark.replace(/'/g, `'\\''`)}'` : "/dev/null";
  const script = `#!/bin/sh\necho installed >> ${quoted}\nexit 0\n`;
  // A comment pads the script to the size the tests want to watch progress on.
  const pad = Math.max(0, size - script.length - 2);
  return Buffer.from(`${script}#${"x".repeat(pad)}\n`);
}

/**
 * A generic update feed on 127.0.0.1 for the updater's tests: latest*.yml
 * describing one release, and the release file itself (a small installer
 * script that records that it ran).
 */
export async function startFakeFeed(options: FakeFeedOptions = {}): Promise<FakeFeed> {
  const requests: string[] = [];
  const server = http.createServer((req, res) => {
    const mode = options.mode ?? "update";
    const version = options.version ?? (mode === "no-update" ? "0.0.1" : "9.9.9");
    const file = installer(options.installMark, options.size ?? 256 * 1024);
    const fileName = `Tamvo-${version}.sh`;
    const pathname = new URL(req.url ?? "/", "http://x").pathname;
    requests.push(pathname);
    if (/^\/desktop-updates\/latest(-linux|-mac)?\.yml$/.test(pathname)) {
      if (mode === "broken-yaml") {
        res.writeHead(200, { "content-type": "text/yaml" }).end("version: [unclosed\n");
        return;
      }
      const sha512 =
        mode === "bad-checksum"
          ? crypto.createHash("sha512").update("something else").digest("base64")
          : crypto.createHash("sha512").update(file).digest("base64");
      const notes = JSON.stringify(options.releaseNotes ?? "<p>Faster <b>checks</b></p><ul><li>One</li><li>Two</li></ul>");
      const yml = [
        `version: ${version}`,
        "files:",
        `  - url: ${fileName}`,
        `    sha512: ${sha512}`,
        `    size: ${file.length}`,
        `path: ${fileName}`,
        `sha512: ${sha512}`,
        "releaseDate: '2026-12-01T10:00:00.000Z'",
        `releaseNotes: ${notes}`,
        "",
      ].join("\n");
      const answer = () => res.writeHead(200, { "content-type": "text/yaml" }).end(yml);
      if (options.feedDelayMs) setTimeout(answer, options.feedDelayMs);
      else answer();
      return;
    }
    if (pathname === `/desktop-updates/${fileName}` && mode !== "missing-file") {
      res.writeHead(200, { "content-type": "application/octet-stream", "content-length": String(file.length) });
      if (mode !== "slow") {
        res.end(file);
        return;
      }
      // Slow: the file in 16 pieces, 50 ms apart, so progress is reported several times.
      const piece = Math.ceil(file.length / 16);
      let offset = 0;
      const timer = setInterval(() => {
        res.write(file.subarray(offset, offset + piece));
        offset += piece;
        if (offset >= file.length) {
          clearInterval(timer);
          res.end();
        }
      }, 50);
      res.on("close", () => clearInterval(timer));
      return;
    }
    res.writeHead(404, { "content-type": "text/plain" }).end("not found");
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/desktop-updates/`,
    options,
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
