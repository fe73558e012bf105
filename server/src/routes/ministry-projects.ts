// Projects: the company's project list, what the project forms offer (industries, templates,
// staff, areas, a template's devices, new serial numbers), the save that creates a project or
// changes one in place with its devices, and a project's details as the edit form reads them.
import type { FastifyInstance } from "fastify";
import { endpoint, type Call } from "../endpoint/endpoint.ts";
import { ok, refuse } from "../endpoint/envelope.ts";
import { LIMIT, MSG, isBlank, normalizePhone, textLength, type Fields } from "../endpoint/fields.ts";
import { companies } from "../repos/companies.ts";
import { deviceRecord, projectDevices, serialsOf, templateDevices, type DevicePlacement } from "../repos/devices.ts";
import { projects, type ProjectFields, type ProjectRow } from "../repos/projects.ts";
import { tasks } from "../repos/tasks.ts";
import { regions, templates, type TemplateRow } from "../repos/templates.ts";

const MENU = ["项目管理"] as const;
const STATUSES = [1, 2, 3] as const;
const SHIFTS = [1, 2] as const;
const MAX_PHOTOS = 4;
/**
 * Counts the serials of one amount row; a device with several rows may carry more in total.
 */
const MAX_SERIALS_PER_ROW = 50;
const SERIAL_MAX = 32;
/** the new-project form's text for "no customer phone" */
const NO_CUSTOMER_PHONE = "客户手机号";
/**
 * The whole text, number and label, is what is compared and stored, so "1" alone is not accepted.
 */
const PERIODS = ["1:上午", "2:下午", "3:晚上"];
/**
 * Exactly seven flags of 0 or 1: "1,1,1,1,1,0,0" passes, while six flags, a 2 or an empty text
 * fail.
 */
const FIELD_WORK = /^[01](,[01]){6}$/;
/**
 * A count, a comma and a unit from 1 to 4. The count is empty or 1 to 999 without a leading zero:
 * "3,2" and ",2" pass, while "0,2", "1000,1" and "3" fail.
 */
const FREQUENCY = /^(|[1-9]\d{0,2}),([1-4])$/;
const DUPLICATE_SERIAL = "设备编号重复";

const orNull = (s: string) => (s === "" ? null : s);

/**
 * The one shape for templates in replies, used by the form lists and the project details alike.
 */
function templateRecord(t: TemplateRow) {
  return { templateId: t.template_id, templateName: t.template_name, spe1: t.spe1 };
}

/** the company's staff; the repo's list is shared and frozen, a reply gets its own */
const userList = (c: Call) => [...tasks(c.db).userList(c.staff.companyId)];

/**
 * The company's areas for the project forms; both the new form's lists and the edit form's details
 * use it, so a changed key affects both.
 */
function regionList(c: Call) {
  return regions(c.db)
    .ofCompany(c.staff.companyId)
    .map((r) => ({ regionId: r.region_id, regionName: r.region_name, regionLabel: r.region_label }));
}

/** area names joined by ","; each at most 20 characters, none blank or holding ":" */
function areaNames(m: Fields): string | null {
  // The names are checked one by one but the text is returned just as sent. "A,B" is kept as it
  // is; "A,,B" is refused because its middle name is blank.
  const text = m.text("regionCon");
  if (text === "") return null;
  for (const name of text.split(",")) {
    if (isBlank(name) || name.includes(":")) refuse(MSG.json);
    if (textLength(name) > LIMIT.area) refuse(MSG.tooLong);
  }
  return text;
}

/** the customer phones sent; "客户手机号" and "" mean none */
function customerPhones(m: Fields): string[] {
  // Each number is normalised, and a single bad one refuses the whole save instead of being
  // dropped. The list goes to its own table call, not into the project's fields.
  const text = m.text("customerPhone");
  if (text === "" || text === NO_CUSTOMER_PHONE) return [];
  return text.split(",").map((p) => normalizePhone(p) ?? refuse(MSG.phone));
}

