import { openNativePicker, type PickerHandle } from "./native-picker";

export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

const pad = (n: number) => String(n).padStart(2, "0");

/** HH:MM, as the time input writes it. */
export function toTimeInputValue(time: TimeOfDay): string {
  return `${pad(time.hour)}:${pad(time.minute)}`;
}

/** Hour and minute of an input value (seconds, if any, are dropped), or undefined. */
export function parseTimeInputValue(value: string): TimeOfDay | undefined {
  const match = /^(\d{2}):(\d{2})(?::\d{2}(?:\.\d+)?)?$/.exec(value);
  if (!match) return undefined;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  if (hour > 23 || minute > 59) return undefined;
  return { hour, minute };
}

export const TimePicker = {
  /**
   * Opens the platform's time picker (24-hour where the system lets the page choose) on
   * `initialTime` (the current time, with an empty field, when absent). iOS reports every change
   * of the wheels; elsewhere `onTimeSelected` is called once when the dialog closes, with nothing
   * when it was cancelled.
   */
  showPicker(
    anchor: HTMLElement | null,
    initialTime: TimeOfDay | null | undefined,
    onTimeSelected: (time: TimeOfDay | undefined) => void,
  ): PickerHandle {
    return openNativePicker<TimeOfDay>({
      type: "time",
      anchor,
      value: initialTime ? toTimeInputValue(initialTime) : "",
      label: "Choisir une heure",
      testId: "TimePickerInput",
      parse: parseTimeInputValue,
      report: onTimeSelected,
    });
  },
};
