/*
 * Turns a configuration payload into a password-protected text file and back. Writing derives a
 * key with scrypt, encrypts the JSON with AES-256-GCM and stores the parameters beside the result.
 * Reading goes through stages, each with its own error code: the envelope's form, then decryption,
 * then the content. The header is not secret but is authenticated with the content, so both
 * directions must build that data from exactly the same values in the same order.
 */
import crypto from "node:crypto";
import { MIN_PASSWORD, codePoints } from "../../bridge/limits.js";
import { NAME_RE } from "../registry/slugs.js";
import { TransferError } from "./transfer-error.js";

export const FORMAT = "tamvo-config";
/**
 * Written into new files and also authenticated. Reading accepts this number alone: a higher one
 * is reported as unsupported, a lower one as not a file of this format.
 */
export const FORMAT_VERSION = 1;
// Offered here too, for the callers that load this module only when needed.
export { MIN_PASSWORD };
/**
 * Used for writing only. A file is opened with the parameters it names itself, so these can change
 * without shutting out older files.
 */
export const KDF_DEFAULT = { N: 131072, r: 8, p: 1 } as const;
/**
 * Upper bound for N when reading, which limits the memory and time a file can demand.
 */
export const KDF_MAX_N = 1048576;
const KDF_MIN_N = 1024;
/**
 * The exact size when writing but only the minimum when reading. The nonce and tag sizes below are
 * exact in both directions.
 */
const SALT_BYTES = 16;
const NONCE_BYTES = 12;
const TAG_BYTES = 16;
const KEY_BYTES = 32;
const CIPHER = "aes-256-gcm";


export interface TransferSite {
  name: string;
  site: string;
  token: string;
}

export interface TransferPayload {
  exported_at: string;
  app_version: string;
  sites: TransferSite[];
  /**
   * Null when the file held no settings object.
   */
  settings: Record<string, unknown> | null;
  clients: Record<string, boolean>;
}

/** The part of the envelope that the cipher authenticates with the content. */
export interface TransferHeader {
  format: string;
  version: number;
  kdf: { name: string; N: number; r: number; p: number; salt: string };
  cipher: { name: string; nonce: string };
}

export interface TransferEnvelope extends TransferHeader {
  data: string;
  tag: string;
}

/**
 * Also matches empty text and does not check that the length is a multiple of four, so callers
 * check the decoded size where it matters.
 */
const B64_RE = /^[A-Za-z0-9+/]*={0,2}$/;

/** Whether a value is a base64 text: no white space, padding optional. */
export function isB64(value: unknown): value is string {
  return typeof value === "string" && B64_RE.test(value);
}

/** The additional authenticated data: the header's values as a compact JSON list. */
export function aad(header: TransferHeader): Buffer {
  const { format, version, kdf, cipher } = header;
  // The order is part of the format. Salt and nonce go in as their base64 text, so even another
  // spelling of the same bytes fails authentication.
  const list = [format, version, kdf.name, kdf.N, kdf.r, kdf.p, kdf.salt, cipher.name, cipher.nonce];
  return Buffer.from(JSON.stringify(list), "utf8");
}

/** What scrypt may take for these parameters: 256·N·r bytes plus 32 MiB. */
function scryptMaxmem(N: number, r: number): number {
  // Scrypt needs about 128·N·r bytes, so this leaves double that and some room. For N 131072 and r
  // 8 it allows 256 MiB plus 32 MiB, where Node's default cap of 32 MiB would make the call fail.
  return 256 * N * r + 33554432;
}

/**
 * Derives the 32-byte key. It runs on the thread pool (scrypt's callback
 * form), so even the largest parameters a file may name never freeze the core.
 */
export function deriveKey(password: string, salt: Buffer, N: number, r: number, p: number): Promise<Buffer> {
  // The same accented password can be typed as different code points. Without one normal form it
  // would give different keys on different systems.
  const secret = Buffer.from(password.normalize("NFC"), "utf8");
  return new Promise((resolve, reject) => {
    crypto.scrypt(secret, salt, KEY_BYTES, { N, r, p, maxmem: scryptMaxmem(N, r) }, (err, key) => {
      if (err) reject(err);
      else resolve(key);
    });
  });
}

