import { AppointmentHeldPanel } from "./operations/appointment-held-panel";
import { AppointmentPanel } from "./operations/appointment-panel";
import { BlockPanel } from "./operations/block-panel";
import { ConversationPanel } from "./operations/conversation-panel";
import { DocumentPanel } from "./operations/document-panel";
import { EncouragementPanel } from "./operations/encouragement-panel";
import { InvitePanel } from "./operations/invite-panel";
import { NotificationPanel } from "./operations/notification-panel";
import { RemindersPanel } from "./operations/reminders-panel";
import { SendPushPanel } from "./operations/send-push-panel";
import { TrackerPanel } from "./operations/tracker-panel";
import { WeightPanel } from "./operations/weight-panel";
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
    id: "notification",
    title: "Notifier un événement du suivi",
    description:
      "Nouveau message, document, encouragement, rendez-vous ou invitation : la notification s'ajoute à la liste du patient et arrive comme notification push.",
    Panel: NotificationPanel,
  },
  {
    id: "invite",
    title: "Inviter depuis un autre diététicien",
    description:
      "Hugo Lefèvre (Nantes) prépare un nouveau dossier pour ce patient et l'invite : l'invitation arrive dans ses notifications.",
    Panel: InvitePanel,
  },
  {
    id: "encouragement",
    title: "Envoyer un encouragement",
    description:
      "L'encouragement s'ajoute au journal du jour, aux notifications du patient, et arrive comme notification push.",
    Panel: EncouragementPanel,
  },
  {
    id: "conversation",
    title: "Répondre dans une conversation",
    description:
      "La réponse (texte, image ou message vocal) arrive en direct dans la conversation ouverte et comme notification push ; un média peut aussi expirer.",
    Panel: ConversationPanel,
  },
  {
    id: "reminders",
    title: "Rappels de saisie du téléphone",
    description:
      "Les rappels que l'application ouverte dans ce navigateur a programmés, comme un téléphone les garde : « Déclencher » affiche le rappel tout de suite, et un appui dessus ouvre la saisie.",
    Panel: RemindersPanel,
  },
  {
    id: "tracker",
    title: "Ajouter un indicateur",
    description:
      "Une nouvelle échelle pour un type d'événement : l'éditeur du journal la propose aussitôt.",
    Panel: TrackerPanel,
  },
  {
    id: "block",
    title: "Bloquer le dossier",
    description:
      "Le serveur refuse alors ce que le patient écrit sur ce dossier : coupez le réseau du téléphone, faites une saisie, bloquez, puis rétablissez le réseau pour voir la saisie retirée et le message.",
    Panel: BlockPanel,
  },
  {
    id: "weight",
    title: "Ajouter un poids",
    description:
      "Le poids pesé en consultation, daté de maintenant : la courbe de poids ouverte l'affiche à son prochain chargement.",
    Panel: WeightPanel,
  },
  {
    id: "appointment-held",
    title: "Rendez-vous passé",
    description:
      "La consultation a eu lieu il y a quelques jours : « Préparer mon rendez-vous » résume alors le journal depuis ce jour.",
    Panel: AppointmentHeldPanel,
  },
  {
    id: "document",
    title: "Partager un document",
    description:
      "Le document s'ajoute à l'onglet « DOCUMENTS » du profil, dans sa catégorie, aux notifications du patient, et arrive comme notification push.",
    Panel: DocumentPanel,
  },
  {
    id: "appointment",
    title: "Fixer le prochain rendez-vous",
    description:
      "La date s'affiche sur le profil (« PROCHAIN RDV ») à sa prochaine ouverture ; le patient reçoit la notification.",
    Panel: AppointmentPanel,
  },
];
