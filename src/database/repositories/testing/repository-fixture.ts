// Test support: a local store as the cloud project runs it (index check and access rules on),
// an administrator view to lay out fixtures, and a clock the test moves.
import type { DocumentData, DocumentStore } from "../../../platform/document-store";
import { loadRepositoryIndexes } from "../../../platform/local/store/index-config";
import { LocalDocumentStore } from "../../../platform/local/store/local-document-store";
import { TestClock } from "../../../platform/local/test-clock";

export interface RepositoryFixture {
  /** The signed-in user's view: index check and access policy on. */
  readonly store: LocalDocumentStore;
  /** Same data, no access policy: for laying out fixtures and checking what was written. */
  readonly admin: DocumentStore;
  readonly clock: TestClock;
  signIn(userId: string | null): void;
  /** Writes documents as the back office would. */
  seed(documents: Readonly<Record<string, DocumentData>>): Promise<void>;
  /** The stored fields of one document, read as administrator (undefined when missing). */
  read(path: string): Promise<DocumentData | undefined>;
}

export async function repositoryFixture(
  options: { userId?: string | null; now?: Date } = {},
): Promise<RepositoryFixture> {
  let userId = options.userId === undefined ? "u1" : options.userId;
  // The store's rules take the server's time from the same clock as the app's writes.
  const clock = new TestClock(options.now ?? new Date("2024-03-03T14:27:00"));
  const store = new LocalDocumentStore({
    currentUserId: () => userId,
    indexes: await loadRepositoryIndexes(),
    clock,
  });
  await store.ready();
  const admin = store.asAdmin();
  return {
    store,
    admin,
    clock,
    signIn(next) {
      userId = next;
    },
    async seed(documents) {
      const batch = admin.batch();
      for (const [path, data] of Object.entries(documents)) batch.set(admin.doc(path), data);
      await batch.commit();
    },
    async read(path) {
      return (await admin.getDoc(admin.doc(path))).data();
    },
  };
}
