// The messages endpoints (the server's routes/news.ts): unread counts, notices and the
// cross-region transfer orders.
import { get, post } from "@/http/request";
import { store } from "@/platform/store";
import type { UnreadCounts } from "@/domain/unread";
import type { Notice, NoticeKind, NoticeRow } from "@/domain/notice";
import type { Industry } from "@/domain/login";
import type { CompanyCard } from "@/domain/profile";
import type { Grabber, GrabRecord, TransferOrder } from "@/domain/transferOrder";

const loginPhone = () => store.text("phon");

/** the unread counts behind the messages tab's red dot */
export const unreadCounts = () => get<UnreadCounts>("module/news/getTime", { loginPhone: loginPhone() });

const NOTICE_LISTS: Record<NoticeKind, string> = {
  reminder: "module/news/reminderMessageList",
  enterprise: "module/news/enterpriseAnnouncementList",
  system: "module/news/systemNotificationList",
};

/** one channel's notices, newest first; system notices (customers too) carry their HTML */
export const noticeList = (kind: NoticeKind) => get<{ noticeList: Notice[] }>(NOTICE_LISTS[kind], { loginPhone: loginPhone() });

/** one notice of any kind; reading it marks it read */
export const newsDetails = (noticeId: string) => get<{ notice: Notice }>("module/news/newsDetails", { noticeId });

/** `releaseTime` ("YYYY-MM-DD") keeps the orders published that day */
const orders = <T>(path: string) => (releaseTime?: string) =>
  get<{ transferOrderList: T[] }>(path, releaseTime ? { loginPhone: loginPhone(), releaseTime } : { loginPhone: loginPhone() });

/** open orders of other companies that the user's company has not grabbed */
export const crossRegionalNewsList = orders<TransferOrder>("module/news/crossRegionalNewsList");
/** the company's own orders, open and closed */
export const iPostedList = orders<TransferOrder>("module/news/iPostedList");
export const grabOrderList = orders<GrabRecord>("module/news/grabOrderList");
/** closed orders the company published or received */
export const checkList = orders<TransferOrder>("module/news/checkList");

/** the industries an order may name */
export const collection = () => get<{ industryList: Industry[] }>("module/news/collection");

export const addTransferOrder = (f: {
  /** "id:name" */
  industryId: string;
  /** "province,city" or "" */
  address: string;
  phoneNumber: string;
  businessDescription: string;
  requestId: string;
}) => post<undefined>("module/news/addTransferOrder", { ...f, loginPhone: loginPhone() });

/** another company's order with its publisher */
export const crossRegionalNewsDetails = (transferId: string) =>
  get<{ transferOrder: TransferOrder; outCompany: CompanyCard }>("module/news/crossRegionalNewsDetails", { transferId });

export const grabOrder = (f: { orderPhone: string; transferId: string; requestId: string }) =>
  post<undefined>("module/news/grabOrder", { loginPhone: loginPhone(), ...f });

/** the publisher's own order with the companies that grabbed it, first grab first */
export const iPostedDetailsInfo = (transferId: string) =>
  get<{ transferOrder: TransferOrder; outCompany: CompanyCard; transferOrderOuterList: Grabber[] }>("module/news/iPostedDetailsInfo", { transferId });

/** a company that grabbed one of the user's orders */
export const grabOrderCompany = (companyId: number | string) => get<{ company: CompanyCard }>("module/news/grabOrderCompany", { companyId });

/** closes the order with a company that grabbed it, or with none (`companyId` 0) */
export const checkTransferOrder = (f: { companyId: number | string; transferId: string }) => post<undefined>("module/news/checkTransferOrder", f);

/** a closed order with its receiver, which is absent when it was closed with none */
export const checkDetails = (transferId: string) =>
  get<{ transferOrder: TransferOrder; outCompany: CompanyCard; enterCompany?: CompanyCard }>("module/news/checkDetails", { transferId });
