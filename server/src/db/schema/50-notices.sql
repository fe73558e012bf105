-- Every kind of notice in one table, so all draw `noticeId` from one sequence.
CREATE TABLE notices (
  notice_id INTEGER PRIMARY KEY AUTOINCREMENT,
  kind TEXT NOT NULL CHECK (kind IN ('system', 'enterprise', 'reminder', 'portal')),
  portal_kind INTEGER CHECK (portal_kind IN (1, 2, 3)),              -- portal: 1 任务完成, 2 续约通知, 3 续费通知
  company_id INTEGER REFERENCES companies(company_id) ON DELETE CASCADE, -- enterprise (and reminder): the company
  account_id INTEGER REFERENCES accounts(account_id) ON DELETE CASCADE,  -- reminder: the addressee
  phone TEXT,                                                         -- portal: the addressed customer phone
  notice_title TEXT NOT NULL,
  notice_content TEXT,
  create_time TEXT NOT NULL,
  origin_id INTEGER,                 -- reminder: the customer reminder or contract plan behind it
  CHECK (kind <> 'portal' OR (portal_kind IS NOT NULL AND phone IS NOT NULL)),
  CHECK (kind <> 'enterprise' OR company_id IS NOT NULL),
  CHECK (kind <> 'reminder' OR account_id IS NOT NULL)
);
CREATE INDEX notices_kind ON notices(kind, company_id);
CREATE INDEX notices_account ON notices(account_id);
CREATE INDEX notices_phone ON notices(phone);
-- at most one reminder per (reminder or plan, person)
CREATE UNIQUE INDEX notices_origin ON notices(origin_id, account_id) WHERE origin_id IS NOT NULL;

CREATE TABLE notice_reads (
  notice_id INTEGER NOT NULL REFERENCES notices(notice_id) ON DELETE CASCADE,
  account_id INTEGER NOT NULL REFERENCES accounts(account_id) ON DELETE CASCADE,
  read_at TEXT NOT NULL,
  PRIMARY KEY (notice_id, account_id)
);
