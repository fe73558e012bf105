// A notice of the home tab's bar: an enterprise notice of the company, newest first.
export interface Notice {
  noticeId: number;
  noticeTitle: string;
  /** HTML as the notice's author wrote it */
  noticeContent: string;
  createTime: string;
}
