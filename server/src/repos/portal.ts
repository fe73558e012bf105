/**
 * The customer view: what an account reaches through its phone P, whoever it is (a customer, or
 * staff who open the portal). Customer projects list P among their customer phones, customer
 * contracts name P as their phone; the serving companies are the companies of both. Nothing here
 * reads by the caller's own company.
 */
import { defineRepo, like } from "./repo.ts";

export interface ServingCompany {
  companyId: number;
  companyName: string;
}

export interface ReportFilter {
  phone: string;
  companyId: number | null;
  /** the customer's own rating: 1 rated, 2 not yet */
  reviews: number | null;
  /** a substring of the project's name or of an executor's name */
  projectName: string;
}

export interface ReportTask {
  taskId: number;
  projectId: number;
  projectName: string;
  taskType: number | null;
  taskStatus: number;
  plannedDate: string | null;
  reviews: 1 | 2;
  companyName: string;
}

export interface ReportProject {
  projectId: number;
  projectName: string;
  companyId: number;
  companyName: string;
  ministryTaskList: ReportTask[];
}

export interface ContractFilter {
  phone: string;
  companyId: number | null;
  contractName: string;
  /** contractStartTime on or after, "" for any */
  startTime: string;
  /** contractEndTime on or before, "" for any */
  endTime: string;
}

export interface ContractRow {
  contractId: number;
  serialNumber: string;
  contractName: string;
  contractStartTime: string | null;
  contractEndTime: string | null;
  companyId: number;
  companyName: string;
}

const SERVING = `
  SELECT p.company_id FROM projects p JOIN project_customer_phones cp ON cp.project_id = p.project_id WHERE cp.phone = @phone
  UNION SELECT company_id FROM contracts WHERE phone_number = @phone`;

const REVIEWS = "CASE WHEN EXISTS (SELECT 1 FROM task_evaluations e WHERE e.task_id = t.task_id) THEN 1 ELSE 2 END";

export const portal = defineRepo((db) => {
  const serving = db.prepare(
    `SELECT company_id AS companyId, company_name AS companyName FROM companies
      WHERE company_id IN (${SERVING}) ORDER BY company_id`,
  );
  const serves = db.prepare(`SELECT 1 FROM (${SERVING}) WHERE company_id = @companyId`);
  const reportTasks = db.prepare(
    `SELECT t.task_id AS taskId, t.project_id AS projectId, p.project_name AS projectName, t.task_type AS taskType,
            t.task_status AS taskStatus, t.planned_date AS plannedDate, ${REVIEWS} AS reviews,
            p.company_id AS companyId, c.company_name AS companyName
       FROM tasks t
       JOIN projects p ON p.project_id = t.project_id
       JOIN project_customer_phones cp ON cp.project_id = p.project_id AND cp.phone = @phone
       JOIN companies c ON c.company_id = p.company_id
      WHERE t.task_status = 4
        AND (@companyId IS NULL OR p.company_id = @companyId)
        AND (@reviews IS NULL OR ${REVIEWS} = @reviews)
        AND (@name IS NULL OR p.project_name LIKE @name ESCAPE '\\'
             OR EXISTS (SELECT 1 FROM task_persons tp JOIN accounts a ON a.account_id = tp.account_id
                         WHERE tp.task_id = t.task_id AND a.user_name LIKE @name ESCAPE '\\'))
      ORDER BY p.project_id, t.planned_date IS NULL, t.planned_date DESC, t.task_id DESC`,
  );
  const contracts = db.prepare(
    `SELECT k.contract_id AS contractId, k.serial_number AS serialNumber, k.contract_name AS contractName,
            k.contract_start_time AS contractStartTime, k.contract_end_time AS contractEndTime,
            k.company_id AS companyId, c.company_name AS companyName
       FROM contracts k JOIN companies c ON c.company_id = k.company_id
      WHERE k.phone_number = @phone
        AND (@companyId IS NULL OR k.company_id = @companyId)
        AND (@name IS NULL OR k.contract_name LIKE @name ESCAPE '\\')
        AND (@start IS NULL OR k.contract_start_time >= @start)
        AND (@end IS NULL OR k.contract_end_time <= @end)
      ORDER BY k.created_at DESC, k.contract_id DESC`,
  );

  return {
    /** the companies that serve the phone, by company id */
    servingCompanies: (phone: string) => serving.all({ phone }) as ServingCompany[],
    serves: (companyId: number, phone: string) => serves.get({ companyId, phone }) !== undefined,
    /** ended tasks of the customer projects, grouped by project; projects without a match are left out */
    reportFile(f: ReportFilter): ReportProject[] {
      const rows = reportTasks.all({
        phone: f.phone,
        companyId: f.companyId,
        reviews: f.reviews,
        name: f.projectName ? like(f.projectName) : null,
      }) as (ReportTask & { companyId: number })[];
      const projects = new Map<number, ReportProject>();
      for (const { companyId, ...task } of rows) {
        let p = projects.get(task.projectId);
        if (!p) {
          p = { projectId: task.projectId, projectName: task.projectName, companyId, companyName: task.companyName, ministryTaskList: [] };
          projects.set(task.projectId, p);
        }
        p.ministryTaskList.push(task);
      }
      return [...projects.values()];
    },
    /** the customer contracts, newest first */
    contractFile: (f: ContractFilter) =>
      contracts.all({
        phone: f.phone,
        companyId: f.companyId,
        name: f.contractName ? like(f.contractName) : null,
        start: f.startTime || null,
        end: f.endTime || null,
      }) as ContractRow[],
  };
});
