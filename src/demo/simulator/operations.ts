import { InvitePanel } from "./operations/invite-panel";
import { SendPushPanel } from "./operations/send-push-panel";
import type { SimulatorOperation } from "./simulator-context";

/**
 * The back-office operations, in page order. Each writes what the back office would write and
 * sends the push message; a new operation is a panel file under operations/ and a row here.
 */
export const SIMULATOR_OPERATIONS: readonly SimulatorOperation[] = [
  {
    id: "send-push",
    title: "Envoyer une notification push",
    description:
      "Le message arrive dans l'application ouverte (au premier plan) ou comme un appui sur la notification système.",
    Panel: SendPushPanel,
  },
  {
    id: "invite",
    title: "Inviter depuis un autre diététicien",
    description:
      "Hugo Lefèvre (Nantes) prépare un nouveau dossier pour ce patient et l'invite : l'invitation arrive dans ses notifications.",
    Panel: InvitePanel,
  },
];
