import type { Clock } from "../clock";

/** A clock that moves only when told to. */
export class TestClock implements Clock {
  private _millis: number;

  constructor(start: Date = new Date()) {
    this._millis = start.getTime();
  }

  now(): Date {
    return new Date(this._millis);
  }

  set(date: Date): void {
    this._millis = date.getTime();
  }

  advance(ms: number): void {
    this._millis += ms;
  }
}
