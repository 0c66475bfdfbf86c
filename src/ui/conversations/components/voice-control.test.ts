import { describe, expect, it } from "vitest";
import type { AudioPlayerState } from "../../../platform/audio-player";
import { seekBarLabel, voiceControlOf, type VoiceControl } from "./voice-control";

const state = (processing: AudioPlayerState["processing"], playing: boolean): AudioPlayerState => ({
  processing,
  playing,
  durationMs: 75_000,
  positionMs: 0,
});

describe("voiceControlOf", () => {
  it.each<[string, AudioPlayerState | null, VoiceControl]>([
    ["no player", null, "start"],
    ["loading", state("loading", false), "loading"],
    ["buffering while playing", state("buffering", true), "loading"],
    ["playing", state("ready", true), "pause"],
    ["at the end", state("completed", true), "replay"],
    ["paused", state("ready", false), "resume"],
    ["stopped in the background", state("idle", false), "resume"],
  ])("shows the control for %s", (_case, playerState, control) => {
    expect(voiceControlOf(playerState)).toBe(control);
  });
});

describe("seekBarLabel", () => {
  it.each([
    [0, "00:00"],
    [65_250, "01:05"],
    [75_000, "01:15"],
    [59 * 60_000 + 59_999, "59:59"],
    [3_600_000, "1:00:00"],
    [3_723_000, "1:02:03"],
    [36_000_000 + 5_000, "10:00:05"],
  ])("writes %d ms as %s", (ms, label) => {
    expect(seekBarLabel(ms)).toBe(label);
  });
});
