import { describe, expect, it } from "vitest";
import * as echarts from "echarts";
import { chartData, figure, homeChartOption as optionOf, tooltipText, type AnalysisRow } from "@/pages/index/homeChart";

// the option as plain data, to read its nested parts
// eslint-disable-next-line @typescript-eslint/no-explicit-any
const homeChartOption = (rows: AnalysisRow[]) => optionOf(rows) as unknown as Record<string, any>;
const months = (n: number, row: (i: number) => AnalysisRow) => Array.from({ length: n }, (_, i) => row(i));

describe("home chart", () => {
  it.each<[string, unknown[], number[], number[], number[]]>([
    ["12 rows give the categories 1 to 12", months(12, (i) => ({ carryOut: i, total: i + 1 })), [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12], [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11], [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]],
    ["numeric texts are read from their leading digits", [{ carryOut: "3", total: "12件" }], [1], [3], [12]],
    ["a missing or empty figure counts as 0", [{}, { carryOut: null, total: "" }], [1, 2], [0, 0], [0, 0]],
    ["no rows, no categories", [], [], [], []],
  ])("%s", (_, rows, categories, done, planned) => {
    const d = chartData(rows as never);
    expect(d.categories).toEqual(categories);
    expect(d.series.map((s) => [s.name, s.color])).toEqual([
      ["完成任务数量", "#1890FF"],
      ["计划任务数量", "#2FC25B"],
    ]);
    expect(d.series[0]!.data).toEqual(done);
    expect(d.series[1]!.data).toEqual(planned);
  });

  it.each([
    [5, 5],
    ["4.5", 4.5],
    [" 7", 7],
    ["abc", 0],
    [undefined, 0],
  ])("figure %j reads %j", (v, n) => expect(figure(v)).toBe(n));

  it("shows four categories at a time from the first, on a y axis fixed at 0 to 30 in 8 divisions", () => {
    const o = homeChartOption(months(12, () => ({ carryOut: 1, total: 2 })));
    expect(o.dataZoom[0]).toMatchObject({ type: "inside", startValue: 0, endValue: 3, zoomLock: true });
    expect(o.dataZoom.some((z: { type: string }) => z.type === "slider")).toBe(false);
    expect(o.yAxis).toMatchObject({ min: 0, max: 30, interval: 30 / 8 });
    expect([0, 3.75, 7.5, 11.25, 30].map(o.yAxis.axisLabel.formatter)).toEqual(["0", "4", "8", "11", "30"]);
    expect(o.grid).toMatchObject({ top: 15, right: 15, bottom: 50, left: 15 });
    expect(o.xAxis.data).toEqual(["1", "2", "3", "4", "5", "6", "7", "8", "9", "10", "11", "12"]);
    expect(o.xAxis.splitLine.lineStyle.type).toBe("dashed");
    expect(o.yAxis.splitLine.lineStyle.type).toBe("dashed");
  });

  it("draws a total of 45 above the fixed top instead of cutting it off", () => {
    const o = homeChartOption([{ carryOut: 10, total: 45 }]);
    expect(o.yAxis.max).toBe(30);
    expect(o.series[1]).toMatchObject({ name: "计划任务数量", data: [45], clip: false });
  });

  it("draws straight lines with hollow points and value labels", () => {
    const o = homeChartOption([{ carryOut: 1, total: 2 }]);
    for (const s of o.series) expect(s).toMatchObject({ type: "line", smooth: false, symbol: "emptyCircle", label: { show: true } });
  });

  it("the tooltip gives each series as category, blank, name, \":\" and value, escaped", () => {
    expect(
      tooltipText([
        { name: "3", seriesName: "完成任务数量", value: 5 },
        { name: "3", seriesName: "计划任务数量", value: 8 },
      ]),
    ).toBe("3 完成任务数量:5<br/>3 计划任务数量:8");
    expect(tooltipText({ name: "<b>", seriesName: "x", value: 1 })).toBe("&lt;b&gt; x:1");
  });
});

describe("home chart value labels", () => {
  // text widths without a canvas: 11 px digits are about 6.5 px wide
  echarts.setPlatformAPI({ measureText: (text: string) => ({ width: text.length * 6.5 }) });

  interface Box {
    text: string;
    x0: number;
    x1: number;
    y0: number;
    y1: number;
  }
  /** the value labels as drawn (SVG at the chart area's 375 x 250), each with its box */
  function drawnLabels(rows: AnalysisRow[]): Box[] {
    const chart = echarts.init(null as unknown as HTMLElement, null, { renderer: "svg", ssr: true, width: 375, height: 250 });
    chart.setOption(optionOf(rows));
    const svg = chart.renderToSVGString();
    chart.dispose();
    const colours = ["#1890FF", "#2FC25B"];
    return [...svg.matchAll(/<text ([^>]*)>([^<]*)<\/text>/g)]
      .filter((m) => colours.some((c) => m[1]!.includes(`fill="${c}"`)))
      .map((m) => {
        const a = m[1]!;
        const [tx, ty] = a.match(/translate\(([-\d.]+) ([-\d.]+)\)/)!.slice(1).map(Number) as [number, number];
        const dy = Number(a.match(/ y="([-\d.]+)"/)?.[1] ?? 0);
        const w = m[2]!.length * 6.5;
        const anchor = a.match(/text-anchor="(\w+)"/)![1];
        const x0 = anchor === "end" ? tx - w : anchor === "middle" ? tx - w / 2 : tx;
        return { text: m[2]!, x0, x1: x0 + w, y0: ty + dy - 5.5, y1: ty + dy + 5.5 };
      });
  }
  const overlap = (a: Box, b: Box) => a.x0 < b.x1 && b.x0 < a.x1 && a.y0 < b.y1 && b.y0 < a.y1;

  it.each<[string, AnalysisRow[]]>([
    ["close figures, as a small company's months", months(12, (i) => ({ carryOut: [3, 0, 5, 2][i % 4], total: [4, 0, 6, 3][i % 4] }))],
    ["equal figures", months(12, (i) => ({ carryOut: i % 3, total: i % 3 }))],
    ["figures far apart", months(12, (i) => ({ carryOut: i, total: i + 12 }))],
  ])("%s: every label is drawn and none covers another", (_, rows) => {
    const labels = drawnLabels(rows);
    expect(labels).toHaveLength(24);
    const clashes = labels.flatMap((a, i) => labels.slice(i + 1).filter((b) => overlap(a, b)).map((b) => `${a.text}/${b.text}`));
    expect(clashes).toEqual([]);
  });
});
