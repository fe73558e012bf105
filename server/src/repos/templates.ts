// Service templates, their trees, and company areas.
import type { Database } from "better-sqlite3";
import { refuse } from "../endpoint/envelope.ts";
import { defineRepo } from "./repo.ts";

/**
 * Serves service templates and regions per company, and copies a whole template to a given
 * company. The two repos prepare their SQL when they are built and hand out thin functions over
 * it; copyTree passes straight on to copyTemplateTree. That function asks treePlan which tables
 * hang below templates, a list read from the schema and kept per connection, and walks it parents
 * first. It collects the new ids of each copied table on the way, so that rows copied later can
 * point at the copied parents.
 */
export interface TemplateRow {
  template_id: number;
  company_id: number;
  template_name: string;
  industry_id: number;
  spe1: string;
  created_at: string;
}

export interface RegionRow {
  region_id: number;
  company_id: number;
  region_name: string;
  region_label: string | null;
  created_at: string;
}

export const templates = defineRepo((db) => {
  const byCompany = db.prepare("SELECT * FROM templates WHERE company_id = ? ORDER BY template_id");
  // Both ids must match, so a template of another company looks the same as one that does not
  // exist.
  const byIdOfCompany = db.prepare("SELECT * FROM templates WHERE template_id = ? AND company_id = ?");
  const byIndustry = db.prepare("SELECT * FROM templates WHERE company_id = ? AND industry_id = ? ORDER BY template_id");
  const sources = db.prepare(
    "SELECT template_id FROM registration_templates WHERE industry_id = ? ORDER BY template_id",
  );
  // OR IGNORE turns a row that breaks a uniqueness rule into a silent no-op instead of an error.
  const addSource = db.prepare("INSERT OR IGNORE INTO registration_templates (industry_id, template_id) VALUES (?, ?)");
  const tags = db.prepare("SELECT tag_name FROM template_tags WHERE template_id = ? ORDER BY sort_order, tag_id");

  return {
    ofCompany: (companyId: number) => byCompany.all(companyId) as TemplateRow[],
    /** A template of the company, else "记录不存在". */
    oneOfCompany: (templateId: number, companyId: number) =>
      (byIdOfCompany.get(templateId, companyId) as TemplateRow | undefined) ?? refuse("记录不存在"),
    ofIndustry: (companyId: number, industryId: number) => byIndustry.all(companyId, industryId) as TemplateRow[],
    /** Templates that a company registering with this industry gets copies of. */
    registrationSources: (industryId: number) =>
      (sources.all(industryId) as { template_id: number }[]).map((r) => r.template_id),
    addRegistrationSource: (industryId: number, templateId: number) => void addSource.run(industryId, templateId),
    tags: (templateId: number) => (tags.all(templateId) as { tag_name: string }[]).map((t) => t.tag_name),
    copyTree: (templateId: number, companyId: number, createdAt: string) =>
      copyTemplateTree(db, templateId, companyId, createdAt),
  };
});

export const regions = defineRepo((db) => {
  const insert = db.prepare("INSERT INTO regions (company_id, region_name, region_label, created_at) VALUES (?, ?, ?, ?)");
  const byCompany = db.prepare("SELECT * FROM regions WHERE company_id = ? ORDER BY region_id");

  return {
    insert(companyId: number, name: string, label: string | null, createdAt: string): number {
      // better-sqlite3 types lastInsertRowid as number or bigint, hence the conversion.
      return Number(insert.run(companyId, name, label, createdAt).lastInsertRowid);
    },
    ofCompany: (companyId: number) => byCompany.all(companyId) as RegionRow[],
  };
});

interface TreeTable {
  name: string;
  /** The single INTEGER PRIMARY KEY column, if any (rows referenced by other tree tables need one). */
  pk: string | null;
  columns: string[];
  /** Columns that reference another table of the tree, and which one. */
  parents: { column: string; table: string }[];
}

/**
 * Keyed weakly, so a cached plan does not keep its connection alive. A table added after the first
 * copy on a connection is missing from that connection's plan.
 */
const treePlans = new WeakMap<Database, TreeTable[]>();

const q = (name: string) => `"${name.replace(/"/g, '""')}"`;

/**
 * The tables of a template's tree, parents before children: `templates` and every
 * `template_*` table linked to it by foreign keys. Read from the schema once per connection.
 */
