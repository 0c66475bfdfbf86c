import type { DocumentReference, DocumentStore } from "../../platform/document-store";
import { checkedId } from "./typed/typed-collection";

/** Collection names shared with the dietitian's back office. */
export const StoreLayout = {
  patients: "patients",
  diaries: "diaries",
  trackers: "trackers",
  series: "series",
  encouragements: "encouragements",
  notifications: "notifications",
  dietitiansProfiles: "dietitians_profiles",
  conversations: "conversations",
  messages: "messages",
  sharedDocuments: "shared_documents",
} as const;

/** "patients"/{patientId}, the parent of the patient's sub-collections. */
export function patientDocument(store: DocumentStore, patientId: string): DocumentReference {
  return store.collection(StoreLayout.patients).doc(checkedId(patientId, "patient id"));
}
