// The page runtime: one stack of live page instances, bottom to top, with the navigation operations
// pages use (open, replace, restart, showTab, back) and the page life-cycle (load, show, ready, hide,
// unload). Tab pages, once created, stay alive until a restart. The browser history is kept in step
// with the stack when a history is attached (web build).
import { markRaw, reactive, shallowReactive, type Component } from "vue";
import { findRoute, isTabRoute, pageLoader, tabs, type RouteEntry } from "@/routes";
import { normaliseRoute, parseRouteText, type Query } from "@/domain/route";
import { closeOverlay, resetOverlays } from "./overlays";

export { parseRouteText, type Query };

type Hook = (arg?: unknown) => void;
export type HookName = "load" | "show" | "ready" | "hide" | "unload" | "backPress";

export interface PageEntry {
  id: number;
  route: string;
  query: Query;
  info: RouteEntry | undefined;
  title: string;
  component: Component | null;
  /** the page's exposed methods (defineExpose), set when it mounts */
  exposed: Record<string, unknown> | null;
  hooks: Record<HookName, Hook[]>;
  alive: boolean;
  loaded: boolean;
  /** resolved once the component has mounted and its hooks are registered */
  mounted: Promise<void>;
  markMounted: () => void;
  /** resolved when the page is unloaded */
  gone: Promise<void>;
  markGone: () => void;
  /** timers of the page, cancelled at unload */
  timers: Set<ReturnType<typeof setTimeout>>;
  entering: boolean;
  /** the page's code did not arrive (offline): PageHost offers "重试" */
  loadFailed: boolean;
}

export type Trace = (line: string) => void;

let nextId = 1;
let loadPage: (route: string) => () => Promise<{ default: Component }> = pageLoader;
/** tests swap the page files for recording pages */
export function setPageLoader(fn: typeof loadPage) {
  loadPage = fn;
}
let trace: Trace = (line) => console.info("[runtime] " + line);
export function setTrace(t: Trace) {
  trace = t;
}

export const state = reactive({
  /** live non-tab pages and the current tab page (if any) at the bottom */
  stack: [] as PageEntry[],
  /** alive tab pages by route */
  tabs: {} as Record<string, PageEntry>,
  tabBarHidden: false,
  dots: {} as Record<number, boolean>,
  /** sub-windows shown by id */
  subWindows: {} as Record<string, boolean>,
});

function makeEntry(route: string, query: Query): PageEntry {
  let markMounted!: () => void;
  const mounted = new Promise<void>((res) => (markMounted = res));
  let markGone!: () => void;
  const gone = new Promise<void>((res) => (markGone = res));
  const info = findRoute(route);
  return shallowReactive<PageEntry>({
    id: nextId++,
    route: normaliseRoute(route),
    query: { ...query },
    info,
    title: info?.title ?? "",
    component: null,
    exposed: null,
    hooks: { load: [], show: [], ready: [], hide: [], unload: [], backPress: [] },
    alive: true,
    loaded: false,
    mounted,
    markMounted,
    gone,
    markGone,
    timers: new Set(),
    entering: false,
    loadFailed: false,
  });
}

function call(e: PageEntry, name: HookName, arg?: unknown) {
  for (const h of e.hooks[name]) {
    try {
      h(arg);
    } catch (err) {
      trace(`${e.route} ${name} failed: ${String(err)}`);
    }
  }
}

const starting = new Set<Promise<void>>();

let markFirstReady: () => void = () => undefined;
let firstReady = new Promise<void>((res) => (markFirstReady = res));
/** resolves once the first page has rendered, or has said that its code did not arrive (the splash screen waits for it) */
export const firstPageReady = () => firstReady;

/** resolves once every page being started has loaded its file (tests wait for it before teardown) */
export async function settled(): Promise<void> {
  while (starting.size) await Promise.allSettled([...starting]);
}

function start(e: PageEntry): Promise<void> {
  const p = run(e).finally(() => starting.delete(p));
  starting.add(p);
  return p;
}

/** resolves the component, waits for its mount, then runs load -> show -> ready */
async function run(e: PageEntry) {
  let mod: { default?: Component };
  try {
    mod = await loadPage(e.route)();
  } catch (err) {
    trace(`${e.route} failed to load: ${String(err)}`);
    e.loadFailed = true;
    retryWhenOnline();
    markFirstReady();
    return;
  }
  if (!e.alive || !mod?.default) return;
  e.component = markRaw(mod.default);
  await Promise.race([e.mounted, e.gone]);
  if (!e.alive) return;
  e.loaded = true;
  call(e, "load", e.query);
  if (!e.alive) return;
  if (top() === e) call(e, "show");
  await nextFrame();
  if (!e.alive) return;
  call(e, "ready");
  markFirstReady();
}

/** loads a page whose code failed to arrive again; "重试" and the browser coming back online */
export function retryLoad(e: PageEntry): void {
  if (!e.alive || !e.loadFailed) return;
  e.loadFailed = false;
  retryStyles();
  void start(e);
}

