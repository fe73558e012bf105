// A phone field filled from the contacts picker: the picker is opened for the form's one phone
// ("@") and answers through the page's `fun`.
import type { Ref } from "vue";
import { open } from "@/platform/runtime/runtime";

/** what the contacts picker hands the page below it */
export type ContactAnswer = { num?: string; phon?: string };

export function useContactPick(take: (phone: string) => void) {
  function pickContact() {
    open("pages/indexPath/phone/index", { num: "@", stat: "*" });
  }

  /** the contacts picker's answer */
  function fun(a: ContactAnswer) {
    if (a?.num === "@") take(String(a.phon ?? ""));
  }

  return { pickContact, fun };
}

/** a route page that only mounts a form: the picker calls the page, which hands the answer on */
export function relayContacts(form: Ref<{ fun(a: ContactAnswer): void } | null>) {
  return { fun: (a: ContactAnswer) => form.value?.fun(a) };
}
