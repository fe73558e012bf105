// Rules of the field worker's task list, its map and the list of tasks without location: the
// request fields per trigger, the filter choices, the markers and the distance on the card.
import type { fieldFlow, fieldLists } from "@velqo/contract";
import { code, list, record, text } from "./decode";
import { taskRowOf } from "./ministryTask";
import { staffMemberOf, type StaffMember } from "./staff";
import { executorNames, type TaskRow } from "./task";

/** a task's place; no key without a position */
export interface LngLat {
  lat?: number;
  lng?: number;
}

/** A row of the field worker's lists: also the step pointer and tab it opens by, and the place of the map and its card. */
export interface FieldTaskRow extends TaskRow {
  clickStatus: string;
  /** "" when the server gives no tab */
  taskAging: string;
  lngAndLat: LngLat;
  checkAddress: string;
}

/** each coordinate the server gives, as a number (the markers skip what is not one) */
export function lngLatOf(w: Partial<fieldFlow.LngLat> | null | undefined): LngLat {
  const p = record(w);
  const out: LngLat = {};
  if (p.lat !== undefined) out.lat = Number(p.lat);
  if (p.lng !== undefined) out.lng = Number(p.lng);
  return out;
}

export const fieldTaskRowOf = (w: Partial<fieldLists.FieldTaskRow> | null | undefined): FieldTaskRow => {
  const r = record(w);
  return {
    ...taskRowOf(r),
    // a row without a pointer opens the task details
    clickStatus: r.clickStatus === null || r.clickStatus === undefined ? "0" : code(r.clickStatus),
    taskAging: code(r.taskAging),
    lngAndLat: lngLatOf(r.lngAndLat),
    checkAddress: text(r.checkAddress),
  };
};

/** Status choices of the list and the map panel; index 0 is "all" (an empty `taskStatus`). */
export const statusChoices = [
  { label: "任务状态", value: "" },
  { label: "待接受", value: "1" },
  { label: "已接受", value: "2" },
  { label: "执行中", value: "3" },
  { label: "已完成", value: "4" },
] as const;

/** The list without location offers no "all" entry, highest state first. */
export const noLocationStatusChoices = [
  { name: "已完成", value: "4" },
  { name: "执行中", value: "3" },
  { name: "已接受", value: "2" },
  { name: "待接受", value: "1" },
] as const;

/** What the map panel's filters and the list's month show until chosen. */
export const NOT_CHOSEN = "请选择";

/** The map panel's filters; the list's add the tab. */
export interface MapFilters {
  /** chosen userId, "" until chosen */
  executor: string;
  /** what the executor filter shows: its placeholder, then the chosen name */
  executorName: string;
  /** chosen month text, "" until chosen */
  month: string;
  /** index into statusChoices */
  status: number;
}

export interface ListFilters extends MapFilters {
  /** current tab 0-3 */
  tab: number;
}

export const listFilters = (): ListFilters => ({ tab: 0, executor: "", executorName: "执行人", month: "", status: 0 });
export const mapFilters = (): MapFilters => ({ executor: "", executorName: NOT_CHOSEN, month: "", status: 0 });

export type ListTrigger =
  | { kind: "load" }
  | { kind: "search"; text: string }
  | { kind: "tab"; tab: number }
  | { kind: "executor" | "month" | "status" };

export interface FieldListQuery {
  projectName: string;
  servicePersonnel: string;
  startTime: string;
  taskAging: string;
  taskStatus: string;
}

/** the fields of `module/field/havePositionList`; the map has no search, `projectName` stays "" */
export interface PositionListQuery {
  projectName: string;
  servicePersonnel: string;
  startTime: string;
  taskStatus: string;
}

/** the fields of `module/field/notPositionList` */
export type NoPositionQuery = Omit<PositionListQuery, "projectName">;

/** the reply of the three lists: the rows and the company's staff for the executor filter */
export interface TaskListReply {
  ministryTaskList: FieldTaskRow[];
  userList: User[];
}

export const taskListReplyOf = (w: Partial<fieldLists.FieldListReply> | undefined): TaskListReply => ({
  ministryTaskList: list(w?.ministryTaskList, fieldTaskRowOf),
  userList: list(w?.userList, staffMemberOf),
});

const statusValue = (i: number) => statusChoices[i]?.value ?? "";

export function positionListQuery(f: MapFilters): PositionListQuery {
  return { projectName: "", servicePersonnel: f.executor, startTime: f.month, taskStatus: statusValue(f.status) };
}

/**
 * The fields of `module/field/fieldList` for one trigger. A search ignores the tab and every
 * filter; a tab change sends neither executor nor month although both keep their labels.
 */
