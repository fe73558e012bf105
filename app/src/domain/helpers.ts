// App-wide helpers that pages of every area call.
import { reactive } from "vue";
import { showToast } from "vant";
import { store } from "@/platform/store";
import { restart } from "@/platform/runtime";

const two = (n: number) => (n < 10 ? "0" + n : String(n));

/** a local time as "YYYY-MM-DD HH:mm:ss" */
export function timestampText(d: Date): string {
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/** the current local time as a timestamp text (an argument, if given, is ignored) */
export function setTiem(_ignored?: unknown): string {
  return timestampText(new Date());
}

export const PHONE = /^1[345789]\d{9}$/;
export const EMAIL = /^[A-Za-z0-9\u4e00-\u9fa5]+@[a-zA-Z0-9_-]+(\.[a-zA-Z0-9_-]+)+$/;

export function phoneIn(text: string): true | undefined {
  if (PHONE.test(String(text ?? ""))) return true;
  showToast({ message: "手机号错误", duration: 2000 });
  return undefined;
}

export function email(text: string): true | undefined {
  if (EMAIL.test(String(text ?? ""))) return true;
  showToast({ message: "邮箱错误", duration: 2000 });
  return undefined;
}

export function loginStat(): void {
  if (!store.text("token")) restart("pages/my/index");
}

/** values set once at launch: status-bar height and the custom bar's height */
export const appValues = reactive({ StatusBar: undefined as number | undefined, CustomBar: undefined as number | undefined, platform: "web" as string });

/** splits a comma-joined text; null or "" gives an empty list */
export function splitList(v: string | null | undefined): string[] {
  if (v == null || v === "") return [];
  return String(v).split(",");
}

/** query values are texts; build a route text with every value encoded */
export function routeText(route: string, query: Record<string, string | number> = {}): string {
  const q = Object.entries(query)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join("&");
  return route + (q ? "?" + q : "");
}
