/** Sizes of the type buttons, which follow the screen's width in CSS pixels. */
export interface DiaryTypeButtonMetrics {
  /** Between two buttons of a line. */
  readonly spacing: number;
  /** Between two lines. */
  readonly runSpacing: number;
  /** Side of the square. */
  readonly size: number;
  readonly fontSize: number;
}

export function diaryTypeButtonMetrics(screenWidth: number): DiaryTypeButtonMetrics {
  if (screenWidth < 380) return { spacing: 8, runSpacing: 12, size: 72, fontSize: 11 };
  if (screenWidth < 420) return { spacing: 16, runSpacing: 24, size: 84, fontSize: 12 };
  return { spacing: 20, runSpacing: 32, size: 112, fontSize: 16 };
}
