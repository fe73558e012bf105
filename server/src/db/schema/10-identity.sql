-- Industries, companies, accounts, sessions, SMS codes and rate limits.

CREATE TABLE industries (
  industry_id INTEGER PRIMARY KEY AUTOINCREMENT,
  industry_name TEXT NOT NULL,
  industry_name_en TEXT
);

CREATE TABLE companies (
  company_id INTEGER PRIMARY KEY AUTOINCREMENT,
  company_name TEXT NOT NULL,
  company_address TEXT,
  register_phone TEXT,
  internet_site TEXT,
  open_info TEXT,
  invitation_code TEXT NOT NULL UNIQUE,
  referral_code TEXT,
  created_at TEXT NOT NULL
);

CREATE TABLE company_industries (
  company_id INTEGER NOT NULL REFERENCES companies(company_id) ON DELETE CASCADE,
  industry_id INTEGER NOT NULL REFERENCES industries(industry_id),
  sort_order INTEGER NOT NULL,
  PRIMARY KEY (company_id, industry_id)
);

-- Staff have a company; customers (listed phones) have none.
CREATE TABLE accounts (
  account_id INTEGER PRIMARY KEY AUTOINCREMENT,
  phone TEXT NOT NULL UNIQUE,
  user_name TEXT NOT NULL,
  avatar TEXT,
  password_hash TEXT,                -- "scrypt$N$r$p$salt$hash"; null: code login only
  company_id INTEGER REFERENCES companies(company_id),
  disabled INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
CREATE INDEX accounts_company ON accounts(company_id);

CREATE TABLE account_menus (
  account_id INTEGER NOT NULL REFERENCES accounts(account_id) ON DELETE CASCADE,
  menu_group TEXT NOT NULL,
  menu_entry TEXT NOT NULL,
  PRIMARY KEY (account_id, menu_group, menu_entry)
);

-- Only the SHA-256 of a token is kept.
CREATE TABLE sessions (
  token_hash TEXT PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts(account_id) ON DELETE CASCADE,
  login_kind TEXT NOT NULL CHECK (login_kind IN ('password', 'code')),
  created_ms INTEGER NOT NULL,
  expires_ms INTEGER NOT NULL
);
CREATE INDEX sessions_account ON sessions(account_id);

-- The live code of a phone (one at a time), kept as a hash.
CREATE TABLE sms_codes (
  phone TEXT PRIMARY KEY,
  code_hash TEXT NOT NULL,
  created_ms INTEGER NOT NULL,
  expires_ms INTEGER NOT NULL,
  wrong_tries INTEGER NOT NULL DEFAULT 0,
  used_ms INTEGER
);

-- Consumed codes stay known as used for a session's lifetime, so the renewal
-- re-post of a code login reads as an expired code, never as a wrong one.
CREATE TABLE sms_used_codes (
  phone TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  keep_until_ms INTEGER NOT NULL,
  PRIMARY KEY (phone, code_hash)
);

-- Stand-in for an SMS gateway.
CREATE TABLE sms_outbox (
  sms_id INTEGER PRIMARY KEY AUTOINCREMENT,
  phone TEXT NOT NULL,
  text TEXT NOT NULL,
  created_at TEXT NOT NULL
);

CREATE TABLE rate_events (
  event_id INTEGER PRIMARY KEY AUTOINCREMENT,
  kind TEXT NOT NULL,                -- 'sms' | 'login_failure' | 'account' | 'sms_address' | 'login_failure_address'
  subject TEXT NOT NULL,             -- the phone, or the client address for the *_address kinds
  at_ms INTEGER NOT NULL
);
CREATE INDEX rate_events_key ON rate_events(kind, subject, at_ms);
