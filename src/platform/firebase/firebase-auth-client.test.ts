import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Auth } from "firebase/auth";
import { AuthError, type PhoneVerificationHandlers } from "../auth-client";
import { FirebaseAuthClient } from "./firebase-auth-client";

const sdk = vi.hoisted(() => {
  class FakeRecaptchaVerifier {
    static instances: FakeRecaptchaVerifier[] = [];
    readonly container: unknown;
    readonly parameters: unknown;
    cleared = false;
    constructor(_auth: unknown, container: unknown, parameters: unknown) {
      this.container = container;
      this.parameters = parameters;
      FakeRecaptchaVerifier.instances.push(this);
    }
    clear() {
      this.cleared = true;
    }
  }
  return {
    FakeRecaptchaVerifier,
    signInWithPhoneNumber: vi.fn(),
    signInWithCredential: vi.fn(),
    credential: vi.fn((verificationId: string, code: string) => ({ verificationId, code })),
    reload: vi.fn(),
    signOut: vi.fn(),
    onAuthStateChanged: vi.fn(),
  };
});

vi.mock("firebase/auth", () => ({
  RecaptchaVerifier: sdk.FakeRecaptchaVerifier,
  signInWithPhoneNumber: sdk.signInWithPhoneNumber,
  signInWithCredential: sdk.signInWithCredential,
  PhoneAuthProvider: { credential: sdk.credential },
  reload: sdk.reload,
  signOut: sdk.signOut,
  onAuthStateChanged: sdk.onAuthStateChanged,
}));

const plugin = vi.hoisted(() => {
  const listeners = new Map<string, Set<(event: Record<string, unknown>) => void>>();
  // Like the plugin, events nobody listens to are kept and handed to the next listener.
  const retained = new Map<string, Record<string, unknown>[]>();
  return {
    listeners,
    retained,
    emit(event: string, payload: Record<string, unknown>) {
      const current = [...(listeners.get(event) ?? [])];
      if (current.length === 0) retained.set(event, [...(retained.get(event) ?? []), payload]);
      for (const listener of current) listener(payload);
    },
    addListener: vi.fn(async (event: string, listener: (e: Record<string, unknown>) => void) => {
      const set = listeners.get(event) ?? new Set();
      set.add(listener);
      listeners.set(event, set);
      const kept = retained.get(event) ?? [];
      retained.delete(event);
      for (const payload of kept) listener(payload);
      return { remove: async () => void set.delete(listener) };
    }),
    signInWithPhoneNumber: vi.fn(async (_options: unknown) => undefined),
    setLanguageCode: vi.fn(async (_options: unknown) => undefined),
  };
});

vi.mock("@capacitor-firebase/authentication", () => ({
  FirebaseAuthentication: {
    addListener: plugin.addListener,
    signInWithPhoneNumber: plugin.signInWithPhoneNumber,
    setLanguageCode: plugin.setLanguageCode,
  },
}));

function firebaseError(code: string, message = code): Error {
  return Object.assign(new Error(message), { code });
}

/** Just enough of a page for the invisible reCAPTCHA's container. */
function fakeDocument() {
  const attached = new Set<object>();
  const document = {
    attached,
    createElement: () => {
      const element = {
        attributes: new Map<string, string>(),
        setAttribute(name: string, value: string) {
          element.attributes.set(name, value);
        },
        remove() {
          attached.delete(element);
        },
      };
      return element;
    },
    body: { appendChild: (element: object) => attached.add(element) },
  };
  return document;
}

function recordingHandlers() {
  const events: unknown[][] = [];
  const handlers: PhoneVerificationHandlers = {
    codeSent: (id, token) => events.push(["codeSent", id, token]),
    verificationFailed: (error) => events.push(["failed", error.code]),
    verificationCompleted: (credential) => events.push(["completed", credential]),
    codeAutoRetrievalTimeout: (id) => events.push(["timeout", id]),
  };
  return { events, handlers };
}

const request = { phoneNumber: "+33612345678", forceResendingToken: null, timeoutSeconds: 30 };

function fakeAuth(currentUser: unknown = null) {
  return {
    currentUser,
    languageCode: null as string | null,
    authStateReady: vi.fn(async () => undefined),
  };
}

