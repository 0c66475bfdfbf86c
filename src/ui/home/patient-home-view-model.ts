import { Observable } from "../../utils/observable";
import {
  DiaryModel,
  EncouragementModel,
  type DayInfoModel,
} from "../../services/home/component-list-model";
import type { DietHomeModel, PatientHomeModel } from "./model/patient-home-model";

/** What the home screen draws: the calendar strip, the header and the chosen day's items. */
export class PatientHomeViewModel {
  /** The first load is under way: the whole page shows a loading indicator. */
  readonly initLoadingNotifier = new Observable(true);
  /** A day change or a deletion is under way: the list shows a loader and ignores taps. */
  readonly refreshLoadingNotifier = new Observable(false);
  readonly notificationLoadingNotifier = new Observable(false);

  /** The selectable days, ascending, the last one today. */
  days: Date[] = [];
  selectedDayIndex = 0;
  patient?: PatientHomeModel;
  diet?: DietHomeModel;
  dayInfos: DayInfoModel[] = [];
  hasNotification = false;
  /** Some entry's pictures keep failing to go up: the journal offers to try again. */
  picturesFailing = false;

  get selectedDay(): Date {
    const day = this.days[this.selectedDayIndex] ?? this.days.at(-1);
    if (!day) throw new Error("The calendar has no day yet");
    return day;
  }

  getDiaryByIndex(index: number): DiaryModel | undefined {
    const item = this.dayInfos[index];
    return item instanceof DiaryModel ? item : undefined;
  }

  getEncourangementByIndex(index: number): EncouragementModel | undefined {
    const item = this.dayInfos[index];
    return item instanceof EncouragementModel ? item : undefined;
  }
}
