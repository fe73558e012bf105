// The service report's sections by `fieldWork` and by mode, its texts, and the honour poster's
// data and seal; the poster's layout for a 375 px window and its drawing steps.
import { describe, expect, it } from "vitest";
import { store } from "@/platform/store";
import { code } from "@/domain/decode";
import { posterReplyOf, ratingOf, reportTaskOf } from "@/domain/fieldReport";
import { commentShown, infoLines, pictures, posterData, sealOf, sections, serviceButtons, SEAL_GOOD, SEAL_PLAIN } from "@/pages/indexPath/report/reportView";
import { measureText, paraLayout, posterSize, boxOf, PORTRAIT, SEAL } from "@/components/poster/layout";
import { drawPosterSteps, type DrawEnv } from "@/components/poster/draw";

describe("service report", () => {
  // Each position of `fieldWork` belongs to one button, counted from 0: "0" shows it and "1" hides
  // it. In "0,1,0,1,0,0,0" positions 1 and 3 are off, which removes 设备巡查 and 物料使用. A position the
  // text does not reach is off as well, so "0,0" leaves two buttons.
  it.each<[string, string | null, string[]]>([
    ["every item", "0,0,0,0,0,0,0", ["风险点跟进", "设备巡查", "现场照片", "物料使用", "上传服务报告", "员工签字", "客户点评签字"]],
    ["P3's work items", "0,1,0,1,0,0,0", ["风险点跟进", "现场照片", "上传服务报告", "员工签字", "客户点评签字"]],
    ["position 6 off hides 客户点评签字 even when rated", "0,0,0,0,0,0,1", ["风险点跟进", "设备巡查", "现场照片", "物料使用", "上传服务报告", "员工签字"]],
    ["none", "1,1,1,1,1,1,1", []],
    ["no fieldWork", null, []],
    ["a short text", "0,0", ["风险点跟进", "设备巡查"]],
  ])("service buttons for %s", (_, fieldWork, labels) => {
    expect(serviceButtons(fieldWork, "9").map((b) => b.label)).toEqual(labels);
  });

  it("each button opens its page for viewing only, by its own review flags", () => {
    // Keyed by label, so a button is looked up by its name and the order of the list plays no part
    // here.
    const q = Object.fromEntries(serviceButtons("0,0,0,0,0,0,0", "9").map((b) => [b.label, [b.route, b.query]]));
    expect(q["风险点跟进"]).toEqual(["pages/indexPath/risk/risk", { id: "9", name: "风险点跟进", stat: "1", is: "1" }]);
    expect(q["设备巡查"]).toEqual(["pages/indexPath/patrol/index", { id: "9", name: "设备巡查", stat: "1", is: "1" }]);
    // The two signature pages take their viewing flag as `statType`, whereas the risk and patrol
    // pages take `stat` and `is`. Mixing them up would open a page without the flag it reads.
    expect(q["员工签字"]).toEqual(["pages/indexPath/signature/index", { id: "9", name: "员工签字", statType: "1" }]);
    expect(q["客户点评签字"]).toEqual(["pages/indexPath/client/index", { id: "9", name: "客户点评签字", statType: "1" }]);
  });

  it.each<[string, string, Parameters<typeof ratingOf>[0], { customerRating: boolean; form: boolean; actions: boolean }]>([
    ["staff, not rated: never the form, always the buttons", "1", null, { customerRating: false, form: false, actions: true }],
    ["staff, rated", "1", { isSatisfaction: 1 }, { customerRating: true, form: false, actions: true }],
    ["customer, not rated: the form, no buttons", "2", null, { customerRating: false, form: true, actions: false }],
    ["customer, rated: the rating and the buttons", "2", { isSatisfaction: null }, { customerRating: true, form: false, actions: true }],
  ])("%s", (_, is, rating, expected) => {
    // What counts is whether a rating exists, not what it says: the last row has a null
    // `isSatisfaction` and is still treated as rated. Only a customer without a rating gets the
    // form, and that is the one case without buttons.
    expect(sections(is, rating ? ratingOf(rating) : null)).toEqual(expected);
  });

  it("shows missing values as empty text, the type label, and the comment rule", () => {
    // A line keeps its label when its value is missing, so the report has the same seven lines for
    // every task.
    expect(infoLines(reportTaskOf({ projectName: "阳光花园小区", taskType: 9, plannedDate: "2027-05-12" }))).toEqual([
      ["项目名称：", "阳光花园小区"],
      ["服务种类：", ""],
      ["地址：", ""],
      ["任务类型：", "常规任务"],
      ["服务日期：", "2027-05-12"],
      ["进场时间：", ""],
      ["出场时间：", ""],
    ]);
    // The text "null" stands for a customer who wrote nothing and gets 暂无评价; a value that is
    // really missing stays empty.
    expect([commentShown("null"), commentShown(null), commentShown("好")]).toEqual(["暂无评价", "", "好"]);
    store.set("http", "http://srv.test/");
    // Base and path are joined just as they are, so with a slash on both sides the result has two.
    // The base is read from the store and has to be set first.
    expect(pictures("/files/a.png,/files/b.png")).toEqual(["http://srv.test//files/a.png", "http://srv.test//files/b.png"]);
    expect(pictures(null)).toEqual([]);
  });
});

