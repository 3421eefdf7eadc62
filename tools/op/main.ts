/**
 * Calls bridge operations on the core from the command line, in-process,
 * through the same handler table as the window.
 *
 *   npm run --silent op -- <operation> [arg-json ...]   one call
 *   npm run --silent op                                 a session of JSON lines
 */
import readline from "node:readline";
import { invoke } from "../../main/host/dispatch.js";
import { setDeployerWindow } from "../../main/deploy/progress.js";
import { initUpdater } from "../../main/host/updater/updater.js";
import { setShell } from "../../main/platform/shell/current.js";
import { setMainWindow } from "../../main/platform/window-state.js";
import { errorCode, setMainLocale } from "../../main/messages/index.js";
import { readSettings } from "../../main/settings/settings.js";
import { sessionShell, sessionWindow, type Emit } from "./session-shell.js";

function message(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

function parseArg(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    // A bare word is taken as a text, so `op removeConnection my-site` works.
    return text;
  }
}

// A bare word that parses as JSON is not a text, which surprises with names such as 2024.
const ARGUMENT_HINT =
  "Each argument is read as JSON when it parses, so 2024, true or null are not texts: quote them, as '\"2024\"'.";

function json(value: unknown): string {
  return JSON.stringify(value === undefined ? null : value);
}

/** Sets the core up as start-up does, the updater included, so the tool answers as the application would. */
function setUp(emit: Emit): void {
  setShell(sessionShell(emit));
  setMainWindow(sessionWindow(emit));
  setDeployerWindow(sessionWindow(emit));
  // No window: the tool's output gets no status notice it did not ask for.
  initUpdater(null);
}

async function once(name: string, rawArgs: string[]): Promise<number> {
  const emit: Emit = (line) => process.stderr.write(`${JSON.stringify(line)}\n`);
  setUp(emit);
  try {
    const value = await invoke(name, rawArgs.map(parseArg));
    process.stdout.write(`${json(value)}\n`);
    return 0;
  } catch (err) {
    process.stderr.write(`${message(err)}\n`);
    if (errorCode(message(err)) === "bad_argument") process.stderr.write(`${ARGUMENT_HINT}\n`);
    return 1;
  }
}

async function session(): Promise<number> {
  const emit: Emit = (line) => process.stdout.write(`${JSON.stringify(line)}\n`);
  setUp(emit);
  const lines = readline.createInterface({ input: process.stdin, crlfDelay: Infinity });
  for await (const line of lines) {
    if (line.trim() === "") continue;
    let call: unknown;
    try {
      call = JSON.parse(line);
    } catch {
      emit({ ok: false, error: "A line must be a JSON list: [operation, arg, ...]." });
      continue;
    }
    if (!Array.isArray(call) || typeof call[0] !== "string") {
      emit({ ok: false, error: "A line must be a JSON list: [operation, arg, ...]." });
      continue;
    }
    try {
      const value = await invoke(call[0], call.slice(1));
      emit({ ok: true, value: value === undefined ? null : value });
    } catch (err) {
      emit({ ok: false, error: message(err) });
    }
  }
  return 0;
}

// Start-up sets the core's language from the settings; the tool does the same.
setMainLocale(readSettings().language);

const [name, ...rest] = process.argv.slice(2);
const code = name ? await once(name, rest) : await session();
// Pending timers (confirmation sweeps, site requests) must not keep the tool alive.
process.stdout.write("", () => process.exit(code));
