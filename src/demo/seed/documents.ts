import { DocumentCategory } from "../../database/entities/document/document-category";
import { DocumentEntity } from "../../database/entities/document/document-entity";
import type { LocalAdmin } from "../../platform/local/local-admin";
import { localUserIdFor } from "../../platform/local/local-auth-client";
import { DEMO_IDS, DEMO_PHONE_NUMBERS } from "./demo-ids";

/** The PDF files drawn for the demo (scripts/make-demo-documents.mjs), served by the app. */
export const DEMO_DOCUMENT_FILES = [
  "recette-salade-lentilles.pdf",
  "recette-porridge.pdf",
  "bilan-premiere-consultation.pdf",
  "conseils-hydratation.pdf",
  "plan-alimentaire-semaine.pdf",
  "questionnaire-habitudes.pdf",
] as const;

export type DemoDocumentFile = (typeof DEMO_DOCUMENT_FILES)[number];

export function demoDocumentUrl(file: DemoDocumentFile): string {
  return `/demo/documents/${file}`;
}

/** Where the back office files a document shared with a patient. */
export function sharedDocumentStoragePath(patientId: string, documentId: string): string {
  return `patients/${patientId}/documents/${documentId}.pdf`;
}

interface DemoDocument {
  readonly id: string;
  readonly name: string;
  /** A stored category text: one this version does not know reads as "Inconnus". */
  readonly category: string;
  readonly file: DemoDocumentFile;
  readonly daysAgo: number;
  readonly deleted?: boolean;
}

const CAMILLE_DOCUMENTS: readonly DemoDocument[] = [
  {
    id: "document-recette-lentilles",
    name: "Salade de lentilles, carottes et feta",
    category: DocumentCategory.recipes.name,
    file: "recette-salade-lentilles.pdf",
    daysAgo: 3,
  },
  {
    id: "document-recette-porridge",
    name: "Porridge aux fruits rouges",
    category: DocumentCategory.recipes.name,
    file: "recette-porridge.pdf",
    daysAgo: 12,
  },
  {
    id: "document-bilan-1",
    name: "Bilan de la première consultation",
    category: DocumentCategory.consultation_report.name,
    file: "bilan-premiere-consultation.pdf",
    daysAgo: 26,
  },
  {
    id: "document-conseils-hydratation",
    name: "Conseils pour bien s'hydrater",
    category: DocumentCategory.tips.name,
    file: "conseils-hydratation.pdf",
    daysAgo: 20,
  },
  {
    id: "document-plan-semaine",
    name: "Plan alimentaire : une semaine type",
    category: DocumentCategory.meal_plan.name,
    file: "plan-alimentaire-semaine.pdf",
    daysAgo: 25,
  },
  {
    // Filed by a newer back office under a category this version does not know.
    id: "document-questionnaire-habitudes",
    name: "Questionnaire sur vos habitudes",
    category: "habits_survey",
    file: "questionnaire-habitudes.pdf",
    daysAgo: 8,
  },
  {
    // Withdrawn by the dietitian: never listed.
    id: "document-ancien-plan",
    name: "Ancien plan alimentaire",
    category: DocumentCategory.meal_plan.name,
    file: "plan-alimentaire-semaine.pdf",
    daysAgo: 40,
    deleted: true,
  },
];

/**
 * The documents Claire shared with Camille. The back office files them under the user id that
 * Camille's first sign-in will link to her record (stable per number in the local backend).
 */
export async function seedDocuments(admin: LocalAdmin): Promise<void> {
  const patientId = DEMO_IDS.patientCamille;
  const userId = localUserIdFor(DEMO_PHONE_NUMBERS.camille);
  const now = admin.clock.now();
  for (const seed of CAMILLE_DOCUMENTS) {
    const path = sharedDocumentStoragePath(patientId, seed.id);
    const url = demoDocumentUrl(seed.file);
    await admin.storage.registerStaticFile(path, url, "application/pdf");
    const sharedAt = new Date(now.getTime() - seed.daysAgo * 86_400_000);
    const entity = new DocumentEntity({
      patientId,
      patientUserId: userId,
      name: seed.name,
      category: DocumentCategory.fromName(seed.category),
      url,
      path,
      mimeType: "application/pdf",
      createdAt: sharedAt,
      updatedAt: sharedAt,
      deletedAt: seed.deleted ? now : undefined,
    });
    await admin.store.setDoc(admin.store.doc(`shared_documents/${seed.id}`), {
      ...entity.toJson(),
      // The stored text stays as the back office wrote it, known or not.
      category: seed.category,
      patientId,
      deleted: seed.deleted === true,
    });
  }
}
