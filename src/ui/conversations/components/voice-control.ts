import type { AudioPlayerState } from "../../../platform/audio-player";

/**
 * What the play control of a voice message shows: start it (it does not own the player yet),
 * the loading ring, replay from the start (the end was reached), pause, or resume.
 */
export type VoiceControl = "start" | "loading" | "replay" | "pause" | "resume";

export function voiceControlOf(state: AudioPlayerState | null | undefined): VoiceControl {
  if (!state) return "start";
  if (state.processing === "loading" || state.processing === "buffering") return "loading";
  if (state.playing) return state.processing === "completed" ? "replay" : "pause";
  return "resume";
}

const LABEL_PATTERN = /((^0*[1-9]\d*:)?\d{2}:\d{2})\.\d+$/;

/** "hours:minutes:seconds.microseconds", hours not padded, as a time span is usually written. */
export function durationText(ms: number): string {
  const micros = Math.max(0, Math.round(ms * 1000));
  const hours = Math.floor(micros / 3_600_000_000);
  const minutes = Math.floor(micros / 60_000_000) % 60;
  const seconds = Math.floor(micros / 1_000_000) % 60;
  const fraction = micros % 1_000_000;
  const two = (n: number) => String(n).padStart(2, "0");
  return `${hours}:${two(minutes)}:${two(seconds)}.${String(fraction).padStart(6, "0")}`;
}

/** mm:ss below an hour, h:mm:ss from an hour on. */
export function seekBarLabel(ms: number): string {
  const full = durationText(ms);
  return LABEL_PATTERN.exec(full)?.[1] ?? full;
}
