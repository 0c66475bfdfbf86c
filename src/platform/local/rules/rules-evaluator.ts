// Evaluates rules-language expressions. Every error (a missing field, a wrong type, a name or a
// method this evaluator does not know) throws RulesError, and an allow whose condition errs does
// not allow. As the language defines it, `&&` and `||` forgive an error on one side when the
// other side alone decides (false && error is false, true || error is true).
import { Timestamp } from "../../document-store";
import type { BinaryOp, Expr, FunctionDecl } from "./rules-ast";
import { callMethod } from "./rules-methods";
import { sourceOf } from "./rules-parser";
import {
  Duration,
  hasType,
  isList,
  isMap,
  Namespace,
  PathValue,
  QueryFields,
  RulesError,
  RulesSet,
  setHas,
  timestampFromNanos,
  timestampNanos,
  typeName,
  Unknown,
  valuesEqual,
  type RulesValue,
} from "./rules-values";

export interface Scope {
  readonly vars: ReadonlyMap<string, RulesValue | Unknown>;
  readonly functions: ReadonlyMap<string, FunctionDecl>;
  readonly parent: Scope | null;
}

export type BuiltinFunction = (args: readonly RulesValue[]) => RulesValue;

export interface EvalContext {
  /** request, resource and the namespaces. */
  readonly globals: ReadonlyMap<string, RulesValue>;
  /** get, exists, getAfter, existsAfter (Cloud Firestore). */
  readonly builtins: Readonly<Record<string, BuiltinFunction>>;
}

const MAX_CALL_DEPTH = 20;

export class Evaluator {
  private depth = 0;

  constructor(private readonly context: EvalContext) {}

  /** A condition: true allows; false, an error or anything but a boolean refuses. */
  condition(e: Expr, scope: Scope): boolean {
    return this.eval(e, scope) === true;
  }

  eval(e: Expr, scope: Scope): RulesValue {
    switch (e.k) {
      case "null":
        return null;
      case "bool":
      case "number":
      case "string":
        return e.v;
      case "id":
        return this.lookup(e.name, scope);
      case "list":
        return e.items.map((item) => this.eval(item, scope));
      case "map": {
        const map: Record<string, RulesValue> = {};
        for (const [key, value] of e.entries) map[key] = this.eval(value, scope);
        return map;
      }
      case "path":
        return new PathValue(e.segments.map((s) => this.pathSegment(s, scope)));
      case "member":
        return member(this.eval(e.obj, scope), e.name);
      case "index":
        return index(this.eval(e.obj, scope), this.eval(e.index, scope));
      case "call":
        return this.call(e.callee, e.args, scope);
      case "unary": {
        const value = this.eval(e.e, scope);
        if (e.op === "!") return !boolean(value, "!");
        if (typeof value !== "number") throw new RulesError("- applies to numbers");
        return -value;
      }
      case "ternary":
        return boolean(this.eval(e.c, scope), "?:") ? this.eval(e.t, scope) : this.eval(e.f, scope);
      case "is":
        return hasType(this.eval(e.e, scope), e.type);
      case "binary":
        if (e.op === "&&" || e.op === "||") return this.logical(e.op, e.l, e.r, scope);
        return binary(e.op, this.eval(e.l, scope), this.eval(e.r, scope));
    }
  }

  /** Which part of a false condition is false: the innermost conjunct, through functions. */
  explain(e: Expr, scope: Scope): string {
    try {
      if (e.k === "binary" && e.op === "&&") {
        return this.eval(e.l, scope) === true ? this.explain(e.r, scope) : this.explain(e.l, scope);
      }
      if (e.k === "call" && e.callee.k === "id") {
        for (let s: Scope | null = scope; s !== null; s = s.parent) {
          const decl = s.functions.get(e.callee.name);
          if (!decl) continue;
          const args = e.args.map((a) => this.eval(a, scope));
          const vars = new Map<string, RulesValue | Unknown>();
          decl.params.forEach((param, i) => vars.set(param, args[i]));
          const local: Scope = { vars, functions: new Map(), parent: s };
          for (const [name, value] of decl.lets) vars.set(name, this.eval(value, local));
          return `${e.callee.name}: ${this.explain(decl.body, local)}`;
        }
      }
      return sourceOf(e);
    } catch (error) {
      if (error instanceof RulesError) return `${sourceOf(e)}: ${error.message}`;
      throw error;
    }
  }

