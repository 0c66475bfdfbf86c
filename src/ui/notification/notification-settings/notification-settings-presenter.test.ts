import { beforeEach, describe, expect, it, vi } from "vitest";
import { AppProvider } from "../../../gate/app-provider";
import { createTestPlatform, type TestPlatform } from "../../../platform/local/test-platform";
import { NotificationSettingsPresenter } from "./notification-settings-presenter";

let platform: TestPlatform;

beforeEach(async () => {
  platform = createTestPlatform();
  await platform.initialize();
  AppProvider.resetForTests(platform);
});

function settings() {
  const view = {
    errors: 0,
    showError: () => void view.errors++,
    goBack: () => undefined,
  };
  return {
    view,
    presenter: new NotificationSettingsPresenter(view),
  };
}

describe("NotificationSettingsPresenter", () => {
  it("reads never-set preferences as on, and writes each change at once", async () => {
    const { presenter } = settings();
    await presenter.onInit();
    expect({ ...presenter.viewModel }).toEqual({
      notificationsAuthorized: true,
      messagesNotificationsAuthorized: true,
      documentsNotificationsAuthorized: true,
      encouragementsNotificationsAuthorized: true,
    });
    await presenter.onNotificationsAuthorizationChange(false);
    await presenter.onDocumentsNotificationsAuthorizationChange(false);
    expect(await platform.preferences.getBool("notifications_all")).toBe(false);
    expect(await platform.preferences.getBool("notifications_documents")).toBe(false);
    expect(await platform.preferences.getBool("notifications_messages")).toBeNull();
    await presenter.onNotificationsAuthorizationChange(true);
    expect(presenter.viewModel.documentsNotificationsAuthorized).toBe(false);
    expect(presenter.viewModel.messagesNotificationsAuthorized).toBe(true);
  });

  it.each([
    [
      "refused with an error",
      () => platform.preferences.failNext("setBool", new Error("disk full")),
    ],
    [
      "answered false",
      () =>
        vi
          .spyOn(
            AppProvider.instance.getNotificationPreferencesServiceBuild(),
            "markMessagesNotificationsAuthorized",
          )
          .mockResolvedValue(false),
    ],
  ])("keeps the switch and shows the toast when the write is %s", async (_label, refuse) => {
    const { presenter, view } = settings();
    await presenter.onInit();
    refuse();
    await presenter.onMessagesNotificationsAuthorizationChange(false);
    expect(presenter.viewModel.messagesNotificationsAuthorized).toBe(true);
    expect(view.errors).toBe(1);
    expect(platform.crashReporter.exceptions).toHaveLength(1);
  });
});
