// The messages tab's red dot: every channel has unread items.
const zero = (v: unknown) => v === 0 || v === "0" || (typeof v === "string" && v.trim() !== "" && Number(v) === 0);

export interface UnreadCounts {
  reminderMessage?: unknown;
  enterpriseAnnouncement?: unknown;
  systemNotification?: unknown;
  transferOrderList?: unknown;
}

export function dotDue(c: UnreadCounts | null | undefined): boolean {
  if (!c) return false;
  const t = c.transferOrderList;
  const transferEmpty = t === undefined || t === null || t === "" || zero(t) || (Array.isArray(t) && t.length === 0);
  return !zero(c.reminderMessage) && !zero(c.enterpriseAnnouncement) && !zero(c.systemNotification) && !transferEmpty;
}
