// The request layer every page talks to the server through: token header, address joining, the
// delayed loading indicator, the session end on "newToken" and the settling of the call.
import { reactive } from "vue";
import type { Envelope as WireEnvelope, FieldsOf, Path, ReplyOf } from "@velqo/contract";
import { showDialog, showToast } from "vant";
import { settings } from "@/config";
import { store } from "@/platform/store";
import { text } from "@/domain/decode";
import { formEncode, originOf, send, TransportError, type RawReply } from "@/platform/http";
import * as runtime from "@/platform/runtime/runtime";

/** a reply's envelope as the wire allows it (a code as number or text) */
export interface Envelope<T = any> extends WireEnvelope<T> {
  [k: string]: unknown;
}

export type Fields = Record<string, string | number | boolean | null | undefined>;

export interface RequestSettings {
  baseUrl: string;
  header: Record<string, string>;
  method: "GET" | "POST";
  dataType: "json";
  responseType: "text";
  showLoading: boolean;
  loadingText: string;
  loadingTime: number;
  loadingMask: boolean;
}

export interface RequestOptions {
  url?: string;
  data?: Fields;
  header?: Record<string, string>;
  method?: "GET" | "POST";
  dataType?: "json";
  responseType?: "text";
}

export const config: RequestSettings = {
  baseUrl: settings.baseUrl,
  header: {},
  method: "GET",
  dataType: "json",
  responseType: "text",
  showLoading: true,
  loadingText: "加载中",
  loadingTime: 800,
  loadingMask: true,
};

/** the layer's own loading overlay (never the toast singleton, so it cannot close a page's toast) */
export const loading = reactive({ visible: false, text: "", mask: true });

let loadingDelay: ReturnType<typeof setTimeout> | null = null;
/** pages showing their own loading box (ownLoadingBox) */
let pageBoxes = 0;
let sessionEnded = false;

export function setConfig(patch: Partial<RequestSettings>) {
  for (const [k, v] of Object.entries(patch)) {
    const cur = (config as unknown as Record<string, unknown>)[k];
    if (cur && typeof cur === "object" && v && typeof v === "object") Object.assign(cur, v);
    else (config as unknown as Record<string, unknown>)[k] = v;
  }
}

const FULL = /^(https|http|ftp|rtsp|mms):\/\//;

export function joinUrl(base: string, url: string): string {
  if (FULL.test(url)) return url;
  return base.replace(/\/+$/, "") + (url.startsWith("/") ? url : "/" + url);
}

/** the token goes only to the server's own origin */
export function tokenHeader(url: string): Record<string, string> {
  if (originOf(url) !== originOf(config.baseUrl)) return {};
  return { token: store.text("token") };
}

function armLoading() {
  if (!config.showLoading || loadingDelay) return;
  loadingDelay = setTimeout(() => {
    loadingDelay = null;
    // a page's own box is up: one box at a time
    if (pageBoxes) return;
    loading.text = config.loadingText;
    loading.mask = config.loadingMask;
    loading.visible = true;
  }, config.loadingTime);
}

function settleLoading() {
  loading.visible = false;
  if (loadingDelay) clearTimeout(loadingDelay);
  loadingDelay = null;
}

/**
 * A page that shows its own loading box over a step of several requests (the sign-in): until the
 * release the layer shows none, so a slow reply does not stack a second box on it.
 */
export function ownLoadingBox(): () => void {
  pageBoxes++;
  loading.visible = false;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    pageBoxes--;
  };
}

/** a new login starts a new session: its end may be announced again */
export function resetSessionEnd() {
  sessionEnded = false;
}

function endSession() {
  if (sessionEnded) return;
  sessionEnded = true;
  showToast({ message: "请重新登录", duration: 1500 });
  store.clear();
  setTimeout(() => runtime.showTab("pages/my/index"), 1500);
}

/** a reply body as an envelope; its `msg` is always the text a page shows ("" when none was sent) */
function parse(body: string): Envelope | null {
  try {
    const v = JSON.parse(body);
    return v && typeof v === "object" && !Array.isArray(v) ? ({ ...v, msg: text(v.msg) } as Envelope) : null;
  } catch {
    return null;
  }
}

/** what the modal says when no reply came; after a time-out the server may have done the work */
export const NO_NETWORK = "网络异常，请检查网络后重试";
export const TIMED_OUT = "网络超时，操作可能已完成，请刷新后确认";

/** the server's refusal of a changed retry of a creation whose first version it stored */
export const ALREADY_SUBMITTED = "内容已提交，请返回刷新后确认";

/** a delivered reply whose body is not an envelope: a refusal the page handles like any other */
export const UNREADABLE = "服务器返回数据异常，请稍后再试";
const unreadable = (): Envelope => ({ code: -1, msg: UNREADABLE });

export class HttpFailure extends Error {
  constructor(
    message: string,
    readonly reply: RawReply | null,
  ) {
    super(message);
  }
}

export async function request<T = any>(opts: RequestOptions): Promise<Envelope<T>> {
  const method = opts.method ?? config.method;
  const url = joinUrl(config.baseUrl, opts.url ?? "");
  const headers: Record<string, string> = { ...config.header, ...opts.header, ...tokenHeader(url) };
  const fields = opts.data ?? {};
  let target = url;
  let body: string | undefined;
  if (method === "GET") {
    const q = formEncode(fields);
    if (q) target += (url.includes("?") ? "&" : "?") + q;
  } else {
    headers["Content-Type"] = "application/x-www-form-urlencoded";
    body = formEncode(fields);
  }
  armLoading();
  let reply: RawReply | null = null;
  let failure = "";
  try {
    reply = await send(target, { method, headers, body });
  } catch (err) {
    failure = err instanceof TransportError && err.timedOut ? TIMED_OUT : NO_NETWORK;
  }
  const env = reply ? parse(reply.text) : null;
  if (env && env.msg === "newToken") endSession();
  else if (env && String(env.code) === "500") console.info("[request] code 500 from " + (opts.url ?? ""));
  settleLoading();
  if (reply && reply.status === 200) return (env ?? unreadable()) as Envelope<T>;
  const reason = failure || (reply ? `request:fail ${reply.status}` : "request:fail");
  void showDialog({ title: reason, showCancelButton: false }).catch(() => undefined);
  throw new HttpFailure(reason, reply);
}

/** a GET of an endpoint of the contract: the reply as the wire allows it, for the endpoint module to decode */
export const get = <P extends Path>(url: P, data?: FieldsOf<P>) => request<ReplyOf<P>>({ url, data, method: "GET" });
/** a POST of an endpoint of the contract */
export const post = <P extends Path>(url: P, data?: FieldsOf<P>) => request<ReplyOf<P>>({ url, data, method: "POST" });

/** the reply envelope's success test: code 0 as number or text */
export const isOk = (e: { code?: unknown } | null | undefined) => !!e && String(e.code) === "0";

/** test helper */
export function resetRequestLayer() {
  pageBoxes = 0;
  settleLoading();
  sessionEnded = false;
}
