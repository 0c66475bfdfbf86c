// A hand-written parser of the security-rules language (rules version 2) for what our rules files
// use. Anything else is a syntax error: a rule this parser cannot read must never load as "allow".
import type {
  AllowStatement,
  BinaryOp,
  Expr,
  FunctionDecl,
  MatchBlock,
  Method,
  PatternSegment,
  RulesFile,
} from "./rules-ast";

/** The source text of parsed expressions, for refusals that say which condition failed. */
const SOURCES = new WeakMap<Expr, string>();

export function sourceOf(e: Expr): string {
  return SOURCES.get(e) ?? "?";
}

export class RulesSyntaxError extends Error {
  constructor(message: string, line: number) {
    super(`Rules syntax error, line ${line}: ${message}`);
    this.name = "RulesSyntaxError";
  }
}

type TokenKind = "ident" | "number" | "string" | "punct" | "end";

interface Token {
  readonly kind: TokenKind;
  readonly text: string;
  readonly value?: string | number;
  readonly start: number;
}

const PUNCTUATION = [
  "&&",
  "||",
  "==",
  "!=",
  "<=",
  ">=",
  "$(",
  "<",
  ">",
  "!",
  "+",
  "-",
  "*",
  "/",
  "%",
  "?",
  ":",
  ".",
  ",",
  "(",
  ")",
  "[",
  "]",
  "{",
  "}",
  "=",
  ";",
];

const METHODS: Readonly<Record<string, readonly Method[]>> = {
  read: ["get", "list"],
  write: ["create", "update", "delete"],
  get: ["get"],
  list: ["list"],
  create: ["create"],
  update: ["update"],
  delete: ["delete"],
};

const ESCAPES: Readonly<Record<string, string>> = {
  n: "\n",
  t: "\t",
  r: "\r",
  "\\": "\\",
  "'": "'",
  '"': '"',
  "/": "/",
};

/** Characters of a literal path segment; "(default)" is read whole. */
const SEGMENT_CHAR = /[A-Za-z0-9_~%-]/;

class Parser {
  private pos = 0;
  private peeked: Token | null = null;
  /** Where the last consumed token ends. */
  private lastEnd = 0;

  constructor(private readonly src: string) {}

  // ---- Scanning --------------------------------------------------------------------------

  private line(at = this.pos): number {
    return this.src.slice(0, at).split("\n").length;
  }

  fail(message: string, at?: number): never {
    throw new RulesSyntaxError(message, this.line(at));
  }

  private skipBlanks(): void {
    for (;;) {
      const rest = this.src.slice(this.pos);
      const blank = /^(\s+|\/\/[^\n]*|\/\*[\s\S]*?\*\/)/.exec(rest);
      if (!blank) return;
      this.pos += blank[0].length;
    }
  }

  private scan(): Token {
    this.skipBlanks();
    const start = this.pos;
    const src = this.src;
    if (start >= src.length) return { kind: "end", text: "", start };
    const ch = src[start];
    const ident = /^[A-Za-z_][A-Za-z0-9_]*/.exec(src.slice(start));
    if (ident) {
      this.pos += ident[0].length;
      return { kind: "ident", text: ident[0], start };
    }
    const number = /^\d+(\.\d+)?([eE][+-]?\d+)?/.exec(src.slice(start));
    if (number) {
      this.pos += number[0].length;
      return { kind: "number", text: number[0], value: Number(number[0]), start };
    }
    if (ch === "'" || ch === '"') return this.scanString(ch, start);
    const punct = PUNCTUATION.find((p) => src.startsWith(p, start));
    if (!punct) this.fail(`unexpected character "${ch}"`, start);
    this.pos += punct.length;
    return { kind: "punct", text: punct, start };
  }

  private scanString(quote: string, start: number): Token {
    let value = "";
    let i = start + 1;
    const src = this.src;
    while (i < src.length && src[i] !== quote) {
      if (src[i] === "\n") this.fail("unterminated string", start);
      if (src[i] === "\\") {
        const next = src[i + 1];
        if (next === "u") {
          const hex = src.slice(i + 2, i + 6);
          if (!/^[0-9a-fA-F]{4}$/.test(hex)) this.fail("bad \\u escape", i);
          value += String.fromCharCode(parseInt(hex, 16));
          i += 6;
          continue;
        }
        const escaped = ESCAPES[next];
        if (escaped === undefined) this.fail(`unknown escape "\\${next}"`, i);
        value += escaped;
        i += 2;
        continue;
      }
      value += src[i];
      i++;
    }
    if (i >= src.length) this.fail("unterminated string", start);
    this.pos = i + 1;
    return { kind: "string", text: src.slice(start, i + 1), value, start };
  }

  peek(): Token {
    this.peeked ??= this.scan();
    return this.peeked;
  }

  next(): Token {
    const token = this.peek();
    this.peeked = null;
    this.lastEnd = token.start + token.text.length;
    return token;
  }

