// The report archive's filters, what each event sends, and how a task row reads. A show asks for
// every report (the pickers keep showing their choices); a picker sends both pickers' choices;
// a search sends its text alone.
import { taskTypeOf } from "@/domain/task";
import { reviewsLabel, type ReportProject, type ServingCompany } from "@/domain/portal";
import type { ReportFields } from "@/http/api/client";

export const COMPANY_ALL = "执行企业";

export const ratingChoices = [
  { text: "评价反馈", value: "" },
  { text: "已评价", value: "1" },
  { text: "未评价", value: "2" },
] as const;

export interface Filters {
  /** null while the picker shows "执行企业" */
  company: ServingCompany | null;
  /** index into ratingChoices */
  rating: number;
}

export const initialFilters = (): Filters => ({ company: null, rating: 0 });

export type ReportEvent = { kind: "show" } | { kind: "pick" } | { kind: "search"; text: string };

export function reportQuery(f: Filters, e: ReportEvent): ReportFields {
  const none = { companyId: "", isSatisfaction: "", projectName: "", startTime: "" };
  if (e.kind === "show") return none;
  if (e.kind === "search") return { ...none, projectName: e.text };
  return { ...none, companyId: f.company ? f.company.companyId : "", isSatisfaction: ratingChoices[f.rating]?.value ?? "" };
}

/** the company picker's companies: each company once, in the reply's order */
export function companyChoices(list: ServingCompany[]): ServingCompany[] {
  const seen = new Set<string>();
  return list.filter((c) => {
    if (seen.has(c.companyId)) return false;
    seen.add(c.companyId);
    return true;
  });
}

export interface ReportRow {
  taskId: string;
  title: string;
  reviews: string;
  companyName: string;
  plannedDate: string;
}

/** one block per project and in it one row per task, in the reply's order */
export function reportBlocks(projects: ReportProject[]): ReportRow[][] {
  return projects.map((p) =>
    p.ministryTaskList.map((t) => ({
      taskId: t.taskId,
      title: `【${taskTypeOf(t.taskType).label}]${t.projectName}`,
      reviews: reviewsLabel(t.reviews),
      companyName: t.companyName,
      plannedDate: t.plannedDate,
    })),
  );
}
