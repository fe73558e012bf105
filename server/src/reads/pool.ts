/**
 * A few worker threads, each with its own read-only connection to the database file, that make
 * spans of whole-company replies (worker.mjs) while the request loop goes on. Workers start on
 * the first job and end with close(); jobs wait in order of arrival for a free worker.
 *
 *   const pool = new ReadPool(file);
 *   const { version, texts } = await pool.run({ versionSql: VERSION_SQL, companyId, spans: [spanStatement(kind, filter, span)] });
 *   await pool.close();
 */
import os from "node:os";
import { Worker } from "node:worker_threads";
import type { RowStatement } from "../repos/companyRows.ts";

/** Spans of one reply (spanStatement of repos/companyRows.ts), read in one snapshot with the company's mark. */
export interface SpanJob {
  versionSql: string;
  companyId: number;
  spans: RowStatement[];
}

export interface SpanResult {
  /** the company's task_versions mark in that snapshot */
  version: number;
  /** each span's rows, null for none */
  texts: (Buffer | null)[];
}

export type SpanAnswer = SpanResult | { error: string };

/** One reader per core beside the request loop, and three at most: each holds its own memory. */
export const POOL_SIZE = Math.max(1, Math.min(3, os.availableParallelism() - 1));

interface Waiting {
  job: SpanJob;
  resolve(r: SpanResult): void;
  reject(e: Error): void;
}

const WORKER_FILE = new URL("./worker.mjs", import.meta.url);

export class ReadPool {
  private readonly idle: Worker[] = [];
  private readonly workers = new Set<Worker>();
  private readonly queue: Waiting[] = [];
  private closed = false;

  constructor(
    private readonly file: string,
    private readonly size = POOL_SIZE,
  ) {}

  run(job: SpanJob): Promise<SpanResult> {
    if (this.closed) return Promise.reject(new Error("the read pool is closed"));
    return new Promise((resolve, reject) => {
      this.queue.push({ job, resolve, reject });
      this.next();
    });
  }

  async close(): Promise<void> {
    this.closed = true;
    for (const w of this.queue.splice(0)) w.reject(new Error("the read pool is closed"));
    await Promise.all([...this.workers].map((w) => w.terminate()));
    this.workers.clear();
    this.idle.length = 0;
  }

  private next(): void {
    while (this.queue.length) {
      const worker = this.idle.pop() ?? (this.workers.size < this.size ? this.start() : undefined);
      if (!worker) return;
      this.give(worker, this.queue.shift()!);
    }
  }

  private start(): Worker {
    // plain JavaScript: none of the loader options the server was started with
    const worker = new Worker(WORKER_FILE, { workerData: { file: this.file }, execArgv: [] });
    worker.unref();
    this.workers.add(worker);
    return worker;
  }

  private give(worker: Worker, w: Waiting): void {
    const done = (settle: () => void) => {
      worker.off("message", onMessage).off("error", onError);
      settle();
      if (!this.closed && this.workers.has(worker)) this.idle.push(worker);
      this.next();
    };
    const onMessage = (a: SpanAnswer) =>
      done(() =>
        "error" in a
          ? w.reject(new Error(a.error))
          : w.resolve({ version: a.version, texts: a.texts.map((t) => t && Buffer.from(t.buffer, t.byteOffset, t.byteLength)) }),
      );
    // a worker that failed is not given work again
    const onError = (e: Error) => {
      this.workers.delete(worker);
      done(() => w.reject(e));
    };
    worker.on("message", onMessage).on("error", onError);
    worker.postMessage(w.job);
  }
}
