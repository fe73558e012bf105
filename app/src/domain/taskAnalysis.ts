// The year's task figures behind the home tab's chart: one row per month, January first.
import type { home } from "@velqo/contract";
import { figure } from "./analysis";
import { list, record } from "./decode";

export type AnalysisRow = { carryOut: number; total: number };

/** a figure read from its leading digits; a missing one counts as 0 */
export const analysisRowOf = (w: home.MonthFigures | null | undefined): AnalysisRow => {
  const r = record(w);
  return { carryOut: figure(r.carryOut), total: figure(r.total) };
};

export const analysisListOf = (w: { analysisList?: home.MonthFigures[] | null } | undefined) => ({
  analysisList: list(w?.analysisList, analysisRowOf),
});
