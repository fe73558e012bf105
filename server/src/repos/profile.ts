// The account's own profile and the company card of CompanyInfo.
import { defineRepo } from "./repo.ts";

export interface CompanyCounters {
  numberSub: number;
  releaseNumber: number;
  ordersNumber: number;
}

export const profile = defineRepo((db) => {
  const setNickname = db.prepare("UPDATE accounts SET user_name = ? WHERE account_id = ?");
  const setAvatar = db.prepare("UPDATE accounts SET avatar = ? WHERE account_id = ?");
  const counters = db.prepare(
    `SELECT (SELECT count(*) FROM accounts WHERE company_id = @companyId) AS numberSub,
            (SELECT count(*) FROM transfer_orders WHERE company_id = @companyId) AS releaseNumber,
            (SELECT count(*) FROM transfer_orders WHERE order_status = 2 AND enter_company_id = @companyId) AS ordersNumber`,
  );

  return {
    setNickname: (accountId: number, name: string) => void setNickname.run(name, accountId),
    setAvatar: (accountId: number, path: string) => void setAvatar.run(path, accountId),
    /** accounts of the company, orders it published, closed orders it received */
    counters: (companyId: number) => counters.get({ companyId }) as CompanyCounters,
  };
});
