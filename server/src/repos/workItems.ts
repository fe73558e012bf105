// What templates offer the work items (risk template, site sections, materials) and what the field
// worker records on a task: risk points with their follow-ups, site-photo sections, material records.
import { defineRepo, listText } from "./repo.ts";

/**
 * Reads and writes the parts of a template that work items draw on, and the records kept for each
 * task. A project leads to its template id through taskProjects, and that id selects the risk
 * template, the section titles and the material templates. Records on a task hold names and titles
 * in their own columns, so they are read back without joining the template. On these records empty
 * optional texts become null and photo lists pass through listText. A risk follow-up is the one
 * write that touches two tables: it overwrites the sections of the point and adds an entry.
 */
export interface RiskTemplateRow {
  template_risk_id: number;
  template_id: number;
  title_one: string | null;
  title_two: string | null;
  title_three: string | null;
  title_four: string | null;
  title_five: string | null;
  title_six: string | null;
  options_one: string | null;
  options_two: string | null;
  options_three: string | null;
  options_four: string | null;
  /**
   * Title five has no options column, and the insert has no parameter for one either.
   */
  options_six: string | null;
  status: string;
}

export interface RiskPointRow {
  risk_id: number;
  task_id: number;
  account_id: number | null;
  risk_title_one: string | null;
  risk_title_two: string | null;
  risk_title_three: string | null;
  risk_title_four: string | null;
  risk_title_five: string | null;
  risk_title_six: string | null;
  risk_content_one: string | null;
  risk_content_two: string | null;
  risk_content_three: string | null;
  /**
   * Not nullable, unlike its neighbours: it is written as given, and ofTask compares it with the
   * wanted state.
   */
  risk_content_four: string;
  /**
   * Contents five and six hold the photo list text and the description given when the point was
   * inserted. Those of later follow-ups are in FollowUpRow.
   */
  risk_content_five: string | null;
  risk_content_six: string | null;
  risk_point_position: string;
  create_time: string;
}

/**
 * One entry in the history of a risk point. It carries only its own photos and description; the
 * other sections sent with a follow-up replace those on the point, so their earlier values are not
 * kept here.
 */
export interface FollowUpRow {
  followup_id: number;
  risk_id: number;
  risk_content_five: string | null;
  risk_content_six: string | null;
  create_time: string;
}

export interface SiteRow {
  site_id: number;
  task_id: number;
  site_title: string;
  /**
   * Photo list in the text form that listText produces, not an array.
   */
  photos: string | null;
  remark: string | null;
  /**
   * Set once at insert and left alone by update, so a renamed section keeps its place.
   */
  sort_order: number;
}

export interface MaterialTemplateRow {
  materials_id: number;
  template_id: number;
  materials_name: string;
  title_one: string | null;
  title_two: string | null;
  title_three: string | null;
  title_four: string | null;
  title_five: string | null;
  options_one: string | null;
  options_two: string | null;
  options_three: string | null;
  options_four: string | null;
  options_five: string | null;
  sort_order: number;
}

/**
 * A material recorded on a task. materials_id is the key in task_materials, while
 * template_materials_id names the template row; template rows also call their key materials_id, so
 * the two kinds of id are easy to mix up.
 */
export interface MaterialRow {
  materials_id: number;
  task_id: number;
  template_materials_id: number;
  materials_name: string;
  use_position: string;
  materials_title_one: string | null;
  materials_title_two: string | null;
  materials_title_three: string | null;
  materials_title_four: string | null;
  materials_title_five: string | null;
  materials_content_one: string | null;
  materials_content_two: string | null;
  materials_content_three: string | null;
  materials_content_four: string | null;
  materials_content_five: string | null;
  create_time: string;
}

/** the six titles and five contents of a risk point, as written by a new point or a follow-up */
export interface RiskSections {
  /**
   * Position matters: the entries become title one to title six in this order.
   */
  titles: [string, string, string, string, string, string];
  one: string;
  two: string;
  three: string;
  four: string;
  positions: string;
}

/**
 * What a caller supplies for a material record, new or changed. The task and the creation time are
 * not part of it, because update does not touch them.
 */
