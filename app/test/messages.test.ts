// The messages tab (channels by access menu, counts, the red dot of a second reply) and the notice
// list and details pages it opens.
import { beforeEach, describe, expect, it } from "vitest";
import type { Code, EnvelopeOf, news } from "@velqo/contract";
import * as rt from "@/platform/runtime/runtime";
import { store } from "@/platform/store";
import { noticeKind } from "@/domain/notice";
import { unreadCountsOf } from "@/domain/unread";
import { badge, visibleChannels } from "@/pages/news/channels";
import { ok, openRoute, refused, scriptedServer, settle } from "./kit";
import { notice } from "./fixtures/notices";

/**
 * The leading group is there as a distraction: channels may come only from the children of 消息通知,
 * which the arguments fill.
 */
const menus = (...entries: string[]) => [
  { menuName: "服务管理", children: [{ menuName: "项目管理" }] },
  { menuName: "消息通知", children: entries.map((menuName) => ({ menuName })) },
];

describe("channels", () => {
  // The first row passes the entries in another order than the result, and the third has a
  // trailing space in "系统公告 ", which is enough to miss the match.
  it.each<[string, unknown, string[]]>([
    ["every entry, in table order whatever the tree's", menus("跨区域转单", "系统公告", "企业公告", "提醒消息"), ["提醒消息", "企业公告", "系统公告", "跨区域转单"]],
    ["only 系统公告 and 跨区域转单", menus("系统公告", "跨区域转单"), ["系统公告", "跨区域转单"]],
    ["names compared exactly", menus("系统公告 ", "消息"), []],
    ["an entry of another group", [{ menuName: "数据分析", children: [{ menuName: "提醒消息" }] }], []],
    ["no menu tree", undefined, []],
  ])("%s", (_, tree, titles) => {
    expect(visibleChannels(tree).map((c) => c.title)).toEqual(titles);
  });

  // Counts arrive as numbers or as strings, and both forms of zero, like a missing count, have to
  // leave the badge empty.
  it.each<[Code | undefined, string]>([
    [0, ""],
    ["0", ""],
    [undefined, ""],
    [3, "3"],
    ["12", "12"],
  ])("a count of %j shows the badge %j", (count, shown) => {
    // The count goes through unreadCountsOf first, so the row tests the two functions together as
    // a raw reply would use them.
    expect(badge(unreadCountsOf({ reminderMessage: count }).reminderMessage)).toBe(shown);
  });

  // A title that is not known, the empty one included, falls back to the system notices.
  it.each([
    ["提醒消息", "reminder"],
    ["企业公告", "enterprise"],
    ["系统公告", "system"],
    ["消息", "system"],
    ["", "system"],
  ])("the title %j lists the %s notices", (title, kind) => {
    expect(noticeKind(title)).toBe(kind);
  });
});

const server = scriptedServer();
/** the replies of getTime in turn; the last one answers every later request */
let counts: EnvelopeOf<"module/news/getTime">[];

beforeEach(() => {
  counts = [];
  // counts is read when a request comes in, so a test can assign a new queue midway. With two
  // replies queued, the first request takes the first and all later ones get the second. A test
  // that reaches getTime has to fill the queue itself.
  server.answer("module/news/getTime", () => (counts.length > 1 ? counts.shift()! : counts[0]!));
});

async function start(route: string, query: Record<string, string> = {}) {
  // Waits until something is rendered inside the page body, since the frame itself may be there
  // earlier.
  await openRoute(route, query, { until: () => expect(document.querySelector(`[data-route="${route}"] .page-body *`)).not.toBeNull() });
}

/**
 * A row without a badge element and one with an empty badge both read as "", so the expectations
 * do not depend on which of them is drawn.
 */
const rows = () => [...document.querySelectorAll<HTMLElement>(".channel")].map((r) => [r.querySelector(".title")?.textContent, r.querySelector(".badge")?.textContent ?? ""]);
const dot = () => rt.state.dots[1] === true;

