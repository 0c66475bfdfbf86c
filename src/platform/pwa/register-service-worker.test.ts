import { describe, expect, it, vi } from "vitest";
import { registerServiceWorker, type RegistrationSetting } from "./register-service-worker";

function setting(overrides: Partial<RegistrationSetting> = {}) {
  const register = vi.fn(() => Promise.resolve({}));
  const report = vi.fn();
  const runs: (() => void)[] = [];
  const value: RegistrationSetting = {
    host: { serviceWorker: { register } },
    shell: { os: "web", native: false },
    base: "/",
    afterLoad: (run) => runs.push(run),
    report,
    ...overrides,
  };
  return { value, register, report, load: () => runs.forEach((run) => run()) };
}

describe("registerServiceWorker", () => {
  it("registers the worker of the build's base once the page has loaded", () => {
    const { value, register, load } = setting({ base: "/patient/" });
    expect(registerServiceWorker(value)).toBe(true);
    expect(register).not.toHaveBeenCalled();
    load();
    expect(register).toHaveBeenCalledWith("/patient/service-worker.js", {
      scope: "/patient/",
      type: "classic",
    });
  });

  it.each([
    ["Android", { os: "android", native: true }],
    ["iOS", { os: "ios", native: true }],
  ] as const)(
    "registers nothing in the %s shell, which serves the app from its own files",
    (_os, shell) => {
      const { value, register, load } = setting({ shell });
      expect(registerServiceWorker(value)).toBe(false);
      load();
      expect(register).not.toHaveBeenCalled();
    },
  );

  it("registers nothing where the browser has no service workers", () => {
    expect(registerServiceWorker(setting({ host: {} }).value)).toBe(false);
    expect(registerServiceWorker(setting({ host: undefined }).value)).toBe(false);
  });

  it("reports a refused registration instead of failing the page", async () => {
    const refusal = new Error("SecurityError");
    const register = vi.fn(() => Promise.reject(refusal));
    const { value, report, load } = setting({ host: { serviceWorker: { register } } });
    registerServiceWorker(value);
    load();
    await vi.waitFor(() => expect(report).toHaveBeenCalledWith(refusal));
  });
});
