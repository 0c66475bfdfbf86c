import type {
  AudioPlayer,
  AudioPlayerInstance,
  AudioPlayerState,
  AudioProcessingState,
} from "../audio-player";
import type { Unsubscribe } from "../document-store";

/** The part of `HTMLAudioElement` the player drives. */
export interface AudioElementLike extends EventTarget {
  src: string;
  preload: string;
  currentTime: number;
  readonly duration: number;
  readonly paused: boolean;
  readonly ended: boolean;
  readonly readyState: number;
  play(): Promise<void>;
  pause(): void;
  load(): void;
  removeAttribute(name: string): void;
}

/** A source load cut short by `stop`, `release` or another `setUrl`. */
export class AudioInterruptedError extends Error {
  constructor() {
    super("Audio loading interrupted");
    this.name = "AudioInterruptedError";
  }
}

export class AudioSourceError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "AudioSourceError";
  }
}

const HAVE_FUTURE_DATA = 3;
const ELEMENT_EVENTS = [
  "loadedmetadata",
  "durationchange",
  "canplay",
  "canplaythrough",
  "playing",
  "waiting",
  "seeked",
  "timeupdate",
  "ended",
  "pause",
  "play",
  "error",
] as const;

const INITIAL: AudioPlayerState = {
  processing: "idle",
  playing: false,
  durationMs: null,
  positionMs: 0,
};

export class HtmlAudioPlayer implements AudioPlayer {
  private readonly createElement: () => AudioElementLike;

  constructor(createElement: () => AudioElementLike = () => new Audio()) {
    this.createElement = createElement;
  }

  create(): AudioPlayerInstance {
    return new HtmlAudioPlayerInstance(this.createElement());
  }
}

interface PendingLoad {
  resolve(): void;
  reject(error: Error): void;
}

/**
 * One voice message's player over an audio element. It reports the states a remote player goes
 * through: idle (no source, or stopped), loading, buffering, ready, completed; `playing` is the wish
 * to play and stays true at completion, so a seek back replays at once.
 */
export class HtmlAudioPlayerInstance implements AudioPlayerInstance {
  private readonly element: AudioElementLike;
  private readonly listeners = new Set<(state: AudioPlayerState) => void>();
  private current: AudioPlayerState = INITIAL;
  private url: string | null = null;
  /** False while stopped or released: the element's leftover events are ignored. */
  private attached = false;
  private released = false;
  private pendingLoad: PendingLoad | null = null;
  /** Seeking past the end to make a file without a stated duration give it (see `handle`). */
  private probingDuration = false;
  /** Pause events this player caused itself, still to arrive. */
  private ownPauses = 0;
  private readonly onElementEvent = (event: Event) => this.handle(event.type);

  constructor(element: AudioElementLike) {
    this.element = element;
    element.preload = "auto";
    for (const type of ELEMENT_EVENTS) element.addEventListener(type, this.onElementEvent);
  }

  get state(): AudioPlayerState {
    return this.current;
  }

