// The endpoints of the server's routes/home.ts: the home tab's notices, the year's task chart and
// the caller's access menus.
import type { Code, Get, Id, List, Text } from "./wire.ts";

export interface NoticeRow {
  noticeId: Id;
  noticeTitle: Text;
  /** HTML as the notice's author wrote it */
  noticeContent: Text;
  createTime: Text;
}

/** a month of the year's chart: tasks ended and tasks planned */
export interface MonthFigures {
  carryOut: Code | null;
  total: Code | null;
}

export interface MenuEntry {
  menuName: string;
}

export interface MenuGroup {
  menuName: string;
  children: List<MenuEntry>;
}

export interface HomeEndpoints {
  /** the company's enterprise notices, newest first */
  "module/home/companyNotice": Get<{ loginPhone: string }, { noticeList: List<NoticeRow> }>;
  /** twelve rows, January first; `isYear` is "YYYY" */
  "module/home/taskAnalysis": Get<{ isYear: string; loginPhone: string }, { analysisList: List<MonthFigures> }>;
  /** the granted groups in their fixed order, each with its granted entries */
  "module/company/accessControl": Get<{ phonenumber: string }, { menus: List<MenuGroup> }>;
}
