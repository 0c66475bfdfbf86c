import type { DocumentReference, DocumentStore, Unsubscribe } from "../../platform/document-store";
import { DocumentReadError } from "../entities/converters/document-read-error";
import { NotificationEntity } from "../entities/notification/notification-entity";
import { NotificationTypes } from "../entities/notification/notification-types";
import { StoreLayout } from "./store-layout";
import { PatientSubcollection } from "./typed/patient-subcollection";

/** Firestore takes at most this many writes in one batch. */
export const MAX_BATCH_WRITES = 500;

function dated(notification: NotificationEntity): boolean {
  return notification.createdAt !== undefined;
}

function undatedError(notification: NotificationEntity): DocumentReadError {
  const path = `${StoreLayout.patients}/${notification.patientId}/${StoreLayout.notifications}/${notification.id ?? ""}`;
  return new DocumentReadError("NotificationEntity", path, "createdAt", "is missing");
}

function newestFirst(notifications: NotificationEntity[]): NotificationEntity[] {
  return [...notifications].sort(
    (a, b) => (b.createdAt?.getTime() ?? 0) - (a.createdAt?.getTime() ?? 0),
  );
}

/** The patient's notification feed ("patients"/{patient id}/"notifications", and the group). */
export class NotificationRepository {
  private readonly _notifications: PatientSubcollection<NotificationEntity>;

  constructor(private readonly store: DocumentStore) {
    this._notifications = new PatientSubcollection(
      store,
      StoreLayout.notifications,
      NotificationEntity,
    );
  }

  /** Whether the feed holds at least one notification of a kind not excluded. */
  async hasNotification(
    patientId: string,
    excludedTypes: readonly NotificationTypes[],
  ): Promise<boolean> {
    const collection = this._notifications.of(patientId);
    const query =
      excludedTypes.length === 0
        ? collection.limit(1)
        : collection.where("type", "not-in", names(excludedTypes)).limit(1);
    const snapshot = await this.store.getDocs(query.query);
    return !snapshot.empty;
  }

  /**
   * Live: the feed without the excluded kinds, newest first. Each record is read on its own: one
   * that cannot be read (or, with exclusions, has no time to be ordered by) is left out and handed
   * to `skipped`, the others are delivered. With exclusions the store orders by type (a not-in
   * filter needs it), so each delivery is sorted here.
   */
  listenNotifications(
    patientId: string,
    excludedTypes: readonly NotificationTypes[],
    next: (notifications: NotificationEntity[]) => void,
    error: (e: Error) => void,
    skipped: (e: Error) => void = () => undefined,
  ): Unsubscribe {
    const collection = this._notifications.of(patientId);
    const query =
      excludedTypes.length === 0
        ? collection.ref.orderBy("createdAt", "desc")
        : collection.ref.where("type", "not-in", names(excludedTypes)).orderBy("type", "asc");
    const reported = new Set<string>();
    const skip = (path: string, e: unknown) => {
      if (reported.has(path)) return;
      reported.add(path);
      skipped(e instanceof Error ? e : new Error(String(e)));
    };
    return this.store.onSnapshot(
      query,
      (snapshot) => {
        const notifications: NotificationEntity[] = [];
        for (const doc of snapshot.docs) {
          try {
            const notification = this._notifications.read({
              id: doc.id,
              ref: doc.ref,
              data: doc.data(),
            });
            if (excludedTypes.length > 0 && !dated(notification)) throw undatedError(notification);
            notifications.push(notification);
          } catch (e) {
            skip(doc.ref.path, e);
          }
        }
        next(excludedTypes.length === 0 ? notifications : newestFirst(notifications));
      },
      error,
    );
  }

  async delete(patientId: string, id: string): Promise<void> {
    return this._notifications.document(patientId, id).delete();
  }

  /** Empties the patient's feed, in batches of at most the store's limit. */
  async deleteAll(patientId: string): Promise<void> {
    const snapshot = await this.store.getDocs(this._notifications.of(patientId).ref);
    await this._deleteInChunks(snapshot.docs.map((doc) => doc.ref));
  }

  /** Removes the user's invitations from every one of its patient records. */
  async deleteUserInvitations(userId: string): Promise<void> {
    const query = this._notifications
      .group()
      .where("userId", "==", userId)
      .where("type", "==", NotificationTypes.new_diet_invitation.name);
    const snapshot = await this.store.getDocs(query.query);
    await this._deleteInChunks(snapshot.docs.map((doc) => doc.ref));
  }

  /**
   * Each chunk is all or nothing; a failing chunk stops the deletion, and the chunks before it
   * stay deleted (deleting again finishes the work).
   */
  private async _deleteInChunks(refs: readonly DocumentReference[]): Promise<void> {
    for (let start = 0; start < refs.length; start += MAX_BATCH_WRITES) {
      const batch = this.store.batch();
      for (const ref of refs.slice(start, start + MAX_BATCH_WRITES)) batch.delete(ref);
      await batch.commit();
    }
  }
}

function names(types: readonly NotificationTypes[]): string[] {
  return [...new Set(types.map((t) => t.name))];
}