beforeEach(() => {
  vi.clearAllMocks();
  sdk.FakeRecaptchaVerifier.instances = [];
  plugin.listeners.clear();
  plugin.retained.clear();
});

describe("FirebaseAuthClient in a browser", () => {
  function webClient() {
    const auth = fakeAuth();
    const document = fakeDocument();
    const client = new FirebaseAuthClient(auth as unknown as Auth, {
      native: false,
      document: document as unknown as Document,
    });
    return { auth, document, client };
  }

  it("sends the SMS behind an invisible reCAPTCHA and hands over the verification id", async () => {
    const { auth, document, client } = webClient();
    let containerOnPage = false;
    sdk.signInWithPhoneNumber.mockImplementation(
      async (_auth, _number, verifier: InstanceType<typeof sdk.FakeRecaptchaVerifier>) => {
        containerOnPage = document.attached.has(verifier.container as object);
        return { verificationId: "web-verification" };
      },
    );
    const { events, handlers } = recordingHandlers();

    await client.verifyPhoneNumber(request, handlers);

    expect(auth.languageCode).toBe("fr");
    const [verifier] = sdk.FakeRecaptchaVerifier.instances;
    expect(verifier.parameters).toEqual({ size: "invisible" });
    expect(sdk.signInWithPhoneNumber).toHaveBeenCalledWith(auth, "+33612345678", verifier);
    expect(containerOnPage).toBe(true);
    await vi.waitFor(() => expect(events).toEqual([["codeSent", "web-verification", null]]));
    expect(verifier.cleared).toBe(true);
    expect(document.attached.size).toBe(0);
  });

  it("routes a refused number to the error handler without the auth/ prefix", async () => {
    const { document, client } = webClient();
    sdk.signInWithPhoneNumber.mockRejectedValue(firebaseError("auth/invalid-phone-number"));
    const { events, handlers } = recordingHandlers();

    await client.verifyPhoneNumber(request, handlers);

    await vi.waitFor(() => expect(events).toEqual([["failed", "invalid-phone-number"]]));
    expect(document.attached.size).toBe(0);
  });

  it("runs the whole request again on a resend, with a fresh reCAPTCHA", async () => {
    const { client } = webClient();
    sdk.signInWithPhoneNumber
      .mockResolvedValueOnce({ verificationId: "first" })
      .mockResolvedValueOnce({ verificationId: "second" });
    const { events, handlers } = recordingHandlers();

    await client.verifyPhoneNumber(request, handlers);
    await vi.waitFor(() => expect(events).toHaveLength(1));
    await client.verifyPhoneNumber({ ...request, forceResendingToken: 7 }, handlers);
    await vi.waitFor(() => expect(events).toHaveLength(2));

    expect(events).toEqual([
      ["codeSent", "first", null],
      ["codeSent", "second", null],
    ]);
    const [first, second] = sdk.FakeRecaptchaVerifier.instances;
    expect(first).not.toBe(second);
  });
});

