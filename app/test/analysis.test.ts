// The analytics pages' rules: the shared line chart as the month pages and the equipment page
// build it, the date-range check, the table cells, and the equipment page's curves and columns.
import { describe, expect, it } from "vitest";
import type { analysis } from "@velqo/contract";
import {
  dateOfColumns,
  endRefused,
  figure,
  personFigureOf,
  pleasedMonthsOf,
  projectFigureOf,
  projectMonthsOf,
  rateText,
  taskFigureOf,
  wageFigureOf,
  wageMonthsOf,
  type MonthRow,
} from "@/domain/analysis";
import { cellText, chartRowOf, slotOf, tableRowOf } from "@/domain/equipment";
import { lineChartOption } from "@/platform/lineChart";
import { monthChartOption, projectDataPage, satisfactionPage, taskDataPage, wagePage } from "@/pages/analyze/monthPages";
import { curveOf, equipmentChartOption, tableView, type CheckedObject } from "@/pages/analyze/equipment/equipment";
import { homeChartOption } from "@/pages/index/homeChart";
import { analysisListOf, analysisRowOf } from "@/domain/taskAnalysis";
import { SLOT_COLORS } from "@/domain/equipment";
import type { EChartsOption } from "@/platform/charts";
import { clashes, drawnLabels } from "./chartLabels";

// the option as plain data, to read its nested parts
// eslint-disable-next-line @typescript-eslint/no-explicit-any
const plain = (o: unknown) => o as Record<string, any>;
/**
 * Calls the row builder with 0 to 11, so index 0 is 一月 and a case can single out a month, as the
 * axis cases below do with `i === 0` or `i < 3`.
 */
const year = <T,>(row: (i: number) => T) => Array.from({ length: 12 }, (_, i) => row(i));
/** a year of month rows as the server sends them, decoded as the endpoint module does */
const decodedYear = <W, M>(decode: (w: { analysisList: W[] }) => { analysisList: M[] }, row: (i: number) => W) => decode({ analysisList: year(row) }).analysisList;
/**
 * The expected axis text, in calendar order. It is written out here and not taken from the code
 * under test, so a wrong or reordered name on the axis shows as a difference.
 */
const MONTHS = ["一月", "二月", "三月", "四月", "五月", "六月", "七月", "八月", "九月", "十月", "十一月", "十二月"];

