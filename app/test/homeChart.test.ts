/*
 * Checks the home chart from its figures to its drawn labels. Rows are decoded and turned into
 * categories and two series, then into a chart option whose axes, zoom window and line style are
 * read as plain data. The last group lays the labels out and looks for overlaps, which the option
 * alone would not show.
 */
import { describe, expect, it } from "vitest";
import { chartData, figure, homeChartOption as optionOf, tooltipText, type AnalysisRow } from "@/pages/index/homeChart";
import { clashes, drawnLabels } from "./chartLabels";
import { analysisRowOf } from "@/domain/taskAnalysis";

// the option as plain data, to read its nested parts
// eslint-disable-next-line @typescript-eslint/no-explicit-any
const homeChartOption = (rows: AnalysisRow[]) => optionOf(rows) as unknown as Record<string, any>;
/**
 * Builds n rows from an index that starts at 0, while the chart's categories start at 1.
 */
const months = (n: number, row: (i: number) => AnalysisRow) => Array.from({ length: n }, (_, i) => row(i));

describe("home chart", () => {
  // The rows are typed unknown because they include texts, nulls and missing fields. Categories
  // come from a row's position: two empty rows still give 1 and 2.
  it.each<[string, unknown[], number[], number[], number[]]>([
    ["12 rows give the categories 1 to 12", months(12, (i) => ({ carryOut: i, total: i + 1 })), [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12], [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11], [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]],
    ["numeric texts are read from their leading digits", [{ carryOut: "3", total: "12件" }], [1], [3], [12]],
    ["a missing or empty figure counts as 0", [{}, { carryOut: null, total: "" }], [1, 2], [0, 0], [0, 0]],
    ["no rows, no categories", [], [], [], []],
  ])("%s", (_, rows, categories, done, planned) => {
    // rows as the server sends them, decoded as the endpoint module does
    const d = chartData((rows as never[]).map(analysisRowOf));
    expect(d.categories).toEqual(categories);
    // The order matters as well as the names: the data checks below take series 0 as done and
    // series 1 as planned.
    expect(d.series.map((s) => [s.name, s.color])).toEqual([
      ["完成任务数量", "#1890FF"],
      ["计划任务数量", "#2FC25B"],
    ]);
    expect(d.series[0]!.data).toEqual(done);
    expect(d.series[1]!.data).toEqual(planned);
  });

  // Text that holds no number reads 0, not NaN, and decimals are kept.
  it.each([
    [5, 5],
    ["4.5", 4.5],
    [" 7", 7],
    ["abc", 0],
    [undefined, 0],
  ])("figure %j reads %j", (v, n) => expect(figure(v)).toBe(n));

  it("shows four categories at a time from the first, on a y axis fixed at 0 to 30 in 8 divisions", () => {
    const o = homeChartOption(months(12, () => ({ carryOut: 1, total: 2 })));
    // Both ends are included, so 0 to 3 shows four categories; zoomLock lets the window move but
    // not change its size.
    expect(o.dataZoom[0]).toMatchObject({ type: "inside", startValue: 0, endValue: 3, zoomLock: true });
    expect(o.dataZoom.some((z: { type: string }) => z.type === "slider")).toBe(false);
    expect(o.yAxis).toMatchObject({ min: 0, max: 30, interval: 30 / 8 });
    // Divisions are 30 / 8 = 3.75 apart, so the axis labels are rounded: 7.5 shows as "8" and
    // 11.25 as "11".
    expect([0, 3.75, 7.5, 11.25, 30].map(o.yAxis.axisLabel.formatter)).toEqual(["0", "4", "8", "11", "30"]);
    expect(o.grid).toMatchObject({ top: 15, right: 15, bottom: 50, left: 15 });
    expect(o.xAxis.data).toEqual(["1", "2", "3", "4", "5", "6", "7", "8", "9", "10", "11", "12"]);
    expect(o.xAxis.splitLine.lineStyle.type).toBe("dashed");
    expect(o.yAxis.splitLine.lineStyle.type).toBe("dashed");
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
    // A single item is accepted as well as a list, and markup in a name must come out as text.
    expect(tooltipText({ name: "<b>", seriesName: "x", value: 1 })).toBe("&lt;b&gt; x:1");
  });
});

describe("home chart value labels", () => {
  it.each<[string, AnalysisRow[]]>([
    ["close figures, as a small company's months", months(12, (i) => ({ carryOut: [3, 0, 5, 2][i % 4], total: [4, 0, 6, 3][i % 4] }))],
    ["equal figures", months(12, (i) => ({ carryOut: i % 3, total: i % 3 }))],
    ["figures far apart", months(12, (i) => ({ carryOut: i, total: i + 12 }))],
  ])("%s: every label is drawn and none covers another", (_, rows) => {
    const labels = drawnLabels(optionOf(rows), ["#1890FF", "#2FC25B"]);
    // 12 months times 2 series make 24 labels, so overlaps cannot be avoided by leaving labels
    // out.
    expect(labels).toHaveLength(24);
    expect(clashes(labels)).toEqual([]);
  });
});
