-- Feedback: to the platform (company_id null: staff help and feedback, customers' suggestions)
-- or to one service company (customers' enterprise feedback). Replies in insertion order.
CREATE TABLE feedback (
  feedback_id INTEGER PRIMARY KEY AUTOINCREMENT,
  account_id INTEGER NOT NULL REFERENCES accounts(account_id),       -- the author
  company_id INTEGER REFERENCES companies(company_id),               -- addressee; null = the platform
  feedback_content TEXT NOT NULL,
  feedback_photo TEXT,               -- path list; null when none
  status INTEGER NOT NULL DEFAULT 2 CHECK (status IN (1, 2)),       -- 2 not replied, 1 replied
  create_time TEXT NOT NULL
);
CREATE INDEX feedback_author ON feedback(account_id);
CREATE INDEX feedback_company ON feedback(company_id);

CREATE TABLE feedback_replies (
  reply_id INTEGER PRIMARY KEY AUTOINCREMENT,
  feedback_id INTEGER NOT NULL REFERENCES feedback(feedback_id) ON DELETE CASCADE,
  account_id INTEGER REFERENCES accounts(account_id),                -- null = the platform's service desk
  reply_content TEXT NOT NULL,
  reply_photo TEXT,                  -- path list; null when none
  create_time TEXT NOT NULL
);
CREATE INDEX feedback_replies_feedback ON feedback_replies(feedback_id);