/**
 * For optional choices kept as text: "" becomes null, and anything else must equal an allowed
 * entry in full.
 */
function oneOf(m: Fields, key: string, allowed: readonly string[]): string | null {
  const v = m.text(key);
  if (v === "") return null;
  return allowed.includes(v) ? v : refuse(MSG.json);
}

/**
 * Has no way out for "", unlike oneOf. Both patterns used with it reject an empty text, so the two
 * fields checked this way are required.
 */
function matching(m: Fields, key: string, re: RegExp): string {
  const v = m.text(key);
  return re.test(v) ? v : refuse(MSG.json);
}

/** `minProject`: the record's own fields, checked; the caller's company scopes every id */
function projectFields(c: Call, m: Fields, kept: readonly string[]): { fields: ProjectFields; phones: string[]; persons: number[] } {
  // Gathers and checks the record without writing anything. An unacceptable value refuses the
  // request at once, so the caller may write as soon as this and the device check have returned.
  const { companyId } = c.staff;
  const projectName = m.requiredName("projectName");
  const industryId = m.id("industryId");
  // Industries are looked up by id alone, without a company; the template below is looked up
  // within the caller's company.
  if (!companies(c.db).industry(industryId)) refuse(MSG.notFound);
  // Tested before the id is parsed, so a form without a template gets its own message and not the
  // general one for a bad id.
  if (m.text("templateId") === "") refuse("请选择服务模板");
  // any template of the company: the edit form offers them all, whatever the industry
  const templateId = templates(c.db).oneOfCompany(m.id("templateId"), companyId).template_id;
  const fields: ProjectFields = {
    projectName,
    industryId,
    templateId,
    regionCon: areaNames(m),
    fieldWork: matching(m, "fieldWork", FIELD_WORK),
    serviceFrequency: matching(m, "serviceFrequency", FREQUENCY),
    phoneNumber: orNull(m.optPhone("phoneNumber")),
    contractStartTime: orNull(m.optDate("contractStartTime")),
    contractEndTime: orNull(m.optDate("contractEndTime")),
    periodDescription: oneOf(m, "periodDescription", PERIODS),
    projectStatus: m.code("projectStatus", STATUSES),
    projectPhotos: orNull(m.paths("projectPhotos", MAX_PHOTOS, kept).join(",")),
    serviceContent: orNull(m.text("serviceContent")),
    contactPerson: orNull(m.name("contactPerson")),
    plannedNumber: orNull(m.text("plannedNumber")),
    serviceSalary: orNull(m.text("serviceSalary")),
    firstAddress: orNull(m.text("firstAddress")),
    serviceArea: orNull(m.text("serviceArea")),
    precautions: orNull(m.text("precautions")),
  };
  // Phones and persons are returned beside the fields because they are saved by separate calls
  // that need the project's id, which a new project doesn't have yet.
  return { fields, phones: customerPhones(m), persons: m.persons("personCharge") };
}

/** `minProjectDevice`: each device a template device of the company, a named one of this project */
function placements(c: Call, f: Fields, storedIds: ReadonlySet<number>): DevicePlacement[] {
  const { companyId } = c.staff;
  // Both sets live outside the map, so repeats are found across the whole request: serial "A1" in
  // a row of the first device and again under the last one is refused.
  const seenDevices = new Set<number>();
  const seenSerials = new Set<string>();
  return f.objects("minProjectDevice").map((d) => {
    // An id names a block already placed in this project; null means a new one. A new project
    // passes an empty storedIds, so any id sent with it is refused. Naming one block twice is
    // refused too, as two entries would compete for the same stored block.
    const newDeviceId = d.optId("newDeviceId");
    if (newDeviceId !== null) {
      if (!storedIds.has(newDeviceId)) refuse(MSG.notFound);
      if (seenDevices.has(newDeviceId)) refuse(MSG.json);
      seenDevices.add(newDeviceId);
    }
    // deviceId names the template device, separate from the placed block above. The same template
    // device may appear in several entries, because only newDeviceId is checked for repeats.
    const device = templateDevices(c.db).ofCompany(d.id("deviceId"), companyId) ?? refuse(MSG.notFound);
    const rows = d.nested("ministryProjectDeviceAmount").map((a) => {
      const serials = serialsOf(a.text("serialNumber"));
      if (serials.length > MAX_SERIALS_PER_ROW) refuse(MSG.tooLong);
      // The checks run serial by serial, and each one is remembered as soon as it passes, so a
      // repeat within a single row is caught as well.
      for (const s of serials) {
        if (isBlank(s)) refuse(MSG.json);
        if (textLength(s) > SERIAL_MAX) refuse(MSG.tooLong);
        if (seenSerials.has(s)) refuse(DUPLICATE_SERIAL);
        seenSerials.add(s);
      }
      // Despite its key, regionId is read as required text within the area name limit, not parsed
      // as a numeric id.
      return { regionId: a.required("regionId", LIMIT.area), num: a.text("num", LIMIT.name), serials };
    });
    return { newDeviceId, device, rows };
  });
}

