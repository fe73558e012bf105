/**
 * The replies that read every task of a company: their rows made in spans by the read pool, the
 * finished text compressed on the way in, and kept while the company's task mark (task_versions),
 * the given `mark` (what else the reply shows) and the business day stay the same.
 *
 *   return c.services.reads.answer(c, {
 *     name: "taskList", kind: "list", filter: { companyId },
 *     data: { ministryTaskList: ROWS, userList },   // the reply's data, ROWS where the rows go
 *     mark: staffVersion,
 *   });
 */
import { ok } from "../endpoint/envelope.ts";
import type { Call } from "../endpoint/endpoint.ts";
import type { PreparedReply } from "../endpoint/prepared.ts";
import { VERSION_SQL, companyRows, spanStatement, type Span, type RowFilter, type RowKind } from "../repos/companyRows.ts";
import { Finished, NotModified, encodingOf, etagOf, finish, matches } from "./finished.ts";
import { POOL_SIZE, type SpanResult, type ReadPool } from "./pool.ts";

/** Where the rows go in a reply's data. */
export const ROWS = Symbol("rows");

export interface WholeCompanyReply {
  /** the endpoint, kept apart from the others' replies */
  name: string;
  kind: RowKind;
  filter: RowFilter;
  data: Record<string, unknown>;
  /** what the reply shows beside the task rows (the staff mark of a userList) */
  mark?: number;
}

/** Finished replies kept, at most this many compressed bytes (the least recently used go first). */
export const KEPT_BYTES = 96 * 1024 * 1024;
/** A span read at another mark than the others (a write between them) makes the reply again. */
const TRIES = 3;
/** Spans asked for ahead of the one being compressed. */
const AHEAD = POOL_SIZE + 1;

/** The envelope text of a successful reply before and after its rows. */
export function envelopeAround(data: Record<string, unknown>): [string, string] {
  const key = Object.keys(data).find((k) => data[k] === ROWS);
  if (!key) throw new Error("no ROWS in the reply's data");
  const marker = JSON.stringify("\u0000rows");
  const text = JSON.stringify(ok({ ...data, [key]: "\u0000rows" }).toJSON());
  const at = text.indexOf(marker);
  return [`${text.slice(0, at)}[`, `]${text.slice(at + marker.length)}`];
}

interface Kept {
  mark: string;
  reply: Promise<Finished>;
  finished?: Finished;
}

export class CompanyReplies {
  private readonly kept = new Map<string, Kept>();

  constructor(private readonly pool: ReadPool) {}

  async answer(c: Call, r: WholeCompanyReply): Promise<PreparedReply> {
    const key = `${r.name}\n${JSON.stringify(r.filter)}`;
    const markAt = (version: number) => `${version}/${r.mark ?? ""}/${c.today}`;
    const mark = markAt(companyRows(c.db).version(r.filter.companyId));
    if (matches(c.req.headers["if-none-match"], etagOf(key, mark))) return new NotModified(etagOf(key, mark));
    const found = this.kept.get(key);
    if (found && found.mark === mark) {
      // the most recently used last
      this.kept.delete(key);
      this.kept.set(key, found);
      return found.reply;
    }
    const made = this.make(c, r, key, markAt);
    const entry: Kept = { mark, reply: made.then((m) => m.reply) };
    this.kept.set(key, entry);
    made.then(
      (m) => {
        if (this.kept.get(key) !== entry) return;
        // kept at the mark it was made at, which a write during the making moved on
        entry.mark = m.mark;
        entry.finished = m.reply;
        for (const [k] of this.kept) if (this.keptBytes() > KEPT_BYTES && k !== key) this.kept.delete(k);
      },
      () => this.kept.get(key) === entry && this.kept.delete(key),
    );
    return entry.reply;
  }

  close(): Promise<void> {
    this.kept.clear();
    return this.pool.close();
  }

  private keptBytes(): number {
    let n = 0;
    for (const e of this.kept.values()) n += e.finished?.bytes ?? 0;
    return n;
  }

  private async make(c: Call, r: WholeCompanyReply, key: string, markAt: (v: number) => string): Promise<{ mark: string; reply: Finished }> {
    const [head, tail] = envelopeAround(r.data);
    const job = (spans: Span[]) =>
      this.pool.run({ versionSql: VERSION_SQL, companyId: r.filter.companyId, spans: spans.map((p) => spanStatement(r.kind, r.filter, p)) });
    // made in the encoding of the client that asks first, the plain text packed as gzip
    const encoding = encodingOf(c.req) ?? "gzip";
    for (let tries = 1; ; tries++) {
      const spans = companyRows(c.db).spans(r.filter.companyId);
      // the spans on several readers at once, a few ahead of the compression so that they do not
      // pile up; after a write between them again, and at last all in one reader's snapshot
      const jobs = tries < TRIES ? spans.map((span) => () => job([span])) : [() => job(spans)];
      const started: Promise<SpanResult>[] = [];
      const span = (i: number) => {
        for (let k = i; k < Math.min(jobs.length, i + AHEAD); k++) {
          if (started[k]) continue;
          started[k] = jobs[k]!();
          // a span left unread when the reply is made again
          started[k]!.catch(() => {});
        }
        return started[i]!;
      };
      const { version } = await span(0);
      const made = markAt(version);
      try {
        return { mark: made, reply: await finish(etagOf(key, made), encoding, pieces(head, jobs.length, span, tail, version)) };
      } catch (e) {
        if (!(e instanceof Moved)) throw e;
      }
    }
  }
}

/** A span read at another mark than the first. */
class Moved extends Error {}

async function* pieces(head: string, count: number, span: (i: number) => Promise<SpanResult>, tail: string, version: number): AsyncGenerator<Buffer> {
  yield Buffer.from(head);
  let first = true;
  for (let i = 0; i < count; i++) {
    const result = await span(i);
    if (result.version !== version) throw new Moved();
    for (const text of result.texts) {
      if (!text) continue;
      if (!first) yield Buffer.from(",");
      first = false;
      yield text;
    }
  }
  yield Buffer.from(tail);
}
