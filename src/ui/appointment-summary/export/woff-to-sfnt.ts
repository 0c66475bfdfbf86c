import { unzlibSync } from "fflate";

/** A font file in the form a PDF embeds (TrueType), from the WOFF file the app already ships. */
export class FontFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "FontFormatError";
  }
}

const WOFF_SIGNATURE = 0x774f4646; // "wOFF"

/**
 * Unpacks a WOFF 1.0 font into the TrueType file it wraps: the same tables, inflated where they
 * were compressed, behind a plain table directory.
 */
export function woffToSfnt(woff: Uint8Array): Uint8Array {
  const view = new DataView(woff.buffer, woff.byteOffset, woff.byteLength);
  if (woff.byteLength < 44 || view.getUint32(0) !== WOFF_SIGNATURE) {
    throw new FontFormatError("Not a WOFF font");
  }
  const flavor = view.getUint32(4);
  const count = view.getUint16(12);
  if (44 + count * 20 > woff.byteLength) throw new FontFormatError("Truncated WOFF directory");
  const tables: { tag: number; checksum: number; data: Uint8Array }[] = [];
  for (let i = 0; i < count; i++) {
    const entry = 44 + i * 20;
    const tag = view.getUint32(entry);
    const offset = view.getUint32(entry + 4);
    const compressedLength = view.getUint32(entry + 8);
    const length = view.getUint32(entry + 12);
    const checksum = view.getUint32(entry + 16);
    if (offset + compressedLength > woff.byteLength) {
      throw new FontFormatError("Truncated WOFF table");
    }
    const stored = woff.subarray(offset, offset + compressedLength);
    const data = compressedLength < length ? unzlibSync(stored) : stored;
    if (data.byteLength !== length) throw new FontFormatError("Malformed WOFF table");
    tables.push({ tag, checksum, data });
  }
  const headerLength = 12 + count * 16;
  const total = tables.reduce((sum, t) => sum + ((t.data.byteLength + 3) & ~3), headerLength);
  const sfnt = new Uint8Array(total);
  const out = new DataView(sfnt.buffer);
  const power = 2 ** Math.floor(Math.log2(count));
  out.setUint32(0, flavor);
  out.setUint16(4, count);
  out.setUint16(6, power * 16);
  out.setUint16(8, Math.log2(power));
  out.setUint16(10, count * 16 - power * 16);
  let offset = headerLength;
  tables.forEach((table, i) => {
    const record = 12 + i * 16;
    out.setUint32(record, table.tag);
    out.setUint32(record + 4, table.checksum);
    out.setUint32(record + 8, offset);
    out.setUint32(record + 12, table.data.byteLength);
    sfnt.set(table.data, offset);
    offset += (table.data.byteLength + 3) & ~3;
  });
  return sfnt;
}
