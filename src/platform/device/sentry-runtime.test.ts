/*
 * Checks that the options startSentry gives Sentry carry working scrubbing hooks. Both Sentry
 * packages are mocked, and the hooks are called directly with sample data while the scrubber
 * itself stays real.
 */
import { describe, expect, it, vi } from "vitest";

const init = vi.fn();
vi.mock("@sentry/capacitor", () => ({ init }));
vi.mock("@sentry/react", () => ({
  init: vi.fn(),
  browserTracingIntegration: vi.fn(() => ({ name: "BrowserTracing" })),
}));

describe("startSentry", () => {
  it("scrubs every event and breadcrumb before it leaves the device", async () => {
    // Imported inside the test because vi.mock is hoisted above `init`: a static import would run
    // the mock factory before that constant exists.
    const { startSentry } = await import("./sentry-runtime");
    startSentry({
      dsn: "https://key@sentry.test/1",
      environment: "test",
      sampleRate: 1,
      tracesSampleRate: 0,
    });
    const options = init.mock.calls[0][0] as {
      beforeSend: (event: object) => object;
      beforeBreadcrumb: (breadcrumb: object) => object;
    };
    const event = options.beforeSend({
      exception: { values: [{ type: "Error", value: 'found "Salade de lentilles au thon"' }] },
    });
    expect(JSON.stringify(event)).not.toContain("lentilles");
    const crumb = options.beforeBreadcrumb({
      category: "navigation",
      data: { to: "invitation?firstName=Marie&city=Lyon" },
    });
    expect(JSON.stringify(crumb)).not.toMatch(/Marie|Lyon/);
  });
});
