// What the login, registration and reset forms send and what they are offered.
import type { company, List } from "@velqo/contract";
import { list, record, text } from "./decode";

/** a password login (status "1") or a code login (status "0") */
export type LoginForm = company.LoginFields;

/** an industry a company may register under */
export interface Industry {
  industryId: string;
  industryName: string;
}

export const industryOf = (w: Partial<company.Industry> | null | undefined): Industry => {
  const r = record(w);
  return { industryId: text(r.industryId), industryName: text(r.industryName) };
};

export const industryListOf = (w: { industryList?: List<company.Industry> } | undefined) => ({ industryList: list(w?.industryList, industryOf) });
