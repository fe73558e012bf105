// Notices: the home tab's enterprise notices, the messages tab's three notice channels and a
// notice alone.
export interface Notice {
  noticeId: number;
  noticeTitle: string;
  /** HTML as the notice's author wrote it */
  noticeContent: string;
  createTime: string;
}

/** a row of a notice list: reminders come without their text */
export type NoticeRow = Omit<Notice, "noticeContent"> & { noticeContent?: string };

export type NoticeKind = "reminder" | "enterprise" | "system";

/** a channel's title names its notices; any other title reads the system notices */
export function noticeKind(title: string): NoticeKind {
  if (title === "提醒消息") return "reminder";
  if (title === "企业公告") return "enterprise";
  return "system";
}
