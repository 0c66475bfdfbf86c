import type { NavigatorState } from "./navigator-state";

/** Thrown when a navigator is asked for before its view is on screen. */
export class NavigatorNotMountedError extends Error {
  constructor(label: string) {
    super(`The ${label} navigator is not mounted yet: nothing can navigate through it`);
    this.name = "NavigatorNotMountedError";
  }
}

/** Reaches a navigator from anywhere, once its view is mounted. */
export class NavigatorKey {
  private _state: NavigatorState | null = null;

  constructor(readonly label = "nested") {}

  /** The mounted navigator; fails clearly before it is mounted or after it went away. */
  get currentState(): NavigatorState {
    if (!this._state) throw new NavigatorNotMountedError(this.label);
    return this._state;
  }

  get maybeCurrentState(): NavigatorState | null {
    return this._state;
  }

  get isMounted(): boolean {
    return this._state !== null;
  }

  /** Called by the navigator's view when it mounts; answers the way to detach. */
  attach(state: NavigatorState): () => void {
    this._state = state;
    return () => {
      if (this._state === state) this._state = null;
    };
  }
}

/** The root navigator, for services that navigate or open a sheet with no screen at hand. */
export const mainRouterNavigatorKey = new NavigatorKey("root");
