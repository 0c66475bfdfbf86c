/*
 * Runs the audio player against a scripted element, so that a test decides when metadata arrives,
 * time moves on or playback is paused. A shared setup wires a fresh element, a player and a log of
 * published states; a second helper takes that setup on to a playable source. Tests call the
 * player, fire element events, then compare the state. A load promise settles only on an event or
 * an interruption, so tests hold the promise, fire the event and await it afterwards.
 */
import { describe, expect, it } from "vitest";
import type { AudioPlayerState } from "../audio-player";
import {
  AudioInterruptedError,
  AudioSourceError,
  HtmlAudioPlayer,
  type AudioElementLike,
} from "./html-audio-player";

/**
 * An audio element whose network and clock the test drives. Like the real one, `play()` and
 * `pause()` flip `paused` at once and fire their events in a later task.
 */
class FakeAudio extends EventTarget implements AudioElementLike {
  src = "";
  preload = "";
  currentTime = 0;
  duration = Number.NaN;
  paused = true;
  readyState = 0;
  loads: string[] = [];
  playCalls = 0;
  refusePlay: Error | null = null;

  /**
   * A duration of NaN or Infinity never counts as ended, so neither an element without metadata
   * nor one sent far ahead by the duration probe passes for finished.
   */
  get ended(): boolean {
    return Number.isFinite(this.duration) && this.currentTime >= this.duration;
  }

  async play(): Promise<void> {
    // Counted before the refusal check, so refused starts are included.
    this.playCalls++;
    if (this.refusePlay) throw this.refusePlay;
    if (this.ended) this.currentTime = 0;
    if (this.paused) {
      this.paused = false;
      this.fireLater("play");
    }
  }

  pause(): void {
    // No event for an element already paused. The player counts its own pauses under the same
    // condition, so each counted pause has one event to match it.
    if (this.paused) return;
    this.paused = true;
    this.fireLater("pause");
  }

  load(): void {
    // The player also calls load() after removing the source, so a stop adds an entry here too.
    this.loads.push(this.src);
    this.paused = true;
    this.readyState = 0;
    this.duration = Number.NaN;
    this.currentTime = 0;
  }

  removeAttribute(name: string): void {
    if (name === "src") this.src = "";
  }

  // What the network and the clock do:
  metadata(seconds: number): void {
    // Set before the events go out, because the player's handlers read duration and readyState
    // from the element while they run.
    this.duration = seconds;
    this.readyState = 1;
    this.fire("durationchange");
    this.fire("loadedmetadata");
  }
  canPlay(): void {
    // Above the player's threshold of 3, so a later readiness check, such as the one in a seek
    // after completion, also answers "ready".
    this.readyState = 4;
    this.fire("canplay");
  }
  tick(seconds: number): void {
    this.currentTime = seconds;
    this.fire("timeupdate");
  }
  /**
   * The position reaches the end before "pause" fires, so ended is already true and the player
   * keeps its wish to play. "ended" comes last and marks completion.
   */
  reachEnd(): void {
    this.currentTime = this.duration;
    this.paused = true;
    this.fire("timeupdate");
    this.fire("pause");
    this.fire("ended");
  }
  /**
   * Bypasses pause(), so the player has not counted this event as its own and takes it as an
   * outside pause.
   */
  systemPause(): void {
    this.paused = true;
    this.fire("pause");
  }
  fire(type: string): void {
    this.dispatchEvent(new Event(type));
  }
  private fireLater(type: string): void {
    setTimeout(() => this.fire(type), 0);
  }
}

