import { StoreLayout } from "../../database/repositories/store-layout";

/** The stored document of a record the screens show, to ask whether it is pending. */
export const recordPaths = {
  diary: (patientId: string, id: string | undefined): string | null =>
    id ? `${StoreLayout.patients}/${patientId}/${StoreLayout.diaries}/${id}` : null,
  serie: (patientId: string, id: string | undefined): string | null =>
    id ? `${StoreLayout.patients}/${patientId}/${StoreLayout.series}/${id}` : null,
  message: (conversationId: string, id: string | undefined): string | null =>
    id ? `${StoreLayout.conversations}/${conversationId}/${StoreLayout.messages}/${id}` : null,
} as const;
