// Contracts with their collection plans: the company's contract list, a contract as the contract
// page and the customer portal read it, and the one save that creates a contract or changes it in
// place. Unpaid plans fall due as payment reminders to the contract's reminder persons.
import type { FastifyInstance } from "fastify";
import { endpoint } from "../endpoint/endpoint.ts";
import { ok, refuse } from "../endpoint/envelope.ts";
import { MSG, type Fields } from "../endpoint/fields.ts";
import { contractPlanCheck, contractRecords, type ContractFields, type ContractRow, type PlanRow } from "../repos/contracts.ts";
import { personRefs, type Person } from "../repos/customers.ts";
import { registerDueNoticeCheck } from "../repos/notices.ts";
import { contracts } from "../repos/projects.ts";
import { listText } from "../repos/repo.ts";

const MENU = ["合同管理"] as const;
const MAX_PHOTOS = 4;
const RECEIPT_TYPES = [1, 2, 3] as const;
const PAYMENT_STATUSES = [1, 2] as const;
const AMOUNT_MAX = 20;
const NO_NAME = "请填写合同名称";

/**
 * An optional text sent as "" goes to the repo as null, and a stored plan amount of "" is also
 * read back as null.
 */
const orNull = (s: string) => (s === "" ? null : s);
/**
 * The empty case needs its own branch: "".split(",") gives [""], one empty path, where a contract
 * without photos must give an empty list.
 */
const split = (s: string | null) => (s ? s.split(",") : []);

/**
 * Builds the complete field set from the sent form without merging in the stored row, so on an
 * edit a text sent as "" replaces the stored one with null. keptPhotos are the paths already on
 * the contract; they are passed along so that an edit may send them again.
 */
function contractOf(m: Fields, keptPhotos: readonly string[]): ContractFields {
  const name = m.name("contractName");
  if (name === "") refuse(NO_NAME);
  // The choice is checked as a number but kept as text: 2 becomes "2". Null is handled apart
  // because String(null) would store the word "null".
  const receipt = m.optCode("receiptType", RECEIPT_TYPES);
  return {
    contractName: name,
    contractStartTime: orNull(m.optDate("contractStartTime")),
    contractEndTime: orNull(m.optDate("contractEndTime")),
    receiptType: receipt === null ? null : String(receipt),
    serviceContent: orNull(m.text("serviceContent")),
    contactPerson: orNull(m.name("contactPerson")),
    phoneNumber: orNull(m.optPhone("phoneNumber")),
    serviceFrequency: orNull(m.text("serviceFrequency")),
    customerSource: orNull(m.text("customerSource")),
    contractAmount: orNull(m.text("contractAmount")),
    serviceType: orNull(m.text("serviceType")),
    remark: orNull(m.text("remark")),
    contractPhoto: listText(m.paths("contractPhoto", MAX_PHOTOS, keptPhotos)),
  };
}

/**
 * The reminder persons are not columns of the row, so the caller reads them separately and passes
 * them in.
 */
function contractRecord(r: ContractRow, persons: Person[]) {
  return {
    contractId: r.contract_id,
    serialNumber: r.serial_number,
    contractName: r.contract_name,
    contractStartTime: r.contract_start_time,
    contractEndTime: r.contract_end_time,
    receiptType: r.receipt_type,
    serviceContent: r.service_content,
    contactPerson: r.contact_person,
    phoneNumber: r.phone_number,
    remindPersonnel: personRefs(persons),
    serviceFrequency: r.service_frequency,
    customerSource: r.customer_source,
    contractAmount: r.contract_amount,
    serviceType: r.service_type,
    remark: r.remark,
    contractPhoto: r.contract_photo,
  };
}

/**
 * Turns a stored plan into the form's shape: the status is a number in the row and text in the
 * reply, so 1 is sent as "1".
 */
function planRecord(p: PlanRow) {
  return {
    planId: p.plan_id,
    contractId: p.contract_id,
    amount: orNull(p.amount),
    paymentDate: p.payment_date,
    paymentStatus: String(p.payment_status),
  };
}

