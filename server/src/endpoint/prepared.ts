// A reply the handler has made to the end (finished text, its own headers and status), which the
// endpoint sends as it is instead of wrapping a result in the envelope.
import type { FastifyReply, FastifyRequest } from "fastify";

export abstract class PreparedReply {
  abstract send(req: FastifyRequest, reply: FastifyReply): FastifyReply | Promise<FastifyReply>;
}
