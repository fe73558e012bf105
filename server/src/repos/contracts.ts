/**
 * Contracts as the contract forms and lists read and change them: the record, its reminder
 * persons, its collection plans, the company's list, and the payment reminders that fall due.
 * A new contract is numbered and stored by `contracts.insert` of projects.ts.
 *
 *   const r = contractRecords(c.db);
 *   r.readableBy(contractId, phone, companyId)  // the contract naming that phone, or one of that company
 *   r.ofCompany(companyId, contractId)      // ContractRow of the company or undefined
 *   r.persons(contractId) / r.setPersons(contractId, ids)
 *   r.plans(contractId)                     // in insertion order
 *   r.list({ companyId, ... })              // rows with payment_date and their persons
 *
 * Plan ids share one sequence with customer reminders (schema 45-customers.sql).
 */
import type { Database } from "better-sqlite3";
import { escapeHtml } from "../lib/html.ts";
import type { Person } from "./customers.ts";
import { notices } from "./notices.ts";
import { defineRepo, like } from "./repo.ts";

/**
 * The keys are the named parameters of the `update` statement, so a field added here needs its
 * column there as well. An update writes the whole set: a null clears the column, it does not mean
 * "leave unchanged".
 */
export interface ContractFields {
  contractName: string;
  contractStartTime: string | null;
  contractEndTime: string | null;
  receiptType: string | null;
  serviceContent: string | null;
  contactPerson: string | null;
  phoneNumber: string | null;
  serviceFrequency: string | null;
  customerSource: string | null;
  contractAmount: string | null;
  serviceType: string | null;
  remark: string | null;
  contractPhoto: string | null;
}

export interface ContractRow {
  contract_id: number;
  company_id: number;
  serial_number: string;
  contract_name: string;
  contract_start_time: string | null;
  contract_end_time: string | null;
  receipt_type: string | null;
  service_content: string | null;
  contact_person: string | null;
  phone_number: string | null;
  service_frequency: string | null;
  customer_source: string | null;
  contract_amount: string | null;
  service_type: string | null;
  remark: string | null;
  contract_photo: string | null;
  created_at: string;
}

export interface ContractListRow extends ContractRow {
  /** the earliest date of an unpaid plan, null when none */
  payment_date: string | null;
  persons: Person[];
}

export interface PlanRow {
  plan_id: number;
  contract_id: number;
  amount: string;
  payment_date: string | null;
  /**
   * 2 is the unpaid status: the list's payment_date and the payment reminders read only plans with
   * 2.
   */
  payment_status: 1 | 2;
}

export interface PlanFields {
  amount: string;
  paymentDate: string | null;
  paymentStatus: 1 | 2;
}

/**
 * An empty string leaves a bound open, as does a null personId. startTime and endTime limit the
 * contract's own dates, beginTime and finishTime the payment dates of its plans.
 */
export interface ContractFilter {
  companyId: number;
  personId: number | null;
  startTime: string;
  endTime: string;
  beginTime: string;
  finishTime: string;
  contractName: string;
}