  /** Goes back to a token's start, to read what follows it character by character. */
  private rewindTo(token: Token): void {
    this.peeked = null;
    this.pos = token.start;
  }

  private is(text: string): boolean {
    const token = this.peek();
    return (token.kind === "punct" || token.kind === "ident") && token.text === text;
  }

  private accept(text: string): boolean {
    if (!this.is(text)) return false;
    this.next();
    return true;
  }

  expect(text: string): Token {
    const token = this.next();
    if ((token.kind !== "punct" && token.kind !== "ident") || token.text !== text) {
      this.fail(`expected "${text}", found "${token.text || "end of file"}"`, token.start);
    }
    return token;
  }

  private identifier(): string {
    const token = this.next();
    if (token.kind !== "ident") this.fail(`expected a name, found "${token.text}"`, token.start);
    return token.text;
  }

  // ---- Declarations ----------------------------------------------------------------------

  file(): RulesFile {
    this.expect("rules_version");
    this.expect("=");
    const version = this.next();
    if (version.kind !== "string" || version.value !== "2") {
      this.fail("only rules_version = '2' is supported", version.start);
    }
    this.expect(";");
    this.expect("service");
    let service = this.identifier();
    while (this.accept(".")) service += "." + this.identifier();
    this.expect("{");
    const body = this.blockBody();
    if (body.allows.length > 0) this.fail("allow outside a match block");
    if (this.peek().kind !== "end") this.fail(`unexpected "${this.peek().text}" after the service`);
    return { version: "2", service, functions: body.functions, matches: body.matches };
  }

  /** Statements up to the closing brace (which it consumes). */
  private blockBody(): Omit<MatchBlock, "pattern"> {
    const functions = new Map<string, FunctionDecl>();
    const allows: AllowStatement[] = [];
    const matches: MatchBlock[] = [];
    while (!this.accept("}")) {
      const token = this.peek();
      if (token.kind === "end") this.fail("missing }");
      if (this.accept("match")) matches.push(this.match());
      else if (this.accept("allow")) allows.push(this.allow());
      else if (this.accept("function")) {
        const decl = this.functionDecl();
        if (functions.has(decl.name)) this.fail(`function ${decl.name} is declared twice`);
        functions.set(decl.name, decl);
      } else this.fail(`unexpected "${token.text}"`, token.start);
    }
    return { functions, allows, matches };
  }

  private match(): MatchBlock {
    const pattern = this.pattern();
    this.expect("{");
    return { pattern, ...this.blockBody() };
  }

  private pattern(): PatternSegment[] {
    const first = this.peek();
    if (!(first.kind === "punct" && first.text === "/")) this.fail("a match path starts with /");
    this.rewindTo(first);
    const segments: PatternSegment[] = [];
    const src = this.src;
    while (src[this.pos] === "/") {
      this.pos++;
      if (src[this.pos] === "{") {
        const close = src.indexOf("}", this.pos);
        const inner = close < 0 ? "" : src.slice(this.pos + 1, close);
        const wildcard = /^([A-Za-z_][A-Za-z0-9_]*)(=\*\*)?$/.exec(inner);
        if (!wildcard) this.fail(`bad wildcard "{${inner}}"`);
        segments.push(
          wildcard[2] ? { k: "rest", name: wildcard[1] } : { k: "single", name: wildcard[1] },
        );
        this.pos = close + 1;
      } else {
        const literal = this.literalSegment();
        if (literal === "") this.fail("empty match path segment");
        segments.push({ k: "literal", v: literal });
      }
    }
    if (segments.filter((s) => s.k === "rest").length > 1) {
      this.fail("a match path holds one {name=**} wildcard at most");
    }
    return segments;
  }

  private literalSegment(): string {
    const src = this.src;
    const start = this.pos;
    if (src[this.pos] === "(") {
      const close = src.indexOf(")", this.pos);
      if (close < 0) this.fail("unclosed ( in a path");
      this.pos = close + 1;
      return src.slice(start, this.pos);
    }
    while (this.pos < src.length && SEGMENT_CHAR.test(src[this.pos])) this.pos++;
    return src.slice(start, this.pos);
  }

  private allow(): AllowStatement {
    const methods: Method[] = [];
    do {
      const name = this.identifier();
      const expanded = METHODS[name];
      if (!expanded) this.fail(`unknown method "${name}"`);
      methods.push(...expanded);
    } while (this.accept(","));
    let condition: Expr | null = null;
    if (this.accept(":")) {
      this.expect("if");
      condition = this.expression();
    }
    this.expect(";");
    return { methods, condition };
  }

  private functionDecl(): FunctionDecl {
    const name = this.identifier();
    this.expect("(");
    const params: string[] = [];
    if (!this.accept(")")) {
      do params.push(this.identifier());
      while (this.accept(","));
      this.expect(")");
    }
    this.expect("{");
    const lets: (readonly [string, Expr])[] = [];
    while (this.accept("let")) {
      const variable = this.identifier();
      this.expect("=");
      lets.push([variable, this.expression()]);
      this.expect(";");
    }
    this.expect("return");
    const body = this.expression();
    this.accept(";");
    this.expect("}");
    return { name, params, lets, body };
  }

