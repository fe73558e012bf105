/**
 * The customer register: customers of a company, their reminders with the staff to remind, and
 * the reminder notices that fall due.
 *
 *   const r = customers(c.db);
 *   r.ofCompany(companyId, clienteleId)        // CustomerRow or undefined (unknown and foreign alike)
 *   r.list({ companyId, ... }, today)          // rows with salesman_name and reminder_date
 *   r.reminders(clienteleId)                   // in insertion order, each with its persons
 *   r.insert(companyId, fields, createdAt) / r.update(clienteleId, fields)
 *   r.insertReminder(clienteleId, date, personIds) / r.updateReminder(remindId, date, personIds)
 *
 * Reminder ids share one sequence with contract plans (schema 45-customers.sql).
 */
import type { Database } from "better-sqlite3";
import { escapeHtml } from "../lib/html.ts";
import { notices } from "./notices.ts";
import { defineRepo, like } from "./repo.ts";

/**
 * What a caller may set on a customer. The company, the serial number and the creation time are
 * left out because insert takes or computes them separately and update never touches them.
 */
export interface CustomerFields {
  clienteleName: string;
  contactPerson: string | null;
  sex: number | null;
  salesmanId: number | null;
  serviceContent: string | null;
  phonenumber: string | null;
  mobilePhone: string | null;
  email: string | null;
  advancement: number | null;
  theReason: number | null;
  customerStatus: number | null;
  amountLevel: number | null;
  customerNature: number | null;
  customerSource: string | null;
  address: string | null;
  remark: string | null;
  photos: string | null;
}

/**
 * Shape of a row read through SELECT: the customers columns plus salesman_name, which comes from
 * the joined account and is null when salesman_id is null or matches no account.
 */
export interface CustomerRow {
  clientele_id: number;
  company_id: number;
  serial_number: string;
  clientele_name: string;
  contact_person: string | null;
  sex: number | null;
  salesman_id: number | null;
  salesman_name: string | null;
  service_content: string | null;
  phonenumber: string | null;
  mobile_phone: string | null;
  email: string | null;
  advancement: number | null;
  the_reason: number | null;
  customer_status: number | null;
  amount_level: number | null;
  customer_nature: number | null;
  customer_source: string | null;
  address: string | null;
  remark: string | null;
  photos: string | null;
  created_at: string;
}

export interface CustomerListRow extends CustomerRow {
  /** the earliest reminder date from today on, else the latest one, else null */
  reminder_date: string | null;
}

/**
 * companyId always applies. A null advancement or salesmanId, or an empty clienteleName, switches
 * that one condition off.
 */
export interface CustomerFilter {
  companyId: number;
  advancement: number | null;
  clienteleName: string;
  salesmanId: number | null;
}

export interface Person {
  userId: number;
  userName: string;
}

/** "userId:userName" references joined by ",", null when there are none */
export function personRefs(persons: readonly Person[]): string | null {
  // For example, persons 3 "Li" and 5 "Wang" give "3:Li,5:Wang".
  return persons.length ? persons.map((p) => `${p.userId}:${p.userName}`).join(",") : null;
}

/**
 * A reminder with a null reminder_date is stored and listed like the others, but it never falls
 * due and does not count towards a customer's reminder_date in the list.
 */
export interface ReminderRow {
  remind_id: number;
  clientele_id: number;
  reminder_date: string | null;
  persons: Person[];
}

/**
 * The left join keeps customers without a salesman in the result; an inner join would drop them.
 */
const SELECT = `SELECT c.*, a.user_name AS salesman_name FROM customers c LEFT JOIN accounts a ON a.account_id = c.salesman_id`;

const toParams = (f: CustomerFields) => ({
  clienteleName: f.clienteleName,
  contactPerson: f.contactPerson,
  sex: f.sex,
  salesmanId: f.salesmanId,
  serviceContent: f.serviceContent,
  phonenumber: f.phonenumber,
  mobilePhone: f.mobilePhone,
  email: f.email,
  advancement: f.advancement,
  theReason: f.theReason,
  customerStatus: f.customerStatus,
  amountLevel: f.amountLevel,
  customerNature: f.customerNature,
  customerSource: f.customerSource,
  address: f.address,
  remark: f.remark,
  photos: f.photos,
});

