/**
 * Compressed JSON replies for clients that send Accept-Encoding (br, else gzip or deflate).
 * Only the routes registered through `withCompression` get it: app.ts puts the endpoint
 * modules there and the static files outside, so /h5/ (the web build with its own .br / .gz
 * copies) and /files (pictures) are sent as plugins/static.ts makes them.
 *
 *   await withCompression(app, async (scope) => { await scope.register(routes); });
 */
import compress from "@fastify/compress";
import type { FastifyInstance } from "fastify";

/** Smaller replies (a refusal, a saved message) fit one packet: compressing them saves nothing. */
export const COMPRESS_THRESHOLD = 1024;
/** Up to this size a reply is compressed in one call (br at quality 4: well under a millisecond),
 * cheaper than a compression stream; larger ones stream, so the event loop is not held. */
export const COMPRESS_IN_ONE_CALL = 64 * 1024;

export async function withCompression(app: FastifyInstance, register: (scope: FastifyInstance) => Promise<void>): Promise<void> {
  await app.register(async (scope) => {
    // replies only: request bodies stay the plain forms and uploads the endpoints read
    await scope.register(compress, { threshold: COMPRESS_THRESHOLD, syncThreshold: COMPRESS_IN_ONE_CALL, globalDecompression: false });
    await register(scope);
  });
}
