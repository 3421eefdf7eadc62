import { constants, createInflateRaw } from "node:zlib";

// The few records of the ZIP format this reader needs; numbers are
// little-endian. ZIP64, split archives and encryption are not read.
const END_SIG = 0x06054b50;
const CENTRAL_SIG = 0x02014b50;
const LOCAL_SIG = 0x04034b50;
const END_FIXED = 22;
const CENTRAL_FIXED = 46;
const LOCAL_FIXED = 30;
const MAX_COMMENT = 65535;

const METHOD_STORED = 0;
const METHOD_DEFLATE = 8;

/** How much of an entry's content is ever decoded. */
export const ENTRY_TEXT_LIMIT = 8192;

/** One entry as the central directory describes it. */
export interface ZipEntry {
  /** Path inside the archive, read as UTF-8 whatever the header's flags say. */
  name: string;
  method: number;
  compSize: number;
  localOffset: number;
}

/** The first 4 bytes are a local file header's signature. */
export function startsWithLocalHeader(bytes: Uint8Array): boolean {
  return bytes.length >= 4 && view(bytes).getUint32(0, true) === LOCAL_SIG;
}

/**
 * The entries of the central directory, or null when the archive has none
 * that can be read. An archive that ends before the directory's count is
 * reached gives the entries read so far.
 */
export function zipEntries(bytes: Uint8Array): ZipEntry[] | null {
  const end = findEndRecord(bytes);
  if (end < 0) return null;
  const data = view(bytes);
  const count = data.getUint16(end + 10, true);
  let at = data.getUint32(end + 16, true);
  const entries: ZipEntry[] = [];
  const decoder = new TextDecoder("utf-8");
  while (entries.length < count && at + CENTRAL_FIXED <= bytes.length) {
    if (data.getUint32(at, true) !== CENTRAL_SIG) return null;
    const nameLength = data.getUint16(at + 28, true);
    const extraLength = data.getUint16(at + 30, true);
    const commentLength = data.getUint16(at + 32, true);
    const nameStart = at + CENTRAL_FIXED;
    entries.push({
      name: decoder.decode(bytes.subarray(nameStart, nameStart + nameLength)),
      method: data.getUint16(at + 10, true),
      compSize: data.getUint32(at + 20, true),
      localOffset: data.getUint32(at + 42, true),
    });
    at = nameStart + nameLength + extraLength + commentLength;
  }
  return entries;
}

/**
 * The offset of the end-of-central-directory record: the last signature in
 * the place where a record with a comment of up to 65535 bytes could begin.
 */
function findEndRecord(bytes: Uint8Array): number {
  if (bytes.length < END_FIXED) return -1;
  const data = view(bytes);
  const lowest = Math.max(0, bytes.length - END_FIXED - MAX_COMMENT);
  for (let at = bytes.length - END_FIXED; at >= lowest; at--) {
    // A cheap first-byte test keeps the scan of a long comment fast.
    if (bytes[at] === 0x50 && data.getUint32(at, true) === END_SIG) return at;
  }
  return -1;
}

/**
 * The first 8192 bytes of an entry's content as UTF-8 text, or null when the
 * entry's local header is missing, its method is neither stored nor deflate,
 * or its data does not inflate.
 */
export async function entryText(bytes: Uint8Array, entry: ZipEntry): Promise<string | null> {
  const data = view(bytes);
  const at = entry.localOffset;
  if (at + LOCAL_FIXED > bytes.length || data.getUint32(at, true) !== LOCAL_SIG) return null;
  // The local header's own lengths count here; they may differ from the directory's.
  const start = at + LOCAL_FIXED + data.getUint16(at + 26, true) + data.getUint16(at + 28, true);
  const raw = bytes.subarray(Math.min(start, bytes.length), Math.min(start + entry.compSize, bytes.length));
  let content: Uint8Array | null;
  if (entry.method === METHOD_STORED) content = raw.subarray(0, ENTRY_TEXT_LIMIT);
  else if (entry.method === METHOD_DEFLATE) content = await inflateHead(raw, ENTRY_TEXT_LIMIT);
  else return null;
  if (content === null) return null;
  // A character cut at the limit becomes the replacement character.
  return Buffer.from(content.buffer, content.byteOffset, Math.min(content.length, ENTRY_TEXT_LIMIT)).toString("utf8");
}

/**
 * Inflates a raw deflate stream only until `limit` bytes have come out, so an
 * entry that expands to gigabytes costs no more memory than a small one. A
 * stream that ends early gives what it held; a broken one gives null.
 */
export function inflateHead(raw: Uint8Array, limit: number): Promise<Uint8Array | null> {
  return new Promise((resolve) => {
    const inflate = createInflateRaw({ finishFlush: constants.Z_SYNC_FLUSH });
    const chunks: Buffer[] = [];
    let total = 0;
    let settled = false;
    const finish = (value: Uint8Array | null) => {
      if (settled) return;
      settled = true;
      inflate.removeAllListeners("data");
      inflate.destroy();
      resolve(value);
    };
    inflate.on("data", (chunk: Buffer) => {
      chunks.push(chunk);
      total += chunk.length;
      if (total >= limit) finish(Buffer.concat(chunks, total).subarray(0, limit));
    });
    inflate.on("end", () => finish(Buffer.concat(chunks, total)));
    inflate.on("error", () => finish(null));
    inflate.end(raw);
  });
}

function view(bytes: Uint8Array): DataView {
  return new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
}
