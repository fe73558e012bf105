// Projects with their customer phones and persons, and contracts.
import { refuse } from "../endpoint/envelope.ts";
import { defineRepo, like } from "./repo.ts";

/**
 * Optional fields may be left out, and insert() fills in their defaults. Omit them rather than
 * passing undefined: a key that is present with undefined still replaces the default when the
 * object is spread.
 */
export interface NewProject {
  companyId: number;
  projectName: string;
  industryId: number;
  templateId: number;
  createdAt: string;
  regionCon?: string | null;
  fieldWork?: string;
  serviceFrequency?: string | null;
  phoneNumber?: string | null;
  contractStartTime?: string | null;
  contractEndTime?: string | null;
  periodDescription?: string | null;
  projectStatus?: 1 | 2 | 3;
  projectPhotos?: string | null;
  serviceContent?: string | null;
  contactPerson?: string | null;
  plannedNumber?: string | null;
  serviceSalary?: string | null;
  firstAddress?: string | null;
  serviceArea?: string | null;
  precautions?: string | null;
  lat?: number | null;
  lng?: number | null;
}

/**
 * Column names stay in snake case because the query selects p.* unaliased; only industry_name
 * comes from the join. The row also carries columns that are not declared here, such as lat and
 * lng.
 */
export interface ProjectRow {
  project_id: number;
  company_id: number;
  serial_number: string;
  project_name: string;
  industry_id: number;
  industry_name: string;
  template_id: number;
  region_con: string | null;
  field_work: string;
  service_frequency: string | null;
  phone_number: string | null;
  contract_start_time: string | null;
  contract_end_time: string | null;
  period_description: string | null;
  project_status: number;
  project_photos: string | null;
  service_content: string | null;
  contact_person: string | null;
  planned_number: string | null;
  service_salary: string | null;
  first_address: string | null;
  service_area: string | null;
  precautions: string | null;
  created_at: string;
}

/** what a save writes: every column of the record that the company's staff may set */
export type ProjectFields = Required<Omit<NewProject, "companyId" | "createdAt" | "lat" | "lng">>;

/**
 * Text filters are switched off by "" and numeric ones by null; list() turns the empty strings
 * into null before the query sees them.
 */
export interface ProjectFilter {
  companyId: number;
  /** substring of the name, "" for any */
  projectName: string;
  projectStatus: number | null;
  /** contract start on or after, "" for any */
  startTime: string;
  /** contract end on or before, "" for any */
  endTime: string;
  /** 1 with at least one task, 2 without any */
  shiftStatus: number | null;
}

export interface ProjectListRow {
  project_id: number;
  serial_number: string;
  project_name: string;
  industry_name: string;
  phone_number: string | null;
  contract_start_time: string | null;
  contract_end_time: string | null;
}

/**
 * Works like NewProject: whatever is optional here is stored as null when left out, and the serial
 * number is not part of it because insert() assigns it.
 */
export interface NewContract {
  companyId: number;
  contractName: string;
  createdAt: string;
  contractStartTime?: string | null;
  contractEndTime?: string | null;
  receiptType?: string | null;
  serviceContent?: string | null;
  contactPerson?: string | null;
  phoneNumber?: string | null;
  serviceFrequency?: string | null;
  customerSource?: string | null;
  contractAmount?: string | null;
  serviceType?: string | null;
  remark?: string | null;
  contractPhoto?: string | null;
}

/** Next "<prefix>0001"-style number of a company, from the highest one stored. */
function nextSerial(last: string | undefined, prefix: string): string {
  // Strips the prefix, adds one and pads to at least four digits: "XM0009" gives 10 and then
  // "XM0010", while "XM9999" gives "XM10000", as padStart does not shorten. Without a stored
  // number the count starts at 1. What follows the prefix must be purely digits, or Number() gives
  // NaN.
  const n = last ? Number(last.slice(prefix.length)) + 1 : 1;
  return prefix + String(n).padStart(4, "0");
}