  private logical(op: "&&" | "||", l: Expr, r: Expr, scope: Scope): boolean {
    const decisive = op === "||";
    let leftError: unknown = null;
    try {
      if (boolean(this.eval(l, scope), op) === decisive) return decisive;
    } catch (error) {
      if (!(error instanceof RulesError)) throw error;
      leftError = error;
    }
    const right = boolean(this.eval(r, scope), op);
    if (right === decisive) return decisive;
    if (leftError !== null) throw leftError;
    return right;
  }

  private pathSegment(segment: string | Expr, scope: Scope): string {
    if (typeof segment === "string") return segment;
    const value = this.eval(segment, scope);
    if (typeof value === "string") return value;
    if (typeof value === "number" && Number.isInteger(value)) return String(value);
    throw new RulesError(`a path segment cannot be a ${typeName(value)}`);
  }

  private lookup(name: string, scope: Scope): RulesValue {
    for (let s: Scope | null = scope; s !== null; s = s.parent) {
      if (s.vars.has(name)) {
        const value = s.vars.get(name) as RulesValue | Unknown;
        if (value instanceof Unknown) throw new RulesError(value.what);
        return value;
      }
    }
    const global = this.context.globals.get(name);
    if (global !== undefined) return global;
    throw new RulesError(`unknown name "${name}"`);
  }

  private call(callee: Expr, argExprs: readonly Expr[], scope: Scope): RulesValue {
    if (callee.k === "member") {
      const target = this.eval(callee.obj, scope);
      const args = argExprs.map((a) => this.eval(a, scope));
      if (target instanceof Namespace) {
        const fn = target.functions[callee.name];
        if (!fn) throw new RulesError(`unknown function ${target.name}.${callee.name}`);
        return fn(args);
      }
      return callMethod(target, callee.name, args);
    }
    if (callee.k !== "id") throw new RulesError("only functions and methods can be called");
    const args = argExprs.map((a) => this.eval(a, scope));
    for (let s: Scope | null = scope; s !== null; s = s.parent) {
      const decl = s.functions.get(callee.name);
      if (decl) return this.invoke(decl, args, s);
    }
    const builtin = this.context.builtins[callee.name];
    if (!builtin) throw new RulesError(`unknown function "${callee.name}"`);
    return builtin(args);
  }

  /** A declared function runs in the scope it was declared in, with its parameters and lets. */
  private invoke(decl: FunctionDecl, args: readonly RulesValue[], declaredIn: Scope): RulesValue {
    if (args.length !== decl.params.length) {
      throw new RulesError(`${decl.name} takes ${decl.params.length} argument(s)`);
    }
    if (this.depth >= MAX_CALL_DEPTH) throw new RulesError("functions nest too deep");
    this.depth++;
    try {
      const vars = new Map<string, RulesValue | Unknown>();
      decl.params.forEach((param, i) => vars.set(param, args[i]));
      const local: Scope = { vars, functions: new Map(), parent: declaredIn };
      for (const [name, value] of decl.lets) vars.set(name, this.eval(value, local));
      return this.eval(decl.body, local);
    } finally {
      this.depth--;
    }
  }
}

function boolean(value: RulesValue, op: string): boolean {
  if (typeof value !== "boolean") throw new RulesError(`${op} needs booleans`);
  return value;
}

export function member(target: RulesValue, name: string): RulesValue {
  if (target instanceof QueryFields) return target.field(name);
  if (isMap(target)) {
    if (!Object.prototype.hasOwnProperty.call(target, name)) {
      throw new RulesError(`no field "${name}"`);
    }
    return target[name];
  }
  throw new RulesError(`a ${typeName(target)} has no field "${name}"`);
}

