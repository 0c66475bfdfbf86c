/*
 * Checks the lazy loading that the other wrappers build on: one load shared by the calls that wait
 * for it, a fresh attempt after a failure, and direct calls once the value is there. A small
 * greeter plays the implementation and records the names it is given, which shows the order and
 * the moment of arrival. Where timing matters, the load is a promise that the test settles by
 * hand.
 */
import { describe, expect, it } from "vitest";
import { LazyValue, lazyPort, lazyPortTarget } from "./lazy-port";

interface Greeter {
  greet(name: string): Promise<string>;
  /**
   * RealGreeter leaves this out, which the test of optional methods relies on.
   */
  wave?(): Promise<void>;
}

class RealGreeter implements Greeter {
  readonly calls: string[] = [];
  constructor(private readonly prefix: string) {}
  async greet(name: string): Promise<string> {
    // Recorded before the first await: the call reaches here in the caller's own turn.
    this.calls.push(name);
    return `${this.prefix} ${name}`;
  }
}

/** A load the test finishes by hand, counting how often it was started. */
function controlledLoad<T>() {
  // One entry per started load, so the length counts the attempts and the index picks which one to
  // settle.
  const loads: { resolve(value: T): void; reject(error: Error): void }[] = [];
  const load = () =>
    new Promise<T>((resolve, reject) => {
      loads.push({ resolve, reject });
    });
  return { load, loads };
}

describe("lazyPort", () => {
  it("loads the implementation on the first call only, and passes arguments and answers", async () => {
    let loads = 0;
    const real = new RealGreeter("Bonjour");
    const port = lazyPort(async () => {
      loads += 1;
      return real;
    }, ["greet"]);
    expect(loads).toBe(0);
    expect(await port.greet("Camille")).toBe("Bonjour Camille");
    expect(await port.greet("Léa")).toBe("Bonjour Léa");
    expect(loads).toBe(1);
    expect(real.calls).toEqual(["Camille", "Léa"]);
  });

  it("shares one load between calls made while it runs, and keeps their order", async () => {
    const { load, loads } = controlledLoad<RealGreeter>();
    const port = lazyPort(load, ["greet"]);
    const answers = [port.greet("a"), port.greet("b"), port.greet("c")];
    // The first call has already started the load; this turn gives a second one, if there were
    // any, the chance to show.
    await Promise.resolve();
    expect(loads).toHaveLength(1);
    const real = new RealGreeter("Salut");
    loads[0]?.resolve(real);
    expect(await Promise.all(answers)).toEqual(["Salut a", "Salut b", "Salut c"]);
    // Callers waiting on the same promise resume in the order they began to wait, which keeps the
    // calls in order.
    expect(real.calls).toEqual(["a", "b", "c"]);
  });

  it("rejects the calls of a failed load, and loads again on a later call", async () => {
    const { load, loads } = controlledLoad<RealGreeter>();
    const port = lazyPort(load, ["greet"]);
    const first = port.greet("a");
    const second = port.greet("b");
    await Promise.resolve();
    // One rejection fails both calls, because they wait on the same load.
    loads[0]?.reject(new Error("chunk unavailable"));
    await expect(first).rejects.toThrow("chunk unavailable");
    await expect(second).rejects.toThrow("chunk unavailable");

    const third = port.greet("c");
    await Promise.resolve();
    // The failure cleared the pending promise, so the third call starts load number two instead of
    // meeting the old error again.
    expect(loads).toHaveLength(2);
    loads[1]?.resolve(new RealGreeter("Re"));
    expect(await third).toBe("Re c");
  });

  it("turns a load that throws at once into a rejected call", async () => {
    let attempts = 0;
    // Deliberately not async, so the error is thrown straight out of the function. LazyValue calls
    // it inside a promise executor, which turns the throw into a rejection.
    const port = lazyPort((): Promise<RealGreeter> => {
      attempts += 1;
      if (attempts === 1) throw new Error("no module");
      return Promise.resolve(new RealGreeter("Hé"));
    }, ["greet"]);
    await expect(port.greet("a")).rejects.toThrow("no module");
    expect(await port.greet("b")).toBe("Hé b");
  });

  it("reaches a loaded implementation in the caller's turn, as a user gesture needs", async () => {
    const real = new RealGreeter("Bonjour");
    const port = lazyPort(async () => real, ["greet"]);
    await port.greet("first");
    const pending = port.greet("in the tap");
    // Must stay ahead of the await: it proves that the second call arrived synchronously.
    expect(real.calls).toEqual(["first", "in the tap"]);
    await pending;
  });

  it("answers nothing for an optional method the implementation lacks", async () => {
    const port: Greeter = lazyPort(
      async (): Promise<Greeter> => new RealGreeter("Yo"),
      ["greet", "wave"],
    );
    // The port does have a wave function, since the name was listed; that function finds no method
    // behind it and resolves to undefined.
    await expect(port.wave?.()).resolves.toBeUndefined();
  });

  it("lets a test reach what a lazy port loads", async () => {
    const real = new RealGreeter("Bonjour");
    const port = lazyPort(async () => real, ["greet"]);
    expect(await lazyPortTarget(port)).toBe(real);
    // Only the port was registered as lazy, not the object it loads.
    expect(lazyPortTarget(real)).toBeNull();
  });
});

describe("LazyValue", () => {
  it("exposes the value only once loaded", async () => {
    // A second run of this load would build another object, so the identity checks below also
    // prove that it ran once.
    const value = new LazyValue(async () => ({ n: 1 }));
    expect(value.current).toBeNull();
    const loaded = await value.get();
    expect(value.current).toBe(loaded);
    expect(await value.get()).toBe(loaded);
  });
});