describe("honour poster data", () => {
  const reply = {
    ministryTask: { plannedDate: "2027-05-12", projectName: "阳光花园小区", remark: "检查车库", entryTime: "2027-05-12 09:00:00", companyName: "演示服务公司", loginPhone: "13800000002", checkAddress: "黄浦区", isSatisfaction: 1, reviews: 2 },
    user: { userName: "张经理", avatar: "/files/2027/05/a.png", loginName: "13800000001" },
    company: { companyName: "演示服务公司", registerPhone: "13800000001", companyAddress: "上海市" },
  };

  it("honours the field worker unless statId is the text null", () => {
    // Leaving `statId` out and passing "1" must give the same poster; only the exact text "null"
    // switches to the other one.
    for (const statId of [undefined, "1"]) {
      // `json` is the poster's paragraph: planned date, project name, the fixed words 对我的评价 and
      // the remark, joined without separators.
      expect(posterData(posterReplyOf(reply), statId, "http://b/")).toEqual({
        title: "金牌服务专家",
        userName: "张经理",
        userLog: "http://b//files/2027/05/a.png",
        json: "2027-05-12阳光花园小区对我的评价检查车库",
        chapter: SEAL_GOOD,
        companyName: "演示服务公司",
        companyPhon: "13800000001",
        companyAddress: "上海市",
      });
    }
    // Here the company is the one honoured, so the customer's side signs: the project name, the
    // task's `loginPhone` and `checkAddress` fill the three company fields.
    expect(posterData(posterReplyOf(reply), "null", "http://b/")).toMatchObject({
      title: "健康放心企业",
      json: "2027-05-12 09:00:00演示服务公司对我的评价13800000001",
      companyName: "阳光花园小区",
      companyPhon: "13800000002",
      companyAddress: "黄浦区",
    });
  });

  it("missing values count as empty text; no avatar gives no portrait", () => {
    // With an empty reply only the fixed words remain in the paragraph, and no trace of
    // "undefined" or "null" may get into the texts.
    expect(posterData(posterReplyOf({}), undefined, "http://b/")).toEqual({ title: "金牌服务专家", userName: "", userLog: "", json: "对我的评价", chapter: SEAL_PLAIN, companyName: "", companyPhon: "", companyAddress: "" });
  });

  // The good seal needs `isSatisfaction` 1 or `reviews` 2; either is enough. So 2 with 2 is good
  // through the reviews, while 2 with 1 and two missing values are plain.
  it.each<[number | string | null, number | string | null, string]>([
    [1, 1, SEAL_GOOD],
    [1, 2, SEAL_GOOD],
    [2, 1, SEAL_PLAIN],
    [null, 2, SEAL_GOOD],
    [2, 2, SEAL_GOOD],
    [null, null, SEAL_PLAIN],
    ["1", "3", SEAL_GOOD],
  ])("seal for isSatisfaction %s and reviews %s", (isSatisfaction, reviews, seal) => {
    // `code` brings numbers and texts to one form first, which is why "1" earns the same seal as
    // 1.
    expect(sealOf({ isSatisfaction: code(isSatisfaction), reviews: code(reviews) })).toBe(seal);
  });
});

