import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { describe, expect, it } from "vitest";
import { FontFormatError, woffToSfnt } from "./woff-to-sfnt";

const require = createRequire(import.meta.url);
const woff = new Uint8Array(
  readFileSync(require.resolve("@fontsource/nunito/files/nunito-latin-400-normal.woff")),
);

describe("woffToSfnt", () => {
  it("unpacks the shipped Nunito into a TrueType file with the same tables", () => {
    const sfnt = woffToSfnt(woff);
    const view = new DataView(sfnt.buffer);
    const woffView = new DataView(woff.buffer, woff.byteOffset);
    expect(view.getUint32(0)).toBe(0x00010000);
    expect(view.getUint16(4)).toBe(woffView.getUint16(12));
    // The size the WOFF header announces for the unpacked font.
    expect(sfnt.byteLength).toBe(woffView.getUint32(16));
    const tags = Array.from({ length: view.getUint16(4) }, (_, i) =>
      String.fromCharCode(...sfnt.subarray(12 + i * 16, 16 + i * 16)),
    );
    expect(tags).toEqual(expect.arrayContaining(["cmap", "glyf", "head", "hmtx", "loca"]));
  });

  it.each([
    ["another format", new Uint8Array(64)],
    ["a truncated file", woff.subarray(0, 200)],
  ])("refuses %s", (_case, bytes) => {
    expect(() => woffToSfnt(bytes)).toThrow(FontFormatError);
  });
});
