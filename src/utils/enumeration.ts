/**
 * One value of a name-keyed enumeration: a fixed instance, known by the name it is stored and
 * sent under. Subclasses keep their constructor private, so the declared values are all there is.
 */
export abstract class EnumValue<N extends string = string> {
  protected constructor(readonly name: N) {}

  toString(): string {
    return this.name;
  }
}

/** How a name is read back into one of the declared values. */
export interface NameKeyed<E, Read> {
  /** The value of that name; any other name reads as the fallback (undefined without one). */
  fromName(name: string): Read;
  /** The value named `text`; any other text is a RangeError naming the accepted values. */
  parse(text: string): E;
}

/**
 * The readers of an enumeration's names; `values` is its declaration order. With a
 * fallback, a name this version does not know (a newer back office's kind, say) reads as it
 * instead of failing the whole record.
 */
export function nameKeyed<E extends EnumValue>(values: readonly E[]): NameKeyed<E, E | undefined>;
export function nameKeyed<E extends EnumValue>(values: readonly E[], fallback: E): NameKeyed<E, E>;
export function nameKeyed<E extends EnumValue>(
  values: readonly E[],
  fallback?: E,
): NameKeyed<E, E | undefined> {
  const byName = new Map<string, E>();
  for (const value of values) {
    if (byName.has(value.name)) throw new Error(`Two values are named "${value.name}"`);
    byName.set(value.name, value);
  }
  if (fallback !== undefined && byName.get(fallback.name) !== fallback) {
    throw new Error(`The fallback "${fallback.name}" is not one of the values`);
  }
  const accepted = values.map((v) => v.name).join(", ");
  return {
    fromName: (name) => byName.get(name) ?? fallback,
    parse: (text) => {
      const value = byName.get(text);
      if (value === undefined) {
        throw new RangeError(`\`${text}\` is not one of the supported values: ${accepted}`);
      }
      return value;
    },
  };
}
