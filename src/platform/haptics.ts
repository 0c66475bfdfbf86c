export interface Haptics {
  selectionClick(): Promise<void>;
  lightImpact(): Promise<void>;
}
