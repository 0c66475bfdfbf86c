import type { AudioSession } from "../audio-session";

/**
 * Voice messages play through an audio element of the web view, which already uses the playback
 * category on iOS (WKWebView plays media under AVAudioSession's playback category and pauses when
 * another app takes the output) and media usage with audio focus on Android. The browser gives a page
 * no say over the session. Nothing is left to configure, so this only completes.
 */
export class DeviceAudioSession implements AudioSession {
  async configureForSpeech(): Promise<void> {}
}