describe("month charts", () => {
  // Text is read by its leading number, with unit and surrounding blanks dropped: "7.5元" gives
  // 7.5. Where there is no number to read, as with "-", null or undefined, the result is 0 and not
  // NaN, so a chart still gets a point for that month.
  it.each([
    [12, 12],
    ["75%", 75],
    ["7.5元", 7.5],
    [" 3", 3],
    ["-", 0],
    [null, 0],
    [undefined, 0],
  ])("figure %j reads %j", (v, n) => expect(figure(v)).toBe(n));

  // Each case gives the page, twelve decoded rows, the first value expected of each series and the
  // series colours. The wire values differ in kind on purpose: total "20" must arrive as 20, the
  // rate "75%" as 75, and a null monthlySalary as 0. The satisfaction page has a single colour
  // because it draws a single series.
  it.each<[string, Parameters<typeof monthChartOption>[0], MonthRow[], number[], string[]]>([
    ["task data", taskDataPage, decodedYear(analysisListOf, () => ({ carryOut: 12, total: "20" })), [12, 20], ["#1890FF", "#2FC25B"]],
    ["project data", projectDataPage, decodedYear(projectMonthsOf, () => ({ carryOut: "75%", satisfied: "0%" })), [75, 0], ["#1890FF", "#2FC25B"]],
    ["satisfaction data", satisfactionPage, decodedYear(pleasedMonthsOf, () => ({ satisfactionRate: "60%" })), [60], ["#1890FF"]],
    ["wage data", wagePage, decodedYear(wageMonthsOf, () => ({ grossSalary: 700.5, monthlySalary: null })), [700.5, 0], ["#1890FF", "#2FC25B"]],
  ])("%s: twelve month names, each series one value per row, coloured by slot", (_, page, rows, values, colors) => {
    const o = plain(monthChartOption(page, rows));
    expect(o.xAxis.data).toEqual(MONTHS);
    // Comparing the whole list of colours also fixes the number and the order of the series. The
    // next two checks rely on that: a missing second series would already fail here.
    expect(o.series.map((s: { itemStyle: { color: string } }) => s.itemStyle.color)).toEqual(colors);
    expect(o.series.map((s: { data: number[] }) => s.data.length)).toEqual(colors.map(() => 12));
    expect(o.series.map((s: { data: number[] }) => s.data[0])).toEqual(values);
  });

  // The values 30 and 15 are chosen so that the larger one lies exactly on the default top. 30
  // must not raise the axis; the cases under "every chart" show what happens above it.
  it("opens on the first four months of a 0-30 axis for figures within it, and leaves more room on the satisfaction page", () => {
    const o = plain(monthChartOption(projectDataPage, decodedYear(projectMonthsOf, () => ({ carryOut: "30%", satisfied: "15%" }))));
    // Both bounds are category indexes and both are included, so 0 to 3 shows four months.
    expect(o.dataZoom[0]).toMatchObject({ type: "inside", startValue: 0, endValue: 3 });
    // The unraised axis keeps 8 divisions of 3.75, since 30 / 8 is not whole. Whole divisions are
    // required once the axis has risen above 30.
    expect(o.yAxis).toMatchObject({ min: 0, max: 30, interval: 30 / 8 });
    expect(o.series[0]).toMatchObject({ data: Array(12).fill(30) });
    expect(o.grid.bottom).toBe(50);
    // No rows are needed here: the bottom margin depends on the page and not on its figures.
    expect(plain(monthChartOption(satisfactionPage, [])).grid.bottom).toBe(70);
  });

  it("the tooltip gives each series as month, name, \":\" and value, escaped", () => {
    // The rows come from a null wire row and carry no figures that matter. The formatter is called
    // by hand with its own values, in the list form ECharts passes for an axis tooltip.
    const o = plain(monthChartOption(taskDataPage, year(() => analysisRowOf(null))));
    expect(
      o.tooltip.formatter([
        { name: "三月", seriesName: "完成任务数量", value: 12 },
        { name: "三月", seriesName: "计划任务数量", value: 20 },
      ]),
    ).toBe("三月完成任务数量:12<br/>三月计划任务数量:20");
    // This tipLine joins its arguments just as it gets them, so the escaped name in the result has
    // to come from lineChartOption itself. The formatter also gets a single object here instead of
    // a list, the form ECharts uses for an item tooltip; both forms must work.
    const tip = plain(lineChartOption({ categories: ["a"], series: [], tipLine: (c, n, v) => `${c}${n}:${v}` })).tooltip.formatter({ name: "<b>", seriesName: "x", value: 1 });
    expect(tip).toBe("&lt;b&gt;x:1");
  });

  it("a failed or empty reply gives the months without points", () => {
    // An undefined reply decodes to an empty analysisList. The twelve month names and both series
    // must survive that, so neither may be derived from the rows; just the data of the series is
    // empty.
    const o = plain(monthChartOption(wagePage, wageMonthsOf(undefined).analysisList));
    expect(o.xAxis.data).toEqual(MONTHS);
    expect(o.series.map((s: { data: number[] }) => s.data)).toEqual([[], []]);
  });
});

describe("date range", () => {
  // The boundary is the start day itself: 2024-05-10 to 2024-05-10 is a valid range of one day,
  // while one day earlier is refused. An empty start sets no limit.
  it.each([
    ["no start chosen: any end", "", "2000-01-01", false],
    ["an end before the start", "2024-05-10", "2024-05-09", true],
    ["an end on the start", "2024-05-10", "2024-05-10", false],
    ["an end after the start", "2024-05-10", "2024-06-01", false],
  ])("%s", (_, start, end, refused) => expect(endRefused(start, end)).toBe(refused));

  it("builds the date text of the picker's columns", () => {
    // The picker's columns hold unpadded text, so "5" and "9" must become "05" and "09". Two-digit
    // parts such as "12" and "31" stay as they are.
    expect(dateOfColumns(["2024", "5", "9"])).toBe("2024-05-09");
    expect(dateOfColumns(["2024", "12", "31"])).toBe("2024-12-31");
  });
});

