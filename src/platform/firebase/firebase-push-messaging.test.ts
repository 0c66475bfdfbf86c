import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from "vitest";
import type { PushMessage } from "../push-messaging";
import { PushPayloadError } from "./push-message-conversion";
import {
  FirebasePushMessaging,
  StaleTokenError,
  type FirebasePushMessagingOptions,
} from "./firebase-push-messaging";

const plugin = vi.hoisted(() => {
  const listeners = new Map<string, Set<(event: unknown) => void>>();
  return {
    listeners,
    emit(event: string, payload: unknown) {
      for (const listener of [...(listeners.get(event) ?? [])]) listener(payload);
    },
    addListener: vi.fn(async (event: string, listener: (e: unknown) => void) => {
      const set = listeners.get(event) ?? new Set();
      set.add(listener);
      listeners.set(event, set);
      return { remove: async () => void set.delete(listener) };
    }),
    requestPermissions: vi.fn(),
    getToken: vi.fn(),
    deleteToken: vi.fn(async () => undefined),
    isSupported: vi.fn(async () => ({ isSupported: true })),
  };
});

vi.mock("@capacitor-firebase/messaging", () => ({
  FirebaseMessaging: {
    addListener: plugin.addListener,
    requestPermissions: plugin.requestPermissions,
    getToken: plugin.getToken,
    deleteToken: plugin.deleteToken,
    isSupported: plugin.isSupported,
  },
}));

const tap = (type: string) => ({ actionId: "tap", notification: { id: type, data: { type } } });
const typeOf = (message: PushMessage | null) => message?.data.type ?? null;

function messaging(overrides: Partial<FirebasePushMessagingOptions> = {}) {
  const reported: unknown[] = [];
  const push = new FirebasePushMessaging({
    native: true,
    vapidKey: null,
    report: (error) => reported.push(error),
    launchWindowMs: 500,
    ...overrides,
  });
  return { push, reported };
}