let onlineHooked = false;
function retryWhenOnline() {
  if (onlineHooked || typeof window === "undefined") return;
  onlineHooked = true;
  window.addEventListener("online", () => {
    for (const e of [...Object.values(state.tabs), ...state.stack]) retryLoad(e);
  });
}

// a page's style sheet that failed with its code is not asked for again by the chunk loader,
// which remembers every sheet it has added: put a fresh link in its place
const failedSheets = new Set<HTMLLinkElement>();
if (typeof document !== "undefined") {
  document.addEventListener(
    "error",
    (ev) => {
      const t = ev.target;
      if (t instanceof HTMLLinkElement && t.rel === "stylesheet") failedSheets.add(t);
    },
    true,
  );
}
function retryStyles() {
  for (const old of failedSheets) {
    const fresh = old.cloneNode() as HTMLLinkElement;
    old.replaceWith(fresh);
  }
  failedSheets.clear();
}

function nextFrame(): Promise<void> {
  return new Promise((res) => setTimeout(res, 0));
}

function unload(e: PageEntry) {
  if (!e.alive) return;
  e.alive = false;
  e.markGone();
  for (const t of e.timers) clearTimeout(t);
  e.timers.clear();
  if (e.loaded) call(e, "unload");
  if (e.info?.tab) delete state.tabs[e.route];
}

function top(): PageEntry | undefined {
  return state.stack[state.stack.length - 1];
}

function hideTop() {
  const t = top();
  if (t?.loaded) call(t, "hide");
}

function showTop() {
  const t = top();
  if (t?.loaded) call(t, "show");
}

// ---- history (web build) ----

interface HistoryLike {
  pushState(data: unknown, unused: string, url?: string): void;
  replaceState(data: unknown, unused: string, url?: string): void;
  go(delta: number): void;
}
let history: HistoryLike | null = null;
let historyIndex = 0;
let ignorePops = 0;

export function hashOf(route: string, query: Query): string {
  const q = Object.entries(query)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join("&");
  return "#/" + normaliseRoute(route) + (q ? "?" + q : "");
}

let adopting = false;

function syncHistory(kind: "push" | "replace") {
  const t = top();
  if (!history || !t) return;
  const url = hashOf(t.route, t.query);
  // an address the browser already added: take its entry over instead of adding another
  if (kind === "push" && adopting) history.replaceState({ velqo: ++historyIndex }, "", url);
  else if (kind === "push") history.pushState({ velqo: ++historyIndex }, "", url);
  else history.replaceState({ velqo: historyIndex }, "", url);
}

/** an address the runtime did not write (typed or followed): opens what it names */
let onForeignAddress: (hash: string) => void = () => undefined;

/** the browser's back button: one page back; history moves the runtime did itself are ignored */
export function onPopState(ev: { state: unknown }, hash?: string) {
  if (ignorePops > 0) {
    ignorePops--;
    return;
  }
  const own = (ev.state as { velqo?: number } | null)?.velqo;
  if (own === undefined && hash !== undefined) {
    adopting = true;
    try {
      onForeignAddress(hash);
    } finally {
      adopting = false;
    }
    return;
  }
  const idx = own ?? 0;
  const depth = state.stack.length;
  if (idx < historyIndex && closeOverlay(top() ?? null)) {
    // back closed what was open over the page: the page stays, and so does its address
    historyIndex = idx;
    syncHistory("push");
  } else if (idx < historyIndex && depth > 1) {
    const n = Math.min(historyIndex - idx, depth - 1);
    historyIndex = idx;
    void doBack(n, false);
  } else {
    // forward, or back past the first page: keep the address in step with the stack
    historyIndex = idx;
    syncHistory("push");
  }
}

export function attachHistory(h: HistoryLike, foreign?: (hash: string) => void) {
  history = h;
  if (foreign) onForeignAddress = foreign;
  historyIndex = 0;
  syncHistory("replace");
}

// ---- operations ----

function exists(route: string): boolean {
  return !!findRoute(route);
}

export function open(route: string, query: Query = {}): void {
  if (!exists(route) || isTabRoute(route)) {
    trace(`open ignored: ${route}`);
    return;
  }
  hideTop();
  const e = makeEntry(route, query);
  e.entering = true;
  state.stack.push(e);
  syncHistory("push");
  void start(e);
}

export function replace(route: string, query: Query = {}): void {
  if (!exists(route) || isTabRoute(route)) {
    trace(`replace ignored: ${route}`);
    return;
  }
  const old = state.stack.pop();
  if (old) unload(old);
  const e = makeEntry(route, query);
  state.stack.push(e);
  syncHistory("replace");
  void start(e);
}

