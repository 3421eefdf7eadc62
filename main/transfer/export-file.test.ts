/*
 * Tests the encrypted export file from both ends: writing and reopening it, refusing altered or
 * foreign files with the right error code, and checking the decrypted content. The first test of
 * the main suite stores its result in a shared variable, and later tests edit that text, so they
 * depend on it having run. The altered files fall into two groups: those refused by their form
 * before any key is derived, and those that look right but fail authentication. The last suite
 * passes plain JSON straight to the content check, without encryption.
 */
import crypto from "node:crypto";
import { describe, expect, it } from "vitest";
import { aad, decryptConfig, deriveKey, encryptConfig, isB64, validatePayload, type TransferHeader } from "./export-file.js";
import { TransferError } from "./transfer-error.js";

const PASSWORD = "correct horse";
const payload = {
  exported_at: "2026-01-02T03:04:05.006Z",
  app_version: "1.2.3",
  sites: [{ name: "blog", site: "https://blog.example", token: "tok-1" }],
  settings: { language: "it" },
  clients: { cursor: true },
};

/**
 * Gives back the error's code, or "none" when nothing was thrown, so an unexpected success fails
 * the comparison instead of passing unnoticed.
 */
async function codeOf(p: Promise<unknown>): Promise<string> {
  try {
    await p;
  } catch (err) {
    expect(err).toBeInstanceOf(TransferError);
    return (err as TransferError).code;
  }
  return "none";
}

/** Re-encrypts a payload under a header of our choosing, so the reader's bounds can be probed. */
function edit(text: string, change: (env: Record<string, any>) => void): string {
  const env = JSON.parse(text);
  change(env);
  // The result has no indentation, unlike the original. That alone does no harm, since the
  // authenticated data is built from the parsed values and not from the file's layout.
  return JSON.stringify(env);
}

