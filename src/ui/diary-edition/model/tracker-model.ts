import { DiaryTrackerEntity } from "../../../database/entities/diary/diary-tracker-entity";
import { TrackerType } from "../../../database/entities/tracker/tracker-type";
import { roundHalfAwayFromZero } from "./round-half-away";

/** One scale of the entry being edited; `value` -1 means not filled in. */
export class TrackerModel {
  constructor(
    readonly name: string,
    readonly type: TrackerType,
    readonly max: number,
    public value: number,
  ) {}

  /**
   * Stored values are whole numbers on the slider's steps. A value copied from a definition that
   * lacks a field (written by hand in the back office) falls back to a scale that still draws.
   */
  static fromEntity(entity: DiaryTrackerEntity): TrackerModel {
    return new TrackerModel(
      entity.name ?? "",
      entity.type ?? TrackerType.note,
      entity.max ?? 0,
      roundHalfAwayFromZero(entity.value ?? DiaryTrackerEntity.NOT_RATED),
    );
  }

  withValue(value: number): TrackerModel {
    return new TrackerModel(this.name, this.type, this.max, value);
  }

  toEntity(): DiaryTrackerEntity {
    return new DiaryTrackerEntity({
      name: this.name,
      type: this.type,
      max: this.max,
      value: roundHalfAwayFromZero(this.value),
    });
  }
}
