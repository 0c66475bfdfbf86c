import type { DocumentCategory } from "../../database/entities/document/document-category";
import type { DocumentEntity } from "../../database/entities/document/document-entity";
import type { DocumentRepository } from "../../database/repositories/document-repository";
import type { PatientService } from "../patient/patient-service";

export interface DocumentServiceDeps {
  patientService: () => PatientService;
  documentRepository: () => DocumentRepository;
}

/** The documents the dietitian shared with the signed-in patient; nobody signed in: none. */
export class DocumentService {
  constructor(private readonly _deps: DocumentServiceDeps) {}

  private get _patientService() {
    return this._deps.patientService();
  }

  private get _documentRepository() {
    return this._deps.documentRepository();
  }

  /** Newest first; deleted documents are never among them. */
  async getAll(): Promise<DocumentEntity[]> {
    const patient = await this._patientService.getMe();
    if (!patient?.id || !patient.userId) return [];
    return this._documentRepository.getAllByPatientId(patient.userId, patient.id);
  }

  /** Newest first; `unknown` gathers the categories this version does not know. */
  async getAllForCategory(category: DocumentCategory): Promise<DocumentEntity[]> {
    const patient = await this._patientService.getMe();
    if (!patient?.id || !patient.userId) return [];
    return this._documentRepository.getAllByPatientIdAndCategory(
      patient.userId,
      patient.id,
      category,
    );
  }
}