export const projects = defineRepo((db) => {
  // Length is compared before text because the numbers outgrow their padding: as plain text
  // "XM9999" sorts above "XM10000", and the next number would then come out as "XM10000" a second
  // time.
  const lastSerial = db.prepare(
    "SELECT serial_number AS s FROM projects WHERE company_id = ? ORDER BY length(serial_number) DESC, serial_number DESC LIMIT 1",
  );
  const insert = db.prepare(
    `INSERT INTO projects (company_id, serial_number, project_name, industry_id, template_id, region_con, field_work,
       service_frequency, phone_number, contract_start_time, contract_end_time, period_description, project_status,
       project_photos, service_content, contact_person, planned_number, service_salary, first_address, service_area,
       precautions, lat, lng, created_at)
     VALUES (@companyId, @serialNumber, @projectName, @industryId, @templateId, @regionCon, @fieldWork,
       @serviceFrequency, @phoneNumber, @contractStartTime, @contractEndTime, @periodDescription, @projectStatus,
       @projectPhotos, @serviceContent, @contactPerson, @plannedNumber, @serviceSalary, @firstAddress, @serviceArea,
       @precautions, @lat, @lng, @createdAt)`,
  );
  const clearPhones = db.prepare("DELETE FROM project_customer_phones WHERE project_id = ?");
  const addPhone = db.prepare(
    "INSERT OR IGNORE INTO project_customer_phones (project_id, phone, sort_order) VALUES (?, ?, ?)",
  );
  const phones = db.prepare("SELECT phone FROM project_customer_phones WHERE project_id = ? ORDER BY sort_order");
  const clearPersons = db.prepare("DELETE FROM project_persons WHERE project_id = ?");
  const addPerson = db.prepare("INSERT OR IGNORE INTO project_persons (project_id, account_id, sort_order) VALUES (?, ?, ?)");
  const persons = db.prepare(
    `SELECT a.account_id AS userId, a.user_name AS userName FROM project_persons pp
     JOIN accounts a ON a.account_id = pp.account_id WHERE pp.project_id = ? ORDER BY pp.sort_order`,
  );
  // Both ids are in the condition, so a project of another company gives no row, just as an
  // unknown id does. The inner join also requires the project's industry to exist.
  const byIdOfCompany = db.prepare(
    `SELECT p.*, i.industry_name FROM projects p JOIN industries i ON i.industry_id = p.industry_id
     WHERE p.project_id = ? AND p.company_id = ?`,
  );
  // Matches on the project id alone, so that the project belongs to the caller's company has to be
  // established beforehand, for example through ofCompany(). Every listed column is overwritten,
  // which is why ProjectFields makes them all required: a save has to carry the unchanged values
  // too.
  const update = db.prepare(
    `UPDATE projects SET project_name = @projectName, industry_id = @industryId, template_id = @templateId,
       region_con = @regionCon, field_work = @fieldWork, service_frequency = @serviceFrequency, phone_number = @phoneNumber,
       contract_start_time = @contractStartTime, contract_end_time = @contractEndTime,
       period_description = @periodDescription, project_status = @projectStatus, project_photos = @projectPhotos,
       service_content = @serviceContent, contact_person = @contactPerson, planned_number = @plannedNumber,
       service_salary = @serviceSalary, first_address = @firstAddress, service_area = @serviceArea,
       precautions = @precautions
     WHERE project_id = @projectId`,
  );
  // Only raises a flag on the project; the coordinates themselves are not touched by this
  // statement.
  const placeAtSignIn = db.prepare("UPDATE projects SET position_from_sign_in = 1 WHERE project_id = ?");
  const list = db.prepare(
    `SELECT p.project_id, p.serial_number, p.project_name, i.industry_name, p.phone_number,
       p.contract_start_time, p.contract_end_time
     FROM projects p JOIN industries i ON i.industry_id = p.industry_id
     WHERE p.company_id = @companyId
       AND (@name IS NULL OR p.project_name LIKE @name ESCAPE '\\')
       AND (@status IS NULL OR p.project_status = @status)
       AND (@start IS NULL OR p.contract_start_time >= @start)
       AND (@end IS NULL OR p.contract_end_time <= @end)
       AND (@shift IS NULL OR (@shift = 1) = EXISTS (SELECT 1 FROM tasks t WHERE t.project_id = p.project_id))
     ORDER BY p.created_at DESC, p.project_id DESC`,
  );
  // The aliases have to match ProjectChoice, because the rows are cast to it without mapping.
  // Projects of every status are returned, with projectStatus included for the reader to tell them
  // apart.
  const forTasks = db.prepare(
    `SELECT project_id AS projectId, project_name AS projectName, industry_id AS industryId,
            contract_start_time AS contractStartTime, contract_end_time AS contractEndTime, project_status AS projectStatus,
            service_content AS serviceContent, first_address AS firstAddress, planned_number AS plannedNumber,
            service_salary AS serviceSalary, period_description AS periodDescription,
            service_frequency AS serviceFrequency, service_area AS serviceArea
       FROM projects WHERE company_id = ? ORDER BY project_id DESC`,
  );

  return {
    // A preview that reserves nothing. insert() works out the number again, so the stored one
    // differs if another project of the company was added in between.
    nextSerialNumber: (companyId: number) => nextSerial((lastSerial.get(companyId) as { s: string } | undefined)?.s, "XM"),
    insert(p: NewProject): number {
      // The order of the spread matters: defaults come first so that p overrides them, and
      // serialNumber comes last so that nothing in p can replace the computed one. Every named
      // parameter of the statement needs a key here, so a new column also needs its default.
      const r = insert.run({
        regionCon: null,
        fieldWork: "0,0,0,0,0,0,0",
        serviceFrequency: null,
        phoneNumber: null,
        contractStartTime: null,
        contractEndTime: null,
        periodDescription: null,
        projectStatus: 1,
        projectPhotos: null,
        serviceContent: null,
        contactPerson: null,
        plannedNumber: null,
        serviceSalary: null,
        firstAddress: null,
        serviceArea: null,
        precautions: null,
        lat: null,
        lng: null,
        ...p,
        serialNumber: nextSerial((lastSerial.get(p.companyId) as { s: string } | undefined)?.s, "XM"),
      });
      // The driver types the row id as number or bigint; Number() settles it to the plain number
      // that the other methods take as project id.
      return Number(r.lastInsertRowid);
    },
    /** Replaces the customer phones (deduplicated, order kept). */
    setCustomerPhones(projectId: number, list: readonly string[]): void {
      // Old rows go first; otherwise OR IGNORE could keep a phone that is already listed along
      // with its old position. An empty list simply leaves the project without customer phones.
      clearPhones.run(projectId);
      // A Set keeps the first occurrence, so ["b", "a", "b"] is stored as b at 0 and a at 1, with
      // no gap in sort_order.
      [...new Set(list)].forEach((p, i) => addPhone.run(projectId, p, i));
    },
    customerPhones: (projectId: number) => (phones.all(projectId) as { phone: string }[]).map((r) => r.phone),
    // Replaces the whole selection in the same way as setCustomerPhones(): duplicates fall away,
    // and the index of each id becomes the sort_order that persons() reads back. An empty list
    // clears it.
    setPersons(projectId: number, accountIds: readonly number[]): void {
      clearPersons.run(projectId);
      [...new Set(accountIds)].forEach((id, i) => addPerson.run(projectId, id, i));
    },
    /** the persons in charge in the order chosen, named from the account table */
    persons: (projectId: number) => persons.all(projectId) as { userId: number; userName: string }[],
    /** A project of the company, else "记录不存在" (unknown and foreign ids alike). */
    ofCompany(projectId: number, companyId: number): ProjectRow {
      // A miss ends in refuse(), so callers get a ProjectRow without having to check for
      // undefined.
      return (byIdOfCompany.get(projectId, companyId) as ProjectRow | undefined) ?? refuse("记录不存在");
    },
    /** rewrites the record's own columns; number, company, position and tasks stay */
    update: (projectId: number, p: ProjectFields) => void update.run({ ...p, projectId }),
    /** a project made in the app takes its position from the first sign-in of one of its tasks */
    placeAtFirstSignIn: (projectId: number) => void placeAtSignIn.run(projectId),
    /** the company's projects through the list filters, newest first */
    list: (f: ProjectFilter) =>
      list.all({
        companyId: f.companyId,
        name: f.projectName ? like(f.projectName) : null,
        status: f.projectStatus,
        start: f.startTime || null,
        end: f.endTime || null,
        shift: f.shiftStatus,
      }) as ProjectListRow[],
    /** the company's projects as the task form offers them (its summary fields), newest first */
    forTaskForm: (companyId: number) => forTasks.all(companyId) as ProjectChoice[],
  };
});

