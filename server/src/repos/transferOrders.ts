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
  // the "消息" list of company C: open orders of other companies that C has not grabbed
  const messageCount = db.prepare(
    `SELECT count(*) AS n FROM transfer_orders o
     WHERE o.order_status = 1 AND o.company_id <> @companyId
       AND NOT EXISTS (SELECT 1 FROM transfer_grabs g WHERE g.transfer_id = o.transfer_id AND g.company_id = @companyId)`,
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
  };
});