function projectDetails(c: Call, p: ProjectRow) {
  // Splits the stored pair for the edit form: "3,2" gives the count "3" and the unit 2, and ",2"
  // gives an empty count with the unit 2. A null column has nothing to split and gives null for
  // both.
  const [count, unit] = p.service_frequency === null ? [null, null] : p.service_frequency.split(",");
  const phones = projects(c.db).customerPhones(p.project_id);
  const persons = projects(c.db).persons(p.project_id);
  return {
    projectId: p.project_id,
    serialNumber: p.serial_number,
    projectName: p.project_name,
    industryId: p.industry_id,
    industryName: p.industry_name,
    regionCon: p.region_con,
    templateId: p.template_id,
    fieldWork: p.field_work,
    personCharge: persons.length ? persons.map((u) => `${u.userId}:${u.userName}`).join(",") : null,
    serviceContent: p.service_content,
    // in this reply the count alone, with the unit beside it
    serviceFrequency: count ?? null,
    frequency: unit ? Number(unit) : null,
    contactPerson: p.contact_person,
    phoneNumber: p.phone_number,
    customerPhone: phones.length ? phones.join(",") : null,
    contractStartTime: p.contract_start_time,
    contractEndTime: p.contract_end_time,
    periodDescription: p.period_description,
    plannedNumber: p.planned_number,
    serviceSalary: p.service_salary,
    firstAddress: p.first_address,
    projectStatus: p.project_status,
    serviceArea: p.service_area,
    precautions: p.precautions,
    projectPhotos: p.project_photos,
  };
}

