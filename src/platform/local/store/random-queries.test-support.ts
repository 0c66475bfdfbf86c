// Seeded documents and queries for comparing the local engine with the Firestore client: every
// type class, nulls, missing and nested fields, several collection depths, every operator.
import {
  Timestamp,
  type DocumentData,
  type DocumentValue,
  type OrderDirection,
  type WhereOp,
} from "../../document-store";

export type Random = () => number;

export function seededRandom(seed: number): Random {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const pick = <T>(random: Random, items: readonly T[]): T =>
  items[Math.floor(random() * items.length)];

const STRINGS = [
  "",
  "a",
  "A",
  "ab",
  "b",
  "B",
  "é",
  "e\u0301",
  "\uFFFD",
  "😀",
  "😀a",
  "z",
  "10",
  "9",
];
const NUMBERS = [0, -0, 1, -1, 2, 2.5, -2.5, 10, 1e20, -1e-7, Number.NaN, Infinity, -Infinity, 3];
const TIMES = [
  new Timestamp(0, 0),
  new Timestamp(10, 0),
  new Timestamp(10, 5000),
  new Timestamp(-5, 1000),
  new Timestamp(1e9, 0),
];

function primitive(random: Random): DocumentValue {
  const kind = random();
  if (kind < 0.1) return null;
  if (kind < 0.2) return random() < 0.5;
  if (kind < 0.5) return pick(random, NUMBERS);
  if (kind < 0.65) return pick(random, TIMES);
  return pick(random, STRINGS);
}

export function randomValue(random: Random, depth = 0): DocumentValue {
  const kind = random();
  if (depth < 2 && kind < 0.1) {
    return Array.from({ length: Math.floor(random() * 3) }, () => primitive(random));
  }
  if (depth < 2 && kind < 0.2) {
    const map: DocumentData = {};
    for (const key of ["x", "y", "b"])
      if (random() < 0.5) map[key] = randomValue(random, depth + 1);
    return map;
  }
  return primitive(random);
}

export const FIELDS = ["v", "w", "s", "m", "m.x", "m.y"] as const;

function fieldValue(random: Random, field: string): DocumentValue {
  if (field === "w") return Math.floor(random() * 4);
  if (field === "s") return random() < 0.1 ? null : pick(random, STRINGS);
  return randomValue(random);
}

export function randomDocument(random: Random): DocumentData {
  const data: DocumentData = {};
  for (const field of ["v", "w", "s"]) if (random() < 0.8) data[field] = fieldValue(random, field);
  const m = random();
  if (m < 0.6) {
    const map: DocumentData = {};
    if (random() < 0.7) map.x = randomValue(random, 1);
    if (random() < 0.4) map.y = pick(random, STRINGS);
    data.m = map;
  } else if (m < 0.75) {
    data.m = primitive(random);
  }
  return data;
}

/** Documents in "items" collections at three depths, and a few elsewhere. */
export function randomDataset(random: Random, count: number): [string, DocumentData][] {
  const parents = ["", "a/1/", "a/2/", "a/1/b/x/", "other/9/"];
  const out: [string, DocumentData][] = [];
  const used = new Set<string>();
  while (out.length < count) {
    const parent = pick(random, parents);
    const collection = random() < 0.85 ? "items" : "things";
    const path = `${parent}${collection}/${pick(random, ["d", "D", "e", "é", "z"])}${Math.floor(random() * 40)}`;
    if (used.has(path)) continue;
    used.add(path);
    out.push([path, randomDocument(random)]);
  }
  return out;
}

export interface QueryShape {
  readonly kind: "collection" | "group";
  readonly source: string;
  readonly filters: readonly { field: string; op: WhereOp; value: DocumentValue }[];
  readonly orders: readonly { field: string; direction: OrderDirection }[];
  readonly limit: number | null;
}

const OPS: readonly WhereOp[] = ["==", "!=", "<", "<=", ">", ">=", "in", "not-in"];

function filterValue(random: Random, field: string, op: WhereOp): DocumentValue {
  if (op === "in" || op === "not-in") {
    const n = 1 + Math.floor(random() * 4);
    return Array.from({ length: n }, () => (random() < 0.9 ? fieldValue(random, field) : [1]));
  }
  return fieldValue(random, field);
}

export function randomQuery(random: Random): QueryShape {
  const group = random() < 0.4;
  const source = group ? "items" : pick(random, ["items", "a/1/items", "a/1/b/x/items", "things"]);
  const filters: { field: string; op: WhereOp; value: DocumentValue }[] = [];
  const filterCount = Math.floor(random() * 4);
  for (let i = 0; i < filterCount; i++) {
    const op = pick(random, OPS);
    const ops = filters.map((f) => f.op);
    if ((op === "!=" || op === "not-in") && (ops.includes("!=") || ops.includes("not-in")))
      continue;
    if (op === "in" && ops.includes("not-in")) continue;
    if (op === "not-in" && ops.includes("in")) continue;
    const field = pick(random, FIELDS);
    filters.push({ field, op, value: filterValue(random, field, op) });
  }
  const orders: { field: string; direction: OrderDirection }[] = [];
  const orderCount = Math.floor(random() * 3);
  for (let i = 0; i < orderCount; i++) {
    const field = pick(random, FIELDS);
    if (orders.some((o) => o.field === field)) continue;
    orders.push({ field, direction: random() < 0.5 ? "asc" : "desc" });
  }
  const limit = random() < 0.3 ? 1 + Math.floor(random() * 5) : null;
  return { kind: group ? "group" : "collection", source, filters, orders, limit };
}

/**
 * Queries of the shapes the app reads through ordered indexes: equalities, then a range on the
 * first ordered field (explicit or implied), in either direction, often with a limit.
 */
export function randomIndexedQuery(random: Random): QueryShape {
  const group = random() < 0.4;
  const source = group ? "items" : pick(random, ["items", "a/1/items", "a/1/b/x/items"]);
  const filters: { field: string; op: WhereOp; value: DocumentValue }[] = [];
  if (random() < 0.7) filters.push({ field: "w", op: "==", value: Math.floor(random() * 4) });
  if (random() < 0.2) filters.push({ field: "s", op: "==", value: fieldValue(random, "s") });
  const ranged = pick(random, ["v", "s", "m.x"] as const);
  const ranges = Math.floor(random() * 3);
  for (let i = 0; i < ranges; i++) {
    const op = pick(random, ["<", "<=", ">", ">="] as const);
    filters.push({ field: ranged, op, value: fieldValue(random, ranged) });
  }
  const orders: { field: string; direction: OrderDirection }[] = [];
  if (ranges === 0 || random() < 0.6) {
    orders.push({ field: ranged, direction: random() < 0.5 ? "asc" : "desc" });
    if (random() < 0.3) orders.push({ field: "w", direction: random() < 0.5 ? "asc" : "desc" });
  }
  const limit = random() < 0.5 ? 1 + Math.floor(random() * 5) : null;
  return { kind: group ? "group" : "collection", source, filters, orders, limit };
}
