// The company's staff as the forms pick them: chips of chosen persons, each with its person
// reference "userId:userName", in the order chosen. Project, task, customer and contract forms
// share these rules and the staff popup (components/StaffSheet.vue).
import type { ministryCustomers } from "@velqo/contract";
import { splitList } from "@/domain/formats";
import { list, record, text } from "./decode";

export interface StaffMember {
  userId: string;
  userName: string;
}

/** a chosen person; `ref` is null for a stored person the form cannot reference */
export interface StaffChip {
  name: string;
  ref: string | null;
}

export const personRef = (m: StaffMember) => `${m.userId}:${m.userName}`;

/** the id part of a reference ("" when it has none) */
export const refId = (ref: string | null | undefined) => {
  const t = String(ref ?? "");
  const at = t.indexOf(":");
  return at < 0 ? "" : t.slice(0, at);
};

/** the name part of a reference (the whole text when it has no ":") */
export const refName = (ref: string) => {
  const at = ref.indexOf(":");
  return at < 0 ? ref : ref.slice(at + 1);
};

/** a member of any staff list a reply carries */
export const staffMemberOf = (w: Partial<ministryCustomers.StaffMember> | null | undefined): StaffMember => {
  const m = record(w);
  return { userId: text(m.userId), userName: text(m.userName) };
};

const isMember = (u: unknown): u is ministryCustomers.StaffMember => typeof u === "object" && u !== null;

/** a staff list from a reply; anything that is not a member is dropped */
export function staffOf(v: unknown): StaffMember[] {
  return list(Array.isArray(v) ? v.filter(isMember) : null, staffMemberOf);
}

/** the userIds the popup highlights */
export function chosenIds(chips: StaffChip[]): string[] {
  return chips.map((c) => refId(c.ref)).filter(Boolean);
}

/** a tap in the staff popup: a chosen member leaves the chips, another one joins at the end */
export function toggleStaff(chips: StaffChip[], m: StaffMember): StaffChip[] {
  const id = m.userId;
  if (chips.some((c) => refId(c.ref) === id)) return chips.filter((c) => refId(c.ref) !== id);
  return [...chips, { name: m.userName, ref: personRef(m) }];
}

export const removeChip = (chips: StaffChip[], index: number) => chips.filter((_, i) => i !== index);

/** chips of stored references: each keeps its reference, shown by the name after ":" */
export function chipsOfRefs(text: string | null | undefined): StaffChip[] {
  return splitList(text).map((ref) => ({ name: refName(ref), ref: refId(ref) ? ref : null }));
}

/**
 * The references to send, in chip order, joined by ",". With a staff list, a person who is no
 * longer staff is left out (the server refuses such ids); without one (its reply failed) the
 * stored references go back unchanged.
 */
export function refsText(chips: StaffChip[], staff: StaffMember[]): string {
  const ids = new Set(staff.map((m) => m.userId));
  return chips
    .filter((c) => c.ref && (!staff.length || ids.has(refId(c.ref))))
    .map((c) => c.ref)
    .join(",");
}
