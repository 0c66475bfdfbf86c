import {
  DiaryModel,
  EncouragementModel,
  type DayInfoModel,
} from "../../services/home/component-list-model";
import type { DietHomeModel, PatientHomeModel } from "./model/patient-home-model";

/** What the home screen draws: the calendar strip, the header and the chosen day's items. */
export interface PatientHomeViewModel {
  /** The first load is under way: the whole page shows a loading indicator. */
  readonly initLoading: boolean;
  /** A day change or a deletion is under way: the list shows a loader and ignores taps. */
  readonly refreshLoading: boolean;
  readonly notificationLoading: boolean;
  /** The selectable days, ascending, the last one today. */
  readonly days: readonly Date[];
  readonly selectedDayIndex: number;
  readonly patient?: PatientHomeModel;
  readonly diet?: DietHomeModel;
  readonly dayInfos: readonly DayInfoModel[];
  readonly hasNotification: boolean;
  /** Some entry's pictures keep failing to go up: the journal offers to try again. */
  readonly picturesFailing: boolean;
}

export const initialPatientHomeViewModel: PatientHomeViewModel = {
  initLoading: true,
  refreshLoading: false,
  notificationLoading: false,
  days: [],
  selectedDayIndex: 0,
  dayInfos: [],
  hasNotification: false,
  picturesFailing: false,
};

export function selectedDayOf(vm: PatientHomeViewModel): Date {
  const day = vm.days[vm.selectedDayIndex] ?? vm.days.at(-1);
  if (!day) throw new Error("The calendar has no day yet");
  return day;
}

export function diaryAt(vm: PatientHomeViewModel, index: number): DiaryModel | undefined {
  const item = vm.dayInfos[index];
  return item instanceof DiaryModel ? item : undefined;
}

export function encouragementAt(
  vm: PatientHomeViewModel,
  index: number,
): EncouragementModel | undefined {
  const item = vm.dayInfos[index];
  return item instanceof EncouragementModel ? item : undefined;
}