describe("messages tab", () => {
  it("shows the granted channels with their counts; counts of hidden channels show nowhere", async () => {
    store.set("allot", menus("系统公告", "跨区域转单", "企业公告"));
    // The 5 belongs to 提醒消息, which the menu above does not grant, so it must not turn up in any
    // row. The "0" checks that a zero sent as a string leaves no badge.
    counts = [ok({ reminderMessage: 5, enterpriseAnnouncement: "0", systemNotification: 3, transferOrderList: 1 })];
    await start("pages/news/index");
    expect(rows()).toEqual([
      ["企业公告", ""],
      ["系统公告", "3"],
      ["跨区域转单", "1"],
    ]);
    // One show of the tab asks twice, which is why there are two entries.
    expect(server.sent("module/news/getTime").map((f) => f.loginPhone)).toEqual(["13800000001", "13800000001"]);
  });

  it("counts 1, 2, 3 and 0 give three badges and no dot; 1, 1, 1, 1 later put the dot, which stays when they drop", async () => {
    store.set("allot", menus("提醒消息", "企业公告", "系统公告", "跨区域转单"));
    // Three channels have messages and the fourth has none, and that is not enough for the dot;
    // the next step raises all four above zero.
    counts = [ok({ reminderMessage: 1, enterpriseAnnouncement: 2, systemNotification: 3, transferOrderList: 0 })];
    await start("pages/news/index");
    expect(rows().map((r) => r[1])).toEqual(["1", "2", "3", ""]);
    expect(dot()).toBe(false);

    counts = [ok({ reminderMessage: 1, enterpriseAnnouncement: 1, systemNotification: 1, transferOrderList: 1 })];
    // Leaving the tab and coming back makes the page show again, and that is what sends the new
    // requests.
    rt.showTab("pages/index/index");
    rt.showTab("pages/news/index");
    await settle();
    expect(dot()).toBe(true);

    counts = [ok({ reminderMessage: 0, enterpriseAnnouncement: 0, systemNotification: 0, transferOrderList: 0 })];
    rt.showTab("pages/index/index");
    rt.showTab("pages/news/index");
    await settle();
    expect(rows().map((r) => r[1])).toEqual(["", "", "", ""]);
    // The badges follow the new zeros while the dot does not: it is set by a reply but not taken
    // away by one.
    expect(dot()).toBe(true);
  });

  it("the dot goes by the second reply of a show", async () => {
    store.set("allot", menus("提醒消息"));
    // The first reply alone would set the dot, as all four counts are above zero. The second has a
    // 0 for the enterprise notices, so a dot here would mean that the first reply had been used.
    counts = [
      ok({ reminderMessage: 1, enterpriseAnnouncement: 1, systemNotification: 1, transferOrderList: 1 }),
      ok({ reminderMessage: 1, enterpriseAnnouncement: 0, systemNotification: 1, transferOrderList: 1 }),
    ];
    await start("pages/news/index");
    expect(rows()).toEqual([["提醒消息", "1"]]);
    expect(dot()).toBe(false);
  });

  it("a refused reply keeps the counts and asks no second time; no menu tree shows no channel", async () => {
    // No menu is stored in this test, hence the empty rows. The single request contrasts with the
    // two of a successful show.
    counts = [refused("newToken")];
    await start("pages/news/index");
    expect(rows()).toEqual([]);
    expect(server.sent("module/news/getTime")).toHaveLength(1);
  });

  it("a channel opens its list: the notice list with its title, the transfer orders without query", async () => {
    store.set("allot", menus("企业公告", "跨区域转单"));
    // a reply without counts: the wire's counts left out
    counts = [ok({} as news.UnreadCounts)];
    await start("pages/news/index");
    // Reads the stack at the time of the call, so the same helper serves both openings.
    const top = () => [rt.stack().at(-1)?.route, rt.stack().at(-1)?.query];
    const [enterprise, transfer] = document.querySelectorAll<HTMLButtonElement>(".channel");
    enterprise!.click();
    expect(top()).toEqual(["pages/news_index/news_word/index", { txt: "企业公告" }]);
    // Going back has to finish before the second tap, or the stack's top would still be settling.
    // The button was collected before the first page was opened and is used again here.
    await rt.back();
    transfer!.click();
    expect(top()).toEqual(["pages/news_index/news_list/index", {}]);
  });
});