export const customers = defineRepo((db) => {
  // Sorting by length before text keeps the numeric order once serials outgrow four digits. By
  // text alone "KH9999" would rank above "KH10000", and the number after 9999 would be computed
  // again and again.
  const lastSerial = db.prepare(
    "SELECT serial_number AS s FROM customers WHERE company_id = ? ORDER BY length(serial_number) DESC, serial_number DESC LIMIT 1",
  );
  const insert = db.prepare(
    `INSERT INTO customers (company_id, serial_number, clientele_name, contact_person, sex, salesman_id, service_content,
       phonenumber, mobile_phone, email, advancement, the_reason, customer_status, amount_level, customer_nature,
       customer_source, address, remark, photos, created_at)
     VALUES (@companyId, @serialNumber, @clienteleName, @contactPerson, @sex, @salesmanId, @serviceContent,
       @phonenumber, @mobilePhone, @email, @advancement, @theReason, @customerStatus, @amountLevel, @customerNature,
       @customerSource, @address, @remark, @photos, @createdAt)`,
  );
  // The row is matched by its id alone, so a caller must already have established that the
  // customer belongs to its company, for instance with ofCompany.
  const update = db.prepare(
    `UPDATE customers SET clientele_name = @clienteleName, contact_person = @contactPerson, sex = @sex,
       salesman_id = @salesmanId, service_content = @serviceContent, phonenumber = @phonenumber,
       mobile_phone = @mobilePhone, email = @email, advancement = @advancement, the_reason = @theReason,
       customer_status = @customerStatus, amount_level = @amountLevel, customer_nature = @customerNature,
       customer_source = @customerSource, address = @address, remark = @remark, photos = @photos
     WHERE clientele_id = @clienteleId`,
  );
  const ofCompany = db.prepare(`${SELECT} WHERE c.clientele_id = ? AND c.company_id = ?`);
  const list = db.prepare(
    `SELECT c.*, a.user_name AS salesman_name,
       coalesce(
         (SELECT min(r.reminder_date) FROM customer_reminders r WHERE r.clientele_id = c.clientele_id AND r.reminder_date >= @today),
         (SELECT max(r.reminder_date) FROM customer_reminders r WHERE r.clientele_id = c.clientele_id)
       ) AS reminder_date
     FROM customers c LEFT JOIN accounts a ON a.account_id = c.salesman_id
     WHERE c.company_id = @companyId
       AND (@advancement IS NULL OR c.advancement = @advancement)
       AND (@name IS NULL OR c.clientele_name LIKE @name ESCAPE '\\')
       AND (@salesmanId IS NULL OR c.salesman_id = @salesmanId)
     ORDER BY c.created_at DESC, c.clientele_id DESC`,
  );

  const reminders = db.prepare("SELECT remind_id, clientele_id, reminder_date FROM customer_reminders WHERE clientele_id = ? ORDER BY remind_id");
  // Fetches the persons of all the customer's reminders in one query. Sorting by sort_order within
  // a reminder lets reminders() group the rows without sorting again.
  const remindPersons = db.prepare(
    `SELECT p.remind_id, p.account_id AS userId, a.user_name AS userName
       FROM customer_reminder_persons p JOIN customer_reminders r ON r.remind_id = p.remind_id JOIN accounts a ON a.account_id = p.account_id
      WHERE r.clientele_id = ? ORDER BY p.remind_id, p.sort_order`,
  );
  const reminderOf = db.prepare("SELECT remind_id FROM customer_reminders WHERE remind_id = ? AND clientele_id = ?");
  // A reminder row is tied to a customer only, so its company is found through the customers join.
  const reminderOfCompany = db.prepare(
    `SELECT r.remind_id FROM customer_reminders r JOIN customers c ON c.clientele_id = r.clientele_id
      WHERE r.remind_id = ? AND c.company_id = ?`,
  );
  const insertReminder = db.prepare("INSERT INTO customer_reminders (clientele_id, reminder_date) VALUES (?, ?)");
  const updateReminder = db.prepare("UPDATE customer_reminders SET reminder_date = ? WHERE remind_id = ?");
  const deleteReminder = db.prepare("DELETE FROM customer_reminders WHERE remind_id = ?");
  const clearPersons = db.prepare("DELETE FROM customer_reminder_persons WHERE remind_id = ?");
  const addPerson = db.prepare("INSERT OR IGNORE INTO customer_reminder_persons (remind_id, account_id, sort_order) VALUES (?, ?, ?)");

  // Replaces the whole person list of a reminder. Clearing first removes persons no longer named,
  // and an empty list leaves none. The Set drops repeated ids but keeps first positions, so [7, 3,
  // 7] stores 7 at place 0 and 3 at place 1.
  function setPersons(remindId: number, ids: readonly number[]): void {
    clearPersons.run(remindId);
    [...new Set(ids)].forEach((id, i) => addPerson.run(remindId, id, i));
  }

  return {
    insert(companyId: number, f: CustomerFields, createdAt: string): number {
      const last = (lastSerial.get(companyId) as { s: string } | undefined)?.s;
      // Slicing off the two-letter prefix turns "KH0041" into 41, so the next serial is "KH0042".
      // A company without customers starts at "KH0001", and padStart never shortens, so 10000
      // gives "KH10000".
      const n = last ? Number(last.slice(2)) + 1 : 1;
      const r = insert.run({ ...toParams(f), companyId, serialNumber: "KH" + String(n).padStart(4, "0"), createdAt });
      return Number(r.lastInsertRowid);
    },
    update(clienteleId: number, f: CustomerFields): void {
      update.run({ ...toParams(f), clienteleId });
    },
    /** A customer of the company; unknown and foreign ids alike give undefined. */
    ofCompany: (companyId: number, clienteleId: number) => ofCompany.get(clienteleId, companyId) as CustomerRow | undefined,
    list: (f: CustomerFilter, today: string) =>
      list.all({
        companyId: f.companyId,
        advancement: f.advancement,
        name: f.clienteleName ? like(f.clienteleName) : null,
        salesmanId: f.salesmanId,
        today,
      }) as CustomerListRow[],

    // Groups the persons by reminder id first, then attaches each group to its reminder. A
    // reminder without persons gets an empty array, not undefined.
    reminders(clienteleId: number): ReminderRow[] {
      const byId = new Map<number, Person[]>();
      for (const p of remindPersons.all(clienteleId) as (Person & { remind_id: number })[]) {
        const l = byId.get(p.remind_id) ?? [];
        l.push({ userId: p.userId, userName: p.userName });
        byId.set(p.remind_id, l);
      }
      return (reminders.all(clienteleId) as Omit<ReminderRow, "persons">[]).map((r) => ({ ...r, persons: byId.get(r.remind_id) ?? [] }));
    },
    isReminderOf: (clienteleId: number, remindId: number) => reminderOf.get(remindId, clienteleId) !== undefined,
    isReminderOfCompany: (companyId: number, remindId: number) => reminderOfCompany.get(remindId, companyId) !== undefined,
    // The reminder row goes in first because its new id is needed for the person rows.
    insertReminder(clienteleId: number, date: string | null, personIds: readonly number[]): number {
      const id = Number(insertReminder.run(clienteleId, date).lastInsertRowid);
      setPersons(id, personIds);
      return id;
    },
    // personIds is the full new list, not an addition. The id is not checked here; isReminderOf
    // and isReminderOfCompany exist to test it beforehand.
    updateReminder(remindId: number, date: string | null, personIds: readonly number[]): void {
      updateReminder.run(date, remindId);
      setPersons(remindId, personIds);
    },
    deleteReminder: (remindId: number) => void deleteReminder.run(remindId),
  };
});

