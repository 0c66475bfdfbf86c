import { AppProvider } from "../../gate/app-provider";
import type { DocumentCategoryPageArgs } from "./document-category-page-args";
import {
  initialDocumentCategoryViewModel,
  type DocumentCategoryViewModel,
} from "./document-category-view-model";
import { SnapshotSource } from "../presenter/snapshot-source";
import { DocumentModel, hasUrl } from "./model/document-models";

/** Said when the system would not open a document it accepts, a pop-up blocker on the web. */
export const DOCUMENT_NOT_OPENED =
  "Le document n'a pas pu s'ouvrir. Si votre navigateur bloque les fenêtres pop-up, autorisez-les pour Nutrivia puis réessayez.";

export interface DocumentCategoryViewInterface {
  showError(message?: string): void;
  goBack(): void;
}

/** One category's documents, newest first; a tap opens one in the platform's viewer. */
export class DocumentCategoryPresenter extends SnapshotSource<DocumentCategoryViewModel> {
  constructor(
    private readonly _view: DocumentCategoryViewInterface,
    private readonly _args: DocumentCategoryPageArgs,
  ) {
    super(initialDocumentCategoryViewModel);
  }

  private get _documentService() {
    return AppProvider.instance.getDocumentServiceBuild();
  }

  private get _urlLauncherService() {
    return AppProvider.instance.getUrlLauncherServiceBuild();
  }

  private get _crashReporter() {
    return AppProvider.instance.platform.crashReporter;
  }

  onInit(): Promise<void> {
    this.update({ category: this._args.category });
    return this.loadDocuments();
  }

  async loadDocuments(): Promise<void> {
    if (this.viewModel.loading) return;
    this.update({ loading: true });
    try {
      const documents = await this._documentService.getAllForCategory(this.viewModel.category);
      this.update({
        documents: documents.filter(hasUrl).map((d) => DocumentModel.fromEntity(d)),
      });
    } catch (error) {
      this._crashReporter.captureException(error);
      this._view.showError();
    } finally {
      this.update({ loading: false });
    }
  }

  /**
   * Opens the document when the platform can. A document the platform accepts but does not
   * open (a browser's pop-up blocker refusing the new tab) is said, never silently dropped.
   */
  async onDocumentTap(document: DocumentModel): Promise<void> {
    const url = document.url;
    if (!url) return;
    try {
      if (!(await this._urlLauncherService.canOpenUrl(url))) return;
      if (!(await this._urlLauncherService.openUrl(url))) this._view.showError(DOCUMENT_NOT_OPENED);
    } catch (error) {
      this._crashReporter.captureException(error);
      this._view.showError(DOCUMENT_NOT_OPENED);
    }
  }

  goBack(): void {
    this._view.goBack();
  }
}
