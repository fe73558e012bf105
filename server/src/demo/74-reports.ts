// What the ended demo tasks carry at their end: each executor's signature, the paper report,
// the customer's signatures with the tags and comment of the field worker's rating, and the
// customer's own ratings from the portal on A's two latest visits before today.
import type { DemoContext } from "../db/seed.ts";
import { fieldReport } from "../repos/fieldReport.ts";
import { tasks, type TaskRecord } from "../repos/tasks.ts";

const COMMENTS: Record<number, string[]> = {
  1: ["服务很到位，现场清理干净", "师傅很专业，准时到达"],
  2: ["有个别区域没有处理到位", "希望下次提前电话联系"],
};

export default function seed(ctx: DemoContext): void {
  const repo = fieldReport(ctx.db);
  const t = tasks(ctx.db);
  // a few pictures shared by the visits, as the same people sign again and again
  const staffSign = new Map<number, string>();
  const signOf = (accountId: number) => {
    let p = staffSign.get(accountId);
    if (!p) staffSign.set(accountId, (p = ctx.picture({ hue: 210 + staffSign.size * 40, width: 300, height: 120, accountId })));
    return p;
  };
  const clientSigns = [ctx.picture({ hue: 20, width: 300, height: 120 }), ctx.picture({ hue: 300, width: 300, height: 120 })];
  const reports = [ctx.picture({ hue: 60, width: 240, height: 320 }), ctx.picture({ hue: 90, width: 240, height: 320 })];

  const keys = [
    ...Array.from({ length: ctx.id("task.ended.A.count") }, (_, i) => `task.ended.A.${i + 1}`),
    "task.ended.B.1",
    "task.ended.B.2",
  ];
  keys.forEach((key, n) => {
    const taskId = ctx.id(key);
    const task = t.byId(taskId, ctx.day(0))!;
    for (const p of task.persons) repo.setSignature(taskId, p.userId, signOf(p.userId));
    repo.setReport(taskId, reports[n % reports.length]!);
    const rating = task.is_satisfaction;
    if (rating === 1 || rating === 2) {
      const tags = repo.tags(task.project_id);
      const chosen = rating === 1 ? tags.slice(0, 2) : tags.slice(-1);
      repo.setReview(taskId, {
        clientSignature: clientSigns.slice(0, 1 + (n % 2)).join(","),
        isSatisfaction: rating,
        evaluation: rating === 1 ? chosen.join(",") : "",
        // every third rating without a comment: the record keeps the text "null"
        evaluationContent: n % 3 === 0 ? "null" : COMMENTS[rating]![n % 2]!,
      });
    }
  });

  // the customer's own ratings on A's two latest visits before today, so each comes after its
  // visit (on the 1st of a month that month's visits are today's)
  const liu = ctx.id("account.liu");
  const past = keys
    .filter((key) => key.startsWith("task.ended.A."))
    .map((key) => t.byId(ctx.id(key), ctx.day(0))!)
    .filter((task) => task.planned_date! < ctx.day(0));
  const [before, latest] = past.slice(-2) as [TaskRecord, TaskRecord];
  repo.addEvaluation(latest.task_id, liu, { isSatisfaction: 1, evaluation: repo.tags(latest.project_id).slice(0, 1).join(",") || null, evaluationContent: "整体满意，继续保持" }, ctx.at(0, "08:00:00"));
  repo.addEvaluation(before.task_id, liu, { isSatisfaction: 2, evaluation: null, evaluationContent: "希望下次提前电话联系" }, ctx.at(-1, "18:00:00"));
}
