import type { DocumentData, DocumentStore } from "../../platform/document-store";
import { readLeniently } from "../entities/converters/lenient-read";
import { DietEntity } from "../entities/diet/diet-entity";
import { reportSkippedRecord } from "./typed/skipped-records";
import { StoreLayout } from "./store-layout";
import { TypedCollection } from "./typed/typed-collection";

const TEXTS = ["firstName", "lastName", "phoneNumber", "address", "postalCode", "city"];

/**
 * A profile shown beside the patient's own data: a field that cannot be read costs that field (a
 * text reads as empty, the picture as none) and is reported, never the screens around it.
 */
function readDiet(id: string, data: DocumentData, path: string): DietEntity {
  const { record, leftOut } = readLeniently(
    data,
    (fields) => DietEntity.fromJson(id, fields, path),
    {
      fallbacks: Object.fromEntries(TEXTS.map((key) => [key, ""])),
    },
  );
  for (const key of leftOut) {
    reportSkippedRecord({ path, key, kind: "DietEntity", scope: "field" }, null);
  }
  return record;
}

/** The dietitians' public profiles ("dietitians_profiles"); read only. */
export class DietRepository {
  constructor(private readonly store: DocumentStore) {}

  private _getCollection(
    read: (id: string, data: DocumentData, path: string) => DietEntity = DietEntity.fromJson,
  ): TypedCollection<DietEntity> {
    return new TypedCollection(
      this.store,
      this.store.collection(StoreLayout.dietitiansProfiles),
      (doc) => read(doc.id, doc.data, doc.ref.path),
      (diet) => diet.toJson(),
    );
  }

  /** Strict: a profile lacking one of its required texts cannot be read. */
  async get(id: string): Promise<DietEntity | undefined> {
    return this._getCollection().doc(id).get();
  }

  /** For the screens: what can be read of the profile, the rest left out and reported. */
  async getReadable(id: string): Promise<DietEntity | undefined> {
    return this._getCollection(readDiet).doc(id).get();
  }
}
