// The home tab's endpoints (the server's routes/home.ts): notices, the year's task chart and the
// caller's access menus.
import { get } from "@/http/request";
import { decoded } from "@/http/reply";
import { store } from "@/platform/store";
import { list } from "@/domain/decode";
import { noticeOf } from "@/domain/notice";
import { analysisListOf } from "@/domain/taskAnalysis";
import { menusOf } from "@/domain/menus";

/** the company's enterprise notices, newest first */
export const companyNotice = () =>
  decoded(get("module/home/companyNotice", { loginPhone: store.text("phon") }), (w) => ({ noticeList: list(w?.noticeList, noticeOf) }));

/** twelve rows, January first; `isYear` is "YYYY" */
export const taskAnalysis = (isYear: string) => decoded(get("module/home/taskAnalysis", { isYear, loginPhone: store.text("phon") }), analysisListOf);

export const accessControl = () => decoded(get("module/company/accessControl", { phonenumber: store.text("phon") }), menusOf);
