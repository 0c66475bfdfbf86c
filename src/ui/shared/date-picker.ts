import { openNativePicker, pickerNow, type PickerHandle } from "./native-picker";

/** The earliest date offered: 1 January 1900. */
export const FIRST_DATE = "1900-01-01";

const pad = (n: number, width = 2) => String(n).padStart(width, "0");

/** A local date as the date input writes it: YYYY-MM-DD. */
export function toDateInputValue(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The local midnight of an input value between `min` and `max`, or undefined. */
export function parseDateInputValue(value: string, min: string, max: string): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!match || value < min || value > max) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  // 2023-02-30 and the like are not dates.
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) {
    return undefined;
  }
  return date;
}

export const DatePicker = {
  /**
   * Opens the platform's date picker on `initialDate` (today when absent), offering 1 January
   * 1900 to today. iOS reports every change of the wheels and has no confirm button; elsewhere
   * `onDateSelected` is called once when the dialog closes, with nothing when it was cancelled.
   */
  showPicker(
    anchor: HTMLElement | null,
    initialDate: Date | null | undefined,
    onDateSelected: (date: Date | undefined) => void,
  ): PickerHandle {
    const max = toDateInputValue(pickerNow());
    let value = initialDate ? toDateInputValue(initialDate) : "";
    if (value && value > max) value = max;
    if (value && value < FIRST_DATE) value = FIRST_DATE;
    return openNativePicker<Date>({
      type: "date",
      anchor,
      value,
      min: FIRST_DATE,
      max,
      label: "Choisir une date",
      testId: "DatePickerInput",
      parse: (text) => parseDateInputValue(text, FIRST_DATE, max),
      report: onDateSelected,
    });
  },
};
