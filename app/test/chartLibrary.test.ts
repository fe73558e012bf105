// The chart chunk holds only the ECharts parts the app's line chart draws with. A part left out
// is no error in a production build: ECharts silently draws without it (no tooltip, labels on top
// of each other, another grid layout). So every chart the app draws must come out of those parts
// exactly as the whole library draws it.
//
// This file must not import the whole library before the parts have drawn: its registrations are
// global and would fill in whatever the parts lack.
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { setPlatformAPI, use } from "echarts/core";
import { SVGRenderer } from "echarts/renderers";
import * as parts from "@/platform/echarts";
import type { EChartsOption } from "@/platform/charts";
import { homeChartOption } from "@/pages/index/homeChart";
import { analysisRowOf } from "@/domain/taskAnalysis";
import { pleasedMonthsOf } from "@/domain/analysis";
import { monthChartOption, satisfactionPage, taskDataPage } from "@/pages/analyze/monthPages";
import { equipmentChartOption } from "@/pages/analyze/equipment/equipment";
import { lineChartOption } from "@/platform/lineChart";

type Init = typeof parts.init;
const months = <T,>(row: (i: number) => T) => Array.from({ length: 12 }, (_, i) => row(i));

const CHARTS: [string, EChartsOption][] = [
  ["the home chart with close figures (labels spread)", homeChartOption(months((i) => ({ carryOut: [3, 0, 5, 2][i % 4], total: [4, 0, 6, 3][i % 4] })).map((r) => analysisRowOf(r as never)))],
  ["the home chart with a figure beyond the axis", homeChartOption(months((i) => ({ carryOut: i, total: i * 4 })).map((r) => analysisRowOf(r as never)))],
  ["a month page with two series", monthChartOption(taskDataPage, months((i) => ({ carryOut: i, total: 20 - i })).map(analysisRowOf))],
  ["the satisfaction page's one series", monthChartOption(satisfactionPage, pleasedMonthsOf({ analysisList: months((i) => ({ satisfactionRate: `${i * 8}%` })) }).analysisList)],
  [
    "the equipment chart of three objects",
    equipmentChartOption(["01-02", "01-09", "01-16", "01-23", "01-30"], [0, 1, 2].map((p) => ({ workId: String(p), labelName: `对象${p}`, place: p, values: [p, p + 1, 2, 9, 3] }))),
  ],
  [
    "four series of equal figures, spread labels (two beside each other are hidden)",
    lineChartOption({
      categories: ["1", "2", "3", "4", "5"],
      series: ["#1890FF", "#2FC25B", "#FACC14", "#223273"].map((color, k) => ({ name: `系列${k}`, color, data: [5, 5, 5, 5, 5] })),
      tipLine: (c, n, v) => `${c}${n}:${v}`,
    }),
  ],
];

/** the ids of styles, animations and clips count what was drawn before: numbered by first appearance instead */
function renumbered(svg: string): string {
  const ids = new Map<string, number>();
  return svg.replace(/\bzr\d*-[a-z]*-?\d+/g, (id) => `id${ids.get(id) ?? ids.set(id, ids.size).size - 1}`);
}

/** the chart as SVG (the drawing is the canvas one's: layout does not depend on the renderer), and its model's parts */
function draw(init: Init, option: EChartsOption) {
  const chart = init(null as unknown as HTMLElement, null, { renderer: "svg", ssr: true, width: 375, height: 250 });
  chart.setOption(option);
  const model = chart.getOption() as Record<string, unknown>;
  const out = { svg: renumbered(chart.renderToSVGString()), parts: Object.keys(model).filter((k) => Array.isArray(model[k]) && (model[k] as unknown[]).length).sort() };
  chart.dispose();
  return out;
}

// text widths without a canvas: 11 px glyphs about 6.5 px wide
setPlatformAPI({ measureText: (text: string) => ({ width: text.length * 6.5 }) });
use(SVGRenderer);

// the library's own reports of a part used but not registered, printed in development builds
const reports = vi.spyOn(console, "error").mockImplementation(() => undefined);
const logs = vi.spyOn(console, "log").mockImplementation(() => undefined);
const fromParts = CHARTS.map(([, o]) => draw(parts.init, o));
const complaints = [...reports.mock.calls, ...logs.mock.calls].map((c) => c.join(" "));
let fromWhole: ReturnType<typeof draw>[] = [];

beforeAll(async () => {
  const whole = await import("echarts");
  fromWhole = CHARTS.map(([, o]) => draw(whole.init as Init, o));
});
afterAll(() => {
  reports.mockRestore();
  logs.mockRestore();
});

describe("the chart library's parts", () => {
  it("draw every chart without a part the library reports missing", () => {
    expect(complaints).toEqual([]);
  });

  it.each(CHARTS.map(([name], i) => [name, i] as const))("%s: drawn as the whole library draws it", (_, i) => {
    expect(fromParts[i]!.parts).toEqual(fromWhole[i]!.parts);
    expect(fromParts[i]!.parts).toEqual(expect.arrayContaining(["dataZoom", "grid", "legend", "series", "tooltip", "xAxis", "yAxis"]));
    expect(fromParts[i]!.svg).toBe(fromWhole[i]!.svg);
  });
});
