// The contract details: the receipt type's label and the sums paid and still to pay. Amounts are
// added in whole cents, so 0.1 + 0.2 shows 0.3, and shown without fixed decimals.
import type { ContractPlan } from "@/domain/contracts";

/** 1 "收据", 2 "专票", any other value "普票" */
export function receiptLabel(receiptType: string): string {
  const k = receiptType.trim();
  return k === "1" ? "收据" : k === "2" ? "专票" : "普票";
}

/** the decimal number at the start of an amount text, in cents (rounded); 0 when there is none */
export function cents(amount: string | null): number {
  const m = amount === null ? null : /^\s*([+-]?)(\d*)(?:\.(\d*))?/.exec(amount);
  if (!m || (!m[2] && !m[3])) return 0;
  const fraction = (m[3] ?? "").padEnd(3, "0");
  const c = Number(m[2] || "0") * 100 + Number(fraction.slice(0, 2)) + (Number(fraction[2]) >= 5 ? 1 : 0);
  return m[1] === "-" ? -c : c;
}

/** cents as a plain number: 7050 -> "70.5", 10000 -> "100" */
export function centsText(c: number): string {
  const abs = Math.abs(c);
  const rest = abs % 100;
  const whole = String((abs - rest) / 100);
  const text = rest === 0 ? whole : `${whole}.${String(rest).padStart(2, "0").replace(/0$/, "")}`;
  return c < 0 ? `-${text}` : text;
}

/** plans with `paymentStatus` 2 are still to pay; every other plan counts as paid */
export function contractSums(plans: readonly ContractPlan[]): { paid: string; toPay: string } {
  let paid = 0;
  let toPay = 0;
  for (const p of plans) {
    if (p.paymentStatus.trim() === "2") toPay += cents(p.amount);
    else paid += cents(p.amount);
  }
  return { paid: centsText(paid), toPay: centsText(toPay) };
}
