/**
 * A reply kept finished and compressed (br and gzip, as plugins/compress.ts would make them) and
 * sent as it is: in the encoding the client takes, else the plain text unpacked on the way out
 * (the compression plugin may still deflate that stream). Its ETag names what it was made from,
 * so a client that sends it back in If-None-Match gets 304.
 */
import { createHash } from "node:crypto";
import { once } from "node:events";
import zlib from "node:zlib";
import { Negotiator } from "@fastify/accept-negotiator";
import type { FastifyReply, FastifyRequest } from "fastify";
import { PreparedReply } from "../endpoint/prepared.ts";

const ENCODINGS = new Negotiator({ supportedValues: ["br", "gzip"] });
const BROTLI = { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 4, [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT } };

/** A strong ETag for a reply of `key` made at `mark`. */
export function etagOf(key: string, mark: string): string {
  return `"${createHash("sha256").update(key).update("\0").update(mark).digest("base64url").slice(0, 27)}"`;
}

/** If-None-Match names this ETag (a list, or "*"). */
export function matches(ifNoneMatch: string | undefined, etag: string): boolean {
  if (!ifNoneMatch) return false;
  return ifNoneMatch.split(",").some((t) => {
    const tag = t.trim();
    return tag === "*" || tag === etag || tag === `W/${etag}`;
  });
}

export class NotModified extends PreparedReply {
  constructor(readonly etag: string) {
    super();
  }

  send(_req: FastifyRequest, reply: FastifyReply): FastifyReply {
    return reply.code(304).header("ETag", this.etag).send();
  }
}

export class Finished extends PreparedReply {
  constructor(
    readonly etag: string,
    readonly br: Buffer,
    readonly gzip: Buffer,
  ) {
    super();
  }

  get bytes(): number {
    return this.br.length + this.gzip.length;
  }

  send(req: FastifyRequest, reply: FastifyReply): FastifyReply {
    reply.code(200).header("ETag", this.etag).header("Vary", "accept-encoding").type("application/json; charset=utf-8");
    const encoding = ENCODINGS.negotiate(req.headers["accept-encoding"] ?? "");
    if (encoding) return reply.header("Content-Encoding", encoding).send(encoding === "br" ? this.br : this.gzip);
    const plain = zlib.createGunzip();
    plain.end(this.gzip);
    return reply.send(plain);
  }
}

/** Compresses the pieces, in their order, into both encodings at once (zlib's threads, not the request loop). */
export async function finish(etag: string, pieces: AsyncIterable<Buffer>): Promise<Finished> {
  const streams = [zlib.createBrotliCompress(BROTLI), zlib.createGzip()] as const;
  const outputs = streams.map((s) => {
    const chunks: Buffer[] = [];
    s.on("data", (c: Buffer) => chunks.push(c));
    return once(s, "end").then(() => Buffer.concat(chunks));
  });
  try {
    for await (const piece of pieces)
      for (const s of streams) if (!s.write(piece)) await once(s, "drain");
    for (const s of streams) s.end();
    const [br, gzip] = await Promise.all(outputs);
    return new Finished(etag, br!, gzip!);
  } catch (e) {
    for (const s of streams) s.destroy();
    await Promise.allSettled(outputs);
    throw e;
  }
}
