import type { DocumentStore } from "../../platform/document-store";
import type { DiaryType } from "../entities/diary/diary-type";
import { TrackerEntity } from "../entities/tracker/tracker-entity";
import { patientDocument, StoreLayout } from "./store-layout";
import { parentDocumentId, TypedCollection } from "./typed/typed-collection";

/** The rating scales the dietitian sets up ("patients"/{patient id}/"trackers"); read only. */
export class TrackerRepository {
  constructor(private readonly store: DocumentStore) {}

  private _getCollection(patientId: string): TypedCollection<TrackerEntity> {
    return new TypedCollection(
      this.store,
      patientDocument(this.store, patientId).collection(StoreLayout.trackers),
      (doc) => TrackerEntity.fromJson(doc.id, parentDocumentId(doc.ref), doc.data, doc.ref.path),
      (tracker) => tracker.toJson(),
    );
  }

  /** The trackers in use for entries of that type, in the store's order. */
  async getAllForType(patientId: string, diaryType: DiaryType): Promise<TrackerEntity[]> {
    return this._getCollection(patientId)
      .where("diaryType", "==", diaryType.name)
      .where("activatedAt", "!=", null)
      .get();
  }
}
