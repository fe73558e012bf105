// Answers unknown paths and faults with the envelope; a refusal is HTTP 200 {code 1, msg}.
import type { Duplex } from "node:stream";
import type { FastifyError, FastifyInstance } from "fastify";
import { MSG } from "../endpoint/fields.ts";
import { NOT_FOUND, Refusal, SERVER_ERROR, STORAGE_FULL } from "../endpoint/envelope.ts";

/** SQLite's and the file system's "no space left". */
export function isDiskFull(err: unknown): boolean {
  const code = (err as { code?: unknown }).code;
  return code === "SQLITE_FULL" || code === "ENOSPC";
}

export function installEnvelope(app: FastifyInstance): void {
  app.setNotFoundHandler((_req, reply) => {
    reply.code(404).send({ code: 1, msg: NOT_FOUND });
  });

  app.setErrorHandler((err: FastifyError | Refusal, req, reply) => {
    if (err instanceof Refusal) return reply.code(200).send({ code: 1, msg: err.msg });
    // malformed requests that Fastify itself rejects (bad body, too large, wrong media type)
    const status = (err as FastifyError).statusCode ?? 500;
    if (status >= 400 && status < 500)
      return reply.code(200).send({ code: 1, msg: status === 413 ? "内容过长" : "参数错误" });
    // HTTP 200 as a refusal, so the app shows the message; one log line: the fix is space, not code
    if (isDiskFull(err)) {
      req.log.error(`${req.method} ${req.url.split("?")[0]} failed: the storage of DATA_DIR is full (${(err as { code?: string }).code})`);
      return reply.code(200).send({ code: 1, msg: STORAGE_FULL });
    }
    req.log.error({ err }, `${req.method} ${req.url.split("?")[0]} failed`);
    return reply.code(500).send({ code: 1, msg: SERVER_ERROR });
  });
}

/**
 * Requests Node's parser rejects before Fastify sees them (a head over 16 KB, a broken request
 * line): the same envelope on the raw socket, which is then closed.
 */
export function answerUnparsed(err: NodeJS.ErrnoException, socket: Duplex): void {
  if (err.code === "ECONNRESET" || socket.destroyed) return;
  const body = JSON.stringify({ code: 1, msg: err.code === "HPE_HEADER_OVERFLOW" ? MSG.tooLong : MSG.param });
  if (!socket.writable) return void socket.destroy();
  socket.end(
    "HTTP/1.1 200 OK\r\nContent-Type: application/json; charset=utf-8\r\nAccess-Control-Allow-Origin: *\r\n" +
      `Connection: close\r\nContent-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
  );
}
