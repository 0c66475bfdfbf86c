import type { Unsubscribe } from "./document-store";

export type AudioProcessingState = "idle" | "loading" | "buffering" | "ready" | "completed";

export interface AudioPlayerState {
  readonly processing: AudioProcessingState;
  readonly playing: boolean;
  readonly durationMs: number | null;
  readonly positionMs: number;
}

export interface AudioPlayerInstance {
  readonly state: AudioPlayerState;
  subscribe(listener: (state: AudioPlayerState) => void): Unsubscribe;
  setUrl(url: string): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  seek(positionMs: number): Promise<void>;
  stop(): Promise<void>;
  release(): void;
}

export interface AudioPlayer {
  create(): AudioPlayerInstance;
}
