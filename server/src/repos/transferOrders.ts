// Cross-region transfer orders and grabs.
import { defineRepo } from "./repo.ts";

export interface NewTransferOrder {
  companyId: number;
  accountId: number;
  industryId: string;
  address: string;
  phoneNumber: string;
  businessDescription: string;
  createTime: string;
}

/** an order as the lists show it */
export interface TransferOrderRow {
  transferId: number;
  companyNameOut: string;
  orderStatus: 1 | 2;
  industryId: string;
  address: string;
  phoneNumber: string;
  createTime: string;
}

/** the whole order, with who published and who received it */
export interface TransferOrderRecord extends TransferOrderRow {
  loginPhone: string;
  businessDescription: string;
  companyId: number;
  enterCompanyId: number | null;
}

const ROW = `o.transfer_id AS transferId, c.company_name AS companyNameOut, o.order_status AS orderStatus,
  o.industry_id AS industryId, o.address, o.phone_number AS phoneNumber, o.create_time AS createTime`;
const FROM = "transfer_orders o JOIN companies c ON c.company_id = o.company_id";
const GRABBED_BY_C = "EXISTS (SELECT 1 FROM transfer_grabs g WHERE g.transfer_id = o.transfer_id AND g.company_id = @companyId)";
// the "消息" list of company C: open orders of other companies that C has not grabbed
const MESSAGES_OF_C = `o.order_status = 1 AND o.company_id <> @companyId AND NOT ${GRABBED_BY_C}`;
// releaseTime: orders published on that day ("" for any day)
const ON_DAY = "(@day = '' OR substr(o.create_time, 1, 10) = @day)";
const NEWEST_FIRST = "ORDER BY o.create_time DESC, o.transfer_id DESC";

/** who may open an order by id, per page; each is checked in the statement that reads it */
export type OrderAccess = "visible" | "offered" | "publisher" | "publisherOrReceiver";

const ACCESS: Record<OrderAccess, string> = {
  // open orders are offered to every company; a closed one only to those it concerned
  visible: `(o.order_status = 1 OR o.company_id = @companyId OR ${GRABBED_BY_C})`,
  // every order was offered to every company while open: a grab of one closed meanwhile is told so
  offered: "1 = 1",
  publisher: "o.company_id = @companyId",
  publisherOrReceiver: "(o.company_id = @companyId OR o.enter_company_id = @companyId)",
};

export const transferOrders = defineRepo((db) => {
  const insert = db.prepare(
    `INSERT INTO transfer_orders (company_id, account_id, industry_id, address, phone_number, business_description, create_time)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const grab = db.prepare(
    "INSERT INTO transfer_grabs (transfer_id, company_id, account_id, order_phone, create_time) VALUES (?, ?, ?, ?, ?)",
  );
  const close = db.prepare(
    "UPDATE transfer_orders SET order_status = 2, enter_company_id = ?, check_time = ? WHERE transfer_id = ? AND order_status = 1",
  );
  const messageCount = db.prepare(`SELECT count(*) AS n FROM transfer_orders o WHERE ${MESSAGES_OF_C}`);
  const messages = db.prepare(`SELECT ${ROW} FROM ${FROM} WHERE ${MESSAGES_OF_C} AND ${ON_DAY} ${NEWEST_FIRST}`);
  const posted = db.prepare(`SELECT ${ROW} FROM ${FROM} WHERE o.company_id = @companyId AND ${ON_DAY} ${NEWEST_FIRST}`);
  const closed = db.prepare(
    `SELECT ${ROW} FROM ${FROM}
      WHERE o.order_status = 2 AND (o.company_id = @companyId OR o.enter_company_id = @companyId) AND ${ON_DAY} ${NEWEST_FIRST}`,
  );
  // newest grab first
  const grabbed = db.prepare(
    `SELECT ${ROW} FROM transfer_grabs gr
       JOIN transfer_orders o ON o.transfer_id = gr.transfer_id JOIN companies c ON c.company_id = o.company_id
      WHERE gr.company_id = @companyId AND ${ON_DAY} ORDER BY gr.create_time DESC, gr.grab_id DESC`,
  );
  const record = (access: OrderAccess) =>
    db.prepare(
      `SELECT ${ROW}, a.phone AS loginPhone, o.business_description AS businessDescription,
              o.company_id AS companyId, o.enter_company_id AS enterCompanyId
         FROM ${FROM} JOIN accounts a ON a.account_id = o.account_id
        WHERE o.transfer_id = @transferId AND ${ACCESS[access]}`,
    );
  const records = {
    visible: record("visible"),
    offered: record("offered"),
    publisher: record("publisher"),
    publisherOrReceiver: record("publisherOrReceiver"),
  };
  const hasGrabbed = db.prepare("SELECT 1 FROM transfer_grabs WHERE transfer_id = ? AND company_id = ?");
  const grabbers = db.prepare(
    `SELECT g.company_id AS companyId, c.company_name AS companyName
       FROM transfer_grabs g JOIN companies c ON c.company_id = g.company_id
      WHERE g.transfer_id = ? ORDER BY g.create_time, g.grab_id`,
  );
  const grabbedFrom = db.prepare(
    `SELECT 1 FROM transfer_grabs g JOIN transfer_orders o ON o.transfer_id = g.transfer_id
      WHERE g.company_id = ? AND o.company_id = ? LIMIT 1`,
  );

  return {
    insert(o: NewTransferOrder): number {
      const r = insert.run(o.companyId, o.accountId, o.industryId, o.address, o.phoneNumber, o.businessDescription, o.createTime);
      return Number(r.lastInsertRowid);
    },
    grab(transferId: number, companyId: number, accountId: number, orderPhone: string, createTime: string): number {
      return Number(grab.run(transferId, companyId, accountId, orderPhone, createTime).lastInsertRowid);
    },
    /** Closes an open order; false when it was not open any more. */
    close: (transferId: number, enterCompanyId: number | null, at: string) => close.run(enterCompanyId, at, transferId).changes === 1,
    messageListCount: (companyId: number) => (messageCount.get({ companyId }) as { n: number }).n,
    /** the four tabs of company C; `day` "" for every day */
    messages: (companyId: number, day: string) => messages.all({ companyId, day }) as TransferOrderRow[],
    posted: (companyId: number, day: string) => posted.all({ companyId, day }) as TransferOrderRow[],
    grabbed: (companyId: number, day: string) =>
      (grabbed.all({ companyId, day }) as TransferOrderRow[]).map((o) => ({ transferId: o.transferId, transferOrder: o })),
    closed: (companyId: number, day: string) => closed.all({ companyId, day }) as TransferOrderRow[],
    /** the order when company C may open it that way */
    record: (transferId: number, companyId: number, access: OrderAccess) =>
      records[access].get({ transferId, companyId }) as TransferOrderRecord | undefined,
    hasGrabbed: (transferId: number, companyId: number) => hasGrabbed.get(transferId, companyId) !== undefined,
    /** the companies that grabbed the order, first grab first */
    grabbers: (transferId: number) => grabbers.all(transferId) as { companyId: number; companyName: string }[],
    /** whether company `grabberId` grabbed any order of `publisherId` */
    grabbedFrom: (grabberId: number, publisherId: number) => grabbedFrom.get(grabberId, publisherId) !== undefined,
  };
});
