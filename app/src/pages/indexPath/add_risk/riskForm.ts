// The rules of the risk point form (new point and follow-up): the template's show flags, the
// positions restored from a stored point, the state check and the exact fields of a save.
import { splitList } from "@/domain/formats";
import { TYPED_RISK_KEY, flagPicked, keyPlaces, parsePositions, positionsText, type PickerArea, type Position } from "@/domain/positions";
import { numberedFields, numberedTexts, type RiskPointFields } from "@/domain/workItems";
import type { RiskTemplate, RiskTitles } from "@/domain/fieldItems";

export const UNCHOSEN = "请选择";

export type Titles = [string, string, string, string, string, string];

/**
 * The five show flags of sections One to Five: "[0,1,0,0,0]" without its brackets, split at ",",
 * each compared with 0 as a number. A missing flag counts as hidden.
 */
export function shownSections(status: string | undefined): boolean[] {
  const parts = (status ?? "")
    .replace(/[[\]]/g, "")
    .split(",");
  return [0, 1, 2, 3, 4].map((i) => parts[i] !== undefined && parts[i]!.trim() !== "" && Number(parts[i]!.trim()) === 0);
}

/** the six titles of a template or a stored point, "" for a null title */
export function titlesOf(t: RiskTitles | null | undefined): Titles {
  return numberedTexts(t, "riskTitle", 6) as Titles;
}

/** a stored point's positions: entries keyed "null&…" are typed, every other one is picked */
export function splitStoredPositions(text: unknown): { picked: Position[]; typed: Position[] } {
  const picked: Position[] = [];
  const typed: Position[] = [];
  for (const p of parsePositions(text)) {
    if (p.key === null || p.key.split("&")[0] === "null") typed.push({ name: p.name, key: TYPED_RISK_KEY });
    else picked.push(p);
  }
  return { picked, typed };
}

/** highlights the labels of stored picked positions that still lie inside the area list */
export function restoreHighlights(areas: PickerArea[], picked: Position[]): void {
  flagPicked(
    areas,
    picked.filter((p) => keyPlaces(p.key)),
  );
}

/** a tap on an option of section One: added at the end, or removed when chosen already */
export function toggleTag(chosen: string[], tag: string): string[] {
  return chosen.includes(tag) ? chosen.filter((t) => t !== tag) : [...chosen, tag];
}

/** "完成" of the section-Six list: the ticked names appended to the description, no separator before */
export function appendTicked(description: string, options: { name: string; ticked: boolean }[]): string {
  return description + options.filter((o) => o.ticked).map((o) => o.name).join(",");
}

export const chosenText = (v: string) => (v === UNCHOSEN ? "" : v);

/**
 * The state to save, or null when it is missing. A template that hides the state section on the
 * new-risk form leaves the user no way to choose one, so its first state option is taken.
 */
export function stateToSave(four: string, stateShown: boolean, template: RiskTemplate | null | undefined): string | null {
  if (!stateShown) return splitList(template?.riskContentFour)[0] ?? null;
  const v = chosenText(four);
  return v === "" ? null : v;
}

export interface RiskFormValues {
  target: { taskId: string } | { riskId: string };
  titles: Titles;
  one: string[];
  two: string;
  three: string;
  four: string;
  description: string;
  picked: Position[];
  typed: Position[];
  photos: string[];
}

/** every field of a risk point's save, an empty text where there is nothing */
export function riskPayload(v: RiskFormValues): RiskPointFields {
  return {
    riskContentFour: v.four,
    riskContentOne: v.one.join(","),
    riskContentSix: v.description,
    riskContentThree: chosenText(v.three),
    riskContentTwo: chosenText(v.two),
    riskPointPosition: positionsText([...v.picked, ...v.typed]),
    riskContentFive: v.photos.join(","),
    ...numberedFields("riskTitle", v.titles),
    ...v.target,
  };
}
