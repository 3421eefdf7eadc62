/*
 * Starts a fresh application for each test and probes its local bridge from three sides: raw
 * sockets opened from Node, a page served from another origin, and scripts run inside the window
 * itself. The address the application gives carries a ticket in its hash, and a socket has to
 * present it in a hello message before its calls are answered. Because the ticket works once, the
 * order inside a test matters: refused attempts come first, and a window that still opens
 * afterwards shows that they left the ticket unspent.
 */
import http from "node:http";
import { afterAll, afterEach, beforeEach, describe, expect, it } from "vitest";
import WebSocket from "ws";
import type { Browser } from "playwright-core";
import { launchChromium, openWindow, startApp, type RunningApp } from "./harness.js";

/** Opens a bridge socket from Node and answers how it ended and whether any call was answered. */
function socketAttempt(url: string, headers: Record<string, string>, ticket: string): Promise<{ opened: boolean; answered: boolean }> {
  // The promise never rejects, and it settles only when the socket ends, even if a call was
  // answered. A handshake turned down gives opened false; a socket let in and then dropped gives
  // opened true, answered false. There is no timeout, so a bridge that kept the socket open would
  // hold the caller until the test's own limit.
  return new Promise((resolve) => {
    const ws = new WebSocket(url, { headers });
    let opened = false;
    let answered = false;
    ws.on("open", () => {
      opened = true;
      ws.send(JSON.stringify({ type: "hello", ticket }));
      // Sent right behind the hello without waiting for a reply, so a bridge that ignored the
      // ticket would show itself by answering.
      ws.send(JSON.stringify({ type: "call", id: 1, op: "listConnections", argc: 0, argv: {} }));
    });
    ws.on("message", (data) => {
      if (JSON.parse(data.toString()).type === "answer") answered = true;
    });
    // With a listener on this event, ws leaves the failed handshake to the listener, so a close
    // event cannot be relied on and the promise is resolved here.
    ws.on("unexpected-response", () => resolve({ opened: false, answered }));
    // An error event without a listener would be thrown by Node; the close that follows it
    // resolves the promise.
    ws.on("error", () => undefined);
    ws.on("close", () => resolve({ opened, answered }));
  });
}

