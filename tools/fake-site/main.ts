/**
 * Starts the fake companion plugin for trying the application without a
 * WordPress site, and prints its address and token.
 *
 *   npm run fake-site -- [--port 8099] [--style pretty|plain|both] [--token T] [--delay MS]
 */
import { parseArgs } from "node:util";
import { startFakeSite } from "./server.js";
import type { FakeStyle } from "./types.js";

const STYLES: readonly FakeStyle[] = ["pretty", "plain", "both"];

function fail(message: string): never {
  process.stderr.write(`${message}\n`);
  process.exit(2);
}

const { values } = parseArgs({
  options: {
    port: { type: "string" },
    style: { type: "string" },
    token: { type: "string" },
    delay: { type: "string" },
  },
});

const port = values.port === undefined ? undefined : Number(values.port);
if (port !== undefined && !(Number.isInteger(port) && port >= 0 && port < 65536)) fail(`Not a port: ${values.port}`);
const style = (values.style ?? "both") as FakeStyle;
if (!STYLES.includes(style)) fail(`--style must be one of ${STYLES.join(", ")}.`);
const delayMs = values.delay === undefined ? 0 : Number(values.delay);
if (!(Number.isFinite(delayMs) && delayMs >= 0)) fail(`Not a delay in milliseconds: ${values.delay}`);

const site = await startFakeSite({ port, style, delayMs, token: values.token });
process.stdout.write(
  `Fake companion plugin (permalinks: ${style})\n  address: ${site.url}\n  token:   ${site.token}\nPress Ctrl+C to stop.\n`,
);

const stop = () => {
  void site.close().then(() => process.exit(0));
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