export const contractRecords = defineRepo((db) => {
  // With a null companyId the comparison `company_id = NULL` is never true, so only the phone can
  // match. The brackets keep the id condition on both sides of the OR.
  const readable = db.prepare(
    "SELECT * FROM contracts WHERE contract_id = @contractId AND (phone_number = @phone OR company_id = @companyId)",
  );
  const ofCompany = db.prepare("SELECT * FROM contracts WHERE contract_id = ? AND company_id = ?");
  // Matches on the contract id alone; whether the contract belongs to the caller's company has to
  // be settled before, for instance with `ofCompany`.
  const update = db.prepare(
    `UPDATE contracts SET contract_name = @contractName, contract_start_time = @contractStartTime,
       contract_end_time = @contractEndTime, receipt_type = @receiptType, service_content = @serviceContent,
       contact_person = @contactPerson, phone_number = @phoneNumber, service_frequency = @serviceFrequency,
       customer_source = @customerSource, contract_amount = @contractAmount, service_type = @serviceType,
       remark = @remark, contract_photo = @contractPhoto
     WHERE contract_id = @contractId`,
  );
  const persons = db.prepare(
    `SELECT p.account_id AS userId, a.user_name AS userName FROM contract_persons p JOIN accounts a ON a.account_id = p.account_id
      WHERE p.contract_id = ? ORDER BY p.sort_order`,
  );
  // The ids arrive as one JSON array that json_each turns into rows, so a single prepared
  // statement serves a list of any length. sort_order within a contract keeps the same person
  // order as `persons`.
  const personsOf = db.prepare(
    `SELECT p.contract_id, p.account_id AS userId, a.user_name AS userName FROM contract_persons p JOIN accounts a ON a.account_id = p.account_id
      WHERE p.contract_id IN (SELECT value FROM json_each(?)) ORDER BY p.contract_id, p.sort_order`,
  );
  const clearPersons = db.prepare("DELETE FROM contract_persons WHERE contract_id = ?");
  const addPerson = db.prepare("INSERT OR IGNORE INTO contract_persons (contract_id, account_id, sort_order) VALUES (?, ?, ?)");

  const plans = db.prepare("SELECT * FROM contract_plans WHERE contract_id = ? ORDER BY plan_id");
  const planOf = db.prepare("SELECT plan_id FROM contract_plans WHERE plan_id = ? AND contract_id = ?");
  const planOfCompany = db.prepare(
    `SELECT p.plan_id FROM contract_plans p JOIN contracts c ON c.contract_id = p.contract_id WHERE p.plan_id = ? AND c.company_id = ?`,
  );
  const insertPlan = db.prepare("INSERT INTO contract_plans (contract_id, amount, payment_date, payment_status) VALUES (?, ?, ?, ?)");
  const updatePlan = db.prepare("UPDATE contract_plans SET amount = ?, payment_date = ?, payment_status = ? WHERE plan_id = ?");
  const deletePlan = db.prepare("DELETE FROM contract_plans WHERE plan_id = ?");

  // Plans and persons are tested with EXISTS, not joined, so a contract with several matches still
  // gives one row. One and the same plan must meet both payment bounds: for 2027-03-01 to
  // 2027-03-31, plans on 2027-02-10 and 2027-04-10 do not match together. That plan may be paid or
  // unpaid, while the payment_date shown comes from unpaid plans only. A contract without a start
  // or end date drops out once that bound is set.
  const list = db.prepare(
    `SELECT c.*,
       (SELECT min(p.payment_date) FROM contract_plans p
         WHERE p.contract_id = c.contract_id AND p.payment_status = 2 AND p.payment_date IS NOT NULL) AS payment_date
     FROM contracts c
     WHERE c.company_id = @companyId
       AND (@personId IS NULL OR EXISTS (SELECT 1 FROM contract_persons cp WHERE cp.contract_id = c.contract_id AND cp.account_id = @personId))
       AND (@startTime IS NULL OR c.contract_start_time >= @startTime)
       AND (@endTime IS NULL OR c.contract_end_time <= @endTime)
       AND (@beginTime IS NULL AND @finishTime IS NULL OR EXISTS (
             SELECT 1 FROM contract_plans p WHERE p.contract_id = c.contract_id
                AND (@beginTime IS NULL OR p.payment_date >= @beginTime)
                AND (@finishTime IS NULL OR p.payment_date <= @finishTime)))
       AND (@name IS NULL OR c.contract_name LIKE @name ESCAPE '\\')
     ORDER BY c.created_at DESC, c.contract_id DESC`,
  );

  return {
    /** The contract when it names the phone or belongs to the company (null: none); else undefined. */
    readableBy: (contractId: number, phone: string, companyId: number | null) =>
      readable.get({ contractId, phone, companyId }) as ContractRow | undefined,
    /** A contract of the company; unknown and foreign ids alike give undefined. */
    ofCompany: (companyId: number, contractId: number) => ofCompany.get(contractId, companyId) as ContractRow | undefined,
    // contractId is spread in last, so a key of that name in `f` could not redirect the update to
    // another contract.
    update(contractId: number, f: ContractFields): void {
      update.run({ ...f, contractId });
    },
    persons: (contractId: number) => persons.all(contractId) as Person[],
    // Replaces the whole list, so an empty `ids` leaves no persons. The Set drops repeats and
    // keeps first positions: [5, 2, 5] stores 5 at 0 and 2 at 1. The delete must run first, or OR
    // IGNORE could keep old rows with their old positions.
    setPersons(contractId: number, ids: readonly number[]): void {
      clearPersons.run(contractId);
      [...new Set(ids)].forEach((id, i) => addPerson.run(contractId, id, i));
    },
    plans: (contractId: number) => plans.all(contractId) as PlanRow[],
    // Both checks take the owner first and the plan second, while their statements bind the plan
    // id first. `updatePlan` and `deletePlan` match on the plan id alone, so ownership has to be
    // checked before them.
    isPlanOf: (contractId: number, planId: number) => planOf.get(planId, contractId) !== undefined,
    isPlanOfCompany: (companyId: number, planId: number) => planOfCompany.get(planId, companyId) !== undefined,
    insertPlan: (contractId: number, p: PlanFields) => Number(insertPlan.run(contractId, p.amount, p.paymentDate, p.paymentStatus).lastInsertRowid),
    updatePlan: (planId: number, p: PlanFields) => void updatePlan.run(p.amount, p.paymentDate, p.paymentStatus, planId),
    deletePlan: (planId: number) => void deletePlan.run(planId),

    list(f: ContractFilter): ContractListRow[] {
      // `||` turns the empty strings into null, which the statement reads as "no bound"; an empty
      // text passed through as an end date would compare below every date and empty the list.
      const rows = list.all({
        companyId: f.companyId,
        personId: f.personId,
        startTime: f.startTime || null,
        endTime: f.endTime || null,
        beginTime: f.beginTime || null,
        finishTime: f.finishTime || null,
        name: f.contractName ? like(f.contractName) : null,
      }) as Omit<ContractListRow, "persons">[];
      if (rows.length === 0) return [];
      // the persons of the rows returned, in one query
      const byContract = new Map<number, Person[]>();
      // Rows come back grouped by contract and in person order, and pushing them keeps that order.
      for (const p of personsOf.all(JSON.stringify(rows.map((r) => r.contract_id))) as (Person & { contract_id: number })[]) {
        const l = byContract.get(p.contract_id) ?? [];
        l.push({ userId: p.userId, userName: p.userName });
        byContract.set(p.contract_id, l);
      }
      // Mapping over `rows` keeps the list's newest-first order; a contract without persons gets
      // an empty array.
      return rows.map((r) => ({ ...r, persons: byContract.get(r.contract_id) ?? [] }));
    },
  };
});

