export interface AudioSession {
  /** Playback of spoken audio; pauses when another app ducks. */
  configureForSpeech(): Promise<void>;
}