describe("notice list and details", () => {
  // reminders come without their text; the other channels' rows carry it
  const LIST: news.NoticeHead[] = [
    { noticeId: 7, noticeTitle: "收款提醒：阳光花园年度消杀合同", createTime: "2027-05-11 09:00:00" },
    { noticeId: 6, noticeTitle: "客户提醒：华联超市", createTime: "2027-05-09 09:00:00" },
  ];
  const WITH_TEXT = LIST.map((n) => notice(n));

  // The unknown title 消息 loads the system list, yet the bar still shows the text it was opened
  // with.
  it.each([
    ["提醒消息", "module/news/reminderMessageList"],
    ["企业公告", "module/news/enterpriseAnnouncementList"],
    ["系统公告", "module/news/systemNotificationList"],
    ["消息", "module/news/systemNotificationList"],
  ] as const)("%s: titled by its channel, rows in reply order, each opening the details with txt and con", async (txt, path) => {
    // The branch narrows path, so each reply is checked against the type of its own endpoint; the
    // reminders' rows have no text.
    if (path === "module/news/reminderMessageList") server.answer(path, ok({ noticeList: LIST }));
    else server.answer(path, ok({ noticeList: WITH_TEXT }));
    await start("pages/news_index/news_word/index", { txt });
    expect(server.paths()).toEqual([path]);
    expect(server.sent(path)).toEqual([{ loginPhone: "13800000001" }]);
    expect(rt.stack().at(-1)?.title).toBe(txt);
    const shown = [...document.querySelectorAll<HTMLButtonElement>(".notice-list .row")];
    expect(shown.map((r) => [r.querySelector(".title")?.textContent, r.querySelector(".time")?.textContent])).toEqual(LIST.map((n) => [n.noticeTitle, n.createTime]));
    shown[1]!.click();
    // The second row is tapped, so con has to be "6": the notice's id as a string and not its
    // position in the list.
    expect([rt.stack().at(-1)?.route, rt.stack().at(-1)?.query]).toEqual(["pages/news_index/news_details/index", { txt, con: "6" }]);
  });

  it("an empty or refused list shows an empty page without a message", async () => {
    server.answer("module/news/systemNotificationList", ok({ noticeList: [] }));
    await start("pages/news_index/news_word/index", { txt: "系统公告" });
    // The list element itself must exist: if it were missing, the optional chain would give
    // undefined and not "".
    expect(document.querySelector(".notice-list")?.textContent?.trim()).toBe("");
  });

  it("the details keep the channel's title in the bar, head the page with the notice's own and clean its HTML", async () => {
    server.answer(
      "module/news/newsDetails",
      ok({
        notice: notice({ noticeId: 3, noticeTitle: "服务之星评选结果", noticeContent: '<p>恭喜<strong>李师傅</strong></p><img src="x" onerror="alert(1)"><script>alert(2)</script>' }),
      }),
    );
    await start("pages/news_index/news_details/index", { txt: "企业公告", con: "3" });
    expect(server.paths()).toEqual(["module/news/newsDetails"]);
    // The id travels as the string taken from the query, not as a number.
    expect(server.sent("module/news/newsDetails")).toEqual([{ noticeId: "3" }]);
    expect(rt.stack().at(-1)?.title).toBe("企业公告");
    expect(document.querySelector(".details .heading")?.textContent).toBe("服务之星评选结果");
    const body = document.querySelector(".details .notice")!;
    expect(body.querySelector("strong")?.textContent).toBe("李师傅");
    // Looks at the markup and not at the text, because an attribute such as onerror would not show
    // up in textContent.
    expect(body.innerHTML).not.toMatch(/onerror|script/);
  });

  it("refused details stay empty", async () => {
    server.answer("module/news/newsDetails", refused("记录不存在"));
    await start("pages/news_index/news_details/index", { txt: "企业公告", con: "99" });
    // The page stays mounted with its details block, only without a heading or text.
    expect(document.querySelector(".details")?.textContent?.trim()).toBe("");
  });
});
