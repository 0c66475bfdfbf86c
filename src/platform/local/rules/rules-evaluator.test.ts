import { describe, expect, it } from "vitest";
import { Timestamp } from "../../document-store";
import { Evaluator } from "./rules-evaluator";
import { durationNamespace, mathNamespace, timestampNamespace } from "./rules-methods";
import { parseExpression, parseRules, RulesSyntaxError } from "./rules-parser";
import { ANY_ID, ANY_PARENTS, RulesProgram } from "./rules-program";
import { QueryFields, RulesError, type RulesValue } from "./rules-values";

const NOW = Timestamp.fromMillis(Date.UTC(2026, 2, 11, 15, 0));

function evaluate(source: string, globals: Record<string, RulesValue> = {}): RulesValue {
  const evaluator = new Evaluator({
    globals: new Map(
      Object.entries({
        duration: durationNamespace,
        timestamp: timestampNamespace,
        math: mathNamespace,
        now: NOW,
        ...globals,
      }),
    ),
    builtins: {},
  });
  return evaluator.eval(parseExpression(source), {
    vars: new Map(),
    functions: new Map(),
    parent: null,
  });
}

describe("rules expressions", () => {
  it.each<[string, RulesValue]>([
    // Operators and their precedence
    ["1 + 2 * 3 == 7", true],
    ["7 / 2", 3],
    ["-3 % 2", -1],
    ["!false && true", true],
    ["1 < 2 == true", true],
    ["true ? 'a' : 'b'", "a"],
    ["'a' + 'b'", "ab"],
    ["[1] + [2] == [1, 2]", true],
    // Errors are forgiven where the other side decides
    ["false && {}.x", false],
    ["{}.x && false", false],
    ["true || {}.x", true],
    ["{}.x || true", true],
    // Maps
    ["{'a': 1, 'b': 2}.keys().hasOnly(['a', 'b', 'c'])", true],
    ["{'a': 1}.keys().hasAll(['a', 'b'])", false],
    ["{'a': 1}.keys().hasAny(['b', 'a'])", true],
    ["{'a': 1}.size()", 1],
    ["'a' in {'a': 1}", true],
    ["'b' in {'a': 1}", false],
    ["{'a': 1}.get('b', 7)", 7],
    ["{'a': {'b': 2}}.get(['a', 'b'], 0)", 2],
    ["{'a': {'b': 2}}.get(['a', 'c'], 0)", 0],
    ["{'a': 1}['a']", 1],
    ["{'a': 1, 'b': 2}.diff({'a': 1, 'c': 3}).affectedKeys() == ['b', 'c'].toSet()", true],
    ["{'a': 1, 'b': 2}.diff({'a': 5}).changedKeys() == ['a'].toSet()", true],
    ["{'a': 1}.diff({'a': 1}).affectedKeys().size()", 0],
    ["{'a': [1, {'b': 2}]} == {'a': [1, {'b': 2}]}", true],
    ["{'a': 1} == {'a': 1, 'b': 2}", false],
    // Lists and sets
    ["2 in [1, 2]", true],
    ["[1, 2, 2].toSet().size()", 2],
    ["[1, 2].size()", 2],
    ["[1, 2][1]", 2],
    ["['a', 'b'].join('-')", "a-b"],
    // Strings
    ["'abc'.matches('a.c')", true],
    ["'abc'.matches('b')", false],
    ["'users/u1/x.jpg'.matches('users/u1/[a-z]+[.]jpg')", true],
    ["'écrit'.size()", 5],
    ["'a/b/c'.replace('/', '%2F')", "a%2Fb%2Fc"],
    ["'a?b'.split('[?]')[1]", "b"],
    ["'A'.lower()", "a"],
    // Types
    ["1 is int", true],
    ["1.5 is float", true],
    ["1.5 is number", true],
    ["'x' is string", true],
    ["null is map", false],
    ["[] is list", true],
    ["{} is map", true],
    ["true is bool", true],
    ["now is timestamp", true],
    ["duration.value(1, 'h') is duration", true],
    // Timestamps and durations
    ["timestamp.date(2024, 1, 2) + duration.value(1, 'd') == timestamp.date(2024, 1, 3)", true],
    ["timestamp.date(2024, 1, 3) - timestamp.date(2024, 1, 2) == duration.value(24, 'h')", true],
    ["now - duration.value(1, 'd') < now", true],
    ["now > timestamp.date(2026, 3, 11)", true],
    ["timestamp.value(1000).toMillis()", 1000],
    ["duration.time(1, 2, 3, 0).seconds()", 3723],
    ["now.year()", 2026],
  ])("%s", (source, expected) => {
    expect(evaluate(source)).toEqual(expected);
  });

  it.each([
    ["a missing field", "{}.x"],
    ["an error on both sides", "{}.x || false"],
    ["an error an && cannot forgive", "{}.x && true"],
    ["an unknown name", "nobody"],
    ["an unknown function", "eval('x')"],
    ["an unknown method", "'x'.reverse()"],
    ["an unknown namespace function", "duration.abs(1)"],
    ["an unknown type", "1 is integer"],
    ["a division by zero", "1 / 0"],
    ["an index out of range", "[1][3]"],
    ["mixed types ordered", "1 < 'a'"],
    ["a non-boolean negated", "!1"],
    ["a non-boolean condition", "1 ? 2 : 3"],
    ["a timestamp past year 9999", "timestamp.date(9999, 12, 31) + duration.value(2, 'd')"],
    ["an unknown duration unit", "duration.value(1, 'y')"],
    ["a field the query leaves open", "resource.data.other"],
    ["the type of a field the query leaves open", "resource.data.other2 is string"],
    ["a string method given an argument it does not take", "'A'.lower('x')"],
    ["a timestamp method given an argument it does not take", "now.year(1)"],
    ["a key set asked with an argument", "{'a': 1}.diff({}).affectedKeys(1)"],
    ["a duration method given an argument", "duration.value(1, 's').seconds(1)"],
  ])("fails on %s", (_what, source) => {
    const resource = { data: new QueryFields(new Map<string, RulesValue>([["owner", "u1"]])) };
    expect(() => evaluate(source, { resource })).toThrow(RulesError);
  });

  it("reads only what a query fixes: a field, a nested field, a get with its key", () => {
    const known = new Map<string, RulesValue>([
      ["owner", "u1"],
      ["patient.userId", "u1"],
    ]);
    const resource = { data: new QueryFields(known) };
    expect(evaluate("resource.data.owner == 'u1'", { resource })).toBe(true);
    expect(evaluate("resource.data.patient.userId == 'u1'", { resource })).toBe(true);
    expect(evaluate("resource.data.get('owner', null) == 'u1'", { resource })).toBe(true);
    expect(() => evaluate("resource.data.keys()", { resource })).toThrow(RulesError);
    // A key with a dot in it is another field than the nested one the query fixes.
    expect(() => evaluate("resource.data['patient.userId'] == 'u1'", { resource })).toThrow(
      RulesError,
    );
    expect(() =>
      evaluate("resource.data.get('patient.userId', null) == 'u1'", { resource }),
    ).toThrow(RulesError);
  });
});

