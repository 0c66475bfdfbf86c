import type { ModalHandle } from "../../navigator/route-types";
import type { DietitianInvitationModalArguments } from "./dietitian-invitation-modal-arguments";

/** What the invitation sheet receives from whoever opens it. */
export interface DietitianInvitationModalPageProps {
  readonly arguments: DietitianInvitationModalArguments;
  /** Runs once the sheet has closed after an acceptance: every opener goes home from there. */
  readonly onAccepted: () => void;
  /** The sheet's place on the navigator: `open` turns false while it slides out. */
  readonly modal: ModalHandle<unknown>;
}
