// The applications of the apps tab and the catalogue of their descriptions, shipped with the app.
// The place of a name in APP_NAMES is the id of its description; id 27 belongs to "添加应用".

import { text } from "@/domain/decode";

export const APP_NAMES: readonly string[] = [
  "现场服务",
  "服务反馈",
  "工作管理",
  "数据分析",
  "项目管理",
  "任务管理",
  "客户管理",
  "合同管理",
  "风险点跟进",
  "设备巡查",
  "现场照片",
  "物料使用",
  "服务报告",
  "员工签字",
  "客户点评",
  "报告打印",
  "任务地图",
  "提醒消息",
  "企业公告",
  "系统公告",
  "跨区域转单",
  "任务数据",
  "项目数据",
  "满意度数据",
  "工资数据",
  "设备数据",
  "通讯录",
];

export const ADD_APP_ID = 27;
export const ADD_APP_NAME = "添加应用";

export interface CatalogueEntry {
  id: number;
  /** the description */
  name: string;
}

export const CATALOGUE: readonly CatalogueEntry[] = [
  { id: 0, name: "查看分配给自己的服务任务，在列表和地图上找到任务，接受或拒绝任务，到达现场后定位签到并按清单完成工作。" },
  { id: 1, name: "按月份、服务人员和满意度查看已签到任务的服务情况，了解客户对每次服务的评价。" },
  { id: 2, name: "管理企业的项目、任务、客户和合同，是管理人员安排日常服务工作的入口。" },
  { id: 3, name: "以图表和表格查看任务、项目、满意度、工资和设备巡检的统计数据，掌握企业的经营情况。" },
  { id: 4, name: "为客户建立服务项目，设置服务周期、时间段、区域、设备和工作内容，并上传项目照片。" },
  { id: 5, name: "新建和编辑任务，指定任务类型、计划日期和服务人员，今日必做、投诉和突发任务优先排列。" },
  { id: 6, name: "登记客户信息与跟进进度，设置客户提醒，到期时提醒相关人员跟进。" },
  { id: 7, name: "录入合同及收款计划，设置收款提醒，随时查看每期款项是否已收。" },
  { id: 8, name: "在现场记录发现的风险点，选择风险类型、等级和处理建议，拍照留存并持续跟进直至解决。" },
  { id: 9, name: "按区域和设备编号逐台巡查设备，勾选完成的工作内容并填写捕获数量等巡检数据。" },
  { id: 10, name: "按服务模板的环节拍摄处理前、处理中和处理后的现场照片，并为每个环节添加备注。" },
  { id: 11, name: "记录本次服务使用的物料名称、用量和使用位置，形成可追溯的物料台账。" },
  { id: 12, name: "服务完成后自动生成电子服务报告，可查看、复制分享码分享给客户。" },
  { id: 13, name: "服务人员在手机上手写签名，签名将显示在服务报告中。" },
  { id: 14, name: "客户对本次服务进行满意度评价、选择评价标签并签字确认。" },
  { id: 15, name: "连接蓝牙小票打印机，现场打印带二维码的服务报告交给客户。" },
  { id: 16, name: "在地图上查看任务位置和距离，一键导航前往服务现场。" },
  { id: 17, name: "接收客户跟进和合同收款等到期提醒，不错过重要事项。" },
  { id: 18, name: "查看企业内部发布的公告通知。" },
  { id: 19, name: "查看平台发布的系统公告，了解新功能和重要通知。" },
  { id: 20, name: "发布本企业无法承接的跨区域服务需求，或抢接其他企业发布的转单，由发布方确认承接企业。" },
  { id: 21, name: "按月查看计划任务与完成任务的数量变化，并可按服务人员和日期筛选任务明细。" },
  { id: 22, name: "查看各项目的任务完成率和客户满意率，对比不同项目的服务质量。" },
  { id: 23, name: "查看企业和每位服务人员的满意度，了解评价次数和好评比例。" },
  { id: 24, name: "统计已完成任务的服务工资，按月查看当月工资和累计工资。" },
  { id: 25, name: "按项目、设备和编号查看设备历次巡检数据的变化趋势。" },
  { id: 26, name: "从手机通讯录中选择联系人，快速填写提醒人员和联系电话。" },
  { id: 27, name: "企业可根据业务需要开通更多应用，如需添加请联系平台客服，开通后将显示在应用列表中。" },
];

export function catalogueEntry(id: string | number | undefined): CatalogueEntry | undefined {
  return CATALOGUE.find((e) => String(e.id) === text(id));
}

/** the details page's query for a tile: its place and name, or only id 27 for "添加应用" */
export function tileQuery(index: number | null): Record<string, string> {
  return index === null ? { id: String(ADD_APP_ID) } : { id: String(index), title: APP_NAMES[index] ?? "" };
}
