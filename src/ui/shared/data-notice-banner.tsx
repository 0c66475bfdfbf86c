import { close, informationCircle } from "ionicons/icons";
import { appDataNotices } from "../../gate/app-platform";
import type { DataNotice } from "../../services/data-notice/data-notice-service";
import { typeset } from "../../utils/french-typography";
import { useObservable } from "../presenter/use-observable";
import { Icon } from "./icon";
import "./data-notice-banner.css";

export const WRITES_REFUSED_NOTICE =
  "Rien ne peut être enregistré sur ce téléphone pour le moment. Vos données déjà enregistrées sont conservées.";
export const NEWER_VERSION_NOTICE = typeset(
  "Une version plus récente de l'application a été ouverte sur ce téléphone : rechargez-la pour enregistrer de nouveau. Vos données sont conservées.",
);
export const UNREADABLE_DATA_NOTICE =
  "Certaines de vos données enregistrées sur ce téléphone n'ont pas pu être lues. Elles sont conservées pour notre assistance, et le reste s'affiche normalement.";

/** What was refused, in the patient's words. */
export const REFUSED_WRITE_NOTICES = {
  diary: typeset(
    "Une saisie de votre journal faite hors connexion a été refusée par le serveur : elle a été retirée de ce téléphone.",
  ),
  weight: typeset(
    "Une pesée enregistrée hors connexion a été refusée par le serveur : elle a été retirée de ce téléphone.",
  ),
  message: typeset(
    "Un message écrit hors connexion n'a pas pu être envoyé : il est marqué dans sa conversation, où vous pouvez réessayer.",
  ),
  other: typeset(
    "Une modification faite hors connexion a été refusée par le serveur : elle a été annulée sur ce téléphone.",
  ),
} as const;

export function noticeText(notice: DataNotice): string {
  if (notice.kind === "unreadable-data") return UNREADABLE_DATA_NOTICE;
  if (notice.kind === "write-refused") return REFUSED_WRITE_NOTICES[notice.record];
  return notice.newerVersion ? NEWER_VERSION_NOTICE : WRITES_REFUSED_NOTICE;
}

/** Over every screen: what the patient must know about their saved data, until closed. */
export function DataNoticeBanner() {
  const notices = appDataNotices();
  const notice = useObservable(notices.notice);
  if (!notice) return null;
  return (
    <div className="nv-data-notice" role="status" data-testid="DataNotice">
      <Icon icon={informationCircle} size={24} color="#ffffff" />
      <p className="nv-data-notice__text nv-text-body-medium">{noticeText(notice)}</p>
      <button
        type="button"
        className="nv-data-notice__close"
        aria-label="Fermer le message"
        data-testid="DataNoticeCloseButton"
        onClick={() => notices.dismiss()}
      >
        <Icon icon={close} size={20} color="#ffffff" />
      </button>
    </div>
  );
}