export interface MaterialFields {
  templateMaterialsId: number;
  materialsName: string;
  usePosition: string;
  titles: [string, string, string, string, string];
  contents: [string, string, string, string, string];
}

/** The service template and area names of a task's project. */
export const taskProjects = defineRepo((db) => {
  const row = db.prepare("SELECT template_id, region_con FROM projects WHERE project_id = ?");
  // The cast leaves out undefined, so the project must exist; with an unknown id both functions
  // below throw when they read a property of the missing row.
  const get = (projectId: number) => row.get(projectId) as { template_id: number; region_con: string | null };
  return {
    templateOf: (projectId: number) => get(projectId).template_id,
    areaNames: (projectId: number) => {
      const r = get(projectId).region_con;
      // Null and "" both give an empty list. The check is needed because "".split(",") would give
      // one empty name; "a,b" gives two names.
      return r ? r.split(",") : [];
    },
  };
});

/** "" is stored as null: replies give null for an unset text */
const orNull = (s: string) => (s === "" ? null : s);

export const riskTemplates = defineRepo((db) => {
  const insert = db.prepare(
    `INSERT INTO template_risks (template_id, title_one, title_two, title_three, title_four, title_five, title_six,
       options_one, options_two, options_three, options_four, options_six, status)
     VALUES (@templateId, @t1, @t2, @t3, @t4, @t5, @t6, @o1, @o2, @o3, @o4, @o6, @status)`,
  );
  // Read with get and no ORDER BY, so this counts on one risk template per template.
  const ofTemplate = db.prepare("SELECT * FROM template_risks WHERE template_id = ?");
  return {
    insert(r: { templateId: number; titles: (string | null)[]; options: { one: string | null; two: string | null; three: string | null; four: string | null; six: string | null }; status: string }): void {
      // Taken by position, so titles needs six entries, with null for an unused one.
      const [t1, t2, t3, t4, t5, t6] = r.titles;
      insert.run({ templateId: r.templateId, t1, t2, t3, t4, t5, t6, o1: r.options.one, o2: r.options.two, o3: r.options.three, o4: r.options.four, o6: r.options.six, status: r.status });
    },
    ofTemplate: (templateId: number) => ofTemplate.get(templateId) as RiskTemplateRow | undefined,
  };
});

export const riskPoints = defineRepo((db) => {
  const insert = db.prepare(
    `INSERT INTO risk_points (task_id, account_id, risk_title_one, risk_title_two, risk_title_three, risk_title_four,
       risk_title_five, risk_title_six, risk_content_one, risk_content_two, risk_content_three, risk_content_four,
       risk_content_five, risk_content_six, risk_point_position, create_time)
     VALUES (@taskId, @accountId, @t1, @t2, @t3, @t4, @t5, @t6, @one, @two, @three, @four, @five, @six, @positions, @at)`,
  );
  // Leaves contents five and six, account_id and create_time alone, so the first photos,
  // description, author and time survive every follow-up.
  const update = db.prepare(
    `UPDATE risk_points SET risk_title_one = @t1, risk_title_two = @t2, risk_title_three = @t3, risk_title_four = @t4,
       risk_title_five = @t5, risk_title_six = @t6, risk_content_one = @one, risk_content_two = @two,
       risk_content_three = @three, risk_content_four = @four, risk_point_position = @positions
     WHERE risk_id = @riskId`,
  );
  const insertFollowUp = db.prepare(
    "INSERT INTO risk_followups (risk_id, account_id, risk_content_five, risk_content_six, create_time) VALUES (?, ?, ?, ?, ?)",
  );
  const byId = db.prepare("SELECT * FROM risk_points WHERE risk_id = ?");
  // risk_id settles the order of points with the same create_time, which keeps the list stable.
  const ofTask = db.prepare("SELECT * FROM risk_points WHERE task_id = ? ORDER BY create_time, risk_id");
  const ofTaskInState = db.prepare(
    "SELECT * FROM risk_points WHERE task_id = ? AND risk_content_four = ? ORDER BY create_time, risk_id",
  );
  const followUps = db.prepare("SELECT * FROM risk_followups WHERE risk_id = ? ORDER BY create_time DESC, followup_id DESC");

  // Named parameters shared by insert and update. Contents one to three and the titles go through
  // orNull, but four and positions stay as they are, so "" is stored as "" there, in line with
  // their non-null row types.
  const params = (s: RiskSections) => {
    const [t1, t2, t3, t4, t5, t6] = s.titles.map(orNull);
    return { t1, t2, t3, t4, t5, t6, one: orNull(s.one), two: orNull(s.two), three: orNull(s.three), four: s.four, positions: s.positions };
  };

  return {
    insert(taskId: number, accountId: number | null, s: RiskSections, photos: string[], description: string, at: string): number {
      // params supplies the titles, contents one to four and the positions; five and six are added
      // here because the update must not receive them as sections.
      return Number(
        insert.run({ taskId, accountId, ...params(s), five: listText(photos), six: orNull(description), at }).lastInsertRowid,
      );
    },
    /** a follow-up: new sections for the point, and an entry with its own photos and description */
    followUp(riskId: number, accountId: number | null, s: RiskSections, photos: string[], description: string, at: string): number {
      // The point takes on the new sections, so reading it shows the latest state without looking
      // at the follow-ups.
      update.run({ riskId, ...params(s) });
      // The id returned is that of the new entry, not of the risk point.
      return Number(insertFollowUp.run(riskId, accountId, listText(photos), orNull(description), at).lastInsertRowid);
    },
    byId: (riskId: number) => byId.get(riskId) as RiskPointRow | undefined,
    /** oldest first; `state` "" for every state */
    ofTask: (taskId: number, state = "") => (state === "" ? ofTask.all(taskId) : ofTaskInState.all(taskId, state)) as RiskPointRow[],
    /** newest first */
    followUps: (riskId: number) => followUps.all(riskId) as FollowUpRow[],
  };
});

