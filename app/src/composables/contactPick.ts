// A phone field filled from the contacts picker: the picker is opened for the form's one phone
// ("@") and answers through the page's `fun`.
import { open } from "@/platform/runtime/runtime";

export function useContactPick(take: (phone: string) => void) {
  function pickContact() {
    open("pages/indexPath/phone/index", { num: "@", stat: "*" });
  }

  /** the contacts picker's answer */
  function fun(a: { num?: string; phon?: string }) {
    if (a?.num === "@") take(String(a.phon ?? ""));
  }

  return { pickContact, fun };
}
