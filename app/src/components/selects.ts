// The rules of the searchable select popup: how its columns are built from the items, what the
// wheels select, what a search finds and what a confirm hands back. The component only wires them.

export type SelectMode = "single-column" | "mutil-column" | "mutil-column-auto";

/** an item; further fields are handed back unchanged when the item is found by search */
export interface SelectItem {
  label: string;
  value?: unknown;
  children?: SelectItem[];
  [field: string]: unknown;
}

/** what a wheel stands on; both null where a column has no item at the wheel's index */
export interface Picked {
  value: unknown;
  label: string | null;
}

export type SelectResult = Array<SelectItem | Picked>;

const asItems = (v: unknown): SelectItem[] => (Array.isArray(v) ? (v as SelectItem[]) : []);

export function columnCount(mode: SelectMode, list: unknown[]): number {
  if (mode === "mutil-column") return list.length;
  if (mode === "mutil-column-auto") {
    let n = 1;
    let level = asItems(list)[0]?.children;
    while (Array.isArray(level)) {
      n++;
      level = level[0]?.children;
    }
    return n;
  }
  return 1;
}

/** the default indexes when they give one index per column, else 0 for every column */
export function startIndexes(defaultValue: number[] | undefined, count: number): number[] {
  if (Array.isArray(defaultValue) && defaultValue.length === count) return defaultValue.map((i) => Number(i) || 0);
  return Array.from({ length: count }, () => 0);
}

/** columns after `from` in tree mode: each the children of the item at the index above it */
function childColumns(columns: SelectItem[][], indexes: number[], from: number, count: number): SelectItem[][] {
  const out = columns.slice(0, from + 1);
  for (let k = from + 1; k < count; k++) out.push(asItems(out[k - 1]?.[indexes[k - 1] ?? 0]?.children));
  return out;
}

export function buildColumns(mode: SelectMode, list: unknown[], indexes: number[]): SelectItem[][] {
  if (mode === "mutil-column") return list.map(asItems);
  if (mode === "mutil-column-auto") return childColumns([asItems(list)], indexes, 0, indexes.length);
  return [asItems(list)];
}

export function selectionOf(columns: SelectItem[][], indexes: number[]): Picked[] {
  return columns.map((col, k) => {
    const item = col[indexes[k] ?? 0];
    return item ? { value: item.value ?? null, label: item.label ?? null } : { value: null, label: null };
  });
}

/**
 * The wheels moved to `next`. In tree mode the last column whose index changed rebuilds every
 * column after it, whose wheels go back to 0.
 */
export function wheelChange(
  mode: SelectMode,
  columns: SelectItem[][],
  last: number[],
  next: number[],
): { columns: SelectItem[][]; indexes: number[] } {
  if (mode !== "mutil-column-auto" || columns.length < 2) return { columns, indexes: next };
  let changed = -1;
  next.forEach((v, k) => {
    if (v !== (last[k] ?? 0)) changed = k;
  });
  if (changed < 0 || changed === columns.length - 1) return { columns, indexes: next };
  const indexes = next.map((v, k) => (k > changed ? 0 : v));
  return { columns: childColumns(columns, indexes, changed, columns.length), indexes };
}

/** the items of every shown column whose label is exactly the text, in column and item order */
export function searchHits(columns: SelectItem[][], text: string): SelectItem[] {
  return columns.flatMap((col) => col.filter((item) => item?.label === text));
}

/** a searched item wins over the wheels */
export function resultList(searched: SelectItem | null, selection: Picked[]): SelectResult {
  return searched ? [searched] : selection.map((p) => ({ ...p }));
}
