export type ErrorAnimationType = "shake";

/** Broadcasts error animations to the code field; closed when the login page goes away. */
export class ErrorAnimationController {
  private readonly _listeners = new Set<(type: ErrorAnimationType) => void>();
  private _closed = false;

  get isClosed(): boolean {
    return this._closed;
  }

  add(type: ErrorAnimationType): void {
    if (this._closed) return;
    for (const listener of [...this._listeners]) listener(type);
  }

  subscribe(listener: (type: ErrorAnimationType) => void): () => void {
    if (this._closed) return () => undefined;
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  close(): void {
    this._closed = true;
    this._listeners.clear();
  }
}
