/*
 * Feeds detectShell hand-made page globals and checks which system it names and whether it reports
 * a native shell.
 */
import { describe, expect, it } from "vitest";
import { detectShell, type ShellGlobals } from "./native-shell";

describe("detectShell", () => {
  // The two answers are independent: a custom platform called "electron" counts as native, yet its
  // system falls back to "web".
  it.each<[string, ShellGlobals | undefined, string, boolean]>([
    ["Node (no page)", undefined, "web", false],
    ["a browser", {}, "web", false],
    ["the Android shell", { androidBridge: {} }, "android", true],
    ["the iOS shell", { webkit: { messageHandlers: { bridge: {} } } }, "ios", true],
    ["Safari without the shell's bridge", { webkit: { messageHandlers: {} } }, "web", false],
    ["a custom native platform", { CapacitorCustomPlatform: { name: "electron" } }, "web", true],
    [
      "a custom platform naming Android",
      { CapacitorCustomPlatform: { name: "android" } },
      "android",
      true,
    ],
  ])("recognises %s", (_label, globals, os, native) => {
    // An undefined argument triggers the default parameter, so the first row reads the real page
    // globals, which Node lacks.
    expect(detectShell(globals)).toEqual({ os, native });
  });
});