describe("honour poster layout", () => {
  it("a 375 px window gives k = 295/300, W = 265.5 and H ≈ 422.8", () => {
    // The scale is (375 - 80) / 300 = 0.98333. The poster measures 270 by 430 before scaling,
    // which gives 265.5 by 422.83.
    const s = posterSize(375);
    expect(s.k).toBeCloseTo(0.98333, 5);
    expect(s.W).toBeCloseTo(265.5, 6);
    expect(s.H).toBeCloseTo(422.83, 2);
    // Boxes are shares of the poster: x is 0.1 of 265.5, y 0.05 of 422.83, the width 0.3 and the
    // height 0.2. The corner radius does not scale.
    expect(boxOf(PORTRAIT, s)).toEqual({ x: 26.55, y: expect.closeTo(21.14, 2), w: expect.closeTo(79.65, 6), h: expect.closeTo(84.57, 2), r: 10 });
    // On a tiny 30 by 40 poster the seal is only 0.2 × 40 = 8 high, and the radius comes down from
    // 10 to half of that, 4.
    expect(boxOf(SEAL, { W: 30, H: 40 }, true).r).toBe(4);
  });

  // Widths come from a fixed table per kind of character, not from the canvas, so they are the
  // same on every device. Without a size 10 is used: four digits of 5.5 give 22, two ideographs
  // 20. At size 15 the same ideographs give 30.
  it.each<[string, number | undefined, number]>([
    ["aZ", undefined, 14],
    ["2027", undefined, 22],
    [".-", undefined, 5.95],
    ["服务", undefined, 20],
    ["()", undefined, 7.46],
    [" \t", undefined, 5],
    ["%#", undefined, 18],
    ["服务", 15, 30],
  ])("measureText(%j, %s) = %s", (text, size, width) => {
    expect(measureText(text, size)).toBeCloseTo(width, 6);
  });

  it("a paragraph that starts with a digit is indented 5.5 px; every later line by one ideograph", () => {
    const size = posterSize(375);
    const maxW = Math.floor(0.84 * size.W);
    // 0.84 × 265.5 is 223.02, rounded down to whole pixels.
    expect(maxW).toBe(223);
    const text = "2027-05-12阳光花园小区对我的评价" + "服务很好".repeat(10);
    const glyphs = paraLayout(text, size);
    const x0 = 0.06 * size.W;
    const y0 = 0.35 * size.H;
    // The first indent is the width of the first character itself, here a digit of 5.5, not a
    // fixed amount.
    expect(glyphs[0]).toEqual({ c: "2", x: x0 + 5.5, y: y0 });
    // Glyphs of one line share the same y, so the distinct values are the lines from top to
    // bottom.
    const lines = [...new Set(glyphs.map((g) => g.y))];
    expect(lines.length).toBeGreaterThan(1);
    expect(lines[1]! - lines[0]!).toBe(16);
    // the first glyph of each later line sits one ideograph in
    for (const y of lines.slice(1)) expect(glyphs.find((g) => g.y === y)!.x).toBe(x0 + 10);
    // a line ends with the first glyph whose measured edge lies beyond the limit
    const first = glyphs.filter((g) => g.y === y0);
    // The limit applies to where the last glyph starts; its right edge may lie past it.
    expect(first.at(-1)!.x - x0).toBeLessThanOrEqual(maxW);
    expect(paraLayout("短句", size).every((g) => g.y === y0)).toBe(true);
    expect(paraLayout("", size)).toEqual([]);
  });
});

