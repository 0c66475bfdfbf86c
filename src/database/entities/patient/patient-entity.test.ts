/*
 * Checks how the two patient records are written and read back, and what becomes of absent or
 * unrecognised values. The first tests share one fully populated record, `full`, which works
 * because none of them changes it; the others build small records of their own. No store is
 * involved: the maps are compared directly.
 */
import { describe, expect, it } from "vitest";
import { Timestamp } from "../../../platform/document-store";
import { AccountStatus } from "./account-status";
import { GenderType } from "./gender-type";
import { PatientByPhoneNumberEntity } from "./patient-by-phone-number-entity";
import { PatientEntity } from "./patient-entity";

/**
 * A date-time without an offset is parsed in the machine's local zone. The tests still hold in
 * other zones because expected and actual values both come from this helper.
 */
const at = (iso: string) => new Date(iso);

describe("PatientEntity", () => {
  // Every field is set, so a stored field forgotten in the constructor, in `toJson` or in
  // `fromJson` breaks the key list or the round trip below.
  const full = new PatientEntity({
    id: "p1",
    userId: "u1",
    firstName: "Camille",
    lastName: "Martin",
    isActive: true,
    accountStatus: AccountStatus.FINALIZED,
    gender: GenderType.WOMAN,
    phoneNumber: "+33612345678",
    email: "camille@example.org",
    notificationToken: "tok",
    consultationReason: "Rééquilibrage",
    avatarUrl: "https://example.org/a.png",
    dietId: "d1",
    goals: ["Dormir", "Bouger"],
    unreadDiariesCount: 2,
    updatedAt: at("2024-03-03T14:27:00.123"),
    nextAppointment: at("2024-04-01T09:00:00"),
    birthday: at("1990-05-06T00:00:00"),
    lastActiveDate: at("2024-03-03T14:00:00"),
    lastUnreadDiaryCreatedAt: at("2024-03-03T12:00:00"),
  });

  it("writes every present field in the stored key order, never the ids", () => {
    // Comparing the key array checks the order too, which comparing the maps would not do.
    expect(Object.keys(full.toJson())).toEqual([
      "firstName",
      "lastName",
      "isActive",
      "accountStatus",
      "gender",
      "phoneNumber",
      "email",
      "notificationToken",
      "consultationReason",
      "avatarUrl",
      "dietId",
      "goals",
      "unreadDiariesCount",
      "updatedAt",
      "nextAppointment",
      "birthday",
      "lastActiveDate",
      "lastUnreadDiaryCreatedAt",
    ]);
    expect(full.toJson()).toMatchObject({
      accountStatus: "FINALIZED",
      gender: "WOMAN",
      updatedAt: Timestamp.fromDate(at("2024-03-03T14:27:00.123")),
    });
  });

  it("reads back what it writes, with the id and the user id", () => {
    // The user id is added by hand because `toJson` drops it; the document id comes in as the
    // first argument.
    const read = PatientEntity.fromJson("p1", { ...full.toJson(), userId: "u1" });
    expect(read).toEqual(full);
  });

  it("leaves absent fields out: a partial record changes only its fields", () => {
    expect(new PatientEntity({ id: "p1", notificationToken: "tok" }).toJson()).toEqual({
      notificationToken: "tok",
    });
    expect(PatientEntity.fromJson("p1", {})).toEqual(new PatientEntity({ id: "p1" }));
  });

  it("stores non-binary as NB and reads a gender it does not know as absent", () => {
    expect(new PatientEntity({ gender: GenderType.NB }).toJson()).toEqual({ gender: "NB" });
    expect(PatientEntity.fromJson("p1", { gender: "NB" }).gender).toBe(GenderType.NB);
    // The unknown gender must not make the whole read fail: the first name still comes through.
    expect(PatientEntity.fromJson("p1", { gender: "OTHER", firstName: "Léa" })).toEqual(
      new PatientEntity({ id: "p1", firstName: "Léa" }),
    );
    // A number fails the `typeof` check in `fromJson`, so no name lookup takes place.
    expect(PatientEntity.fromJson("p1", { gender: 1 }).gender).toBeUndefined();
  });

  it("cannot be changed through the goals it was given or read", () => {
    const goals = ["Dormir"];
    const patient = new PatientEntity({ goals });
    goals.push("Bouger");
    expect(patient.goals).toEqual(["Dormir"]);
    const json = patient.toJson();
    // The cast gets past the map's loose typing. "Manger" lands in the map's own copy of the list,
    // not in the entity.
    (json["goals"] as string[]).push("Manger");
    expect(patient.goals).toEqual(["Dormir"]);
  });

  it("knows which statuses mean an unfinished registration", () => {
    // `filter` keeps the order of `values`, so INVITATION_SENT (index 0) comes before DRAFT (index
    // 3).
    expect(AccountStatus.values.filter((s) => s.isRegistrationPending)).toEqual([
      AccountStatus.INVITATION_SENT,
      AccountStatus.DRAFT,
    ]);
  });
});

describe("PatientByPhoneNumberEntity", () => {
  it("reads the post-login answer, its time from the seconds map", () => {
    const entity = PatientByPhoneNumberEntity.fromJson({
      id: "p1",
      userId: "u1",
      isActive: true,
      accountStatus: "INVITATION_SENT",
      updatedAt: { _seconds: 1, _nanoseconds: 500_000_000 },
    });
    // 1 s is 1000 ms and 500 000 000 ns are 500 ms, hence Date(1500).
    expect(entity).toEqual(
      new PatientByPhoneNumberEntity({
        id: "p1",
        userId: "u1",
        isActive: true,
        accountStatus: AccountStatus.INVITATION_SENT,
        updatedAt: new Date(1500),
      }),
    );
    expect(entity.toJson()).toEqual({
      isActive: true,
      accountStatus: "INVITATION_SENT",
      updatedAt: new Timestamp(1, 500_000_000),
    });
  });
});
