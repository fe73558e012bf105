// The home tab's line chart of the year's completed and planned tasks.
import { escapeHtml, type EChartsOption } from "@/platform/charts";
import type { AnalysisRow } from "@/domain/taskAnalysis";

export type { AnalysisRow };

export const SERIES = [
  { name: "完成任务数量", key: "carryOut", color: "#1890FF" },
  { name: "计划任务数量", key: "total", color: "#2FC25B" },
] as const;

/** the fixed axis: 0 to 30 in 8 divisions; larger values are drawn beyond the top */
export const Y_AXIS = { min: 0, max: 30, divisions: 8 } as const;
export const VISIBLE_CATEGORIES = 4;

/** a figure read as a decimal number from its leading digits; none gives 0 */
export function figure(v: unknown): number {
  const n = parseFloat(String(v ?? "").trim());
  return Number.isFinite(n) ? n : 0;
}

export function chartData(rows: AnalysisRow[] | null | undefined) {
  const list = Array.isArray(rows) ? rows : [];
  return {
    categories: list.map((_, i) => i + 1),
    series: SERIES.map((s) => ({ name: s.name, color: s.color, data: list.map((r) => figure(r?.[s.key])) })),
  };
}

interface TipParam {
  name?: string;
  seriesName?: string;
  value?: unknown;
}

/** one line per series: category, blank, series name, ":" and the value ("3 完成任务数量:5") */
export function tooltipText(params: TipParam | TipParam[]): string {
  const list = Array.isArray(params) ? params : [params];
  return list.map((p) => escapeHtml(`${p.name ?? ""} ${p.seriesName ?? ""}:${p.value ?? ""}`)).join("<br/>");
}

export function homeChartOption(rows: AnalysisRow[] | null | undefined): EChartsOption {
  const { categories, series } = chartData(rows);
  const dashed = { show: true, lineStyle: { type: "dashed" as const } };
  return {
    backgroundColor: "#ffffff",
    animation: true,
    textStyle: { fontSize: 11 },
    color: SERIES.map((s) => s.color),
    grid: { top: 15, right: 15, bottom: 50, left: 15, containLabel: true },
    legend: { bottom: 8, textStyle: { fontSize: 11 }, data: SERIES.map((s) => s.name) },
    tooltip: {
      trigger: "axis",
      triggerOn: "click",
      confine: true,
      formatter: (p: unknown) => tooltipText(p as TipParam[]),
    },
    // swiping scrolls; four categories at a time, the first at the left, no scroll bar
    dataZoom: [
      {
        type: "inside",
        xAxisIndex: 0,
        startValue: 0,
        endValue: VISIBLE_CATEGORIES - 1,
        zoomLock: true,
        zoomOnMouseWheel: false,
        moveOnMouseMove: true,
        moveOnMouseWheel: true,
        filterMode: "none",
      },
    ],
    xAxis: {
      type: "category",
      boundaryGap: true,
      data: categories.map(String),
      axisLabel: { fontSize: 11 },
      splitLine: dashed,
    },
    yAxis: {
      type: "value",
      min: Y_AXIS.min,
      max: Y_AXIS.max,
      interval: (Y_AXIS.max - Y_AXIS.min) / Y_AXIS.divisions,
      axisLabel: { fontSize: 11, formatter: (v: number) => String(Math.round(v)) },
      splitLine: dashed,
    },
    series: series.map((s) => ({
      type: "line" as const,
      name: s.name,
      data: s.data,
      smooth: false,
      clip: false,
      symbol: "emptyCircle",
      symbolSize: 6,
      itemStyle: { color: s.color },
      lineStyle: { color: s.color, width: 2 },
      label: { show: true, position: "top" as const, fontSize: 11 },
    })),
  };
}
