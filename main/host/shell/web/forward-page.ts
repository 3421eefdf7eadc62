import { randomBytes } from "node:crypto";
import fs from "node:fs";
import path from "node:path";
import { pathToFileURL } from "node:url";

/**
 * How long a forwarding page may wait to be opened. A browser that starts
 * cold takes seconds, not a minute; the window's page goes as soon as its
 * ticket is used, the sign-in link's when this runs out.
 */
export const FORWARD_PAGE_LIFETIME_MS = 60_000;

/**
 * A page on disk that forwards to an address which must not appear on a
 * command line (the window's one-time ticket, a one-time admin sign-in
 * link): any user of the computer can read every process's arguments, but
 * not a file only we may read, in a folder only we may enter.
 */
export interface ForwardPage {
  /** The page's file:// address: this, not the address itself, goes to the browser. */
  readonly url: string;
  readonly file: string;
  /** Deletes the page; safe to call again. */
  remove(): void;
}

const pending = new Set<ForwardPage>();
let exitHooked = false;

/**
 * Makes sure `dir` is a real folder of ours that nobody else may enter:
 * created with mode 0700, a folder with looser modes is tightened, and a
 * link, something that is not a folder, or a folder of another user is
 * refused. Checked on the opened folder itself, so nothing can be swapped in
 * between the check and the repair.
 */
export function privateFolder(dir: string): void {
  fs.mkdirSync(dir, { recursive: true, mode: 0o700 });
  if (process.platform === "win32") {
    // The user's profile folder already keeps others out; there are no modes to check.
    if (!fs.lstatSync(dir).isDirectory()) throw refusal(dir);
    return;
  }
  let fd: number;
  try {
    fd = fs.openSync(dir, fs.constants.O_RDONLY | fs.constants.O_DIRECTORY | fs.constants.O_NOFOLLOW);
  } catch (err) {
    const code = (err as NodeJS.ErrnoException).code;
    if (code === "ELOOP" || code === "ENOTDIR") throw refusal(dir);
    throw err;
  }
  try {
    const stat = fs.fstatSync(fd);
    if (!stat.isDirectory() || stat.uid !== process.getuid!()) throw refusal(dir);
    if ((stat.mode & 0o777) !== 0o700) fs.fchmodSync(fd, 0o700);
  } finally {
    fs.closeSync(fd);
  }
}

function refusal(dir: string): Error {
  return new Error(`"${dir}" is not a private folder of this user (a link, or owned by someone else), so no private page can be written there.`);
}

/** Text safe inside a double-quoted HTML attribute. */
function attribute(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * The page: no script, nothing loaded, only a refresh to the address. A
 * refresh of no delay replaces the page in the browser's history, so going
 * back never returns to it.
 */
export function forwardPageHtml(address: string): string {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new Error("Only a web address (http or https) can be forwarded to.");
  }
  if (url.protocol !== "http:" && url.protocol !== "https:") throw new Error("Only a web address (http or https) can be forwarded to.");
  // The parsed form has no blanks or quotes left that could end the
  // refresh's address early; the attribute encoding keeps it inside its
  // attribute whatever a site put into it.
  return [
    "<!doctype html>",
    '<html><head><meta charset="utf-8">',
    `<meta http-equiv="Content-Security-Policy" content="default-src 'none'">`,
    '<meta name="referrer" content="no-referrer">',
    `<meta http-equiv="refresh" content="0;url=${attribute(url.href)}">`,
    "<title>Tamvo</title></head><body></body></html>",
    "",
  ].join("\n");
}

/**
 * Writes a forwarding page to `address` under a random name in the private
 * folder `dir`. It is deleted by `remove`, after `lifetimeMs` at the latest,
 * and when the process ends.
 */
export function writeForwardPage(dir: string, address: string, lifetimeMs = FORWARD_PAGE_LIFETIME_MS): ForwardPage {
  const html = forwardPageHtml(address);
  privateFolder(dir);
  sweepStale(dir, lifetimeMs);
  const file = path.join(dir, `${randomBytes(16).toString("hex")}.html`);
  // "wx": a new file only, never through a name someone put there first.
  fs.writeFileSync(file, html, { flag: "wx", mode: 0o600 });
  let timer: NodeJS.Timeout | null = null;
  const page: ForwardPage = {
    url: pathToFileURL(file).href,
    file,
    remove() {
      if (!pending.delete(page)) return;
      if (timer) clearTimeout(timer);
      fs.rmSync(file, { force: true });
    },
  };
  pending.add(page);
  timer = setTimeout(() => page.remove(), lifetimeMs);
  timer.unref();
  if (!exitHooked) {
    exitHooked = true;
    process.once("exit", () => {
      for (const left of [...pending]) left.remove();
    });
  }
  return page;
}

/** Pages a crashed run left behind are of no use to anyone: they go. */
function sweepStale(dir: string, lifetimeMs: number): void {
  const cutoff = Date.now() - lifetimeMs;
  for (const name of fs.readdirSync(dir)) {
    if (!name.endsWith(".html")) continue;
    const file = path.join(dir, name);
    try {
      if (fs.lstatSync(file).mtimeMs < cutoff) fs.rmSync(file, { force: true });
    } catch {
      // Gone already.
    }
  }
}
