// The one line chart of the app (the home tab and the analytics pages): straight segments with
// hollow points and their values, a y axis fixed at 0 to 30 in 8 divisions whose larger values are
// drawn beyond the top, four categories visible at a time from the first, swiping to scroll, a
// legend that switches series off and on, and a tooltip of one line per series at a tap.
import { escapeHtml, type EChartsOption } from "./charts";

export const Y_AXIS = { min: 0, max: 30, divisions: 8 } as const;
export const VISIBLE_CATEGORIES = 4;

export interface LineSeries {
  name: string;
  color: string;
  /** one value per category */
  data: number[];
}

export interface LineChart {
  categories: readonly string[];
  series: readonly LineSeries[];
  /** the tooltip's line of one series at a category */
  tipLine: (category: string, seriesName: string, value: unknown) => string;
  /** room under the plot for the category labels and the legend */
  bottom?: number;
}

interface TipParam {
  name?: string;
  seriesName?: string;
  value?: unknown;
}

/** the tooltip text: each series' line, escaped, one per line */
export function tooltipLines(params: TipParam | TipParam[], tipLine: LineChart["tipLine"]): string {
  const list = Array.isArray(params) ? params : [params];
  return list.map((p) => escapeHtml(tipLine(p.name ?? "", p.seriesName ?? "", p.value ?? ""))).join("<br/>");
}

export function lineChartOption(chart: LineChart): EChartsOption {
  const dashed = { show: true, lineStyle: { type: "dashed" as const } };
  return {
    backgroundColor: "#ffffff",
    animation: true,
    textStyle: { fontSize: 11 },
    color: chart.series.map((s) => s.color),
    grid: { top: 15, right: 15, bottom: chart.bottom ?? 50, left: 15, containLabel: true },
    legend: { bottom: 8, textStyle: { fontSize: 11 }, data: chart.series.map((s) => s.name) },
    tooltip: {
      trigger: "axis",
      triggerOn: "click",
      confine: true,
      formatter: (p: unknown) => tooltipLines(p as TipParam[], chart.tipLine),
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
      data: [...chart.categories],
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
    series: chart.series.map((s) => ({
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
