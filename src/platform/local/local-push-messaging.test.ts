/*
 * Drives LocalPushMessaging through the three ways a message or token reaches the app. The token
 * tests share one saved value between instances to imitate a reload. The delivery tests post
 * envelopes on a bus and check which listeners receive them, with malformed ones expected in the
 * crash reporter instead. The launch tests put an encoded message in a fake address and check that
 * it is read once and taken out. Deliveries are awaited before anything is asserted.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { PushMessage } from "../push-messaging";
import { LocalPushMessaging, type LaunchAddress } from "./local-push-messaging";
import { MemoryValue } from "./persistent-value";
import { BroadcastPushBus, MemoryPushBus, type PushEnvelope } from "./push-bus";
import { encodePushLaunchParameter } from "./push-payload";
import { RecordingCrashReporter } from "./recording-crash-reporter";

/**
 * Null fields are spelled out because the tests compare whole messages, so they must survive the
 * bus and the address. The accented name is outside ASCII, so the launch round trip also fails if
 * encoding and decoding treat text differently.
 */
const message = {
  messageId: "m1",
  data: { type: "new_diet_message", conversationId: "c1", dietitianFirstName: "Élodie" },
  notification: {
    title: "Nouveau message",
    body: "Bonjour Camille !",
    androidChannelId: "nutrivia_messages",
    androidTag: null,
  },
  threadId: null,
};

