// A worker thread starts here: TypeScript is loaded by tsx in the worker itself, so the pool
// works alike under `tsx`, `node --import tsx` and vitest (none of which lends a worker its loader).
import { register } from "tsx/esm/api";

register();
await import("./worker.ts");
