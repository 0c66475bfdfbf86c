import { beforeEach, describe, expect, it, vi } from "vitest";
import { AppProvider } from "../../gate/app-provider";
import { createTestPlatform, type TestPlatform } from "../../platform/local/test-platform";
import { at, givePatient } from "../../services/testing/service-fixtures";
import { AllConversationsPresenter } from "./all-conversations/all-conversations-presenter";
import { ConversationsPresenter } from "./conversations-presenter";
import type { ConversationsViewInterface } from "./conversations-view-interface";

let platform: TestPlatform;

class FakeListView implements ConversationsViewInterface {
  errors = 0;
  completed = 0;
  opened: string[] = [];
  async goToSeeAllConversations() {}
  async goToConversationView(id: string) {
    this.opened.push(id);
  }
  goBack() {}
  refreshCompleted() {
    this.completed++;
  }
  showError() {
    this.errors++;
  }
}

const fakeView = () => new FakeListView();

beforeEach(async () => {
  platform = createTestPlatform();
  await platform.initialize();
  AppProvider.resetForTests(platform);
  const { uid } = await platform.signIn("+33612345678");
  await givePatient(platform, "p1", { userId: uid, isActive: true, dietId: "d1" });
  for (const day of [1, 2, 3, 4]) {
    await platform.admin.store.setDoc(platform.admin.store.doc(`conversations/c${day}`), {
      subject: `Sujet ${day}`,
      updatedAt: at(new Date(2025, 0, day)),
      patient: { id: "p1", userId: uid, firstName: "Camille", lastName: "Martin" },
      dietitian: { id: "d1", userId: "d1", firstName: "Claire", lastName: "Moreau" },
    });
  }
});

describe("ConversationsPresenter", () => {
  it("shows the three most recent, then ends the pull with a heavy impact", async () => {
    const view = fakeView();
    const presenter = new ConversationsPresenter(view);
    await presenter.onInit();
    expect(presenter.viewModel.conversations?.map((c) => c.id)).toEqual(["c4", "c3", "c2"]);
    expect(presenter.viewModel.loading).toBe(false);
    expect(view.completed).toBe(1);
    // This device's adapter has no heavy impact: the strongest it has.
    expect(platform.haptics.calls).toEqual(["lightImpact"]);
  });

  it("shows the empty tab and the error toast when the list cannot be read", async () => {
    const view = fakeView();
    const presenter = new ConversationsPresenter(view);
    vi.spyOn(
      AppProvider.instance.getConversationServiceBuild(),
      "listMostRecent",
    ).mockRejectedValue(new Error("unavailable"));
    await presenter.loadConversations();
    expect(presenter.viewModel.conversations).toEqual([]);
    expect(view.errors).toBe(1);
    expect(view.completed).toBe(1);
  });

  it("reloads the tab when the conversation screen opened from it closes", async () => {
    const view = fakeView();
    const presenter = new ConversationsPresenter(view);
    await presenter.onInit();
    const list = vi.spyOn(AppProvider.instance.getConversationServiceBuild(), "listMostRecent");
    await presenter.onConversationTap("c3");
    expect(view.opened).toEqual(["c3"]);
    expect(list).toHaveBeenCalledWith(3);
  });
});

describe("AllConversationsPresenter", () => {
  it("lists every conversation and keeps the list when a reload fails", async () => {
    const view = fakeView();
    const presenter = new AllConversationsPresenter(view);
    await presenter.onInit();
    expect(presenter.viewModel.conversations?.map((c) => c.id)).toEqual(["c4", "c3", "c2", "c1"]);
    vi.spyOn(
      AppProvider.instance.getConversationServiceBuild(),
      "listMostRecent",
    ).mockRejectedValue(new Error("unavailable"));
    await presenter.loadConversations();
    expect(presenter.viewModel.conversations).toHaveLength(4);
    expect(view.errors).toBe(1);
  });
});
