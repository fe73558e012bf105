-- The papers a company shows its customers: business licence pictures (supplier qualification)
-- and, per industry it works in, qualification certificates and certificates for materials and
-- supplies. One row per picture, in the order shown.
CREATE TABLE company_papers (
  paper_id INTEGER PRIMARY KEY AUTOINCREMENT,
  company_id INTEGER NOT NULL REFERENCES companies(company_id) ON DELETE CASCADE,
  kind TEXT NOT NULL CHECK (kind IN ('licence', 'qualification', 'supplies')),
  industry_id INTEGER,               -- null for a licence; else one of the company's industries
  path TEXT NOT NULL,
  sort_order INTEGER NOT NULL,
  CHECK ((kind = 'licence') = (industry_id IS NULL)),
  FOREIGN KEY (company_id, industry_id) REFERENCES company_industries(company_id, industry_id) ON DELETE CASCADE
);
CREATE INDEX company_papers_company ON company_papers(company_id, kind, industry_id);
