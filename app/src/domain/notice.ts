// Notices: the home tab's enterprise notices, the messages tab's three notice channels and a
// notice alone.
import type { home, List } from "@velqo/contract";
import { list, text, texts } from "./decode";

/** a row of a notice list: reminders and portal messages come without their text */
export interface NoticeRow {
  noticeId: string;
  noticeTitle: string;
  createTime: string;
}

export interface Notice extends NoticeRow {
  /** HTML as the notice's author wrote it */
  noticeContent: string;
}

type WireNotice = Partial<home.NoticeRow> | null | undefined;

export const noticeRowOf = (w: WireNotice): NoticeRow => texts(w, ["noticeId", "noticeTitle", "createTime"]);

export const noticeOf = (w: WireNotice): Notice => ({ ...noticeRowOf(w), noticeContent: text(w?.noticeContent) });

type WireList = { noticeList?: List<NonNullable<WireNotice>> } | undefined;

/** a list whose rows come without their text (reminders, the portal's messages) */
export const noticeRowsOf = (w: WireList) => ({ noticeList: list(w?.noticeList, noticeRowOf) });

/** a list whose rows carry their HTML */
export const noticesOf = (w: WireList) => ({ noticeList: list(w?.noticeList, noticeOf) });

/** a notice alone; a reply without one reads as an empty notice */
export const noticeAloneOf = (w: { notice?: home.NoticeRow } | undefined) => ({ notice: noticeOf(w?.notice) });

export type NoticeKind = "reminder" | "enterprise" | "system";

/** a channel's title names its notices; any other title reads the system notices */
export function noticeKind(title: string): NoticeKind {
  if (title === "提醒消息") return "reminder";
  if (title === "企业公告") return "enterprise";
  return "system";
}
