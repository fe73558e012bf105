// Projects with their customer phones and persons, and contracts.
import { defineRepo } from "./repo.ts";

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
  const n = last ? Number(last.slice(prefix.length)) + 1 : 1;
  return prefix + String(n).padStart(4, "0");
}

export const projects = defineRepo((db) => {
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

  return {
    nextSerialNumber: (companyId: number) => nextSerial((lastSerial.get(companyId) as { s: string } | undefined)?.s, "XM"),
    insert(p: NewProject): number {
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
      return Number(r.lastInsertRowid);
    },
    /** Replaces the customer phones (deduplicated, order kept). */
    setCustomerPhones(projectId: number, list: readonly string[]): void {
      clearPhones.run(projectId);
      [...new Set(list)].forEach((p, i) => addPhone.run(projectId, p, i));
    },
    customerPhones: (projectId: number) => (phones.all(projectId) as { phone: string }[]).map((r) => r.phone),
    setPersons(projectId: number, accountIds: readonly number[]): void {
      clearPersons.run(projectId);
      [...new Set(accountIds)].forEach((id, i) => addPerson.run(projectId, id, i));
    },
  };
});

export const contracts = defineRepo((db) => {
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
    nextSerialNumber: (companyId: number) => nextSerial((lastSerial.get(companyId) as { s: string } | undefined)?.s, "HT"),
    insert(c: NewContract): number {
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