describe("month tables", () => {
  // the first row's cells of a row as the server sends it, decoded as the endpoint module does
  const task = (w: Partial<analysis.TaskFigure>) => taskDataPage.cells(taskFigureOf(w), 1);
  // The 1 passed as second argument comes back as the first cell, "1". Passing the row through
  // wageFigureOf first means that absent fields get their defaults from the decoder, as the empty
  // and default cells below expect.
  const wage = (w: Partial<analysis.WageFigure>) => wagePage.cells(wageFigureOf(w), 1);
  const project = (w: Partial<analysis.ProjectFigure>) => projectDataPage.cells(projectFigureOf(w), 1);
  const person = (w: Partial<analysis.PersonFigure>) => satisfactionPage.cells(personFigureOf(w), 1);

  // Cells fall back differently by column. A missing status reads 已完成 and a missing type 常规任务, the
  // same texts that status 4 and type 5 give; missing personnel leave an empty cell. A missing
  // salary shows "0", yet a rate of "0%" shows "-".
  it.each<[string, string[], string[]]>([
    ["a task in progress", task({ servicePersonnel: "张经理、李师傅", taskStatus: 3, taskType: 2 }), ["1", "张经理、李师傅", "执行中", "今日必做"]],
    ["an ended task", task({ servicePersonnel: "张经理", taskStatus: 4, taskType: 5 }), ["1", "张经理", "已完成", "常规任务"]],
    ["a refused task shows 已完成", task({ taskStatus: 5, taskType: 4 }), ["1", "", "已完成", "突发任务"]],
    ["a task without status or type", task({}), ["1", "", "已完成", "常规任务"]],
    ["a wage row without salary shows 0", wage({ taskStatus: 1, taskType: 1 }), ["1", "待接受", "智能排班", "0"]],
    ["a paid wage row", wage({ taskStatus: 4, taskType: 3, serviceSalary: 200 }), ["1", "已完成", "投诉任务", "200"]],
    ["a project without completion", project({ projectName: "星河商场", carryOut: "0%", satisfied: "67%" }), ["1", "星河商场", "-", "67%"]],
    ["a person", person({ userName: "李师傅", frequency: 5, reviewRate: "71%", satisfactionRate: "0%" }), ["1", "李师傅", "5", "71%", "-"]],
  ])("%s", (_, cells, texts) => expect(cells).toEqual(texts));

  // Only zero is replaced: "0%" turns into a dash, and other rates pass through with their percent
  // sign.
  it.each([
    ["0%", "-"],
    ["75%", "75%"],
    ["100%", "100%"],
  ])("the rate %s shows %s", (v, text) => expect(rateText(v)).toBe(text));
});

