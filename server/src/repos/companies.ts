// Companies, their industries and the shared industry list.
import { defineRepo } from "./repo.ts";

export interface CompanyRow {
  company_id: number;
  company_name: string;
  company_address: string | null;
  register_phone: string | null;
  internet_site: string | null;
  open_info: string | null;
  invitation_code: string;
  referral_code: string | null;
  created_at: string;
}

export interface IndustryRow {
  industry_id: number;
  industry_name: string;
}

/**
 * Address and phone must be passed, if only as null; the `?` fields may be left out and are stored
 * as null.
 */
export interface NewCompany {
  companyName: string;
  companyAddress: string | null;
  registerPhone: string | null;
  internetSite?: string | null;
  openInfo?: string | null;
  invitationCode: string;
  referralCode?: string | null;
  createdAt: string;
}

export const companies = defineRepo((db) => {
  const byId = db.prepare("SELECT * FROM companies WHERE company_id = ?");
  const codeTaken = db.prepare("SELECT 1 FROM companies WHERE invitation_code = ?");
  const insert = db.prepare(
    `INSERT INTO companies (company_name, company_address, register_phone, internet_site, open_info,
                            invitation_code, referral_code, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // OR IGNORE keeps the existing row, with its old sort_order, when the new one would break a
  // uniqueness rule.
  const addIndustry = db.prepare(
    "INSERT OR IGNORE INTO company_industries (company_id, industry_id, sort_order) VALUES (?, ?, ?)",
  );
  // The order comes from sort_order, the position each id had in the list given to
  // `addIndustries`, not from the industry id.
  const industriesOf = db.prepare(
    `SELECT i.industry_id, i.industry_name FROM company_industries ci
     JOIN industries i ON i.industry_id = ci.industry_id
     WHERE ci.company_id = ? ORDER BY ci.sort_order`,
  );
  const allIndustries = db.prepare("SELECT industry_id, industry_name FROM industries ORDER BY industry_id");
  const industry = db.prepare("SELECT industry_id, industry_name FROM industries WHERE industry_id = ?");

  return {
    byId: (id: number) => byId.get(id) as CompanyRow | undefined,
    invitationCodeTaken: (code: string) => codeTaken.get(code) !== undefined,
    // The values are bound by position, so their order must follow the column list of the INSERT;
    // two swapped texts would be stored without an error.
    insert(c: NewCompany): number {
      const r = insert.run(
        c.companyName,
        c.companyAddress,
        c.registerPhone,
        c.internetSite ?? null,
        c.openInfo ?? null,
        c.invitationCode,
        c.referralCode ?? null,
        c.createdAt,
      );
      return Number(r.lastInsertRowid);
    },
    // The index becomes the sort_order: [7, 3] stores 7 at 0 and 3 at 1. Each call counts from 0
    // again and removes nothing, so a second call for the same company mixes its positions with
    // those already stored.
    addIndustries(companyId: number, industryIds: readonly number[]): void {
      industryIds.forEach((id, i) => addIndustry.run(companyId, id, i));
    },
    industriesOf: (companyId: number) => industriesOf.all(companyId) as IndustryRow[],
    industries: () => allIndustries.all() as IndustryRow[],
    industry: (id: number) => industry.get(id) as IndustryRow | undefined,
  };
});