/**
 * Timers with equal delay run in order, so the play and pause events queued earlier have been
 * delivered once this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function setUp() {
  const element = new FakeAudio();
  const player = new HtmlAudioPlayer(() => element).create();
  const seen: AudioPlayerState[] = [];
  player.subscribe((state) => seen.push(state));
  const summary = () => {
    const { processing, playing, durationMs, positionMs } = player.state;
    return { processing, playing, durationMs, positionMs };
  };
  return { element, player, seen, summary };
}

async function loaded(url = "https://files.test/voice.m4a", seconds = 75) {
  const setup = setUp();
  // setUrl runs as far as setting the source before it returns, so the metadata below reaches an
  // attached player. Awaiting here instead would hang, as nothing would finish the load.
  const ready = setup.player.setUrl(url);
  setup.element.metadata(seconds);
  await ready;
  setup.element.canPlay();
  return setup;
}

describe("HtmlAudioPlayer", () => {
  it("goes idle → loading → buffering → ready while the source loads", async () => {
    const { element, player, seen, summary } = setUp();
    expect(summary()).toEqual({
      processing: "idle",
      playing: false,
      durationMs: null,
      positionMs: 0,
    });
    const ready = player.setUrl("https://files.test/voice.m4a");
    expect(element.src).toBe("https://files.test/voice.m4a");
    expect(summary().processing).toBe("loading");
    element.metadata(75.25);
    await ready;
    expect(summary()).toMatchObject({ processing: "buffering", durationMs: 75_250 });
    element.canPlay();
    // Four states are published: the duration arrives as a second "loading" state before
    // "buffering". Dropping consecutive repeats leaves the three steps.
    const steps = seen.map((s) => s.processing).filter((step, i, all) => step !== all[i - 1]);
    expect(steps).toEqual(["loading", "buffering", "ready"]);
  });

  it("reports playing and the position, then completes and replays from a seek to the start", async () => {
    const { element, player, summary } = await loaded();
    await player.play();
    element.fire("playing");
    element.tick(65.25);
    expect(summary()).toEqual({
      processing: "ready",
      playing: true,
      durationMs: 75_000,
      positionMs: 65_250,
    });

    element.reachEnd();
    // Still "playing" at completion: the card shows its replay button.
    expect(summary()).toEqual({
      processing: "completed",
      playing: true,
      durationMs: 75_000,
      positionMs: 75_000,
    });

    // The element paused itself at the end while playing stayed true, so the seek starts it again:
    // the second play call.
    await player.seek(0);
    expect(element.currentTime).toBe(0);
    expect(element.playCalls).toBe(2);
    expect(summary()).toMatchObject({ processing: "ready", playing: true, positionMs: 0 });
  });

  it("follows a pause asked by the app and one imposed by the system", async () => {
    const { element, player, summary } = await loaded();
    await player.play();
    await settle();
    await player.pause();
    // Delivers the pause event the player caused, which brings its count of own pauses back to 0.
    // Left pending, that count would swallow the system pause below.
    await settle();
    expect(element.paused).toBe(true);
    expect(summary().playing).toBe(false);

    await player.play();
    await settle();
    element.systemPause();
    expect(summary().playing).toBe(false);
  });

  it("stops (idle, source released) and plays again from the same place", async () => {
    const { element, player, summary } = await loaded();
    await player.play();
    element.tick(12.5);
    await player.stop();
    expect(summary()).toMatchObject({ processing: "idle", playing: false, positionMs: 12_500 });
    expect(element.src).toBe("");

    // Played straight away: the pause event the stop caused must not cancel the new start.
    const resumed = player.play();
    expect(summary()).toMatchObject({ processing: "loading", playing: true });
    // The stop's pause event arrives here, with the player attached again. The count of own pauses
    // is 1, so the event is dropped and playing stays true.
    await settle();
    // Finishing the load moves the element to the saved position, 12,500 ms / 1000 = 12.5 s,
    // before playback starts.
    element.metadata(75);
    await resumed;
    expect(element.loads.at(-1)).toBe("https://files.test/voice.m4a");
    expect(element.currentTime).toBe(12.5);
    expect(element.paused).toBe(false);
    expect(summary()).toMatchObject({ playing: true, positionMs: 12_500 });
  });

  it("rejects the load of an address that cannot be played, and goes back to idle", async () => {
    const { element, player, summary } = setUp();
    const failing = player.setUrl("https://files.test/missing.m4a");
    element.fire("error");
    await expect(failing).rejects.toThrow(AudioSourceError);
    expect(summary()).toMatchObject({ processing: "idle", playing: false });
  });

  it("interrupts a pending load when stopped", async () => {
    const { player } = setUp();
    const loading = player.setUrl("https://files.test/voice.m4a");
    await player.stop();
    await expect(loading).rejects.toThrow(AudioInterruptedError);
    expect(player.state.processing).toBe("idle");
  });

  it("answers a refused start with not playing; a start cut short by a pause is no failure", async () => {
    const { element, player, summary } = await loaded();
    element.refusePlay = new DOMException("play() needs a user gesture", "NotAllowedError");
    await expect(player.play()).rejects.toThrow(/user gesture/);
    expect(summary().playing).toBe(false);

    // The error's name decides: an AbortError is swallowed, while any other error clears playing
    // and is thrown on.
    element.refusePlay = new DOMException("interrupted by pause()", "AbortError");
    await expect(player.play()).resolves.toBeUndefined();
  });

  it("reports each change once and nothing after release", async () => {
    const { element, player, seen } = await loaded();
    const before = seen.length;
    // The state is already ready at position 0, so neither event changes a field and the listener
    // is not called.
    element.canPlay();
    element.tick(0);
    expect(seen).toHaveLength(before);

    player.release();
    // Counted after the release, which itself publishes one last idle state before it drops the
    // listeners.
    const released = seen.length;
    element.tick(30);
    element.metadata(90);
    expect(seen).toHaveLength(released);
    expect(element.src).toBe("");
    await expect(player.play()).rejects.toThrow(/released/);
  });

  it("finds the duration of a recorder's WebM file before the load completes", async () => {
    const { element, player, summary } = setUp();
    const ready = player.setUrl("https://files.test/voice.webm");
    // The recorder wrote no duration: the element says Infinity until it has read to the end.
    element.duration = Number.POSITIVE_INFINITY;
    element.readyState = 1;
    element.fire("loadedmetadata");
    expect(element.currentTime).toBeGreaterThan(1e100);
    // Ignored during the probe; otherwise the huge seek position would show up as positionMs.
    element.tick(1e101);
    expect(summary()).toMatchObject({ processing: "loading", positionMs: 0, durationMs: null });
    // A finite duration ends the probe: the element goes back to 0, 4.32 s becomes 4320 ms and the
    // load resolves.
    element.duration = 4.32;
    element.fire("durationchange");
    await ready;
    expect(element.currentTime).toBe(0);
    expect(summary()).toMatchObject({ durationMs: 4320, positionMs: 0 });
    element.canPlay();
    expect(summary().processing).toBe("ready");
  });

  it("plays a WebM file whose duration stays unknown, with the bar at zero", async () => {
    const { element, player, summary } = setUp();
    const ready = player.setUrl("https://files.test/voice.webm");
    element.duration = Number.POSITIVE_INFINITY;
    element.fire("loadedmetadata");
    // The seek ends with the duration still infinite. The probe gives up, reports null and still
    // resolves the load.
    element.fire("seeked");
    await ready;
    expect(element.currentTime).toBe(0);
    expect(summary().durationMs).toBeNull();
  });
});
