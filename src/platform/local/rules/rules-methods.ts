// The methods of the rules language's values and the namespaces our rules use. A method that is
// not here is an error, which refuses.
import { Timestamp } from "../../document-store";
import {
  Duration,
  isList,
  isMap,
  MapDiff,
  Namespace,
  QueryFields,
  RulesError,
  RulesSet,
  setHas,
  timestampFromNanos,
  toSet,
  typeName,
  valuesEqual,
  type RulesMap,
  type RulesValue,
} from "./rules-values";

type Method = (target: never, args: readonly RulesValue[]) => RulesValue;

function arity(args: readonly RulesValue[], count: number, name: string): void {
  if (args.length !== count) throw new RulesError(`${name}() takes ${count} argument(s)`);
}

function items(value: RulesValue, name: string): readonly RulesValue[] {
  if (isList(value)) return value;
  if (value instanceof RulesSet) return value.items;
  throw new RulesError(`${name}() needs a list or a set`);
}

function text(value: RulesValue, name: string): string {
  if (typeof value !== "string") throw new RulesError(`${name}() needs a string`);
  return value;
}

/** Methods that take no argument: one given any is an error, as a call of an unknown overload. */
function noArguments(methods: Record<string, Method>): Record<string, Method> {
  return Object.fromEntries(
    Object.entries(methods).map(([name, method]) => [
      name,
      (target: never, args: readonly RulesValue[]) => {
        arity(args, 0, name);
        return method(target, args);
      },
    ]),
  );
}

const collectionMethods: Record<string, Method> = {
  size: (target: readonly RulesValue[], args) => (arity(args, 0, "size"), target.length),
  hasAll: (target: readonly RulesValue[], args) => {
    arity(args, 1, "hasAll");
    return items(args[0], "hasAll").every((x) => setHas(target, x));
  },
  hasAny: (target: readonly RulesValue[], args) => {
    arity(args, 1, "hasAny");
    return items(args[0], "hasAny").some((x) => setHas(target, x));
  },
  hasOnly: (target: readonly RulesValue[], args) => {
    arity(args, 1, "hasOnly");
    const allowed = items(args[0], "hasOnly");
    return target.every((x) => setHas(allowed, x));
  },
  toSet: (target: readonly RulesValue[], args) => (arity(args, 0, "toSet"), toSet(target)),
};

const setMethods: Record<string, Method> = {
  ...collectionMethods,
  difference: (target: readonly RulesValue[], args) => {
    arity(args, 1, "difference");
    const other = items(args[0], "difference");
    return new RulesSet(target.filter((x) => !setHas(other, x)));
  },
  intersection: (target: readonly RulesValue[], args) => {
    arity(args, 1, "intersection");
    const other = items(args[0], "intersection");
    return new RulesSet(target.filter((x) => setHas(other, x)));
  },
  union: (target: readonly RulesValue[], args) => {
    arity(args, 1, "union");
    return toSet([...target, ...items(args[0], "union")]);
  },
};

const listMethods: Record<string, Method> = {
  ...collectionMethods,
  join: (target: readonly RulesValue[], args) => {
    arity(args, 1, "join");
    return target.map((x) => text(x, "join")).join(text(args[0], "join"));
  },
  concat: (target: readonly RulesValue[], args) => {
    arity(args, 1, "concat");
    if (!isList(args[0])) throw new RulesError("concat() needs a list");
    return [...target, ...args[0]];
  },
};

function mapGet(target: RulesMap | QueryFields, key: RulesValue, fallback: RulesValue) {
  const path = typeof key === "string" ? [key] : isList(key) ? key : null;
  if (path === null || path.length === 0 || !path.every((k) => typeof k === "string")) {
    throw new RulesError("get() takes a key or a list of keys");
  }
  let value: RulesValue = target;
  for (const segment of path as string[]) {
    if (value instanceof QueryFields) value = value.field(segment);
    else if (isMap(value) && Object.prototype.hasOwnProperty.call(value, segment)) {
      value = value[segment];
    } else return fallback;
  }
  return value;
}

function diff(target: RulesMap, other: RulesValue): MapDiff {
  if (!isMap(other)) throw new RulesError("diff() needs a map");
  const added: string[] = [];
  const removed: string[] = [];
  const changed: string[] = [];
  const unchanged: string[] = [];
  for (const key of Object.keys(target)) {
    if (!Object.prototype.hasOwnProperty.call(other, key)) added.push(key);
    else if (valuesEqual(target[key], other[key])) unchanged.push(key);
    else changed.push(key);
  }
  for (const key of Object.keys(other)) {
    if (!Object.prototype.hasOwnProperty.call(target, key)) removed.push(key);
  }
  return new MapDiff(added, removed, changed, unchanged);
}

const mapMethods: Record<string, Method> = {
  keys: (target: RulesMap, args) => (arity(args, 0, "keys"), Object.keys(target)),
  values: (target: RulesMap, args) => (arity(args, 0, "values"), Object.values(target)),
  size: (target: RulesMap, args) => (arity(args, 0, "size"), Object.keys(target).length),
  get: (target: RulesMap, args) => (arity(args, 2, "get"), mapGet(target, args[0], args[1])),
  diff: (target: RulesMap, args) => (arity(args, 1, "diff"), diff(target, args[0])),
};

const diffMethods: Record<string, Method> = noArguments({
  addedKeys: (d: MapDiff) => new RulesSet(d.added),
  removedKeys: (d: MapDiff) => new RulesSet(d.removed),
  changedKeys: (d: MapDiff) => new RulesSet(d.changed),
  unchangedKeys: (d: MapDiff) => new RulesSet(d.unchanged),
  affectedKeys: (d: MapDiff) => new RulesSet([...d.added, ...d.removed, ...d.changed]),
});

