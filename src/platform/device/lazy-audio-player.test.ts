/*
 * Checks the audio player wrapper around its load: what it answers before the code is there, how
 * calls travel to the real player, and what release and a failed load do to it. A fake player
 * records its instances and their calls, so the tests can see when a real instance is built and in
 * which order it is used. Most tests wait for the load by awaiting a call on the wrapper.
 */
import { describe, expect, it } from "vitest";
import type { AudioPlayerState } from "../audio-player";
import { FakeAudioPlayer } from "../local/testing/fake-audio-player";
import { lazyAudioPlayer } from "./lazy-audio-player";

/** Lets the pending promise callbacks (the dynamic import, the queued calls) run. */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
}

describe("lazyAudioPlayer", () => {
  it("loads the player once, when the first player is drawn, and relays its states", async () => {
    const fake = new FakeAudioPlayer();
    let loads = 0;
    const audio = lazyAudioPlayer(async () => {
      loads += 1;
      return fake;
    });
    expect(loads).toBe(0);
    const first = audio.create();
    const second = audio.create();
    // No real instance exists yet, so this is the wrapper's own idle state.
    expect(first.state).toEqual({
      processing: "idle",
      playing: false,
      durationMs: null,
      positionMs: 0,
    });
    const seen: AudioPlayerState[] = [];
    first.subscribe((state) => seen.push(state));

    await first.setUrl("data:audio/mp4;base64,AAAA");
    await first.play();
    expect(loads).toBe(1);
    expect(fake.instances).toHaveLength(2);
    expect(fake.instances[0]?.calls).toEqual(["setUrl data:audio/mp4;base64,AAAA", "play"]);
    // setUrl brings the first two states, play the third.
    expect(seen.map((state) => state.processing)).toEqual(["loading", "ready", "ready"]);
    expect(first.state).toMatchObject({ processing: "ready", playing: true, durationMs: 12_000 });
    expect(second.state.processing).toBe("idle");
  });

  it("plays in the tap's own turn once the code is there", async () => {
    const fake = new FakeAudioPlayer();
    const audio = lazyAudioPlayer(async () => fake);
    // This call waits for the load and builds instance 0. The player created next finds the code
    // loaded and takes its real instance, number 1, in its constructor.
    await audio.create().stop();
    const player = audio.create();
    await player.setUrl("u");
    const playing = player.play();
    // Checked before playing is awaited: an extra promise turn ahead of the real play would put it
    // outside the tap.
    expect(fake.instances[1]?.calls).toEqual(["setUrl u", "play"]);
    await playing;
  });

  it("builds nothing for a player released before the code came; its calls then fail as released", async () => {
    const fake = new FakeAudioPlayer();
    const audio = lazyAudioPlayer(async () => fake);
    const player = audio.create();
    const seen: AudioPlayerState[] = [];
    player.subscribe((state) => seen.push(state));
    player.release();
    await settle();
    expect(fake.instances).toEqual([]);

    await player.play();
    // The late call does build a real instance, but releases it before passing the call on. The
    // listeners were dropped at release, so they hear nothing.
    expect(fake.instances[0]?.calls).toEqual(["release", "play"]);
    expect(seen).toEqual([]);
  });

  it("releases the real player, and stops relaying to the listeners", async () => {
    const fake = new FakeAudioPlayer();
    const player = lazyAudioPlayer(async () => fake).create();
    const seen: AudioPlayerState[] = [];
    player.subscribe((state) => seen.push(state));
    await player.setUrl("u");
    player.release();
    fake.instances[0]?.emit({ positionMs: 500 });
    expect(fake.instances[0]?.released).toBe(true);
    // Both entries come from setUrl; the position of 500 emitted after the release is not relayed.
    expect(seen.map((state) => state.positionMs)).toEqual([0, 0]);
  });

  it("rejects the calls while the code cannot load, and loads it on a later call", async () => {
    const fake = new FakeAudioPlayer();
    let attempts = 0;
    const player = lazyAudioPlayer(async () => {
      attempts += 1;
      if (attempts === 1) throw new Error("offline");
      return fake;
    }).create();
    // The call shares the attempt begun when the player was created.
    await expect(player.setUrl("u")).rejects.toThrow("offline");
    await player.setUrl("u");
    expect(attempts).toBe(2);
    // The rejected call is not replayed: only the second setUrl reached the player.
    expect(fake.instances[0]?.calls).toEqual(["setUrl u"]);
  });
});
