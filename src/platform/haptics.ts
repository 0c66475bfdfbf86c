export interface Haptics {
  selectionClick(): Promise<void>;
  lightImpact(): Promise<void>;
  /** Stronger impacts (primary buttons, pull to refresh); adapters without them fall back to light. */
  mediumImpact?(): Promise<void>;
  heavyImpact?(): Promise<void>;
}
