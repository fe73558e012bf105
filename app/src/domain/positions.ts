// Positions of risk points and material records, picked from the company's areas or typed. A picked
// position's key is the area's place in the area list and the label's place in that area, joined
// by "&"; keys are places in the list as it was when picked, so a stale key highlights nothing.
import { splitList } from "@/domain/formats";
import type { Region } from "@/domain/fieldItems";

export interface PickerLabel {
  name: string;
  picked: boolean;
}

export interface PickerArea {
  name: string;
  labels: PickerLabel[];
}

export interface Position {
  name: string;
  key: string | null;
}

export const TYPED_RISK_KEY = "null&null";

export const labelKey = (area: number, label: number) => `${area}&${label}`;

/** the area list of `getRegion` as picker groups, every label not picked */
export function pickerAreas(list: Region[]): PickerArea[] {
  return list.map((r) => ({
    name: r.regionName,
    labels: splitList(r.regionLabel).map((name) => ({ name, picked: false })),
  }));
}

/** the two places of a picked key, or null for a typed or malformed one */
export function keyPlaces(key: string | null | undefined): [number, number] | null {
  const m = /^(\d+)&(\d+)$/.exec(String(key ?? ""));
  return m ? [Number(m[1]), Number(m[2])] : null;
}

/** the label a key points at, when it lies inside the list */
export function labelAt(areas: PickerArea[], key: string | null | undefined): PickerLabel | undefined {
  const p = keyPlaces(key);
  return p ? areas[p[0]]?.labels[p[1]] : undefined;
}

/** clears every highlight, then highlights the labels of the given positions */
export function flagPicked(areas: PickerArea[], positions: Position[]): void {
  for (const a of areas) for (const l of a.labels) l.picked = false;
  for (const p of positions) {
    const l = labelAt(areas, p.key);
    if (l) l.picked = true;
  }
}

/**
 * A tap on a label: removes the position with the label's key, or appends {label, key}.
 * Returns the new list; the label's highlight follows.
 */
export function toggleLabel(list: Position[], areas: PickerArea[], area: number, label: number): Position[] {
  const key = labelKey(area, label);
  const l = areas[area]?.labels[label];
  if (!l) return list;
  if (list.some((p) => p.key === key)) {
    l.picked = false;
    return list.filter((p) => p.key !== key);
  }
  l.picked = true;
  return [...list, { name: l.name, key }];
}

/** removes one position; a picked one's label loses its highlight (unless another position holds it) */
export function removePosition(list: Position[], areas: PickerArea[], index: number): Position[] {
  const gone = list[index];
  if (!gone) return list;
  const rest = list.filter((_, i) => i !== index);
  const l = labelAt(areas, gone.key);
  if (l && !rest.some((p) => p.key === gone.key)) l.picked = false;
  return rest;
}

/** a stored JSON text of positions; anything unreadable is no position */
export function parsePositions(text: unknown): Position[] {
  if (Array.isArray(text)) return normalise(text);
  if (typeof text !== "string" || text === "") return [];
  try {
    const v = JSON.parse(text);
    return Array.isArray(v) ? normalise(v) : [];
  } catch {
    return [];
  }
}

function normalise(list: unknown[]): Position[] {
  return list
    .filter((e): e is { name?: unknown; key?: unknown } => typeof e === "object" && e !== null)
    .map((e) => ({ name: String(e.name ?? ""), key: e.key === null || e.key === undefined ? null : String(e.key) }));
}

/** the JSON text a form posts */
export function positionsText(list: Position[]): string {
  return JSON.stringify(list.map((p) => ({ name: p.name, key: p.key })));
}
