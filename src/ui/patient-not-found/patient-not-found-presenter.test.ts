import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppProvider } from "../../gate/app-provider";
import { createTestPlatform, type TestPlatform } from "../../platform/local/test-platform";
import { PatientNotFoundPresenter } from "./patient-not-found-presenter";
import type { PatientNotFoundViewInterface } from "./patient-not-found-view-interface";
import { createPatientNotFoundViewModel } from "./patient-not-found-view-model";

class FakeView implements PatientNotFoundViewInterface {
  readonly calls: string[] = [];
  goToLogin(): void {
    this.calls.push("login");
  }
  showError(message?: string): void {
    this.calls.push(`error:${message ?? "default"}`);
  }
}

let platform: TestPlatform;
let view: FakeView;
let presenter: PatientNotFoundPresenter;

beforeEach(async () => {
  platform = createTestPlatform();
  await platform.initialize();
  AppProvider.resetForTests(platform);
  view = new FakeView();
  presenter = new PatientNotFoundPresenter(createPatientNotFoundViewModel(), view);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe("PatientNotFoundPresenter", () => {
  it("signs the user out as soon as the page shows, without waiting for it", async () => {
    await platform.signIn("+33700000000");
    platform.crashReporter.setUser({ id: "u", data: { phoneNumber: "+33700000000" } });
    const result: unknown = presenter.onInit();
    expect(result).toBeUndefined();
    await vi.waitFor(() => expect(platform.auth.currentUser()).toBeNull());
    expect(platform.crashUser).toBeNull();
    expect(view.calls).toEqual([]);
  });

  it("shows the error toast when signing out fails, and the way back still works", async () => {
    await platform.signIn("+33700000000");
    const failure = new Error("network down");
    vi.spyOn(AppProvider.instance.getAuthServiceBuild(), "logout").mockRejectedValueOnce(failure);
    presenter.onInit();
    await vi.waitFor(() => expect(view.calls).toEqual(["error:default"]));
    expect(platform.crashReports).toEqual([
      { kind: "exception", error: failure, stack: failure.stack },
    ]);
    presenter.tryAgain();
    expect(view.calls).toEqual(["error:default", "login"]);
  });

  it("opens the partner-dietitian list from the settings", async () => {
    vi.spyOn(
      AppProvider.instance.getConfigurationServiceBuild(),
      "partnerDietitiansUrl",
      "get",
    ).mockReturnValue("https://nutrivia.example/dieteticiens-partenaires");
    await presenter.goToDiets();
    expect(platform.links.opened).toEqual([
      { url: "https://nutrivia.example/dieteticiens-partenaires", mode: "external" },
    ]);
    expect(view.calls).toEqual([]);
  });

  it("reports a list that cannot open, and shows nothing", async () => {
    vi.spyOn(
      AppProvider.instance.getConfigurationServiceBuild(),
      "partnerDietitiansUrl",
      "get",
    ).mockReturnValue("https://nutrivia.example/liste");
    platform.links.canOpenAnswer = () => false;
    await expect(presenter.goToDiets()).resolves.toBeUndefined();
    expect(platform.crashReports).toHaveLength(1);
    expect(view.calls).toEqual([]);
  });
});
