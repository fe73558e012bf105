// Template devices with their work objects, the devices placed in projects with their area rows,
// serials and state characters, and the inspections of single serials in tasks.
import { defineRepo, listText } from "./repo.ts";

export interface TemplateDeviceRow {
  device_id: number;
  template_id: number;
  device_name: string;
  device_pictures: string | null;
  work_content: string | null;
  sort_order: number;
}

export interface WorkObjectRow {
  work_id: number;
  device_id: number;
  label_name: string;
  sort_order: number;
}

export interface ProjectDeviceRow {
  new_device_id: number;
  project_id: number;
  device_id: number;
  device_name: string;
  device_pictures: string | null;
  sort_order: number;
}

export interface AmountRow {
  amount_id: number;
  new_device_id: number;
  region_id: string;
  num: string;
  serial_number: string | null;
  status: string | null;
  sort_order: number;
}

export interface InspectionRow {
  inspection_id: number;
  task_id: number;
  amount_id: number | null;
  serial_number: string;
  device_id: number;
  work_content: string | null;
  status: string;
  saved_at: string | null;
  created_at: string;
}

/** A project device as every reader gets it back: its area rows, or "" when it has none. */
export function deviceRecord(d: ProjectDeviceRow, rows: AmountRow[]) {
  return {
    deviceId: d.device_id,
    deviceName: d.device_name,
    newDeviceId: d.new_device_id,
    devicePictures: d.device_pictures,
    ministryProjectDeviceAmount: rows.length
      ? rows.map((a) => ({ amountId: a.amount_id, regionId: a.region_id, num: a.num, serialNumber: a.serial_number, status: a.status }))
      : ("" as const),
  };
}

/** One device of a project as a save sends it; `newDeviceId` names a stored one. */
export interface DevicePlacement {
  newDeviceId: number | null;
  device: TemplateDeviceRow;
  rows: { regionId: string; num: string; serials: string[] }[];
}

/** "s1,s2" -> ["s1", "s2"]; null or "" -> [] */
export function serialsOf(text: string | null | undefined): string[] {
  return text ? text.split(",") : [];
}

/** the state character of the serial at place p: the stored one, else "0" */
export function stateAt(status: string | null, p: number): string {
  return status?.[p] ?? "0";
}

/** the state string with the character at place p set, padded with "0" to the serial count */
export function withState(status: string | null, count: number, p: number, ch: "0" | "1"): string {
  const chars = (status ?? "").slice(0, count).padEnd(count, "0").split("");
  chars[p] = ch;
  return chars.join("");
}

export const templateDevices = defineRepo((db) => {
  const insert = db.prepare(
    "INSERT INTO template_devices (template_id, device_name, device_pictures, work_content, sort_order) VALUES (?, ?, ?, ?, ?)",
  );
  const insertObject = db.prepare("INSERT INTO template_device_objects (device_id, label_name, sort_order) VALUES (?, ?, ?)");
  const ofTemplate = db.prepare("SELECT * FROM template_devices WHERE template_id = ? ORDER BY sort_order, device_id");
  const byIdOfCompany = db.prepare(
    `SELECT d.* FROM template_devices d JOIN templates t ON t.template_id = d.template_id
     WHERE d.device_id = ? AND t.company_id = ?`,
  );
  const byId = db.prepare("SELECT * FROM template_devices WHERE device_id = ?");
  const objects = db.prepare("SELECT * FROM template_device_objects WHERE device_id = ? ORDER BY sort_order, work_id");

  return {
    insert(templateId: number, name: string, picture: string | null, workContent: string | null, sort: number): number {
      return Number(insert.run(templateId, name, picture, workContent, sort).lastInsertRowid);
    },
    insertObject(deviceId: number, label: string, sort: number): number {
      return Number(insertObject.run(deviceId, label, sort).lastInsertRowid);
    },
    ofTemplate: (templateId: number) => ofTemplate.all(templateId) as TemplateDeviceRow[],
    /** a template device of the company, for `deviceId` fields */
    ofCompany: (deviceId: number, companyId: number) => byIdOfCompany.get(deviceId, companyId) as TemplateDeviceRow | undefined,
    byId: (deviceId: number) => byId.get(deviceId) as TemplateDeviceRow | undefined,
    objects: (deviceId: number) => objects.all(deviceId) as WorkObjectRow[],
  };
});