/** Encrypts a payload into the complete text of an export file. */
export async function encryptConfig(payload: unknown, password: unknown): Promise<string> {
  if (typeof password !== "string" || codePoints(password) < MIN_PASSWORD) {
    throw new TransferError("weak_password");
  }
  // Both are drawn anew for each file: GCM loses its protection if a nonce is used twice with the
  // same key.
  const salt = crypto.randomBytes(SALT_BYTES);
  const nonce = crypto.randomBytes(NONCE_BYTES);
  const header: TransferHeader = {
    format: FORMAT,
    version: FORMAT_VERSION,
    kdf: { name: "scrypt", N: KDF_DEFAULT.N, r: KDF_DEFAULT.r, p: KDF_DEFAULT.p, salt: salt.toString("base64") },
    cipher: { name: CIPHER, nonce: nonce.toString("base64") },
  };
  const key = await deriveKey(password, salt, KDF_DEFAULT.N, KDF_DEFAULT.r, KDF_DEFAULT.p);
  const cipher = crypto.createCipheriv(CIPHER, key, nonce, { authTagLength: TAG_BYTES });
  // Must come before the first update(), or the cipher does not take it.
  cipher.setAAD(aad(header));
  const data = Buffer.concat([cipher.update(Buffer.from(JSON.stringify(payload), "utf8")), cipher.final()]);
  // Built last, because the tag can be read only after final() has run.
  const envelope: TransferEnvelope = {
    ...header,
    data: data.toString("base64"),
    tag: cipher.getAuthTag().toString("base64"),
  };
  return `${JSON.stringify(envelope, null, 2)}\n`;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function isIntIn(value: unknown, min: number, max: number): value is number {
  return typeof value === "number" && Number.isInteger(value) && value >= min && value <= max;
}

function isPowerOfTwo(n: number): boolean {
  // A power of two has a single bit set, and subtracting 1 clears it: 1024 & 1023 is 0, while 1000
  // & 999 is 992. Zero would pass too, so the range is checked first.
  return (n & (n - 1)) === 0;
}

/** Checks the envelope's form; every failure means "not a file of this format". */
function readEnvelope(text: string): TransferEnvelope {
  const notOurs = () => new TransferError("not_tamvo_file");
  let value: unknown;
  try {
    value = JSON.parse(text.startsWith("\uFEFF") ? text.slice(1) : text);
  } catch {
    throw notOurs();
  }
  // Format and version are judged before anything else, so a newer file is reported as such even
  // if the rest of its layout has changed.
  if (!isObject(value) || value.format !== FORMAT || typeof value.version !== "number") throw notOurs();
  if (value.version > FORMAT_VERSION) throw new TransferError("unsupported_version");
  if (value.version < FORMAT_VERSION) throw notOurs();
  const { kdf, cipher, data, tag } = value;
  if (!isObject(kdf) || kdf.name !== "scrypt") throw notOurs();
  if (!isIntIn(kdf.N, KDF_MIN_N, KDF_MAX_N) || !isPowerOfTwo(kdf.N)) throw notOurs();
  if (!isIntIn(kdf.r, 1, 32) || !isIntIn(kdf.p, 1, 4) || !isB64(kdf.salt)) throw notOurs();
  if (!isObject(cipher) || cipher.name !== CIPHER || !isB64(cipher.nonce)) throw notOurs();
  if (!isB64(data) || !isB64(tag)) throw notOurs();
  // Copies only the known fields and keeps salt and nonce as the text found in the file, which the
  // authenticated data needs.
  return {
    format: FORMAT,
    version: value.version,
    kdf: { name: "scrypt", N: kdf.N, r: kdf.r, p: kdf.p, salt: kdf.salt },
    cipher: { name: CIPHER, nonce: cipher.nonce },
    data,
    tag,
  };
}

/** Opens an export file with its password and returns its checked payload. */
export async function decryptConfig(text: string, password?: string | null): Promise<TransferPayload> {
  const envelope = readEnvelope(text);
  const salt = Buffer.from(envelope.kdf.salt, "base64");
  const nonce = Buffer.from(envelope.cipher.nonce, "base64");
  const tag = Buffer.from(envelope.tag, "base64");
  // Counts decoded bytes, which the base64 pattern cannot do, and runs before the costly key
  // derivation.
  if (salt.length < SALT_BYTES || nonce.length !== NONCE_BYTES || tag.length !== TAG_BYTES) {
    throw new TransferError("not_tamvo_file");
  }
  let plain: string;
  try {
    const { N, r, p } = envelope.kdf;
    // A missing password is tried as an empty one and ends as a wrong password, not as a separate
    // error.
    const key = await deriveKey(password ?? "", salt, N, r, p);
    const decipher = crypto.createDecipheriv(CIPHER, key, nonce, { authTagLength: TAG_BYTES });
    decipher.setAAD(aad(envelope));
    decipher.setAuthTag(tag);
    // final() throws when the tag does not match, so no text leaves this block unless content and
    // header are authentic.
    const bytes = Buffer.concat([decipher.update(Buffer.from(envelope.data, "base64")), decipher.final()]);
    plain = bytes.toString("utf8");
  } catch {
    // A wrong password and an altered file look the same to the cipher, so both get this code.
    throw new TransferError("wrong_password");
  }
  // Stands outside the try block so that its bad_content error is not turned into wrong_password.
  return validatePayload(plain);
}

/**
 * Lenient on purpose of the two text fields: null or absent gives "", 2 gives "2", and an object
 * gives its JSON.
 */
function asText(value: unknown): string {
  if (value === undefined || value === null) return "";
  if (typeof value === "string") return value;
  return typeof value === "object" ? JSON.stringify(value) : String(value);
}

/** Checks the decrypted text; anything unusable refuses the whole file. */
export function validatePayload(plain: string): TransferPayload {
  const bad = () => new TransferError("bad_content");
  let value: unknown;
  try {
    value = JSON.parse(plain);
  } catch {
    throw bad();
  }
  if (!isObject(value) || !Array.isArray(value.sites)) throw bad();
  // Names are compared exactly, so "blog" and "Blog" can stand side by side but a second "blog"
  // refuses the file.
  const seen = new Set<string>();
  const sites: TransferSite[] = [];
  for (const item of value.sites) {
    if (!isObject(item)) throw bad();
    const { name, site, token } = item;
    if (typeof name !== "string" || typeof site !== "string" || typeof token !== "string") throw bad();
    // A token of blanks is as unusable as a missing one.
    if (!NAME_RE.test(name) || !/^https?:\/\//i.test(site) || token.trim() === "" || seen.has(name)) throw bad();
    seen.add(name);
    // Takes over just the three checked fields; anything else on the item is left behind.
    sites.push({ name, site, token });
  }
  const clients: Record<string, boolean> = {};
  if (isObject(value.clients)) {
    // Clients are treated more gently than sites: an entry that is not true or false is skipped
    // and the rest are kept.
    for (const [id, enabled] of Object.entries(value.clients)) {
      if (typeof enabled === "boolean") clients[id] = enabled;
    }
  }
  return {
    exported_at: asText(value.exported_at),
    app_version: asText(value.app_version),
    sites,
    settings: isObject(value.settings) ? value.settings : null,
    clients,
  };
}
