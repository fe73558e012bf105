// Rules of the contacts picker: rows, search and the answer handed to the opener.
import type { Contact } from "@/platform/contacts";

export interface ContactRow {
  name: string;
  number: string;
}

/** one row per number; a contact without numbers gives none */
export function contactRows(list: Contact[]): ContactRow[] {
  return list.flatMap((c) => c.numbers.map((number) => ({ name: c.name, number })));
}

/**
 * A confirmed search goes through the shown list: each contact whose name equals the text
 * replaces the list by itself, so of several namesakes the last remains; no match keeps it.
 */
export function searchContacts(shown: Contact[], text: string): Contact[] {
  let out = shown;
  for (const c of shown) if (c.name === text) out = [c];
  return out;
}

/** the number without blanks or other whitespace */
export function cleanNumber(number: string): string {
  return number.replace(/\s+/g, "");
}

export interface PickerAnswer {
  num: string;
  phon: string;
  stat: string;
}

export function pickerAnswer(query: { num?: string; stat?: string }, number: string): PickerAnswer {
  return { num: query.num ?? "", phon: cleanNumber(number), stat: query.stat ?? "" };
}