describe("what the bridge refuses", () => {
  let browser: Browser;
  let app: RunningApp;

  beforeEach(async () => {
    // The browser is launched once and reused, while the application starts anew for each test
    // because each needs an unspent ticket.
    browser ??= await launchChromium();
    app = await startApp({
      claudeConfig: { mcpServers: { shop: { command: "vintrel-mcp", env: { NORK_SITE: "https://shop.example", NORK_TOKEN: "tok-secret-1" } } } },
    });
  });

  afterEach(async () => {
    await app.stop();
  });

  afterAll(async () => {
    await browser?.close();
  });

  it("refuses sockets without the ticket, with a wrong Origin or Host, and takes the ticket only once", async () => {
    const url = new URL(app.address);
    const ticket = url.hash.replace("#ticket=", "");
    const bridge = `ws://${url.host}/bridge`;
    // With the right Origin the handshake succeeds, so the refusal comes only after the hello:
    // opened is true here but false in the attempts with a wrong Origin or Host.
    expect(await socketAttempt(bridge, { Origin: url.origin }, "")).toEqual({ opened: true, answered: false });
    expect(await socketAttempt(bridge, { Origin: url.origin }, "A".repeat(43))).toEqual({ opened: true, answered: false });
    expect(await socketAttempt(bridge, { Origin: "http://127.0.0.1:1" }, ticket)).toEqual({ opened: false, answered: false });
    // Origin and Host agree with each other here, yet the name localhost is not accepted in place
    // of the address's own host.
    expect(await socketAttempt(bridge, { Origin: `http://localhost:${url.port}`, Host: `localhost:${url.port}` }, ticket)).toEqual({
      opened: false,
      answered: false,
    });
    expect(await socketAttempt(bridge, {}, ticket)).toEqual({ opened: false, answered: false });

    // None of those reached the ticket, so the window still opens with it, once.
    const page = await openWindow(browser, app.address);
    expect((await page.evaluate(() => api.listConnections())).connections).toHaveLength(1);
    expect(await socketAttempt(bridge, { Origin: url.origin }, ticket)).toEqual({ opened: true, answered: false });
    const copy = await openWindow(browser, app.address);
    await expect(copy.evaluate(() => api.listConnections())).rejects.toThrow(/not connected to Tamvo|lost its connection/);
    await copy.context().close();
    await page.context().close();
  });

  it("gives a page of another origin neither the bridge script nor a connection", async () => {
    const url = new URL(app.address);
    const ticket = url.hash.replace("#ticket=", "");
    // A page on another port of 127.0.0.1 that knows the window's address and its unused ticket.
    const evil = http.createServer((_req, res) => {
      res.writeHead(200, { "Content-Type": "text/html" });
      res.end(`<!doctype html><script src="${url.origin}/tamvo-bridge.js"></script>`);
    });
    // Port 0 lets the system pick a free port, which makes this another origin on the same host.
    await new Promise<void>((r) => evil.listen(0, "127.0.0.1", r));
    const evilOrigin = `http://127.0.0.1:${(evil.address() as { port: number }).port}`;
    try {
      const context = await browser.newContext();
      const page = await context.newPage();
      await page.goto(`${evilOrigin}/`);
      expect(await page.evaluate(() => typeof (globalThis as { api?: unknown }).api)).toBe("undefined");
      const outcome = await page.evaluate(
        ([bridge, t]) =>
          new Promise<string>((resolve) => {
            const ws = new window.WebSocket(bridge!);
            ws.onopen = () => ws.send(JSON.stringify({ type: "hello", ticket: t }));
            ws.onmessage = () => resolve("answered");
            ws.onerror = () => resolve("refused");
            ws.onclose = () => resolve("refused");
          }),
        [`ws://${url.host}/bridge`, ticket],
      );
      expect(outcome).toBe("refused");
      // A fetch the browser does not let the page read rejects and becomes "blocked"; any readable
      // response would give a status instead.
      const fetched = await page.evaluate((u) => fetch(u).then((r) => `status ${r.status}`, () => "blocked"), `${url.origin}/tamvo-bridge.js`);
      expect(fetched).toBe("blocked");
      await context.close();
    } finally {
      evil.close();
    }
    const page = await openWindow(browser, app.address);
    expect((await page.evaluate(() => api.listConnections())).connections).toHaveLength(1);
    await page.context().close();
  });

  it("keeps the page on its own page: no navigation away, no new windows, no inline scripts", async () => {
    const page = await openWindow(browser, app.address);
    const own = page.url();
    const origin = new URL(app.address).origin;
    for (const target of ["http://127.0.0.1:9/elsewhere", `${origin}/tamvo-bridge.js`, "about:blank"]) {
      await page.evaluate((t) => {
        location.href = t;
      }, target);
      // A navigation that is refused gives no event to wait for, so a fixed pause leaves time for
      // one that goes through to show.
      await page.waitForTimeout(150);
      expect(page.url()).toBe(own);
    }
    await page.evaluate(() => {
      const a = document.createElement("a");
      a.href = "http://127.0.0.1:9/link";
      document.body.append(a);
      a.click();
      const blank = document.createElement("a");
      blank.href = location.href;
      blank.target = "_blank";
      document.body.append(blank);
      blank.click();
    });
    await page.waitForTimeout(150);
    expect(page.url()).toBe(own);
    expect(await page.evaluate(() => window.open("http://127.0.0.1:9/popup"))).toBeNull();
    expect(page.context().pages()).toHaveLength(1);

    const inline = await page.evaluate(() => {
      const s = document.createElement("script");
      s.textContent = "window.__inlineRan = true;";
      document.head.append(s);
      // An inline script that may run does so while it is being appended, so the flag can be read
      // at once.
      return (window as unknown as { __inlineRan?: boolean }).__inlineRan === true;
    });
    expect(inline).toBe(false);
    // The page still works: nothing of this broke the bridge.
    expect((await page.evaluate(() => api.listConnections())).connections).toHaveLength(1);
    await page.context().close();
  });

  it("never writes bridge arguments, answers or the window's ticket to the log file", async () => {
    const page = await openWindow(browser, app.address);
    const secrets = ["tok-new-secret-9f8e7d", "tok-replaced-secret-1a2b3c", "tok-secret-1"];
    await page.evaluate(async ([a, b]) => {
      // The calls cover saving, replacing and reading a token, then two requests with bad input,
      // since error paths could log their arguments as well.
      const added = await api.addConnection({ site: "https://blog.example", token: a! });
      await api.updateToken(added.name, b!);
      await api.getConnectionSnippets("shop");
      await api.updateToken("nobody", b!).catch(() => undefined);
      await api.addConnection({ site: "not an address", token: a! }).catch(() => undefined);
    }, secrets);
    await page.context().close();
    await app.waitForWindow("hidden");
    const text = app.logText();
    // Shows that the log has content; the checks for absent texts below would also pass on an
    // empty one.
    expect(text).toContain("[host] window connected");
    for (const secret of [...secrets, new URL(app.address).hash.replace("#ticket=", "")]) expect(text).not.toContain(secret);
  });
});
