import type { DocumentStore } from "../../platform/document-store";
import type { DiaryType } from "../entities/diary/diary-type";
import { TrackerEntity } from "../entities/tracker/tracker-entity";
import { StoreLayout } from "./store-layout";
import { PatientSubcollection } from "./typed/patient-subcollection";

/** The rating scales the dietitian sets up ("patients"/{patient id}/"trackers"); read only. */
export class TrackerRepository {
  private readonly _trackers: PatientSubcollection<TrackerEntity>;

  constructor(store: DocumentStore) {
    this._trackers = new PatientSubcollection(store, StoreLayout.trackers, TrackerEntity);
  }

  /** The trackers in use for entries of that type, in the store's order. */
  async getAllForType(patientId: string, diaryType: DiaryType): Promise<TrackerEntity[]> {
    return this._trackers
      .of(patientId)
      .where("diaryType", "==", diaryType.name)
      .where("activatedAt", "!=", null)
      .get();
  }
}
