// @vitest-environment happy-dom
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { AppProvider } from "../../gate/app-provider";
import { mainRouterNavigatorKey } from "../../navigator/navigator-key";
import { Navigator } from "../../navigator/navigator-view";
import { createTestPlatform, type TestPlatform } from "../../platform/local/test-platform";
import { route } from "../../routes/route-table";
import { givePatient } from "../../services/testing/service-fixtures";

const INVITATION =
  "invitation?id=n1&firstName=Marie&lastName=Durand&city=Lyon&newPatientId=p2&pictureUrl=";

let platform: TestPlatform;
let root: Root | null = null;
let container: HTMLElement | null = null;

beforeAll(async () => {
  // The pages these tests reach load lazily; their first transform is slow on a busy machine and
  // is not what the tests are about.
  await Promise.all([
    import("./guarded-home-page"),
    import("../home-menu/home-page-menu"),
    import("../onboarding/onboarding-page"),
    import("../patient-sign-up/patient-sign-up-page"),
  ]);
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  // Page transitions a tenth as long, as in the browser tests.
  (globalThis as { __NUTRIVIA_FAST__?: boolean }).__NUTRIVIA_FAST__ = true;
}, 60_000);

beforeEach(() => {
  // The index file is read from disk, which this browser-like environment cannot address.
  platform = createTestPlatform({ indexCheck: false });
  AppProvider.resetForTests(platform);
});

afterEach(async () => {
  await act(async () => root?.unmount());
  container?.remove();
  root = null;
});

async function open(initialRoute: string): Promise<void> {
  container = document.createElement("div");
  document.body.append(container);
  root = createRoot(container);
  await act(async () =>
    root?.render(
      <Navigator
        navigatorKey={mainRouterNavigatorKey}
        label="root"
        initialRoute={initialRoute}
        onGenerateRoute={route}
      />,
    ),
  );
}

const wait = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

function stack(): string[] {
  return mainRouterNavigatorKey.currentState.routes.map(
    (entry) => `${entry.kind}:${entry.name ?? ""}`,
  );
}

// Generous: the first page of a file loads its lazy modules, which a busy machine makes slow.
async function until(condition: () => boolean, timeoutMs = 8000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`Still waiting; the stack is ${stack().join(", ")}`);
    await wait(20);
  }
}

async function signInPatient(accountStatus: string): Promise<void> {
  const { uid } = await platform.signIn("+33612345678");
  await givePatient(platform, "p1", {
    userId: uid,
    phoneNumber: "+33612345678",
    isActive: true,
    accountStatus,
  });
}

describe("the guarded home", { timeout: 15_000 }, () => {
  it("sends a visitor to onboarding, clearing the crash-report user", async () => {
    platform.crashReporter.setUser({ id: "earlier", data: {} });
    await open("home");
    await until(() => stack().join() === "page:onboarding");
    expect(platform.crashUser).toBeNull();
  });

  it("replaces home by the registration flow for an invited patient", async () => {
    await signInPatient("INVITATION_SENT");
    await open("home");
    await until(() => stack().join() === "page:patient-sign-up");
    expect(platform.crashUser?.data.patientId).toBe("p1");
  });

  it("takes the pages stacked above home away with it", async () => {
    await open("/home/patient-profile");
    await until(() => stack().join() === "page:onboarding");
  });

  it("shows the menu to a registered patient", async () => {
    await signInPatient("FINALIZED");
    await open("home");
    const home = () => container?.querySelector('.nv-page[data-route="home"]');
    // The menu's own content replaced the guards' empty box.
    await until(
      () =>
        (home()?.childElementCount ?? 0) > 0 &&
        home()?.querySelector('[data-testid="GuardEmpty"]') == null,
    );
    expect(stack()).toEqual(["page:home"]);
  });

  it("shows the error message and a way out for a patient whose account state cannot be read", async () => {
    const { uid } = await platform.signIn("+33612345678");
    await givePatient(platform, "p1", {
      userId: uid,
      phoneNumber: "+33612345678",
      isActive: true,
      accountStatus: 12,
    });
    await open("home");
    const failure = () => container?.querySelector('[data-testid="GuardFailure"]');
    await until(() => failure() != null);
    expect(failure()?.textContent).toContain("Une erreur est survenue");
    const signOut = failure()?.querySelector<HTMLButtonElement>(
      '[data-testid="GuardFailureSignOutButton"]',
    );
    expect(signOut?.textContent).toContain("Se déconnecter");
    await act(async () => signOut?.click());
    await until(() => stack().join() === "page:login");
    expect(platform.auth.currentUser()).toBeNull();
  });
});

describe("the invitation route", { timeout: 15_000 }, () => {
  it("opens the sheet over the home menu 800 ms after it opens", async () => {
    await signInPatient("FINALIZED");
    // Measured from before the page exists, so a busy machine can only lengthen it.
    const start = Date.now();
    await open(INVITATION);
    expect(stack()).toEqual([`page:${INVITATION}`]);
    await until(() => stack().length === 2);
    expect(Date.now() - start).toBeGreaterThanOrEqual(800);
    expect(stack()).toEqual([`page:${INVITATION}`, `modal:${INVITATION}`]);
  });

  it("opens no sheet once a guard has sent the user elsewhere", async () => {
    await open(INVITATION);
    await until(() => stack().join() === "page:onboarding");
    await wait(1000);
    expect(stack()).toEqual(["page:onboarding"]);
  });
});
