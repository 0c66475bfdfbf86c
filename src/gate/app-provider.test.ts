import { afterEach, describe, expect, it, vi } from "vitest";
import { createTestPlatform } from "../platform/local/test-platform";
import { AppProvider } from "./app-provider";

/**
 * The rows whose service is built anew on every request; every other row of the container keeps
 * its service. The one list of lifetimes: the rows themselves are read from the container.
 */
const newRows = new Set([
  "getPatientRepositoryBuild",
  "getNotificationStorageRepositoryBuild",
  "getNotificationRegisterServiceBuild",
  "getFilePickerServiceBuild",
]);

type Row = () => unknown;

function rowNames(): string[] {
  return Object.getOwnPropertyNames(AppProvider.prototype).filter((name) =>
    /^get\w+Build$/.test(name),
  );
}

function callRow(provider: AppProvider, name: string): unknown {
  const row = (provider as unknown as Record<string, Row>)[name];
  return row.call(provider);
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe("AppProvider", () => {
  it("builds nothing until a service is asked for", () => {
    const provider = AppProvider.resetForTests(createTestPlatform());
    expect(AppProvider.instance).toBe(provider);
    expect(provider.builtSlots).toEqual([]);
  });

  it("names only rows the container has among those built anew", () => {
    expect(rowNames()).toEqual(expect.arrayContaining([...newRows]));
  });

  it.each(rowNames().map((name) => [name, newRows.has(name) ? "new" : "kept"]))(
    "%s hands out a %s instance",
    (name, lifetime) => {
      const provider = AppProvider.resetForTests(createTestPlatform());
      const first = callRow(provider, name);
      const second = callRow(provider, name);
      expect(first).toBeTruthy();
      if (lifetime === "kept") expect(second).toBe(first);
      else expect(second).not.toBe(first);
    },
  );

  it("gives the registration service the kept services and fresh repositories", () => {
    const provider = AppProvider.resetForTests(createTestPlatform());
    const patientRepository = vi.spyOn(provider, "getPatientRepositoryBuild");
    const tokenRepository = vi.spyOn(provider, "getNotificationStorageRepositoryBuild");
    const auth = provider.getAuthServiceBuild();
    provider.getNotificationRegisterServiceBuild();
    provider.getNotificationRegisterServiceBuild();
    expect(provider.getAuthServiceBuild()).toBe(auth);
    expect(provider.builtSlots).toEqual(
      expect.arrayContaining([
        "_firestoreMessagingProviderBuild",
        "_authServiceBuild",
        "_patientServiceBuild",
      ]),
    );
    expect(patientRepository).toHaveBeenCalledTimes(2);
    expect(tokenRepository).toHaveBeenCalledTimes(2);
  });

  it("hands a service accessors that ask the container's rows at each use", async () => {
    const platform = createTestPlatform();
    await platform.initialize();
    const provider = AppProvider.resetForTests(platform);
    await platform.signIn("+33612345678");
    const repositories = vi.spyOn(provider, "getPatientRepositoryBuild");
    const service = provider.getPatientServiceBuild();
    expect(repositories).not.toHaveBeenCalled();
    expect(provider.builtSlots).toEqual(["_patientServiceBuild"]);

    await service.getMe();
    await service.getMe();

    expect(provider.builtSlots).toContain("_authServiceBuild");
    expect(repositories).toHaveBeenCalledTimes(2);
    const [first, second] = repositories.mock.results.map((result) => result.value as unknown);
    expect(first).not.toBe(second);
  });

  it("keeps its services across a sign-out, and starts afresh only when reset for tests", () => {
    const platform = createTestPlatform();
    const provider = AppProvider.resetForTests(platform);
    const patientService = provider.getPatientServiceBuild();
    expect(AppProvider.instance.getPatientServiceBuild()).toBe(patientService);

    const otherPlatform = createTestPlatform();
    const fresh = AppProvider.resetForTests(otherPlatform);
    expect(fresh).not.toBe(provider);
    expect(fresh.builtSlots).toEqual([]);
    expect(fresh.platform).toBe(otherPlatform);
    expect(fresh.getPatientServiceBuild()).not.toBe(patientService);
  });

  it("leaves a slot empty when its service fails to build, so a later request tries again", () => {
    class FlakyProvider extends AppProvider {
      attempts = 0;
      getFlakyBuild(): object {
        return this.kept("_flakyBuild", () => {
          this.attempts += 1;
          if (this.attempts === 1) throw new Error("not yet");
          return {};
        });
      }
    }
    const provider = new FlakyProvider();
    expect(() => provider.getFlakyBuild()).toThrow("not yet");
    expect(provider.builtSlots).toEqual([]);
    expect(provider.getFlakyBuild()).toBe(provider.getFlakyBuild());
    expect(provider.attempts).toBe(2);
  });

  it("fails clearly when used before a platform was configured", async () => {
    vi.resetModules();
    const { AppProvider: FreshProvider } = await import("./app-provider");
    expect(() => FreshProvider.instance.platform).toThrow(
      "AppProvider used before a platform was configured",
    );
  });
});