describe("FirebaseAuthClient on a phone", () => {
  function nativeClient() {
    const auth = fakeAuth();
    return { auth, client: new FirebaseAuthClient(auth as unknown as Auth, { native: true }) };
  }

  it("verifies natively without native sign-in, listening before the request goes", async () => {
    const { client } = nativeClient();
    plugin.signInWithPhoneNumber.mockImplementation(async () => {
      expect(plugin.listeners.get("phoneCodeSent")?.size).toBe(1);
    });
    const { handlers } = recordingHandlers();

    await client.verifyPhoneNumber(request, handlers);

    expect(plugin.signInWithPhoneNumber).toHaveBeenCalledWith({
      phoneNumber: "+33612345678",
      skipNativeAuth: true,
      resendCode: false,
      timeout: 30,
    });
    expect(sdk.FakeRecaptchaVerifier.instances).toHaveLength(0);
  });

  it("routes the four outcomes: code sent, automatic retrieval, failure, and no time-out call", async () => {
    const { client } = nativeClient();
    const { events, handlers } = recordingHandlers();
    await client.verifyPhoneNumber(request, handlers);

    plugin.emit("phoneCodeSent", { verificationId: "native-id" });
    plugin.emit("phoneVerificationCompleted", { verificationCode: "654321", user: null });
    plugin.emit("phoneVerificationFailed", {
      message: "The format of the phone number provided is incorrect.",
    });

    expect(events).toEqual([
      ["codeSent", "native-id", 1],
      ["completed", { verificationId: "native-id", smsCode: "654321" }],
      ["failed", "invalid-phone-number"],
    ]);
  });

  it("keeps an SMS read before the code-sent event until the verification id arrives", async () => {
    const { client } = nativeClient();
    const { events, handlers } = recordingHandlers();
    await client.verifyPhoneNumber(request, handlers);

    plugin.emit("phoneVerificationCompleted", { verificationCode: "111222" });
    expect(events).toEqual([]);
    plugin.emit("phoneCodeSent", { verificationId: "late-id" });

    expect(events).toEqual([
      ["codeSent", "late-id", 1],
      ["completed", { verificationId: "late-id", smsCode: "111222" }],
    ]);
  });

  it("lets the user type the code of an SMS that was sent when Android verifies without one", async () => {
    const { client } = nativeClient();
    const { events, handlers } = recordingHandlers();
    await client.verifyPhoneNumber(request, handlers);

    plugin.emit("phoneCodeSent", { verificationId: "id" });
    plugin.emit("phoneVerificationCompleted", { user: null });

    expect(events).toEqual([["codeSent", "id", 1]]);
  });

  it("forces a new SMS when given the token, and stops listening for the previous request", async () => {
    const { client } = nativeClient();
    const first = recordingHandlers();
    await client.verifyPhoneNumber(request, first.handlers);
    plugin.emit("phoneCodeSent", { verificationId: "one" });
    const [[, , token]] = first.events as [[string, string, number]];

    const second = recordingHandlers();
    await client.verifyPhoneNumber({ ...request, forceResendingToken: token }, second.handlers);
    plugin.emit("phoneCodeSent", { verificationId: "two" });

    expect(plugin.signInWithPhoneNumber).toHaveBeenLastCalledWith(
      expect.objectContaining({ resendCode: true }),
    );
    expect(first.events).toEqual([["codeSent", "one", 1]]);
    expect(second.events).toEqual([["codeSent", "two", 2]]);
  });

  it("asks afresh when the plugin no longer holds a resend token", async () => {
    const { client } = nativeClient();
    plugin.signInWithPhoneNumber.mockRejectedValueOnce(
      new Error("signInWithPhoneNumber must be called once before using the resendCode option."),
    );
    const { events, handlers } = recordingHandlers();

    await client.verifyPhoneNumber({ ...request, forceResendingToken: 3 }, handlers);

    expect(
      plugin.signInWithPhoneNumber.mock.calls.map(
        ([o]) => (o as { resendCode: boolean }).resendCode,
      ),
    ).toEqual([true, false]);
    expect(events).toEqual([]);
  });

  it("routes a refused hand-over to the error handler", async () => {
    const { client } = nativeClient();
    plugin.signInWithPhoneNumber.mockRejectedValueOnce(
      firebaseError("auth/too-many-requests", "blocked"),
    );
    const { events, handlers } = recordingHandlers();

    await expect(client.verifyPhoneNumber(request, handlers)).resolves.toBeUndefined();

    expect(events).toEqual([["failed", "too-many-requests"]]);
  });
});

