// A company's papers for its customers: business licence pictures and, per industry it works
// in, qualification and supplies certificates (one row per picture, in the order shown).
import { defineRepo } from "./repo.ts";

export type PaperKind = "licence" | "qualification" | "supplies";

export interface PaperCounts {
  /** business licence pictures */
  supplierQualificationNum: number;
  /** qualification certificates over all the company's industries */
  industryQualificationNum: number;
}

export interface IndustryPapers {
  companyId: number;
  /** "id:name" */
  industryName: string;
  qualificationCertificate: number;
  suppliesCertificate: number;
}

export const papers = defineRepo((db) => {
  const insert = db.prepare(
    `INSERT INTO company_papers (company_id, kind, industry_id, path, sort_order)
     SELECT @companyId, @kind, @industryId, @path, coalesce(max(sort_order) + 1, 0) FROM company_papers
      WHERE company_id = @companyId AND kind = @kind AND industry_id IS @industryId`,
  );
  const counts = db.prepare(
    `SELECT count(*) FILTER (WHERE kind = 'licence') AS supplierQualificationNum,
            count(*) FILTER (WHERE kind = 'qualification') AS industryQualificationNum
       FROM company_papers WHERE company_id = ?`,
  );
  const paths = db.prepare(
    "SELECT path FROM company_papers WHERE company_id = ? AND kind = ? AND industry_id IS ? ORDER BY sort_order, paper_id",
  );
  const industries = db.prepare(
    `SELECT ci.company_id AS companyId, i.industry_id || ':' || i.industry_name AS industryName,
            (SELECT count(*) FROM company_papers x WHERE x.company_id = ci.company_id AND x.industry_id = ci.industry_id
                AND x.kind = 'qualification') AS qualificationCertificate,
            (SELECT count(*) FROM company_papers x WHERE x.company_id = ci.company_id AND x.industry_id = ci.industry_id
                AND x.kind = 'supplies') AS suppliesCertificate
       FROM company_industries ci JOIN industries i ON i.industry_id = ci.industry_id
      WHERE ci.company_id = ? ORDER BY ci.sort_order`,
  );
  const worksIn = db.prepare("SELECT 1 FROM company_industries WHERE company_id = ? AND industry_id = ?");

  const pathsOf = (companyId: number, kind: PaperKind, industryId: number | null) =>
    (paths.all(companyId, kind, industryId) as { path: string }[]).map((r) => r.path);

  return {
    add(companyId: number, kind: PaperKind, industryId: number | null, path: string): void {
      insert.run({ companyId, kind, industryId, path });
    },
    counts: (companyId: number) => counts.get(companyId) as PaperCounts,
    licences: (companyId: number) => pathsOf(companyId, "licence", null),
    /** one row per industry of the company, in its order */
    industries: (companyId: number) => industries.all(companyId) as IndustryPapers[],
    /** the certificates of one of the company's industries; undefined for an industry it does not work in */
    ofIndustry(companyId: number, industryId: number): { qualification: string[]; supplies: string[] } | undefined {
      if (worksIn.get(companyId, industryId) === undefined) return undefined;
      return { qualification: pathsOf(companyId, "qualification", industryId), supplies: pathsOf(companyId, "supplies", industryId) };
    },
  };
});