  // ---- Expressions -----------------------------------------------------------------------

  expression(): Expr {
    const condition = this.binary(0);
    if (!this.accept("?")) return condition;
    const t = this.expression();
    this.expect(":");
    const f = this.expression();
    return { k: "ternary", c: condition, t, f };
  }

  private static readonly LEVELS: readonly (readonly string[])[] = [
    ["||"],
    ["&&"],
    ["==", "!="],
    ["<", "<=", ">", ">=", "in", "is"],
    ["+", "-"],
    ["*", "/", "%"],
  ];

  private binary(level: number): Expr {
    const start = this.peek().start;
    const e = this.binaryLevel(level);
    const end = Math.max(this.lastEnd, start);
    SOURCES.set(e, this.src.slice(start, end).replace(/\s+/g, " ").trim());
    return e;
  }

  private binaryLevel(level: number): Expr {
    if (level >= Parser.LEVELS.length) return this.unary();
    const ops = Parser.LEVELS[level];
    let left = this.binary(level + 1);
    for (;;) {
      const op = ops.find((o) => this.is(o));
      if (op === undefined) return left;
      this.next();
      if (op === "is") {
        left = { k: "is", e: left, type: this.identifier() };
      } else {
        left = { k: "binary", op: op as BinaryOp, l: left, r: this.binary(level + 1) };
      }
    }
  }

  private unary(): Expr {
    if (this.accept("!")) return { k: "unary", op: "!", e: this.unary() };
    if (this.accept("-")) return { k: "unary", op: "-", e: this.unary() };
    return this.postfix(this.primary());
  }

  private postfix(start: Expr): Expr {
    let e = start;
    for (;;) {
      if (this.accept(".")) e = { k: "member", obj: e, name: this.identifier() };
      else if (this.accept("[")) {
        const index = this.expression();
        this.expect("]");
        e = { k: "index", obj: e, index };
      } else if (this.accept("(")) e = { k: "call", callee: e, args: this.arguments() };
      else return e;
    }
  }

  /** After "(": the arguments and the ")". */
  private arguments(): Expr[] {
    const args: Expr[] = [];
    if (this.accept(")")) return args;
    do args.push(this.expression());
    while (this.accept(","));
    this.expect(")");
    return args;
  }

  private primary(): Expr {
    const token = this.next();
    switch (token.kind) {
      case "number":
        return { k: "number", v: token.value as number };
      case "string":
        return { k: "string", v: token.value as string };
      case "ident":
        if (token.text === "true") return { k: "bool", v: true };
        if (token.text === "false") return { k: "bool", v: false };
        if (token.text === "null") return { k: "null" };
        return { k: "id", name: token.text };
      case "punct":
        if (token.text === "(") {
          const inner = this.expression();
          this.expect(")");
          return inner;
        }
        if (token.text === "[") return { k: "list", items: this.items("]") };
        if (token.text === "{") return this.mapLiteral();
        if (token.text === "/") return this.pathLiteral(token);
        break;
      case "end":
        this.fail("unexpected end of file");
    }
    this.fail(`unexpected "${token.text}"`, token.start);
  }

  private items(close: string): Expr[] {
    const items: Expr[] = [];
    while (!this.accept(close)) {
      items.push(this.expression());
      if (!this.accept(",")) {
        this.expect(close);
        break;
      }
    }
    return items;
  }

  private mapLiteral(): Expr {
    const entries: (readonly [string, Expr])[] = [];
    while (!this.accept("}")) {
      const key = this.next();
      if (key.kind !== "string") this.fail("a map key is a string", key.start);
      this.expect(":");
      entries.push([key.value as string, this.expression()]);
      if (!this.accept(",")) {
        this.expect("}");
        break;
      }
    }
    return { k: "map", entries };
  }

  private pathLiteral(slash: Token): Expr {
    this.rewindTo(slash);
    const segments: (string | Expr)[] = [];
    const src = this.src;
    while (src[this.pos] === "/") {
      this.pos++;
      if (src.startsWith("$(", this.pos)) {
        this.pos += 2;
        segments.push(this.expression());
        this.expect(")");
        // Back to reading characters right after the ")".
        this.peeked = null;
      } else {
        const literal = this.literalSegment();
        if (literal === "") this.fail("empty path segment");
        segments.push(literal);
      }
    }
    this.lastEnd = this.pos;
    return { k: "path", segments };
  }
}

export function parseRules(source: string): RulesFile {
  return new Parser(source).file();
}

/** One expression alone (tests of the evaluator). */
export function parseExpression(source: string): Expr {
  const parser = new Parser(source);
  const e = parser.expression();
  if (parser.peek().kind !== "end") parser.fail(`unexpected "${parser.peek().text}"`);
  return e;
}
