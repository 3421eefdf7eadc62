/*
 * Times loading the logger and then ws after it, through require when the first argument is "req",
 * otherwise through import.
 */
import { createRequire } from "node:module";
const t0 = performance.now();
await import("./dist/main/log/logger.js");
const t1 = performance.now();
if (process.argv[2] === "req") createRequire(import.meta.url)("ws"); else await import("ws");
const t2 = performance.now();
console.log(process.argv[2], "logger", (t1-t0).toFixed(1), "ws", (t2 - t1).toFixed(1));
