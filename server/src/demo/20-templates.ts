// Service templates T1-T4 with their comment tags, and the areas of both companies.
import type { DemoContext } from "../db/seed.ts";
import { regions, templates } from "../repos/templates.ts";

/**
 * Stores the service templates, their tags and the companies' areas. Company and industry are
 * written as short keys and resolved with ctx.id, so the identity seed must have run before. The
 * new ids are published as "template.T1" or "region.A.一号楼"; the project seed reads the template
 * ids, but names its areas by plain text.
 */
const TEMPLATES = [
  { key: "T1", company: "A", name: "消杀标准服务", industry: "消杀", spe1: '["0","0","0",0,"0",0,"0"]', tags: ["准时", "专业", "细致", "热情"] },
  { key: "T2", company: "A", name: "日常保洁服务", industry: "保洁", spe1: '["1","1","0",1,"0","0","1"]', tags: ["干净", "准时"] },
  { key: "T3", company: "B", name: "设备巡检服务", industry: "设备维保", spe1: '["1","0","1","1","0","0","0"]', tags: [] },
  { key: "T4", company: "A", name: "绿化养护服务", industry: "绿化", spe1: '["1","1","0","0","0","0","1"]', tags: ["整洁", "及时"] },
] as const;

const AREAS = [
  { key: "A.一号楼", company: "A", name: "一号楼", label: "大堂,电梯厅,地下车库" },
  { key: "A.二号楼", company: "A", name: "二号楼", label: "厨房,仓库" },
  { key: "A.室外", company: "A", name: "室外", label: null },
  { key: "B.主楼", company: "B", name: "主楼", label: "大堂,机房" },
] as const;

export default function seed(ctx: DemoContext): void {
  const { db } = ctx;
  const created = ctx.at(-90, "09:30:00");
  const insert = db.prepare(
    "INSERT INTO templates (company_id, template_name, industry_id, spe1, created_at) VALUES (?, ?, ?, ?, ?)",
  );
  const tag = db.prepare("INSERT INTO template_tags (template_id, tag_name, sort_order) VALUES (?, ?, ?)");
  for (const t of TEMPLATES) {
    const industryId = ctx.id(`industry.${t.industry}`);
    // SQLite drivers may type the row id as number or bigint; Number() makes it a plain number for
    // the tag rows and ctx.set.
    const id = Number(insert.run(ctx.id(`company.${t.company}`), t.name, industryId, t.spe1, created).lastInsertRowid);
    // The array index becomes sort_order: for T1, 准时 gets 0 and 热情 gets 3. T3 has no tags and adds
    // no row.
    t.tags.forEach((name, i) => tag.run(id, name, i));
    ctx.set(`template.${t.key}`, id);
    // a newly registered company gets a copy of the template of each industry it chooses
    templates(db).addRegistrationSource(industryId, id);
  }
  for (const a of AREAS) ctx.set(`region.${a.key}`, regions(db).insert(ctx.id(`company.${a.company}`), a.name, a.label, created));
}
