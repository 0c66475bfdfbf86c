import { beforeEach, describe, expect, it } from "vitest";
import { StoreError, Timestamp, type Transaction } from "../../platform/document-store";
import { FunctionsError, type FunctionsClient } from "../../platform/functions-client";
import { DocumentReadError } from "../entities/converters/document-read-error";
import { AccountStatus } from "../entities/patient/account-status";
import { PatientEntity } from "../entities/patient/patient-entity";
import { PatientRepository, POST_LOGIN_FUNCTION } from "./patient-repository";
import { repositoryFixture, type RepositoryFixture } from "./testing/repository-fixture";
import { onSkippedRecord, type SkippedRecord } from "./typed/skipped-records";

const ts = (iso: string) => Timestamp.fromDate(new Date(iso));

function functionsAnswering(answer: () => Promise<{ data: unknown }>) {
  const calls: [string, unknown][] = [];
  const client: FunctionsClient = {
    call(name, data) {
      calls.push([name, data]);
      return answer();
    },
  };
  return { client, calls };
}

describe("PatientRepository", () => {
  let f: RepositoryFixture;
  let repository: PatientRepository;

  beforeEach(async () => {
    f = await repositoryFixture();
    repository = new PatientRepository(
      f.store,
      functionsAnswering(async () => ({ data: null })).client,
      f.clock,
    );
    await f.seed({
      "patients/old": { userId: "u1", isActive: false, firstName: "Camille", avatarUrl: "a.png" },
      "patients/p1": {
        userId: "u1",
        isActive: true,
        firstName: "Camille",
        notificationToken: "old-token",
        updatedAt: ts("2024-01-01T00:00:00"),
      },
      "patients/other": { userId: "u2", isActive: true, firstName: "Léa" },
    });
  });

  describe("findByUserId", () => {
    it("finds the active record and ignores inactive ones", async () => {
      expect((await repository.findByUserId("u1"))?.id).toBe("p1");
      await f.seed({ "patients/p1": { userId: "u1", isActive: false } });
      expect(await repository.findByUserId("u1")).toBeUndefined();
    });

    it("answers one of several active records", async () => {
      await f.seed({ "patients/p2": { userId: "u1", isActive: true } });
      expect(["p1", "p2"]).toContain((await repository.findByUserId("u1"))?.id);
    });
  });

  it.each([
    ["nextAppointment", "tomorrow"],
    ["goals", ["Bouger", 3]],
    ["firstName", { a: 1 }],
    ["unreadDiariesCount", 1.5],
  ])("leaves out and reports a %s it cannot read, and reads the rest", async (key, value) => {
    await f.admin.updateDoc(f.admin.doc("patients/p1"), { [key]: value });
    const skipped: SkippedRecord[] = [];
    onSkippedRecord((record) => skipped.push(record));
    try {
      const found = await repository.findByUserId("u1");
      expect(found?.id).toBe("p1");
      expect(found?.[key as keyof PatientEntity]).toBeUndefined();
      expect(found?.notificationToken).toBe("old-token");
      expect((await repository.get("p1"))?.isActive).toBe(true);
    } finally {
      onSkippedRecord(null);
    }
    expect(skipped).toContainEqual({
      path: "patients/p1",
      key,
      kind: "PatientEntity",
      scope: "field",
    });
    expect(JSON.stringify(skipped)).not.toContain("tomorrow");
  });

  it("still fails a record whose account state cannot be read", async () => {
    await f.admin.updateDoc(f.admin.doc("patients/p1"), { accountStatus: "UNKNOWN" });
    await expect(repository.findByUserId("u1")).rejects.toBeInstanceOf(DocumentReadError);
  });

  it("reads one record, or absent", async () => {
    expect(await repository.get("p1")).toMatchObject({
      id: "p1",
      userId: "u1",
      firstName: "Camille",
    });
    expect(await repository.get("missing")).toBeUndefined();
  });

  describe("update", () => {
    it("changes only the record's fields and stamps the current time over its own", async () => {
      await repository.update(
        new PatientEntity({
          id: "p1",
          notificationToken: "new-token",
          updatedAt: new Date("2020-01-01T00:00:00"),
        }),
      );
      expect(await f.read("patients/p1")).toEqual({
        userId: "u1",
        isActive: true,
        firstName: "Camille",
        notificationToken: "new-token",
        updatedAt: Timestamp.fromDate(f.clock.now()),
      });
    });

    it("fails for a missing document or a record without id", async () => {
      await expect(
        repository.update(new PatientEntity({ id: "missing", email: "x" })),
      ).rejects.toMatchObject({ code: "not-found" });
      await expect(repository.update(new PatientEntity({ email: "x" }))).rejects.toBeInstanceOf(
        StoreError,
      );
    });

    it("refuses an id that would name another document", async () => {
      await expect(
        repository.update(new PatientEntity({ id: "p1/diaries/e1", email: "x" })),
      ).rejects.toMatchObject({ code: "invalid-argument" });
    });
  });

  it("deleteToken clears the token and stamps the time", async () => {
    await repository.deleteToken("p1");
    expect(await f.read("patients/p1")).toMatchObject({
      notificationToken: null,
      updatedAt: Timestamp.fromDate(f.clock.now()),
    });
  });

  describe("processPostLoginAction", () => {
    it("calls the function without argument and reads its answer", async () => {
      const functions = functionsAnswering(async () => ({
        data: {
          id: "p1",
          userId: "u1",
          isActive: true,
          accountStatus: "FINALIZED",
          updatedAt: { _seconds: 1, _nanoseconds: 500_000_000 },
        },
      }));
      const entity = await new PatientRepository(
        f.store,
        functions.client,
        f.clock,
      ).processPostLoginAction();
      expect(functions.calls).toEqual([[POST_LOGIN_FUNCTION, undefined]]);
      expect(entity).toMatchObject({
        id: "p1",
        accountStatus: AccountStatus.FINALIZED,
        updatedAt: new Date(1500),
      });
    });

    it.each([
      ["no data", null, undefined],
      ["an answer without id", { isActive: true }, DocumentReadError],
      ["an answer that is not a map", ["p1"], DocumentReadError],
    ])("handles %s", async (_label, data, expected) => {
      const functions = functionsAnswering(async () => ({ data }));
      const call = new PatientRepository(
        f.store,
        functions.client,
        f.clock,
      ).processPostLoginAction();
      if (expected === undefined) await expect(call).resolves.toBeUndefined();
      else await expect(call).rejects.toBeInstanceOf(expected);
    });

    it("lets a function failure through", async () => {
      const functions = functionsAnswering(() => Promise.reject(new FunctionsError("internal")));
      await expect(
        new PatientRepository(f.store, functions.client, f.clock).processPostLoginAction(),
      ).rejects.toBeInstanceOf(FunctionsError);
    });
  });

  describe("registerNewUnreadDiary", () => {
    it("counts from zero and sets the activity and the newest unread time", async () => {
      await repository.registerNewUnreadDiary("p1", new Date("2024-03-03T12:00:00"));
      expect(await f.read("patients/p1")).toMatchObject({
        unreadDiariesCount: 1,
        lastActiveDate: Timestamp.fromDate(f.clock.now()),
        updatedAt: Timestamp.fromDate(f.clock.now()),
        lastUnreadDiaryCreatedAt: ts("2024-03-03T12:00:00"),
      });
    });

    it("keeps the later of the stored unread time and the entry's", async () => {
      await f.seed({
        "patients/p1": {
          userId: "u1",
          isActive: true,
          unreadDiariesCount: 4,
          lastUnreadDiaryCreatedAt: ts("2024-03-03T12:00:00"),
        },
      });
      await repository.registerNewUnreadDiary("p1", new Date("2024-03-02T08:00:00"));
      expect(await f.read("patients/p1")).toMatchObject({
        unreadDiariesCount: 5,
        lastUnreadDiaryCreatedAt: ts("2024-03-03T12:00:00"),
      });
      await repository.registerNewUnreadDiary("p1", new Date("2024-03-03T13:00:00"));
      expect(await f.read("patients/p1")).toMatchObject({
        unreadDiariesCount: 6,
        lastUnreadDiaryCreatedAt: ts("2024-03-03T13:00:00"),
      });
    });

    it("loses no increment when entries are saved at the same time", async () => {
      const other = new PatientRepository(
        f.store,
        functionsAnswering(async () => ({ data: null })).client,
        f.clock,
      );
      // Five writers at once: as many as the store's retries can always serve in the worst case.
      await Promise.all(
        Array.from({ length: 5 }, (_, i) =>
          (i % 2 === 0 ? repository : other).registerNewUnreadDiary(
            "p1",
            new Date(Date.UTC(2024, 2, 3, 8, i)),
          ),
        ),
      );
      expect(await f.read("patients/p1")).toMatchObject({
        unreadDiariesCount: 5,
        lastUnreadDiaryCreatedAt: Timestamp.fromDate(new Date(Date.UTC(2024, 2, 3, 8, 4))),
      });
    });

    it("keeps a change the back office makes between the read and the write", async () => {
      let raced = false;
      const racing = new Proxy(f.store, {
        get(target, prop, receiver) {
          if (prop !== "runTransaction") {
            const value: unknown = Reflect.get(target, prop, receiver);
            return typeof value === "function" ? value.bind(target) : value;
          }
          return <T>(fn: (tx: Transaction) => Promise<T>) =>
            target.runTransaction((tx) =>
              fn({
                ...tx,
                get: async (ref) => {
                  const snapshot = await tx.get(ref);
                  if (!raced) {
                    raced = true;
                    await f.admin.updateDoc(ref, { unreadDiariesCount: 10 });
                  }
                  return snapshot;
                },
              }),
            );
        },
      });
      const functions = functionsAnswering(async () => ({ data: null })).client;
      await new PatientRepository(racing, functions, f.clock).registerNewUnreadDiary(
        "p1",
        new Date("2024-03-03T12:00:00"),
      );
      expect(raced).toBe(true);
      expect(await f.read("patients/p1")).toMatchObject({ unreadDiariesCount: 11 });
    });

    it("fails for a missing patient", async () => {
      await expect(repository.registerNewUnreadDiary("missing", new Date())).rejects.toMatchObject({
        code: "not-found",
      });
    });
  });

  describe("switchActivePatient", () => {
    beforeEach(async () => {
      await f.seed({
        "patients/new": { userId: "u1", isActive: false, accountStatus: "INVITATION_SENT" },
        "patients/old": { userId: "u1", isActive: true, accountStatus: "FINALIZED" },
      });
    });

    it("deactivates the old record and activates the new one with the avatar", async () => {
      await repository.switchActivePatient({
        oldPatientId: "old",
        newPatientId: "new",
        avatarUrl: "/demo/avatars/02.svg",
      });
      const now = Timestamp.fromDate(f.clock.now());
      expect(await f.read("patients/old")).toEqual({
        userId: "u1",
        isActive: false,
        accountStatus: "DRAFT",
        updatedAt: now,
      });
      expect(await f.read("patients/new")).toEqual({
        userId: "u1",
        isActive: true,
        accountStatus: "FINALIZED",
        avatarUrl: "/demo/avatars/02.svg",
        updatedAt: now,
      });
    });

    it("writes only the new record when there is no old one", async () => {
      await repository.switchActivePatient({ newPatientId: "new" });
      expect(await f.read("patients/new")).toMatchObject({
        isActive: true,
        accountStatus: "FINALIZED",
      });
      expect(await f.read("patients/old")).toMatchObject({
        isActive: true,
        accountStatus: "FINALIZED",
      });
    });

    it("changes nothing when one of the writes fails", async () => {
      await expect(
        repository.switchActivePatient({ oldPatientId: "old", newPatientId: "missing" }),
      ).rejects.toMatchObject({ code: "not-found" });
      expect(await f.read("patients/old")).toEqual({
        userId: "u1",
        isActive: true,
        accountStatus: "FINALIZED",
      });
    });
  });

  describe("access", () => {
    it.each([
      ["read", () => repository.get("other")],
      ["find", () => repository.findByUserId("u2")],
      ["update", () => repository.update(new PatientEntity({ id: "other", firstName: "X" }))],
      ["count a diary", () => repository.registerNewUnreadDiary("other", new Date())],
      [
        "switch",
        () => repository.switchActivePatient({ oldPatientId: "p1", newPatientId: "other" }),
      ],
    ])("refuses to %s another user's record", async (_label, act) => {
      await expect(act()).rejects.toMatchObject({ code: "permission-denied" });
      expect(await f.read("patients/p1")).toMatchObject({
        isActive: true,
        notificationToken: "old-token",
      });
    });
  });
});
