-- Projects and contracts (the columns of their records; their lists live in join tables).

CREATE TABLE projects (
  project_id INTEGER PRIMARY KEY AUTOINCREMENT,
  company_id INTEGER NOT NULL REFERENCES companies(company_id) ON DELETE CASCADE,
  serial_number TEXT NOT NULL,       -- "XM" + 4 digits per company
  project_name TEXT NOT NULL,
  industry_id INTEGER NOT NULL REFERENCES industries(industry_id),
  template_id INTEGER NOT NULL REFERENCES templates(template_id),
  region_con TEXT,                   -- area names joined by ","
  field_work TEXT NOT NULL DEFAULT '0,0,0,0,0,0,0',
  service_frequency TEXT,            -- "<count>,<unit>"
  phone_number TEXT,                 -- contact phone
  contract_start_time TEXT,
  contract_end_time TEXT,
  period_description TEXT,
  project_status INTEGER NOT NULL DEFAULT 1 CHECK (project_status IN (1, 2, 3)),
  project_photos TEXT,               -- path list
  service_content TEXT,
  contact_person TEXT,
  planned_number TEXT,
  service_salary TEXT,
  first_address TEXT,
  service_area TEXT,
  precautions TEXT,
  lat REAL,                          -- WGS-84; both null: no position yet
  lng REAL,
  created_at TEXT NOT NULL,
  UNIQUE (company_id, serial_number)
);
CREATE INDEX projects_company ON projects(company_id);

-- Customer phones of a project, in the order entered: who may log in as its customer.
CREATE TABLE project_customer_phones (
  project_id INTEGER NOT NULL REFERENCES projects(project_id) ON DELETE CASCADE,
  phone TEXT NOT NULL,
  sort_order INTEGER NOT NULL,
  PRIMARY KEY (project_id, phone)
);
CREATE INDEX project_customer_phones_phone ON project_customer_phones(phone);

-- `personCharge`, staff ids in the order sent.
CREATE TABLE project_persons (
  project_id INTEGER NOT NULL REFERENCES projects(project_id) ON DELETE CASCADE,
  account_id INTEGER NOT NULL REFERENCES accounts(account_id),
  sort_order INTEGER NOT NULL,
  PRIMARY KEY (project_id, account_id)
);

CREATE TABLE contracts (
  contract_id INTEGER PRIMARY KEY AUTOINCREMENT,
  company_id INTEGER NOT NULL REFERENCES companies(company_id) ON DELETE CASCADE,
  serial_number TEXT NOT NULL,       -- "HT" + 4 digits per company
  contract_name TEXT NOT NULL,
  contract_start_time TEXT,
  contract_end_time TEXT,
  receipt_type TEXT,
  service_content TEXT,
  contact_person TEXT,
  phone_number TEXT,                 -- the customer's login phone
  service_frequency TEXT,
  customer_source TEXT,
  contract_amount TEXT,
  service_type TEXT,
  remark TEXT,
  contract_photo TEXT,               -- path list
  created_at TEXT NOT NULL,
  UNIQUE (company_id, serial_number)
);
CREATE INDEX contracts_company ON contracts(company_id);
CREATE INDEX contracts_phone ON contracts(phone_number);