export default async function ministryContracts(app: FastifyInstance): Promise<void> {
  // Runs once while the routes are being set up, not per request. It hands the plan check to the
  // notices repo, which is how unpaid plans become reminders.
  registerDueNoticeCheck(contractPlanCheck);

  // Only the first person sent in remindPersonnel filters the list; further ones are ignored. A
  // contract without a payment date shows "" instead of null.
  endpoint(app, "GET", "module/ministry/contractList", { menu: MENU, phoneNumberIsCaller: true }, (c, f) => ({
    ContractList: contractRecords(c.db)
      .list({
        companyId: c.staff.companyId,
        personId: f.persons("remindPersonnel")[0] ?? null,
        startTime: f.optDate("startTime"),
        endTime: f.optDate("endTime"),
        beginTime: f.optDate("beginTime"),
        finishTime: f.optDate("finishTime"),
        contractName: f.name("contractName"),
      })
      .map((r) => ({
        contractId: r.contract_id,
        serialNumber: r.serial_number,
        contractName: r.contract_name,
        remindPersonnel: personRefs(r.persons),
        contractStartTime: r.contract_start_time,
        contractEndTime: r.contract_end_time,
        contractAmount: r.contract_amount,
        paymentDate: r.payment_date ?? "",
      })),
  }));

  // the customer whose phone the contract names reads it in the portal; staff of its company
  // need "合同管理" for it; to everyone else it does not exist
  endpoint(app, "GET", "module/ministry/contractDetails", {}, (c, f) => {
    const repo = contractRecords(c.db);
    const { caller } = c;
    // The endpoint itself asks for no menu, because portal customers have none, so the staff right
    // is decided here. Null means that the caller can't read through a company, which leaves the
    // phone as the only way in.
    const company = caller.companyId !== null && caller.hasMenu("合同管理") ? caller.companyId : null;
    // A contract that doesn't exist and one the caller may not read get the same refusal, so the
    // reply doesn't reveal which ids are in use.
    const row = repo.readableBy(f.id("contractId"), caller.phone, company) ?? refuse(MSG.notFound);
    return { Contract: contractRecord(row, repo.persons(row.contract_id)), ContractPlanList: repo.plans(row.contract_id).map(planRecord) };
  });

  // no contractId: a new contract; with one: that contract in place, never a second one
  endpoint(app, "POST", "module/ministry/modifyContract", { menu: MENU, creates: { edits: (f) => f.object("minContract").optId("contractId") !== null } }, (c, f) => {
    const { companyId } = c.staff;
    const repo = contractRecords(c.db);
    const m = f.object("minContract");
    const contractId = m.optId("contractId");
    // Null means a new contract from here on. An id outside the caller's company is refused here,
    // so the update further down can rely on the stored row's id.
    const stored = contractId === null ? null : (repo.ofCompany(companyId, contractId) ?? refuse(MSG.notFound));
    const fields = contractOf(m, split(stored?.contract_photo ?? null));
    const personIds = m.persons("remindPersonnel");
    // All plans are parsed and checked before the first write. A null planId marks a plan to
    // insert; any other value names one to change.
    const plans = f.objects("minContractPlan").map((p) => ({
      planId: p.optId("planId"),
      amount: p.text("amount", AMOUNT_MAX),
      paymentDate: orNull(p.optDate("paymentDate")),
      paymentStatus: p.code("paymentStatus", PAYMENT_STATUSES),
    }));
    // A named plan must belong to this very contract, not just to the company. For a new contract
    // stored is null, so any planId at all is refused: a first save naming plan 7 ends here.
    for (const p of plans) if (p.planId !== null && !(stored && repo.isPlanOf(stored.contract_id, p.planId))) refuse(MSG.notFound);

    let id: number;
    if (stored) {
      id = stored.contract_id;
      repo.update(id, fields);
    } else id = contracts(c.db).insert({ companyId, createdAt: c.stamp, ...fields });
    // Persons and plans hang on the contract's id, which a new contract has only after its insert,
    // so they must come after the branch above.
    repo.setPersons(id, personIds);
    // plans left out stay: deletions go through deletePlan
    for (const p of plans) {
      // Each plan is decided on its own: an edit sending plan 7 and one plan without an id changes
      // plan 7 and adds one row.
      if (p.planId === null) repo.insertPlan(id, p);
      else repo.updatePlan(p.planId, p);
    }
    return ok(undefined, "保存成功");
  });
}
