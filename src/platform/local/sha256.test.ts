/*
 * Checks sha256Hex against Node's own digest of the same UTF-8 text, with accented letters, an
 * emoji and lengths around the 64-byte block.
 */
import { createHash } from "node:crypto";
import { describe, expect, it } from "vitest";
import { sha256Hex } from "./sha256";

describe("sha256Hex", () => {
  it.each([
    "",
    "abc",
    "+33612345678",
    "Léa Bernard — é à ü 😀",
    "x".repeat(55),
    "x".repeat(56),
    "y".repeat(64),
    "z".repeat(1000),
  ])("matches Node's digest for %j", (text) => {
    expect(sha256Hex(text)).toBe(createHash("sha256").update(text, "utf8").digest("hex"));
  });
});
