/*
 * Checks how raw request fields turn into clean values or refusals. A typical case wraps a plain
 * record in a `Fields` reader, calls one reading method through `read`, and compares the value or
 * the refusal text. Whether a path was issued or an id belongs to staff comes from a small stub
 * shared by all readers, so no server or database runs. Single values come first, then lists, then
 * JSON text, whose parsed objects are read with the same methods.
 */
import { describe, expect, it } from "vitest";
import { Refusal } from "../src/endpoint/envelope.ts";
import { Fields, normalizePhone } from "../src/endpoint/fields.ts";

/**
 * The stub accepts this one string, so another path under the same folder still counts as never
 * issued.
 */
const ISSUED = "/files/2027/05/" + "a".repeat(32) + ".png";
const env = { mayUsePath: (p: string) => p === ISSUED, isStaff: (id: number) => id === 7 || id === 8 };
const fields = (src: Record<string, unknown>) => new Fields(src, env);

/** The value read, or the refusal text. */
function read(fn: () => unknown): unknown {
  try {
    return fn();
  } catch (e) {
    if (e instanceof Refusal) return `refused:${e.msg}`;
    // Any other error is passed on, so a crash inside a reader fails the test and cannot pass for
    // a refusal.
    throw e;
  }
}

describe("phones", () => {
  // Spaces, hyphens and a leading +86 are dropped before the number is judged. A bare 86 is not:
  // "8613800000001" gives null.
  it.each([
    ["13800000001", "13800000001"],
    ["19912345678", "19912345678"],
    [" 138 0000 0001 ", "13800000001"],
    ["138-0000-0001", "13800000001"],
    ["+8613800000001", "13800000001"],
    ["+86 138 0000 0001", "13800000001"],
    ["12800000001", null],
    ["16800000001", null],
    ["1380000000", null],
    ["138000000012", null],
    ["8613800000001", null],
  ])("%j -> %j", (input, out) => {
    expect(normalizePhone(input)).toBe(out);
  });

  // A missing number and a malformed one get different messages; absent and empty both count as
  // missing.
  it.each([
    [{}, "refused:参数错误"],
    [{ p: "" }, "refused:参数错误"],
    [{ p: "1234" }, "refused:手机号格式错误"],
    [{ p: "+86 13800000001" }, "13800000001"],
  ])("phone() of %j", (src, out) => {
    expect(read(() => fields(src).phone("p"))).toBe(out);
  });

  it("optPhone: absent and empty are the empty text", () => {
    expect(fields({}).optPhone("p")).toBe("");
    expect(fields({ p: "" }).optPhone("p")).toBe("");
    // Optional excuses only a missing value; text that is present must still be a phone number.
    expect(read(() => fields({ p: "abc" }).optPhone("p"))).toBe("refused:手机号格式错误");
  });
});

