// The route table: every page of the app in configuration order, with its bar title and window
// settings. A page's component lives at src/pages/<route without "pages/">.vue and is loaded lazily,
// so each page is its own chunk; a route without a file yet opens the "not open" page.
import type { Component } from "vue";
import { normaliseRoute } from "@/domain/route";

export interface RouteEntry {
  route: string;
  title: string;
  tab?: boolean;
  /** the page draws its own bar (tolvanesk-custom or its own header) */
  customBar?: boolean;
  noBounce?: boolean;
  subWindows?: { id: string; page: string; width: string; height: number; left: number; right: number; bottom: number }[];
}

const r = (route: string, title = "", extra: Partial<RouteEntry> = {}): RouteEntry => ({
  route: "pages/" + route,
  title,
  ...extra,
});

export const routeTable: RouteEntry[] = [
  // tabs and account
  r("index/index", "首页", { tab: true }),
  r("news/index", "消息", { tab: true }),
  r("adhibition/index", "应用", { tab: true }),
  r("my/index", "我的", { tab: true }),
  r("adhibition/json", "应用详情"),
  r("my_index/fk/feedback", "帮助与反馈"),
  r("my_index/my_name/index", "个人信息"),
  r("my_index/my_wjpass/index", "忘记密码"),
  r("my_index/my_register/index", "企业注册"),
  r("my_index/my_index/index", ""),
  r("my_index/my_log/index", "上传头像"),
  r("my_index/my_set/index", "设置"),
  r("my_index/my_agreement/index", ""),
  r("my_index/my_feedbackList/index", "帮助与反馈"),
  r("my_index/my_particulars/index", "帮助与反馈"),
  // on-site service
  r("indexPath/index/index", "无定位任务"),
  r("indexPath/serve/serveList", "现场服务", {
    subWindows: [{ id: "popup", page: "pages/indexPath/serve/popup/index", width: "95%", height: 120, left: 10, right: 10, bottom: 80 }],
  }),
  r("indexPath/list/list", "任务详情"),
  r("indexPath/report/report", "服务报告"),
  r("indexPath/work/work", "", { customBar: true }),
  r("indexPath/work/index", "打印报告"),
  r("indexPath/risk/risk", "风险点跟进"),
  r("indexPath/risk_particulars/index", "风险详情"),
  r("indexPath/risk_add/index", "编辑风险点"),
  r("indexPath/add_risk/index", "添加风险点"),
  r("indexPath/patrol/index", "设备巡查"),
  r("indexPath/facility/index", "", { customBar: true }),
  r("indexPath/site_img/index", "现场图片"),
  r("indexPath/material/index", "物料使用"),
  r("indexPath/material/add", "物料使用"),
  r("indexPath/uploading/index", "上传服务报告"),
  r("indexPath/signature/index", "员工签字"),
  r("indexPath/client/index", "客户点评签字"),
  r("indexPath/xq/index", "公告详情"),
  r("indexPath/indexDow/index", "打印"),
  r("indexPath/phone/index", "通讯录"),
  r("feedback/serve/serveList", "现场服务"),
  // data analysis
  r("analyze/index/index", "数据分析"),
  r("analyze/project/index", "任务数据"),
  r("analyze/task/index", "项目数据"),
  r("analyze/satisfaction/index", "满意度数据"),
  r("analyze/salary/index", "工资数据"),
  r("analyze/equipment/index", "设备数据"),
  // work management
  r("work/index/index", "管理"),
  r("work/work_index/index", "项目管理"),
  r("work/work_details/index", "项目详情"),
  r("work/new_work/index", "新增项目"),
  r("contract/list/index", "合同管理"),
  r("contract/newClient/index", ""),
  r("contract/addcon/add", "新增合同"),
  r("taskClass/index/index", "任务管理"),
  r("taskClass/task_index/index", "任务详情"),
  r("taskClass/taskAdd/index", "添加任务"),
  r("client/index/index", "客户管理"),
  r("client/newClient/index", "新增客户信息"),
  r("client/compile/index", ""),
  // messages and transfer orders
  r("news_index/news_word/index", ""),
  r("news_index/news_details/index", ""),
  r("news_index/news_list/index", "跨区域转单"),
  r("news_index/news_txt/index", "跨区域转单"),
  r("news_index/newrob/index", "跨区域转单"),
  r("news_index/finish/index", "跨区域转单"),
  r("news_index/add/index", "跨区域转单"),
  // customer portal
  r("clientPath/index/index", "", { customBar: true, noBounce: true }),
  r("clientPath/serve/serveList", "档案管理"),
  r("clientPath/new/index", "消息"),
  r("clientPath/my/index", "我的"),
  r("clientPath/contractList/index", "合同管理"),
  r("clientPath/contract/index", "合同详情"),
  r("clientPath/feedback/index", "企业反馈"),
  r("clientPath/my_feedbackList/index", "企业反馈"),
  r("clientPath/fk/feedback", "企业反馈"),
  r("clientPath/suggest/index", "平台建议"),
  r("clientPath/suggest/feedback", "平台建议"),
  r("clientPath/download/index", "资料下载"),
  r("clientPath/download/details", ""),
  r("clientPath/download/industry", "行业资质"),
  r("clientPath/new/list", "消息"),
  r("clientPath/new/json", "消息详情"),
];

export const entryRoute = "pages/index/index";

export const tabs = [
  { text: "首页", route: "pages/index/index", icon: "index" },
  { text: "消息", route: "pages/news/index", icon: "news" },
  { text: "应用", route: "pages/adhibition/index", icon: "adhibition" },
  { text: "我的", route: "pages/my/index", icon: "my" },
] as const;

const byRoute = new Map(routeTable.map((e) => [e.route, e]));

/** "/pages/a/b?x" and "pages/a/b" name the same route */

export function findRoute(route: string): RouteEntry | undefined {
  return byRoute.get(normaliseRoute(route));
}

export function isTabRoute(route: string): boolean {
  return !!findRoute(route)?.tab;
}

// route files only: the parts pages import (PascalCase, such as my/LoginSide.vue) stay static
// imports of their page instead of also becoming lazy chunks of their own
const pageFiles = import.meta.glob("./pages/**/[a-z]*.vue");

/** true when the route's page has been built (a file exists) */
export function isBuilt(route: string): boolean {
  return !!pageFiles[`./${normaliseRoute(route)}.vue`];
}

export function pageLoader(route: string): () => Promise<{ default: Component }> {
  const f = pageFiles[`./${normaliseRoute(route)}.vue`];
  if (f) return f as () => Promise<{ default: Component }>;
  return () => import("./platform/runtime/NotOpenPage.vue");
}
