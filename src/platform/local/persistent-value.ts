import type { Unsubscribe } from "../document-store";

/** One small text kept on the device (the auth session, the push token). */
export interface PersistentValue {
  read(): string | null;
  write(value: string | null): void;
  /** Changes made elsewhere (another tab of the same device); absent where none can happen. */
  subscribe?(listener: () => void): Unsubscribe;
}

export class MemoryValue implements PersistentValue {
  private _value: string | null;

  constructor(initial: string | null = null) {
    this._value = initial;
  }

  read(): string | null {
    return this._value;
  }

  write(value: string | null): void {
    this._value = value;
  }
}

/** A localStorage entry; other tabs' writes arrive through the "storage" event. */
export class LocalStorageValue implements PersistentValue {
  constructor(private readonly key: string) {}

  read(): string | null {
    try {
      return window.localStorage.getItem(this.key);
    } catch {
      // Storage disabled (private mode, blocked cookies): the device keeps nothing.
      return null;
    }
  }

  write(value: string | null): void {
    try {
      if (value === null) window.localStorage.removeItem(this.key);
      else window.localStorage.setItem(this.key, value);
    } catch (error) {
      console.error(`Local storage refused to keep "${this.key}"`, error);
    }
  }

  subscribe(listener: () => void): Unsubscribe {
    const onStorage = (event: StorageEvent): void => {
      if (event.key === this.key || event.key === null) listener();
    };
    window.addEventListener("storage", onStorage);
    return () => window.removeEventListener("storage", onStorage);
  }
}
