/*
 * Checks how loosely typed server values become the texts of the printed report, and how the
 * report's web links are formed. The decoder turns a reply into a record in which missing texts
 * are null and missing lists are empty, while the label helpers give empty text for what they
 * cannot read. The cases call these functions directly, with no page and no server.
 */
import { describe, expect, it } from "vitest";
import type { Code } from "@velqo/contract";
import { positionNames, printReportOf, timeOfDay } from "@/domain/printReport";
import { printedLink, reportPageUrl, satisfactionText } from "@/printing/report";

describe("preparing the printable report", () => {
  // An unlisted type prints as empty text here; there is no fallback to 常规任务 as in the customer's
  // report rows.
  it.each<[Code | null, string]>([
    [1, "智能排班"],
    ["2", "今日必做"],
    [3, "投诉任务"],
    [4, "突发任务"],
    [5, "常规任务"],
    [7, ""],
    [null, ""],
  ])("task type %s reads %j", (t, label) => {
    expect(printReportOf({ ministryTask: { taskType: t } }).taskType).toBe(label);
  });

  // The time is taken only from a full date and time. "09:15" alone has no date in front and gives
  // nothing.
  it.each<[unknown, string]>([
    ["2025-03-04 09:15:00", "09:15:00"],
    [null, ""],
    ["", ""],
    ["09:15", ""],
  ])("time of day of %j is %j", (v, want) => expect(timeOfDay(v)).toBe(want));

  // Positions come as JSON text or as a list already parsed. Text that is not JSON gives empty
  // text instead of throwing, so one bad row cannot stop the report.
  it.each<[unknown, string]>([
    ['[{"name":"大堂","key":"0&0"},{"name":"厨房","key":"1&0"}]', "大堂,厨房"],
    ['[{"name":"门口","key":null}]', "门口"],
    ["[]", ""],
    [null, ""],
    ["not json", ""],
    [[{ name: "仓库", key: "1&1" }], "仓库"],
  ])("positions of %j read %j", (v, want) => expect(positionNames(v)).toBe(want));

  it("keeps missing values apart from values, and the comment \"null\" as missing", () => {
    // a business server may send the phone as a number
    const phone = 13800000001 as unknown as string;
    // Empty text counts as missing too and becomes null, and the numeric phone becomes text.
    const r = printReportOf({ ministryTask: { projectName: "", companyName: null, evaluationContent: "null", loginPhone: phone } });
    expect(r).toMatchObject({ projectName: null, companyName: null, evaluationContent: null, loginPhone: "13800000001", materials: [], devices: [] });
  });

  it.each<[string | null, string]>([
    ["1", "满意"],
    ["2", "不满意"],
    ["0", "不满意"],
    [null, ""],
  ])("satisfaction %j reads %j", (v, want) => expect(satisfactionText(v)).toBe(want));

  // The printed form puts the same page path behind "#", so the server is asked only for
  // h5/index.html and the page is picked in the browser.
  it("builds the two forms of the web report link", () => {
    expect(reportPageUrl("https://web.test/", "12")).toBe("https://web.test/pages/indexPath/indexDow/index?id=12");
    expect(printedLink("https://web.test/", "12")).toBe("https://web.test/h5/index.html#/pages/indexPath/indexDow/index?id=12");
  });
});
