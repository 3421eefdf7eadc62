import { spawn, type ChildProcess } from "node:child_process";
import path from "node:path";
import { pathToFileURL } from "node:url";
import { writeForwardPage } from "./forward-page.js";

/**
 * The opener usually ends within milliseconds; one still running after this
 * has handed the target to a program that stays in the foreground, which
 * counts as opened.
 */
const OPENER_PATIENCE_MS = 4000;

/**
 * `open` resolves as soon as its opener (xdg-open, open, start) started, also
 * when that then fails, so the opener's exit decides whether it worked.
 */
function settled(child: ChildProcess, what: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(resolve, OPENER_PATIENCE_MS);
    timer.unref();
    child.once("error", (err) => {
      clearTimeout(timer);
      reject(new Error(`The system could not open ${what}: ${err.message}`));
    });
    child.once("exit", (code, signal) => {
      clearTimeout(timer);
      if (code === 0) resolve();
      else reject(new Error(`The system could not open ${what} (the opener ended with ${code ?? signal}).`));
    });
  });
}

async function openWithSystem(target: string, what: string): Promise<void> {
  // Loaded on first use: importing it at start costs time nobody needs then.
  const { default: open } = await import("open");
  const child = await open(target, { wait: false });
  await settled(child, what);
}

/** Opens an address in the user's browser. The address itself never goes into a message: it may hold a sign-in token. */
export function openExternal(url: string): Promise<void> {
  return openWithSystem(url, "the address");
}

/**
 * Opens an address that works as a credential (a one-time sign-in link):
 * the opener, whose arguments every user of the computer can read, is given
 * a private page that forwards to it, never the address itself.
 */
export async function openSecretAddress(url: string, pageDir: string): Promise<void> {
  const page = writeForwardPage(pageDir, url);
  try {
    await openWithSystem(page.url, "the address");
  } catch (err) {
    page.remove();
    throw err;
  }
  // The browser reads the page when it gets to it, which may be after the
  // opener ended: the page stays until its lifetime is over.
}

export function openPath(target: string): Promise<void> {
  return openWithSystem(target, `"${target}"`);
}

/**
 * Shows a file selected in its folder: the file manager's own call where the
 * system has one, else the folder that holds it.
 */
export async function showItemInFolder(target: string): Promise<void> {
  const absolute = path.resolve(target);
  if (process.platform === "darwin") {
    await settled(spawn("open", ["-R", absolute], { stdio: "ignore" }), `"${absolute}"`);
    return;
  }
  if (process.platform === "win32") {
    // Explorer ends with 1 even when it did what was asked, so only a start failure counts.
    const child = spawn("explorer.exe", [`/select,${absolute}`], { stdio: "ignore", detached: true });
    await new Promise<void>((resolve, reject) => {
      child.once("error", (err) => reject(new Error(`The system could not show "${absolute}": ${err.message}`)));
      child.once("spawn", () => {
        child.unref();
        resolve();
      });
    });
    return;
  }
  if (await showItemsOverDbus(absolute)) return;
  await openPath(path.dirname(absolute));
}

/** The freedesktop file-manager call that selects the item; false when no file manager answers it. */
function showItemsOverDbus(absolute: string): Promise<boolean> {
  return new Promise((resolve) => {
    const child = spawn(
      "dbus-send",
      [
        "--session",
        "--print-reply",
        "--dest=org.freedesktop.FileManager1",
        "--type=method_call",
        "/org/freedesktop/FileManager1",
        "org.freedesktop.FileManager1.ShowItems",
        // dbus-send splits an array at commas, so a comma of the path is escaped.
        `array:string:${pathToFileURL(absolute).href.replace(/,/g, "%2C")}`,
        "string:",
      ],
      { stdio: "ignore" },
    );
    const timer = setTimeout(() => {
      child.kill();
      resolve(false);
    }, OPENER_PATIENCE_MS);
    child.once("error", () => {
      clearTimeout(timer);
      resolve(false);
    });
    child.once("exit", (code) => {
      clearTimeout(timer);
      resolve(code === 0);
    });
  });
}
