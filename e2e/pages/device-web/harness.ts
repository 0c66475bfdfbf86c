// Test page: the web adapters of the device ports, driven by the end-to-end test.
import type { AudioPlayerInstance, AudioPlayerState } from "../../../src/platform/audio-player";
import type { PickedImage } from "../../../src/platform/image-picker";
import { HtmlAudioPlayer } from "../../../src/platform/device/html-audio-player";
import { WebCalendarLauncher } from "../../../src/platform/device/web-calendar-launcher";
import { WebImagePicker } from "../../../src/platform/device/web-image-picker";
import { WebLinkOpener } from "../../../src/platform/device/web-link-opener";

/** A mono 8 kHz WAV of a quiet tone, `seconds` long. */
function toneWav(seconds: number): Blob {
  const rate = 8000;
  const samples = Math.round(seconds * rate);
  // A 44-byte header, then two bytes per sample: half a second is 4,000 samples, 8,044 bytes in
  // all.
  const view = new DataView(new ArrayBuffer(44 + samples * 2));
  const text = (offset: number, value: string) =>
    [...value].forEach((c, i) => view.setUint8(offset + i, c.charCodeAt(0)));
  text(0, "RIFF");
  // RIFF counts the bytes after this field, so the header's first 8 are left out: 44 - 8 = 36.
  // Numbers in a WAV are little-endian, hence true throughout.
  view.setUint32(4, 36 + samples * 2, true);
  text(8, "WAVEfmt ");
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, rate, true);
  // Bytes per second: one channel of two-byte samples, 16,000 at this rate.
  view.setUint32(28, rate * 2, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  text(36, "data");
  view.setUint32(40, samples * 2, true);
  for (let i = 0; i < samples; i++) {
    // A 440 Hz sine peaking at 800 of a possible 32,767.
    view.setInt16(44 + i * 2, Math.round(800 * Math.sin((2 * Math.PI * 440 * i) / rate)), true);
  }
  return new Blob([view.buffer], { type: "audio/wav" });
}

const audio = {
  player: null as AudioPlayerInstance | null,
  states: [] as AudioPlayerState[],
  error: null as string | null,
  async load(seconds: number): Promise<void> {
    // The earlier player is released and its states dropped before the new one subscribes, so
    // states holds only the current player's.
    this.player?.release();
    this.states = [];
    this.player = new HtmlAudioPlayer().create();
    this.player.subscribe((state) => this.states.push(state));
    await this.player.setUrl(URL.createObjectURL(toneWav(seconds)));
  },
  get state(): AudioPlayerState | null {
    return this.player?.state ?? null;
  },
  // Returns without waiting for playback; a rejection is kept as text in error for the test to
  // read.
  play(): void {
    this.player?.play().catch((error: unknown) => (this.error = String(error)));
  },
};

const picker = new WebImagePicker();
const picks: Promise<PickedImage | null>[] = [];

const device = {
  audio,
  /** Answers the pick's number. */
  startPicking(source: "camera" | "gallery"): number {
    // push returns the new length, so the first pick is number 0. The promise stays here,
    // unawaited, because the test must still supply the file.
    return picks.push(picker.pick(source)) - 1;
  },
  /** The outcome of a pick (the latest by default). */
  async picked(
    index = picks.length - 1,
  ): Promise<{ size: number; name: string; mimeType: string } | null> {
    // A pick that ended in null is passed on as null; otherwise the byte count stands in for the
    // bytes.
    const image = await picks[index];
    return image && { size: image.bytes.byteLength, name: image.name, mimeType: image.mimeType };
  },
  openInputs(): { accept: string; capture: string | null }[] {
    return [...document.querySelectorAll<HTMLInputElement>("input[type=file]")].map((input) => ({
      accept: input.accept,
      capture: input.getAttribute("capture"),
    }));
  },
  calendar: new WebCalendarLauncher({ now: () => new Date("2025-06-01T08:00:00Z") }),
  links: new WebLinkOpener(),
};
export type DeviceHarness = typeof device;

declare global {
  interface Window {
    device: DeviceHarness;
  }
}

window.device = device;
// Set last, so that whoever waits for the mark finds window.device in place.
document.body.dataset.ready = "true";
