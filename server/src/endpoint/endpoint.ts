/**
 * Defining an endpoint:
 *
 *   export default async function (app: FastifyInstance) {
 *     endpoint(app, "GET", "module/news/getTime", {}, (c, f) => {
 *       const x = f.id("taskId");                     // field readers: endpoint/fields.ts
 *       return { count: 3 };                          // -> {code 0, msg "操作成功", data}
 *     });
 *     endpoint(app, "POST", "module/news/addTransferOrder", { menu: ["跨区域转单"] }, (c, f) => {
 *       ...c.staff.companyId...
 *       return ok(undefined, "发布成功");             // own msg, no data
 *     });
 *   }
 *
 * Options:
 *   public                 no session needed (the token is ignored; c.caller throws)
 *   staff                  the caller must have a company, else "无权访问"
 *   menu: [entries]        staff with at least one of these access-menu entries, else "无权访问"
 *   phoneNumberIsCaller    `phoneNumber` names the caller too (see endpoint/session.ts)
 *   transaction: false     for async handlers; they must wrap their writes in c.tx(); such a
 *                          handler may return a PreparedReply (endpoint/prepared.ts), sent as it is
 *   creates                the endpoint creates a record: a repeat of a form's `requestId` by the
 *                          same account within a day answers the stored reply without running the
 *                          handler; with changed fields "new" refuses it, { edits } runs it as the
 *                          update when the request names its record (endpoint/replays.ts)
 *
 * Order of checks: session, a field sent twice ("参数错误"), caller phone fields
 * ("账号不一致"), staff / menu ("无权访问"), then the handler. A sync handler runs in ONE
 * transaction: refuse() anywhere rolls back everything it wrote. Writes that must survive
 * a refusal (failure counters) go through c.always(fn), run after the handler either way.
 *
 * The call context `c`: caller / staff (the StaffCaller, or "无权访问"), db, settings,
 * now(), today (date text), stamp (timestamp text of now), log, req, always(), tx().
 */
import type { Database } from "better-sqlite3";
import type { MethodOf, Path, ReplyOf } from "@velqo/contract";
import type { FastifyBaseLogger, FastifyInstance, FastifyRequest } from "fastify";
import type { MenuEntry } from "../repos/accounts.ts";
import { accounts } from "../repos/accounts.ts";
import { uploads } from "../repos/uploads.ts";
import type { Settings } from "../settings.ts";
import { dateText, timestampText } from "../lib/time.ts";
import { Reply, ok, refuse } from "./envelope.ts";
import { Fields, MSG, type FieldEnv } from "./fields.ts";
import { PreparedReply } from "./prepared.ts";
import type { Services } from "./services.ts";
import { writeTransaction } from "./pictures.ts";
import { replayOf, type Creates, type Replay } from "./replays.ts";
import { Caller, checkCallerPhones, requireMenu, requireStaff, resolveCaller, type StaffCaller } from "./session.ts";

export interface EndpointOptions {
  public?: boolean;
  staff?: boolean;
  menu?: readonly MenuEntry[];
  phoneNumberIsCaller?: boolean;
  transaction?: false;
  /** creates a record: how a repeated `requestId` of the same account is answered */
  creates?: Creates;
}

/** a handler answers the contract's reply of its path, a Reply around it, or (async handlers) a PreparedReply */
export type HandlerResult<P extends Path> = ReplyOf<P> | Reply<ReplyOf<P>> | PreparedReply;
export type Handler<P extends Path> = (c: Call, f: Fields) => HandlerResult<P> | Promise<HandlerResult<P>>;

export class Call {
  private readonly afterwards: (() => void)[] = [];
  private readonly clock: Date;
  /** the stored-reply record of a request with a `requestId` (endpoint/replays.ts) */
  replay: Replay | null = null;

  constructor(
    readonly services: Services,
    readonly req: FastifyRequest,
    private readonly who: Caller | null,
  ) {
    this.clock = services.now();
  }

  /** The session's account (not on public endpoints). */
  get caller(): Caller {
    if (!this.who) throw new Error("no caller on a public endpoint");
    return this.who;
  }

  /** The caller as staff of a company, else "无权访问". */
  get staff(): StaffCaller {
    return requireStaff(this.caller);
  }

  get db(): Database {
    return this.services.db;
  }