describe("FirebaseAuthClient sessions", () => {
  const user = { uid: "u1", phoneNumber: "+33612345678", email: "ignored" };

  it("signs the web SDK in with a phone credential built from the id and the code", async () => {
    const auth = fakeAuth();
    const client = new FirebaseAuthClient(auth as unknown as Auth, { native: true });
    sdk.signInWithCredential.mockResolvedValue({ user });

    const result = await client.signInWithCredential({ verificationId: "v", smsCode: "123456" });

    expect(sdk.credential).toHaveBeenCalledWith("v", "123456");
    expect(sdk.signInWithCredential).toHaveBeenCalledWith(auth, {
      verificationId: "v",
      code: "123456",
    });
    expect(result).toEqual({ user: { uid: "u1", phoneNumber: "+33612345678" } });
  });

  // The web SDK reports the server's SESSION_EXPIRED as "auth/code-expired"; "session-expired"
  // comes from the phones' native SDKs only (see authErrorFromNativeMessage).
  it.each([
    ["auth/invalid-verification-code", AuthError, "invalid-verification-code"],
    ["auth/code-expired", AuthError, "code-expired"],
  ])("turns %s into an AuthError", async (code, type, expected) => {
    const client = new FirebaseAuthClient(fakeAuth() as unknown as Auth, { native: false });
    sdk.signInWithCredential.mockRejectedValue(firebaseError(code));

    const failure = await client
      .signInWithCredential({ verificationId: "v", smsCode: "000000" })
      .catch((e: unknown) => e);

    expect(failure).toBeInstanceOf(type);
    expect((failure as AuthError).code).toBe(expected);
  });

  it("lets a failure that is not an authentication error through unchanged", async () => {
    const client = new FirebaseAuthClient(fakeAuth() as unknown as Auth, { native: false });
    const cause = new TypeError("offline");
    sdk.signInWithCredential.mockRejectedValue(cause);

    await expect(
      client.signInWithCredential({ verificationId: "v", smsCode: "000000" }),
    ).rejects.toBe(cause);
  });

  it("maps the current user and its changes to uid and phone number", () => {
    const client = new FirebaseAuthClient(fakeAuth(user) as unknown as Auth, { native: false });
    const seen: unknown[] = [];
    const unsubscribe = vi.fn();
    sdk.onAuthStateChanged.mockImplementation((_auth, next: (u: unknown) => void) => {
      next(user);
      next(null);
      return unsubscribe;
    });

    const stop = client.onAuthStateChanged((u) => seen.push(u));

    expect(client.currentUser()).toEqual({ uid: "u1", phoneNumber: "+33612345678" });
    expect(seen).toEqual([{ uid: "u1", phoneNumber: "+33612345678" }, null]);
    expect(stop).toBe(unsubscribe);
  });

  it("reloads the user only once the persisted session is known, and only when there is one", async () => {
    const signedIn = fakeAuth(user);
    await new FirebaseAuthClient(signedIn as unknown as Auth, { native: false }).reload();
    expect(signedIn.authStateReady).toHaveBeenCalled();
    expect(sdk.reload).toHaveBeenCalledWith(user);

    sdk.reload.mockClear();
    await new FirebaseAuthClient(fakeAuth(null) as unknown as Auth, { native: false }).reload();
    expect(sdk.reload).not.toHaveBeenCalled();
  });

  it("maps reload and sign-out failures", async () => {
    const client = new FirebaseAuthClient(fakeAuth(user) as unknown as Auth, { native: false });
    sdk.reload.mockRejectedValue(firebaseError("auth/user-token-expired"));
    sdk.signOut.mockRejectedValue(firebaseError("auth/network-request-failed"));

    await expect(client.reload()).rejects.toMatchObject({ code: "user-token-expired" });
    await expect(client.signOut()).rejects.toMatchObject({ code: "network-request-failed" });
  });
});

