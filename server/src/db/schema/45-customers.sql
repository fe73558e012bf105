-- The customer register with its reminders, and what contracts hold besides their own columns:
-- the staff to remind and the collection plans. Reminder and plan ids come from one sequence
-- (triggers below), so a `planId` of deletePlan names exactly one row of either, and a reminder
-- notice's origin_id one reminder or one plan.

CREATE TABLE customers (
  clientele_id INTEGER PRIMARY KEY AUTOINCREMENT,
  company_id INTEGER NOT NULL REFERENCES companies(company_id) ON DELETE CASCADE,
  serial_number TEXT NOT NULL,       -- "KH" + 4 digits per company
  clientele_name TEXT NOT NULL,
  contact_person TEXT,
  sex INTEGER CHECK (sex IN (0, 1)),
  salesman_id INTEGER REFERENCES accounts(account_id) ON DELETE SET NULL,
  service_content TEXT,
  phonenumber TEXT,                  -- a contact phone; it grants no login
  mobile_phone TEXT,
  email TEXT,
  advancement INTEGER CHECK (advancement BETWEEN 1 AND 5),
  the_reason INTEGER CHECK (the_reason BETWEEN 1 AND 7),
  customer_status INTEGER CHECK (customer_status BETWEEN 1 AND 13),
  amount_level INTEGER CHECK (amount_level BETWEEN 1 AND 6),
  customer_nature INTEGER CHECK (customer_nature BETWEEN 1 AND 3),
  customer_source TEXT,
  address TEXT,
  remark TEXT,
  photos TEXT,                       -- path list
  created_at TEXT NOT NULL,
  UNIQUE (company_id, serial_number)
);
CREATE INDEX customers_company ON customers(company_id);

CREATE TABLE customer_reminders (
  remind_id INTEGER PRIMARY KEY AUTOINCREMENT,
  clientele_id INTEGER NOT NULL REFERENCES customers(clientele_id) ON DELETE CASCADE,
  reminder_date TEXT                 -- null: no date, never due
);
CREATE INDEX customer_reminders_customer ON customer_reminders(clientele_id);
CREATE INDEX customer_reminders_date ON customer_reminders(reminder_date);

CREATE TABLE customer_reminder_persons (
  remind_id INTEGER NOT NULL REFERENCES customer_reminders(remind_id) ON DELETE CASCADE,
  account_id INTEGER NOT NULL REFERENCES accounts(account_id) ON DELETE CASCADE,
  sort_order INTEGER NOT NULL,
  PRIMARY KEY (remind_id, account_id)
);

-- `remindPersonnel` of a contract, staff ids in the order sent.
CREATE TABLE contract_persons (
  contract_id INTEGER NOT NULL REFERENCES contracts(contract_id) ON DELETE CASCADE,
  account_id INTEGER NOT NULL REFERENCES accounts(account_id) ON DELETE CASCADE,
  sort_order INTEGER NOT NULL,
  PRIMARY KEY (contract_id, account_id)
);
CREATE INDEX contract_persons_account ON contract_persons(account_id);

CREATE TABLE contract_plans (
  plan_id INTEGER PRIMARY KEY AUTOINCREMENT,
  contract_id INTEGER NOT NULL REFERENCES contracts(contract_id) ON DELETE CASCADE,
  amount TEXT NOT NULL DEFAULT '',   -- as typed
  payment_date TEXT,                 -- null: no date
  payment_status INTEGER NOT NULL DEFAULT 2 CHECK (payment_status IN (1, 2))  -- 1 collected, 2 not yet
);
CREATE INDEX contract_plans_contract ON contract_plans(contract_id);
CREATE INDEX contract_plans_date ON contract_plans(payment_date);

-- one id sequence for customer_reminders and contract_plans
CREATE TRIGGER customer_reminders_shared_seq AFTER INSERT ON customer_reminders BEGIN
  UPDATE sqlite_sequence SET seq = NEW.remind_id WHERE name = 'contract_plans' AND seq < NEW.remind_id;
  INSERT INTO sqlite_sequence (name, seq) SELECT 'contract_plans', NEW.remind_id
    WHERE NOT EXISTS (SELECT 1 FROM sqlite_sequence WHERE name = 'contract_plans');
END;
CREATE TRIGGER contract_plans_shared_seq AFTER INSERT ON contract_plans BEGIN
  UPDATE sqlite_sequence SET seq = NEW.plan_id WHERE name = 'customer_reminders' AND seq < NEW.plan_id;
  INSERT INTO sqlite_sequence (name, seq) SELECT 'customer_reminders', NEW.plan_id
    WHERE NOT EXISTS (SELECT 1 FROM sqlite_sequence WHERE name = 'customer_reminders');
END;
