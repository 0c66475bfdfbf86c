import { alertCircleOutline, cloudUploadOutline, ellipsisHorizontal } from "ionicons/icons";
import { memo } from "react";
import { diaryTypePictogram } from "../../../assets/diaries_type/diary-type-pictograms";
import type { DiaryType } from "../../../database/entities/diary/diary-type";
import { NutriviaDateUtils } from "../../../utils/date-utils";
import { BouncingWidget } from "../../shared/bouncing-widget";
import { Icon } from "../../shared/icon";
import { NetworkPicture } from "../../shared/network-picture";
import { typeset } from "../../../utils/french-typography";
import { PendingMark } from "../../shared/pending-mark";
import "./diary-component.css";

/** Under an entry kept on the device: its pictures have not gone up yet. */
export const PICTURES_WAITING = "Photos en attente d'envoi";
/** Under an entry whose pictures keep failing to go up; the app tries again by itself. */
export const PICTURES_FAILING = typeset("Échec de l'envoi des photos : nouvel essai automatique");

/** The entry's sending state, in words and a pictogram. */
export function SendingMark({ sending }: { readonly sending: "waiting" | "failing" }) {
  const failing = sending === "failing";
  return (
    <span
      className={`ph-diary__sending${failing ? " ph-diary__sending--failing" : ""}`}
      data-testid="DiarySending"
    >
      <Icon
        icon={failing ? alertCircleOutline : cloudUploadOutline}
        size={16}
        color={failing ? "var(--nv-color-error-text)" : "var(--nv-color-grey-text)"}
      />
      {failing ? PICTURES_FAILING : PICTURES_WAITING}
    </span>
  );
}

/** The type's pictogram, small and light in a green disc inside a light ring (36 across). */
export function CircledIcon({ type }: { readonly type: DiaryType }) {
  return (
    <span className="ph-circled-icon" data-testid="DiaryIcon" aria-hidden="true">
      <Icon icon={diaryTypePictogram(type.icon)} size={16} color="#ffffff" />
    </span>
  );
}

/** One rated tracker, on one line. */
export function TrackerItem({ text }: { readonly text: string }) {
  return <span className="ph-tracker">{text}</span>;
}

export interface DiaryPictureComponentProps {
  readonly pictures?: readonly string[];
  readonly type: DiaryType;
}

/**
 * The entry's first picture with its type's badge, or the type's picture alone. Pictures load
 * only near the screen and decode off the page's thread, so a long day scrolls smoothly.
 */
export function DiaryPictureComponent({ pictures, type }: DiaryPictureComponentProps) {
  const url = pictures?.[0];
  if (!url) {
    return (
      <span className="ph-diary-picture ph-diary-picture--icon" data-testid="DiaryPicture">
        <span className="ph-diary-type-icon" data-testid="DiaryIcon" aria-hidden="true">
          <Icon icon={diaryTypePictogram(type.icon)} size={34} color="var(--nv-color-primary)" />
        </span>
      </span>
    );
  }
  return (
    <span className="ph-diary-picture" data-testid="DiaryPicture">
      <NetworkPicture className="ph-diary-picture__image" src={url} width={100} height={100} />
      <CircledIcon type={type} />
    </span>
  );
}

export interface DiaryComponentProps {
  readonly index: number;
  readonly pictures?: readonly string[];
  readonly createdAt: Date;
  readonly title: string;
  readonly trackersNames?: readonly string[];
  readonly type: DiaryType;
  readonly sending?: "waiting" | "failing";
  /** Its stored document: the row is marked while that waits for the network. */
  readonly path?: string | null;
  readonly onTap: (index: number) => void;
}

/** An entry of the day: picture, time and title, tracker chips; the whole card bounces. */
export const DiaryComponent = memo(function DiaryComponent({
  index,
  pictures,
  createdAt,
  title,
  trackersNames,
  type,
  sending,
  path = null,
  onTap,
}: DiaryComponentProps) {
  const time = NutriviaDateUtils.getHours(createdAt);
  return (
    <BouncingWidget
      as="div"
      className="ph-diary"
      testId={`DiaryComponent${index}`}
      onPressed={() => onTap(index)}
    >
      <DiaryPictureComponent pictures={pictures} type={type} />
      <span className="ph-diary__body">
        <span className="ph-diary__first-line">
          <span className="ph-diary__title">
            <strong className="ph-diary__time">{time} </strong>
            {title}
          </span>
          <PendingMark path={path} />
          <Icon icon={ellipsisHorizontal} size={22} color="var(--nv-color-text-dark)" />
        </span>
        {trackersNames && trackersNames.length > 0 && (
          <span className="ph-diary__trackers">
            {trackersNames.map((text, i) => (
              <TrackerItem key={i} text={text} />
            ))}
          </span>
        )}
        {sending && <SendingMark sending={sending} />}
      </span>
    </BouncingWidget>
  );
});
