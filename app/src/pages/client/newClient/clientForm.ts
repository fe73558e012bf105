// The rules of the customer forms (the new-customer form and the customer page): what a choice
// row shows in each mode, the checks of a save and the exact JSON texts it sends. The customer
// page sends a choice that was not changed in this edit as "", so the server keeps the stored one.
import {
  ADVANCEMENTS,
  AMOUNT_LEVELS,
  CUSTOMER_STATUSES,
  NATURES,
  REASONS,
  SEXES,
  labelOf,
  storedSexLabel,
  storedStatusLabel,
  type Choice,
  type ClienteleRemind,
  type ClienteleSave,
  type MinistryClientele,
} from "@/domain/customers";
import type { Id } from "@velqo/contract";
import { chipsOfRefs, chosenIds, personRef, refName, refsText, type StaffChip, type StaffMember } from "@/domain/staff";

export const UNCHOSEN = "请选择";
export const CHECK = "请检查信息";

export type ChoiceKey = "sex" | "advancement" | "theReason" | "customerStatus" | "amountLevel" | "customerNature";

export const CHOICES: Record<ChoiceKey, Choice[]> = {
  sex: SEXES,
  advancement: ADVANCEMENTS,
  theReason: REASONS,
  customerStatus: CUSTOMER_STATUSES,
  amountLevel: AMOUNT_LEVELS,
  customerNature: NATURES,
};

export type Mode = "new" | "readOnly" | "edit";

export interface Block {
  key: number;
  chips: StaffChip[];
  /** "" while no date is chosen */
  date: string;
  /** as delivered; null for a block added on this form */
  remindId: Id | null;
  /** its delete icon is shown */
  doomed: boolean;
}

export interface ClientForm {
  clienteleName: string;
  contactPerson: string;
  serviceContent: string;
  phonenumber: string;
  mobilePhone: string;
  email: string;
  customerSource: string;
  address: string;
  remark: string;
  /** the codes chosen on this form, "" while not chosen */
  chosen: Record<ChoiceKey, string>;
  /** the salesman chosen on this form */
  salesman: StaffMember | null;
  blocks: Block[];
}

/** what the customer page loaded: its codes, salesman and photos */
export interface Stored {
  codes: Record<ChoiceKey, string>;
  /** "userId:userName", "" when none */
  salesman: string;
  photos: string[];
}

let keys = 1;

export const newBlock = (b: Partial<Block> = {}): Block => ({ key: keys++, chips: [], date: "", remindId: null, doomed: false, ...b });

const noChoices = (): Record<ChoiceKey, string> => ({ sex: "", advancement: "", theReason: "", customerStatus: "", amountLevel: "", customerNature: "" });

/** the new form: empty, with one empty reminder block */
export function emptyForm(): ClientForm {
  return {
    clienteleName: "",
    contactPerson: "",
    serviceContent: "",
    phonenumber: "",
    mobilePhone: "",
    email: "",
    customerSource: "",
    address: "",
    remark: "",
    chosen: noChoices(),
    salesman: null,
    blocks: [newBlock()],
  };
}

/** the customer page's form of a loaded customer: one block per reminder, in the reply's order */
export function loadedForm(c: MinistryClientele, reminders: ClienteleRemind[]): { form: ClientForm; stored: Stored } {
  const form: ClientForm = {
    clienteleName: c.clienteleName,
    contactPerson: c.contactPerson,
    serviceContent: c.serviceContent,
    phonenumber: c.phonenumber,
    mobilePhone: c.mobilePhone,
    email: c.email,
    customerSource: c.customerSource,
    address: c.address,
    remark: c.remark,
    chosen: noChoices(),
    salesman: null,
    blocks: reminders.map((r) => newBlock({ chips: chipsOfRefs(r.remindPersonnel), date: r.reminderDate, remindId: r.remindId })),
  };
  const codes = noChoices();
  for (const k of Object.keys(codes) as ChoiceKey[]) codes[k] = c[k];
  return { form, stored: { codes, salesman: c.salesman, photos: c.photos ? c.photos.split(",") : [] } };
}

/** what a choice row shows */
export function choiceText(key: ChoiceKey, mode: Mode, form: ClientForm, stored: Stored | null): string {
  const chosen = labelOf(CHOICES[key], form.chosen[key]);
  if (mode !== "readOnly" && chosen) return chosen;
  if (mode === "new") return UNCHOSEN;
  const code = stored?.codes[key] ?? "";
  const shown = key === "sex" ? storedSexLabel(code) : key === "customerStatus" ? storedStatusLabel(code) : labelOf(CHOICES[key], code);
  return mode === "edit" && shown === "" ? UNCHOSEN : shown;
}

/** what "业务员：" shows */
export function salesmanText(mode: Mode, form: ClientForm, stored: Stored | null): string {
  if (mode !== "readOnly" && form.salesman) return form.salesman.userName;
  if (mode === "new") return UNCHOSEN;
  return stored?.salesman ? refName(stored.salesman) : "";
}

/** the new form's first check: a required row or a reminder block left incomplete */
export function newFormIncomplete(f: ClientForm): boolean {
  if (!f.clienteleName || !f.contactPerson || !f.salesman || !f.chosen.advancement) return true;
  // a block with persons but no date would be dropped from the save without a word
  return f.blocks.some((b) => b.chips.length === 0 || b.date === "");
}

/** the customer page tests the name only */
export const editFormIncomplete = (f: ClientForm) => f.clienteleName === "";

function customerFields(f: ClientForm, photos: string[]) {
  return {
    clienteleName: f.clienteleName,
    contactPerson: f.contactPerson,
    sex: f.chosen.sex,
    salesman: f.salesman ? personRef(f.salesman) : "",
    serviceContent: f.serviceContent,
    phonenumber: f.phonenumber,
    mobilePhone: f.mobilePhone,
    email: f.email,
    advancement: f.chosen.advancement,
    theReason: f.chosen.theReason,
    customerStatus: f.chosen.customerStatus,
    amountLevel: f.chosen.amountLevel,
    customerSource: f.customerSource,
    customerNature: f.chosen.customerNature,
    address: f.address,
    remark: f.remark,
    photos: photos.join(","),
  };
}

/** the new form's save: the blocks with a date, without ids */
export function newClientSave(f: ClientForm, photos: string[], staff: StaffMember[]): ClienteleSave {
  const reminders = f.blocks.filter((b) => b.date !== "").map((b) => ({ remindPersonnel: refsText(b.chips, staff), reminderDate: b.date }));
  return { minClienteleRemind: JSON.stringify(reminders), minClientele: JSON.stringify(customerFields(f, photos)) };
}

/** the customer page's save: every block with its id (null for a new one), the kept and new photos */
export function editClientSave(f: ClientForm, clienteleId: string, photos: string[], staff: StaffMember[]): ClienteleSave {
  const reminders = f.blocks.map((b) => ({ remindId: b.remindId, remindPersonnel: refsText(b.chips, staff), reminderDate: b.date }));
  // every field as text, the id too
  return { minClienteleRemind: JSON.stringify(reminders), minClientele: JSON.stringify({ clienteleId, ...customerFields(f, photos) }) };
}

/** the userIds standing in any block (the customer page marks them when the persons popup opens) */
export function idsInBlocks(blocks: Block[]): string[] {
  return [...new Set(blocks.flatMap((b) => chosenIds(b.chips)))];
}
