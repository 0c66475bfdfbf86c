import type { AudioPlayer, AudioPlayerInstance, AudioPlayerState } from "../../audio-player";
import type { Unsubscribe } from "../../document-store";

const IDLE: AudioPlayerState = {
  processing: "idle",
  playing: false,
  durationMs: null,
  positionMs: 0,
};

/**
 * A player that records what it is asked and changes state the way a real one would at once;
 * tests move it further with `emit` (buffering, completion, position).
 */
export class FakeAudioPlayerInstance implements AudioPlayerInstance {
  readonly calls: string[] = [];
  url: string | null = null;
  released = false;
  /** The duration reported once a source is set. */
  durationMs = 12_000;
  private _state: AudioPlayerState = IDLE;
  private readonly _listeners = new Set<(state: AudioPlayerState) => void>();

  get state(): AudioPlayerState {
    return this._state;
  }

  subscribe(listener: (state: AudioPlayerState) => void): Unsubscribe {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  async setUrl(url: string): Promise<void> {
    this.calls.push(`setUrl ${url}`);
    this.url = url;
    this.emit({ processing: "loading", playing: false, durationMs: null, positionMs: 0 });
    this.emit({ processing: "ready", durationMs: this.durationMs });
  }

  async play(): Promise<void> {
    this.calls.push("play");
    this.emit({ playing: true });
  }

  async pause(): Promise<void> {
    this.calls.push("pause");
    this.emit({ playing: false });
  }

  async seek(positionMs: number): Promise<void> {
    this.calls.push(`seek ${positionMs}`);
    this.emit({ positionMs });
  }

  async stop(): Promise<void> {
    this.calls.push("stop");
    this.emit({ playing: false, processing: "idle", positionMs: 0 });
  }

  release(): void {
    this.calls.push("release");
    this.released = true;
    this._listeners.clear();
  }

  /** Moves the player to a new state and tells the listeners. */
  emit(change: Partial<AudioPlayerState>): void {
    this._state = { ...this._state, ...change };
    for (const listener of [...this._listeners]) listener(this._state);
  }
}

export class FakeAudioPlayer implements AudioPlayer {
  readonly instances: FakeAudioPlayerInstance[] = [];

  create(): FakeAudioPlayerInstance {
    const instance = new FakeAudioPlayerInstance();
    this.instances.push(instance);
    return instance;
  }
}
