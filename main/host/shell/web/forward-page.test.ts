/*
 * Checks forwarding pages from both ends: the HTML that is produced, and the files and folder that
 * hold it. The HTML tests decode the refresh address as a browser would and compare it with the
 * parsed form of the input. The file tests work on a real folder below a temporary home and look
 * at names, modes, lifetimes and refusals.
 */
import fs from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { useTempHome } from "../../../../test/home.js";
import { forwardPageHtml, privateFolder, writeForwardPage } from "./forward-page.js";

/**
 * lstat describes a link itself, not what it points to.
 */
const mode = (p: string) => fs.lstatSync(p).mode & 0o777;

/** Where the page's refresh goes, read back the way an HTML parser reads the attribute. */
function refreshTarget(html: string): string {
  // No match gives null, turned into an empty list so that the count below fails with a clear
  // message. Exactly one refresh is allowed.
  const metas = html.match(/<meta http-equiv="refresh" content="0;url=([^"]*)">/g) ?? [];
  expect(metas).toHaveLength(1);
  const encoded = /content="0;url=([^"]*)"/.exec(metas[0]!)![1]!;
  const named: Record<string, string> = { amp: "&", lt: "<", gt: ">", quot: '"', apos: "'" };
  // Decodes in a single pass, as a parser does: "&#38;lt;" becomes "&lt;" and is not decoded again
  // to "<". Unknown names stay as they are.
  return encoded.replace(/&(?:#(\d+)|(\w+));/g, (whole, code?: string, name?: string) =>
    code ? String.fromCharCode(Number(code)) : (named[name!] ?? whole),
  );
}

describe("forwarding pages", () => {
  const t = useTempHome();
  // A function, so the path is read when a test runs and not while the suite is declared.
  const dir = () => path.join(t.userData, "handover");

  // The third value is the address after URL parsing. A double quote becomes %22 and angle
  // brackets in the query become %3C and %3E, while "&" and the path's single quote stay and
  // depend on the attribute encoding.
  it.each([
    ["the window's address with its ticket", "http://127.0.0.1:20123/#ticket=AbC-_9", "http://127.0.0.1:20123/#ticket=AbC-_9"],
    ["markup in the query", 'https://shop.example/wp-login.php?x="><script>alert(1)</script>', "https://shop.example/wp-login.php?x=%22%3E%3Cscript%3Ealert(1)%3C/script%3E"],
    ["quotes and ampersands in the path", "https://shop.example/a'b&c\"d/?q=1&r=2", "https://shop.example/a'b&c%22d/?q=1&r=2"],
    ["text that reads as character references", "https://shop.example/?a=&lt;b&#62;&amp;", "https://shop.example/?a=&lt;b&#62;&amp;"],
  ])("forward to %s as that one address, with no markup of its own", (_label, address, target) => {
    const html = forwardPageHtml(address);
    expect(refreshTarget(html)).toBe(target);
    expect(html).not.toMatch(/<script|<a |<form|<iframe/i);
    expect(html).toContain(`<meta http-equiv="Content-Security-Policy" content="default-src 'none'">`);
  });

  // The first three parse as URLs but have another protocol; the last does not parse at all. The
  // address is checked before the folder is made, so the folder may not even exist.
  it.each(["javascript:alert(1)", "file:///etc/passwd", "data:text/html,<b>x</b>", "not an address"])("refuse to forward to %s and write nothing", (address) => {
    expect(() => writeForwardPage(dir(), address)).toThrow("Only a web address (http or https) can be forwarded to.");
    expect(fs.existsSync(dir()) ? fs.readdirSync(dir()) : []).toEqual([]);
  });

  it("are written under a random name, readable by the user alone, in a folder only the user may enter, and go after their lifetime", async () => {
    // The same address twice must still give two files. The lifetime of 150 ms keeps the wait
    // below short.
    const first = writeForwardPage(dir(), "https://shop.example/login?k=1", 150);
    const second = writeForwardPage(dir(), "https://shop.example/login?k=1", 150);
    expect(path.basename(first.file)).toMatch(/^[0-9a-f]{32}\.html$/);
    expect(first.file).not.toBe(second.file);
    expect(fileURLToPath(first.url)).toBe(first.file);
    expect(first.url).not.toContain("shop.example");
    expect(mode(first.file)).toBe(0o600);
    expect(mode(dir())).toBe(0o700);

    second.remove();
    // The second call finds the page no longer pending and returns without touching the disk.
    second.remove();
    expect(fs.existsSync(second.file)).toBe(false);
    expect(fs.existsSync(first.file)).toBe(true);
    // Twice the lifetime, so the timer of the first page has surely run out.
    await new Promise((r) => setTimeout(r, 300));
    expect(fs.readdirSync(dir())).toEqual([]);
  });

  it("clear away pages an earlier run left behind", () => {
    fs.mkdirSync(dir(), { recursive: true, mode: 0o700 });
    const left = path.join(dir(), "0123456789abcdef0123456789abcdef.html");
    fs.writeFileSync(left, "old", { mode: 0o600 });
    // Ten minutes is well past the default lifetime of one minute, so the next write sweeps this
    // page away.
    const old = new Date(Date.now() - 10 * 60_000);
    fs.utimesSync(left, old, old);
    const page = writeForwardPage(dir(), "https://shop.example/");
    expect(fs.readdirSync(dir())).toEqual([path.basename(page.file)]);
    // Without this the page would wait out its full minute.
    page.remove();
  });

  describe("their folder", () => {
    it("is tightened to 0700 when it is ours with looser modes", () => {
      fs.mkdirSync(dir(), { recursive: true, mode: 0o755 });
      // The umask can narrow the mode given to mkdir; chmod sets exactly 0755.
      fs.chmodSync(dir(), 0o755);
      privateFolder(dir());
      expect(mode(dir())).toBe(0o700);
    });

    it("is refused when it is a link, even to a folder of ours, and nothing is written through it", () => {
      // The target is a folder of ours with the right mode, so being reached through a link is the
      // sole ground for refusal.
      const elsewhere = path.join(t.root, "elsewhere");
      fs.mkdirSync(elsewhere, { mode: 0o700 });
      fs.mkdirSync(t.userData, { recursive: true });
      fs.symlinkSync(elsewhere, dir());
      expect(() => writeForwardPage(dir(), "https://shop.example/")).toThrow("is not a private folder of this user");
      expect(fs.readdirSync(elsewhere)).toEqual([]);
    });

    it("is refused when it is a file", () => {
      fs.mkdirSync(t.userData, { recursive: true });
      fs.writeFileSync(dir(), "");
      // No message is expected, because creating the folder already fails when a file has its
      // name.
      expect(() => privateFolder(dir())).toThrow();
    });

    // Giving a folder to another user takes root. Where getuid does not exist the comparison is
    // with undefined, and the test is skipped too.
    it.skipIf(process.getuid?.() !== 0)("is refused when another user owns it", () => {
      fs.mkdirSync(dir(), { recursive: true, mode: 0o700 });
      fs.chownSync(dir(), 65534, 65534);
      expect(() => privateFolder(dir())).toThrow("is not a private folder of this user");
      expect(mode(dir())).toBe(0o700);
    });
  });
});
