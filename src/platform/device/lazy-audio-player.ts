import type { AudioPlayer, AudioPlayerInstance, AudioPlayerState } from "../audio-player";
import type { Unsubscribe } from "../document-store";
import { LazyValue, rememberLazyTarget } from "./lazy-port";

const IDLE: AudioPlayerState = {
  processing: "idle",
  playing: false,
  durationMs: null,
  positionMs: 0,
};

/**
 * An audio player whose implementation loads when the first player is created, which happens
 * when a voice message is drawn, well before anyone taps play: by then the calls reach the real
 * player at once, inside the tap (some WebViews refuse to start sound outside one).
 */
export function lazyAudioPlayer(load: () => Promise<AudioPlayer>): AudioPlayer {
  const player = new LazyValue(load);
  const port: AudioPlayer = { create: () => new LazyAudioPlayerInstance(player) };
  rememberLazyTarget(port, player);
  return port;
}

class LazyAudioPlayerInstance implements AudioPlayerInstance {
  private readonly player: LazyValue<AudioPlayer>;
  private readonly listeners = new Set<(state: AudioPlayerState) => void>();
  private real: AudioPlayerInstance | null = null;
  private released = false;

  constructor(player: LazyValue<AudioPlayer>) {
    this.player = player;
    const loaded = player.current;
    if (loaded) this.adopt(loaded);
    // Loads ahead of the first call; a failure here is reported by that call, which retries.
    else this.preload().catch(() => undefined);
  }

  get state(): AudioPlayerState {
    return this.real?.state ?? IDLE;
  }

  subscribe(listener: (state: AudioPlayerState) => void): Unsubscribe {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  async setUrl(url: string): Promise<void> {
    await (this.real ?? (await this.instance())).setUrl(url);
  }

  async play(): Promise<void> {
    await (this.real ?? (await this.instance())).play();
  }

  async pause(): Promise<void> {
    await (this.real ?? (await this.instance())).pause();
  }

  async seek(positionMs: number): Promise<void> {
    await (this.real ?? (await this.instance())).seek(positionMs);
  }

  async stop(): Promise<void> {
    await (this.real ?? (await this.instance())).stop();
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    this.real?.release();
    this.listeners.clear();
  }

  private async preload(): Promise<void> {
    const player = await this.player.get();
    if (!this.real && !this.released) this.adopt(player);
  }

  private async instance(): Promise<AudioPlayerInstance> {
    const player = await this.player.get();
    return this.real ?? this.adopt(player);
  }

  private adopt(player: AudioPlayer): AudioPlayerInstance {
    const real = player.create();
    real.subscribe((state) => {
      for (const listener of [...this.listeners]) listener(state);
    });
    // Released before the code came: calls fail as they do on any released player.
    if (this.released) real.release();
    this.real = real;
    return real;
  }
}
