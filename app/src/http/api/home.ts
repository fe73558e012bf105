// The home tab's endpoints (the server's routes/home.ts): notices, the year's task chart and the
// caller's access menus.
import { get } from "@/http/request";
import { store } from "@/platform/store";
import type { Notice } from "@/domain/notice";
import type { AnalysisRow } from "@/domain/taskAnalysis";
import type { MenuGroup } from "@/domain/menus";

/** the company's enterprise notices, newest first */
export const companyNotice = () => get<{ noticeList: Notice[] }>("module/home/companyNotice", { loginPhone: store.text("phon") });

/** twelve rows, January first; `isYear` is "YYYY" */
export const taskAnalysis = (isYear: string) =>
  get<{ analysisList: AnalysisRow[] }>("module/home/taskAnalysis", { isYear, loginPhone: store.text("phon") });

export const accessControl = () => get<{ menus: MenuGroup[] }>("module/company/accessControl", { phonenumber: store.text("phon") });