export const projectDevices = defineRepo((db) => {
  const insert = db.prepare(
    "INSERT INTO project_devices (project_id, device_id, device_name, device_pictures, sort_order) VALUES (?, ?, ?, ?, ?)",
  );
  const insertAmount = db.prepare(
    "INSERT INTO project_device_amounts (new_device_id, region_id, num, serial_number, status, sort_order) VALUES (?, ?, ?, ?, ?, ?)",
  );
  const ofProject = db.prepare("SELECT * FROM project_devices WHERE project_id = ? ORDER BY sort_order, new_device_id");
  const amounts = db.prepare("SELECT * FROM project_device_amounts WHERE new_device_id = ? ORDER BY sort_order, amount_id");
  const amountOfProject = db.prepare(
    `SELECT a.* FROM project_device_amounts a JOIN project_devices d ON d.new_device_id = a.new_device_id
     WHERE a.amount_id = ? AND d.project_id = ?`,
  );
  const amountById = db.prepare("SELECT * FROM project_device_amounts WHERE amount_id = ?");
  const deviceOfAmount = db.prepare(
    "SELECT d.* FROM project_devices d JOIN project_device_amounts a ON a.new_device_id = d.new_device_id WHERE a.amount_id = ?",
  );
  const setStatus = db.prepare("UPDATE project_device_amounts SET status = ? WHERE amount_id = ?");
  const nextSerial = db.prepare(
    "SELECT max(coalesce((SELECT seq FROM sqlite_sequence WHERE name = 'issued_serials'), 0), coalesce((SELECT max(serial_id) FROM issued_serials), 0)) + 1 AS n",
  );
  const issue = db.prepare("INSERT INTO issued_serials (serial_id, device_id, serial, created_at) VALUES (?, ?, ?, ?)");
  const updateDevice = db.prepare(
    "UPDATE project_devices SET device_id = ?, device_name = ?, device_pictures = ?, sort_order = ? WHERE new_device_id = ?",
  );
  const deleteDevice = db.prepare("DELETE FROM project_devices WHERE new_device_id = ?");
  const updateAmount = db.prepare(
    "UPDATE project_device_amounts SET region_id = ?, num = ?, serial_number = ?, status = ?, sort_order = ? WHERE amount_id = ?",
  );
  const deleteAmount = db.prepare("DELETE FROM project_device_amounts WHERE amount_id = ?");

  /** a serial keeps its state character when that project device held the same serial before, else "0" */
  function statesOf(serials: string[], before: Map<string, string>): string | null {
    return serials.length ? serials.map((s) => before.get(s) ?? "0").join("") : null;
  }

  return {
    /** a device placed in a project; name and picture come from the template device */
    insert(projectId: number, device: TemplateDeviceRow, sort: number): number {
      return Number(insert.run(projectId, device.device_id, device.device_name, device.device_pictures, sort).lastInsertRowid);
    },
    /** an area row; the state characters start as "0" per serial unless given */
    insertAmount(newDeviceId: number, regionName: string, num: string, serials: string[], sort: number, status?: string): number {
      const st = serials.length ? (status ?? "").slice(0, serials.length).padEnd(serials.length, "0") : null;
      return Number(insertAmount.run(newDeviceId, regionName, num, listText(serials), st, sort).lastInsertRowid);
    },
    ofProject: (projectId: number) => ofProject.all(projectId) as ProjectDeviceRow[],
    /**
     * Replaces a project's devices by the list sent: a stored device named in it is updated and
     * keeps its rows by place (row i keeps its amountId), a new one is inserted, a stored one left
     * out is deleted with its rows. The caller has checked every id.
     */
    replaceOfProject(projectId: number, list: readonly DevicePlacement[]): void {
      const kept = new Set(list.map((p) => p.newDeviceId).filter((id): id is number => id !== null));
      for (const d of ofProject.all(projectId) as ProjectDeviceRow[]) if (!kept.has(d.new_device_id)) deleteDevice.run(d.new_device_id);
      list.forEach((p, i) => {
        const t = p.device;
        let id = p.newDeviceId;
        let old: AmountRow[] = [];
        if (id === null) id = Number(insert.run(projectId, t.device_id, t.device_name, t.device_pictures, i).lastInsertRowid);
        else {
          updateDevice.run(t.device_id, t.device_name, t.device_pictures, i, id);
          old = amounts.all(id) as AmountRow[];
        }
        const before = new Map<string, string>();
        for (const a of old) serialsOf(a.serial_number).forEach((s, k) => before.set(s, stateAt(a.status, k)));
        p.rows.forEach((r, j) => {
          const serial = listText(r.serials);
          const status = statesOf(r.serials, before);
          const was = old[j];
          if (was) updateAmount.run(r.regionId, r.num, serial, status, j, was.amount_id);
          else insertAmount.run(id, r.regionId, r.num, serial, status, j);
        });
        for (const a of old.slice(p.rows.length)) deleteAmount.run(a.amount_id);
      });
    },
    amounts: (newDeviceId: number) => amounts.all(newDeviceId) as AmountRow[],
    /** an area row of a device of this project */
    amountOfProject: (amountId: number, projectId: number) => amountOfProject.get(amountId, projectId) as AmountRow | undefined,
    amountById: (amountId: number) => amountById.get(amountId) as AmountRow | undefined,
    deviceOfAmount: (amountId: number) => deviceOfAmount.get(amountId) as ProjectDeviceRow | undefined,
    setStatus: (amountId: number, status: string | null) => void setStatus.run(status, amountId),
    /** n new serials "D<deviceId>-<6-digit running number>", unique across the server */
    issueSerials(deviceId: number, n: number, at: string): string[] {
      const out: string[] = [];
      for (let i = 0; i < n; i++) {
        // the running number is the row's id (callers run inside one transaction)
        const id = (nextSerial.get() as { n: number }).n;
        const serial = `D${deviceId}-${String(id).padStart(6, "0")}`;
        issue.run(id, deviceId, serial, at);
        out.push(serial);
      }
      return out;
    },
  };
});

