import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PatientRepository } from "../../database/repositories/patient-repository";
import { AppProvider } from "../../gate/app-provider";
import { Timestamp, type DocumentData } from "../../platform/document-store";
import { createTestPlatform, type TestPlatform } from "../../platform/local/test-platform";
import { DietitianInvitationModalArguments } from "./dietitian-invitation-modal-arguments";
import {
  DietitianInvitationModalPresenter,
  InvitationNotForUserError,
  MIN_ACCEPTANCE_MS,
} from "./dietitian-invitation-modal-presenter";
import type { DietitianInvitationModalViewInterface } from "./dietitian-invitation-modal-view-interface";

class FakeSheet implements DietitianInvitationModalViewInterface {
  /** The loading flag at each change of what the sheet shows. */
  readonly drawn: boolean[] = [];
  errors = 0;
  wentHome = 0;
  showError(): void {
    this.errors++;
  }
  navigateToHome(): void {
    this.wentHome++;
  }
}

let platform: TestPlatform;
let uid: string;
let pauses: number[];

beforeEach(async () => {
  platform = createTestPlatform();
  await platform.initialize();
  AppProvider.resetForTests(platform);
  uid = (await platform.signIn("+33612345678")).uid;
  pauses = [];
  await record("p-old", {
    userId: uid,
    isActive: true,
    accountStatus: "FINALIZED",
    avatarUrl: "/demo/avatars/avatar-04-lapin.svg",
    firstName: "Camille",
  });
  await record("p-new", { userId: uid, isActive: false, accountStatus: "INVITATION_SENT" });
  await record("p-stranger", { userId: "someone-else", isActive: true });
  await record("p-unlinked", { isActive: false, accountStatus: "INVITATION_SENT" });
  await invitation("p-old", "n1");
  await invitation("p-new", "n2");
});

afterEach(() => {
  vi.restoreAllMocks();
});

async function record(id: string, fields: DocumentData): Promise<void> {
  await platform.admin.store.setDoc(platform.admin.store.doc(`patients/${id}`), fields);
}

async function read(id: string): Promise<DocumentData | undefined> {
  return (await platform.admin.store.getDoc(platform.admin.store.doc(`patients/${id}`))).data();
}

async function invitation(patientId: string, id: string): Promise<void> {
  await platform.admin.store.setDoc(
    platform.admin.store.doc(`patients/${patientId}/notifications/${id}`),
    {
      userId: uid,
      type: "new_diet_invitation",
      payload: { type: "new_diet_invitation", newPatientId: "p-new" },
      createdAt: Timestamp.fromDate(new Date(2025, 0, 14)),
      readAt: null,
    },
  );
}

async function notificationPaths(): Promise<string[]> {
  const all = await platform.admin.store.getDocs(
    platform.admin.store.collectionGroup("notifications"),
  );
  return all.docs.map((d) => d.ref.path).sort();
}

function sheet(
  ids: { oldPatientId?: string; newPatientId: string },
  pause = (ms: number) => {
    pauses.push(ms);
    return Promise.resolve();
  },
) {
  const view = new FakeSheet();
  const args = new DietitianInvitationModalArguments({
    id: ids.newPatientId,
    firstName: "Hugo",
    lastName: "Lefèvre",
    city: "Nantes",
    ...ids,
  });
  const presenter = new DietitianInvitationModalPresenter(view, args, pause);
  presenter.subscribe(() => view.drawn.push(presenter.viewModel.loading));
  presenter.init();
  return { presenter, view, model: () => presenter.viewModel };
}

