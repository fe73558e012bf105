// CORS for every route: any origin, GET and POST, the `token` and Content-Type headers,
// no credentials (the token travels in a header, never in a cookie).
import type { FastifyInstance } from "fastify";

export function installCors(app: FastifyInstance): void {
  app.addHook("onRequest", async (_req, reply) => {
    reply.header("access-control-allow-origin", "*");
  });
  app.options("*", (_req, reply) => {
    reply
      .code(204)
      .header("access-control-allow-methods", "GET, POST")
      .header("access-control-allow-headers", "token, Content-Type")
      .header("access-control-max-age", "86400")
      .send();
  });
}
