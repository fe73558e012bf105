// What every part of the server shares for one app instance; reached as
// `app.velqo` (route modules) or through the endpoint helper's call context.
import type { Database } from "better-sqlite3";
import type { Settings } from "../settings.ts";
import type { CompanyReplies } from "../reads/companyReplies.ts";

export interface Services {
  db: Database;
  settings: Settings;
  /** The clock; tests inject a fake one. */
  now: () => Date;
  /** DATA_DIR/uploads */
  uploadsDir: string;
  /** the replies that read every task of a company, made off the request loop */
  reads: CompanyReplies;
}

declare module "fastify" {
  interface FastifyInstance {
    velqo: Services;
  }
}
