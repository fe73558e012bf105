-- Every file this server issued (uploads, seeded pictures, QR pictures).
-- Saved path lists accept only paths listed here.
CREATE TABLE uploads (
  upload_id INTEGER PRIMARY KEY AUTOINCREMENT,
  path TEXT NOT NULL UNIQUE,         -- "/files/YYYY/MM/<hex>.png" or "/files/qr/<hex>.png"
  account_id INTEGER REFERENCES accounts(account_id) ON DELETE SET NULL,
  type TEXT NOT NULL CHECK (type IN ('png', 'jpg', 'webp', 'gif')),
  size INTEGER NOT NULL,
  created_at TEXT NOT NULL
);
-- the daily upload cap counts an account's uploads of the day
CREATE INDEX uploads_account ON uploads(account_id, created_at);
