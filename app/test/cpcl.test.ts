/*
 * Compares whole label jobs, line endings included, with expected strings. A raw report from
 * report() goes through printReportOf, and cpclJob turns the result and a link into the text to
 * print. The expected jobs share FULL_BODY, so a changed fixed line is edited there and in
 * GOLDEN_ALL_MISSING, which spells out its own lines. What varies between jobs is the height on
 * the first line, the ML blocks for materials and the few body lines a case replaces.
 */
import { describe, expect, it } from "vitest";
import { cpclJob } from "@/printing/cpcl";
import { printReportOf, type WireReport } from "@/domain/printReport";

/**
 * The same address stands as literal text on the MA lines of FULL_BODY and GOLDEN_ALL_MISSING; a
 * change here must be made there too.
 */
const LINK = "http://127.0.0.1:8080/h5/index.html#/pages/indexPath/indexDow/index?id=42";

/**
 * Some values are transformed on the way to the label: taskType 3 prints as 投诉任务, and the two
 * times lose their date, so "2025-03-04 09:15:00" becomes 09:15:00. checkAddress prints twice, at
 * y 240 and y 740.
 */
const task = {
  projectName: "星河商场",
  serviceContent: "日常保洁",
  taskType: 3,
  serviceDate: "2025-03-04",
  entryTime: "2025-03-04 09:15:00",
  playingTime: "2025-03-04 11:40:00",
  checkAddress: "上海市黄浦区南京东路1号",
  companyName: "演示服务公司",
  loginPhone: "13800000001",
  internetSite: "www.example.com",
  isSatisfaction: 1,
  evaluation: "干净,准时",
  evaluationContent: "很好",
};
const industry = { industryName: "保洁", industryNameEnglish: "Cleaning" };

const cleaner = {
  materialsName: "清洁剂",
  materialsContentOne: "稀释液",
  materialsContentTwo: "200ml",
  materialsContentThree: "擦拭",
  materialsContentFour: "完毕",
  usePosition: '[{"name":"大堂","key":"0&0"},{"name":"电梯厅","key":"0&1"}]',
};

/**
 * The task patch is merged field by field over the default task, while any other key in the patch
 * replaces its default whole.
 */
function report(patch: Partial<WireReport> & { task?: Record<string, unknown> } = {}): WireReport {
  const { task: t, ...rest } = patch;
  return { ministryTask: { ...task, ...t }, industry, templateMaterialsList: [], deviceNameList: ["捕鼠器"], ...rest };
}

// Lines 2-27 of the label for the full fixture; the first line (height) and the materials differ.
const FULL_BODY =
  "PAGE - WIDTH 810\r\n" +
  "SETMAG 0 0\r\n" +
  "TEXT 32 0 350 10 保洁-服务报告\r\n" +
  "TEXT 32 0 260 50 Cleaning-Service report\r\n" +
  "TEXT 32 0 20 80 一  基础信息  Basic Information\r\n" +
  "TEXT 32 0 20 120 项目名称:星河商场\r\n" +
  "TEXT 32 0 500 120 服务种类:日常保洁\r\n" +
  "TEXT 32 0 20 160 任务类型:投诉任务\r\n" +
  "TEXT 32 0 500 160 服务日期:2025-03-04\r\n" +
  "TEXT 32 0 20 200 进场时间:09:15:00\r\n" +
  "TEXT 32 0 500 200 出场时间:11:40:00\r\n" +
  "TEXT 32 0 20 240 地址:上海市黄浦区南京东路1号\r\n" +
  "TEXT 32 0 20 300 电子服务二维码\r\n" +
  "BARCODE QR 255 400 M 2 U 7\r\n" +
  "MA,http://127.0.0.1:8080/h5/index.html#/pages/indexPath/indexDow/index?id=42\r\n" +
  "ENDQR\r\n" +
  "TEXT 32 0 20 680 二  服务商信息  Service Provider Information\r\n" +
  "TEXT 32 0 20 710 公司名称:演示服务公司\r\n" +
  "TEXT 32 0 20 740 地址:上海市黄浦区南京东路1号\r\n" +
  "TEXT 32 0 20 770 电话:13800000001\r\n" +
  "TEXT 32 0 20 800 官网:www.example.com\r\n" +
  "TEXT 32 0 20 830  \r\n" +
  "TEXT 32 0 20 860 三  客户评价  Customer Evaluation\r\n" +
  "TEXT 32 0 20 900 是否满意：满意\r\n" +
  "TEXT 32 0 20 930 客户评价：干净,准时\r\n" +
  "TEXT 32 0 20 980 客户评论：很好\r\n" +
  "TEXT 32 0 20 1100 四  服务内容  Service Content\r\n";

