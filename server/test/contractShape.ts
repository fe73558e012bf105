// The keys the contract gives each endpoint's reply, read from its types with the compiler, so a
// test can hold a real reply against them: a key the contract does not name (a whole record
// leaking into a list row) or a required key left out fails.
import path from "node:path";
import { fileURLToPath } from "node:url";
import ts from "typescript";

export type Shape = { kind: "leaf" } | { kind: "list"; of: Shape } | { kind: "record"; keys: Map<string, { optional: boolean; shape: Shape }> };

const CONTRACT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "../../contract/index.ts");

let checker: ts.TypeChecker | null = null;
let endpoints: ts.Type | null = null;

function load(): { checker: ts.TypeChecker; endpoints: ts.Type } {
  if (!checker || !endpoints) {
    const program = ts.createProgram([CONTRACT], { strict: true, noEmit: true, allowImportingTsExtensions: true, module: ts.ModuleKind.NodeNext, moduleResolution: ts.ModuleResolutionKind.NodeNext, target: ts.ScriptTarget.ES2022 });
    checker = program.getTypeChecker();
    const source = program.getSourceFile(CONTRACT)!;
    const symbol = checker.getSymbolAtLocation(source)!;
    const decl = checker.getExportsOfModule(symbol).find((s) => s.name === "Endpoints")!;
    endpoints = checker.getDeclaredTypeOfSymbol(decl);
  }
  return { checker, endpoints };
}

const seen = new Map<ts.Type, Shape>();

function shapeOf(c: ts.TypeChecker, type: ts.Type): Shape {
  const known = seen.get(type);
  if (known) return known;
  let t = type;
  if (t.isUnion()) {
    const parts = t.types.filter((p) => !(p.flags & (ts.TypeFlags.Null | ts.TypeFlags.Undefined | ts.TypeFlags.Void)));
    if (parts.length !== 1) return { kind: "leaf" };
    t = parts[0]!;
  }
  if (c.isArrayType(t)) return { kind: "list", of: shapeOf(c, c.getTypeArguments(t as ts.TypeReference)[0]!) };
  if (!(t.flags & ts.TypeFlags.Object)) return { kind: "leaf" };
  const keys = new Map<string, { optional: boolean; shape: Shape }>();
  const shape: Shape = { kind: "record", keys };
  seen.set(type, shape);
  for (const p of c.getPropertiesOfType(t)) {
    const decl = p.valueDeclaration ?? p.declarations?.[0];
    keys.set(p.name, { optional: (p.flags & ts.SymbolFlags.Optional) !== 0, shape: shapeOf(c, c.getTypeOfSymbolAtLocation(p, decl!)) });
  }
  return shape;
}

/** the shape of the `data` of a code-0 reply of `endpointPath` ("module/..."), null when the contract lacks it */
export function replyShape(endpointPath: string): Shape | null {
  const { checker: c, endpoints: e } = load();
  const entry = e.getProperty(endpointPath.replace(/^\//, ""));
  if (!entry) return null;
  const reply = c.getTypeOfSymbol(entry).getProperty("reply");
  if (!reply) return null;
  const t = c.getTypeOfSymbol(reply);
  if (t.flags & (ts.TypeFlags.Void | ts.TypeFlags.Undefined)) return { kind: "leaf" };
  return shapeOf(c, t);
}

/** every path the contract names */
export function contractPaths(): string[] {
  const { checker: c, endpoints: e } = load();
  return c.getPropertiesOfType(e).map((p) => p.name);
}

/** where `value` departs from `shape`: "at.path: extra key x" and the like; [] when it fits */
export function departures(value: unknown, shape: Shape, at = "data"): string[] {
  if (value === null || value === undefined || shape.kind === "leaf") return [];
  if (shape.kind === "list") return Array.isArray(value) ? value.flatMap((v, i) => departures(v, shape.of, `${at}[${i}]`)) : [`${at}: not a list`];
  if (typeof value !== "object" || Array.isArray(value)) return [`${at}: not a record`];
  const out: string[] = [];
  const got = value as Record<string, unknown>;
  for (const k of Object.keys(got)) if (!shape.keys.has(k)) out.push(`${at}: extra key ${k}`);
  for (const [k, { optional, shape: s }] of shape.keys) {
    if (!(k in got)) {
      if (!optional) out.push(`${at}: missing key ${k}`);
    } else out.push(...departures(got[k], s, `${at}.${k}`));
  }
  return out;
}
