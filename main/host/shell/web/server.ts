import { createHash } from "node:crypto";
import fs from "node:fs";
import http from "node:http";
import { createRequire } from "node:module";
import path from "node:path";
import type { Duplex } from "node:stream";
import type { WebSocket, WebSocketServer } from "ws";
import { BRIDGE_PATH, TICKET_FRAGMENT } from "./bridge-script.js";

const HOST = "127.0.0.1";

// The socket library is CommonJS: required directly, it skips the export scan
// of an ES import, which costs about as much again as the library itself.
const require = createRequire(import.meta.url);

/** Larger requests (a file written to a site) fit; nothing bigger is read. */
const MAX_MESSAGE_BYTES = 64 * 1024 * 1024;

const CONTENT_TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".gif": "image/gif",
  ".webp": "image/webp",
  ".ico": "image/x-icon",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".ttf": "font/ttf",
  ".otf": "font/otf",
  ".txt": "text/plain; charset=utf-8",
  ".map": "application/json; charset=utf-8",
};

export interface WindowServerOptions {
  /** The folder of the built window. */
  root: string;
  /** The bridge script for the window of the moment. */
  bridgeScript: () => string;
  /** A socket that passed the Host and Origin checks; it still has to present a ticket. */
  onBridgeSocket: (socket: WebSocket) => void;
  /** The port to listen on when it is free; any free port otherwise. */
  preferredPort?: number;
}

/**
 * The window's origin includes the port, and the page's local storage (the
 * chosen site) belongs to its origin: the same user-data folder therefore
 * gets the same port at every start, whenever that port is free.
 */
export function preferredPort(userData: string): number {
  const hash = createHash("sha256").update(path.resolve(userData)).digest();
  return 20000 + (hash.readUInt32BE(0) % 10000);
}

/**
 * The window's page and its bridge socket, on 127.0.0.1 only. Every request
 * must name this server's own host and port (a page of another site that
 * points a name of its own at 127.0.0.1 is refused), and the bridge socket
 * must come from this server's own page.
 */
export class WindowServer {
  private readonly http: http.Server;
  private socketServer: WebSocketServer | null = null;
  private port = 0;
  private starting: Promise<void> | null = null;

  constructor(private readonly options: WindowServerOptions) {
    this.http = http.createServer((req, res) => this.handle(req, res));
    this.http.on("upgrade", (req, socket, head) => this.upgrade(req, socket, head));
  }

  /** Listens on the preferred port, or a free one; calling it again waits for the same start. */
  start(): Promise<void> {
    this.starting ??= this.listen(this.options.preferredPort ?? 0)
      .catch((err: NodeJS.ErrnoException) => {
        if (this.options.preferredPort && (err.code === "EADDRINUSE" || err.code === "EACCES")) return this.listen(0);
        throw err;
      });
    return this.starting;
  }

  private sockets(): WebSocketServer {
    if (!this.socketServer) {
      const { WebSocketServer: Server } = require("ws") as typeof import("ws");
      this.socketServer = new Server({ noServer: true, maxPayload: MAX_MESSAGE_BYTES });
    }
    return this.socketServer;
  }

