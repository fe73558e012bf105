// One reader of the pool (pool.ts): a read-only connection to the database file (WAL lets it
// read beside the server's writer) that runs the statements of a reply's spans and sends their
// text back as bytes. Plain JavaScript, so a worker needs no TypeScript loader under tsx or vitest.
import { parentPort, workerData } from "node:worker_threads";
import BetterSqlite3 from "better-sqlite3";

const db = new BetterSqlite3(workerData.file, { readonly: true, fileMustExist: true, timeout: 5000 });
// a span's rows are sorted in memory rather than in a temporary file
db.pragma("temp_store = MEMORY");
// as jsonMoney of repos/companyRows.ts (money() of repos/analysis.ts, then JSON.stringify)
db.function("json_money", { deterministic: true }, (x) => JSON.stringify(Math.round(Number(x) * 100) / 100));

const statements = new Map();
const prepared = (sql) => {
  let st = statements.get(sql);
  if (!st) statements.set(sql, (st = db.prepare(sql).pluck()));
  return st;
};
// the spans and the mark they were made at come from one snapshot
const read = db.transaction((job) => ({
  version: prepared(job.versionSql).get(job.companyId) ?? 0,
  texts: job.spans.map((p) => prepared(p.sql).get(p.params) ?? null),
}));

parentPort.on("message", (job) => {
  let answer;
  try {
    answer = read(job);
  } catch (e) {
    answer = { error: e instanceof Error ? e.message : String(e) };
  }
  // the bytes move to the server's thread instead of being copied
  parentPort.postMessage(answer, answer.texts ? answer.texts.filter((t) => t).map((t) => t.buffer) : []);
});
