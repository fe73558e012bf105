// The account's own profile and the company card of CompanyInfo.
import { defineRepo } from "./repo.ts";

/**
 * The names must equal the aliases of the counters statement, whose row is cast to this type and
 * spread into the company card unchanged.
 */
export interface CompanyCounters {
  numberSub: number;
  releaseNumber: number;
  ordersNumber: number;
}

/** a company as others see it: CompanyInfo and the transfer-order pages */
export interface CompanyCard extends CompanyCounters {
  companyId: number;
  companyName: string;
  companyAddress: string | null;
  registerPhone: string | null;
  openInfo: string | null;
}

export const profile = defineRepo((db) => {
  const setNickname = db.prepare("UPDATE accounts SET user_name = ? WHERE account_id = ?");
  const setAvatar = db.prepare("UPDATE accounts SET avatar = ? WHERE account_id = ?");
  // Three scalar subqueries without an outer FROM, so exactly one row comes back even for an
  // unknown company id, with 0 in each column. The result therefore cannot tell whether the
  // company exists.
  const counters = db.prepare(
    `SELECT (SELECT count(*) FROM accounts WHERE company_id = @companyId) AS numberSub,
            (SELECT count(*) FROM transfer_orders WHERE company_id = @companyId) AS releaseNumber,
            (SELECT count(*) FROM transfer_orders WHERE order_status = 2 AND enter_company_id = @companyId) AS ordersNumber`,
  );

  const company = db.prepare(
    `SELECT company_id AS companyId, company_name AS companyName, company_address AS companyAddress,
            register_phone AS registerPhone, open_info AS openInfo
       FROM companies WHERE company_id = ?`,
  );

  return {
    setNickname: (accountId: number, name: string) => void setNickname.run(name, accountId),
    setAvatar: (accountId: number, path: string) => void setAvatar.run(path, accountId),
    /** accounts of the company, orders it published, closed orders it received */
    counters: (companyId: number) => counters.get({ companyId }) as CompanyCounters,
    // The company row is read first and decides the result: when it is missing, && returns
    // undefined and the counters are not queried, which would otherwise produce a card of zeros.
    // The fields are listed one by one so that the counters land between registerPhone and
    // openInfo in the resulting object.
    companyCard(companyId: number): CompanyCard | undefined {
      const c = company.get(companyId) as Omit<CompanyCard, keyof CompanyCounters> | undefined;
      return c && { companyId: c.companyId, companyName: c.companyName, companyAddress: c.companyAddress, registerPhone: c.registerPhone, ...(counters.get({ companyId }) as CompanyCounters), openInfo: c.openInfo };
    },
  };
});