/**
 * Height is 1600 plus 100 for each material: 1600 here, 1700 with one and 1900 with three.
 */
const GOLDEN_NO_MATERIALS = "! 0 200 200 1600 1\r\n" + FULL_BODY + "PRINT\r\n";

/**
 * usePosition arrives as JSON text; its names are joined with a comma, giving 大堂,电梯厅, and the keys
 * are not printed.
 */
const GOLDEN_ONE =
  "! 0 200 200 1700 1\r\n" +
  FULL_BODY +
  "ML 47 \r\n" +
  "TEXT 32 0 20 1200\r\n" +
  "1、服务简报：使用清洁剂稀释液使用量200ml对大堂,电梯厅\r\n" +
  "评价及处理：擦拭处理完毕\r\n" +
  "ENDML\r\n" +
  "PRINT\r\n";

/**
 * The second material has no values, yet it keeps its number and its place at y 1300. Dropping it
 * would move the third one up and renumber it.
 */
const GOLDEN_THREE =
  "! 0 200 200 1900 1\r\n" +
  FULL_BODY +
  "ML 47 \r\n" +
  "TEXT 32 0 20 1200\r\n" +
  "1、服务简报：使用清洁剂稀释液使用量200ml对大堂,电梯厅\r\n" +
  "评价及处理：擦拭处理完毕\r\n" +
  "ENDML\r\n" +
  "ML 47 \r\n" +
  "TEXT 32 0 20 1300\r\n" +
  "2、服务简报：使用使用量对\r\n" +
  "评价及处理：处理\r\n" +
  "ENDML\r\n" +
  "ML 47 \r\n" +
  "TEXT 32 0 20 1400\r\n" +
  "3、服务简报：使用杀虫喷雾喷洒使用量2袋对仓库门口\r\n" +
  "评价及处理：喷洒处理完成\r\n" +
  "ENDML\r\n" +
  "PRINT\r\n";

/**
 * A missing value changes the separator as well: 项目名称 is followed by a half-width colon when
 * filled and a full-width one when empty. 任务类型, 进场时间 and 出场时间 keep the half-width colon. Each TEXT
 * line stays at its coordinates even when nothing follows them.
 */
const GOLDEN_ALL_MISSING =
  "! 0 200 200 1600 1\r\n" +
  "PAGE - WIDTH 810\r\n" +
  "SETMAG 0 0\r\n" +
  "TEXT 32 0 350 10 \r\n" +
  "TEXT 32 0 260 50 \r\n" +
  "TEXT 32 0 20 80 一  基础信息  Basic Information\r\n" +
  "TEXT 32 0 20 120 项目名称：\r\n" +
  "TEXT 32 0 500 120 服务种类：\r\n" +
  "TEXT 32 0 20 160 任务类型:\r\n" +
  "TEXT 32 0 500 160 服务日期：\r\n" +
  "TEXT 32 0 20 200 进场时间:\r\n" +
  "TEXT 32 0 500 200 出场时间:\r\n" +
  "TEXT 32 0 20 240 地址：\r\n" +
  "TEXT 32 0 20 300 电子服务二维码\r\n" +
  "BARCODE QR 255 400 M 2 U 7\r\n" +
  "MA,http://127.0.0.1:8080/h5/index.html#/pages/indexPath/indexDow/index?id=42\r\n" +
  "ENDQR\r\n" +
  "TEXT 32 0 20 680 二  服务商信息  Service Provider Information\r\n" +
  "TEXT 32 0 20 710 公司名称：\r\n" +
  "TEXT 32 0 20 740 地址：\r\n" +
  "TEXT 32 0 20 770 电话：\r\n" +
  "TEXT 32 0 20 800 官网：\r\n" +
  "TEXT 32 0 20 830  \r\n" +
  "TEXT 32 0 20 860 三  客户评价  Customer Evaluation\r\n" +
  "TEXT 32 0 20 900 \r\n" +
  "TEXT 32 0 20 930 客户评价：\r\n" +
  "TEXT 32 0 20 980 客户评论：\r\n" +
  "TEXT 32 0 20 1100 四  服务内容  Service Content\r\n" +
  "PRINT\r\n";

