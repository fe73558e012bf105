// The messages tab's counts and its red dot: every channel has unread items.
import type { news } from "@velqo/contract";
import { code, record } from "./decode";

/** each count as its text ("" when the server left it out) */
export interface UnreadCounts {
  reminderMessage: string;
  enterpriseAnnouncement: string;
  systemNotification: string;
  transferOrderList: string;
}

export function unreadCountsOf(w: Partial<news.UnreadCounts> | null | undefined): UnreadCounts {
  const r = record(w);
  return {
    reminderMessage: code(r.reminderMessage),
    enterpriseAnnouncement: code(r.enterpriseAnnouncement),
    systemNotification: code(r.systemNotification),
    transferOrderList: code(r.transferOrderList),
  };
}

/** 0 and "0" (a numeric text) are zero; a count left out is not */
const zero = (count: string) => count !== "" && Number(count) === 0;

export function dotDue(c: UnreadCounts | null): boolean {
  if (!c) return false;
  // the transfer count alone must be there
  const transferEmpty = c.transferOrderList === "" || zero(c.transferOrderList);
  return !zero(c.reminderMessage) && !zero(c.enterpriseAnnouncement) && !zero(c.systemNotification) && !transferEmpty;
}
