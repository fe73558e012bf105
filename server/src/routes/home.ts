// The home tab: the company's notices, the year's task chart and the caller's access menus.
import type { FastifyInstance } from "fastify";
import { endpoint } from "../endpoint/endpoint.ts";
import { refuse } from "../endpoint/envelope.ts";
import { MSG } from "../endpoint/fields.ts";
import { analysis } from "../repos/analysis.ts";
import { ACCESS_MENUS } from "../repos/accounts.ts";
import { notices } from "../repos/notices.ts";

export default async function homeRoutes(app: FastifyInstance): Promise<void> {
  endpoint(app, "GET", "module/home/companyNotice", { staff: true }, (c) => ({
    noticeList: notices(c.db).enterprise(c.staff.companyId),
  }));

  endpoint(app, "GET", "module/home/taskAnalysis", { staff: true }, (c, f) => {
    const year = f.required("isYear");
    if (!/^\d{4}$/.test(year)) refuse(MSG.date);
    return { analysisList: analysis(c.db).months(c.staff.companyId, year).map((m) => ({ carryOut: m.completed, total: m.planned })) };
  });

  // the granted groups in their fixed order, each with its granted entries
  endpoint(app, "GET", "module/company/accessControl", { staff: true }, (c) => {
    const staff = c.staff;
    const menus = ACCESS_MENUS.map((g) => ({
      menuName: g.group,
      children: g.entries.filter((e) => staff.hasMenu(e)).map((e) => ({ menuName: e })),
    })).filter((g) => g.children.length > 0);
    return { menus };
  });
}
