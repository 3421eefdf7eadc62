import fs from "node:fs";
import http from "node:http";
import os from "node:os";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import WebSocket from "ws";
import { BridgeConnection, REFUSED } from "./connection.js";
import { preferredPort, WindowServer } from "./server.js";
import { TicketBook } from "./tickets.js";

interface Reply {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: string;
}

/**
 * The path goes out exactly as written, which the climbing cases rely on: a URL parser would fold
 * "/../" and "/%2e%2e/" away before the request left.
 */
function get(port: number, pathname: string, headers: Record<string, string> = {}, method = "GET"): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const req = http.request({ host: "127.0.0.1", port, path: pathname, method, headers }, (res) => {
      let body = "";
      res.setEncoding("utf8");
      res.on("data", (c: string) => (body += c));
      res.on("end", () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
    });
    req.on("error", reject);
    req.end();
  });
}

/** Opens a bridge socket and answers how it ended: refused at the handshake, or closed with a code. */
function connect(url: string, headers: Record<string, string>, first?: unknown): Promise<{ opened: boolean; code?: number; messages: unknown[] }> {
  // The promise never rejects; each ending becomes a result, so refused and accepted sockets can
  // be compared alike.
  return new Promise((resolve) => {
    const ws = new WebSocket(url, { headers });
    const messages: unknown[] = [];
    let opened = false;
    ws.on("open", () => {
      opened = true;
      if (first !== undefined) ws.send(JSON.stringify(first));
    });
    ws.on("message", (data) => {
      messages.push(JSON.parse(data.toString()));
      // One message is enough for the callers, and closing here is what makes the promise settle
      // after a welcome.
      ws.close();
    });
    ws.on("unexpected-response", () => resolve({ opened: false, messages }));
    // An error event without a listener would throw; the close that follows gives the result.
    ws.on("error", () => undefined);
    ws.on("close", (code) => resolve({ opened, code, messages }));
  });
}

describe("the window server's port", () => {
  it("is the same for a user-data folder at every start, and another free one when that is taken", async () => {
    // Each server gets the same folder name and so the same preferred port, which must be free on
    // this machine for the first one.
    const make = () =>
      new WindowServer({ root: os.tmpdir(), bridgeScript: () => "", onBridgeSocket: () => undefined, preferredPort: preferredPort("/tmp/tamvo-port-test") });
    const first = make();
    await first.start();
    const second = make();
    await second.start();
    expect(first.origin).toBe(`http://127.0.0.1:${preferredPort("/tmp/tamvo-port-test")}`);
    expect(second.origin).not.toBe(first.origin);
    // The close is awaited because the port has to be free again before the third server asks for
    // it.
    await first.close();
    const again = make();
    await again.start();
    expect(again.origin).toBe(first.origin);
    await Promise.all([second.close(), again.close()]);
  });
});