export default async function ministryProjects(app: FastifyInstance): Promise<void> {
  endpoint(app, "GET", "module/ministry/projectList", { menu: MENU }, (c, f) => ({
    ministryProjectList: projects(c.db)
      .list({
        companyId: c.staff.companyId,
        projectName: f.name("projectName"),
        projectStatus: f.optCode("projectStatus", STATUSES),
        startTime: f.optDate("startTime"),
        endTime: f.optDate("endTime"),
        shiftStatus: f.optCode("shiftStatus", SHIFTS),
      })
      .map((p) => ({
        projectId: p.project_id,
        serialNumber: p.serial_number,
        projectName: p.project_name,
        industryName: p.industry_name,
        phoneNumber: p.phone_number,
        contractStartTime: p.contract_start_time,
        contractEndTime: p.contract_end_time,
      })),
  }));

  endpoint(app, "GET", "module/ministry/collectionList", { menu: ["项目管理", "任务管理"] }, (c) => {
    const { companyId } = c.staff;
    return {
      industryList: companies(c.db)
        .industries()
        .map((i) => ({ industryId: i.industry_id, industryName: i.industry_name })),
      templateList: templates(c.db).ofCompany(companyId).map(templateRecord),
      userList: userList(c),
      regionList: regionList(c),
    };
  });

  endpoint(app, "GET", "module/ministry/getTempListByIndId", { menu: MENU }, (c, f) => ({
    templateList: templates(c.db).ofIndustry(c.staff.companyId, f.id("industryId")).map(templateRecord),
  }));

  endpoint(app, "GET", "module/ministry/deviceList", { menu: MENU }, (c, f) => {
    // The template is first found within the caller's company, and its devices are read by the id
    // of that row, so a template id of another company doesn't lead to its devices.
    const t = templates(c.db).oneOfCompany(f.id("templateId"), c.staff.companyId);
    return {
      templateDeviceList: templateDevices(c.db)
        .ofTemplate(t.template_id)
        .map((d) => ({ deviceId: d.device_id, deviceName: d.device_name })),
    };
  });

  endpoint(app, "POST", "module/ministry/generateNumber", { menu: MENU }, (c, f) => {
    const device = templateDevices(c.db).ofCompany(f.id("deviceId"), c.staff.companyId) ?? refuse(MSG.notFound);
    const num = f.text("num");
    // Text that isn't one to three digits becomes 0 and so gets the same refusal as a number out
    // of range. "50" and "050" both give 50; "51", "0" and "-1" are refused.
    const n = /^\d{1,3}$/.test(num) ? Number(num) : 0;
    if (n < 1 || n > 50) refuse("请输入50以内");
    return projectDevices(c.db).issueSerials(device.device_id, n, c.stamp);
  });

  endpoint(app, "POST", "module/ministry/addProject", { menu: MENU, creates: { edits: (f) => f.object("minProject").has("projectId") } }, (c, f) => {
    const { companyId } = c.staff;
    const m = f.object("minProject");
    const repo = projects(c.db);
    // The presence of projectId decides between edit and creation, the same test the endpoint's
    // edits option makes. The two must agree, or an edit would be handled as a creation.
    const stored = m.has("projectId") ? repo.ofCompany(m.id("projectId"), companyId) : null;
    const kept = stored?.project_photos ? stored.project_photos.split(",") : [];
    const { fields, phones, persons } = projectFields(c, m, kept);
    // The ids of the blocks now in the project, which are the only ones the request may name. For
    // a new project the set is empty.
    const storedDevices = new Set(stored ? projectDevices(c.db).ofProject(stored.project_id).map((d) => d.new_device_id) : []);
    // Reads and checks every device before the first write below, so a bad serial in the last row
    // still leaves the project as it was.
    const devices = placements(c, f, storedDevices);
    // the list replaces the stored blocks
    if (devices.length > LIMIT.devicesPerProject) refuse(MSG.tooLong);

    let projectId: number;
    if (stored) {
      projectId = stored.project_id;
      repo.update(projectId, fields);
    } else {
      // Only the creating branch sets the company and creation stamp and calls placeAtFirstSignIn;
      // an edit does neither.
      projectId = repo.insert({ ...fields, companyId, createdAt: c.stamp });
      repo.placeAtFirstSignIn(projectId);
    }
    // These need the project's id and so follow the branch above. They run for edits too, where an
    // empty list is passed on as such and not taken as "unchanged".
    repo.setCustomerPhones(projectId, phones);
    repo.setPersons(projectId, persons);
    // the list replaces the stored blocks, so a changed repeat leaves no block of its first version behind
    projectDevices(c.db).replaceOfProject(projectId, devices);
    return ok(undefined, "保存成功");
  });

  // A POST that only reads. Besides the project and its devices with their amounts, it returns the
  // templates, areas and staff the edit form offers, so the form needs no second request for them.
  endpoint(app, "POST", "module/ministry/projectDetails", { menu: MENU }, (c, f) => {
    const { companyId } = c.staff;
    const p = projects(c.db).ofCompany(f.id("projectId"), companyId);
    const pd = projectDevices(c.db);
    return {
      ministryProject: projectDetails(c, p),
      ministryProjectDeviceList: pd.ofProject(p.project_id).map((d) => deviceRecord(d, pd.amounts(d.new_device_id))),
      templateList: templates(c.db).ofCompany(companyId).map(templateRecord),
      regionList: regionList(c),
      userList: userList(c),
    };
  });
}