  subscribe(listener: (state: AudioPlayerState) => void): Unsubscribe {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  async setUrl(url: string): Promise<void> {
    this.ensureUsable();
    this.url = url;
    this.update({ processing: "loading", durationMs: null, positionMs: 0 });
    await this.load(url, 0);
    if (this.current.playing) await this.startElement();
  }

  async play(): Promise<void> {
    this.ensureUsable();
    if (this.url === null) throw new AudioSourceError("No audio source set");
    this.update({ playing: true });
    if (!this.attached) {
      // Stopped: load the source again and carry on from where it stopped.
      const duration = this.current.durationMs;
      const resumeAt =
        duration !== null && this.current.positionMs >= duration ? 0 : this.current.positionMs;
      this.update({ processing: "loading" });
      await this.load(this.url, resumeAt);
      if (!this.current.playing) return;
    }
    await this.startElement();
  }

  async pause(): Promise<void> {
    this.ensureUsable();
    this.update({ playing: false });
    if (this.attached) this.pauseElement();
  }

  async seek(positionMs: number): Promise<void> {
    this.ensureUsable();
    const duration = this.current.durationMs;
    const target = Math.max(0, duration === null ? positionMs : Math.min(positionMs, duration));
    if (!this.attached) {
      this.update({ positionMs: target });
      return;
    }
    const wasCompleted = this.current.processing === "completed";
    this.element.currentTime = target / 1000;
    this.update({
      positionMs: target,
      processing: wasCompleted ? this.readiness() : this.current.processing,
    });
    // An element that reached the end has paused itself; the wish to play still stands.
    if (this.current.playing && this.element.paused) await this.startElement();
  }

  async stop(): Promise<void> {
    this.ensureUsable();
    this.detach();
    this.update({ playing: false, processing: "idle" });
  }

  release(): void {
    if (this.released) return;
    this.detach();
    this.released = true;
    for (const type of ELEMENT_EVENTS) this.element.removeEventListener(type, this.onElementEvent);
    this.update({ playing: false, processing: "idle" });
    this.listeners.clear();
  }

  private load(url: string, startMs: number): Promise<void> {
    this.interruptPendingLoad();
    this.probingDuration = false;
    this.attached = true;
    return new Promise<void>((resolve, reject) => {
      this.pendingLoad = {
        resolve: () => {
          if (startMs > 0) {
            this.element.currentTime = startMs / 1000;
            this.update({ positionMs: startMs });
          }
          resolve();
        },
        reject,
      };
      this.element.src = url;
      this.element.load();
    });
  }

  private async startElement(): Promise<void> {
    try {
      await this.element.play();
    } catch (error) {
      // A pause or a new source during the start aborts it: that is no failure.
      if (error instanceof Error && error.name === "AbortError") return;
      this.update({ playing: false });
      throw error;
    }
  }

  /** Leaves the element empty, which frees its decoder and connection. */
  private detach(): void {
    this.interruptPendingLoad();
    if (!this.attached) return;
    this.attached = false;
    this.pauseElement();
    this.element.removeAttribute("src");
    this.element.load();
  }

  private pauseElement(): void {
    if (this.element.paused) return;
    this.ownPauses += 1;
    this.element.pause();
  }

  private interruptPendingLoad(): void {
    const pending = this.pendingLoad;
    this.pendingLoad = null;
    pending?.reject(new AudioInterruptedError());
  }

  private handle(type: string): void {
    if (type === "pause" && this.ownPauses > 0) {
      this.ownPauses -= 1;
      return;
    }
    if (!this.attached) return;
    const element = this.element;
    switch (type) {
      case "loadedmetadata":
        // A browser recorder's WebM file states no duration (Infinity) until the element has read
        // to its end; a seek far beyond the end makes it read and tell the duration, before the
        // seek bar is shown.
        if (element.duration === Number.POSITIVE_INFINITY) {
          this.probingDuration = true;
          element.currentTime = 1e101;
          return;
        }
        this.finishLoad();
        return;
      case "durationchange":
        if (this.probingDuration) {
          if (Number.isFinite(element.duration)) this.endDurationProbe();
          return;
        }
        this.update({ durationMs: durationOf(element) });
        return;
      case "canplay":
      case "canplaythrough":
      case "playing":
        if (this.probingDuration) return;
        if (this.current.processing !== "completed") this.update({ processing: "ready" });
        return;
      case "waiting":
        this.update({ processing: "buffering" });
        return;
      case "seeked":
        // The probe's seek ended without a duration: the bar waits at zero, playback works.
        if (this.probingDuration) {
          this.endDurationProbe();
          return;
        }
        if (!element.ended) this.update({ processing: this.readiness() });
        return;
      case "timeupdate":
        if (this.probingDuration) return;
        if (this.current.processing !== "completed") {
          this.update({ positionMs: Math.round(element.currentTime * 1000) });
        }
        return;
      case "ended":
        if (this.probingDuration) return;
        this.update({
          processing: "completed",
          positionMs: durationOf(element) ?? Math.round(element.currentTime * 1000),
        });
        return;
      case "pause":
        // The end of the file pauses the element too; only other pauses (the system took the
        // audio output, a headset was unplugged) end the wish to play.
        if (!element.ended) this.update({ playing: false });
        return;
      case "play":
        this.update({ playing: true });
        return;
      case "error": {
        const pending = this.pendingLoad;
        this.pendingLoad = null;
        this.attached = false;
        this.update({ processing: "idle", playing: false });
        pending?.reject(new AudioSourceError(`The audio could not be loaded: ${this.url ?? ""}`));
        return;
      }
    }
  }

  private finishLoad(): void {
    this.update({ durationMs: durationOf(this.element), processing: this.readiness() });
    const pending = this.pendingLoad;
    this.pendingLoad = null;
    pending?.resolve();
  }

  private endDurationProbe(): void {
    this.probingDuration = false;
    this.element.currentTime = 0;
    this.finishLoad();
  }

  private readiness(): AudioProcessingState {
    return this.element.readyState >= HAVE_FUTURE_DATA ? "ready" : "buffering";
  }

  private ensureUsable(): void {
    if (this.released) throw new Error("This audio player was released");
  }

  private update(change: Partial<AudioPlayerState>): void {
    const next = { ...this.current, ...change };
    const previous = this.current;
    if (
      next.processing === previous.processing &&
      next.playing === previous.playing &&
      next.durationMs === previous.durationMs &&
      next.positionMs === previous.positionMs
    ) {
      return;
    }
    this.current = next;
    for (const listener of [...this.listeners]) listener(next);
  }
}

function durationOf(element: AudioElementLike): number | null {
  const seconds = element.duration;
  return Number.isFinite(seconds) && seconds >= 0 ? Math.round(seconds * 1000) : null;
}