export const inspections = defineRepo((db) => {
  const find = db.prepare(
    "SELECT * FROM equip_inspections WHERE task_id = ? AND amount_id = ? AND serial_number = ?",
  );
  const byId = db.prepare("SELECT * FROM equip_inspections WHERE inspection_id = ?");
  const insert = db.prepare(
    `INSERT INTO equip_inspections (task_id, amount_id, serial_number, device_id, work_content, status, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertValue = db.prepare(
    "INSERT INTO equip_inspection_values (inspection_id, work_id, work_object, sort_order) VALUES (?, ?, ?, ?)",
  );
  const values = db.prepare(
    `SELECT v.work_id, v.work_object, o.label_name FROM equip_inspection_values v
     JOIN template_device_objects o ON o.work_id = v.work_id
     WHERE v.inspection_id = ? ORDER BY v.sort_order, v.work_id`,
  );
  const save = db.prepare("UPDATE equip_inspections SET status = ?, saved_at = ? WHERE inspection_id = ?");
  const saveValue = db.prepare("UPDATE equip_inspection_values SET work_object = ? WHERE inspection_id = ? AND work_id = ?");

  return {
    find: (taskId: number, amountId: number, serial: string) => find.get(taskId, amountId, serial) as InspectionRow | undefined,
    byId: (id: number) => byId.get(id) as InspectionRow | undefined,
    /** a new inspection: every work content not done, every work object empty */
    create(taskId: number, amountId: number, serial: string, device: TemplateDeviceRow, objects: WorkObjectRow[], at: string): number {
      const contents = device.work_content ? device.work_content.split(",") : [];
      const id = Number(
        insert.run(taskId, amountId, serial, device.device_id, device.work_content, contents.map(() => "1").join(","), at).lastInsertRowid,
      );
      objects.forEach((o, i) => insertValue.run(id, o.work_id, "", i));
      return id;
    },
    /** a new inspection with given flags and values, saved at once (demo history) */
    record(taskId: number, amountId: number, serial: string, device: TemplateDeviceRow, status: string, values: { workId: number; value: string }[], at: string): number {
      const id = Number(insert.run(taskId, amountId, serial, device.device_id, device.work_content, status, at).lastInsertRowid);
      values.forEach((v, i) => insertValue.run(id, v.workId, v.value, i));
      save.run(status, at, id);
      return id;
    },
    values: (id: number) => values.all(id) as { work_id: number; work_object: string; label_name: string }[],
    save(id: number, status: string, values: { workId: number; workObject: string }[], at: string): void {
      save.run(status, at, id);
      for (const v of values) saveValue.run(v.workObject, id, v.workId);
    },
  };
});