beforeEach(() => {
  vi.clearAllMocks();
  plugin.listeners.clear();
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("FirebasePushMessaging, the launching message", () => {
  it("is the first tap delivered at start-up; later taps are opened messages", async () => {
    const { push } = messaging();
    await vi.advanceTimersByTimeAsync(0);
    plugin.emit("notificationActionPerformed", tap("new_diet_message"));
    const opened: PushMessage[] = [];
    push.onMessageOpened((message) => opened.push(message));
    plugin.emit("notificationActionPerformed", tap("new_shared_doc"));

    expect(typeOf(await push.getInitialMessage())).toBe("new_diet_message");
    expect(await push.getInitialMessage()).toBeNull();
    expect(opened.map(typeOf)).toEqual(["new_shared_doc"]);
  });

  it("is none when no tap arrives within the launch window", async () => {
    const { push } = messaging();
    const initial = push.getInitialMessage();
    await vi.advanceTimersByTimeAsync(500);

    await expect(initial).resolves.toBeNull();
    plugin.emit("notificationActionPerformed", tap("new_encouragement"));
    const opened: PushMessage[] = [];
    push.onMessageOpened((message) => opened.push(message));
    expect(opened.map(typeOf)).toEqual(["new_encouragement"]);
  });

  it("is none in a browser, at once, and no tap listener is attached there", async () => {
    const { push } = messaging({ native: false });
    await expect(push.getInitialMessage()).resolves.toBeNull();
    expect(plugin.addListener).not.toHaveBeenCalledWith(
      "notificationActionPerformed",
      expect.anything(),
    );
  });
});

describe("FirebasePushMessaging, messages and tokens", () => {
  it("delivers foreground messages to every subscriber until it unsubscribes", () => {
    const { push } = messaging({ native: false });
    const first: PushMessage[] = [];
    const second: PushMessage[] = [];
    const stop = push.onForegroundMessage((m) => first.push(m));
    push.onForegroundMessage((m) => second.push(m));

    plugin.emit("notificationReceived", { notification: { title: "A", body: "B", data: {} } });
    stop();
    plugin.emit("notificationReceived", { notification: { data: { type: "new_shared_doc" } } });

    expect(first).toHaveLength(1);
    expect(second.map((m) => m.notification?.title ?? null)).toEqual(["A", null]);
    expect(plugin.addListener).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["notificationReceived", { notification: { data: "not json" } }],
    ["notificationReceived", {}],
    ["notificationActionPerformed", { actionId: "tap", notification: "oops" }],
  ])("reports and ignores a bad %s payload", async (event, payload) => {
    const { push, reported } = messaging();
    const seen: PushMessage[] = [];
    push.onForegroundMessage((m) => seen.push(m));
    push.onMessageOpened((m) => seen.push(m));
    await vi.advanceTimersByTimeAsync(0);

    plugin.emit(event, payload);

    expect(seen).toEqual([]);
    expect(reported).toHaveLength(1);
    expect(reported[0]).toBeInstanceOf(PushPayloadError);
    await vi.advanceTimersByTimeAsync(500);
    await expect(push.getInitialMessage()).resolves.toBeNull();
  });

  it("follows token renewals and ignores empty ones", async () => {
    const { push } = messaging();
    const tokens: string[] = [];
    push.onTokenRefresh((token) => tokens.push(token));

    plugin.emit("tokenReceived", { token: "t2" });
    plugin.emit("tokenReceived", { token: "" });
    plugin.emit("tokenReceived", { token: "t3" });

    await vi.waitFor(() => expect(tokens).toEqual(["t2", "t3"]));
  });

  it.each([
    ["granted", "granted"],
    ["denied", "denied"],
    ["prompt", "prompt"],
    ["prompt-with-rationale", "prompt"],
  ])("answers the permission %s as %s", async (receive, expected) => {
    plugin.requestPermissions.mockResolvedValue({ receive });
    await expect(messaging().push.requestPermission()).resolves.toBe(expected);
  });

  it.each([
    ["a phone", true, null, { token: "native" }, {}, "native"],
    [
      "a browser with the web push key",
      false,
      "vapid",
      { token: "web" },
      { vapidKey: "vapid" },
      "web",
    ],
    ["a phone given no token", true, null, { token: "" }, {}, null],
  ])("asks for the token on %s", async (_case, native, vapidKey, answer, request, expected) => {
    plugin.getToken.mockResolvedValue(answer);
    await expect(messaging({ native, vapidKey }).push.getToken()).resolves.toBe(expected);
    expect(plugin.getToken).toHaveBeenCalledWith(request);
  });

  it("registers the messaging worker once, in its own scope, and hands it to the token request", async () => {
    const registration = {
      scope: "/firebase-cloud-messaging-push-scope",
      active: {},
    } as ServiceWorkerRegistration;
    const register = vi.fn(async () => registration);
    plugin.getToken.mockResolvedValue({ token: "web" });
    const { push } = messaging({
      native: false,
      vapidKey: "vapid",
      serviceWorkerUrl: "/firebase-messaging-sw.js?apiKey=k",
      registerServiceWorker: register,
    });
    await push.getToken();
    await push.getToken();
    expect(register).toHaveBeenCalledTimes(1);
    expect(register).toHaveBeenCalledWith(
      "/firebase-messaging-sw.js?apiKey=k",
      "/firebase-cloud-messaging-push-scope",
    );
    expect(plugin.getToken).toHaveBeenCalledWith({
      vapidKey: "vapid",
      serviceWorkerRegistration: registration,
    });
  });

  it("fails the token request when the worker cannot register, and tries again next time", async () => {
    const register = vi
      .fn<(url: string, scope: string) => Promise<ServiceWorkerRegistration>>()
      .mockRejectedValueOnce(new Error("no worker"))
      .mockResolvedValue({} as ServiceWorkerRegistration);
    plugin.getToken.mockResolvedValue({ token: "web" });
    const { push } = messaging({
      native: false,
      vapidKey: "vapid",
      serviceWorkerUrl: "/firebase-messaging-sw.js",
      registerServiceWorker: register,
    });
    await expect(push.getToken()).rejects.toThrow("no worker");
    await expect(push.getToken()).resolves.toBe("web");
  });

  it("has no push in a browser without the web push key: no prompt, no token, nothing to delete", async () => {
    const { push } = messaging({ native: false });

    await expect(push.isAvailable()).resolves.toBe(false);
    await expect(push.requestPermission()).resolves.toBe("denied");
    await expect(push.getToken()).resolves.toBeNull();
    await push.deleteToken();

    expect(plugin.requestPermissions).not.toHaveBeenCalled();
    expect(plugin.getToken).not.toHaveBeenCalled();
    expect(plugin.deleteToken).not.toHaveBeenCalled();
  });

  it("asks for no token in a browser that cannot receive push", async () => {
    plugin.isSupported.mockResolvedValue({ isSupported: false });
    onTestFinished(() => {
      plugin.isSupported.mockResolvedValue({ isSupported: true });
    });
    const { push } = messaging({ native: false, vapidKey: "vapid" });

    await expect(push.getToken()).resolves.toBeNull();
    await push.deleteToken();

    expect(plugin.getToken).not.toHaveBeenCalled();
    expect(plugin.deleteToken).not.toHaveBeenCalled();
  });

  it("lets sign-out delete the token when the SDK finds no messaging service worker", async () => {
    const { push } = messaging({
      native: false,
      vapidKey: "vapid",
      findServiceWorker: async () => subscribed(),
    });
    plugin.getToken.mockResolvedValue({ token: "web" });
    plugin.deleteToken.mockRejectedValueOnce(
      Object.assign(new Error("no worker"), {
        code: "messaging/failed-service-worker-registration",
      }),
    );
    await expect(push.deleteToken()).resolves.toBeUndefined();
  });
});

/** A registration of the messaging worker; with a push subscription unless told. */
function subscribed(subscription: object | null = {}): ServiceWorkerRegistration {
  return {
    scope: "/firebase-cloud-messaging-push-scope",
    active: {},
    pushManager: { getSubscription: async () => subscription },
  } as unknown as ServiceWorkerRegistration;
}

/** A worker that the test moves through its states. */
function installingWorker() {
  const listeners = new Set<() => void>();
  const worker = {
    state: "installing",
    addEventListener: (_type: string, listener: () => void) => listeners.add(listener),
    removeEventListener: (_type: string, listener: () => void) => listeners.delete(listener),
  };
  return {
    registration: {
      installing: worker,
      waiting: null,
      active: null,
    } as unknown as ServiceWorkerRegistration,
    moveTo(state: string) {
      worker.state = state;
      for (const listener of [...listeners]) listener();
    },
  };
}

describe("FirebasePushMessaging, the messaging worker in a browser", () => {
  const web = (overrides: Partial<FirebasePushMessagingOptions>) =>
    messaging({ native: false, vapidKey: "vapid", serviceWorkerUrl: "/sw.js", ...overrides });

  it("asks for a token only once a first visit's worker is active", async () => {
    const worker = installingWorker();
    plugin.getToken.mockResolvedValue({ token: "web" });
    const { push } = web({ registerServiceWorker: async () => worker.registration });

    const token = push.getToken();
    await vi.advanceTimersByTimeAsync(0);
    expect(plugin.getToken).not.toHaveBeenCalled();
    worker.moveTo("installed");
    worker.moveTo("activating");
    await vi.advanceTimersByTimeAsync(0);
    expect(plugin.getToken).not.toHaveBeenCalled();
    worker.moveTo("activated");

    await expect(token).resolves.toBe("web");
    expect(plugin.getToken).toHaveBeenCalledWith({
      vapidKey: "vapid",
      serviceWorkerRegistration: worker.registration,
    });
  });

  it("fails the token request when the worker cannot be installed, and registers again next time", async () => {
    const worker = installingWorker();
    const register = vi
      .fn<() => Promise<ServiceWorkerRegistration>>()
      .mockResolvedValueOnce(worker.registration)
      .mockResolvedValue(subscribed());
    plugin.getToken.mockResolvedValue({ token: "web" });
    const { push } = web({ registerServiceWorker: register });

    const first = push.getToken();
    await vi.advanceTimersByTimeAsync(0);
    worker.moveTo("redundant");
    await expect(first).rejects.toThrow("could not be installed");
    await expect(push.getToken()).resolves.toBe("web");
    expect(register).toHaveBeenCalledTimes(2);
  });

  it.each([
    ["no worker registered", undefined],
    ["a worker without push subscription", subscribed(null)],
  ])(
    "deletes nothing, and registers no default worker, when the page has %s",
    async (_case, registration) => {
      const register = vi.fn(async () => subscribed());
      const { push } = web({
        registerServiceWorker: register,
        findServiceWorker: async () => registration,
      });
      await push.deleteToken();
      expect(plugin.getToken).not.toHaveBeenCalled();
      expect(plugin.deleteToken).not.toHaveBeenCalled();
      expect(register).not.toHaveBeenCalled();
    },
  );

  it("hands the SDK our worker before it deletes the token of a page that never asked for one", async () => {
    const registration = subscribed();
    plugin.getToken.mockResolvedValue({ token: "web" });
    const { push } = web({ findServiceWorker: async () => registration });

    await push.deleteToken();

    expect(plugin.getToken).toHaveBeenCalledWith({
      vapidKey: "vapid",
      serviceWorkerRegistration: registration,
    });
    expect(plugin.deleteToken).toHaveBeenCalledTimes(1);
    expect(plugin.getToken.mock.invocationCallOrder[0]).toBeLessThan(
      plugin.deleteToken.mock.invocationCallOrder[0],
    );
  });
});

describe("FirebasePushMessaging, the token after a sign-out", () => {
  function memoryText() {
    let value: string | null = null;
    return { get: () => value, set: (next: string | null) => void (value = next) };
  }

  beforeEach(() => {
    plugin.getToken.mockReset();
    plugin.deleteToken.mockReset();
  });

  it("is never the deleted one: asked again after another deletion while the old one comes back", async () => {
    const tokenHistory = memoryText();
    const { push } = messaging({ tokenHistory });
    plugin.getToken.mockResolvedValue({ token: "patient-a" });
    await expect(push.getToken()).resolves.toBe("patient-a");

    await push.deleteToken();
    // Android's plugin said done, yet the service answers the old token for a while.
    plugin.getToken
      .mockResolvedValueOnce({ token: "patient-a" })
      .mockResolvedValueOnce({ token: "patient-b" });
    await expect(push.getToken()).resolves.toBe("patient-b");
    expect(plugin.deleteToken).toHaveBeenCalledTimes(2);
    expect(plugin.deleteToken.mock.invocationCallOrder[1]).toBeLessThan(
      plugin.getToken.mock.invocationCallOrder[2],
    );
  });

  it("hands out none while the service keeps answering the deleted token, also after a restart", async () => {
    const tokenHistory = memoryText();
    plugin.getToken.mockResolvedValue({ token: "patient-a" });
    const before = messaging({ tokenHistory }).push;
    await before.getToken();
    await before.deleteToken();

    const { push } = messaging({ tokenHistory });
    await expect(push.getToken()).rejects.toBeInstanceOf(StaleTokenError);
    expect(plugin.getToken).toHaveBeenCalledTimes(4);
    // The device keeps fingerprints of the tokens, never the tokens.
    expect(tokenHistory.get()).not.toContain("patient-a");
  });

  it("ignores a renewal that brings back the deleted token", async () => {
    const tokenHistory = memoryText();
    const { push } = messaging({ tokenHistory });
    plugin.getToken.mockResolvedValue({ token: "patient-a" });
    await push.getToken();
    await push.deleteToken();
    const renewed: string[] = [];
    push.onTokenRefresh((token) => renewed.push(token));

    plugin.emit("tokenReceived", { token: "patient-a" });
    plugin.emit("tokenReceived", { token: "patient-b" });

    // Renewals are handled in order: once the second is in, the first was turned away.
    await vi.waitFor(() => expect(renewed).toEqual(["patient-b"]));
  });
});

describe("FirebasePushMessaging, a token deletion made offline", () => {
  const offline = () =>
    Object.assign(new Error("Failed to fetch"), { code: "messaging/token-unsubscribe-failed" });

  function flag(initial = false) {
    let value = initial;
    return { get: () => value, set: (next: boolean) => void (value = next) };
  }

  beforeEach(() => {
    plugin.getToken.mockReset();
    plugin.deleteToken.mockReset();
  });

  it("does not hold the sign-out, and is owed until the push service took it", async () => {
    const pendingDeletion = flag();
    const { push, reported } = messaging({ pendingDeletion });
    plugin.deleteToken.mockRejectedValueOnce(offline());

    await expect(push.deleteToken()).resolves.toBeUndefined();

    expect(pendingDeletion.get()).toBe(true);
    expect(reported).toEqual([offline()]);
  });

  it("settles the owed deletion before handing out a token, and hands out none while it fails", async () => {
    const pendingDeletion = flag(true);
    plugin.deleteToken.mockRejectedValueOnce(offline()).mockRejectedValueOnce(offline());
    const { push } = messaging({ pendingDeletion });
    await vi.advanceTimersByTimeAsync(0);

    await expect(push.getToken()).rejects.toEqual(offline());
    expect(plugin.getToken).not.toHaveBeenCalled();

    plugin.getToken.mockResolvedValue({ token: "fresh" });
    await expect(push.getToken()).resolves.toBe("fresh");
    expect(plugin.deleteToken).toHaveBeenCalledTimes(3);
    expect(plugin.deleteToken.mock.invocationCallOrder[2]).toBeLessThan(
      plugin.getToken.mock.invocationCallOrder[0],
    );
    expect(pendingDeletion.get()).toBe(false);
  });

  it("retries the owed deletion at start-up", async () => {
    const pendingDeletion = flag(true);
    messaging({ pendingDeletion });
    await vi.advanceTimersByTimeAsync(0);

    expect(plugin.deleteToken).toHaveBeenCalledTimes(1);
    expect(pendingDeletion.get()).toBe(false);
  });
});

describe("FirebasePushMessaging, the first token on iOS", () => {
  beforeEach(() => {
    plugin.getToken.mockReset();
  });

  const noApnsToken = () => new Error("No APNS token specified before fetching FCM Token");

  it("waits for the APNs token when asked too early, then asks once more", async () => {
    const { push } = messaging();
    plugin.getToken.mockRejectedValueOnce(noApnsToken()).mockResolvedValueOnce({ token: "fcm" });

    const token = push.getToken();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(plugin.getToken).toHaveBeenCalledTimes(1);
    plugin.emit("apnsTokenReceived", { token: "AB12" });

    await expect(token).resolves.toBe("fcm");
    expect(plugin.getToken).toHaveBeenCalledTimes(2);
  });

  it("asks again at once when the APNs token came already", async () => {
    const { push } = messaging();
    await vi.advanceTimersByTimeAsync(0);
    plugin.emit("apnsTokenReceived", { token: "AB12" });
    plugin.getToken.mockRejectedValueOnce(noApnsToken()).mockResolvedValueOnce({ token: "fcm" });

    await expect(push.getToken()).resolves.toBe("fcm");
  });

  it("gives up after the wait with the SDK's own failure", async () => {
    const { push } = messaging({ apnsTokenWaitMs: 5_000 });
    plugin.getToken.mockRejectedValue(noApnsToken());

    const token = push.getToken().catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(5_000);

    expect(await token).toEqual(noApnsToken());
    expect(plugin.getToken).toHaveBeenCalledTimes(2);
  });

  it("does not retry other failures", async () => {
    const { push } = messaging();
    plugin.getToken.mockRejectedValue(new Error("messaging/permission-blocked"));

    await expect(push.getToken()).rejects.toThrow("permission-blocked");
    expect(plugin.getToken).toHaveBeenCalledTimes(1);
  });
});

describe("FirebasePushMessaging, actions that are not a tap", () => {
  it("does not open a notification the user dismissed, at launch or later", async () => {
    const { push } = messaging();
    await vi.advanceTimersByTimeAsync(0);
    const dismissed = (type: string) => ({ ...tap(type), actionId: "dismiss" });
    plugin.emit("notificationActionPerformed", dismissed("new_diet_message"));
    const initial = push.getInitialMessage();
    await vi.advanceTimersByTimeAsync(500);
    const opened: PushMessage[] = [];
    push.onMessageOpened((message) => opened.push(message));
    plugin.emit("notificationActionPerformed", dismissed("new_shared_doc"));
    plugin.emit("notificationActionPerformed", tap("new_encouragement"));

    expect(await initial).toBeNull();
    expect(opened.map(typeOf)).toEqual(["new_encouragement"]);
  });
});