/**
 * Payment reminders: for each unpaid plan dated today or earlier, one notice to each reminder
 * person of its contract who is still staff of the contract's company, at most one per (plan, person).
 */
export function contractPlanCheck(db: Database, today: string, createTime: string): void {
  // One row per plan and person, so a plan whose contract has three such persons gives three
  // notices. `all` finishes reading before the first insert, so the new notices cannot affect the
  // rows being walked.
  const due = duePlans(db).all(today) as {
    plan_id: number;
    amount: string;
    payment_date: string;
    company_id: number;
    contract_name: string;
    account_id: number;
  }[];
  const n = notices(db);
  // The content is HTML, so contract name and amount are escaped before they go in; an empty
  // amount drops its part of the sentence. originId carries the plan id that `duePlans` looks for
  // on the next run.
  for (const p of due)
    n.insert({
      kind: "reminder",
      companyId: p.company_id,
      accountId: p.account_id,
      title: `收款提醒：${p.contract_name}`,
      content: `<p>${escapeHtml(p.contract_name)}有一笔款项待收${p.amount ? `：${escapeHtml(p.amount)}` : ""}，预计收款日期：${p.payment_date}。</p>`,
      createTime,
      originId: p.plan_id,
    });
}

/**
 * The `<=` also catches days on which no check ran: a plan dated 2027-03-01 and first checked on
 * 2027-03-04 is still returned. NOT EXISTS leaves out a pair that already has a notice, so
 * repeating the check adds none. It compares origin_id without the notice's kind, which relies on
 * plan ids not overlapping those of customer reminders.
 */
const duePlans = defineRepo((db) =>
  db.prepare(
    `SELECT p.plan_id, p.amount, p.payment_date, c.company_id, c.contract_name, cp.account_id
       FROM contract_plans p
       JOIN contracts c ON c.contract_id = p.contract_id
       JOIN contract_persons cp ON cp.contract_id = c.contract_id
       JOIN accounts a ON a.account_id = cp.account_id AND a.company_id = c.company_id
      WHERE p.payment_status = 2 AND p.payment_date IS NOT NULL AND p.payment_date <= ?
        AND NOT EXISTS (SELECT 1 FROM notices n WHERE n.origin_id = p.plan_id AND n.account_id = cp.account_id)
      ORDER BY p.plan_id, cp.sort_order`,
  ),
);
