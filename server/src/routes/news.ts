// Messages: the unread counts behind the red dot of the messages tab.
import type { FastifyInstance } from "fastify";
import { endpoint } from "../endpoint/endpoint.ts";
import { notices, runDueNoticeChecks } from "../repos/notices.ts";
import { transferOrders } from "../repos/transferOrders.ts";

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
}