export const siteSections = defineRepo((db) => {
  const insertTemplate = db.prepare("INSERT INTO template_sites (template_id, site_title, sort_order) VALUES (?, ?, ?)");
  const ofTemplate = db.prepare("SELECT site_title FROM template_sites WHERE template_id = ? ORDER BY sort_order, template_site_id");
  // Sections come back in the order they were first saved for the task, which need not be the
  // order of the template's titles.
  const saved = db.prepare("SELECT * FROM site_photos WHERE task_id = ? ORDER BY sort_order, site_id");
  const byId = db.prepare("SELECT * FROM site_photos WHERE site_id = ?");
  const byTitle = db.prepare("SELECT * FROM site_photos WHERE task_id = ? AND site_title = ?");
  // Next free place within one task. With no rows max is null, so coalesce gives -1 and the result
  // is 0; with places 0, 1 and 4 it is 5.
  const nextSort = db.prepare("SELECT coalesce(max(sort_order), -1) + 1 AS n FROM site_photos WHERE task_id = ?");
  const insert = db.prepare("INSERT INTO site_photos (task_id, site_title, photos, remark, sort_order) VALUES (?, ?, ?, ?, ?)");
  const update = db.prepare("UPDATE site_photos SET site_title = ?, photos = ?, remark = ? WHERE site_id = ?");

  return {
    insertTemplate: (templateId: number, title: string, sort: number) => void insertTemplate.run(templateId, title, sort),
    titles: (templateId: number) => (ofTemplate.all(templateId) as { site_title: string }[]).map((r) => r.site_title),
    saved: (taskId: number) => saved.all(taskId) as SiteRow[],
    byId: (siteId: number) => byId.get(siteId) as SiteRow | undefined,
    // The match is on the exact title text within the task; undefined means that no section has
    // been saved under it.
    byTitle: (taskId: number, title: string) => byTitle.get(taskId, title) as SiteRow | undefined,
    insert(taskId: number, title: string, photos: string[], remark: string | null): number {
      const sort = (nextSort.get(taskId) as { n: number }).n;
      return Number(insert.run(taskId, title, listText(photos), remark === "" ? null : remark, sort).lastInsertRowid);
    },
    /** `remark` undefined keeps the stored one */
    update(row: SiteRow, title: string, photos: string[], remark: string | undefined): void {
      // Three cases: undefined takes the remark from the row passed in, "" clears it to null, and
      // other text replaces it. As the kept remark comes from row and not from the database, row
      // should be freshly read.
      const r = remark === undefined ? row.remark : remark === "" ? null : remark;
      update.run(title, listText(photos), r, row.site_id);
    },
  };
});

