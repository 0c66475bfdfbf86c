/**
 * A value built by an asynchronous load (typically a dynamic import) on first request. Every
 * request made while the load runs shares it; a failed load is forgotten, so the next request
 * tries again (a chunk that could not be fetched offline may come through later).
 */
export class LazyValue<T extends object> {
  private readonly load: () => Promise<T>;
  private pending: Promise<T> | null = null;
  private value: T | null = null;

  constructor(load: () => Promise<T>) {
    this.load = load;
  }

  /** The loaded value, or null before the first load has succeeded. */
  get current(): T | null {
    return this.value;
  }

  get(): Promise<T> {
    this.pending ??= new Promise<T>((resolve) => resolve(this.load())).then(
      (value) => {
        this.value = value;
        return value;
      },
      (error: unknown) => {
        this.pending = null;
        throw error;
      },
    );
    return this.pending;
  }
}

/** The names of `T`'s methods that answer a promise (optional ones included). */
export type AsyncMethodName<T> = {
  [K in keyof T]-?: NonNullable<T[K]> extends (...args: never[]) => Promise<unknown> ? K : never;
}[keyof T];

type AnyAsyncMethod = (...args: unknown[]) => Promise<unknown>;

const targets = new WeakMap<object, LazyValue<object>>();

/**
 * A port whose implementation module loads on the first call of one of its methods, so the code
 * of a facility the first screen does not use stays out of the start-up download. Once loaded,
 * calls reach the implementation without a pause, still inside the user gesture that made them.
 */
export function lazyPort<T extends object, K extends AsyncMethodName<T>>(
  load: () => Promise<T>,
  methods: readonly K[],
): Pick<T, K> {
  const target = new LazyValue(load);
  const port: Partial<Record<K, AnyAsyncMethod>> = {};
  for (const name of methods) {
    port[name] = async (...args: unknown[]) => {
      const implementation = target.current ?? (await target.get());
      const method = implementation[name] as AnyAsyncMethod | undefined;
      // An optional method the implementation lacks does nothing, as a caller checking it would.
      if (typeof method !== "function") return undefined;
      return method.apply(implementation, args);
    };
  }
  rememberLazyTarget(port, target);
  return port as unknown as Pick<T, K>;
}

/** Records what a lazy wrapper loads, for `lazyPortTarget`. */
export function rememberLazyTarget(port: object, target: LazyValue<object>): void {
  targets.set(port, target);
}

/** Loads and answers the implementation behind a lazy port; null for a port that is not lazy. */
export function lazyPortTarget(port: object): Promise<object> | null {
  return targets.get(port)?.get() ?? null;
}
