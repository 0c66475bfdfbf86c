import type { ImagePicker, ImageSource, PickedImage } from "../../image-picker";

export type ScriptedPick = PickedImage | null | Error;

/** Answers the queued results in order: a picture, null (the user cancelled) or a failure. */
export class ScriptedImagePicker implements ImagePicker {
  readonly requests: ImageSource[] = [];
  private readonly _queue: ScriptedPick[] = [];

  queue(...results: ScriptedPick[]): void {
    this._queue.push(...results);
  }

  get pending(): number {
    return this._queue.length;
  }

  async pick(source: ImageSource): Promise<PickedImage | null> {
    this.requests.push(source);
    if (this._queue.length === 0) {
      throw new Error(`ScriptedImagePicker: nothing queued for the ${source}`);
    }
    const next = this._queue.shift() as ScriptedPick;
    if (next instanceof Error) throw next;
    return next === null ? null : { ...next, bytes: next.bytes.slice() };
  }
}