describe("rules files", () => {
  it.each([
    ["a missing version", "service cloud.firestore { }"],
    ["version 1", "rules_version = '1'; service cloud.firestore { }"],
    ["an unknown method", "rules_version = '2'; service s { match /a { allow peek: if true; } }"],
    ["an unclosed block", "rules_version = '2'; service s { match /a { allow read: if true; }"],
    ["two recursive wildcards", "rules_version = '2'; service s { match /{a=**}/{b=**} { } }"],
    ["a bad wildcard", "rules_version = '2'; service s { match /{a-b} { } }"],
    ["an allow outside a match", "rules_version = '2'; service s { allow read; }"],
    ["an unknown character", "rules_version = '2'; service s { match /a { allow read: if #; } }"],
  ])("refuses to load %s", (_what, source) => {
    expect(() => parseRules(source)).toThrow(RulesSyntaxError);
  });

  const source = `rules_version = '2';
    service cloud.firestore {
      match /databases/{database}/documents {
        function owner(data) {
          let who = data.owner;
          return request.auth != null && who == request.auth.uid;
        }
        match /notes/{noteId} {
          function named() { return noteId == 'mine'; }
          allow get: if named();
          allow list: if owner(resource.data);
          allow create: if owner(request.resource.data);
          allow delete;
        }
        match /notes/{noteId} {
          allow get: if owner(resource.data);
        }
        match /{path=**}/notes/{noteId} {
          allow list: if resource.data.shared == true;
        }
        match /loop/{id} {
          function loop(n) { return loop(n + 1); }
          allow get: if loop(0);
        }
      }
    }`;
  const program = RulesProgram.parse(source, "cloud.firestore");
  const root = ["databases", "(default)", "documents"];
  const context = (resource: RulesValue, uid: string | null = "u1", requestResource = null) => ({
    globals: new Map<string, RulesValue>([
      ["request", { auth: uid === null ? null : { uid }, time: NOW, resource: requestResource }],
      ["resource", resource],
    ]),
    builtins: {},
  });
  const allowed = (
    path: readonly (string | symbol)[],
    method: "get" | "list" | "create" | "delete",
    resource: RulesValue,
    uid?: string | null,
  ) => program.decide([...root, ...path] as never, method, context(resource, uid)).allowed;

  it("allows when any matching block allows, with the path's variables in scope", () => {
    expect(allowed(["notes", "mine"], "get", { data: { owner: "u2" } })).toBe(true);
    expect(allowed(["notes", "n1"], "get", { data: { owner: "u1" } })).toBe(true);
    expect(allowed(["notes", "n1"], "get", { data: { owner: "u2" } })).toBe(false);
    expect(allowed(["notes", "n1"], "get", { data: { owner: "u1" } }, null)).toBe(false);
    expect(allowed(["notes", "n1"], "delete", null)).toBe(true);
    expect(allowed(["other", "n1"], "get", { data: {} })).toBe(false);
    expect(allowed(["notes", "n1", "more", "x"], "get", { data: { owner: "u1" } })).toBe(false);
  });

  it("allows a query only when its filters fix what the rule reads", () => {
    const fixed = (entries: [string, RulesValue][]) => ({
      data: new QueryFields(new Map(entries)),
    });
    expect(allowed(["notes", ANY_ID], "list", fixed([["owner", "u1"]]))).toBe(true);
    expect(allowed(["notes", ANY_ID], "list", fixed([["owner", "u2"]]))).toBe(false);
    expect(allowed(["notes", ANY_ID], "list", fixed([]))).toBe(false);
    // A rule that names the document's id cannot be met by a query.
    expect(allowed(["notes", ANY_ID], "get", fixed([["owner", "u2"]]))).toBe(false);
  });

  it("matches a collection group only through a recursive wildcard", () => {
    const fixed = (entries: [string, RulesValue][]) => ({
      data: new QueryFields(new Map(entries)),
    });
    const group = [ANY_PARENTS, "notes", ANY_ID];
    expect(allowed(group, "list", fixed([["shared", true]]))).toBe(true);
    // The rule of /notes/{noteId} does not apply to a group: owner alone is not enough.
    expect(allowed(group, "list", fixed([["owner", "u1"]]))).toBe(false);
    // The recursive wildcard also stands for no segment at all.
    expect(allowed(["notes", ANY_ID], "list", fixed([["shared", true]]))).toBe(true);
  });

  it("refuses a function that calls itself without end", () => {
    const decision = program.decide([...root, "loop", "x"], "get", context(null));
    expect(decision).toMatchObject({ allowed: false, reason: expect.stringMatching(/too deep/) });
  });

  it("says which part of a false condition is false", () => {
    const decision = program.decide([...root, "notes", "n1"], "create", context(null, "u1", null));
    expect(decision.allowed).toBe(false);
    const refused = program.decide([...root, "notes", "n1"], "create", {
      globals: new Map<string, RulesValue>([
        ["request", { auth: { uid: "u1" }, time: NOW, resource: { data: { owner: "u2" } } }],
        ["resource", null],
      ]),
      builtins: {},
    });
    expect(refused.reason).toContain("who == request.auth.uid");
  });
});