export function fieldListQuery(trigger: ListTrigger, f: ListFilters): FieldListQuery {
  const none = { projectName: "", servicePersonnel: "", startTime: "", taskAging: "", taskStatus: "" };
  switch (trigger.kind) {
    case "load":
      return { ...none, taskAging: "1" };
    case "search":
      return { ...none, projectName: trigger.text };
    case "tab":
      return { ...none, taskAging: String(trigger.tab + 1), taskStatus: statusValue(f.status) };
    default:
      return {
        ...none,
        servicePersonnel: f.executor,
        startTime: f.month,
        taskAging: String(f.tab + 1),
        taskStatus: statusValue(f.status),
      };
  }
}

export type User = StaffMember;

/** The query `userList` of the list without location: [{value, label}] as JSON text. */
export function userListQuery(users: User[]): string {
  return JSON.stringify(users.map((u) => ({ value: u.userId, label: u.userName })));
}

/** Back from the query; anything malformed gives no choices. */
export function parseUserList(text: string | undefined): { name: string; value: string }[] {
  try {
    const list = JSON.parse(text ?? "[]") as unknown;
    if (!Array.isArray(list)) return [];
    return list
      .filter((u): u is { value: unknown; label: unknown } => typeof u === "object" && u !== null)
      .map((u) => ({ name: String(u.label ?? ""), value: String(u.value ?? "") }));
  } catch {
    return [];
  }
}

const pad = (n: number) => String(n).padStart(2, "0");

export function monthText(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}`;
}

/** The month picker's range: the same month 60 years back to the same month 2 years ahead. */
export function monthRange(today: Date): { min: Date; max: Date } {
  return {
    min: new Date(today.getFullYear() - 60, today.getMonth(), 1),
    max: new Date(today.getFullYear() + 2, today.getMonth(), 1),
  };
}

const MARKER_ICONS: Record<string, string> = { "2": "h5/icon.png", "3": "h5/icon1.png", "4": "h5/icon4.png", "1": "h5/icon2.png" };

export function markerIcon(taskType: unknown, webUrl: string): string {
  return webUrl + (MARKER_ICONS[String(taskType)] ?? "h5/icon3.png");
}

export interface TaskMarker {
  id: number;
  latitude: number;
  longitude: number;
  iconPath: string;
  title: string;
  width: number;
  height: number;
}

function position(t: Pick<FieldTaskRow, "lngAndLat">): { lat: number; lng: number } | null {
  const { lat, lng } = t.lngAndLat;
  if (lat === undefined || lng === undefined || !Number.isFinite(lat) || !Number.isFinite(lng)) return null;
  return { lat, lng };
}

/** One marker per row with a position; its id is the row's index in the reply. */
export function buildMarkers(rows: Pick<FieldTaskRow, "lngAndLat" | "taskType" | "projectName">[], webUrl: string): TaskMarker[] {
  const out: TaskMarker[] = [];
  rows.forEach((t, i) => {
    const p = position(t);
    if (!p) return;
    out.push({ id: i, latitude: p.lat, longitude: p.lng, iconPath: markerIcon(t.taskType, webUrl), title: t.projectName, width: 50, height: 61 });
  });
  return out;
}

/**
 * The card's distance in whole kilometres: haversine on a sphere of 6378.137 km, brought to
 * four decimals (half up), then rounded up. 300 m shows 1, the worker's own position 0.
 */
export function distanceKm(from: { lat: number; lng: number }, to: { lat: number; lng: number }): number {
  const rad = (d: number) => (d * Math.PI) / 180;
  const f1 = rad(from.lat);
  const f2 = rad(to.lat);
  const a = Math.sin((f1 - f2) / 2) ** 2 + Math.cos(f1) * Math.cos(f2) * Math.sin((rad(from.lng) - rad(to.lng)) / 2) ** 2;
  const d = 2 * Math.asin(Math.sqrt(a)) * 6378.137;
  const four = Math.floor(d * 10000 + 0.5) / 10000;
  return Math.ceil(four);
}

/** What the card shows as distance: "--" until the phone's position is known. */
export function distanceText(km: number | null | undefined): string {
  return `${km === null || km === undefined ? "--" : km}公里`;
}

/** The row handed to the card: a copy whose `servicePersonnel` holds the names joined by ",". */
export function cardRow<T extends Pick<TaskRow, "servicePersonnel">>(row: T): T {
  return { ...row, servicePersonnel: executorNames(row.servicePersonnel).join(",") };
}

export interface CardEvent {
  con: FieldTaskRow;
  /** whole kilometres; null before a position fix */
  key: number | null;
}
