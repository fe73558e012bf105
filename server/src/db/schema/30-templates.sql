-- Service templates and company areas.
-- A template's tree: `templates` plus every `template_*` table that references it
-- (directly or through another `template_*` table); registration copies whole trees.

CREATE TABLE templates (
  template_id INTEGER PRIMARY KEY AUTOINCREMENT,
  company_id INTEGER NOT NULL REFERENCES companies(company_id) ON DELETE CASCADE,
  template_name TEXT NOT NULL,
  industry_id INTEGER NOT NULL REFERENCES industries(industry_id),
  spe1 TEXT NOT NULL,                -- JSON text, kept as written
  created_at TEXT NOT NULL
);
CREATE INDEX templates_company ON templates(company_id);

-- Comment tags offered to the customer's rating.
CREATE TABLE template_tags (
  tag_id INTEGER PRIMARY KEY AUTOINCREMENT,
  template_id INTEGER NOT NULL REFERENCES templates(template_id) ON DELETE CASCADE,
  tag_name TEXT NOT NULL,
  sort_order INTEGER NOT NULL
);
CREATE INDEX template_tags_template ON template_tags(template_id);

-- The templates a newly registered company gets copies of, per chosen industry.
CREATE TABLE registration_templates (
  industry_id INTEGER NOT NULL REFERENCES industries(industry_id),
  template_id INTEGER NOT NULL REFERENCES templates(template_id),
  PRIMARY KEY (industry_id, template_id)
);

CREATE TABLE regions (
  region_id INTEGER PRIMARY KEY AUTOINCREMENT,
  company_id INTEGER NOT NULL REFERENCES companies(company_id) ON DELETE CASCADE,
  region_name TEXT NOT NULL,
  region_label TEXT,                 -- positions joined by ","; null: none
  created_at TEXT NOT NULL
);
CREATE INDEX regions_company ON regions(company_id);
