// The home screen's day list on its own, to time how long a day's items take to be drawn.
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import "../../../src/themes/fonts.css";
import "../../../src/themes/theme.css";
import "../../../src/themes/base.css";
import "../../../src/ui/home/patient-home-page.css";
import { DiaryType } from "../../../src/database/entities/diary/diary-type";
import { HomeContent } from "../../../src/ui/home/components/home-content";
import {
  DiaryModel,
  TrackerModel,
  type DayInfoModel,
} from "../../../src/services/home/component-list-model";

export interface DayListFigures {
  /** From the data's arrival to the first painted frame of the list (the screen's worth). */
  readonly runsMs: number[];
  readonly medianMs: number;
  /** From the data's arrival until every entry is in the page and painted. */
  readonly completeMedianMs: number;
  /** The part spent in React's commit, before the browser's layout and paint. */
  readonly commitMedianMs: number;
  readonly entries: number;
  readonly withPictures: number;
  /** Pictures fetched once the day was drawn (the others wait until they come near the screen). */
  readonly picturesRequestedAtFirstDraw: number;
  readonly allLazyAndAsync: boolean;
}

declare global {
  interface Window {
    dayListHarness: { measure(rounds: number, pictures: string[]): Promise<DayListFigures> };
  }
}

const TYPES = [
  DiaryType.meal,
  DiaryType.collation,
  DiaryType.hydration,
  DiaryType.feeling,
  DiaryType.physical_activity,
  DiaryType.sleep,
];

/** 30 entries across the day, every third with a picture, most with tracker values. */
function day(pictures: readonly string[], round: number): DayInfoModel[] {
  return Array.from({ length: 30 }, (_, i) => {
    const picture = i % 3 === 0 ? `${pictures[(i / 3) % pictures.length]}?round=${round}` : null;
    return new DiaryModel({
      id: `entry-${round}-${i}`,
      patientId: "p1",
      patientUserId: "u1",
      type: TYPES[i % TYPES.length],
      name: i % 4 === 0 ? undefined : `Entrée numéro ${i + 1}, avec une description assez longue`,
      createdAt: new Date(2025, 2, 11, 6 + Math.floor(i / 2), (i % 2) * 30),
      pictures: picture ? [picture] : undefined,
      trackers:
        i % 5 === 4
          ? undefined
          : [
              new TrackerModel("Faim", i % 10),
              new TrackerModel("Satiété", 7),
              new TrackerModel("Plaisir", 80),
            ],
    });
  });
}

const root = createRoot(document.getElementById("root") as HTMLElement);
const actions = { onDiaryTap: () => undefined, updateEncouragementReaction: () => undefined };

/** After the frame that follows: style, layout and paint of the change are done. */
const afterNextPaint = () =>
  new Promise<void>((resolve) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve();
      channel.port2.postMessage(null);
    }),
  );

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

window.dayListHarness = {
  async measure(rounds, pictures) {
    const runs: number[] = [];
    const commits: number[] = [];
    const completes: number[] = [];
    const drawnEntries = () => document.querySelectorAll('[data-testid^="DiaryComponent"]').length;
    let requestedAtFirstDraw = 0;
    for (let round = -2; round < rounds; round++) {
      flushSync(() => root.render(null));
      await afterNextPaint();
      const items = day(pictures, round + 3);
      const arrival = performance.now();
      flushSync(() => root.render(<HomeContent dayInfos={items} actions={actions} />));
      const committed = performance.now();
      await afterNextPaint();
      const drawn = performance.now();
      // The rest of the day follows in the next frame.
      do await afterNextPaint();
      while (drawnEntries() < items.length);
      const complete = performance.now();
      if (round < 0) continue;
      runs.push(drawn - arrival);
      commits.push(committed - arrival);
      completes.push(complete - arrival);
      if (round === 0) {
        requestedAtFirstDraw = performance
          .getEntriesByType("resource")
          .filter((e) => e.name.includes(`round=${round + 3}`)).length;
      }
    }
    const images = [...document.querySelectorAll<HTMLImageElement>(".ph-diary-picture__image")];
    return {
      runsMs: runs,
      medianMs: median(runs),
      completeMedianMs: median(completes),
      commitMedianMs: median(commits),
      entries: drawnEntries(),
      withPictures: images.length,
      picturesRequestedAtFirstDraw: requestedAtFirstDraw,
      allLazyAndAsync: images.every((img) => img.loading === "lazy" && img.decoding === "async"),
    };
  },
};
document.body.dataset.ready = "true";
