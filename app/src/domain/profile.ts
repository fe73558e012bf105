// The logged-in account's card: its own names and avatar, and the company card of a staff account.
import type { news } from "@velqo/contract";
import { record, text } from "./decode";

export interface Profile {
  userName: string | null;
  /** a stored picture's path */
  avatar: string | null;
  phonenumber: string | null;
}

export interface CompanyCard {
  companyId: number;
  companyName: string;
  companyAddress: string;
  registerPhone: string;
  /** accounts of the company */
  numberSub: number;
  /** orders it published */
  releaseNumber: number;
  /** closed orders it received */
  ordersNumber: number;
  openInfo: string | null;
}

export interface CompanyInfo {
  companyRegisteredList: Profile;
  /** customers have no company card */
  company: CompanyCard | null;
}

/** a company card as the transfer-order pages show it: every value the text a line shows */
export interface CompanyCardText {
  companyId: string;
  companyName: string;
  companyAddress: string;
  registerPhone: string;
  numberSub: string;
  releaseNumber: string;
  ordersNumber: string;
  openInfo: string;
}

export function companyCardOf(w: Partial<news.CompanyCard> | null | undefined): CompanyCardText {
  const r = record(w);
  return {
    companyId: text(r.companyId),
    companyName: text(r.companyName),
    companyAddress: text(r.companyAddress),
    registerPhone: text(r.registerPhone),
    numberSub: text(r.numberSub),
    releaseNumber: text(r.releaseNumber),
    ordersNumber: text(r.ordersNumber),
    openInfo: text(r.openInfo),
  };
}
