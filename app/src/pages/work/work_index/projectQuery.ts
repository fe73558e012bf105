// The project list's filters and rows. Each request is a call of `resData` with its five texts;
// a filter pick sends the chips' filters with an empty name, a search the name alone.
import type { ProjectListQuery, ProjectRow } from "@/domain/project";

export const STATUS_CHIP = "项目状态";
export const START_CHIP = "开始时间";
export const END_CHIP = "结束时间";
export const SHIFT_CHIP = "排班状态";

export const STATUS_CHOICES = [
  { name: "服务中", value: "1" },
  { name: "暂停", value: "2" },
  { name: "结束", value: "3" },
] as const;

export const SHIFT_CHOICES = [
  { name: "已排班", value: "1" },
  { name: "未排班", value: "2" },
] as const;

/** what each chip stands for: its text, and the value it sends ("" while it shows its first text) */
export interface Filters {
  status: { text: string; value: string };
  shift: { text: string; value: string };
  /** date texts, "" while the chip shows its first text */
  start: string;
  end: string;
}

export const initialFilters = (): Filters => ({
  status: { text: STATUS_CHIP, value: "" },
  shift: { text: SHIFT_CHIP, value: "" },
  start: "",
  end: "",
});

/** the five texts of `resData`, in its order */
export type ResData = [shiftStatus: string, projectStatus: string, startTime: string, endTime: string, projectName: string];

/** after a pick: the chips' filters, no name */
export const pickArgs = (f: Filters): ResData => [f.shift.value, f.status.value, f.start, f.end, ""];

/** a search: the name alone */
export const searchArgs = (name: string): ResData => ["", "", "", "", name];

export const ALL: ResData = ["", "", "", "", ""];

export function listQuery(...[shiftStatus, projectStatus, startTime, endTime, projectName]: ResData): ProjectListQuery {
  return { shiftStatus, projectStatus, startTime, endTime, projectName };
}

export interface ListRow {
  id: string;
  title: string;
  industry: string;
  phone: string;
  start: string;
  end: string;
}

export function listRow(p: ProjectRow): ListRow {
  return {
    id: p.projectId,
    title: `【${p.serialNumber}】${p.projectName}`,
    industry: p.industryName,
    phone: p.phoneNumber,
    start: p.contractStartTime,
    end: p.contractEndTime,
  };
}

/** the date picker's columns for a date text, or for the first ten characters of a timestamp */
export const dateColumns = (stamp: string) => [stamp.slice(0, 4), stamp.slice(5, 7), stamp.slice(8, 10)];

/** the range the date pickers offer around the load time */
export function dateRange(stamp: string): { min: Date; max: Date } {
  const year = Number(stamp.slice(0, 4));
  return { min: new Date(year - 30, 0, 1), max: new Date(year + 30, 11, 31) };
}
