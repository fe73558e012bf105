// One reader of the pool: a read-only connection to the database file (WAL lets it read beside
// the server's writer) that makes the parts of whole-company replies and sends them back as bytes.
import { parentPort, workerData } from "node:worker_threads";
import BetterSqlite3 from "better-sqlite3";
import { companyRows } from "../repos/companyRows.ts";
import type { PartAnswer, PartJob } from "./pool.ts";

const db = new BetterSqlite3((workerData as { file: string }).file, { readonly: true, fileMustExist: true, timeout: 5000 });
// a part's rows are sorted in memory rather than in a temporary file
db.pragma("temp_store = MEMORY");
const rows = companyRows(db);
// the part and the mark it was made at come from one snapshot
const read = db.transaction((job: PartJob) => ({
  version: rows.version(job.filter.companyId),
  texts: job.parts.map((part) => rows.text(job.kind, job.filter, part)),
}));

parentPort!.on("message", (job: PartJob) => {
  let answer: PartAnswer;
  try {
    answer = read(job);
  } catch (e) {
    answer = { error: e instanceof Error ? e.message : String(e) };
  }
  // the bytes move to the server's thread instead of being copied
  parentPort!.postMessage(answer, "texts" in answer ? answer.texts.flatMap((t) => (t ? [t.buffer as ArrayBuffer] : [])) : []);
});
