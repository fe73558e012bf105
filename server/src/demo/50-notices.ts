// Notices, all unread: system, enterprise (A), reminders and portal messages.
import type { DemoContext } from "../db/seed.ts";
import { notices } from "../repos/notices.ts";

/**
 * Stores notices of four kinds through one insert call, and the fields passed decide whom a notice
 * is for. System notices name no recipient, enterprise notices a company, reminders a company and
 * an account, and portal messages a customer's phone number. Accounts, reminders and the plan are
 * looked up by name, so the identity and customer seeds must run first.
 */
export default function seed(ctx: DemoContext): void {
  const n = notices(ctx.db);
  const A = ctx.id("company.A");
  const picture = ctx.picture({ width: 480, height: 240, hue: 210 });

  n.insert({
    kind: "system",
    title: "平台升级维护通知",
    content:
      `<p>为提升服务质量，平台将于本周日&nbsp;02:00-04:00&nbsp;进行升级维护。</p>` +
      `<p><strong>维护期间暂停登录与数据同步</strong>，请提前安排好现场工作。</p>` +
      `<p><img src="${picture}" alt="维护时间表"></p>`,
    createTime: ctx.at(-6, "09:00:00"),
  });
  n.insert({
    kind: "system",
    title: "新功能上线：跨区域转单",
    content: `<p>企业之间现在可以发布和承接<strong>跨区域转单</strong>。</p><p>入口：消息&nbsp;&gt;&nbsp;跨区域转单。</p>`,
    createTime: ctx.at(-2, "10:30:00"),
  });

  // The last item is the day offset from today. "as const" keeps the rows as tuples, so that day
  // is typed as a number and not as string or number.
  const enterprise = [
    ["关于规范现场签到的通知", "<p>请各位服务人员到达现场后及时签到，签到位置需在项目附近。</p>", -10],
    ["五月安全培训安排", "<p>本月安全培训定于周五下午两点，请准时参加。</p>", -5],
    ["服务之星评选结果", "<p>恭喜<strong>李师傅</strong>获得本月服务之星称号！</p>", -1],
  ] as const;
  for (const [title, content, day] of enterprise)
    n.insert({ kind: "enterprise", companyId: A, title, content, createTime: ctx.at(day, "08:30:00") });

  // the due reminders of 40-customers.ts, as the due check would have made them on their day
  const reminders = [
    ["account.zhang", "客户提醒：华联超市", "<p>今天需要回访客户华联超市。</p>", -3, "remind.华联超市"],
    ["account.zhang", "收款提醒：阳光花园年度消杀合同", "<p>阳光花园年度消杀合同有一笔款项待收。</p>", -1, "plan.C1"],
    ["account.li", "客户提醒：明珠酒店", "<p>今天需要回访客户明珠酒店。</p>", -2, "remind.明珠酒店"],
  ] as const;
  // The day offsets repeat the due dates in 40-customers.ts: -3 for 华联超市, -1 for the plan and -2
  // for 明珠酒店. Move a date there and the row here must follow.
  for (const [who, title, content, day, origin] of reminders)
    n.insert({ kind: "reminder", companyId: A, accountId: ctx.id(who), title, content, createTime: ctx.at(day, "09:00:00"), originId: ctx.id(origin) });

  const portal = [
    ["13800000002", 1, "【阳光花园小区】服务已完成", "<p>本次消杀服务已完成，欢迎查看服务报告并评价。</p>", -7],
    ["13800000002", 1, "【星河商场】服务已完成", "<p>本次保洁服务已完成，欢迎查看服务报告并评价。</p>", -3],
    ["13800000002", 2, "阳光花园年度消杀合同续约通知", "<p>您的合同即将到期，如需续约请联系我们。</p>", -6],
    ["13800000002", 2, "星河商场保洁合同续约通知", "<p>您的合同即将到期，如需续约请联系我们。</p>", -4],
    ["13800000002", 3, "阳光花园年度消杀合同续费通知", "<p>您有一笔服务费用待支付。</p>", -5],
    ["13800000002", 3, "星河商场保洁合同续费通知", "<p>您有一笔服务费用待支付。</p>", -2],
    ["13800000003", 1, "【协作大厦】服务已完成", "<p>本次设备巡检已完成，欢迎查看服务报告并评价。</p>", -4],
  ] as const;
  // The phone stands in for an account id, so li receives the 协作大厦 message as B's customer.
  for (const [phone, portalKind, title, content, day] of portal)
    n.insert({ kind: "portal", portalKind, phone, title, content, createTime: ctx.at(day, "16:00:00") });
}
