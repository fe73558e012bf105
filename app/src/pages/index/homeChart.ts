// The home tab's line chart of the year's completed and planned tasks: the app's line chart with
// the months numbered 1 to 12 and the home's own tooltip line ("3 完成任务数量:5").
import type { EChartsOption } from "@/platform/charts";
import { lineChartOption, tooltipLines } from "@/platform/lineChart";
import type { AnalysisRow } from "@/domain/taskAnalysis";
import { figure } from "@/domain/analysis";

export type { AnalysisRow };
export { figure };
export { Y_AXIS, VISIBLE_CATEGORIES } from "@/platform/lineChart";

export const SERIES = [
  { name: "完成任务数量", key: "carryOut", color: "#1890FF" },
  { name: "计划任务数量", key: "total", color: "#2FC25B" },
] as const;

export function chartData(rows: AnalysisRow[]) {
  return {
    categories: rows.map((_, i) => i + 1),
    series: SERIES.map((s) => ({ name: s.name, color: s.color, data: rows.map((r) => r[s.key]) })),
  };
}

const tipLine = (category: string, name: string, value: unknown) => `${category} ${name}:${value}`;

/** one line per series: category, blank, series name, ":" and the value ("3 完成任务数量:5") */
export function tooltipText(params: Parameters<typeof tooltipLines>[0]): string {
  return tooltipLines(params, tipLine);
}

export function homeChartOption(rows: AnalysisRow[]): EChartsOption {
  const { categories, series } = chartData(rows);
  return lineChartOption({ categories: categories.map(String), series, tipLine });
}
