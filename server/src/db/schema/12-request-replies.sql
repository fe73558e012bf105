-- The replies of creating requests by the form's requestId, with the endpoint and a digest of the
-- other fields: a retry after a lost reply gets the stored reply instead of storing the record a
-- second time. An edit sent again with changed fields keeps its own reply beside the first.
-- Rows older than a day are dropped.
CREATE TABLE request_replies (
  account_id INTEGER NOT NULL REFERENCES accounts(account_id),
  request_id TEXT NOT NULL,
  path TEXT NOT NULL,
  digest TEXT NOT NULL,
  reply TEXT NOT NULL,
  created_ms INTEGER NOT NULL,
  PRIMARY KEY (account_id, request_id, digest)
);
CREATE INDEX request_replies_age ON request_replies(created_ms);
