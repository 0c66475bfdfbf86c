// Test page: the production store adapter over the Firebase SDK with the web build's IndexedDB
// cache, pointed at an address where no server answers (the test cuts the network around it).
// Driven through window.firebaseStoreHarness.
import { initializeApp } from "firebase/app";
import { connectFirestoreEmulator } from "firebase/firestore";
import { Timestamp } from "../../../src/platform/document-store";
import {
  createFirebaseFirestore,
  FirebaseDocumentStore,
} from "../../../src/platform/firebase/firebase-document-store";
import { chooseFirestoreCache } from "../../../src/platform/firebase/firestore-cache";

/** Nothing listens there: the SDK's requests fail unless the test intercepts them. */
const NO_SERVER_PORT = 9;

async function open(): Promise<FirebaseDocumentStore> {
  const app = initializeApp({ projectId: "harness", apiKey: "harness", appId: "harness" });
  const cache = chooseFirestoreCache({ os: "web", native: false, indexedDbAvailable: true });
  const firestore = await createFirebaseFirestore(app, cache, (fresh) =>
    connectFirestoreEmulator(fresh, "127.0.0.1", NO_SERVER_PORT),
  );
  return new FirebaseDocumentStore(firestore);
}

const storePromise = open();

/** Ids and texts of a collection as the store shows them first (its cache, offline). */
async function list(path: string): Promise<[string, unknown][]> {
  const store = await storePromise;
  return new Promise((resolve, reject) => {
    const stop = store.onSnapshot(
      store.collection(path),
      (snapshot) => {
        queueMicrotask(() => stop());
        resolve(snapshot.docs.map((d) => [d.id, d.data()?.text ?? null]));
      },
      reject,
    );
  });
}

const harness = {
  /** Hands a write to the store without waiting for the server (which never answers here). */
  async write(path: string, text: string): Promise<void> {
    const store = await storePromise;
    void store
      .setDoc(store.doc(path), { text, createdAt: Timestamp.fromMillis(Date.UTC(2026, 4, 12)) })
      .catch(() => undefined);
  },
  list,
};

declare global {
  interface Window {
    firebaseStoreHarness: typeof harness;
  }
}

window.firebaseStoreHarness = harness;
void storePromise.then(() => {
  document.body.dataset.ready = "true";
});
