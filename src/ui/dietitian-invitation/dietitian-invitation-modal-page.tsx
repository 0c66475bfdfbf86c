import { useLayoutEffect, useMemo, useRef } from "react";
import { useBackInterceptor } from "../../navigator/navigator-hooks";
import { BottomSheet } from "../shared/bottom-sheet";
import { NamedCircleAvatar } from "../shared/named-circle-avatar";
import { ViewUtils } from "../shared/view-utils";
import { DietInvitationYesNoButtons } from "../shared/yes-no-buttons";
import { usePresenter, usePresenterSnapshot } from "../presenter";
import { DietitianInvitationModalPresenter } from "./dietitian-invitation-modal-presenter";
import type { DietitianInvitationModalViewInterface } from "./dietitian-invitation-modal-view-interface";
import type { DietitianInvitationModalPageProps } from "./dietitian-invitation-modal-page-props";
import "./dietitian-invitation-modal-page.css";

const TITLE = "Ce diététicien·ne vous a envoyé une nouvelle invitation.";

/** The sheet that asks the patient to accept an invitation from a (new) dietitian. */
export function DietitianInvitationModalPage({
  arguments: args,
  onAccepted,
  modal,
}: DietitianInvitationModalPageProps) {
  const latest = useRef({ modal, onAccepted });
  useLayoutEffect(() => {
    latest.current = { modal, onAccepted };
  });
  const view = useMemo<DietitianInvitationModalViewInterface>(
    () => ({
      showError: (message) => void ViewUtils.showError(message),
      navigateToHome: () => {
        latest.current.modal.close();
        latest.current.onAccepted();
      },
    }),
    [],
  );
  const presenter = usePresenter(() => {
    const created = new DietitianInvitationModalPresenter(view, args);
    created.init();
    return created;
  });
  const { loading } = usePresenterSnapshot(presenter);
  // While the records are being switched the sheet stays: the back action waits for the answer.
  useBackInterceptor(() => presenter.viewModel.loading);
  const fullName = `${args.firstName} ${args.lastName}`;

  return (
    <BottomSheet
      title={TITLE}
      open={modal.open}
      onClose={() => modal.close()}
      fullHeight
      dismissible={!loading}
      testId="DietitianInvitationModal"
      className="nv-invitation-sheet"
    >
      <div className="nv-invitation">
        <div className="nv-invitation__group">
          <p className="nv-text-display-large nv-invitation__title" aria-hidden="true">
            {TITLE}
          </p>
          <p className="nv-text-body-medium nv-invitation__text">
            En acceptant l&apos;invitation de votre diététicien·ne vous serez désormais en relation
            avec ce professionnel sur l&apos;application. Toutes les nouvelles données enregistrées
            sur l&apos;application lui seront partagées.
          </p>
        </div>
        <div className="nv-invitation__group nv-invitation__dietitian">
          <NamedCircleAvatar
            pictureUrl={args.pictureUrl}
            firstName={args.firstName}
            lastName={args.lastName}
            width={135}
            height={135}
            alt={fullName}
          />
          <p className="nv-text-title-large nv-invitation__name">{fullName}</p>
          <p className="nv-text-body-medium">{args.city}</p>
        </div>
        <DietInvitationYesNoButtons
          loading={loading}
          onYes={() => void presenter.acceptInvitation()}
          onNo={() => modal.close()}
        />
      </div>
    </BottomSheet>
  );
}
