// Two texts on one printed line: the left one at the start, the right one ending at the line's
// last column. Widths are counted in printer columns: a GBK two-byte character takes two.
import { gbkEncode } from "./escpos";

/** columns of a 58 mm printer in its normal font */
export const LINE_COLUMNS = 32;

export function columns(text: string): number {
  return gbkEncode(text).length;
}

/** left + blanks + right, at least one blank between them; too long a pair wraps on paper */
export function twoColumn(left: string, right: string, width = LINE_COLUMNS): string {
  const gap = Math.max(1, width - columns(left) - columns(right));
  return left + " ".repeat(gap) + right;
}