function index(target: RulesValue, key: RulesValue): RulesValue {
  if (typeof key === "string" && (isMap(target) || target instanceof QueryFields)) {
    return member(target, key);
  }
  if (isList(target) && typeof key === "number" && Number.isInteger(key)) {
    if (key < 0 || key >= target.length) throw new RulesError("list index out of range");
    return target[key];
  }
  if (target instanceof PathValue && typeof key === "number" && Number.isInteger(key)) {
    if (key < 0 || key >= target.segments.length) throw new RulesError("path index out of range");
    return target.segments[key];
  }
  throw new RulesError(`a ${typeName(target)} cannot be indexed by a ${typeName(key)}`);
}

function compare(a: RulesValue, b: RulesValue): number {
  if (typeof a === "number" && typeof b === "number") return a - b;
  if (typeof a === "string" && typeof b === "string") return a < b ? -1 : a > b ? 1 : 0;
  if (a instanceof Timestamp && b instanceof Timestamp) {
    const d = timestampNanos(a) - timestampNanos(b);
    return d < 0n ? -1 : d > 0n ? 1 : 0;
  }
  if (a instanceof Duration && b instanceof Duration) {
    return a.nanos < b.nanos ? -1 : a.nanos > b.nanos ? 1 : 0;
  }
  throw new RulesError(`a ${typeName(a)} and a ${typeName(b)} cannot be ordered`);
}

function contains(collection: RulesValue, value: RulesValue): boolean {
  if (isList(collection) || collection instanceof RulesSet) return setHas(collection, value);
  if (isMap(collection)) {
    if (typeof value !== "string") throw new RulesError("map keys are strings");
    return Object.prototype.hasOwnProperty.call(collection, value);
  }
  throw new RulesError(`"in" cannot look into a ${typeName(collection)}`);
}

function arithmetic(op: "+" | "-" | "*" | "/" | "%", a: number, b: number): number {
  const integers = Number.isInteger(a) && Number.isInteger(b);
  let result: number;
  switch (op) {
    case "+":
      result = a + b;
      break;
    case "-":
      result = a - b;
      break;
    case "*":
      result = a * b;
      break;
    case "/":
      if (b === 0 && integers) throw new RulesError("division by zero");
      result = integers ? Math.trunc(a / b) : a / b;
      break;
    case "%":
      if (b === 0) throw new RulesError("division by zero");
      result = a % b;
      break;
  }
  if (!Number.isFinite(result)) throw new RulesError("arithmetic overflow");
  return result;
}

function binary(op: BinaryOp, a: RulesValue, b: RulesValue): RulesValue {
  switch (op) {
    case "==":
      return valuesEqual(a, b);
    case "!=":
      return !valuesEqual(a, b);
    case "<":
      return compare(a, b) < 0;
    case "<=":
      return compare(a, b) <= 0;
    case ">":
      return compare(a, b) > 0;
    case ">=":
      return compare(a, b) >= 0;
    case "in":
      return contains(b, a);
    case "+":
      if (typeof a === "string" && typeof b === "string") return a + b;
      if (isList(a) && isList(b)) return [...a, ...b];
      if (a instanceof Timestamp && b instanceof Duration) {
        return timestampFromNanos(timestampNanos(a) + b.nanos);
      }
      if (a instanceof Duration && b instanceof Timestamp) {
        return timestampFromNanos(timestampNanos(b) + a.nanos);
      }
      if (a instanceof Duration && b instanceof Duration) return new Duration(a.nanos + b.nanos);
      break;
    case "-":
      if (a instanceof Timestamp && b instanceof Duration) {
        return timestampFromNanos(timestampNanos(a) - b.nanos);
      }
      if (a instanceof Timestamp && b instanceof Timestamp) {
        return new Duration(timestampNanos(a) - timestampNanos(b));
      }
      if (a instanceof Duration && b instanceof Duration) return new Duration(a.nanos - b.nanos);
      break;
    case "*":
    case "/":
    case "%":
    case "&&":
    case "||":
      break;
  }
  if (
    (op === "+" || op === "-" || op === "*" || op === "/" || op === "%") &&
    typeof a === "number" &&
    typeof b === "number"
  ) {
    return arithmetic(op, a, b);
  }
  throw new RulesError(`${op} does not apply to a ${typeName(a)} and a ${typeName(b)}`);
}