  private listen(port: number): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      this.http.once("error", reject);
      this.http.listen(port, HOST, () => {
        this.http.off("error", reject);
        const address = this.http.address();
        if (address && typeof address === "object") this.port = address.port;
        resolve();
      });
    });
  }

  get origin(): string {
    return `http://${HOST}:${this.port}`;
  }

  /** The page's address with a ticket for one bridge connection. */
  pageAddress(ticket: string): string {
    return `${this.origin}/#${TICKET_FRAGMENT}${ticket}`;
  }

  close(): Promise<void> {
    for (const client of this.socketServer?.clients ?? []) client.terminate();
    this.socketServer?.close();
    return new Promise((resolve) => {
      this.http.close(() => resolve());
      this.http.closeAllConnections();
    });
  }

  private securityHeaders(): Record<string, string> {
    return {
      "Content-Security-Policy": [
        "default-src 'none'",
        "script-src 'self'",
        "style-src 'self'",
        "img-src 'self'",
        "font-src 'self'",
        `connect-src ws://${HOST}:${this.port}${BRIDGE_PATH}`,
        "base-uri 'none'",
        "form-action 'none'",
        "frame-ancestors 'none'",
        // No popups, no forms, no downloads, no modal prompts: the page keeps
        // its own origin and may run its scripts, nothing more.
        "sandbox allow-scripts allow-same-origin",
      ].join("; "),
      "Cross-Origin-Resource-Policy": "same-origin",
      "Cross-Origin-Opener-Policy": "same-origin",
      "X-Content-Type-Options": "nosniff",
      "X-Frame-Options": "DENY",
      "Referrer-Policy": "no-referrer",
      "Cache-Control": "no-store",
    };
  }

  /** Why a request is refused, or null when it is our own page's. */
  private refusal(req: http.IncomingMessage, pathname: string): string | null {
    if (req.headers.host !== `${HOST}:${this.port}`) return "wrong host";
    const origin = req.headers.origin;
    if (origin !== undefined && origin !== this.origin) return "wrong origin";
    // A page of another origin (even another port of 127.0.0.1) must not
    // read the window's files or load its bridge script into itself.
    const site = req.headers["sec-fetch-site"];
    if (site !== undefined && site !== "same-origin" && site !== "none" && !isEntryNavigation(req, pathname)) {
      return "request from another site";
    }
    return null;
  }

  private handle(req: http.IncomingMessage, res: http.ServerResponse): void {
    const headers = this.securityHeaders();
    const pathname = (req.url ?? "/").split(/[?#]/, 1)[0] ?? "/";
    const refused = this.refusal(req, pathname);
    if (refused) {
      res.writeHead(403, { ...headers, "Content-Type": "text/plain; charset=utf-8" }).end("Forbidden\n");
      return;
    }
    if (req.method !== "GET" && req.method !== "HEAD") {
      res.writeHead(405, { ...headers, Allow: "GET, HEAD" }).end();
      return;
    }
    if (pathname === "/tamvo-bridge.js") {
      this.send(req, res, headers, CONTENT_TYPES[".js"]!, Buffer.from(this.options.bridgeScript()));
      return;
    }
    const file = this.fileFor(pathname);
    const body = file ? readFileOrNull(file) : null;
    if (!file || !body) {
      res.writeHead(404, { ...headers, "Content-Type": "text/plain; charset=utf-8" }).end("Not found\n");
      return;
    }
    const type = CONTENT_TYPES[path.extname(file).toLowerCase()] ?? "application/octet-stream";
    this.send(req, res, headers, type, body);
  }

  private send(
    req: http.IncomingMessage,
    res: http.ServerResponse,
    headers: Record<string, string>,
    type: string,
    body: Buffer,
  ): void {
    res.writeHead(200, { ...headers, "Content-Type": type, "Content-Length": String(body.length) });
    res.end(req.method === "HEAD" ? undefined : body);
    // The page asks for its files before it opens the bridge socket. The
    // socket library (a good part of the core's start-up time) loads once
    // the first file is out, while the browser sets the page up; loaded
    // earlier, it would hold that first answer back.
    if (!this.socketServer) res.once("finish", () => setImmediate(() => this.sockets()));
  }

  /** A file of the built window for an address path, or null for anything outside it. */
  private fileFor(pathname: string): string | null {
    let decoded: string;
    try {
      decoded = decodeURIComponent(pathname);
    } catch {
      return null;
    }
    if (decoded.includes("\0") || decoded.includes("\\")) return null;
    const relative = decoded === "/" ? "index.html" : decoded.replace(/^\/+/, "");
    // No hidden files and no climbing out of the folder.
    if (relative.split("/").some((part) => part.startsWith("."))) return null;
    const root = path.resolve(this.options.root);
    const file = path.resolve(root, relative);
    if (!file.startsWith(root + path.sep)) return null;
    return file;
  }

  private upgrade(req: http.IncomingMessage, socket: Duplex, head: Buffer): void {
    const pathname = (req.url ?? "").split("?", 1)[0];
    // The bridge socket must come from our own page: a browser always sends
    // Origin on a socket, so a missing one is refused as well.
    const refused =
      pathname !== BRIDGE_PATH
        ? "unknown path"
        : req.headers.origin !== this.origin
          ? "wrong origin"
          : this.refusal(req, pathname ?? "");
    if (refused) {
      socket.end("HTTP/1.1 403 Forbidden\r\nConnection: close\r\nContent-Length: 0\r\n\r\n");
      socket.destroy();
      return;
    }
    this.sockets().handleUpgrade(req, socket, head, (ws) => this.options.onBridgeSocket(ws));
  }
}

/**
 * The browser opening the page itself, in the top frame. The window comes
 * from a forwarding page on disk, so this request counts as another site's;
 * whoever else sends the browser here gets a page it cannot read, without a
 * ticket to connect with, and the page's files and bridge script stay its
 * own page's alone.
 */
function isEntryNavigation(req: http.IncomingMessage, pathname: string): boolean {
  return (
    req.method === "GET" &&
    req.headers["sec-fetch-mode"] === "navigate" &&
    req.headers["sec-fetch-dest"] === "document" &&
    (pathname === "/" || pathname === "/index.html")
  );
}

function readFileOrNull(file: string): Buffer | null {
  try {
    const stat = fs.statSync(file);
    return stat.isFile() ? fs.readFileSync(file) : null;
  } catch {
    return null;
  }
}
