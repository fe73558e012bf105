// Messages: the unread counts behind the red dot, the notice lists and details, and the
// cross-region transfer orders (publish, grab, close) of the messages tab.
import type { FastifyInstance } from "fastify";
import { endpoint, type Call } from "../endpoint/endpoint.ts";
import { ok, refuse } from "../endpoint/envelope.ts";
import { LIMIT, MSG, type Fields } from "../endpoint/fields.ts";
import { companies } from "../repos/companies.ts";
import { notices, runDueNoticeChecks } from "../repos/notices.ts";
import { profile } from "../repos/profile.ts";
import { transferOrders, type OrderAccess, type TransferOrderRecord } from "../repos/transferOrders.ts";

export const TRANSFER_MSG = {
  published: "发布成功",
  grabbed: "抢单成功",
  ownOrder: "不能抢自己发布的转单",
  grabbedBefore: "您已抢过该转单",
  closed: "该转单已结单",
} as const;

const TRANSFER = { menu: ["跨区域转单"] } as const;
const DESCRIPTION_MAX = 500;
/** what the publish form sends when no industry was chosen */
const NO_INDUSTRY = "null:请选择";

/** "id:name" of a known industry (stored as the server names it), or the form's placeholder */
function industryRef(c: Call, f: Fields): string {
  const ref = f.required("industryId", 60);
  if (ref === NO_INDUSTRY) return ref;
  const m = /^(\d{1,15}):(.+)$/.exec(ref);
  const industry = m ? companies(c.db).industry(Number(m[1])) : undefined;
  if (!m || !industry || industry.industry_name !== m[2]) refuse(MSG.param);
  return `${industry.industry_id}:${industry.industry_name}`;
}

/** "province,city", or "" when no region was chosen */
function region(f: Fields): string {
  const address = f.text("address", 2 * LIMIT.area + 1);
  if (address === "") return address;
  const [province, city, ...rest] = address.split(",");
  if (!province || !city || rest.length > 0) refuse(MSG.param);
  return address;
}

function order(c: Call, f: Fields, access: OrderAccess): TransferOrderRecord {
  return transferOrders(c.db).record(f.id("transferId"), c.staff.companyId, access) ?? refuse(MSG.notFound);
}

/** a company of an order (its rows are kept by foreign keys) */
function card(c: Call, companyId: number) {
  return profile(c.db).companyCard(companyId) ?? refuse(MSG.notFound);
}

/** the order as the pages read it: who published and received it stays on the server */
function orderOut({ companyId: _publisher, enterCompanyId: _receiver, ...o }: TransferOrderRecord) {
  return o;
}

