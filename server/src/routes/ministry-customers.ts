// The customer register: the company's customer list with its reminder dates, a customer with
// its reminders, the new-customer and edit saves, the staff the customer and contract forms
// offer, and the deletion of one reminder or one collection plan. Reminders fall due as notices
// on their date (the check runs at each read of the reminders, see repos/notices.ts).
import type { FastifyInstance } from "fastify";
import { endpoint } from "../endpoint/endpoint.ts";
import { ok, refuse } from "../endpoint/envelope.ts";
import { LIMIT, MSG, type Fields } from "../endpoint/fields.ts";
import { createdBefore, saveNewRows } from "../endpoint/replays.ts";
import { requireMenu } from "../endpoint/session.ts";
import { contractRecords } from "../repos/contracts.ts";
import { customerReminderCheck, customers, personRefs, type CustomerFields, type CustomerRow } from "../repos/customers.ts";
import { registerDueNoticeCheck } from "../repos/notices.ts";
import { listText } from "../repos/repo.ts";
import { tasks } from "../repos/tasks.ts";

const MENU = ["客户管理"] as const;
const SAVED = "保存成功";
const MAX_PHOTOS = 4;
/**
 * 0 is a real choice here, so the edit save must fall back to the stored value with ?? on null; ||
 * would throw away a sent 0.
 */
const SEXES = [0, 1] as const;
const ADVANCEMENTS = [1, 2, 3, 4, 5] as const;
const REASONS = [1, 2, 3, 4, 5, 6, 7] as const;
const STATUSES = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13] as const;
const AMOUNT_LEVELS = [1, 2, 3, 4, 5, 6] as const;
const NATURES = [1, 2, 3] as const;
/**
 * Before the @ only Latin letters, digits and the listed Chinese character range pass, so a dot or
 * hyphen there is refused. The part after it needs at least one dot with text on both sides.
 */
const EMAIL = /^[A-Za-z0-9\u4e00-\u9fa5]+@[a-zA-Z0-9_-]+(\.[a-zA-Z0-9_-]+)+$/;

const orNull = (s: string) => (s === "" ? null : s);
/**
 * Null and "" both give an empty list; splitting "" directly would give one empty path.
 */
const split = (s: string | null) => (s ? s.split(",") : []);

/** at most one staff reference */
function onePerson(m: Fields, key: string): number | null {
  // Two or more references refuse the save instead of silently using the first, unlike the
  // salesman filter of the list, which does take the first. None sent gives null.
  const ids = m.persons(key);
  if (ids.length > 1) refuse(MSG.json);
  return ids[0] ?? null;
}

/** `minClientele` as sent: a choice sent as "" reads as null */
function customerOf(m: Fields, keptPhotos: readonly string[]): CustomerFields {
  // The pattern doesn't match "", so an empty email has to skip the test to remain optional.
  const email = m.text("email");
  if (email !== "" && !EMAIL.test(email)) refuse(MSG.json);
  return {
    clienteleName: m.requiredName("clienteleName"),
    contactPerson: orNull(m.name("contactPerson")),
    sex: m.optCode("sex", SEXES),
    salesmanId: onePerson(m, "salesman"),
    serviceContent: orNull(m.text("serviceContent")),
    phonenumber: orNull(m.optPhone("phonenumber")),
    mobilePhone: orNull(m.text("mobilePhone")),
    email: orNull(email),
    advancement: m.optCode("advancement", ADVANCEMENTS),
    theReason: m.optCode("theReason", REASONS),
    customerStatus: m.optCode("customerStatus", STATUSES),
    amountLevel: m.optCode("amountLevel", AMOUNT_LEVELS),
    customerNature: m.optCode("customerNature", NATURES),
    customerSource: orNull(m.text("customerSource")),
    address: orNull(m.text("address")),
    remark: orNull(m.text("remark")),
    photos: listText(m.paths("photos", MAX_PHOTOS, keptPhotos)),
  };
}

/**
 * A reminder as the form sent it. A null remindId marks a row to insert, any other value a stored
 * row to update; the date may be null.
 */
interface ReminderDraft {
  remindId: number | null;
  date: string | null;
  personIds: number[];
}

/**
 * With withIds false, ids in the request are ignored and each draft counts as new. With true the
 * caller must still check that each id belongs to the customer, since nothing here does.
 */