describe("the window server", () => {
  let root: string;
  let server: WindowServer;
  let port: number;
  let book: TicketBook;
  const served: Array<{ op: string; args: unknown[] }> = [];

  beforeEach(async () => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), "tamvo-window-"));
    fs.writeFileSync(path.join(root, "index.html"), "<!doctype html><title>Tamvo</title>");
    fs.mkdirSync(path.join(root, "assets"));
    fs.writeFileSync(path.join(root, "assets", "app.js"), "export {};");
    fs.writeFileSync(path.join(root, ".hidden"), "secret");
    // This file sits beside the served folder, so "/../tamvo-outside.txt" names something that
    // exists and a 404 cannot be put down to a missing file.
    fs.writeFileSync(path.join(os.tmpdir(), "tamvo-outside.txt"), "outside");
    book = new TicketBook();
    // The list is emptied in place, since one array is shared by all the tests here.
    served.length = 0;
    server = new WindowServer({
      root,
      bridgeScript: () => "/* bridge */",
      onBridgeSocket: (socket) =>
        new BridgeConnection(socket, {
          redeem: (ticket) =>
            book.redeem(ticket)
              ? {
                  nextTicket: () => book.issue(),
                  attach() {},
                  detach() {},
                  signal() {},
                  serve: () => async (op, args) => {
                    served.push({ op, args });
                    // One operation fails and one returns nothing, so the answer test can see both
                    // forms besides a plain value.
                    if (op === "removeConnection") throw new Error("[tamvo:not_found] No such site.");
                    return op === "clearHealthHistory" ? undefined : { op };
                  },
                }
              : null,
        }),
    });
    await server.start();
    // No preferred port is given, so the port is read from the origin once the server has started.
    port = Number(new URL(server.origin).port);
  });

  afterEach(async () => {
    await server.close();
    fs.rmSync(root, { recursive: true, force: true });
  });

  it("serves the page, its files and the bridge script under a strict policy", async () => {
    const page = await get(port, "/");
    expect(page.status).toBe(200);
    expect(page.body).toContain("<title>Tamvo</title>");
    expect(page.headers["content-type"]).toMatch(/^text\/html/);
    const csp = String(page.headers["content-security-policy"]);
    expect(csp).toContain("default-src 'none'");
    expect(csp).toContain("script-src 'self'");
    // The policy names the port in use and the bridge path, so it has to be built from the running
    // server's address.
    expect(csp).toContain(`connect-src ws://127.0.0.1:${port}/bridge`);
    expect(csp).not.toContain("unsafe-inline");
    expect(page.headers["cross-origin-resource-policy"]).toBe("same-origin");

    expect((await get(port, "/assets/app.js")).headers["content-type"]).toMatch(/^text\/javascript/);
    expect((await get(port, "/tamvo-bridge.js")).body).toBe("/* bridge */");
    expect((await get(port, "/index.html", {}, "HEAD")).status).toBe(200);
  });

  it.each([
    ["a file that does not exist", "/nope.js", 404],
    ["a hidden file", "/.hidden", 404],
    ["a climb out of the folder", "/../tamvo-outside.txt", 404],
    ["an encoded climb", "/%2e%2e/tamvo-outside.txt", 404],
    ["a backslash path", "/assets%5Capp.js", 404],
  ])("does not serve %s", async (_label, pathname, status) => {
    expect((await get(port, pathname)).status).toBe(status);
  });

  // The headers are functions of the port because this table is built before any server has
  // started.
  it.each<[string, (port: number) => Record<string, string>]>([
    ["another host name", (p) => ({ Host: `localhost:${p}` })],
    ["a rebinding name", (p) => ({ Host: `evil.example:${p}` })],
    ["another origin", () => ({ Origin: "http://127.0.0.1:1" })],
    ["a page of another site", () => ({ "Sec-Fetch-Site": "same-site" })],
    ["a page of another site, cross-site", () => ({ "Sec-Fetch-Site": "cross-site" })],
  ])("refuses a request with %s", async (_label, headers) => {
    // The bridge script is requested because its body holds the word "bridge", so the last check
    // shows that none of it came along with the 403.
    const reply = await get(port, "/tamvo-bridge.js", headers(port));
    expect(reply.status).toBe(403);
    expect(reply.body).not.toContain("bridge");
  });

  it("opens the page for the browser coming from the forwarding page on disk, and nothing else for it", async () => {
    // These headers describe a top-level navigation begun by a page of another site; the cases
    // below change one thing at a time.
    const fromDisk = { "Sec-Fetch-Site": "cross-site", "Sec-Fetch-Mode": "navigate", "Sec-Fetch-Dest": "document" };
    const page = await get(port, "/", fromDisk);
    expect(page.status).toBe(200);
    expect(page.body).toContain("<title>Tamvo</title>");
    // The exception covers the page alone: the same headers on a script get 403, as do a frame and
    // a wrong host below.
    for (const pathname of ["/tamvo-bridge.js", "/assets/app.js"]) expect((await get(port, pathname, fromDisk)).status).toBe(403);
    expect((await get(port, "/", { ...fromDisk, "Sec-Fetch-Dest": "iframe" })).status).toBe(403);
    expect((await get(port, "/", { ...fromDisk, Host: `localhost:${port}` })).status).toBe(403);
  });

  it("refuses writing methods", async () => {
    expect((await get(port, "/", {}, "POST")).status).toBe(405);
  });

  it("refuses bridge sockets without our own origin and host before any message", async () => {
    const url = `ws://127.0.0.1:${port}/bridge`;
    const ticket = book.issue();
    // In order: no origin, a foreign origin, and the right origin with the wrong host name.
    const refused: Array<Record<string, string>> = [{}, { Origin: "http://127.0.0.1:1" }, { Origin: server.origin, Host: `localhost:${port}` }];
    for (const headers of refused) {
      const r = await connect(url, headers, { type: "hello", ticket });
      // The hello is sent only after opening, so a refusal at the handshake leaves the ticket
      // unspent.
      expect(r.opened).toBe(false);
    }
    expect((await connect(`ws://127.0.0.1:${port}/other`, { Origin: server.origin })).opened).toBe(false);
    // The ticket was never reached, so it still opens a connection.
    const ok = await connect(url, { Origin: server.origin }, { type: "hello", ticket });
    expect(ok.messages[0]).toMatchObject({ type: "welcome" });
  });

  it("drops a socket whose first message is not a valid ticket, and takes each ticket once", async () => {
    const url = `ws://127.0.0.1:${port}/bridge`;
    const headers = { Origin: server.origin };
    const ticket = book.issue();
    // A call before any hello, an unknown ticket and a hello without one all pass the handshake,
    // then end with the refusal code and no message.
    for (const first of [{ type: "call", id: 1, op: "listConnections", argc: 0, argv: {} }, { type: "hello", ticket: "guess" }, { type: "hello" }]) {
      const r = await connect(url, headers, first);
      expect(r).toMatchObject({ opened: true, code: REFUSED, messages: [] });
    }
    expect((await connect(url, headers, { type: "hello", ticket })).messages[0]).toMatchObject({ type: "welcome" });
    // The first redemption used the ticket up, so the same hello is now refused.
    expect(await connect(url, headers, { type: "hello", ticket })).toMatchObject({ code: REFUSED, messages: [] });
    expect(served).toEqual([]);
  });

  it("answers calls with their value or the failure's message behind the shell's prefix", async () => {
    const ws = new WebSocket(`ws://127.0.0.1:${port}/bridge`, { headers: { Origin: server.origin } });
    // Answers are filed by call id, so the checks don't depend on the order in which they arrive.
    const answers = new Map<number, Record<string, unknown>>();
    await new Promise<void>((resolve) => {
      ws.on("open", () => ws.send(JSON.stringify({ type: "hello", ticket: book.issue() })));
      ws.on("message", (data) => {
        const m = JSON.parse(data.toString());
        if (m.type === "welcome") {
          ws.send(JSON.stringify({ type: "call", id: 1, op: "getSettings", argc: 0, argv: {} }));
          ws.send(JSON.stringify({ type: "call", id: 2, op: "removeConnection", argc: 1, argv: { 0: "x" } }));
          ws.send(JSON.stringify({ type: "call", id: 3, op: "clearHealthHistory", argc: 1, argv: {} }));
          // argc gives the number of arguments and argv only those present: with 4 and the keys 0,
          // 1 and 3, index 2 is a gap.
          ws.send(JSON.stringify({ type: "call", id: 4, op: "remoteFsSearch", argc: 4, argv: { 0: "a", 1: "/", 3: 5 } }));
        } else if (m.type === "answer") {
          answers.set(m.id, m);
          if (answers.size === 4) resolve();
        }
      });
    });
    ws.close();
    expect(answers.get(1)).toEqual({ type: "answer", id: 1, ok: true, value: { op: "getSettings" } });
    // The error text joins the operation's name and the thrown error in string form, so the
    // bracketed code survives for the page to read.
    expect(answers.get(2)).toEqual({
      type: "answer",
      id: 2,
      ok: false,
      error: "Error invoking remote method 'removeConnection': Error: [tamvo:not_found] No such site.",
    });
    expect(answers.get(3)).toEqual({ type: "answer", id: 3, ok: true });
    // An argument the page left out stays out; it does not turn into null.
    expect(served.find((s) => s.op === "remoteFsSearch")?.args).toEqual(["a", "/", undefined, 5]);
    // With argc 1 and an empty argv the operation gets one undefined argument, not an empty list.
    expect(served.find((s) => s.op === "clearHealthHistory")?.args).toEqual([undefined]);
  });
});
