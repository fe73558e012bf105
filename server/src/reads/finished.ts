/**
 * A reply kept finished and compressed (br or gzip, as plugins/compress.ts would make them) and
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

export type Encoding = "br" | "gzip";

const pack = (encoding: Encoding) => (encoding === "br" ? zlib.createBrotliCompress(BROTLI) : zlib.createGzip());
const unpack = (encoding: Encoding) => (encoding === "br" ? zlib.createBrotliDecompress() : zlib.createGunzip());

/** The kept encoding a request takes; null for one that takes neither (it gets the plain text). */
export function encodingOf(req: FastifyRequest): Encoding | null {
  return ENCODINGS.negotiate(req.headers["accept-encoding"] ?? "");
}

/** The bytes a stream gives until it ends. */
function collect(s: NodeJS.ReadableStream): Promise<Buffer> {
  const chunks: Buffer[] = [];
  s.on("data", (c: Buffer) => chunks.push(c));
  return once(s, "end").then(() => Buffer.concat(chunks));
}

/**
 * A finished reply in the encoding it was made in; another encoding is made from it the first
 * time a client asks for that one (clients of one company mostly take the same).
 */
export class Finished extends PreparedReply {
  private readonly encoded = new Map<Encoding, Promise<Buffer>>();
  private made = 0;

  constructor(
    readonly etag: string,
    private readonly first: Encoding,
    body: Buffer,
  ) {
    super();
    this.encoded.set(first, Promise.resolve(body));
    this.made = body.length;
  }

  /** the compressed bytes kept */
  get bytes(): number {
    return this.made;
  }

  private async body(encoding: Encoding): Promise<Buffer> {
    let body = this.encoded.get(encoding);
    if (!body) {
      const from = unpack(this.first);
      const to = pack(encoding);
      body = collect(from.pipe(to));
      from.end(await this.encoded.get(this.first)!);
      this.encoded.set(encoding, body);
      body.then((b) => (this.made += b.length), () => this.encoded.delete(encoding));
    }
    return body;
  }

  async send(req: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> {
    reply.code(200).header("ETag", this.etag).header("Vary", "accept-encoding").type("application/json; charset=utf-8");
    const encoding = encodingOf(req);
    if (encoding) return reply.header("Content-Encoding", encoding).send(await this.body(encoding));
    const plain = unpack(this.first);
    plain.end(await this.body(this.first));
    return reply.send(plain);
  }
}

/** Compresses the pieces, in their order, as they come (zlib's threads, not the request loop). */
export async function finish(etag: string, encoding: Encoding, pieces: AsyncIterable<Buffer>): Promise<Finished> {
  const stream = pack(encoding);
  const output = collect(stream);
  try {
    for await (const piece of pieces) if (!stream.write(piece)) await once(stream, "drain");
    stream.end();
    return new Finished(etag, encoding, await output);
  } catch (e) {
    stream.destroy();
    await output.catch(() => {});
    throw e;
  }
}