/**
 * Lets pending promise callbacks and timers already due run first. The tests expecting an empty
 * list need it most, as they would otherwise pass before a delivery had its chance.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function quietConsole() {
  return vi.spyOn(console, "error").mockImplementation(() => undefined);
}

// Puts console.error back even when a test fails halfway, so quietConsole needs no clean-up in the
// tests that use it.
afterEach(() => vi.restoreAllMocks());

describe("LocalPushMessaging token", () => {
  it("keeps one token per device across reloads, and a fresh one after deletion", async () => {
    const bus = new MemoryPushBus();
    // Plays the part of the device's saved storage: an instance built on the same value counts as
    // the same device after a reload.
    const saved = new MemoryValue();
    const first = new LocalPushMessaging({ bus, token: saved });
    expect(await first.requestPermission()).toBe("granted");
    const token = await first.getToken();
    expect(token).toMatch(/^local-push-[0-9a-f]{32}$/);
    expect(await first.getToken()).toBe(token);
    // A new instance has no token in memory, so an equal answer can only come from the saved
    // value.
    expect(await new LocalPushMessaging({ bus, token: saved }).getToken()).toBe(token);
    await first.deleteToken();
    const next = await first.getToken();
    // Deletion must also clear the saved value, or the old token would come back here.
    expect(next).not.toBe(token);
  });

  it("tells the refresh listeners about a renewed token", async () => {
    const push = new LocalPushMessaging({ bus: new MemoryPushBus() });
    const seen: string[] = [];
    push.onTokenRefresh((t) => seen.push(t));
    const renewed = await push.renewToken();
    // Exactly one call, with the same token that renewToken answers and that getToken gives from
    // then on.
    expect(seen).toEqual([renewed]);
    expect(await push.getToken()).toBe(renewed);
  });
});

describe("LocalPushMessaging deliveries", () => {
  // Takes the token and attaches both listeners before any test posts, so that nothing is missed.
  // The empty string only satisfies the type when getToken answers null.
  async function setUp() {
    const bus = new MemoryPushBus();
    const crashReporter = new RecordingCrashReporter({ log: false });
    const push = new LocalPushMessaging({ bus, crashReporter });
    const token = (await push.getToken()) ?? "";
    const foreground: PushMessage[] = [];
    const opened: PushMessage[] = [];
    push.onForegroundMessage((m) => foreground.push(m));
    push.onMessageOpened((m) => opened.push(m));
    return { bus, push, token, foreground, opened, crashReporter };
  }

  it("hands a message for this device's token to the foreground listeners", async () => {
    const { bus, token, foreground, opened } = await setUp();
    bus.post({ kind: "push", token, delivery: "foreground", message });
    await flush();
    expect(foreground).toEqual([message]);
    // Checked as well, so that a delivery handed to both kinds of listener would fail.
    expect(opened).toEqual([]);
  });

  it("hands a tapped background message to the opened listeners", async () => {
    const { bus, token, foreground, opened } = await setUp();
    bus.post({ kind: "push", token, delivery: "opened", message });
    await flush();
    expect(opened).toEqual([message]);
    expect(foreground).toEqual([]);
  });

  it("ignores messages for another token, or for a token the device deleted", async () => {
    const { bus, push, token, foreground } = await setUp();
    // Posted while the device still has a token, so only the mismatch can stop it. The second
    // message is the reverse case: the right token, but posted after its deletion.
    bus.post({ kind: "push", token: "local-push-someone-else", delivery: "foreground", message });
    await push.deleteToken();
    bus.post({ kind: "push", token, delivery: "foreground", message });
    await flush();
    expect(foreground).toEqual([]);
  });

  // "T" marks where the real token goes, since the table is built before any device exists. Each
  // row breaks one thing only.
  it.each<[string, unknown]>([
    ["not an object", "hello"],
    ["no token", { kind: "push", delivery: "foreground", message }],
    ["an unknown delivery", { kind: "push", token: "T", delivery: "sideways", message }],
    [
      "a message without data",
      { kind: "push", token: "T", delivery: "foreground", message: { notification: null } },
    ],
    [
      "a title that is not text",
      {
        kind: "push",
        token: "T",
        delivery: "foreground",
        message: { data: {}, notification: { title: 3 } },
      },
    ],
  ])("reports and ignores a delivery that is %s", async (_label, raw) => {
    const { bus, token, foreground, crashReporter } = await setUp();
    const errors = quietConsole();
    // Swaps the quoted "T" for the quoted token in the JSON text. Left as it was, the envelope
    // would be ignored as meant for another device and its defect never reported. Rows without "T"
    // pass through unchanged.
    const withToken = JSON.parse(
      JSON.stringify(raw).replace('"T"', JSON.stringify(token)),
    ) as unknown;
    // deliver takes an unknown value, so malformed input can enter where a typed envelope would
    // not allow it.
    bus.deliver(withToken);
    await flush();
    expect(foreground).toEqual([]);
    expect(crashReporter.exceptions).toHaveLength(1);
    expect(errors).toHaveBeenCalled();
  });

  it("keeps delivering to the other listeners when one of them fails", async () => {
    const { bus, push, token, foreground, crashReporter } = await setUp();
    quietConsole();
    // Registered between the listener from setUp and the one below, so there is a working listener
    // on either side of the failing one. The error must be reported once and stop neither.
    push.onForegroundMessage(() => {
      throw new Error("listener broke");
    });
    const more: PushMessage[] = [];
    push.onForegroundMessage((m) => more.push(m));
    bus.post({ kind: "push", token, delivery: "foreground", message });
    await flush();
    expect(foreground).toHaveLength(1);
    expect(more).toHaveLength(1);
    expect(crashReporter.exceptions).toHaveLength(1);
  });

  it("crosses tabs through a BroadcastChannel", async () => {
    // A random name keeps test runs going on at the same time from hearing each other's channel.
    const name = `nutrivia-test-${Math.random()}`;
    const appTab = new BroadcastPushBus(name);
    // A BroadcastChannel does not deliver to the object that posts, so a second bus on the same
    // name is needed to send.
    const simulatorTab = new BroadcastPushBus(name);
    const push = new LocalPushMessaging({ bus: appTab });
    const token = (await push.getToken()) ?? "";
    // Waits for the message itself instead of using flush, as a channel's delivery is not bound to
    // the next timer turn. The listener is attached before the post.
    const received = new Promise<PushMessage>((resolve) => push.onForegroundMessage(resolve));
    const envelope: PushEnvelope = { kind: "push", token, delivery: "foreground", message };
    simulatorTab.post(envelope);
    expect(await received).toEqual(message);
    // Closed explicitly because an open channel can keep the Node process alive.
    appTab.close();
    simulatorTab.close();
  });
});

describe("LocalPushMessaging launching message", () => {
  // Stands in for the browser's address: replace writes to the same state that read answers from,
  // so a test can see what was left behind.
  function address(href: string) {
    const state = { href };
    const launch: LaunchAddress = { read: () => state.href, replace: (url) => (state.href = url) };
    return { state, launch };
  }

  it("reads ?push= once and removes it from the address, keeping the rest", async () => {
    // The parameter sits between another parameter and a fragment, so the test shows that only
    // push is cut out.
    const { state, launch } = address(
      `http://127.0.0.1:5173/?e2e=1&push=${encodePushLaunchParameter(message)}#top`,
    );
    const push = new LocalPushMessaging({ bus: new MemoryPushBus(), launchAddress: launch });
    expect(await push.getInitialMessage()).toEqual(message);
    expect(state.href).toBe("http://127.0.0.1:5173/?e2e=1#top");
    // The message counts as the launching one a single time; asking again must not open it twice.
    expect(await push.getInitialMessage()).toBeNull();
  });

  it("answers nothing without the parameter, and leaves the address alone", async () => {
    const { state, launch } = address("http://127.0.0.1:5173/home?e2e=1");
    const push = new LocalPushMessaging({ bus: new MemoryPushBus(), launchAddress: launch });
    expect(await push.getInitialMessage()).toBeNull();
    expect(state.href).toBe("http://127.0.0.1:5173/home?e2e=1");
  });

  // Trailing "=" is stripped because the parameter carries no padding, so the rows fail on their
  // content and not on that.
  it.each([
    ["not base64url", "%%%"],
    ["base64url of something that is not JSON", btoa("hello").replace(/=+$/, "")],
    ["JSON that is not a message", btoa(JSON.stringify([1, 2])).replace(/=+$/, "")],
    ["bytes that are not UTF-8", btoa("\xff\xfe").replace(/=+$/, "")],
  ])("reports and ignores a parameter that is %s", async (_label, parameter) => {
    // Escaped so that "%%%" travels as "%25%25%25" and comes back from the query intact, leaving
    // the failure to the message decoding.
    const { state, launch } = address(`http://127.0.0.1/?push=${encodeURIComponent(parameter)}`);
    const crashReporter = new RecordingCrashReporter({ log: false });
    const errors = quietConsole();
    const push = new LocalPushMessaging({
      bus: new MemoryPushBus(),
      launchAddress: launch,
      crashReporter,
    });
    expect(await push.getInitialMessage()).toBeNull();
    // A bad parameter is removed as well, so a reload would not report it again.
    expect(state.href).toBe("http://127.0.0.1/");
    expect(crashReporter.exceptions).toHaveLength(1);
    expect(errors).toHaveBeenCalled();
  });
});
