// The publish form of a transfer order: what its rows show and what it sends.
import type { Industry } from "@/domain/login";
import { text } from "@/domain/decode";

export interface Region {
  province: string;
  city: string;
}

export interface PublishForm {
  industry: Industry | null;
  region: Region | null;
  phoneNumber: string;
  businessDescription: string;
}

export const emptyForm = (): PublishForm => ({ industry: null, region: null, phoneNumber: "", businessDescription: "" });

export const industryLabel = (i: Industry | null) => (i ? i.industryName : "请选择");
export const regionLabel = (r: Region | null) => (r ? `${r.province}-${r.city}` : "请选择地区");

/**
 * The order's fields. Only the phone is checked (before this); an industry not chosen goes as
 * the placeholder reference "null:请选择", a region not chosen as "".
 */
export function publishFields(f: PublishForm) {
  return {
    industryId: f.industry ? `${f.industry.industryId}:${f.industry.industryName}` : "null:请选择",
    address: f.region ? `${f.region.province},${f.region.city}` : "",
    phoneNumber: f.phoneNumber,
    businessDescription: f.businessDescription,
  };
}

/** the contacts picker's answer: a number picked for this form's phone field ("@"), else null */
export function pickedPhone(answer: { num?: unknown; phon?: unknown } | null | undefined): string | null {
  return answer?.num === "@" ? text(answer.phon) : null;
}