function treePlan(db: Database): TreeTable[] {
  const cached = treePlans.get(db);
  if (cached) return cached;
  // A bare _ in LIKE matches any character, hence the escape. template_tags is taken, while
  // registration_templates fails the prefix.
  const names = (
    db
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND (name = 'templates' OR name LIKE 'template\\_%' ESCAPE '\\')")
      .all() as { name: string }[]
  ).map((r) => r.name);
  const info = new Map<string, TreeTable>();
  for (const name of names) {
    const cols = db.pragma(`table_info(${q(name)})`) as { name: string; type: string; pk: number }[];
    const pkCols = cols.filter((c) => c.pk > 0);
    // Only a lone INTEGER key can be the rowid, which is what lets lastInsertRowid serve as the
    // new id. With a compound or text key this is null, and the key columns are copied like the
    // others.
    const pk = pkCols.length === 1 && pkCols[0]!.type.toUpperCase() === "INTEGER" ? pkCols[0]!.name : null;
    const fks = db.pragma(`foreign_key_list(${q(name)})`) as { table: string; from: string }[];
    info.set(name, {
      name,
      pk,
      columns: cols.map((c) => c.name),
      parents: fks.filter((f) => names.includes(f.table)).map((f) => ({ column: f.from, table: f.table })),
    });
  }
  // keep only tables that reach `templates`, ordered parents first
  const ordered: TreeTable[] = [];
  const placed = new Set<string>();
  const root = info.get("templates");
  if (root) {
    ordered.push(root);
    placed.add("templates");
    let grew = true;
    // Repeats until a pass places nothing new. A table met before its parent in the map is passed
    // over and gets its turn in a later pass.
    while (grew) {
      grew = false;
      for (const t of info.values()) {
        if (placed.has(t.name) || t.parents.length === 0) continue;
        // A parent that does not lead to templates must not hold the table back, since it may
        // never be placed. A table whose parents all lie outside the tree passes this test too;
        // the copy skips it later.
        if (t.parents.every((p) => placed.has(p.table) || !reaches(info, p.table))) {
          ordered.push(t);
          placed.add(t.name);
          grew = true;
        }
      }
    }
  }
  treePlans.set(db, ordered);
  return ordered;
}

function reaches(info: Map<string, TreeTable>, table: string, seen = new Set<string>()): boolean {
  if (table === "templates") return true;
  // Foreign keys can form a loop; stopping at a table already visited ends the recursion.
  if (seen.has(table)) return false;
  seen.add(table);
  return (info.get(table)?.parents ?? []).some((p) => reaches(info, p.table, seen));
}

/**
 * Copies a template and every row of its tree to `companyId`; rows get new ids and
 * references inside the tree point at the copies. Returns the new template id.
 */
export function copyTemplateTree(db: Database, templateId: number, companyId: number, createdAt: string): number {
  // No transaction is opened here, so all-or-nothing copying is up to the caller.
  const plan = treePlan(db);
  // Old key to new key, per copied table. It serves twice: to select the child rows and to rewrite
  // their references.
  const maps = new Map<string, Map<number, number>>();
  for (const t of plan) {
    let rows: Record<string, unknown>[];
    if (t.name === "templates") {
      rows = db.prepare("SELECT * FROM templates WHERE template_id = ?").all(templateId) as Record<string, unknown>[];
    } else {
      const conds = t.parents.filter((p) => maps.has(p.table));
      // A table skipped here gets no map, so tables below it cannot select rows through it either.
      if (conds.length === 0) continue;
      // One matching parent is enough to pick a row. The keys travel as one JSON parameter, so the
      // SQL does not grow with their number, and an empty list selects nothing.
      const where = conds.map((p) => `${q(p.column)} IN (SELECT value FROM json_each(?))`).join(" OR ");
      const order = t.pk ? ` ORDER BY ${q(t.pk)}` : "";
      // all() reads the whole set before the first insert, because the copies go into the same
      // table and must not turn up in the selection.
      rows = db
        .prepare(`SELECT * FROM ${q(t.name)} WHERE ${where}${order}`)
        .all(...conds.map((p) => JSON.stringify([...maps.get(p.table)!.keys()]))) as Record<string, unknown>[];
    }
    const map = new Map<number, number>();
    const cols = t.columns.filter((c) => c !== t.pk);
    const insert = db.prepare(`INSERT INTO ${q(t.name)} (${cols.map(q).join(", ")}) VALUES (${cols.map(() => "?").join(", ")})`);
    for (const row of rows) {
      const values = cols.map((c) => {
        if (t.name === "templates" && c === "company_id") return companyId;
        if (t.name === "templates" && c === "created_at") return createdAt;
        // If template 3 was copied as 12, a child row with template_id 3 is written with 12. A
        // reference without an entry in the map keeps its old value, and null stays null.
        const parent = t.parents.find((p) => p.column === c);
        if (parent && row[c] !== null) return maps.get(parent.table)?.get(row[c] as number) ?? row[c];
        return row[c];
      });
      const id = Number(insert.run(...values).lastInsertRowid);
      if (t.pk) map.set(row[t.pk] as number, id);
    }
    maps.set(t.name, map);
  }
  const newId = maps.get("templates")?.get(templateId);
  // For an unknown id the root query gives no rows, the child queries run on empty key lists, and
  // this throws with nothing inserted.
  if (newId === undefined) throw new Error(`template ${templateId} not found`);
  return newId;
}
