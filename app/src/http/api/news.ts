// The messages endpoints (the server's routes/news.ts): unread counts, notices and the
// cross-region transfer orders.
import { get, post, type Envelope } from "@/http/request";
import { decoded } from "@/http/reply";
import { store } from "@/platform/store";
import { unreadCountsOf } from "@/domain/unread";
import { noticeAloneOf, noticeRowsOf, noticesOf, type Notice, type NoticeKind, type NoticeRow } from "@/domain/notice";
import { industryListOf } from "@/domain/login";
import { closedOrderOf, grabCompanyOf, grabListOf, orderDetailsOf, orderListOf, postedOrderOf } from "@/domain/transferOrder";

const loginPhone = () => store.text("phon");

/** the unread counts behind the messages tab's red dot */
export const unreadCounts = () => decoded(get("module/news/getTime", { loginPhone: loginPhone() }), unreadCountsOf);

const reminders = () => decoded(get("module/news/reminderMessageList", { loginPhone: loginPhone() }), noticeRowsOf);

const withText = (path: "module/news/enterpriseAnnouncementList" | "module/news/systemNotificationList") =>
  decoded(get(path, { loginPhone: loginPhone() }), noticesOf);

/** one channel's notices, newest first; reminders come without their text, system notices (customers too) with their HTML */
export function noticeList(kind: "enterprise" | "system"): Promise<Envelope<{ noticeList: Notice[] }>>;
export function noticeList(kind: NoticeKind): Promise<Envelope<{ noticeList: NoticeRow[] }>>;
export function noticeList(kind: NoticeKind) {
  if (kind === "reminder") return reminders();
  return withText(kind === "enterprise" ? "module/news/enterpriseAnnouncementList" : "module/news/systemNotificationList");
}

/** one notice of any kind; reading it marks it read */
export const newsDetails = (noticeId: string) => decoded(get("module/news/newsDetails", { noticeId }), noticeAloneOf);

type OrderList = "module/news/crossRegionalNewsList" | "module/news/iPostedList" | "module/news/checkList";

/** `releaseTime` ("YYYY-MM-DD") keeps the orders published that day */
const filter = (releaseTime?: string) => (releaseTime ? { loginPhone: loginPhone(), releaseTime } : { loginPhone: loginPhone() });
const orders = (path: OrderList) => (releaseTime?: string) => decoded(get(path, filter(releaseTime)), orderListOf);

/** open orders of other companies that the user's company has not grabbed */
export const crossRegionalNewsList = orders("module/news/crossRegionalNewsList");
/** the company's own orders, open and closed */
export const iPostedList = orders("module/news/iPostedList");
export const grabOrderList = (releaseTime?: string) => decoded(get("module/news/grabOrderList", filter(releaseTime)), grabListOf);
/** closed orders the company published or received */
export const checkList = orders("module/news/checkList");

/** the industries an order may name */
export const collection = () => decoded(get("module/news/collection"), industryListOf);

export const addTransferOrder = (f: {
  /** "id:name" */
  industryId: string;
  /** "province,city" or "" */
  address: string;
  phoneNumber: string;
  businessDescription: string;
  requestId: string;
}) => post("module/news/addTransferOrder", { ...f, loginPhone: loginPhone() });

/** another company's order with its publisher */
export const crossRegionalNewsDetails = (transferId: string) => decoded(get("module/news/crossRegionalNewsDetails", { transferId }), orderDetailsOf);

export const grabOrder = (f: { orderPhone: string; transferId: string; requestId: string }) => post("module/news/grabOrder", { loginPhone: loginPhone(), ...f });

/** the publisher's own order with the companies that grabbed it, first grab first */
export const iPostedDetailsInfo = (transferId: string) => decoded(get("module/news/iPostedDetailsInfo", { transferId }), postedOrderOf);

/** a company that grabbed one of the user's orders */
export const grabOrderCompany = (companyId: string) => decoded(get("module/news/grabOrderCompany", { companyId }), grabCompanyOf);

/** closes the order with a company that grabbed it, or with none (`companyId` "0") */
export const checkTransferOrder = (f: { companyId: string; transferId: string }) => post("module/news/checkTransferOrder", f);

/** a closed order with its receiver, which is null when it was closed with none */
export const checkDetails = (transferId: string) => decoded(get("module/news/checkDetails", { transferId }), closedOrderOf);
