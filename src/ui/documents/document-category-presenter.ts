import { AppProvider } from "../../gate/app-provider";
import type { DocumentCategoryPageArgs } from "./document-category-page-args";
import type { DocumentCategoryViewModel } from "./document-category-view-model";
import { DocumentModel, hasUrl } from "./model/document-models";

/** Said when the system would not open a document it accepts, a pop-up blocker on the web. */
export const DOCUMENT_NOT_OPENED =
  "Le document n'a pas pu s'ouvrir. Si votre navigateur bloque les fenêtres pop-up, autorisez-les pour Nutrivia puis réessayez.";

export interface DocumentCategoryViewInterface {
  refresh(): void;
  showError(message?: string): void;
  goBack(): void;
}

/** One category's documents, newest first; a tap opens one in the platform's viewer. */
export class DocumentCategoryPresenter {
  constructor(
    readonly viewModel: DocumentCategoryViewModel,
    private readonly _view: DocumentCategoryViewInterface,
    private readonly _args: DocumentCategoryPageArgs,
  ) {}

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
    this.viewModel.category = this._args.category;
    return this.loadDocuments();
  }

  async loadDocuments(): Promise<void> {
    const vm = this.viewModel;
    if (vm.loading.value) return;
    vm.loading.set(true);
    try {
      const documents = await this._documentService.getAllForCategory(vm.category);
      vm.documents = documents.filter(hasUrl).map((d) => DocumentModel.fromEntity(d));
    } catch (error) {
      this._crashReporter.captureException(error);
      this._view.showError();
    } finally {
      vm.loading.set(false);
      this._view.refresh();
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