describe("texts", () => {
  it("removes control characters but keeps tab, line feed and carriage return", () => {
    expect(fields({ t: "a\u0000b\u0007c\td\ne\rf\u007f\u0085g" }).text("t")).toBe("abc\td\ne\rfg");
  });

  // Both limits are inclusive: 50 for a name, 2000 for a text. Fifty emoji have a `.length` of
  // 100, so a check on that would refuse them.
  it.each([
    ["name", "字".repeat(50), "字".repeat(50)],
    ["name", "字".repeat(51), "refused:内容过长"],
    ["name", "😀".repeat(50), "😀".repeat(50)], // characters, not UTF-16 units
    ["text", "x".repeat(2000), "x".repeat(2000)],
    ["text", "x".repeat(2001), "refused:内容过长"],
  ] as const)("%s of length %#", (kind, value, out) => {
    expect(read(() => (kind === "name" ? fields({ t: value }).name("t") : fields({ t: value }).text("t")))).toBe(out);
  });

  // The last row holds code points close to the removed ones, such as U+200A just before U+200B,
  // so a range widened by one shows up. Removal does not reorder: the reversed nickname keeps its
  // stored order.
  it.each([
    ["removes zero-width characters and direction marks", "a\u200Bb\u200Cc\u200Dd\u200Ee\u200Ff", "abcdef"],
    ["removes embeddings and overrides", "\u202Aa\u202Bb\u202Cc\u202Dd\u202Ee", "abcde"],
    ["removes isolates", "\u2066a\u2067b\u2068c\u2069", "abc"],
    ["removes a byte order mark", "\uFEFF张经理", "张经理"],
    ["removes the override of a reversed nickname", "张\u202E理经", "张理经"],
    ["keeps their neighbours", "\u200A\u2010\u2029\u2030\u2065\u206A\uFEFE\uFF01", "\u200A\u2010\u2029\u2030\u2065\u206A\uFEFE\uFF01"],
  ])("%s", (_, value, out) => {
    expect(fields({ t: value }).text("t")).toBe(out);
    expect(fields({ t: value }).name("t")).toBe(out);
  });

  it("counts the length after removing control characters", () => {
    // 51 characters go in, U+0001 is dropped, and the remaining 50 just fit.
    expect(fields({ t: "a".repeat(50) + "\u0001" }).name("t")).toHaveLength(50);
  });

  it("required refuses absent and empty", () => {
    expect(read(() => fields({}).required("t"))).toBe("refused:参数错误");
    // A value made only of control characters is empty once cleaned, so it is refused like a
    // missing one.
    expect(read(() => fields({ t: "\u0001" }).required("t"))).toBe("refused:参数错误");
  });
});

describe("ids and codes", () => {
  // Only digits pass, and leading zeros vanish in the number. The largest accepted row has 15
  // digits, below `Number.MAX_SAFE_INTEGER`, so it is held exactly.
  it.each([
    ["12", 12],
    ["007", 7],
    ["999999999999999", 999999999999999],
    ["1000000000000000", "refused:参数错误"],
    ["-1", "refused:参数错误"],
    ["1.5", "refused:参数错误"],
    ["12a", "refused:参数错误"],
    ["", "refused:参数错误"],
  ])("id %j", (v, out) => {
    expect(read(() => fields({ id: v }).id("id"))).toBe(out);
  });

  it("optId: absent and empty are null", () => {
    expect(fields({}).optId("id")).toBeNull();
    expect(fields({ id: "" }).optId("id")).toBeNull();
    expect(read(() => fields({ id: "x" }).optId("id"))).toBe("refused:参数错误");
  });

  // The list is compared with the parsed number, not the text: "02" becomes 2 and passes, while
  // "4" is a number outside the list.
  it.each([
    ["2", 2],
    ["4", "refused:参数错误"],
    ["", "refused:参数错误"],
    ["02", 2],
    ["two", "refused:参数错误"],
  ])("code %j in [1,2,3]", (v, out) => {
    expect(read(() => fields({ c: v }).code("c", [1, 2, 3]))).toBe(out);
  });
});

describe("dates", () => {
  // The shape alone is not enough: 2027 has no 29 February, 2028 does. Hour 24 is refused, as is a
  // "T" between date and time.
  it.each([
    ["date", "2027-02-28", "2027-02-28"],
    ["date", "2027-02-29", "refused:日期格式错误"],
    ["date", "2028-02-29", "2028-02-29"],
    ["date", "2027-2-28", "refused:日期格式错误"],
    ["date", "2027-13-01", "refused:日期格式错误"],
    ["month", "2027-12", "2027-12"],
    ["month", "2027-00", "refused:日期格式错误"],
    ["timestamp", "2027-05-12 09:05:02", "2027-05-12 09:05:02"],
    ["timestamp", "2027-05-12 24:00:00", "refused:日期格式错误"],
    ["timestamp", "2027-05-12T09:05:02", "refused:日期格式错误"],
  ] as const)("%s %j", (kind, v, out) => {
    // `as const` on the table keeps `kind` a union of three method names, which lets this indexed
    // call type-check.
    expect(read(() => fields({ d: v })[kind]("d"))).toBe(out);
  });

  it("optional dates give the empty text", () => {
    expect(fields({ d: "" }).optDate("d")).toBe("");
    expect(fields({}).optMonth("d")).toBe("");
  });
});

