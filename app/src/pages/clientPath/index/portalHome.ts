// The customer home: its bottom tabs, entries, message rows and the two archive previews.
import { taskTypeOf } from "@/domain/task";
import { PORTAL_KINDS, reviewsLabel, type ContractRow, type ReportProject } from "@/domain/portal";

/**
 * Vite's base path, joined below without a separator, so it has to end in a slash for the asset
 * paths to resolve.
 */
const base = import.meta.env.BASE_URL;
/**
 * Takes the file name with its extension, whereas tabIcon adds ".png" itself.
 */
const picture = (name: string) => `${base}static/imgage/${name}`;
const tabIcon = (name: string) => `${base}static/tabBar/${name}.png`;

export const PORTAL_TABS = [
  { text: "首页", icon: tabIcon("index"), selectedIcon: tabIcon("index_icon") },
  { text: "消息", icon: tabIcon("news"), selectedIcon: tabIcon("news_icon") },
  { text: "我的", icon: tabIcon("my"), selectedIcon: tabIcon("my_icon") },
] as const;

export const ENTRIES = [
  { label: "报告档案", picture: picture("imgA.png"), route: "pages/clientPath/serve/serveList" },
  { label: "合同管理", picture: picture("imgB.png"), route: "pages/clientPath/contractList/index" },
  { label: "资料下载", picture: picture("imgC.png"), route: "pages/clientPath/download/index" },
  { label: "企业反馈", picture: picture("imgD.png"), route: "pages/clientPath/my_feedbackList/index" },
] as const;

/**
 * Keyed by the `kind` of PORTAL_KINDS. The lookup in NEWS_ROWS asserts a hit with `!`, so a kind
 * added there without an entry here still compiles but gets a picture path ending in "undefined".
 */
const NEWS_ICONS: Record<string, string> = { "1": "news_a.png", "2": "news_d.png", "3": "news_b.png" };

/** the messages section: one row per portal message kind, then the system notices */
export const NEWS_ROWS: { label: string; icon: string; route: string; query: Record<string, string> }[] = [
  ...PORTAL_KINDS.map((k) => ({ label: k.label, icon: picture(NEWS_ICONS[k.kind]!), route: "pages/clientPath/new/list", query: { id: k.kind } })),
  { label: "系统公告", icon: picture("news_a.png"), route: "pages/news_index/news_word/index", query: { txt: "系统公告" } },
];

export interface PreviewTask {
  taskId: string;
  typeLabel: string;
  typeColor: string;
  projectName: string;
  reviews: string;
  companyName: string;
}

/** every task of the first six projects, in the reply's order */
export function reportPreview(projects: ReportProject[]): PreviewTask[] {
  // The cut comes before the flattening, so it limits projects, not rows: six projects of three
  // tasks give 18 rows, and a project without tasks uses up one of the six places while adding
  // none.
  return projects.slice(0, 6).flatMap((p) =>
    p.ministryTaskList.map((t) => ({
      taskId: t.taskId,
      typeLabel: taskTypeOf(t.taskType).label,
      typeColor: taskTypeOf(t.taskType).color,
      projectName: t.projectName,
      reviews: reviewsLabel(t.reviews),
      companyName: t.companyName,
    })),
  );
}

export interface PreviewContract {
  contractId: string;
  title: string;
  contractName: string;
  companyName: string;
  contractStartTime: string;
  contractEndTime: string;
}

/**
 * The title holds only the bracketed serial number, e.g. "[12]：" for 12, and the name stays in its
 * own field. contractPreview hands this function straight to `map`, so a second parameter added
 * here would receive the row's index.
 */
export function contractRow(c: ContractRow): PreviewContract {
  return {
    contractId: c.contractId,
    title: `[${c.serialNumber}]：`,
    contractName: c.contractName,
    companyName: c.companyName,
    contractStartTime: c.contractStartTime,
    contractEndTime: c.contractEndTime,
  };
}

/** the first five contracts */
export const contractPreview = (rows: ContractRow[]) => rows.slice(0, 5).map(contractRow);
