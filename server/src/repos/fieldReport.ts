// What the signatures, the ratings, the paper report and the service report read and write on a
// task. Access to the task itself goes through repos/tasks.ts.
import { defineRepo } from "./repo.ts";

/**
 * One rating as task_evaluations holds it. The property names double as the named parameters of
 * the insert, because addEvaluation spreads the object straight into run(); renaming one here
 * means renaming it in the SQL and in the select's aliases as well.
 */
export interface Evaluation {
  isSatisfaction: number | null;
  evaluation: string | null;
  evaluationContent: string | null;
}

/**
 * Written onto the tasks row itself by setReview, so it is separate from Evaluation, whose row
 * lives in task_evaluations. Saving a Review leaves that table alone and replaces whatever review
 * the task had.
 */
export interface Review {
  clientSignature: string;
  isSatisfaction: number;
  evaluation: string;
  evaluationContent: string;
}

/**
 * The user is null when the task has no person assigned, and loginName carries the account's
 * phone. The contactPhone belongs to the project, which is why it stands outside company.
 */
export interface PosterPeople {
  user: { userName: string; avatar: string | null; loginName: string } | null;
  company: { companyName: string; registerPhone: string | null; companyAddress: string | null };
  contactPhone: string | null;
}

export const fieldReport = defineRepo((db) => {
  const tags = db.prepare(
    `SELECT g.tag_name FROM template_tags g JOIN projects p ON p.template_id = g.template_id
      WHERE p.project_id = ? ORDER BY g.sort_order, g.tag_id`,
  );
  // Updates an existing assignment and never creates one: for an account that is not among the
  // task's persons it matches no row and nothing is saved, without an error.
  const setSignature = db.prepare("UPDATE task_persons SET signature = ? WHERE task_id = ? AND account_id = ?");
  const ownSignature = db.prepare("SELECT signature FROM task_persons WHERE task_id = ? AND account_id = ?");
  const shownSignature = db.prepare(
    `SELECT signature FROM task_persons WHERE task_id = @taskId AND signature IS NOT NULL AND signature <> ''
      ORDER BY account_id = @accountId DESC, sort_order LIMIT 1`,
  );
  const setReport = db.prepare("UPDATE tasks SET service_report = ? WHERE task_id = ?");
  const setReview = db.prepare(
    `UPDATE tasks SET client_signature = @clientSignature, is_satisfaction = @isSatisfaction, evaluation = @evaluation,
       evaluation_content = @evaluationContent WHERE task_id = @taskId`,
  );
  const evaluation = db.prepare(
    `SELECT is_satisfaction AS isSatisfaction, evaluation, evaluation_content AS evaluationContent
       FROM task_evaluations WHERE task_id = ?`,
  );
  // INSERT OR IGNORE on the task's UNIQUE key: a second rating changes nothing
  const addEvaluation = db.prepare(
    `INSERT OR IGNORE INTO task_evaluations (task_id, account_id, is_satisfaction, evaluation, evaluation_content, create_time)
     VALUES (@taskId, @accountId, @isSatisfaction, @evaluation, @evaluationContent, @createTime)`,
  );
  const isCustomer = db.prepare("SELECT 1 FROM project_customer_phones WHERE project_id = ? AND phone = ?");
  const firstExecutor = db.prepare(
    `SELECT a.user_name AS userName, a.avatar, a.phone AS loginName
       FROM task_persons tp JOIN accounts a ON a.account_id = tp.account_id
      WHERE tp.task_id = ? ORDER BY tp.sort_order LIMIT 1`,
  );
  const company = db.prepare(
    `SELECT c.company_name AS companyName, c.register_phone AS registerPhone, c.company_address AS companyAddress, p.phone_number AS contactPhone
       FROM projects p JOIN companies c ON c.company_id = p.company_id WHERE p.project_id = ?`,
  );

  return {
    /** the comment tags of the task's service template, in their order */
    tags: (projectId: number) => (tags.all(projectId) as { tag_name: string }[]).map((r) => r.tag_name),
    setSignature: (taskId: number, accountId: number, path: string) => void setSignature.run(path, taskId, accountId),
    // Null covers two cases alike: the account is not on the task, or it is but has no signature
    // stored.
    ownSignature: (taskId: number, accountId: number) => (ownSignature.get(taskId, accountId) as { signature: string | null } | undefined)?.signature ?? null,
    /** the caller's own signature when he signed, else the first saved one in executor order */
    shownSignature: (taskId: number, accountId: number) =>
      (shownSignature.get({ taskId, accountId }) as { signature: string } | undefined)?.signature ?? null,
    setReport: (taskId: number, path: string) => void setReport.run(path, taskId),
    // "" tags are kept as null, like every unset text
    setReview: (taskId: number, r: Review) => void setReview.run({ taskId, ...r, evaluation: r.evaluation === "" ? null : r.evaluation }),
    evaluation: (taskId: number) => (evaluation.get(taskId) as Evaluation | undefined) ?? null,
    /** false when the task has been rated already */
    addEvaluation: (taskId: number, accountId: number, e: Evaluation, createTime: string) =>
      addEvaluation.run({ taskId, accountId, ...e, createTime }).changes === 1,
    isCustomer: (projectId: number, phone: string) => isCustomer.get(projectId, phone) !== undefined,
    // The joined row mixes project and company columns, so contactPhone is split off before the
    // rest becomes company. The project must exist, since destructuring a missing row throws,
    // whereas a task without persons merely gives user null. The two ids are looked up
    // independently, so the caller has to pass the task's own project.
    posterPeople(taskId: number, projectId: number): PosterPeople {
      const c = company.get(projectId) as PosterPeople["company"] & { contactPhone: string | null };
      const { contactPhone, ...rest } = c;
      return { user: (firstExecutor.get(taskId) as PosterPeople["user"]) ?? null, company: rest, contactPhone };
    },
  };
});
