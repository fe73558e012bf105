// The readers every decoder is made of.
import { describe, expect, it } from "vitest";
import { list, texts } from "@/domain/decode";

describe("texts", () => {
  type Row = { id: number | string; name: string | null; note?: string };
  // The key list decides the result's shape: each key asked for is present, as an empty text if
  // need be, even when the record is null.
  it.each<[string, Partial<Row> | null | undefined, Record<string, string>]>([
    ["numbers and texts", { id: 7, name: "甲" }, { id: "7", name: "甲" }],
    ["null and missing keys", { id: "7", name: null }, { id: "7", name: "" }],
    ["no record at all", null, { id: "", name: "" }],
  ])("%s", (_, w, expected) => expect(texts<Row, "id" | "name">(w, ["id", "name"])).toEqual(expected));

  // The note has a value and is still left out.
  it("keeps only the named keys", () => expect(Object.keys(texts<Row, "id">({ id: 1, name: "x", note: "y" }, ["id"]))).toEqual(["id"]));
});

describe("list", () => {
  it.each([
    ["null", null],
    ["missing", undefined],
    ["not a list", { a: 1 } as never],
  ])("%s is no element", (_, v) => expect(list(v, (x) => x)).toEqual([]));

  // A null element reaches the callback, which must handle it. Skipping it would shift the
  // elements behind it.
  it("decodes each element in its place, null ones included", () => expect(list([1, null, 3], (x) => (x === null ? "-" : String(x)))).toEqual(["1", "-", "3"]));
});
