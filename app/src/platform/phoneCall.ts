// Placing a phone call through a tel: link of digits, "+" and blanks only.
import { record, sw } from "./switches";

export function telLink(number: string): string {
  return "tel:" + encodeURIComponent(String(number ?? "").replace(/[^\d+ ]/g, ""));
}

export function call(number: string) {
  const link = telLink(number);
  record("phoneCall", link);
  if (sw("recordOnly")) return;
  window.location.href = link;
}
