// Material use: the amount and unit of content 2, the positions (picked and typed in one list),
// and the exact fields of a save.
import { keyPlaces, positionsText, type PickerArea, type Position } from "@/domain/positions";
// the material list reads the same records from the work item's own reply
import type { MaterialRecord, MaterialTemplate } from "@/domain/fieldItems";
import { numberedFields, numberedTexts, type MaterialFields } from "@/domain/workItems";

export const UNCHOSEN = "请选择";
export const DEFAULT_UNIT = "ml";

export type Five = [string, string, string, string, string];

export function titlesOf(m: MaterialTemplate | null | undefined): Five {
  return numberedTexts(m, "materialsTitle", 5) as Five;
}

export function contentsOf(m: MaterialRecord | null | undefined): Five {
  return numberedTexts(m, "materialsContent", 5) as Five;
}

/**
 * "12,5,ml" -> amount "12,5", unit "ml": the unit is picked from a list and never holds ",", so the
 * stored text is split at its last "," and an amount typed with "," comes back intact.
 */
export function splitAmount(s: string): { amount: string; unit: string } {
  const i = s.lastIndexOf(",");
  return i < 0 ? { amount: s, unit: "" } : { amount: s.slice(0, i), unit: s.slice(i + 1) };
}

/** a typed position has the key null in material records */
export function typedPosition(name: string): Position {
  return { name, key: null };
}

/** keeps only keys that still point inside the area list for highlighting; typed ones flag nothing */
export function highlightable(list: Position[], areas: PickerArea[]): Position[] {
  return list.filter((p) => {
    const k = keyPlaces(p.key);
    return k !== null && areas[k[0]]?.labels[k[1]] !== undefined;
  });
}

export interface MaterialValues {
  name: string;
  target: { taskId: string } | { materialsId: string };
  positions: Position[];
  titles: Five;
  /** contents One to Five; Two is the amount alone */
  contents: Five;
  unit: string;
}

/** every field of a material record's save */
export function materialPayload(v: MaterialValues): MaterialFields {
  return {
    materialsName: v.name,
    ...v.target,
    usePosition: positionsText(v.positions),
    ...numberedFields("materialsTitle", v.titles),
    materialsContentOne: v.contents[0],
    materialsContentThree: v.contents[2],
    materialsContentFour: v.contents[3],
    materialsContentFive: v.contents[4],
    materialsContentTwo: `${v.contents[1]},${v.unit}`,
  };
}