describe("FirebaseAuthClient on a phone, event by event", () => {
  function nativeClient() {
    const auth = fakeAuth();
    const document = fakeDocument();
    const client = new FirebaseAuthClient(auth as unknown as Auth, {
      native: true,
      document: document as unknown as Document,
    });
    return { auth, client, document };
  }

  it("ignores an automatic retrieval that comes after the typed code signed in", async () => {
    const { client } = nativeClient();
    sdk.signInWithCredential.mockResolvedValue({ user: { uid: "u1", phoneNumber: null } });
    const { events, handlers } = recordingHandlers();
    await client.verifyPhoneNumber(request, handlers);
    plugin.emit("phoneCodeSent", { verificationId: "id" });

    await client.signInWithCredential({ verificationId: "id", smsCode: "123456" });
    plugin.emit("phoneVerificationCompleted", { verificationCode: "123456" });

    expect(events).toEqual([["codeSent", "id", 1]]);
  });

  it("completes a request once, however often the SMS is read", async () => {
    const { client } = nativeClient();
    const { events, handlers } = recordingHandlers();
    await client.verifyPhoneNumber(request, handlers);
    plugin.emit("phoneCodeSent", { verificationId: "id" });

    plugin.emit("phoneVerificationCompleted", { verificationCode: "123456" });
    plugin.emit("phoneVerificationCompleted", { verificationCode: "123456" });

    expect(events.filter(([kind]) => kind === "completed")).toHaveLength(1);
  });

  it("pairs the earlier SMS read during a resend with the earlier verification id", async () => {
    const { client } = nativeClient();
    const first = recordingHandlers();
    await client.verifyPhoneNumber(request, first.handlers);
    plugin.emit("phoneCodeSent", { verificationId: "one" });

    const second = recordingHandlers();
    await client.verifyPhoneNumber({ ...request, forceResendingToken: 1 }, second.handlers);
    plugin.emit("phoneVerificationCompleted", { verificationCode: "111111" });
    plugin.emit("phoneCodeSent", { verificationId: "two" });

    expect(second.events).toEqual([
      ["completed", { verificationId: "one", smsCode: "111111" }],
      ["codeSent", "two", 2],
    ]);
    expect(first.events).toEqual([["codeSent", "one", 1]]);
  });

  it("does not hand an event of a request that ended to the next request", async () => {
    const { client } = nativeClient();
    sdk.signOut.mockResolvedValue(undefined);
    const first = recordingHandlers();
    await client.verifyPhoneNumber(request, first.handlers);
    plugin.emit("phoneCodeSent", { verificationId: "old" });
    await client.signOut();
    // The SMS of the abandoned request is read while nothing of it is on screen any more.
    plugin.emit("phoneVerificationCompleted", { verificationCode: "999999" });

    const second = recordingHandlers();
    await client.verifyPhoneNumber(request, second.handlers);
    plugin.emit("phoneCodeSent", { verificationId: "new" });

    expect(second.events).toEqual([["codeSent", "new", 2]]);
    expect(first.events).toEqual([["codeSent", "old", 1]]);
  });

  it("sends an SMS through the browser flow when Android verifies the number instantly", async () => {
    const { client } = nativeClient();
    sdk.signInWithPhoneNumber.mockResolvedValue({ verificationId: "web-id" });
    const { events, handlers } = recordingHandlers();
    await client.verifyPhoneNumber(request, handlers);

    plugin.emit("phoneVerificationCompleted", { user: null, credential: { providerId: "phone" } });

    await vi.waitFor(() => expect(events).toEqual([["codeSent", "web-id", null]]));
    expect(sdk.signInWithPhoneNumber).toHaveBeenCalledWith(
      expect.anything(),
      "+33612345678",
      sdk.FakeRecaptchaVerifier.instances[0],
    );

    // Asking again for that number goes the same way: Android would verify it instantly again.
    plugin.signInWithPhoneNumber.mockClear();
    await client.verifyPhoneNumber({ ...request, forceResendingToken: null }, handlers);
    await vi.waitFor(() => expect(events).toHaveLength(2));
    expect(plugin.signInWithPhoneNumber).not.toHaveBeenCalled();
    expect(events[1]).toEqual(["codeSent", "web-id", null]);
  });
});

describe("FirebaseAuthClient in a browser, when the challenge is closed", () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it("gives up after the time box: widget removed, failure told, late answer ignored", async () => {
    vi.useFakeTimers();
    const document = fakeDocument();
    const client = new FirebaseAuthClient(fakeAuth() as unknown as Auth, {
      native: false,
      document: document as unknown as Document,
      webVerificationTimeoutMs: 60_000,
    });
    let answer: (value: { verificationId: string }) => void = () => undefined;
    sdk.signInWithPhoneNumber.mockReturnValue(
      new Promise((resolve) => {
        answer = resolve;
      }),
    );
    const { events, handlers } = recordingHandlers();

    await client.verifyPhoneNumber(request, handlers);
    await vi.advanceTimersByTimeAsync(59_999);
    expect(events).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);

    expect(events).toEqual([["failed", "recaptcha-not-completed"]]);
    expect(sdk.FakeRecaptchaVerifier.instances[0].cleared).toBe(true);
    expect(document.attached.size).toBe(0);
    answer({ verificationId: "too-late" });
    await vi.advanceTimersByTimeAsync(0);
    expect(events).toEqual([["failed", "recaptcha-not-completed"]]);
  });
});
