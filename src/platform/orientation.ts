export interface Orientation {
  lockPortraitUp(): Promise<void>;
}
