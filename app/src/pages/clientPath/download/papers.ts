// The papers pages: a company row's counts and an industry row of a company's details.
import { industryRef, type DownloadCompany, type IndustryPaperRow } from "@/domain/portal";

const text = (v: unknown) => (v == null ? "" : String(v));

export interface CompanyRow {
  companyId: string;
  companyName: string;
  /** "供应商资质：3份"; a null count shows "份" alone */
  supplier: string;
  industry: string;
}

export const companyRows = (list: DownloadCompany[] | null | undefined): CompanyRow[] =>
  (Array.isArray(list) ? list : []).map((c) => ({
    companyId: text(c.companyId),
    companyName: text(c.companyName),
    supplier: `供应商资质：${text(c.supplierQualificationNum)}份`,
    industry: `行业资质：${text(c.industryQualificationNum)}份`,
  }));

export interface IndustryRow {
  companyId: string;
  industryId: string;
  name: string;
  qualification: string;
  supplies: string;
}

export const industryRows = (list: IndustryPaperRow[] | null | undefined): IndustryRow[] =>
  (Array.isArray(list) ? list : []).map((r) => {
    const { id, name } = industryRef(r.industryName);
    return {
      companyId: text(r.companyId),
      industryId: id,
      name,
      qualification: `${name}行业资质：${text(r.qualificationCertificate)}份`,
      supplies: `物料用品证件：${text(r.suppliesCertificate)}份`,
    };
  });
