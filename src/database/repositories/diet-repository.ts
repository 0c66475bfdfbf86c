import type { DocumentStore } from "../../platform/document-store";
import { DietEntity } from "../entities/diet/diet-entity";
import { StoreLayout } from "./store-layout";
import { TypedCollection } from "./typed/typed-collection";

/** The dietitians' public profiles ("dietitians_profiles"); read only. */
export class DietRepository {
  constructor(private readonly store: DocumentStore) {}

  private _getCollection(): TypedCollection<DietEntity> {
    return new TypedCollection(
      this.store,
      this.store.collection(StoreLayout.dietitiansProfiles),
      (doc) => DietEntity.fromJson(doc.id, doc.data, doc.ref.path),
      (diet) => diet.toJson(),
    );
  }

  async get(id: string): Promise<DietEntity | undefined> {
    return this._getCollection().doc(id).get();
  }
}
