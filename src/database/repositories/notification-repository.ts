import type { DocumentStore, Unsubscribe } from "../../platform/document-store";
import { DocumentReadError } from "../entities/converters/document-read-error";
import { NotificationEntity } from "../entities/notification/notification-entity";
import { NotificationTypes } from "../entities/notification/notification-types";
import { patientDocument, StoreLayout } from "./store-layout";
import {
  parentDocumentId,
  TypedCollection,
  TypedQuery,
  type RecordReader,
  type TypedDocument,
} from "./typed/typed-collection";

const readNotification: RecordReader<NotificationEntity> = (doc) =>
  NotificationEntity.fromJson(doc.id, parentDocumentId(doc.ref), doc.data, doc.ref.path);

/** Newest first; the list cannot be ordered when one of them has no time. */
function newestFirst(notifications: NotificationEntity[]): NotificationEntity[] {
  const undated = notifications.find((n) => n.createdAt === undefined);
  if (undated) {
    const path = `${StoreLayout.patients}/${undated.patientId}/${StoreLayout.notifications}/${undated.id ?? ""}`;
    throw new DocumentReadError("NotificationEntity", path, "createdAt", "is missing");
  }
  return [...notifications].sort(
    (a, b) => (b.createdAt?.getTime() ?? 0) - (a.createdAt?.getTime() ?? 0),
  );
}

/** The patient's notification feed ("patients"/{patient id}/"notifications", and the group). */
export class NotificationRepository {
  constructor(private readonly store: DocumentStore) {}

  private _getCollection(patientId: string): TypedCollection<NotificationEntity> {
    return new TypedCollection(
      this.store,
      patientDocument(this.store, patientId).collection(StoreLayout.notifications),
      readNotification,
      (notification) => notification.toJson(),
    );
  }

  private _getDocument(patientId: string, id: string): TypedDocument<NotificationEntity> {
    return this._getCollection(patientId).doc(id);
  }

  private _getCollectionGroup(): TypedQuery<NotificationEntity> {
    return new TypedQuery(
      this.store,
      this.store.collectionGroup(StoreLayout.notifications),
      readNotification,
    );
  }

  /** Whether the feed holds at least one notification of a kind not excluded. */
  async hasNotification(
    patientId: string,
    excludedTypes: readonly NotificationTypes[],
  ): Promise<boolean> {
    const collection = this._getCollection(patientId);
    const query =
      excludedTypes.length === 0
        ? collection.limit(1)
        : collection.where("type", "not-in", names(excludedTypes)).limit(1);
    const snapshot = await this.store.getDocs(query.query);
    return !snapshot.empty;
  }

  /**
   * Live: the feed without the excluded kinds, newest first. With exclusions the store orders by
   * type (a not-in filter needs it), so each delivery is sorted here.
   */
  listenNotifications(
    patientId: string,
    excludedTypes: readonly NotificationTypes[],
    next: (notifications: NotificationEntity[]) => void,
    error: (e: Error) => void,
  ): Unsubscribe {
    const collection = this._getCollection(patientId);
    if (excludedTypes.length === 0) {
      return collection.orderBy("createdAt", "desc").listen(next, error);
    }
    return collection
      .where("type", "not-in", names(excludedTypes))
      .orderBy("type", "asc")
      .listen((notifications) => {
        let sorted: NotificationEntity[];
        try {
          sorted = newestFirst(notifications);
        } catch (e) {
          error(e as Error);
          return;
        }
        next(sorted);
      }, error);
  }

  async delete(patientId: string, id: string): Promise<void> {
    return this._getDocument(patientId, id).delete();
  }

  /** Empties the patient's feed in one batch: all of it goes, or none. */
  async deleteAll(patientId: string): Promise<void> {
    const snapshot = await this.store.getDocs(this._getCollection(patientId).ref);
    const batch = this.store.batch();
    for (const doc of snapshot.docs) batch.delete(doc.ref);
    await batch.commit();
  }

  /** Removes the user's invitations from every one of its patient records, in one batch. */
  async deleteUserInvitations(userId: string): Promise<void> {
    const query = this._getCollectionGroup()
      .where("userId", "==", userId)
      .where("type", "==", NotificationTypes.new_diet_invitation.name);
    const snapshot = await this.store.getDocs(query.query);
    const batch = this.store.batch();
    for (const doc of snapshot.docs) batch.delete(doc.ref);
    await batch.commit();
  }
}

function names(types: readonly NotificationTypes[]): string[] {
  return [...new Set(types.map((t) => t.name))];
}
