import { beforeEach, describe, expect, it, vi } from "vitest";
import type { FirebaseApp } from "firebase/app";
import { startAppCheck } from "./firebase-app-check";

const sdk = vi.hoisted(() => ({
  initializeAppCheck: vi.fn(),
  providers: [] as { kind: string; arg: unknown }[],
  nativeInitialize: vi.fn(async (_options: unknown) => undefined),
  nativeGetToken: vi.fn(async () => ({ token: "attested", expireTimeMillis: 5_000 })),
}));

vi.mock("firebase/app-check", () => {
  const provider = (kind: string) =>
    class {
      constructor(readonly arg: unknown) {
        sdk.providers.push({ kind, arg });
      }
    };
  return {
    initializeAppCheck: sdk.initializeAppCheck,
    CustomProvider: provider("custom"),
    ReCaptchaEnterpriseProvider: provider("enterprise"),
    ReCaptchaV3Provider: provider("v3"),
  };
});

vi.mock("@capacitor-firebase/app-check", () => ({
  FirebaseAppCheck: { initialize: sdk.nativeInitialize, getToken: sdk.nativeGetToken },
}));

const app = { name: "[DEFAULT]" } as FirebaseApp;

beforeEach(() => {
  vi.clearAllMocks();
  sdk.providers.length = 0;
});

describe("startAppCheck", () => {
  it.each([
    ["recaptcha-enterprise", "enterprise"],
    ["recaptcha-v3", "v3"],
  ] as const)("protects the site with %s and its site key", async (webProvider, kind) => {
    await startAppCheck(app, { webProvider, webSiteKey: "site-key" }, false);

    expect(sdk.providers).toEqual([{ kind, arg: "site-key" }]);
    expect(sdk.initializeAppCheck).toHaveBeenCalledWith(app, {
      provider: expect.objectContaining({ arg: "site-key" }),
      isTokenAutoRefreshEnabled: true,
    });
    expect(sdk.nativeInitialize).not.toHaveBeenCalled();
  });

  it("hands the phones' native attestation to the web SDK, asked when the SDK needs a token", async () => {
    await startAppCheck(app, { webProvider: "recaptcha-enterprise", webSiteKey: null }, true);

    expect(sdk.nativeInitialize).toHaveBeenCalledWith({ isTokenAutoRefreshEnabled: true });
    const [custom] = sdk.providers;
    expect(custom.kind).toBe("custom");
    expect(sdk.initializeAppCheck).toHaveBeenCalledWith(app, {
      provider: expect.objectContaining({ arg: custom.arg }),
      isTokenAutoRefreshEnabled: true,
    });
    const { getToken } = custom.arg as { getToken: () => Promise<unknown> };
    await expect(getToken()).resolves.toEqual({ token: "attested", expireTimeMillis: 5_000 });

    // A native answer without its expiry is asked again within half an hour.
    sdk.nativeGetToken.mockResolvedValueOnce({ token: "again" } as never);
    await startAppCheck(app, { webProvider: "recaptcha-v3", webSiteKey: null }, true, () => 1_000);
    const second = sdk.providers[1].arg as { getToken: () => Promise<unknown> };
    await expect(second.getToken()).resolves.toEqual({
      token: "again",
      expireTimeMillis: 1_000 + 30 * 60_000,
    });
  });
});
