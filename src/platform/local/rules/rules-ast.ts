// The syntax tree of a security-rules file (rules version 2), as the parser builds it.
export type Expr =
  | { readonly k: "null" }
  | { readonly k: "bool"; readonly v: boolean }
  | { readonly k: "number"; readonly v: number }
  | { readonly k: "string"; readonly v: string }
  | { readonly k: "id"; readonly name: string }
  | { readonly k: "member"; readonly obj: Expr; readonly name: string }
  | { readonly k: "index"; readonly obj: Expr; readonly index: Expr }
  | { readonly k: "call"; readonly callee: Expr; readonly args: readonly Expr[] }
  | { readonly k: "unary"; readonly op: "!" | "-"; readonly e: Expr }
  | { readonly k: "binary"; readonly op: BinaryOp; readonly l: Expr; readonly r: Expr }
  | { readonly k: "ternary"; readonly c: Expr; readonly t: Expr; readonly f: Expr }
  | { readonly k: "is"; readonly e: Expr; readonly type: string }
  | { readonly k: "list"; readonly items: readonly Expr[] }
  | { readonly k: "map"; readonly entries: readonly (readonly [string, Expr])[] }
  /** A path literal: each segment is text or an interpolated expression. */
  | { readonly k: "path"; readonly segments: readonly (string | Expr)[] };

export type BinaryOp =
  "||" | "&&" | "==" | "!=" | "<" | "<=" | ">" | ">=" | "in" | "+" | "-" | "*" | "/" | "%";

export type Method = "get" | "list" | "create" | "update" | "delete";

export interface FunctionDecl {
  readonly name: string;
  readonly params: readonly string[];
  readonly lets: readonly (readonly [string, Expr])[];
  readonly body: Expr;
}

export type PatternSegment =
  | { readonly k: "literal"; readonly v: string }
  | { readonly k: "single"; readonly name: string }
  | { readonly k: "rest"; readonly name: string };

export interface AllowStatement {
  readonly methods: readonly Method[];
  /** null: `allow x;` without a condition, which allows. */
  readonly condition: Expr | null;
}

export interface MatchBlock {
  readonly pattern: readonly PatternSegment[];
  readonly functions: ReadonlyMap<string, FunctionDecl>;
  readonly allows: readonly AllowStatement[];
  readonly matches: readonly MatchBlock[];
}

export interface RulesFile {
  readonly version: string;
  readonly service: string;
  readonly functions: ReadonlyMap<string, FunctionDecl>;
  readonly matches: readonly MatchBlock[];
}
