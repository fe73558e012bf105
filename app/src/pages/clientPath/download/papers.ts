// The papers pages: a company row's counts and an industry row of a company's details.
import { industryRef, type DownloadCompany, type IndustryPaperRow } from "@/domain/portal";

export interface CompanyRow {
  companyId: string;
  companyName: string;
  /** "供应商资质：3份"; a null count shows "份" alone */
  supplier: string;
  industry: string;
}

export const companyRows = (list: DownloadCompany[]): CompanyRow[] =>
  list.map((c) => ({
    companyId: c.companyId,
    companyName: c.companyName,
    supplier: `供应商资质：${c.supplierQualificationNum}份`,
    industry: `行业资质：${c.industryQualificationNum}份`,
  }));

export interface IndustryRow {
  companyId: string;
  industryId: string;
  name: string;
  qualification: string;
  supplies: string;
}

export const industryRows = (list: IndustryPaperRow[]): IndustryRow[] =>
  list.map((r) => {
    const { id, name } = industryRef(r.industryName);
    return {
      companyId: r.companyId,
      industryId: id,
      name,
      qualification: `${name}行业资质：${r.qualificationCertificate}份`,
      supplies: `物料用品证件：${r.suppliesCertificate}份`,
    };
  });