  get settings(): Settings {
    return this.services.settings;
  }

  get log(): FastifyBaseLogger {
    return this.req.log;
  }

  /** One instant per request, so every time written by a request agrees. */
  now(): Date {
    return this.clock;
  }

  get today(): string {
    return dateText(this.clock);
  }

  get stamp(): string {
    return timestampText(this.clock);
  }

  /** Runs after the handler whatever its outcome (in its own transaction). */
  always(fn: () => void): void {
    this.afterwards.push(fn);
  }

  tx<T>(fn: () => T): T {
    return writeTransaction(this.services, fn);
  }

  /** @internal */
  runAfterwards(): void {
    if (this.afterwards.length) this.tx(() => this.afterwards.forEach((fn) => fn()));
  }
}

export function fieldEnv(db: Database, caller: Caller | null): FieldEnv {
  return {
    mayUsePath: (p) => uploads(db).usableBy(p, caller?.accountId ?? null, caller?.companyId ?? null),
    isStaff: (id) => caller?.companyId != null && accounts(db).isStaffOf(id, caller.companyId),
  };
}

/** Flat fields of a request; a field sent twice is refused. */
export function requestFields(src: unknown): Record<string, unknown> {
  const fields = typeof src === "object" && src !== null ? (src as Record<string, unknown>) : {};
  for (const key of Object.keys(fields)) if (Array.isArray(fields[key])) refuse(MSG.param);
  return fields;
}

export const CALLER_KEYS = ["loginPhone", "loginNumber", "phonenumber"] as const;

function isThenable(v: unknown): v is PromiseLike<unknown> {
  return typeof v === "object" && v !== null && typeof (v as { then?: unknown }).then === "function";
}

export function toReply(result: unknown): Reply {
  return result instanceof Reply ? result : ok(result);
}

/** Every endpoint defined so far, by "METHOD /path" (the access test walks them). */
export const declaredEndpoints = new Map<string, { method: "GET" | "POST"; url: string; options: EndpointOptions }>();

export function endpoint<P extends Path>(app: FastifyInstance, method: MethodOf<P>, path: P, options: EndpointOptions, handler: Handler<P>): void {
  defineEndpoint(app, method, path, options, handler);
}

/** an endpoint the contract does not name: only the tests of the envelope itself define such */
export function defineEndpoint(
  app: FastifyInstance,
  method: "GET" | "POST",
  path: string,
  options: EndpointOptions,
  handler: (c: Call, f: Fields) => unknown,
): void {
  const url = path.startsWith("/") ? path : `/${path}`;
  const callerKeys = options.phoneNumberIsCaller ? [...CALLER_KEYS, "phoneNumber"] : CALLER_KEYS;
  declaredEndpoints.set(`${method} ${url}`, { method, url, options });

  app.route({
    method,
    url,
    handler: async (req, reply) => {
      const services = app.velqo;
      const caller = options.public ? null : resolveCaller(services, req.headers.token);
      const src = requestFields(method === "GET" ? req.query : req.body);
      if (caller) {
        checkCallerPhones(caller, src, callerKeys);
        if (options.menu) requireMenu(caller, options.menu);
        else if (options.staff) requireStaff(caller);
      }
      const call = new Call(services, req, caller);
      const fields = new Fields(src, fieldEnv(services.db, caller));
      const replay = options.creates && caller ? replayOf(services.db, url, options.creates, src, fields, caller.accountId, call.now().getTime()) : null;
      if (replay?.stored) return reply.code(200).send(replay.stored);
      call.replay = replay;
      // a successful reply is kept with the writes it answers, in the same transaction
      const keep = (json: ReturnType<Reply["toJSON"]>) => {
        if (replay && json.code === 0) replay.keep(json);
        return json;
      };
      let json: ReturnType<Reply["toJSON"]>;
      try {
        if (options.transaction === false) {
          const result = await handler(call, fields);
          if (result instanceof PreparedReply) return result.send(req, reply);
          json = call.tx(() => keep(toReply(result).toJSON()));
        } else {
          json = call.tx(() => {
            const r = handler(call, fields);
            if (isThenable(r)) throw new Error(`${url}: an async handler needs { transaction: false }`);
            return keep(toReply(r).toJSON());
          });
        }
      } finally {
        call.runAfterwards();
      }
      return reply.code(200).send(json);
    },
  });
}
