// The home tab: the company's notices, the year's task chart and the caller's access menus.
import type { FastifyInstance } from "fastify";
import { endpoint } from "../endpoint/endpoint.ts";
import { refuse } from "../endpoint/envelope.ts";
import { MSG } from "../endpoint/fields.ts";
import { defineRepo } from "../repos/repo.ts";
import { ACCESS_MENUS } from "../repos/accounts.ts";

const home = defineRepo((db) => {
  const enterprise = db.prepare(
    `SELECT notice_id AS noticeId, notice_title AS noticeTitle, notice_content AS noticeContent, create_time AS createTime
       FROM notices WHERE kind = 'enterprise' AND company_id = ?
      ORDER BY create_time DESC, notice_id DESC`,
  );
  // planned = every task of the month, completed = status 4 (5 is a refusal, not completed)
  const monthly = db.prepare(
    `SELECT CAST(substr(t.planned_date, 6, 2) AS INTEGER) AS month,
            count(*) AS total,
            sum(CASE WHEN t.task_status = 4 THEN 1 ELSE 0 END) AS carryOut
       FROM tasks t JOIN projects p ON p.project_id = t.project_id
      WHERE p.company_id = ? AND substr(t.planned_date, 1, 4) = ?
      GROUP BY month`,
  );
  return {
    enterpriseNotices: (companyId: number) => enterprise.all(companyId),
    monthlyTasks: (companyId: number, year: string) =>
      monthly.all(companyId, year) as { month: number; total: number; carryOut: number }[],
  };
});

export function analysisRows(counts: { month: number; total: number; carryOut: number }[]) {
  const rows = Array.from({ length: 12 }, () => ({ carryOut: 0, total: 0 }));
  for (const c of counts) if (c.month >= 1 && c.month <= 12) rows[c.month - 1] = { carryOut: c.carryOut, total: c.total };
  return rows;
}

export default async function homeRoutes(app: FastifyInstance): Promise<void> {
  endpoint(app, "GET", "module/home/companyNotice", { staff: true }, (c) => ({
    noticeList: home(c.db).enterpriseNotices(c.staff.companyId),
  }));

  endpoint(app, "GET", "module/home/taskAnalysis", { staff: true }, (c, f) => {
    const year = f.required("isYear");
    if (!/^\d{4}$/.test(year)) refuse(MSG.date);
    return { analysisList: analysisRows(home(c.db).monthlyTasks(c.staff.companyId, year)) };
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
