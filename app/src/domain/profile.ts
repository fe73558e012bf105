// The logged-in account's card: its own names and avatar, and the company card of a staff account.
import type { account } from "@velqo/contract";
import { record, texts } from "./decode";

export interface Profile {
  userName: string;
  /** a stored picture's path, "" for none */
  avatar: string;
  phonenumber: string;
}

export interface CompanyCard {
  companyId: string;
  companyName: string;
  companyAddress: string;
  registerPhone: string;
  /** accounts of the company */
  numberSub: string;
  /** orders it published */
  releaseNumber: string;
  /** closed orders it received */
  ordersNumber: string;
  openInfo: string;
}

export interface CompanyInfo {
  /** null when the reply has none: the portal's my section then stays empty */
  companyRegisteredList: Profile | null;
  /** customers have no company card */
  company: CompanyCard | null;
}

export const profileOf = (w: account.OwnProfile): Profile => texts(w, ["userName", "avatar", "phonenumber"]);

export function companyCardOf(w: Partial<account.CompanyCard> | null | undefined): CompanyCard {
  return texts(w, ["companyId", "companyName", "companyAddress", "registerPhone", "numberSub", "releaseNumber", "ordersNumber", "openInfo"]);
}

export function companyInfoOf(w: Partial<{ companyRegisteredList: account.OwnProfile | null; company: account.CompanyCard | null }> | undefined): CompanyInfo {
  const r = record(w);
  const own = r.companyRegisteredList;
  return {
    companyRegisteredList: own && typeof own === "object" ? profileOf(own) : null,
    company: r.company && typeof r.company === "object" ? companyCardOf(r.company) : null,
  };
}
