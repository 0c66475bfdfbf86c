import { beforeEach, describe, expect, it, vi } from "vitest";
import { NotificationTypes } from "../../../database/entities/notification/notification-types";
import { AppProvider } from "../../../gate/app-provider";
import { configureNotificationNavigation } from "../../../gate/notification-navigation-slot";
import { Timestamp } from "../../../platform/document-store";
import { createTestPlatform, type TestPlatform } from "../../../platform/local/test-platform";
import type { NotificationDestination } from "../../../services/notification/notification-destination";
import { givePatient } from "../../../services/testing/service-fixtures";
import { notificationRouteName } from "../notification-destination-routes";
import { NotificationListPresenter } from "./notification-list-presenter";
import type { NotificationListViewInterface } from "./notification-list-view-interface";
import { NotificationModel } from "./notification-model";

const CLAIRE = { dietitianId: "d1", dietitianFirstName: "Claire", dietitianLastName: "Moreau" };

let platform: TestPlatform;
let uid: string;
let opened: NotificationDestination[];

beforeEach(async () => {
  platform = createTestPlatform();
  await platform.initialize();
  AppProvider.resetForTests(platform);
  opened = [];
  configureNotificationNavigation({
    initialRoute: notificationRouteName,
    open: async (d) => void opened.push(d),
  });
  uid = (await platform.signIn("+33612345678")).uid;
  await givePatient(platform, "p1", { userId: uid, isActive: true, dietId: "d1" });
  platform.clock.set(new Date(2025, 0, 10, 12, 0));
  platform.crashReporter.clear();
});

async function record(id: string, payload: Record<string, string>, createdAt: Date) {
  await platform.admin.store.setDoc(platform.admin.store.doc(`patients/p1/notifications/${id}`), {
    userId: uid,
    type: payload.type ?? "unknown",
    payload,
    createdAt: Timestamp.fromDate(createdAt),
    readAt: null,
  });
}

function fakeView() {
  const view = {
    errors: 0,
    answer: true,
    async showNotificationDeleteConfirmationModal() {
      return view.answer;
    },
    async showAllNotificationsDeleteConfirmationModal() {
      return view.answer;
    },
    showError() {
      view.errors++;
    },
    goBack() {},
  };
  return view satisfies NotificationListViewInterface;
}

async function shownList() {
  const view = fakeView();
  const presenter = new NotificationListPresenter(view);
  await presenter.onInit();
  await vi.waitFor(() => expect(presenter.viewModel.notifications).not.toBeNull());
  return { presenter, view };
}

describe("NotificationListPresenter", () => {
  it("lists the good records, leaves out and reports a malformed one, shows an unknown kind", async () => {
    await record(
      "m",
      { type: "new_diet_message", ...CLAIRE, conversationId: "c1", conversationSubject: "s" },
      new Date(2025, 0, 10, 11, 0),
    );
    await record("broken", { type: "new_diet_message", ...CLAIRE }, new Date(2025, 0, 10, 10, 0));
    await record("x", { type: "new_dessert" }, new Date(2025, 0, 9, 10, 0));
    const { presenter, view } = await shownList();
    const list = presenter.viewModel.notifications ?? [];
    expect(list.map((n) => [n.id, n.type.name, n.text, n.dateText])).toEqual([
      ["m", "new_diet_message", "Vous a envoyé un nouveau message.", "Il y a 1 heure"],
      ["x", "unknown", null, "Il y a 1 jour"],
    ]);
    expect(String(platform.crashReporter.exceptions[0])).toContain("conversationId");
    expect(view.errors).toBe(0);
    expect(presenter.viewModel.loading).toBe(false);
  });

  it("dates an encouragement of another day in full, one of today relatively", async () => {
    const data = (date: Date) => ({
      type: "new_encouragement",
      ...CLAIRE,
      date: date.toISOString(),
      encouragement: "Bravo",
    });
    await record("today", data(new Date(2025, 0, 10, 8)), new Date(2025, 0, 10, 8));
    await record("yesterday", data(new Date(2025, 0, 9, 20)), new Date(2025, 0, 9, 20));
    const { presenter } = await shownList();
    expect(presenter.viewModel.notifications?.map((n) => [n.text, n.dateText])).toEqual([
      ["«\u202fBravo\u202f»", "Il y a 4 heures"],
      ["«\u202fBravo\u202f»", "Le 9 janvier 2025"],
    ]);
  });

  it("opens no live query when the page closed before it was made", async () => {
    const presenter = new NotificationListPresenter(fakeView());
    const listen = vi.spyOn(platform.store, "onSnapshot");
    const init = presenter.onInit();
    presenter.onDeactivate();
    await init;
    expect(listen).not.toHaveBeenCalled();
    expect(presenter.subscription).toBeNull();
  });

  it("cancels the live query on leaving", async () => {
    const { presenter } = await shownList();
    presenter.onDeactivate();
    await record(
      "late",
      { type: "next_appointment_updated", ...CLAIRE },
      new Date(2025, 0, 10, 11),
    );
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(presenter.viewModel.notifications).toEqual([]);
  });

  it("deletes one after confirmation, nothing when cancelled; the live list follows", async () => {
    await record("a", { type: "next_appointment_updated", ...CLAIRE }, new Date(2025, 0, 10, 11));
    await record("b", { type: "next_appointment_updated", ...CLAIRE }, new Date(2025, 0, 10, 10));
    const { presenter, view } = await shownList();
    await vi.waitFor(() => expect(presenter.viewModel.notifications).toHaveLength(2));
    const [first] = presenter.viewModel.notifications ?? [];
    view.answer = false;
    await presenter.onDeleteTap(first);
    await presenter.onMarkAsReadTap();
    expect(presenter.viewModel.notifications).toHaveLength(2);
    view.answer = true;
    await presenter.onDeleteTap(first);
    await vi.waitFor(() =>
      expect(presenter.viewModel.notifications?.map((n) => n.id)).toEqual(["b"]),
    );
    await presenter.onMarkAsReadTap();
    await vi.waitFor(() => expect(presenter.viewModel.notifications).toEqual([]));
  });

  it("dispatches a tap through the kind's handler, and nothing for an unknown kind", async () => {
    await record(
      "m",
      { type: "new_diet_message", ...CLAIRE, conversationId: "c1", conversationSubject: "s" },
      new Date(2025, 0, 10, 11),
    );
    const { presenter, view } = await shownList();
    const [message] = presenter.viewModel.notifications ?? [];
    await presenter.onNotificationTap(message);
    const unknown = new NotificationModel(
      "u",
      "p1",
      NotificationTypes.unknown,
      "",
      {},
      null,
      null,
      null,
      null,
    );
    await presenter.onNotificationTap(unknown);
    expect(opened).toEqual([{ kind: "conversation", conversationId: "c1" }]);
    expect(view.errors).toBe(0);
  });
});
