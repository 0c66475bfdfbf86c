// A parsed rules file and the decision it takes on one request: the match blocks whose paths
// match the request's path, their allow statements for its method, any of which may allow.
import type { Expr, MatchBlock, Method, PatternSegment, RulesFile } from "./rules-ast";
import { Evaluator, type EvalContext, type Scope } from "./rules-evaluator";
import { parseRules } from "./rules-parser";
import { RulesError, Unknown, type RulesValue } from "./rules-values";

/** A segment of a list query's path that stands for any document id. */
export const ANY_ID = Symbol("any document id");
/** The unknown parents of a collection group's documents (zero or more segments). */
export const ANY_PARENTS = Symbol("any parent path");

export type TargetSegment = string | typeof ANY_ID | typeof ANY_PARENTS;

export interface Decision {
  readonly allowed: boolean;
  /** Why not: the last error met, or that no allow statement applies. */
  readonly reason: string;
}

interface Matched {
  readonly scopes: readonly { block: MatchBlock; vars: Map<string, RulesValue | Unknown> }[];
}

function unknownVariable(name: string): Unknown {
  return new Unknown(`the rule reads {${name}}, which the query leaves open`);
}

/** Ways the pattern matches the start of the path: the variables bound and what remains. */
function matchPrefix(
  pattern: readonly PatternSegment[],
  path: readonly TargetSegment[],
): { vars: Map<string, RulesValue | Unknown>; rest: readonly TargetSegment[] }[] {
  const results: { vars: Map<string, RulesValue | Unknown>; rest: readonly TargetSegment[] }[] = [];
  const step = (i: number, j: number, vars: Map<string, RulesValue | Unknown>) => {
    if (i === pattern.length) {
      results.push({ vars, rest: path.slice(j) });
      return;
    }
    const segment = pattern[i];
    if (segment.k === "rest") {
      // Zero segments or more (rules version 2), wherever the wildcard stands.
      for (let end = j; end <= path.length; end++) {
        const taken = path.slice(j, end);
        const known = taken.every((s) => typeof s === "string");
        const next = new Map(vars);
        next.set(segment.name, known ? taken.join("/") : unknownVariable(segment.name));
        step(i + 1, end, next);
      }
      return;
    }
    const target = path[j];
    if (target === undefined) return;
    if (target === ANY_PARENTS) {
      // Only a recursive wildcard stands for a collection group's unknown parents.
      return;
    }
    if (segment.k === "literal") {
      if (target === segment.v) step(i + 1, j + 1, vars);
      return;
    }
    const next = new Map(vars);
    next.set(segment.name, target === ANY_ID ? unknownVariable(segment.name) : target);
    step(i + 1, j + 1, next);
  };
  step(0, 0, new Map());
  return results;
}

function collectMatches(
  blocks: readonly MatchBlock[],
  path: readonly TargetSegment[],
  outer: Matched["scopes"],
  found: Matched[],
): void {
  for (const block of blocks) {
    for (const { vars, rest } of matchPrefix(block.pattern, path)) {
      const scopes = [...outer, { block, vars }];
      if (rest.length === 0) found.push({ scopes });
      collectMatches(block.matches, rest, scopes, found);
    }
  }
}

export class RulesProgram {
  private constructor(readonly file: RulesFile) {}

  static parse(source: string, service: string): RulesProgram {
    const file = parseRules(source);
    if (file.service !== service) {
      throw new RulesError(`expected rules for ${service}, found ${file.service}`);
    }
    return new RulesProgram(file);
  }

  decide(path: readonly TargetSegment[], method: Method, context: EvalContext): Decision {
    const found: Matched[] = [];
    collectMatches(this.file.matches, path, [], found);
    let reason = `no rule allows ${method}`;
    const evaluator = new Evaluator(context);
    for (const match of found) {
      let scope: Scope = { vars: new Map(), functions: this.file.functions, parent: null };
      for (const { block, vars } of match.scopes) {
        scope = { vars, functions: block.functions, parent: scope };
      }
      const block = match.scopes[match.scopes.length - 1].block;
      for (const allow of block.allows) {
        if (!allow.methods.includes(method)) continue;
        if (allow.condition === null) return { allowed: true, reason: "" };
        const outcome = attempt(evaluator, allow.condition, scope);
        if (outcome === true) return { allowed: true, reason: "" };
        reason =
          outcome === false ? `false: ${evaluator.explain(allow.condition, scope)}` : outcome;
      }
    }
    return { allowed: false, reason };
  }
}

/** true, false, or the error's message. */
function attempt(evaluator: Evaluator, condition: Expr, scope: Scope): boolean | string {
  try {
    return evaluator.condition(condition, scope);
  } catch (error) {
    if (error instanceof RulesError) return error.message;
    throw error;
  }
}
