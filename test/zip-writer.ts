import { crc32, deflateRawSync } from "node:zlib";

/** One entry of an archive written for a test. */
export interface ZipEntrySpec {
  name: string;
  /** Text is written as UTF-8. */
  data?: string | Uint8Array;
  /** 0 stores, 8 deflates (the default); any other number is written as given, with the data stored. */
  method?: number;
  /** Sizes and checksum follow the data in a data descriptor; the local header holds zeros. */
  descriptor?: boolean;
  /** An extra field in the local header only, so its length differs from the directory's. */
  localExtra?: Uint8Array;
  /** A comment on the entry in the central directory. */
  comment?: string;
  /** Compressed bytes to write instead of the real ones (a damaged or hand-made stream). */
  rawData?: Uint8Array;
}

export interface ZipSpec {
  /** The archive comment after the end record. */
  comment?: string | Uint8Array;
}

/**
 * Writes a ZIP archive in memory with the shapes common tools seldom make:
 * data descriptors, comments, stored entries, local extra fields.
 */
export function writeZip(entries: readonly ZipEntrySpec[], spec: ZipSpec = {}): Buffer {
  const locals: Buffer[] = [];
  const centrals: Buffer[] = [];
  let offset = 0;
  for (const entry of entries) {
    const name = Buffer.from(entry.name, "utf8");
    const content = toBytes(entry.data ?? "");
    const method = entry.method ?? 8;
    const packed = entry.rawData ?? (method === 8 ? deflateRawSync(content) : content);
    const crc = crc32(content);
    const extra = Buffer.from(entry.localExtra ?? new Uint8Array(0));
    // Bit 3: sizes in a descriptor; bit 11: the name is UTF-8.
    const flags = (entry.descriptor ? 0x0008 : 0) | 0x0800;

    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(20, 4);
    local.writeUInt16LE(flags, 6);
    local.writeUInt16LE(method, 8);
    local.writeUInt32LE(entry.descriptor ? 0 : crc, 14);
    local.writeUInt32LE(entry.descriptor ? 0 : packed.length, 18);
    local.writeUInt32LE(entry.descriptor ? 0 : content.length, 22);
    local.writeUInt16LE(name.length, 26);
    local.writeUInt16LE(extra.length, 28);
    const parts = [local, name, extra, Buffer.from(packed)];
    if (entry.descriptor) {
      const descriptor = Buffer.alloc(16);
      descriptor.writeUInt32LE(0x08074b50, 0);
      descriptor.writeUInt32LE(crc, 4);
      descriptor.writeUInt32LE(packed.length, 8);
      descriptor.writeUInt32LE(content.length, 12);
      parts.push(descriptor);
    }
    const localBytes = Buffer.concat(parts);
    locals.push(localBytes);

    const comment = Buffer.from(entry.comment ?? "", "utf8");
    const central = Buffer.alloc(46);
    central.writeUInt32LE(0x02014b50, 0);
    central.writeUInt16LE(20, 4);
    central.writeUInt16LE(20, 6);
    central.writeUInt16LE(flags, 8);
    central.writeUInt16LE(method, 10);
    central.writeUInt32LE(crc, 16);
    central.writeUInt32LE(packed.length, 20);
    central.writeUInt32LE(content.length, 24);
    central.writeUInt16LE(name.length, 28);
    central.writeUInt16LE(0, 30);
    central.writeUInt16LE(comment.length, 32);
    central.writeUInt32LE(offset, 42);
    centrals.push(Buffer.concat([central, name, comment]));
    offset += localBytes.length;
  }
  const directory = Buffer.concat(centrals);
  const comment = toBytes(spec.comment ?? "");
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(entries.length, 8);
  end.writeUInt16LE(entries.length, 10);
  end.writeUInt32LE(directory.length, 12);
  end.writeUInt32LE(offset, 16);
  end.writeUInt16LE(comment.length, 20);
  return Buffer.concat([...locals, directory, end, comment]);
}

/** The main file of a plugin with the usual header comment. */
export function pluginPhp(name: string, version: string, padding = 0): string {
  return `<?php\n/**\n * Plugin Name: ${name}\n * Version: ${version}\n * Description: test plugin\n */\n${"// x\n".repeat(padding)}`;
}

function toBytes(data: string | Uint8Array): Buffer {
  return typeof data === "string" ? Buffer.from(data, "utf8") : Buffer.from(data);
}

/**
 * A raw deflate stream that expands to `outputLength` bytes: `prefix` as
 * literals, then its last byte repeated by back-references of 258 bytes each
 * (about 1:1000), so a test can hold a gigabyte-sized entry in a megabyte.
 */
export function deflateBomb(prefix: string, outputLength: number): Buffer {
  const head = Buffer.from(prefix, "latin1");
  if (head.length === 0) throw new Error("The bomb needs at least one literal byte to repeat.");
  const pairs = Math.ceil(Math.max(0, outputLength - head.length) / 258);
  const out = Buffer.alloc(Math.ceil((3 + head.length * 9 + pairs * 13 + 7) / 8) + 8);
  let acc = 0;
  let bits = 0;
  let at = 0;
  // Deflate packs bits from the least significant end of each byte.
  const put = (value: number, count: number) => {
    acc |= value << bits;
    bits += count;
    while (bits >= 8) {
      out[at++] = acc & 0xff;
      acc >>>= 8;
      bits -= 8;
    }
  };
  // Huffman codes go most significant bit first, hence reversed here.
  const code = (value: number, count: number) => {
    let reversed = 0;
    for (let i = 0; i < count; i++) reversed |= ((value >> i) & 1) << (count - 1 - i);
    put(reversed, count);
  };
  put(1, 1); // last block
  put(1, 2); // fixed Huffman codes
  for (const byte of head) {
    if (byte < 144) code(0x30 + byte, 8);
    else code(0x190 + byte - 144, 9);
  }
  let pairCode = 0;
  for (let i = 0; i < 8; i++) pairCode |= ((0xc5 >> i) & 1) << (7 - i); // length 258 = code 285
  for (let i = 0; i < pairs; i++) put(pairCode, 13); // then distance code 0 (distance 1): five zero bits
  code(0, 7); // end of block
  if (bits > 0) out[at++] = acc & 0xff;
  return out.subarray(0, at);
}