function remindersOf(f: Fields, withIds: boolean): ReminderDraft[] {
  return f.objects("minClienteleRemind").map((r) => ({
    remindId: withIds ? r.optId("remindId") : null,
    date: orNull(r.optDate("reminderDate")),
    personIds: r.persons("remindPersonnel"),
  }));
}

/**
 * Shared by the list and the details, so both show a customer alike. The salesman is sent as
 * "id:name": id 12 without a name gives "12:", and no id gives null.
 */
function ministryClientele(r: CustomerRow) {
  return {
    clienteleId: r.clientele_id,
    serialNumber: r.serial_number,
    clienteleName: r.clientele_name,
    contactPerson: r.contact_person,
    sex: r.sex,
    salesman: r.salesman_id === null ? null : `${r.salesman_id}:${r.salesman_name ?? ""}`,
    serviceContent: r.service_content,
    phonenumber: r.phonenumber,
    mobilePhone: r.mobile_phone,
    email: r.email,
    advancement: r.advancement,
    theReason: r.the_reason,
    customerStatus: r.customer_status,
    amountLevel: r.amount_level,
    customerNature: r.customer_nature,
    customerSource: r.customer_source,
    address: r.address,
    remark: r.remark,
    photos: r.photos,
  };
}

export default async function ministryCustomers(app: FastifyInstance): Promise<void> {
  // Runs once at route setup and hands the reminder check to the notices repo; without it,
  // reminders from this register would not be among the checks run there.
  registerDueNoticeCheck(customerReminderCheck);

  // Returns a copy, because the repo keeps one shared frozen list of the staff.
  endpoint(app, "GET", "module/ministry/salesmanList", { menu: ["客户管理", "合同管理"] }, (c) => ({
    salesmanList: [...tasks(c.db).userList(c.staff.companyId)],
  }));

  endpoint(app, "GET", "module/ministry/clienteleList", { menu: MENU }, (c, f) => {
    const { companyId } = c.staff;
    // Only the first salesman reference filters the list. Today's date is passed because the rows
    // carry a reminder date besides the customer's own columns.
    const rows = customers(c.db).list(
      {
        companyId,
        advancement: f.optCode("advancement", ADVANCEMENTS),
        clienteleName: f.name("clienteleName"),
        salesmanId: f.persons("salesman")[0] ?? null,
      },
      c.today,
    );
    // The customers and reminderDateList are parallel arrays built from the same rows: entry 3 of
    // one belongs to entry 3 of the other. Filtering or sorting just one of them would pair dates
    // with the wrong customers.
    return {
      // the cards read these; the whole record stays on the details
      ministryClienteleList: rows.map((r) => {
        const m = ministryClientele(r);
        return {
          clienteleId: m.clienteleId,
          serialNumber: m.serialNumber,
          clienteleName: m.clienteleName,
          contactPerson: m.contactPerson,
          salesman: m.salesman,
          phonenumber: m.phonenumber,
          advancement: m.advancement,
        };
      }),
      reminderDateList: rows.map((r) => r.reminder_date),
      userList: [...tasks(c.db).userList(companyId)],
    };
  });

  endpoint(app, "GET", "module/ministry/clienteleDetails", { menu: MENU }, (c, f) => {
    const repo = customers(c.db);
    // The lookup is bound to the caller's company, so another company's customer is reported as
    // not found. The reminders are then read by the id of the row found.
    const row = repo.ofCompany(c.staff.companyId, f.id("clienteleId")) ?? refuse(MSG.notFound);
    return {
      ministryClientele: ministryClientele(row),
      ministryClienteleRemindList: repo.reminders(row.clientele_id).map((r) => ({
        remindId: r.remind_id,
        clienteleId: r.clientele_id,
        remindPersonnel: personRefs(r.persons),
        reminderDate: r.reminder_date,
      })),
    };
  });

  endpoint(app, "POST", "module/ministry/addClientele", { menu: MENU, creates: "new" }, (c, f) => {
    const repo = customers(c.db);
    // A new customer has no stored photos, so there are no earlier paths to accept.
    const customer = customerOf(f.object("minClientele"), []);
    // the new form has no stored reminders to name
    const reminders = remindersOf(f, false);
    // All input is parsed and the limit checked before the insert below, so a refused request has
    // written nothing.
    if (reminders.length > LIMIT.remindersPerCustomer) refuse(MSG.tooLong);
    const id = repo.insert(c.staff.companyId, customer, c.stamp);
    for (const r of reminders) repo.insertReminder(id, r.date, r.personIds);
    return ok(undefined, SAVED);
  });

  // a repeated save would add its new reminders twice, so it is replayed; changed, it is the update it names
  endpoint(app, "POST", "module/ministry/modifyClientele", { menu: MENU, creates: { edits: () => true } }, (c, f) => {
    const repo = customers(c.db);
    const m = f.object("minClientele");
    const stored = repo.ofCompany(c.staff.companyId, m.id("clienteleId")) ?? refuse(MSG.notFound);
    // Only the seven choices in the update below fall back to their stored values. Text fields are
    // taken as sent, so clearing the remark passes null on to the repo.
    const sent = customerOf(m, split(stored.photos));
    const reminders = remindersOf(f, true);
    // Each named reminder must belong to this customer, not just to the company, and one foreign
    // id refuses the whole save before anything is written.
    for (const r of reminders) if (r.remindId !== null && !repo.isReminderOf(stored.clientele_id, r.remindId)) refuse(MSG.notFound);
    const added = reminders.filter((r) => r.remindId === null).length;
    // rows an earlier version of this request created are replaced by the repeat, not added to
    const kept = repo.reminders(stored.clientele_id).length - createdBefore(c.replay, "reminders", (id) => repo.isReminderOf(stored.clientele_id, id)).length;
    // The total after the save must fit the limit. With 5 stored reminders, 2 of them created by
    // an earlier version of this request, and 3 new ones sent, it is 5 - 2 + 3 = 6. Without the
    // subtraction the repeat would count as 8 and could be refused wrongly.
    if (kept + added > LIMIT.remindersPerCustomer) refuse(MSG.tooLong);
    // the edit form sends an untouched choice as "": the stored one stays
    repo.update(stored.clientele_id, {
      ...sent,
      sex: sent.sex ?? stored.sex,
      salesmanId: sent.salesmanId ?? stored.salesman_id,
      advancement: sent.advancement ?? stored.advancement,
      theReason: sent.theReason ?? stored.the_reason,
      customerStatus: sent.customerStatus ?? stored.customer_status,
      amountLevel: sent.amountLevel ?? stored.amount_level,
      customerNature: sent.customerNature ?? stored.customer_nature,
    });
    // reminders left out stay: deletions go through deletePlan
    for (const r of reminders) if (r.remindId !== null) repo.updateReminder(r.remindId, r.date, r.personIds);
    // Only drafts without an id go through the replay; named ones were updated just above. The
    // callbacks tell it how to handle rows an earlier send created, and owns confines it to
    // reminders still held by this customer.
    saveNewRows(c.replay, "reminders", reminders.filter((r) => r.remindId === null), {
      owns: (id) => repo.isReminderOf(stored.clientele_id, id),
      insert: (r) => repo.insertReminder(stored.clientele_id, r.date, r.personIds),
      update: (id, r) => repo.updateReminder(id, r.date, r.personIds),
      remove: (id) => repo.deleteReminder(id),
    });
    return ok(undefined, SAVED);
  });

  // one id names a customer reminder or a collection plan; each needs its own menu
  endpoint(app, "POST", "module/ministry/deletePlan", { staff: true }, (c, f) => {
    // The kind of row is known only after looking the id up, which is why the endpoint asks for
    // staff alone and each branch checks its own menu.
    const id = f.id("planId");
    const { companyId } = c.staff;
    const reminders = customers(c.db);
    const plans = contractRecords(c.db);
    // Ownership comes first: an id of another company matches neither branch and ends as not
    // found. The reminder test runs before the plan test, so it decides if both would match.
    if (reminders.isReminderOfCompany(companyId, id)) {
      // Must stay ahead of the deletion: this call is what stops staff without the customer menu
      // from removing a reminder.
      requireMenu(c.caller, ["客户管理"]);
      reminders.deleteReminder(id);
    } else if (plans.isPlanOfCompany(companyId, id)) {
      requireMenu(c.caller, ["合同管理"]);
      plans.deletePlan(id);
    } else refuse(MSG.notFound);
    return ok(undefined, "删除成功");
  });
}
