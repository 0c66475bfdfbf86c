import type { DiaryEntity } from "../../database/entities/diary/diary-entity";
import { DiaryTrackerEntity } from "../../database/entities/diary/diary-tracker-entity";
import type { DiaryType } from "../../database/entities/diary/diary-type";
import { EncouragementEntity } from "../../database/entities/encouragement/encouragement-entity";

/** One item of the home screen's day list, told apart by its class (`instanceof`). */
export type DayInfoModel = DiaryModel | EncouragementModel;

export class TrackerModel {
  readonly name: string;
  readonly value: number;

  constructor(name: string, value: number) {
    this.name = name;
    this.value = value;
  }

  static fromEntity(entity: DiaryTrackerEntity): TrackerModel {
    // Stored trackers carry both; a missing value counts as not rated rather than as zero.
    return new TrackerModel(entity.name ?? "", entity.value ?? DiaryTrackerEntity.NOT_RATED);
  }

  /** The name, a blank and the value rounded half away from zero ("Faim 7" for 6.5). */
  toString(): string {
    const rounded = Math.sign(this.value) * Math.round(Math.abs(this.value));
    return `${this.name} ${rounded === 0 ? 0 : rounded}`;
  }
}

export interface DiaryModelFields {
  readonly id?: string;
  readonly patientId: string;
  readonly patientUserId: string;
  readonly pictures?: readonly string[];
  readonly type: DiaryType;
  readonly trackers?: readonly TrackerModel[];
  readonly createdAt: Date;
  readonly name?: string;
  /** Kept on the device with its pictures, not sent yet: waiting, or failing to go up. */
  readonly sending?: "waiting" | "failing";
}

/** A journal entry as the home screen's day list shows it. */
export class DiaryModel implements DiaryModelFields {
  readonly id?: string;
  readonly patientId: string;
  readonly patientUserId: string;
  readonly pictures?: readonly string[];
  readonly type: DiaryType;
  readonly trackers?: readonly TrackerModel[];
  readonly createdAt: Date;
  readonly name?: string;
  readonly sending?: "waiting" | "failing";

  constructor(fields: DiaryModelFields) {
    this.id = fields.id;
    this.patientId = fields.patientId;
    this.patientUserId = fields.patientUserId;
    this.pictures = fields.pictures;
    this.type = fields.type;
    this.trackers = fields.trackers;
    this.createdAt = fields.createdAt;
    this.name = fields.name;
    this.sending = fields.sending;
  }

  /** The entry's description, or its kind's label when it has none. */
  get title(): string {
    return this.name ? this.name : this.type.label;
  }

  /** The rated trackers as text; one left unfilled (-1) is skipped. */
  get trackersNames(): string[] | undefined {
    return this.trackers?.filter((t) => t.value >= 0).map((t) => t.toString());
  }

  static fromEntity(entity: DiaryEntity, sending?: DiaryModel["sending"]): DiaryModel {
    if (!entity.createdAt) {
      throw new Error(`Journal entry ${entity.id ?? "(new)"} has no time`);
    }
    return new DiaryModel({
      id: entity.id,
      patientId: entity.patientId,
      patientUserId: entity.patientUserId,
      type: entity.type,
      name: entity.name,
      createdAt: entity.createdAt,
      trackers: entity.trackers?.map((t) => TrackerModel.fromEntity(t)),
      pictures: entity.pictures
        ?.map((p) => p.url)
        .filter((url): url is string => typeof url === "string" && url !== ""),
      sending,
    });
  }
}

/** An encouragement from the dietitian, with the patient's reaction (an emoji) if any. */
export class EncouragementModel {
  readonly id: string;
  readonly message: string;
  /** Changed at once on a tap; the write follows later. */
  reaction?: string;
  /** When the dietitian sent it; the card says so. */
  readonly createdAt?: Date;

  constructor(id: string, message: string, reaction?: string, createdAt?: Date) {
    this.id = id;
    this.message = message;
    this.reaction = reaction;
    this.createdAt = createdAt;
  }

  static fromEntity(entity: EncouragementEntity): EncouragementModel {
    return new EncouragementModel(
      entity.id ?? "",
      entity.message ?? "",
      entity.reaction,
      entity.createdAt,
    );
  }

  /** The same encouragement showing another reaction; this one stays as it is. */
  withReaction(reaction: string | undefined): EncouragementModel {
    return new EncouragementModel(this.id, this.message, reaction, this.createdAt);
  }

  /** Only id, message and reaction: an update from it changes nothing else but the stamp. */
  toEntity(): EncouragementEntity {
    return new EncouragementEntity({ id: this.id, message: this.message, reaction: this.reaction });
  }
}
