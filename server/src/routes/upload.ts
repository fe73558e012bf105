// The upload endpoint shared by every page.
import type { FastifyInstance } from "fastify";
import { uploadEndpoint } from "../endpoint/uploads.ts";

export default async function common(app: FastifyInstance): Promise<void> {
  uploadEndpoint(app, "common/upload");
}