/**
 * A camel-case subset of the project, filled directly from the forTasks statement; a field added
 * here needs its aliased column there.
 */
export interface ProjectChoice {
  projectId: number;
  projectName: string;
  industryId: number;
  contractStartTime: string | null;
  contractEndTime: string | null;
  projectStatus: number;
  serviceContent: string | null;
  firstAddress: string | null;
  plannedNumber: string | null;
  serviceSalary: string | null;
  /** "1:上午" */
  periodDescription: string | null;
  /** "<count>,<unit>" */
  serviceFrequency: string | null;
  serviceArea: string | null;
}

export const contracts = defineRepo((db) => {
  // Contracts count separately from projects, per company, with the same rule of length before
  // text so that five-digit numbers rank above four-digit ones.
  const lastSerial = db.prepare(
    "SELECT serial_number AS s FROM contracts WHERE company_id = ? ORDER BY length(serial_number) DESC, serial_number DESC LIMIT 1",
  );
  const insert = db.prepare(
    `INSERT INTO contracts (company_id, serial_number, contract_name, contract_start_time, contract_end_time, receipt_type,
       service_content, contact_person, phone_number, service_frequency, customer_source, contract_amount, service_type,
       remark, contract_photo, created_at)
     VALUES (@companyId, @serialNumber, @contractName, @contractStartTime, @contractEndTime, @receiptType,
       @serviceContent, @contactPerson, @phoneNumber, @serviceFrequency, @customerSource, @contractAmount, @serviceType,
       @remark, @contractPhoto, @createdAt)`,
  );

  return {
    // Shows the number the next contract would get at this moment, without claiming it; a company
    // with no contracts sees "HT0001".
    nextSerialNumber: (companyId: number) => nextSerial((lastSerial.get(companyId) as { s: string } | undefined)?.s, "HT"),
    insert(c: NewContract): number {
      // Same layering as for projects: null defaults, then the caller's values, then the freshly
      // computed serial number, which wins over anything in c.
      const r = insert.run({
        contractStartTime: null,
        contractEndTime: null,
        receiptType: null,
        serviceContent: null,
        contactPerson: null,
        phoneNumber: null,
        serviceFrequency: null,
        customerSource: null,
        contractAmount: null,
        serviceType: null,
        remark: null,
        contractPhoto: null,
        ...c,
        serialNumber: nextSerial((lastSerial.get(c.companyId) as { s: string } | undefined)?.s, "HT"),
      });
      return Number(r.lastInsertRowid);
    },
  };
});