export const materials = defineRepo((db) => {
  const insertTemplate = db.prepare(
    `INSERT INTO template_materials (template_id, materials_name, title_one, title_two, title_three, title_four, title_five,
       options_one, options_two, options_three, options_four, options_five, sort_order)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const ofTemplate = db.prepare("SELECT * FROM template_materials WHERE template_id = ? ORDER BY sort_order, materials_id");
  // The join limits the lookup to templates owned by the company; a material of another company
  // comes back as undefined.
  const templateOfCompany = db.prepare(
    `SELECT m.* FROM template_materials m JOIN templates t ON t.template_id = m.template_id
     WHERE m.materials_id = ? AND t.company_id = ?`,
  );
  // No company condition here, so the caller must already know that the id may be used.
  const templateById = db.prepare("SELECT * FROM template_materials WHERE materials_id = ?");
  // Names may repeat within a template. The sort is the same as in ofTemplate, so the match is the
  // one that comes first in that list.
  const byName = db.prepare(
    "SELECT * FROM template_materials WHERE template_id = ? AND materials_name = ? ORDER BY sort_order, materials_id LIMIT 1",
  );
  const records = db.prepare("SELECT * FROM task_materials WHERE task_id = ? ORDER BY create_time, materials_id");
  const byId = db.prepare("SELECT * FROM task_materials WHERE materials_id = ?");
  const insert = db.prepare(
    `INSERT INTO task_materials (task_id, template_materials_id, materials_name, use_position,
       materials_title_one, materials_title_two, materials_title_three, materials_title_four, materials_title_five,
       materials_content_one, materials_content_two, materials_content_three, materials_content_four, materials_content_five, create_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const update = db.prepare(
    `UPDATE task_materials SET template_materials_id = ?, materials_name = ?, use_position = ?,
       materials_title_one = ?, materials_title_two = ?, materials_title_three = ?, materials_title_four = ?, materials_title_five = ?,
       materials_content_one = ?, materials_content_two = ?, materials_content_three = ?, materials_content_four = ?, materials_content_five = ?
     WHERE materials_id = ?`,
  );

  // The order must follow the placeholders of both insert and update: three leading fields, five
  // titles, five contents, 13 values in all. insert puts the task id before them and the time
  // after them, making 15; update adds the record id, making 14.
  const values = (m: MaterialFields) => [m.templateMaterialsId, m.materialsName, m.usePosition, ...m.titles.map(orNull), ...m.contents.map(orNull)];

  return {
    insertTemplate(templateId: number, name: string, titles: string[], options: (string | null)[], sort: number): number {
      // titles and options are spread into positional placeholders, so each must hold exactly five
      // entries; better-sqlite3 throws when the number of values does not fit. Titles are stored
      // as given, without turning "" into null.
      return Number(insertTemplate.run(templateId, name, ...titles, ...options, sort).lastInsertRowid);
    },
    ofTemplate: (templateId: number) => ofTemplate.all(templateId) as MaterialTemplateRow[],
    templateOfCompany: (id: number, companyId: number) => templateOfCompany.get(id, companyId) as MaterialTemplateRow | undefined,
    templateById: (id: number) => templateById.get(id) as MaterialTemplateRow | undefined,
    templateByName: (templateId: number, name: string) => byName.get(templateId, name) as MaterialTemplateRow | undefined,
    /** oldest first */
    ofTask: (taskId: number) => records.all(taskId) as MaterialRow[],
    byId: (id: number) => byId.get(id) as MaterialRow | undefined,
    insert: (taskId: number, m: MaterialFields, at: string) => Number(insert.run(taskId, ...values(m), at).lastInsertRowid),
    // An id without a record changes nothing, and the caller is not told, since the result is
    // dropped.
    update: (id: number, m: MaterialFields) => void update.run(...values(m), id),
  };
});
