// The year's task figures behind the home tab's chart: one row per month, January first.
export interface AnalysisRow {
  carryOut?: number | string | null;
  total?: number | string | null;
}