function tabEntry(route: string): { entry: PageEntry; created: boolean } {
  const r = normaliseRoute(route);
  const alive = state.tabs[r];
  if (alive) return { entry: alive, created: false };
  const e = makeEntry(r, {});
  state.tabs[r] = e;
  return { entry: e, created: true };
}

export function restart(route: string, query: Query = {}): void {
  if (!exists(route)) {
    trace(`restart ignored: ${route}`);
    return;
  }
  while (state.stack.length) unload(state.stack.pop()!);
  for (const r of Object.keys(state.tabs)) unload(state.tabs[r]);
  if (isTabRoute(route)) {
    const { entry } = tabEntry(route);
    state.stack.push(entry);
    syncHistory("replace");
    void start(entry);
  } else {
    const e = makeEntry(route, query);
    state.stack.push(e);
    syncHistory("replace");
    void start(e);
  }
}

export function showTab(route: string): void {
  if (!isTabRoute(route)) {
    trace(`showTab ignored: ${route}`);
    return;
  }
  const before = top();
  while (state.stack.length && !state.stack[state.stack.length - 1].info?.tab) unload(state.stack.pop()!);
  const current = top();
  const { entry, created } = tabEntry(route);
  if (current && current !== entry && current === before && current.loaded) call(current, "hide");
  state.stack.splice(0, state.stack.length, entry);
  syncHistory("replace");
  if (created) void start(entry);
  else if (entry.loaded) call(entry, "show");
}

let backTransition = 0;
export function setBackTransition(ms: number) {
  backTransition = ms;
}

async function doBack(n: number, moveHistory: boolean): Promise<void> {
  const depth = state.stack.length;
  const k = Math.min(n, depth - 1);
  if (k <= 0) {
    trace("back ignored at depth 1");
    return;
  }
  for (let i = 0; i < k; i++) unload(state.stack.pop()!);
  if (moveHistory && history) {
    ignorePops++;
    historyIndex -= k;
    history.go(-k);
  }
  showTop();
  if (backTransition) await new Promise((res) => setTimeout(res, backTransition));
}

export function back(n = 1): Promise<void> {
  return doBack(Math.max(1, Math.floor(n) || 1), true);
}

export function stack(): PageEntry[] {
  return [...state.stack];
}

/** calls a method exposed by a page; a missing method or page does nothing but trace */
export function callPage(e: PageEntry | undefined, method: string, ...args: unknown[]): unknown {
  const fn = e?.alive ? (e.exposed?.[method] as ((...a: unknown[]) => unknown) | undefined) : undefined;
  if (typeof fn !== "function") {
    trace(`call ignored: ${method} on ${e?.route ?? "no page"}`);
    return undefined;
  }
  return fn(...args);
}

/** the page below the top one, for "call below, then back" contracts */
export function pageBelow(): PageEntry | undefined {
  return state.stack[state.stack.length - 2];
}

export function hideTabBar() {
  state.tabBarHidden = true;
}
export function showTabBar() {
  state.tabBarHidden = false;
}
export function setTabDot(index: number) {
  state.dots[index] = true;
}
export function removeTabDot(index: number) {
  delete state.dots[index];
}

export function tabBarVisible(): boolean {
  const t = top();
  return !!t?.info?.tab && !state.tabBarHidden;
}

export function currentTabIndex(): number {
  const t = top();
  return tabs.findIndex((x) => x.route === t?.route);
}

export function subWindow(id: string) {
  return {
    show: () => (state.subWindows[id] = true),
    hide: () => (state.subWindows[id] = false),
    get visible() {
      return !!state.subWindows[id];
    },
  };
}

/** app-level visibility: the top page hides and shows with the app */
export function appHidden() {
  hideTop();
}
export function appShown() {
  showTop();
}

/** the native back key: closes what is open over the top page, else is offered to the page */
export function nativeBack(): "taken" | "back" | "exit" {
  const t = top();
  if (closeOverlay(t ?? null)) return "taken";
  if (t && t.hooks.backPress.some((h) => (h as () => unknown)() === true)) return "taken";
  if (!t || t.info?.tab || state.stack.length <= 1) return "exit";
  void back(1);
  return "back";
}

/** a timeout owned by a page: a no-op once the page is gone */
export function pageTimeout(e: PageEntry, fn: () => void, ms: number) {
  const t = setTimeout(() => {
    e.timers.delete(t);
    if (e.alive) fn();
  }, ms);
  e.timers.add(t);
  return t;
}

/** test helper: forget everything */
export function resetRuntime() {
  for (const e of state.stack) unload(e);
  for (const r of Object.keys(state.tabs)) unload(state.tabs[r]);
  state.stack.splice(0);
  state.tabBarHidden = false;
  for (const k of Object.keys(state.dots)) delete state.dots[Number(k)];
  for (const k of Object.keys(state.subWindows)) delete state.subWindows[k];
  history = null;
  historyIndex = 0;
  ignorePops = 0;
  resetOverlays();
  firstReady = new Promise<void>((res) => (markFirstReady = res));
}