describe("path lists and person references", () => {
  // Entries are counted without merging duplicates, and a trailing comma is refused, not ignored.
  it.each([
    ["", []],
    [ISSUED, [ISSUED]],
    [`${ISSUED},${ISSUED}`, "refused:图片地址无效"], // two paths, over the limit
    ["/files/2027/05/other.png", "refused:图片地址无效"],
    [`${ISSUED},`, "refused:图片地址无效"],
    ["http://elsewhere/x.png", "refused:图片地址无效"],
  ])("paths %j (at most 1)", (v, out) => {
    expect(read(() => fields({ p: v }).paths("p", 1))).toEqual(out);
  });

  // The number before the colon is what is returned. Repeats collapse onto their first place, so
  // 8, 7, 8 gives [8, 7]. A malformed entry and an id unknown to the stub get different messages.
  it.each([
    ["", []],
    ["7:张经理", [7]],
    ["8:李师傅,7:张经理,8:李师傅", [8, 7]],
    ["7", "refused:参数错误"],
    ["张经理", "refused:参数错误"],
    ["9:外人", "refused:记录不存在"],
  ])("persons %j", (v, out) => {
    expect(read(() => fields({ p: v }).persons("p"))).toEqual(out);
  });
});

describe("JSON-text fields", () => {
  // A key that is not read, here `extra`, causes no refusal even though it holds an object. A null
  // reads like an absent value.
  it("reads allow-listed keys with the same readers; numbers and null are accepted", () => {
    const o = fields({ j: JSON.stringify({ id: 12, name: null, phone: "13800000001", extra: { x: 1 } }) }).object("j");
    expect(o.id("id")).toBe(12);
    expect(o.text("name")).toBe("");
    expect(o.phone("phone")).toBe("13800000001");
    expect(o.optId("missing")).toBeNull();
  });

  // Inside JSON, a bad id is reported as a data format error instead of the parameter error it
  // gives at the top level, while a phone keeps its own message. The last row is valid JSON of
  // 65538 characters but not a list; it gets the length message, so size is judged before shape.
  it.each([
    [JSON.stringify({ id: "x" }), (f: Fields) => f.object("j").id("id"), "refused:数据格式错误"],
    [JSON.stringify({ t: { a: 1 } }), (f: Fields) => f.object("j").text("t"), "refused:数据格式错误"],
    [JSON.stringify({ t: true }), (f: Fields) => f.object("j").text("t"), "refused:数据格式错误"],
    [JSON.stringify({ p: "123" }), (f: Fields) => f.object("j").phone("p"), "refused:手机号格式错误"],
    ["[1,2]", (f: Fields) => f.object("j"), "refused:数据格式错误"],
    ["{", (f: Fields) => f.object("j"), "refused:数据格式错误"],
    ["null", (f: Fields) => f.list("j"), "refused:数据格式错误"],
    ["[1]", (f: Fields) => f.objects("j"), "refused:数据格式错误"],
    ["", (f: Fields) => f.list("j"), "refused:参数错误"],
    [`"${"x".repeat(64 * 1024)}"`, (f: Fields) => f.list("j"), "refused:内容过长"],
  ])("%#: %s", (text, fn, out) => {
    expect(read(() => fn(fields({ j: text })))).toBe(out);
  });

  // Text "1" and number 2 both work as ids, each read through its own element's reader.
  it("objects() gives a reader per element", () => {
    const list = fields({ j: '[{"a":"1"},{"a":2}]' }).objects("j");
    expect(list.map((x) => x.id("a"))).toEqual([1, 2]);
  });
});
