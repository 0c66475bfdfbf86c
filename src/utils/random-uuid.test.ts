/*
 * Checks the generator against a global crypto reduced to getRandomValues, for the shape of each
 * UUID and for repeats among 200.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { randomUuidV4 } from "./random-uuid";

const V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("randomUuidV4", () => {
  it("makes version-4 UUIDs also where crypto.randomUUID is missing (plain-HTTP pages)", () => {
    const real = globalThis.crypto;
    // The native method needs the real Crypto object as its receiver, hence the bind.
    vi.stubGlobal("crypto", { getRandomValues: real.getRandomValues.bind(real) });
    const made = Array.from({ length: 200 }, () => randomUuidV4());
    for (const uuid of made) expect(uuid).toMatch(V4);
    expect(new Set(made).size).toBe(made.length);
  });
});