describe("equipment data", () => {
  // The workId is the place plus one, so place 0 has workId "1". Null values stand for an object
  // that is checked while its figures have not arrived.
  const object = (labelName: string, place: number, values: number[] | null = null): CheckedObject => ({ workId: String(place + 1), labelName, place, values });

  // Number and text must act alike: 0 and "0" are a dash, 1 and "1" a tick. Empty and absent
  // values join the dash, and any other value is shown as its own text, so 7.5 gives "7.5".
  it.each([
    [0, "-"],
    ["0", "-"],
    ["", "-"],
    [null, "-"],
    [undefined, "-"],
    [1, "√"],
    ["1", "√"],
    [7.5, "7.5"],
    ["12", "12"],
  ])("a recorded %j shows %j", (v, text) => expect(cellText(tableRowOf({ workObjectOne: v }).workObjectOne)).toBe(text));

  // Places 0 and 1 have a slot of their own; from place 2 on, the last slot is shared. Place 9
  // therefore gives 2 and never an index past the three slot fields.
  it.each([
    [0, 0],
    [1, 1],
    [2, 2],
    [3, 2],
    [9, 2],
  ])("the object at place %i uses slot %i", (place, slot) => expect(slotOf(place)).toBe(slot));

  it("reads an object's curve from its own slot field", () => {
    // The two rows fill different fields, so reading the wrong slot changes the curve. Null and ""
    // have to become 0, which keeps one point for each date.
    const rows = [
      { workObjectOne: "2", workObjectTwo: "10", workObjectThree: null },
      { workObjectOne: null, workObjectTwo: "", workObjectThree: "3.5" },
    ].map(chartRowOf);
    expect(curveOf(rows, 0)).toEqual([2, 0]);
    expect(curveOf(rows, 1)).toEqual([10, 0]);
    // Place 3 has no fourth field to read: it uses slot 2, hence workObjectThree, giving 0 for the
    // null and 3.5 for "3.5".
    expect(curveOf(rows, 3)).toEqual([0, 3.5]);
  });

  it("draws one curve per checked object in checking order, coloured by its place, once its values have come", () => {
    // Four objects go in and three curves come out, because 耗电量 has null values and is left out
    // until they arrive. The places are passed as 1, 0, 3, 2, so sorting by place would change the
    // order of the series.
    const o = plain(
      equipmentChartOption(
        ["2027-01-08", "2027-02-08"],
        [object("诱饵消耗", 1, [10, 15]), object("捕获数量", 0, [1, 2]), object("清洁次数", 3, [4, 4]), object("耗电量", 2, null)],
      ),
    );
    expect(o.xAxis.data).toEqual(["2027-01-08", "2027-02-08"]);
    expect(o.series.map((s: { name: string; itemStyle: { color: string } }) => [s.name, s.itemStyle.color])).toEqual([
      ["诱饵消耗", "#ef5b9c"],
      ["捕获数量", "#1890FF"],
      ["清洁次数", "#f47920"],
    ]);
    expect(o.tooltip.formatter({ name: "2027-01-08", seriesName: "诱饵消耗", value: 10 })).toBe("2027-01-08诱饵消耗:10");
  });

  it("the third and fourth objects, sharing the third slot, give two curves and two columns", () => {
    // Both curves are read from workObjectThree, but out of separate replies holding 3 and 4. If
    // one object's reply were used for both, the two curves would be equal.
    const third = object("灯管亮度", 2, curveOf([chartRowOf({ workObjectThree: "3" })], 2));
    const fourth = object("清洁次数", 3, curveOf([chartRowOf({ workObjectThree: "4" })], 3));
    const chart = plain(equipmentChartOption(["2027-01-01"], [third, fourth]));
    // a value whose label moves beside its point comes as { value, label }
    const values = (data: unknown[]) => data.map((d) => (typeof d === "object" && d ? (d as { value: number }).value : d));
    // The colour is the same for both since it follows the slot; the series name is what tells the
    // curves apart.
    expect(chart.series.map((s: { name: string; data: unknown[]; itemStyle: { color: string } }) => [s.name, values(s.data), s.itemStyle.color])).toEqual([
      ["灯管亮度", [3], "#f47920"],
      ["清洁次数", [4], "#f47920"],
    ]);
    // The table takes one list of rows per object, in the order of the objects. Rows at the same
    // index are joined into one line, so two replies of one row give a date and two cells.
    const table = tableView(
      [third, fourth],
      [[{ playingTime: "2027-01-01 11:00:00", workObjectOne: "3", workObjectThree: "3" }], [{ playingTime: "2027-01-01 11:00:00", workObjectOne: "4", workObjectThree: "4" }]].map((c) => c.map(tableRowOf)),
    );
    expect(table).toEqual({ header: ["任务日期", "灯管亮度", "清洁次数"], rows: [["2027-01-01 11:00:00", "3", "4"]] });
  });

  it("header and cells follow the checking order, each column read from its reply's workObjectOne", () => {
    // The "99" in workObjectTwo is a decoy. 诱饵消耗 is at place 1, so a table that picked the field
    // by slot, as the curves do, would show 99 in its column.
    const rows = (v: string[]) => v.map((x, k) => tableRowOf({ playingTime: `2027-0${k + 1}-08 11:00:00`, workObjectOne: x, workObjectTwo: "99" }));
    const table = tableView([object("诱饵消耗", 1), object("捕获数量", 0)], [rows(["10", "15"]), rows(["1", "0"])]);
    expect(table.header).toEqual(["任务日期", "诱饵消耗", "捕获数量"]);
    // The cells go through the same text rule as above: "1" becomes a tick and "0" a dash, while
    // "10" and "15" stay.
    expect(table.rows).toEqual([
      ["2027-01-08 11:00:00", "10", "√"],
      ["2027-02-08 11:00:00", "15", "-"],
    ]);
    // A row without playingTime keeps its line and gets an empty date cell.
    expect(tableView([object("捕获数量", 0)], [[tableRowOf({ workObjectOne: 2 })]]).rows).toEqual([["", "2"]]);
    expect(tableView([], []).rows).toEqual([]);
  });
});