/**
 * replace returns the string unchanged when the searched text is absent, so both searched lines
 * must match FULL_BODY to the character.
 */
const GOLDEN_NULL_COMMENT = GOLDEN_NO_MATERIALS.replace("TEXT 32 0 20 900 是否满意：满意\r\n", "TEXT 32 0 20 900 是否满意：不满意\r\n").replace(
  "TEXT 32 0 20 980 客户评论：很好\r\n",
  "TEXT 32 0 20 980 客户评论：\r\n",
);

/**
 * Each control character turns into one space: "\r\n" leaves two spaces in 星河  商场, the tab leaves
 * one in 干净 准时.
 */
const GOLDEN_CONTROL =
  "! 0 200 200 1700 1\r\n" +
  FULL_BODY.replace("TEXT 32 0 20 120 项目名称:星河商场\r\n", "TEXT 32 0 20 120 项目名称:星河  商场\r\n").replace(
    "TEXT 32 0 20 930 客户评价：干净,准时\r\n",
    "TEXT 32 0 20 930 客户评价：干净 准时\r\n",
  ) +
  "ML 47 \r\n" +
  "TEXT 32 0 20 1200\r\n" +
  "1、服务简报：使用清洁剂  PRINT稀释液使用量200ml对大堂,电梯厅\r\n" +
  "评价及处理：擦拭处理完毕\r\n" +
  "ENDML\r\n" +
  "PRINT\r\n";

describe("the CPCL label job", () => {
  it.each<[string, WireReport, string]>([
    ["a report without materials: height 1600, the service-content heading last", report(), GOLDEN_NO_MATERIALS],
    ["one material", report({ templateMaterialsList: [cleaner] }), GOLDEN_ONE],
    [
      "three materials at y 1200, 1300, 1400 and height 1900 (missing material values print empty)",
      report({
        templateMaterialsList: [
          cleaner,
          { materialsName: null, usePosition: null },
          {
            materialsName: "杀虫喷雾",
            materialsContentOne: "喷洒",
            materialsContentTwo: "2袋",
            materialsContentThree: "喷洒",
            materialsContentFour: "完成",
            usePosition: '[{"name":"仓库门口","key":null}]',
          },
        ],
      }),
      GOLDEN_THREE,
    ],
    [
      "every optional value missing (task type 7): full-width colons, empty titles and rating",
      { ministryTask: { taskType: 7 }, industry: null, templateMaterialsList: null, deviceNameList: null },
      GOLDEN_ALL_MISSING,
    ],
    ["the comment text \"null\" means no comment", report({ task: { evaluationContent: "null", isSatisfaction: 2 } }), GOLDEN_NULL_COMMENT],
    [
      "control characters in values cannot start a new command line",
      report({
        task: { projectName: "星河\r\n商场", evaluation: "干净\t准时" },
        templateMaterialsList: [{ ...cleaner, materialsName: "清洁剂\r\nPRINT" }],
      }),
      GOLDEN_CONTROL,
    ],
  ])("%s", (_name, raw, golden) => {
    expect(cpclJob(printReportOf(raw), LINK)).toBe(golden);
  });

  it("a link with a line break stays on its MA line", () => {
    const job = cpclJob(printReportOf(report()), "http://x/h5/index.html#/pages/indexPath/indexDow/index?id=1\r\nPRINT");
    // Only whole lines are counted, so a PRINT that has been folded into the MA line does not
    // match and the closing command is the single hit.
    expect(job.split("\r\n").filter((l) => l === "PRINT")).toHaveLength(1);
  });
});
