-- Cross-region transfer orders and the grabs of other companies.
CREATE TABLE transfer_orders (
  transfer_id INTEGER PRIMARY KEY AUTOINCREMENT,
  company_id INTEGER NOT NULL REFERENCES companies(company_id),      -- publisher
  account_id INTEGER NOT NULL REFERENCES accounts(account_id),       -- publishing account
  industry_id TEXT NOT NULL,         -- industry reference as sent: "id:name" or "null:请选择"
  address TEXT NOT NULL DEFAULT '',  -- "省,市" or ""
  phone_number TEXT NOT NULL,        -- contact phone
  business_description TEXT NOT NULL DEFAULT '',
  order_status INTEGER NOT NULL DEFAULT 1 CHECK (order_status IN (1, 2)),
  enter_company_id INTEGER REFERENCES companies(company_id),         -- receiver; null when closed with none
  create_time TEXT NOT NULL,
  check_time TEXT
);
CREATE INDEX transfer_orders_company ON transfer_orders(company_id);

CREATE TABLE transfer_grabs (
  grab_id INTEGER PRIMARY KEY AUTOINCREMENT,
  transfer_id INTEGER NOT NULL REFERENCES transfer_orders(transfer_id) ON DELETE CASCADE,
  company_id INTEGER NOT NULL REFERENCES companies(company_id),
  account_id INTEGER NOT NULL REFERENCES accounts(account_id),
  order_phone TEXT NOT NULL,
  create_time TEXT NOT NULL,
  UNIQUE (transfer_id, company_id)
);
CREATE INDEX transfer_grabs_company ON transfer_grabs(company_id);
