// What the printed service report shows besides the task itself: the company that serves it, the
// project's industry, the task's material records and the project's device names.
import { defineRepo } from "./repo.ts";

export interface ReportCompany {
  company_name: string;
  register_phone: string | null;
  internet_site: string | null;
}

export interface ReportIndustry {
  industry_name: string;
  industry_name_en: string | null;
}

export const printReport = defineRepo((db) => {
  const company = db.prepare(
    `SELECT c.company_name, c.register_phone, c.internet_site
       FROM projects p JOIN companies c ON c.company_id = p.company_id WHERE p.project_id = ?`,
  );
  const industry = db.prepare(
    `SELECT i.industry_name, i.industry_name_en
       FROM projects p JOIN industries i ON i.industry_id = p.industry_id WHERE p.project_id = ?`,
  );
  const deviceNames = db.prepare("SELECT device_name FROM project_devices WHERE project_id = ? ORDER BY sort_order, new_device_id");
  return {
    company: (projectId: number) => company.get(projectId) as ReportCompany | undefined,
    industry: (projectId: number) => industry.get(projectId) as ReportIndustry | undefined,
    deviceNames: (projectId: number) => (deviceNames.all(projectId) as { device_name: string }[]).map((r) => r.device_name),
  };
});
