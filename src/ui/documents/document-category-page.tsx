import { NutriviaDateUtils } from "../../utils/date-utils";
import { downloadOutline } from "ionicons/icons";
import { useNavigator, useRoute } from "../../navigator/navigator-hooks";
import { useOnce, usePresenter, usePresenterSnapshot } from "../presenter";
import { NoDocumentFound } from "../profile/tabs/documents-page";
import { BouncingWidget } from "../shared/bouncing-widget";
import { CustomAppBar } from "../shared/custom-app-bar";
import { Icon } from "../shared/icon";
import { LoadingWidget } from "../shared/loading-widget";
import { ViewUtils } from "../shared/view-utils";
import type { DocumentCategoryPageArgs } from "./document-category-page-args";
import {
  DocumentCategoryPresenter,
  type DocumentCategoryViewInterface,
} from "./document-category-presenter";
import "./document-category-page.css";

/** One category's documents; a tap opens the document. */
export function DocumentCategoryPage({ args }: { readonly args: DocumentCategoryPageArgs }) {
  const navigator = useNavigator();
  const route = useRoute();
  const view = useOnce<DocumentCategoryViewInterface>(() => ({
    showError: (message) => void ViewUtils.showError(message),
    goBack: () => void navigator.removeRoute(route),
  }));
  const presenter = usePresenter(() => new DocumentCategoryPresenter(view, args));
  const vm = usePresenterSnapshot(presenter);
  const { loading } = vm;
  const documents = vm.documents ?? [];

  let content;
  if (loading) {
    content = (
      <div className="dc-loading" key="loading">
        <LoadingWidget size={32} testId="DocumentCategoryLoading" />
      </div>
    );
  } else if (documents.length === 0) {
    content = <NoDocumentFound key="empty" />;
  } else {
    content = (
      <ul className="dc-list" key="list">
        {documents.map((document, index) => (
          <li key={`${index}-${document.name}`}>
            <BouncingWidget
              as="div"
              className="dc-document"
              testId={`DocumentCard${index}`}
              ariaLabel={`Ouvrir ${document.name}`}
              onPressed={() => void presenter.onDocumentTap(document)}
            >
              <span className="dc-document__text">
                <span className="dc-document__name nv-text-title-medium">{document.name}</span>
                {document.sharedAt && (
                  <span
                    className="dc-document__date nv-text-body-medium"
                    data-testid="DocumentDate"
                  >
                    Partagé le {NutriviaDateUtils.formatToFullDate(document.sharedAt)}
                  </span>
                )}
              </span>
              <Icon icon={downloadOutline} size={22} color="var(--nv-color-text-dark)" />
            </BouncingWidget>
          </li>
        ))}
      </ul>
    );
  }

  return (
    <div className="dc-page" data-testid="DocumentCategoryPage" aria-busy={loading}>
      <CustomAppBar onBack={() => presenter.goBack()} />
      <main className="dc-content" data-testid="DocumentCategoryPagePresenter">
        <h1 className="dc-title nv-text-display-large">{args.category.label}</h1>
        <div className="dc-fade">{content}</div>
      </main>
    </div>
  );
}
