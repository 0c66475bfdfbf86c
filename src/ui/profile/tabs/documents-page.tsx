import { chevronForward } from "ionicons/icons";
import { assetUrl } from "../../../assets";
import type { DocumentCategory } from "../../../database/entities/document/document-category";
import type { DocumentCategoryModel } from "../../documents/model/document-models";
import { BouncingWidget } from "../../shared/bouncing-widget";
import { Icon } from "../../shared/icon";
import { LoadingWidget } from "../../shared/loading-widget";
import { NoElementFound } from "../../shared/no-element-found";

export const NO_DOCUMENT_TEXT = "Vous n'avez pas de document partagé.";

export interface DocumentsPageProps {
  readonly loading: boolean;
  readonly categories?: readonly DocumentCategoryModel[];
  readonly onCategoryTap: (category: DocumentCategory) => void;
}

/** The "DOCUMENTS" tab: the categories that hold documents, with their counts. */
export function DocumentsPage({ loading, categories, onCategoryTap }: DocumentsPageProps) {
  let content;
  if (loading) {
    content = (
      <div className="pp-tab-loading" key="loading">
        <LoadingWidget size={32} testId="DocumentsLoading" />
      </div>
    );
  } else if (!categories || categories.length === 0) {
    content = <NoDocumentFound key="empty" />;
  } else {
    content = (
      <div className="pp-documents" key="list">
        <h2 className="pp-documents__title nv-text-title-small">Vos documents par catégorie</h2>
        {categories.map((category) => (
          <DocumentCategoryCard
            key={category.category.name}
            model={category}
            onTap={() => onCategoryTap(category.category)}
          />
        ))}
      </div>
    );
  }
  return (
    <div className="pp-tab-page" data-testid="DocumentsPage" aria-busy={loading}>
      <div className="pp-fade">{content}</div>
    </div>
  );
}

export function NoDocumentFound() {
  return (
    <NoElementFound
      imageAsset={assetUrl("assets/documents/no_item.png") ?? ""}
      text={NO_DOCUMENT_TEXT}
      testId="NoDocumentFound"
    />
  );
}

function DocumentCategoryCard({
  model,
  onTap,
}: {
  readonly model: DocumentCategoryModel;
  readonly onTap: () => void;
}) {
  return (
    <BouncingWidget
      as="div"
      className="pp-card pp-category"
      testId={`DocumentCategory-${model.category.name}`}
      onPressed={onTap}
    >
      <span className="pp-category__text">
        <span className="nv-text-title-medium pp-category__label">{model.label}</span>
        <span className="nv-text-body-medium pp-grey">{model.countText}</span>
      </span>
      <Icon icon={chevronForward} size={22} color="var(--nv-color-secondary)" />
    </BouncingWidget>
  );
}
