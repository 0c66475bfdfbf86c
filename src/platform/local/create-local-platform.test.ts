import "fake-indexeddb/auto";
import { describe, expect, it, vi } from "vitest";
import { createDevicePorts } from "../device/create-device-ports";
import {
  assembleLocalPlatform,
  createLocalPlatform,
  inMemoryBackendParts,
  type LocalAdmin,
} from "./create-local-platform";
import { RecordingCrashReporter } from "./recording-crash-reporter";

function memoryPlatform(seed?: (admin: LocalAdmin) => Promise<void>) {
  return createLocalPlatform({
    persistence: "memory",
    devicePorts: createDevicePorts({ os: "web" }),
    seed,
  });
}

describe("createLocalPlatform", () => {
  it("runs the seed once, inside initialize, when the store is empty", async () => {
    const seed = vi.fn(async (admin: LocalAdmin) => {
      await admin.store.setDoc(admin.store.doc("dietitians_profiles/d1"), { firstName: "Claire" });
    });
    const platform = memoryPlatform(seed);
    expect(seed).not.toHaveBeenCalled();
    await Promise.all([platform.initialize(), platform.initialize()]);
    await platform.initialize();
    expect(seed).toHaveBeenCalledOnce();
    expect(seed.mock.calls[0][0]).toBe(platform.admin);
  });

  it("does not seed a store that already holds data", async () => {
    const seed = vi.fn(async () => undefined);
    const platform = memoryPlatform(seed);
    await platform.admin.store.setDoc(platform.admin.store.doc("patients/p1"), { isActive: true });
    await platform.initialize();
    expect(seed).not.toHaveBeenCalled();
  });

  it("gives a platform of the local kind with the configured SMS code and device ports", async () => {
    const platform = createLocalPlatform({
      persistence: "memory",
      devicePorts: createDevicePorts({ os: "web" }),
      smsCode: "987654",
    });
    expect(platform.kind).toBe("local");
    expect(platform.os).toBe("web");
    await platform.preferences.setBool("notifications_all", false);
    expect(await platform.preferences.getBool("notifications_all")).toBe(false);
    const outcome = await new Promise<string>((resolve) => {
      void platform.auth.verifyPhoneNumber(
        { phoneNumber: "+33612345678", forceResendingToken: null, timeoutSeconds: 30 },
        {
          codeSent: (verificationId) => resolve(verificationId),
          verificationFailed: (e) => resolve(e.code),
          verificationCompleted: () => undefined,
          codeAutoRetrievalTimeout: () => undefined,
        },
      );
    });
    await expect(
      platform.auth.signInWithCredential({ verificationId: outcome, smsCode: "123456" }),
    ).rejects.toMatchObject({ code: "invalid-verification-code" });
    await expect(
      platform.auth.signInWithCredential({ verificationId: outcome, smsCode: "987654" }),
    ).resolves.toMatchObject({ user: { phoneNumber: "+33612345678" } });
  });
});

describe("createLocalPlatform over saved data that cannot be read", () => {
  it("never seeds a database that held data, and reports what was set aside", async () => {
    const name = `unreadable-platform-${Date.now()}`;
    await new Promise<void>((resolve, reject) => {
      const req = indexedDB.open(name, 2);
      req.onupgradeneeded = () =>
        req.result.createObjectStore("collections", { keyPath: "collection" });
      req.onerror = () => reject(req.error);
      req.onsuccess = () => {
        const tx = req.result.transaction("collections", "readwrite");
        tx.objectStore("collections").put({
          collection: "patients",
          json: '{"p1": [1, "x", {"fir',
        });
        tx.oncomplete = () => {
          req.result.close();
          resolve();
        };
      };
    });
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const crashReporter = new RecordingCrashReporter({ log: false });
    const seed = vi.fn(async () => undefined);
    const platform = assembleLocalPlatform({
      device: { ...createDevicePorts({ os: "web" }), crashReporter },
      smsCode: "123456",
      storeOptions: { indexedDbName: name },
      ...inMemoryBackendParts(),
      seed,
    });
    await platform.initialize();
    expect(seed).not.toHaveBeenCalled();
    expect(crashReporter.reports).toEqual([
      {
        kind: "message",
        message: expect.stringMatching(/set aside 1 unreadable .*patients/) as string,
      },
    ]);
    expect(JSON.stringify(crashReporter.reports)).not.toContain("fir");
    await platform.store.close();
  });
});

describe("createLocalPlatform over a demo whose writing was interrupted", () => {
  const browserPlatform = (name: string, seed: (admin: LocalAdmin) => Promise<void>) =>
    assembleLocalPlatform({
      device: createDevicePorts({ os: "web" }),
      smsCode: "123456",
      storeOptions: { indexedDbName: name },
      ...inMemoryBackendParts(),
      seed,
    });
  const write = (admin: LocalAdmin, path: string) =>
    admin.store.setDoc(admin.store.doc(path), { name: path });
  const paths = async (admin: LocalAdmin, collection: string) =>
    (await admin.store.getDocs(admin.store.collection(collection))).docs.map((d) => d.id);

  it("writes the whole demo again at the next start, once, without doubling a record", async () => {
    const name = `interrupted-seed-${Date.now()}`;
    const seed = async (admin: LocalAdmin) => {
      await write(admin, "dietitians_profiles/d1");
      await write(admin, "patients/p1");
      await write(admin, "conversations/c1");
    };
    // The page goes away after the first commits of the demo.
    const closed = browserPlatform(name, async (admin) => {
      await write(admin, "dietitians_profiles/d1");
      await write(admin, "patients/p1");
      throw new Error("page closed");
    });
    await expect(closed.initialize()).rejects.toThrow("page closed");
    await closed.store.close();

    const reloaded = browserPlatform(name, seed);
    await reloaded.initialize();
    expect(await paths(reloaded.admin, "conversations")).toEqual(["c1"]);
    expect(await paths(reloaded.admin, "patients")).toEqual(["p1"]);
    await reloaded.store.close();

    const again = vi.fn(seed);
    const third = browserPlatform(name, again);
    await third.initialize();
    expect(again).not.toHaveBeenCalled();
    await third.store.close();
  });

  it("writes no demo over a database it cannot write to", async () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const name = `refusing-seed-${Date.now()}`;
    const original = IDBFactory.prototype.open;
    const spy = vi.spyOn(IDBFactory.prototype, "open").mockImplementation(function (
      this: IDBFactory,
      dbName: string,
      version?: number,
    ) {
      if (dbName !== name) return original.call(this, dbName, version);
      const req = {} as IDBOpenDBRequest;
      Object.defineProperty(req, "error", { value: new DOMException("fault", "UnknownError") });
      setTimeout(() => req.onerror?.call(req, new Event("error")), 0);
      return req;
    });
    const seed = vi.fn(async () => undefined);
    const platform = browserPlatform(name, seed);
    await platform.initialize();
    spy.mockRestore();
    expect(seed).not.toHaveBeenCalled();
    expect(await platform.deviceData?.state()).toEqual({
      writesRefused: "open-failed",
      setAsideKeys: [],
    });
    await platform.store.close();
  });
});