describe("honour poster drawing", () => {
  function recorder() {
    const log: string[] = [];
    // A context that accepts any call: reading an unknown name gives a function that logs its name
    // and arguments, while assigned properties such as a font are stored and can be read back
    // without a log entry. Numbers are rounded, so 265.5 appears as 266.
    const ctx = new Proxy({} as Record<string, unknown>, {
      get: (o, k: string) => (k in o ? o[k] : (...a: unknown[]) => log.push(`${k}(${a.map((x) => (typeof x === "number" ? Math.round(x) : String(x))).join(",")})`)),
      // The comma expression ends in true because a set trap that returns a falsy value makes the
      // assignment throw in strict code.
      set: (o, k: string, v) => ((o[k] = v), true),
    });
    return { log, ctx: ctx as unknown as CanvasRenderingContext2D };
  }
  const env = (missing: string[] = []): DrawEnv & { asked: string[] } => {
    const asked: string[] = [];
    // Downloads and local pictures share this function, so `asked` holds their common order. A URL
    // containing one of the `missing` parts gives null, the way a picture that cannot be got is
    // reported.
    const pic = (u: string) => (asked.push(u), Promise.resolve(missing.some((m) => u.includes(m)) ? null : ({ src: u } as unknown as CanvasImageSource)));
    return { asked, base: "http://srv/", download: pic, local: pic, wait: () => Promise.resolve() };
  };
  const data = { title: "金牌服务专家", userName: "张经理", userLog: "http://srv//files/a.png", json: "2027", chapter: "/static/imgage/db.png", companyName: "演示服务公司", companyPhon: "13800000001", companyAddress: "上海市" };
  // Keeps only what puts ink on the poster; clipping, saving and style calls may change without
  // breaking the tests.
  const draws = (log: string[]) => log.filter((l) => l.startsWith("drawImage") || l.startsWith("fillText"));

  it("draws the background, texts, portrait, seal and paragraph in order", async () => {
    const r = recorder();
    const e = env();
    await drawPosterSteps(r.ctx, data, posterSize(375), e);
    expect(e.asked).toEqual(["http://srv/profile/default_avatar/26fe0fa62a3f4db1ac84a1b33b0effd3.png", "http://srv//files/a.png", "/static/imgage/db.png"]);
    // The order is also the stacking order: the background must come first or it would cover the
    // rest. The numbers are the rounded layout, so the portrait's 26.55 and 21.14 read 27 and 21.
    // The paragraph is drawn glyph by glyph, from 15.93 + 5.5 = 21.43 in steps of 5.5.
    expect(draws(r.log)).toEqual([
      "drawImage([object Object],0,0,266,423)",
      "fillText(金牌服务专家,135,42)",
      "drawImage([object Object],27,21,80,85)",
      "fillText(张经理,138,70)",
      "drawImage([object Object],133,152,80,85)",
      "fillText(演示服务公司,24,338)",
      "fillText(13800000001,74,359)",
      "fillText(上海市,74,376)",
      "fillText(2,21,148)",
      "fillText(0,27,148)",
      "fillText(2,32,148)",
      "fillText(7,38,148)",
    ]);
  });

  it("leaves out pictures it cannot get and an empty seal, and goes on", async () => {
    const r = recorder();
    const e = env(["default_avatar"]);
    await drawPosterSteps(r.ctx, { ...data, userLog: "", chapter: "" }, posterSize(375), e);
    // Empty addresses are not even asked for, so the one request is the background, and its null
    // reply does not stop the drawing.
    expect(e.asked).toEqual(["http://srv/profile/default_avatar/26fe0fa62a3f4db1ac84a1b33b0effd3.png"]);
    expect(draws(r.log).filter((l) => l.startsWith("drawImage"))).toEqual([]);
    // Title, name, three company lines and the four digits of "2027" make 9: every text is drawn
    // although no picture is.
    expect(draws(r.log).filter((l) => l.startsWith("fillText"))).toHaveLength(9);
  });
});
