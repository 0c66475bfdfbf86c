import { Logger } from "../../config";
import type { Presenter } from "./presenter";

const logger = Logger.get("usePresenter");

/**
 * Runs a presenter's `onInit` once, on the first attach, and its `onDeactivate` once, when it is
 * detached for good. A detach followed at once by an attach (React's StrictMode re-mounting a
 * page to test it) is not a departure: the deactivation waits a microtask and is dropped when
 * the page came back meanwhile.
 */
export class PresenterLifecycle<P extends object> {
  private _attached = false;
  private _initialized = false;
  private _deactivated = false;

  constructor(
    readonly presenter: P,
    private readonly _defer: (task: () => void) => void = (task) => queueMicrotask(task),
  ) {}

  get deactivated(): boolean {
    return this._deactivated;
  }

  attach(): void {
    this._attached = true;
    if (this._initialized || this._deactivated) return;
    this._initialized = true;
    try {
      const pending = (this.presenter as Presenter).onInit?.();
      if (pending) pending.catch((error: unknown) => logger.severe("onInit failed", error));
    } catch (error) {
      logger.severe("onInit failed", error);
    }
  }

  detach(): void {
    this._attached = false;
    this._defer(() => {
      if (this._attached || this._deactivated || !this._initialized) return;
      this._deactivated = true;
      (this.presenter as Presenter).onDeactivate?.();
    });
  }
}
