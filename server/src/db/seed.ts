/**
 * Seeding of a NEW database with the demo data set.
 *
 * Every src/demo/*.ts runs in file-name order (two-digit prefixes: 10-identity.ts,
 * 20-templates.ts, ...), each default-exporting `seed(ctx: DemoContext): void`. Seeds are
 * synchronous and run inside the schema transaction: a failing seed leaves an empty file
 * and the next start tries again. Later seeds find earlier rows through ctx.id(name).
 *
 *   export default function seed(ctx: DemoContext) {
 *     const id = ctx.db.prepare("INSERT INTO ... VALUES (?, ?)").run(ctx.id("company.A"), ctx.day(-3)).lastInsertRowid;
 *     ctx.set("thing.X", Number(id));
 *   }
 *
 * ctx: db, settings (demoPassword ...), now (creation instant; day D is its date in TIME_ZONE),
 * day(n) = date text of D+n, at(n, "09:30:00") = timestamp text on D+n, date(n) = Date on D+n,
 * picture({hue?, width?, height?, accountId?}) = path of a generated PNG stored and registered
 * like an upload ("/files/YYYY/MM/<hex>.png"), set(name, id) / id(name) = named ids.
 */
import fs from "node:fs";
import path from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import type { Database } from "better-sqlite3";
import { addDays, dateText } from "../lib/time.ts";
import { Raster, hue } from "../lib/png.ts";
import type { Settings } from "../settings.ts";
import type { Services } from "../endpoint/services.ts";
import { storeFile } from "../endpoint/uploads.ts";

export const DEMO_DIR = path.join(path.dirname(fileURLToPath(import.meta.url)), "..", "demo");

export interface PictureSpec {
  hue?: number;
  width?: number;
  height?: number;
  accountId?: number | null;
}

export interface DemoContext {
  db: Database;
  settings: Settings;
  now: Date;
  day(offset?: number): string;
  at(offset: number, time: string): string;
  date(offset?: number): Date;
  picture(spec?: PictureSpec): string;
  set(name: string, id: number): void;
  id(name: string): number;
}

export type Seed = (ctx: DemoContext) => void;

export interface SeedModule {
  name: string;
  seed: Seed;
}

export async function loadSeeds(dir = DEMO_DIR): Promise<SeedModule[]> {
  const names = fs
    .readdirSync(dir)
    .filter((n) => n.endsWith(".ts") && !n.endsWith(".d.ts"))
    .sort();
  const seeds: SeedModule[] = [];
  for (const name of names) {
    const mod = (await import(pathToFileURL(path.join(dir, name)).href)) as { default?: unknown };
    if (typeof mod.default !== "function") throw new Error(`demo/${name} must default-export seed(ctx)`);
    seeds.push({ name, seed: mod.default as Seed });
  }
  return seeds;
}

/** A small picture with a few shapes, so seeded photos look different from each other. */
function demoPicture(n: number, spec: PictureSpec): Buffer {
  const w = spec.width ?? 320;
  const h = spec.height ?? 240;
  const base = spec.hue ?? (n * 47) % 360;
  const r = new Raster(w, h).gradient(hue(base, 0.45, 0.75), hue((base + 30) % 360, 0.5, 0.5));
  r.circle(w * 0.3, h * 0.45, Math.min(w, h) * 0.2, hue((base + 180) % 360, 0.6, 0.55));
  r.rect(Math.round(w * 0.55), Math.round(h * 0.3), Math.round(w * 0.3), Math.round(h * 0.35), [255, 255, 255, 160]);
  r.rect(0, h - Math.round(h * 0.12), w, Math.round(h * 0.12), [0, 0, 0, 60]);
  return r.png();
}

export function runSeeds(services: Services, seeds: SeedModule[]): void {
  const now = services.now();
  const ids = new Map<string, number>();
  let pictures = 0;
  const ctx: DemoContext = {
    db: services.db,
    settings: services.settings,
    now,
    day: (offset = 0) => dateText(addDays(now, offset)),
    at: (offset, time) => `${dateText(addDays(now, offset))} ${time}`,
    date: (offset = 0) => addDays(now, offset),
    picture(spec = {}) {
      pictures += 1;
      return storeFile(services, demoPicture(pictures, spec), "png", spec.accountId ?? null, now).path;
    },
    set(name, id) {
      if (ids.has(name)) throw new Error(`demo id "${name}" set twice`);
      ids.set(name, id);
    },
    id(name) {
      const id = ids.get(name);
      if (id === undefined) throw new Error(`demo id "${name}" is not set (seed order?)`);
      return id;
    },
  };
  for (const { name, seed } of seeds) {
    try {
      seed(ctx);
    } catch (e) {
      throw new Error(`demo seed ${name} failed: ${(e as Error).message}`, { cause: e });
    }
  }
}
