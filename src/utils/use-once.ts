import { useState } from "react";

class Once<T> {
  private _made = false;
  private _value: T | undefined;

  constructor(private readonly _create: () => T) {}

  get value(): T {
    if (!this._made) {
      this._value = this._create();
      this._made = true;
    }
    return this._value as T;
  }
}

/**
 * A value made on the first render and kept for the component's life. Unlike a state
 * initialiser, which StrictMode runs twice, `create` runs once: the holder is what React may make
 * twice, and only the kept one is ever asked for its value.
 */
export function useOnce<T>(create: () => T): T {
  const [once] = useState(() => new Once(create));
  return once.value;
}
