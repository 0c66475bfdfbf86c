import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import ts from "typescript";
import { describe, expect, it } from "vitest";

/**
 * Every French text of the app, scanned in its source: a ? ! ; or : after a plain space (or
 * glued to its word) must reach the screen through `typeset`, which puts the narrow no-break
 * space there. The back-office simulator, the component gallery and the blank test page are developer tools, not
 * the patient's app; log lines and crash-report messages are read by developers only.
 */
const ROOT = new URL("../", import.meta.url).pathname;
const SKIPPED = ["demo", "gallery", "ui/fake"];
const DEVELOPER_CALLS = new Set(["info", "fine", "warning", "severe", "shout", "captureMessage"]);

const PLAIN_SPACE_BEFORE = /(^|[^\s\u00a0\u202f]) [?!;:](?=\s|$|["»)])/;
const GLUED_TO_WORD = /\p{Ll}[?!](?=\s|$)/u;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return SKIPPED.includes(relative(ROOT, path)) ? [] : sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** The call a text is an argument of, through concatenations, templates and parentheses. */
function enclosingCall(node: ts.Node): ts.CallExpression | null {
  let current: ts.Node = node;
  for (;;) {
    const parent = current.parent;
    if (!parent) return null;
    if (ts.isCallExpression(parent))
      return parent.arguments.includes(current as ts.Expression) ? parent : null;
    if (
      ts.isTemplateSpan(parent) ||
      ts.isTemplateExpression(parent) ||
      ts.isBinaryExpression(parent) ||
      ts.isParenthesizedExpression(parent)
    ) {
      current = parent;
      continue;
    }
    return null;
  }
}

function calleeName(call: ts.CallExpression): string {
  const callee = call.expression;
  if (ts.isIdentifier(callee)) return callee.text;
  if (ts.isPropertyAccessExpression(callee)) return callee.name.text;
  return "";
}

export function untypesetTexts(fileName: string, source: string): string[] {
  const file = ts.createSourceFile(fileName, source, ts.ScriptTarget.Latest, true);
  const found: string[] = [];
  const visit = (node: ts.Node) => {
    const text =
      ts.isStringLiteral(node) ||
      ts.isNoSubstitutionTemplateLiteral(node) ||
      ts.isTemplateLiteralToken(node) ||
      ts.isJsxText(node)
        ? node.text
        : null;
    if (text !== null && (PLAIN_SPACE_BEFORE.test(text) || GLUED_TO_WORD.test(text))) {
      const owner =
        ts.isTemplateLiteralToken(node) && !ts.isNoSubstitutionTemplateLiteral(node)
          ? node.parent.kind === ts.SyntaxKind.TemplateExpression
            ? node.parent
            : node.parent.parent
          : node;
      const call = enclosingCall(owner);
      const name = call ? calleeName(call) : "";
      if (name !== "typeset" && !DEVELOPER_CALLS.has(name)) {
        const line = file.getLineAndCharacterOfPosition(node.getStart()).line + 1;
        found.push(`${fileName}:${line} ${JSON.stringify(text.trim())}`);
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return found;
}

describe("French typography of the app's texts", () => {
  it("finds a plain space before a mark, or a mark glued to its word, outside typeset", () => {
    const found = untypesetTexts(
      "sample.tsx",
      [
        'const a = "Continuer ?";',
        'const b = typeset("Continuer ?");',
        "const c = typeset(`${name} : moy.`);",
        "const d = `${name} : moy.`;",
        "const e = <p>Quel est votre poids ?</p>;",
        'const f = "Continuer sans sauvegarder?";',
        'logger.info("Log : SEVERE");',
        'const g = "19:00";',
      ].join("\n"),
    );
    expect(found).toEqual([
      'sample.tsx:1 "Continuer ?"',
      'sample.tsx:4 ": moy."',
      'sample.tsx:5 "Quel est votre poids ?"',
      'sample.tsx:6 "Continuer sans sauvegarder?"',
    ]);
  });

  it("gives every text of the app through typeset", () => {
    const found = sourceFiles(ROOT).flatMap((path) =>
      untypesetTexts(relative(ROOT, path), readFileSync(path, "utf8")),
    );
    expect(found).toEqual([]);
  });
});
