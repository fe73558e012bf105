// The new enterprise feedback's checks, in their order: the company first, then the text.
import { EMPTY_TEXT } from "@/pages/my_index/feedback";

export const NO_COMPANY = "请选择企业";

/** the first failing check's toast text, or null */
export function enterpriseCheck(companyId: string, text: string): string | null {
  if (!companyId) return NO_COMPANY;
  if (!text) return EMPTY_TEXT;
  return null;
}