describe("export file", () => {
  // Filled by the first test and reused below, which spares a slow key derivation for each case.
  let file: string;

  it("round-trips a payload and writes the envelope in its fixed form", async () => {
    file = await encryptConfig(payload, PASSWORD);
    expect(file.endsWith("}\n")).toBe(true);
    const env = JSON.parse(file);
    // Key order is part of the fixed form, so the lists are compared in order.
    expect(Object.keys(env)).toEqual(["format", "version", "kdf", "cipher", "data", "tag"]);
    expect(Object.keys(env.kdf)).toEqual(["name", "N", "r", "p", "salt"]);
    expect(env.kdf).toMatchObject({ name: "scrypt", N: 131072, r: 8, p: 1 });
    // Padded base64 takes 4 characters for every 3 bytes begun: 16 bytes of salt or tag give 24,
    // and 12 bytes of nonce give 16.
    expect(env.kdf.salt).toHaveLength(24);
    expect(env.cipher.nonce).toHaveLength(16);
    expect(env.tag).toHaveLength(24);
    expect(await decryptConfig(file, PASSWORD)).toEqual(payload);
    // A byte-order mark, which some editors put in front, must not stop the file from opening.
    expect(await decryptConfig(`\uFEFF${file}`, PASSWORD)).toEqual(payload);
    const again = JSON.parse(await encryptConfig(payload, PASSWORD));
    // Same payload and password, yet a fresh salt and nonce make the output differ.
    for (const k of ["data", "tag"]) expect(again[k]).not.toBe(env[k]);
    expect(again.kdf.salt).not.toBe(env.kdf.salt);
  });

  it("counts the password in code points and normalises it", async () => {
    // Nine emoji are 18 UTF-16 units but 9 code points, so counting by length would wrongly let
    // them through.
    expect(await codeOf(encryptConfig(payload, "😀".repeat(9)))).toBe("weak_password");
    expect(await codeOf(encryptConfig(payload, 1234567890))).toBe("weak_password");
    // Eleven code points with composed accents. The NFD spelling has different bytes, and the key
    // matches only because both are brought to NFC first.
    const composed = "caf\u00e9-caf\u00e9-x";
    const text = await encryptConfig(payload, composed);
    expect((await decryptConfig(text, composed.normalize("NFD"))).sites).toHaveLength(1);
    // Opening has no minimum length: an empty password is tried and fails like any other wrong
    // one.
    expect(await codeOf(decryptConfig(text, ""))).toBe("wrong_password");
  });

  // Each case breaks a single rule and is refused before the password is used. 512 is a power of
  // two but below the lower bound of 1024, and 1000 fails on both counts. The 15-byte salt is
  // valid base64 and falls only at the check of decoded lengths.
  it.each([
    ["not JSON", (t: string) => "{ nope"],
    ["a list", () => "[]"],
    ["another format", (t: string) => edit(t, (e) => (e.format = "other"))],
    ["version as text", (t: string) => edit(t, (e) => (e.version = "1"))],
    ["version 0", (t: string) => edit(t, (e) => (e.version = 0))],
    ["version 0.5", (t: string) => edit(t, (e) => (e.version = 0.5))],
    ["N 1000", (t: string) => edit(t, (e) => (e.kdf.N = 1000))],
    ["N 512", (t: string) => edit(t, (e) => (e.kdf.N = 512))],
    ["N 2^21", (t: string) => edit(t, (e) => (e.kdf.N = 2097152))],
    ["r 33", (t: string) => edit(t, (e) => (e.kdf.r = 33))],
    ["p 5", (t: string) => edit(t, (e) => (e.kdf.p = 5))],
    ["salt of 15 bytes", (t: string) => edit(t, (e) => (e.kdf.salt = Buffer.alloc(15).toString("base64")))],
    ["nonce of 16 bytes", (t: string) => edit(t, (e) => (e.cipher.nonce = Buffer.alloc(16).toString("base64")))],
    ["tag with a line break", (t: string) => edit(t, (e) => (e.tag = `${e.tag.slice(0, 4)}\n${e.tag.slice(4)}`))],
    ["another cipher", (t: string) => edit(t, (e) => (e.cipher.name = "aes-128-gcm"))],
    ["truncated", (t: string) => t.slice(0, t.length / 2)],
  ])("refuses %s as not a file of this format", async (_label, change) => {
    expect(await codeOf(decryptConfig(change(file), PASSWORD))).toBe("not_tamvo_file");
  });

  it("refuses a newer version as unsupported", async () => {
    // 1.5 is above 1 and so counts as newer, while 0.5 in the table above is simply not a version
    // of this format.
    for (const v of [2, 1.5]) {
      expect(await codeOf(decryptConfig(edit(file, (e) => (e.version = v)), PASSWORD))).toBe("unsupported_version");
    }
  });

  // These edits pass the form checks, so only the authentication tag can catch them. The salt
  // without padding decodes to the same bytes and gives the same key, but its text is
  // authenticated too and no longer matches.
  it.each([
    ["a tampered ciphertext byte", (e: any) => {
      const d = Buffer.from(e.data, "base64");
      // Flips one bit and leaves the length as it was.
      d[0] ^= 1;
      e.data = d.toString("base64");
    }],
    ["another N within bounds", (e: any) => (e.kdf.N = 65536)],
    ["another r", (e: any) => (e.kdf.r = 7)],
    ["the salt without its padding", (e: any) => (e.kdf.salt = e.kdf.salt.replace(/=+$/, ""))],
    ["another nonce", (e: any) => (e.cipher.nonce = Buffer.alloc(12, 7).toString("base64"))],
    ["another tag", (e: any) => (e.tag = Buffer.alloc(16).toString("base64"))],
  ])("fails the right password after %s", async (_label, change) => {
    expect(await codeOf(decryptConfig(edit(file, change), PASSWORD))).toBe("wrong_password");
  });

  it("opens a file with the largest N without blocking the event loop", async () => {
    // Node's default scrypt memory cap is 32 MiB; N 2^20 needs 1 GiB and more,
    // so opening this file proves the cap follows the file's parameters.
    const header: TransferHeader = {
      format: "tamvo-config",
      version: 1,
      kdf: { name: "scrypt", N: 1048576, r: 8, p: 1, salt: Buffer.alloc(32, 1).toString("base64") },
      cipher: { name: "aes-256-gcm", nonce: Buffer.alloc(12, 2).toString("base64") },
    };
    // Built by hand because encryptConfig always uses the default parameters. The 32-byte salt
    // also shows that more than 16 bytes are accepted.
    const key = await deriveKey(PASSWORD, Buffer.alloc(32, 1), 1048576, 8, 1);
    const cipher = crypto.createCipheriv("aes-256-gcm", key, Buffer.alloc(12, 2));
    cipher.setAAD(aad(header));
    const data = Buffer.concat([cipher.update(JSON.stringify(payload)), cipher.final()]);
    const text = JSON.stringify({ ...header, data: data.toString("base64"), tag: cipher.getAuthTag().toString("base64") });
    // Spells out the authenticated list, since a change in its order or spacing would shut out
    // existing files.
    expect(aad(header).toString()).toBe(
      `["tamvo-config",1,"scrypt",1048576,8,1,"${header.kdf.salt}","aes-256-gcm","${header.cipher.nonce}"]`,
    );
    // The interval can fire only while the event loop is free. A blocking derivation would leave
    // the count near zero.
    let ticks = 0;
    const timer = setInterval(() => (ticks += 1), 10);
    const opened = await decryptConfig(text, PASSWORD);
    clearInterval(timer);
    expect(opened.sites).toEqual(payload.sites);
    expect(ticks).toBeGreaterThan(5);
  }, 60_000);
});

describe("validatePayload", () => {
  const base = { exported_at: "x", app_version: "1", settings: {}, clients: {} };
  const site = { name: "blog", site: "https://b.example", token: "t" };

  // One flawed site is enough to refuse the whole content, as is a missing list.
  it.each([
    ["no sites", { ...base }],
    ["an empty token", { ...base, sites: [{ ...site, token: "" }] }],
    ["a token of blanks", { ...base, sites: [{ ...site, token: "  " }] }],
    ["a name beginning with -", { ...base, sites: [{ ...site, name: "-blog" }] }],
    ["an address without scheme", { ...base, sites: [{ ...site, site: "b.example" }] }],
    ["an address with a leading blank", { ...base, sites: [{ ...site, site: " https://b.example" }] }],
    ["a repeated name", { ...base, sites: [site, site] }],
  ])("refuses %s", (_label, value) => {
    expect(() => validatePayload(JSON.stringify(value))).toThrow("[tamvo:transfer_bad_content] bad_content");
  });

  it("keeps what is usable and drops the rest", () => {
    // Names differing only in case are two sites. The list given as settings becomes null, the
    // "yes" is dropped, the number 2 turns into text and the absent date into an empty string.
    const out = validatePayload(
      JSON.stringify({ sites: [site, { ...site, name: "Blog" }], settings: [1], clients: { cursor: false, codex: "yes" }, app_version: 2 }),
    );
    expect(out).toEqual({
      exported_at: "",
      app_version: "2",
      sites: [site, { ...site, name: "Blog" }],
      settings: null,
      clients: { cursor: false },
    });
    // Empty text passes as base64, so lengths have to be checked separately.
    expect(isB64("")).toBe(true);
    expect(isB64("ab c")).toBe(false);
  });
});