describe("DietitianInvitationModalPresenter.acceptInvitation", () => {
  it("moves the user to the new record with the old avatar, clears the invitations, goes home", async () => {
    const { presenter, view } = sheet({ oldPatientId: "p-old", newPatientId: "p-new" });
    await presenter.acceptInvitation();

    const now = Timestamp.fromDate(platform.clock.now());
    expect(await read("p-old")).toEqual({
      userId: uid,
      isActive: false,
      accountStatus: "DRAFT",
      avatarUrl: "/demo/avatars/avatar-04-lapin.svg",
      firstName: "Camille",
      updatedAt: now,
    });
    expect(await read("p-new")).toEqual({
      userId: uid,
      isActive: true,
      accountStatus: "FINALIZED",
      avatarUrl: "/demo/avatars/avatar-04-lapin.svg",
      updatedAt: now,
    });
    expect((await AppProvider.instance.getPatientServiceBuild().getMe())?.id).toBe("p-new");
    expect(await notificationPaths()).toEqual([]);
    expect(platform.localNotifications.cancelAllCount).toBe(1);
    expect(pauses).toEqual([MIN_ACCEPTANCE_MS]);
    expect(view.drawn).toEqual([true, false]);
    expect([view.wentHome, view.errors]).toEqual([1, 0]);
    expect(platform.crashReports).toEqual([]);
  });

  it("writes only the new record when the invitation names no old one", async () => {
    const { presenter, view } = sheet({ newPatientId: "p-new" });
    await presenter.acceptInvitation();
    expect(await read("p-old")).toMatchObject({ isActive: true, accountStatus: "FINALIZED" });
    expect(await read("p-old")).not.toHaveProperty("updatedAt");
    // The user's active record (p-old) still lends its avatar.
    expect(await read("p-new")).toMatchObject({
      isActive: true,
      accountStatus: "FINALIZED",
      avatarUrl: "/demo/avatars/avatar-04-lapin.svg",
    });
    expect(view.wentHome).toBe(1);
  });

  it("carries no avatar when the old record has none", async () => {
    await record("p-old", { userId: uid, isActive: true, accountStatus: "FINALIZED" });
    const { presenter } = sheet({ oldPatientId: "p-old", newPatientId: "p-new" });
    await presenter.acceptInvitation();
    expect(await read("p-new")).not.toHaveProperty("avatarUrl");
    expect(await read("p-new")).toMatchObject({ isActive: true });
  });

  it("keeps the loading state for at least 800 ms even when the writes are done sooner", async () => {
    let release: () => void = () => undefined;
    const gate = (ms: number) => {
      pauses.push(ms);
      return new Promise<void>((resolve) => {
        release = resolve;
      });
    };
    const { presenter, view, model } = sheet(
      { oldPatientId: "p-old", newPatientId: "p-new" },
      gate,
    );
    const accepting = presenter.acceptInvitation();
    await vi.waitFor(async () => expect(await read("p-new")).toMatchObject({ isActive: true }));
    expect(model().loading).toBe(true);
    expect(view.wentHome).toBe(0);
    release();
    await accepting;
    expect(pauses).toEqual([800]);
    expect([model().loading, view.wentHome]).toEqual([false, 1]);
  });

  it("runs once when accepted twice in a row", async () => {
    const { presenter, view } = sheet({ oldPatientId: "p-old", newPatientId: "p-new" });
    const switchSpy = vi.spyOn(PatientRepository.prototype, "switchActivePatient");
    await Promise.all([presenter.acceptInvitation(), presenter.acceptInvitation()]);
    expect(switchSpy).toHaveBeenCalledTimes(1);
    expect(view.wentHome).toBe(1);
  });

  it.each([
    ["a new record of another user", { oldPatientId: "p-old", newPatientId: "p-stranger" }],
    ["a new record linked to no user", { oldPatientId: "p-old", newPatientId: "p-unlinked" }],
    ["a new record that does not exist", { oldPatientId: "p-old", newPatientId: "p-missing" }],
    ["an old record of another user", { oldPatientId: "p-stranger", newPatientId: "p-new" }],
  ])("refuses %s: nothing is written, the invitations stay", async (_label, ids) => {
    const before = {
      old: await read("p-old"),
      stranger: await platform.admin.store.getDoc(platform.admin.store.doc("patients/p-stranger")),
      unlinked: await read("p-unlinked"),
    };
    const switchSpy = vi.spyOn(PatientRepository.prototype, "switchActivePatient");
    const { presenter, view, model } = sheet(ids);
    await presenter.acceptInvitation();

    expect(switchSpy).not.toHaveBeenCalled();
    expect(await read("p-old")).toEqual(before.old);
    expect(await read("p-unlinked")).toEqual(before.unlinked);
    expect((await read("p-stranger")) ?? null).toEqual(before.stranger.data() ?? null);
    expect(await read("p-new")).toMatchObject({ isActive: false });
    expect(await notificationPaths()).toHaveLength(2);
    expect(platform.localNotifications.cancelAllCount).toBe(0);
    expect([view.errors, view.wentHome, model().loading]).toEqual([1, 0, false]);
    expect(platform.crashReports).toHaveLength(1);
  });

  it("names the refused record in the report", async () => {
    const { presenter } = sheet({ newPatientId: "p-missing" });
    await presenter.acceptInvitation();
    const [report] = platform.crashReports;
    expect(report).toMatchObject({ kind: "exception" });
    const error = report?.kind === "exception" ? report.error : null;
    expect(error).toBeInstanceOf(InvitationNotForUserError);
    expect(String(error)).toContain("p-missing");
  });

  it("writes nothing when the current patient cannot be read", async () => {
    const failure = new Error("network down");
    vi.spyOn(AppProvider.instance.getPatientServiceBuild(), "getMe").mockRejectedValueOnce(failure);
    const { presenter, view } = sheet({ oldPatientId: "p-old", newPatientId: "p-new" });
    await presenter.acceptInvitation();
    expect(await read("p-new")).toMatchObject({ isActive: false });
    expect(await read("p-old")).toMatchObject({ isActive: true });
    expect(platform.crashReports.map((r) => (r.kind === "exception" ? r.error : r))).toContain(
      failure,
    );
    expect([view.errors, view.wentHome]).toEqual([1, 0]);
  });

  it("stays open after a failed switch, keeps the invitations, and succeeds when tried again", async () => {
    vi.spyOn(PatientRepository.prototype, "switchActivePatient").mockRejectedValueOnce(
      new Error("unavailable"),
    );
    const { presenter, view, model } = sheet({ oldPatientId: "p-old", newPatientId: "p-new" });

    await presenter.acceptInvitation();
    expect([view.errors, view.wentHome, model().loading]).toEqual([1, 0, false]);
    expect(await notificationPaths()).toHaveLength(2);

    await presenter.acceptInvitation();
    expect([view.errors, view.wentHome]).toEqual([1, 1]);
    expect(await read("p-new")).toMatchObject({ isActive: true, accountStatus: "FINALIZED" });
    expect(await notificationPaths()).toEqual([]);
  });

  it("goes home once the switch is done even when clearing the invitations fails", async () => {
    const failure = new Error("no notification facility");
    platform.localNotifications.cancelAll = () => Promise.reject(failure);
    vi.spyOn(
      AppProvider.instance.getNotificationServiceBuild(),
      "deleteInvitations",
    ).mockRejectedValue(new Error("unavailable"));
    const { presenter, view } = sheet({ oldPatientId: "p-old", newPatientId: "p-new" });
    await presenter.acceptInvitation();
    expect([view.errors, view.wentHome]).toEqual([0, 1]);
    expect(platform.crashReports).toHaveLength(2);
    expect(await read("p-new")).toMatchObject({ isActive: true });
  });
});
