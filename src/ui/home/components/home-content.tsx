import { Fragment, useCallback, useEffect, useState } from "react";
import {
  DiaryModel,
  EncouragementModel,
  type DayInfoModel,
} from "../../../services/home/component-list-model";
import type { DietHomeModel } from "../model/patient-home-model";
import { recordPaths } from "../../../services/offline/record-paths";
import { DiaryComponent } from "./diary-component";
import { EncouragementComponent } from "./encouragement-component";
import { NoDiaryComponent } from "./no-diary-component";
import "./home-content.css";

export interface HomeContentActions {
  onDiaryTap(index: number): void;
  updateEncouragementReaction(index: number, emoji: string): void;
}

export interface HomeContentProps {
  readonly dayInfos: readonly DayInfoModel[];
  readonly diet?: DietHomeModel;
  readonly actions: HomeContentActions;
}

/** A phone screen of items (five fit under the folded header): the first frame draws these. */
export const FIRST_FRAME_ITEMS = 6;
/** Then this many more in each following frame, so no frame holds the whole day. */
const ITEMS_PER_FRAME = 12;

/**
 * How many items to draw: a screenful in the frame where the day arrives, the rest over the next
 * frames, so that a long day shows at once and is complete before the patient scrolls to it.
 */
function useProgressiveCount(total: number): number {
  const [count, setCount] = useState(() => Math.min(total, FIRST_FRAME_ITEMS));
  useEffect(() => {
    if (count >= total) return undefined;
    const frame = requestAnimationFrame(() => setCount(Math.min(total, count + ITEMS_PER_FRAME)));
    return () => cancelAnimationFrame(frame);
  }, [count, total]);
  return Math.max(count, Math.min(total, FIRST_FRAME_ITEMS));
}

/** The chosen day's items, encouragements first, with a divider between two items. */
export function HomeContent({ dayInfos, diet, actions }: HomeContentProps) {
  const shown = useProgressiveCount(dayInfos.length);
  const onDiaryTap = useCallback((index: number) => actions.onDiaryTap(index), [actions]);
  const onReaction = useCallback(
    (index: number, emoji: string) => actions.updateEncouragementReaction(index, emoji),
    [actions],
  );
  if (dayInfos.length === 0) return <NoDiaryComponent />;
  return (
    <div className="ph-content" data-testid="HomeContent">
      {dayInfos.slice(0, shown).map((item, index) => (
        <Fragment key={keyOf(item, index)}>
          {index > 0 && <hr className="ph-divider" />}
          {item instanceof DiaryModel ? (
            <DiaryComponent
              index={index}
              pictures={item.pictures}
              createdAt={item.createdAt}
              title={item.title}
              trackersNames={item.trackersNames}
              type={item.type}
              sending={item.sending}
              path={recordPaths.diary(item.patientId, item.id)}
              onTap={onDiaryTap}
            />
          ) : item instanceof EncouragementModel ? (
            <EncouragementComponent
              index={index}
              dietFirstName={diet?.firstName}
              dietLastName={diet?.lastName}
              dietPictureUrl={diet?.pictureUrl}
              message={item.message}
              sentAt={item.createdAt}
              reaction={item.reaction}
              onReaction={onReaction}
            />
          ) : null}
        </Fragment>
      ))}
    </div>
  );
}

function keyOf(item: DayInfoModel, index: number): string {
  const kind = item instanceof DiaryModel ? "d" : "e";
  return `${kind}-${item.id ?? index}`;
}
