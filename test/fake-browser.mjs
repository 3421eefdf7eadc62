#!/usr/bin/env node
// A stand-in for the window's browser in tests: started like the real one
// (--app=<address>), it follows a forwarding page on disk as a browser would,
// connects to the bridge as the page's script would and writes what happens
// to it as JSON lines to $FAKE_BROWSER_LOG.
// SIGUSR1 plays the user closing the window; SIGTERM is the core stopping it.
import fs from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import WebSocket from "ws";

const logFile = process.env.FAKE_BROWSER_LOG;
const note = (entry) => logFile && fs.appendFileSync(logFile, `${JSON.stringify({ pid: process.pid, ...entry })}\n`);

const args = process.argv.slice(2);
const app = args.find((a) => a.startsWith("--app=")).slice("--app=".length);
let address = app;
let page = null;
if (app.startsWith("file:")) {
  const file = fileURLToPath(app);
  const html = fs.readFileSync(file, "utf8");
  const refresh = /<meta http-equiv="refresh" content="0;url=([^"]*)">/.exec(html);
  address = refresh[1].replace(/&#(\d+);/g, (_, code) => String.fromCharCode(Number(code)));
  const mode = (p) => fs.statSync(p).mode & 0o777;
  page = { file, mode: mode(file), folderMode: mode(path.dirname(file)) };
}
note({ started: args, address, page });
const url = new URL(address);
const ticket = url.hash.replace(/^#ticket=/, "");
const ws = new WebSocket(`ws://${url.host}/bridge`, { headers: { Origin: url.origin } });
ws.on("open", () => ws.send(JSON.stringify({ type: "hello", ticket })));
ws.on("message", (data) => {
  const message = JSON.parse(data.toString());
  note({ message });
  if (message.type === "welcome") ws.send(JSON.stringify({ type: "ready" }));
});
ws.on("close", (code) => note({ socketClosed: code }));
ws.on("error", () => {});

process.on("SIGTERM", () => {
  note({ signal: "SIGTERM" });
  process.exit(0);
});
process.on("SIGUSR1", () => {
  note({ userClosed: true });
  ws.close();
  setTimeout(() => process.exit(0), 20);
});
setInterval(() => {}, 1 << 30);