const stringMethods: Record<string, Method> = {
  size: (s: string, args) => (arity(args, 0, "size"), [...s].length),
  matches: (s: string, args) => {
    arity(args, 1, "matches");
    return fullMatch(text(args[0], "matches"), s);
  },
  ...noArguments({
    lower: (s: string) => s.toLowerCase(),
    upper: (s: string) => s.toUpperCase(),
    trim: (s: string) => s.trim(),
  }),
  split: (s: string, args) => {
    arity(args, 1, "split");
    return s.split(pattern(text(args[0], "split"), "gu"));
  },
  replace: (s: string, args) => {
    arity(args, 2, "replace");
    // A "$" is plain text in a rules replacement, never a JavaScript group reference.
    const replacement = text(args[1], "replace").replace(/\$/g, "$$$$");
    return s.replace(pattern(text(args[0], "replace"), "gu"), replacement);
  },
};

const timestampMethods: Record<string, Method> = noArguments({
  toMillis: (t: Timestamp) => t.seconds * 1000 + Math.floor(t.nanoseconds / 1e6),
  seconds: (t: Timestamp) => t.seconds,
  nanos: (t: Timestamp) => t.nanoseconds,
  year: (t: Timestamp) => new Date(t.seconds * 1000).getUTCFullYear(),
  month: (t: Timestamp) => new Date(t.seconds * 1000).getUTCMonth() + 1,
  day: (t: Timestamp) => new Date(t.seconds * 1000).getUTCDate(),
});

const durationMethods: Record<string, Method> = noArguments({
  seconds: (d: Duration) => Number(d.nanos / 1_000_000_000n),
  nanos: (d: Duration) => Number(d.nanos % 1_000_000_000n),
});

const patternCache = new Map<string, RegExp>();

/** RE2 syntax; JavaScript reads the part of it our rules use. */
function pattern(source: string, flags: string): RegExp {
  const key = `${flags}:${source}`;
  let regex = patternCache.get(key);
  if (!regex) {
    try {
      regex = new RegExp(flags === "u" ? `^(?:${source})$` : source, flags);
    } catch {
      throw new RulesError("a regular expression the evaluator cannot read");
    }
    patternCache.set(key, regex);
  }
  regex.lastIndex = 0;
  return regex;
}

/** `matches` is true only when the whole string matches. */
function fullMatch(source: string, s: string): boolean {
  return pattern(source, "u").test(s);
}

function methodsOf(target: RulesValue): Record<string, Method> | null {
  if (typeof target === "string") return stringMethods;
  if (isList(target)) return listMethods;
  if (target instanceof RulesSet) return setMethods;
  if (target instanceof MapDiff) return diffMethods;
  if (target instanceof Timestamp) return timestampMethods;
  if (target instanceof Duration) return durationMethods;
  if (isMap(target)) return mapMethods;
  return null;
}

export function callMethod(target: RulesValue, name: string, args: readonly RulesValue[]) {
  if (target instanceof QueryFields) {
    // Only a key the query fixes can be read from the unknown documents.
    if (name === "get" && args.length === 2) return mapGet(target, args[0], args[1]);
    throw new RulesError(`${name}() on documents the query does not fix`);
  }
  const methods = methodsOf(target);
  const method =
    methods && Object.prototype.hasOwnProperty.call(methods, name) ? methods[name] : null;
  if (!method) throw new RulesError(`a ${typeName(target)} has no method ${name}()`);
  const receiver = target instanceof RulesSet ? target.items : target;
  return method(receiver as never, args);
}

// ---- Namespaces ------------------------------------------------------------------------------

const UNIT_NANOS: Readonly<Record<string, bigint>> = {
  w: 604_800_000_000_000n,
  d: 86_400_000_000_000n,
  h: 3_600_000_000_000n,
  m: 60_000_000_000n,
  s: 1_000_000_000n,
  ms: 1_000_000n,
  ns: 1n,
};

function integer(value: RulesValue, what: string): bigint {
  if (typeof value !== "number" || !Number.isInteger(value)) {
    throw new RulesError(`${what} needs an integer`);
  }
  return BigInt(value);
}

export const durationNamespace = new Namespace("duration", {
  value: (args) => {
    arity(args, 2, "duration.value");
    const unit = UNIT_NANOS[text(args[1], "duration.value")];
    if (unit === undefined) throw new RulesError("unknown duration unit");
    return new Duration(integer(args[0], "duration.value") * unit);
  },
  time: (args) => {
    arity(args, 4, "duration.time");
    const [h, m, s, ns] = args.map((a) => integer(a, "duration.time"));
    return new Duration(h * UNIT_NANOS.h + m * UNIT_NANOS.m + s * UNIT_NANOS.s + ns);
  },
});

export const timestampNamespace = new Namespace("timestamp", {
  value: (args) => {
    arity(args, 1, "timestamp.value");
    return timestampFromNanos(integer(args[0], "timestamp.value") * 1_000_000n);
  },
  date: (args) => {
    arity(args, 3, "timestamp.date");
    const [y, m, d] = args.map((a) => Number(integer(a, "timestamp.date")));
    return timestampFromNanos(BigInt(Date.UTC(y, m - 1, d)) * 1_000_000n);
  },
});

export const mathNamespace = new Namespace("math", {
  abs: (args) => {
    arity(args, 1, "math.abs");
    if (typeof args[0] !== "number") throw new RulesError("math.abs needs a number");
    return Math.abs(args[0]);
  },
});