export default async function news(app: FastifyInstance): Promise<void> {
  // open to every session (customers too); enterprise notices and orders count for staff only
  endpoint(app, "GET", "module/news/getTime", {}, (c) => {
    const { accountId, companyId } = c.caller;
    runDueNoticeChecks(c.db, c.today, c.stamp);
    const counts = notices(c.db).unreadCounts(accountId, companyId);
    return {
      ...counts,
      transferOrderList: companyId === null ? 0 : transferOrders(c.db).messageListCount(companyId),
    };
  });

  // reminders fall due on their date: create today's before listing them
  endpoint(app, "GET", "module/news/reminderMessageList", { menu: ["提醒消息"] }, (c) => {
    runDueNoticeChecks(c.db, c.today, c.stamp);
    return { noticeList: notices(c.db).reminders(c.caller.accountId) };
  });

  endpoint(app, "GET", "module/news/enterpriseAnnouncementList", { menu: ["企业公告"] }, (c) => ({
    noticeList: notices(c.db).enterprise(c.staff.companyId),
  }));

  // system notices are open to every session: the customer home shows them too
  endpoint(app, "GET", "module/news/systemNotificationList", {}, (c) => ({ noticeList: notices(c.db).system() }));

  endpoint(app, "GET", "module/news/newsDetails", {}, (c, f) => {
    const { accountId, phone, companyId } = c.caller;
    const notice = notices(c.db).readableBy(f.id("noticeId"), { accountId, phone, companyId }) ?? refuse(MSG.notFound);
    notices(c.db).markRead(notice.noticeId, accountId, c.stamp);
    return { notice };
  });

  const lists = [
    ["module/news/crossRegionalNewsList", "messages"],
    ["module/news/iPostedList", "posted"],
    ["module/news/checkList", "closed"],
  ] as const;
  for (const [path, list] of lists)
    endpoint(app, "GET", path, TRANSFER, (c, f) => ({
      transferOrderList: transferOrders(c.db)[list](c.staff.companyId, f.optDate("releaseTime")),
    }));
  // grab records, each with its order nested
  endpoint(app, "GET", "module/news/grabOrderList", TRANSFER, (c, f) => ({
    transferOrderList: transferOrders(c.db).grabbed(c.staff.companyId, f.optDate("releaseTime")),
  }));

  endpoint(app, "GET", "module/news/collection", TRANSFER, (c) => ({
    industryList: companies(c.db)
      .industries()
      .map((i) => ({ industryId: i.industry_id, industryName: i.industry_name })),
  }));

  endpoint(app, "POST", "module/news/addTransferOrder", { ...TRANSFER, creates: "new" }, (c, f) => {
    const phoneNumber = f.phone("phoneNumber");
    const businessDescription = f.text("businessDescription", DESCRIPTION_MAX);
    const industryId = industryRef(c, f);
    const address = region(f);
    const me = c.staff;
    transferOrders(c.db).insert({
      companyId: me.companyId,
      accountId: me.accountId,
      industryId,
      address,
      phoneNumber,
      businessDescription,
      createTime: c.stamp,
    });
    return ok(undefined, TRANSFER_MSG.published);
  });

  endpoint(app, "GET", "module/news/crossRegionalNewsDetails", TRANSFER, (c, f) => {
    const o = order(c, f, "visible");
    return { transferOrder: orderOut(o), outCompany: card(c, o.companyId) };
  });

  endpoint(app, "POST", "module/news/grabOrder", { ...TRANSFER, creates: "new" }, (c, f) => {
    const orderPhone = f.phone("orderPhone");
    const o = order(c, f, "offered");
    const me = c.staff;
    const repo = transferOrders(c.db);
    if (o.orderStatus !== 1) refuse(TRANSFER_MSG.closed);
    if (o.companyId === me.companyId) refuse(TRANSFER_MSG.ownOrder);
    if (repo.hasGrabbed(o.transferId, me.companyId)) refuse(TRANSFER_MSG.grabbedBefore);
    repo.grab(o.transferId, me.companyId, me.accountId, orderPhone, c.stamp);
    return ok(undefined, TRANSFER_MSG.grabbed);
  });

  endpoint(app, "GET", "module/news/iPostedDetailsInfo", TRANSFER, (c, f) => {
    const o = order(c, f, "publisher");
    return {
      transferOrder: orderOut(o),
      outCompany: card(c, o.companyId),
      transferOrderOuterList: transferOrders(c.db).grabbers(o.transferId),
    };
  });

  // the publisher looks at a company that grabbed one of its orders before choosing it
  endpoint(app, "GET", "module/news/grabOrderCompany", TRANSFER, (c, f) => {
    const companyId = f.id("companyId");
    if (!transferOrders(c.db).grabbedFrom(companyId, c.staff.companyId)) refuse(MSG.notFound);
    return { company: card(c, companyId) };
  });

  // companyId 0 closes the order with no receiver
  endpoint(app, "POST", "module/news/checkTransferOrder", TRANSFER, (c, f) => {
    const o = order(c, f, "publisher");
    const receiver = f.id("companyId");
    const repo = transferOrders(c.db);
    if (o.orderStatus !== 1) refuse(TRANSFER_MSG.closed);
    if (receiver !== 0 && !repo.hasGrabbed(o.transferId, receiver)) refuse(MSG.notFound);
    // the update changes the row only while it is open
    if (!repo.close(o.transferId, receiver === 0 ? null : receiver, c.stamp)) refuse(TRANSFER_MSG.closed);
    return undefined;
  });

  endpoint(app, "GET", "module/news/checkDetails", TRANSFER, (c, f) => {
    const o = order(c, f, "publisherOrReceiver");
    return {
      transferOrder: orderOut(o),
      outCompany: card(c, o.companyId),
      ...(o.enterCompanyId !== null ? { enterCompany: card(c, o.enterCompanyId) } : {}),
    };
  });
}
