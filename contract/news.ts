// The endpoints of the server's routes/news.ts: the unread counts, the three notice channels and a
// notice alone, and the cross-region transfer orders (lists, publishing, grabbing, closing).
import type { Get, Post, Id, Code, Text, List, NoData } from "./wire.ts";
import type { NoticeRow } from "./home.ts";
import type { CompanyCard } from "./account.ts";
import type { Industry } from "./company.ts";

/** a row of the lists that come without the notice's text (reminders, the portal's messages) */
export type NoticeHead = Omit<NoticeRow, "noticeContent">;

/** one count per channel, each a number or a numeric text */
export interface UnreadCounts {
  reminderMessage: Code;
  enterpriseAnnouncement: Code;
  systemNotification: Code;
  /** a count despite its name */
  transferOrderList: Code;
}

/** an order as the lists show it */
export interface TransferOrderRow {
  transferId: Id;
  companyNameOut: Text;
  /** 1 open, 2 closed */
  orderStatus: Code;
  /** the industry reference "id:name" as the publish form sent it */
  industryId: Text;
  /** "province,city", "" when none was chosen */
  address: Text;
  phoneNumber: Text;
  createTime: Text;
}

/** the order on its details pages */
export interface TransferOrder extends TransferOrderRow {
  /** the publishing account's login phone */
  loginPhone: Text;
  businessDescription: Text;
}

/** a row of the 抢单 tab: an order the caller's company grabbed */
export interface GrabRecord {
  transferId: Id;
  transferOrder: TransferOrderRow;
}

/** a company that grabbed an order, first grab first */
export interface Grabber {
  companyId: Id;
  companyName: Text;
}

/** a company as other companies see it */
export type { CompanyCard };

type Phone = { loginPhone: string };
/** `releaseTime` ("YYYY-MM-DD") only when the publish-date filter was just set */
type OrderFilter = Phone & { releaseTime?: string };
type ById = { transferId: string };

export interface NewsEndpoints {
  /** open to every session; enterprise notices and orders count for staff only */
  "module/news/getTime": Get<Phone, UnreadCounts>;
  "module/news/reminderMessageList": Get<Phone, { noticeList: List<NoticeHead> }>;
  "module/news/enterpriseAnnouncementList": Get<Phone, { noticeList: List<NoticeRow> }>;
  /** the customer home reads each row's text too */
  "module/news/systemNotificationList": Get<Phone, { noticeList: List<NoticeRow> }>;
  /** reading it marks it read */
  "module/news/newsDetails": Get<{ noticeId: string }, { notice: NoticeRow }>;

  "module/news/crossRegionalNewsList": Get<OrderFilter, { transferOrderList: List<TransferOrderRow> }>;
  "module/news/iPostedList": Get<OrderFilter, { transferOrderList: List<TransferOrderRow> }>;
  "module/news/grabOrderList": Get<OrderFilter, { transferOrderList: List<GrabRecord> }>;
  "module/news/checkList": Get<OrderFilter, { transferOrderList: List<TransferOrderRow> }>;
  "module/news/collection": Get<Record<never, never>, { industryList: List<Industry> }>;
  /** `industryId` "id:name" or "null:请选择"; `address` "province,city" or "" */
  "module/news/addTransferOrder": Post<
    { industryId: string; address: string; phoneNumber: string; businessDescription: string; loginPhone: string; requestId: string },
    NoData
  >;

  "module/news/crossRegionalNewsDetails": Get<ById, { transferOrder: TransferOrder; outCompany: CompanyCard }>;
  "module/news/grabOrder": Post<Phone & ById & { orderPhone: string; requestId: string }, NoData>;
  "module/news/iPostedDetailsInfo": Get<ById, { transferOrder: TransferOrder; outCompany: CompanyCard; transferOrderOuterList: List<Grabber> }>;
  "module/news/grabOrderCompany": Get<{ companyId: string }, { company: CompanyCard }>;
  /** `companyId` "0" closes the order with no receiver */
  "module/news/checkTransferOrder": Post<ById & { companyId: string }, NoData>;
  /** `enterCompany` is left out when the order was closed with no receiver */
  "module/news/checkDetails": Get<ById, { transferOrder: TransferOrder; outCompany: CompanyCard; enterCompany?: CompanyCard }>;
}
