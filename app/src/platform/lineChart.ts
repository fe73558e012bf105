// The one line chart of the app (the home tab and the analytics pages): straight segments with
// hollow points and their values, a y axis from 0 to 30 in 8 divisions that rises to fit a larger
// value (wages and rates would be drawn out of sight above a fixed top), four categories visible
// at a time from the first, swiping to scroll, a legend that switches series off and on, and a
// tooltip of one line per series at a tap.
import { escapeHtml, type EChartsOption } from "./charts";

export const Y_AXIS = { min: 0, max: 30, divisions: 8 } as const;
export const VISIBLE_CATEGORIES = 4;
/** values closer than this share of the axis would put their labels above each other */
const NEAR = 0.1;
const BESIDE = ["left", "right", "top"] as const;
type LabelPosition = "top" | "left" | "right";

/**
 * The top of the y axis: 30 while no value passes it, else the largest value rounded up to a
 * multiple of the 8 divisions, so that every division line keeps a whole number.
 */
export function yMax(series: readonly LineSeries[]): number {
  const largest = Math.max(Y_AXIS.min, ...series.flatMap((s) => s.data.filter((v) => Number.isFinite(v))));
  return largest <= Y_AXIS.max ? Y_AXIS.max : Math.ceil(largest / Y_AXIS.divisions) * Y_AXIS.divisions;
}

/**
 * Where each value label goes: above its point, except where values of one category lie close
 * together on an axis up to `max`; those labels go to the left and the right of their points, so
 * they stay readable.
 */
export function labelPositions(series: readonly LineSeries[], max: number = Y_AXIS.max): LabelPosition[][] {
  const near = NEAR * (max - Y_AXIS.min);
  const out = series.map((s) => s.data.map((): LabelPosition => "top"));
  const categories = Math.max(0, ...series.map((s) => s.data.length));
  for (let c = 0; c < categories; c++) {
    const order = series.map((s, i) => ({ i, v: s.data[c] })).filter((x) => typeof x.v === "number") as { i: number; v: number }[];
    order.sort((a, b) => a.v - b.v || a.i - b.i);
    let cluster: number[] = [];
    const place = () => {
      if (cluster.length > 1) cluster.forEach((i, k) => (out[i]![c] = BESIDE[k % BESIDE.length]!));
      cluster = [];
    };
    order.forEach((x, k) => {
      if (k > 0 && x.v - order[k - 1]!.v >= near) place();
      cluster.push(x.i);
    });
    place();
  }
  return out;
}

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
  const max = yMax(chart.series);
  const positions = labelPositions(chart.series, max);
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
      max,
      interval: (max - Y_AXIS.min) / Y_AXIS.divisions,
      axisLabel: { fontSize: 11, formatter: (v: number) => String(Math.round(v)) },
      splitLine: dashed,
    },
    series: chart.series.map((s, i) => ({
      type: "line" as const,
      name: s.name,
      // a value whose label moves beside its point carries its own label position
      data: s.data.map((v, c) => (positions[i]![c] === "top" ? v : { value: v, label: { position: positions[i]![c] } })),
      smooth: false,
      clip: false,
      symbol: "emptyCircle",
      symbolSize: 6,
      itemStyle: { color: s.color },
      lineStyle: { color: s.color, width: 2 },
      // labels take their series' colour, so two labels side by side tell their lines apart
      label: { show: true, position: "top" as const, fontSize: 11, color: s.color },
      labelLayout: { hideOverlap: true },
    })),
  };
}