/**
 * Reminder notices of customer reminders dated today or earlier: one to each person of the
 * reminder who is still staff of the customer's company, at most one per (reminder, person).
 */
export function customerReminderCheck(db: Database, today: string, createTime: string): void {
  // all() reads every due row before the loop starts, so the notices inserted below cannot affect
  // the query that looks for existing ones.
  const due = dueReminders(db).all(today) as { remind_id: number; reminder_date: string; company_id: number; clientele_name: string; account_id: number }[];
  const n = notices(db);
  // The content is markup, hence the escaped customer name. originId carries the reminder id, the
  // value dueReminders compares with origin_id to leave out persons already notified.
  for (const r of due)
    n.insert({
      kind: "reminder",
      companyId: r.company_id,
      accountId: r.account_id,
      title: `客户提醒：${r.clientele_name}`,
      content: `<p>客户${escapeHtml(r.clientele_name)}的提醒日期：${r.reminder_date}，请及时跟进。</p>`,
      createTime,
      originId: r.remind_id,
    });
}

/**
 * Yields one row per reminder and person. Because the date test is "today or earlier", reminders
 * from days without a run are still picked up. The NOT EXISTS test is per person, so someone added
 * to a reminder later still gets a notice while the others get no second one. It does not look at
 * the notice kind, which relies on reminder ids not colliding with other origin ids.
 */
const dueReminders = defineRepo((db) =>
  db.prepare(
    `SELECT r.remind_id, r.reminder_date, c.company_id, c.clientele_name, p.account_id
       FROM customer_reminders r
       JOIN customers c ON c.clientele_id = r.clientele_id
       JOIN customer_reminder_persons p ON p.remind_id = r.remind_id
       JOIN accounts a ON a.account_id = p.account_id AND a.company_id = c.company_id
      WHERE r.reminder_date IS NOT NULL AND r.reminder_date <= ?
        AND NOT EXISTS (SELECT 1 FROM notices n WHERE n.origin_id = r.remind_id AND n.account_id = p.account_id)
      ORDER BY r.remind_id, p.sort_order`,
  ),
);