describe("every chart", () => {
  // The month pages and the equipment page have separate colours. Both sets are handed to
  // drawnLabels below, because the cases mix the two kinds of chart.
  const MONTH_COLOURS = ["#1890FF", "#2FC25B"];
  const object = (labelName: string, place: number, values: number[]): CheckedObject => ({ workId: String(place + 1), labelName, place, values });
  // Four dates match the four categories on screen, so the equipment cases have no points outside
  // the view.
  const DATES = ["2027-01-08", "2027-02-08", "2027-03-08", "2027-04-08"];
  // the wage of one task a month: the running total passes 30 in the first month
  const wages = decodedYear(wageMonthsOf, (i) => ({ monthlySalary: i < 3 ? 350 : 0, grossSalary: 350 * Math.min(i + 1, 3) }));

  // The number is the expected top of the axis. Up to 30 it stays 30; above that it is the next
  // multiple of 8 that holds the largest value. 45 gives 6 * 8 = 48, 100 gives 13 * 8 = 104, and
  // the wage total of 350 * 3 = 1050 gives 132 * 8 = 1056. Close values such as 0, 1 and 2 are
  // there because their labels would otherwise overlap.
  it.each<[string, number, EChartsOption]>([
    ["home, a small company's close figures", 30, homeChartOption(year((i) => ({ carryOut: i % 2, total: 1 })).map(analysisRowOf))],
    ["home, a total of 45", 48, homeChartOption(year((i) => ({ carryOut: 10, total: i === 0 ? 45 : 12 })).map(analysisRowOf))],
    ["task data, 一月 1 over 0", 30, monthChartOption(taskDataPage, decodedYear(analysisListOf, (i) => ({ carryOut: 0, total: i === 0 ? 1 : 2 })))],
    ["project data, rates of 100% and 67%", 104, monthChartOption(projectDataPage, decodedYear(projectMonthsOf, (i) => ({ carryOut: "100%", satisfied: i % 2 ? "67%" : "100%" })))],
    ["satisfaction data, 100%", 104, monthChartOption(satisfactionPage, decodedYear(pleasedMonthsOf, () => ({ satisfactionRate: "100%" })))],
    ["wage data, 350 a month", 1056, monthChartOption(wagePage, wages)],
    ["equipment data, three close objects", 30, equipmentChartOption(DATES, [object("捕获数量", 0, [1, 0, 1, 2]), object("诱饵消耗", 1, [0, 1, 1, 2]), object("清洁次数", 2, [1, 1, 0, 3])])],
    ["equipment data, a value of 45 beside small ones", 48, equipmentChartOption(DATES, [object("捕获数量", 0, [1, 45, 2, 0]), object("诱饵消耗", 1, [2, 40, 1, 0])])],
  ])("%s: the axis reaches %i, and every value's label is drawn inside the chart, none covering another", (_, max, option) => {
    const o = plain(option);
    expect(o.yAxis).toMatchObject({ min: 0, max });
    // 8 whole divisions once the axis has risen
    if (max > 30) expect(Number.isInteger(o.yAxis.interval) && o.yAxis.interval * 8 === max).toBe(true);
    // the four categories on screen
    const shown = o.series.reduce((n: number, s: { data: unknown[] }) => n + Math.min(4, s.data.length), 0);
    // The labels are taken from the chart as drawn and not from the option, since overlap depends
    // on the final positions.
    const labels = drawnLabels(option, [...MONTH_COLOURS, ...SLOT_COLORS]);
    // Keeps labels that lie at least partly within the 375 wide chart. Month charts hold twelve
    // categories and show four, so labels beyond the edges must not count.
    const onScreen = labels.filter((l) => l.x1 > 0 && l.x0 < 375);
    // This is a lower bound, not an equality: a label of a neighbouring month that reaches over
    // the edge passes the filter too.
    expect(onScreen.length).toBeGreaterThanOrEqual(shown);
    expect(clashes(onScreen)).toEqual([]);
    // a value at the axis top has its label at the chart's top edge, as 30 always had
    expect(onScreen.filter((l) => l.y0 < -3 || l.y1 > 250).map((l) => l.text)).toEqual([]);
  });
});
