/*
 * Mounts the real App and drives the page runtime through its navigation operations, with a page
 * loader that hands out small recording pages instead of the real ones. Those pages write their
 * life-cycle calls to the shared `log`, so a test compares the order of events and the route stack
 * left behind. Most tests first run set-up steps, empty the log, then run the steps that matter.
 * Later groups swap in slow or failing loaders, a fake browser history and pages with overlays.
 * Page loading is asynchronous, so steps are followed by a settle before anything is checked.
 */
import { afterEach, describe, expect, it, beforeEach, vi } from "vitest";
import { defineComponent, h, ref } from "vue";
import { Dialog, Popup, Toast } from "vant";
import { mount } from "@vue/test-utils";
import App from "@/App.vue";
import * as rt from "@/platform/runtime/runtime";
import { onHide, onLoad, onReady, onShow, onUnload, popupsCloseOnBack, useBackCloses } from "@/platform/runtime/page";
import { settle as flushAll } from "./helpers";

let log: string[] = [];
/**
 * Shortens a route for the log: "pages/my_index/my_set/index" becomes "my_index/my_set", and
 * "pages/index/index" becomes "index".
 */
const short = (route: string) => route.replace(/^pages\//, "").replace(/\/index$/, "");

/**
 * Builds a page that logs each life-cycle hook under its short route, so one log shows how the
 * hooks of several pages interleave.
 */
function recordingPage(route: string) {
  return defineComponent({
    setup(_, { expose }) {
      const n = short(route);
      // The query is appended only when it has keys, so a page opened without one logs a plain
      // "load".
      onLoad((q) => log.push(`${n}:load${Object.keys(q).length ? JSON.stringify(q) : ""}`));
      onShow(() => log.push(`${n}:show`));
      onReady(() => log.push(`${n}:ready`));
      onHide(() => log.push(`${n}:hide`));
      onUnload(() => log.push(`${n}:unload`));
      // Setup returns a render function, so nothing is reachable from outside unless exposed;
      // callPage needs this to find `fun`.
      expose({ fun: (a: unknown) => log.push(`${n}:fun ${JSON.stringify(a)}`) });
      return () => h("div", { class: "rec" }, n);
    },
  });
}

const settle = () => flushAll(6);

const routes = () => rt.stack().map((e) => short(e.route));

beforeEach(() => {
  log = [];
  // The loader takes a route and returns a function that fetches the module, like a dynamic import
  // with a `default` component. It is set before mounting so that App starts with the recording
  // pages.
  rt.setPageLoader((route) => async () => ({ default: recordingPage(route) }));
  // Attached to the document because the tests look elements up through `document` and not through
  // the wrapper.
  wrapper = mount(App, { attachTo: document.body });
});
/**
 * Declared below the hook that assigns it, which works because the hook runs only after the whole
 * module has been evaluated.
 */
let wrapper: ReturnType<typeof mount>;
afterEach(() => wrapper.unmount());

/**
 * The name of a function exported by the runtime, followed by its arguments.
 */
type Step = [op: string, ...args: unknown[]];

/**
 * Runs the steps strictly one after another, settling after each so that a page has loaded and
 * fired its hooks before the next operation starts.
 */
async function run(steps: Step[]) {
  for (const [op, ...args] of steps) {
    // The operation is looked up by name, so a misspelt step throws here instead of failing to
    // compile. Its result is not awaited; the settle below covers it.
    (rt as unknown as Record<string, (...a: unknown[]) => unknown>)[op](...args);
    await settle();
  }
}

describe("navigation operations and the life-cycle order they cause", () => {
  // Each row gives a title, the set-up steps, the steps under test, the exact log they cause and
  // the routes left, bottom first. As the back(5) row shows, two pages allow just one pop, because
  // the bottom page stays. A tab that hides leaves the stack yet stays alive: showing it again
  // logs a show without a load.
  it.each<[string, Step[], Step[], string[], string[]]>([
    [
      "open pushes: old top hides, new loads, shows, gets ready",
      [["showTab", "pages/index/index"]],
      [["open", "pages/my_index/my_set/index", { a: "1" }]],
      ["index:hide", 'my_index/my_set:load{"a":"1"}', "my_index/my_set:show", "my_index/my_set:ready"],
      ["index", "my_index/my_set"],
    ],
    [
      "open of a tab route is a no-op",
      [["showTab", "pages/index/index"]],
      [["open", "pages/my/index"]],
      [],
      ["index"],
    ],
    [
      "open of an unknown route is a no-op",
      [["showTab", "pages/index/index"]],
      [["open", "pages/nowhere/index"]],
      [],
      ["index"],
    ],
    [
      "replace unloads the top and opens the new page in its place",
      [["showTab", "pages/index/index"], ["open", "pages/my_index/my_set/index"]],
      [["replace", "pages/my_index/my_set/index", { x: "2" }]],
      ["my_index/my_set:unload", 'my_index/my_set:load{"x":"2"}', "my_index/my_set:show", "my_index/my_set:ready"],
      ["index", "my_index/my_set"],
    ],
    [
      "restart unloads every page, tab pages included, and creates the tab anew",
      [["showTab", "pages/index/index"], ["open", "pages/my_index/my_set/index"]],
      [["restart", "pages/index/index"]],
      ["my_index/my_set:unload", "index:unload", "index:load", "index:show", "index:ready"],
      ["index"],
    ],
    [
      "showTab unloads non-tab pages and shows an alive tab without loading it again",
      [["showTab", "pages/index/index"], ["showTab", "pages/adhibition/index"], ["open", "pages/my_index/my_set/index"]],
      [["showTab", "pages/index/index"]],
      ["my_index/my_set:unload", "index:show"],
      ["index"],
    ],
    [
      "showTab of a tab not yet alive creates it; the old tab hides",
      [["showTab", "pages/index/index"]],
      [["showTab", "pages/adhibition/index"]],
      ["index:hide", "adhibition:load", "adhibition:show", "adhibition:ready"],
      ["adhibition"],
    ],
    [
      "back(2) unloads top first, the new top shows",
      [["showTab", "pages/index/index"], ["open", "pages/my_index/my_set/index"], ["open", "pages/my_index/my_name/index"]],
      [["back", 2]],
      ["my_index/my_name:unload", "my_index/my_set:unload", "index:show"],
      ["index"],
    ],
    [
      "back(5) pops at most depth - 1",
      [["showTab", "pages/index/index"], ["open", "pages/my_index/my_set/index"]],
      [["back", 5]],
      ["my_index/my_set:unload", "index:show"],
      ["index"],
    ],
    [
      "back at depth 1 does nothing",
      [["showTab", "pages/index/index"]],
      [["back", 1]],
      [],
      ["index"],
    ],
  ])("%s", async (_title, before, steps, expected, after) => {
    await run(before);
    // Drops the events of the set-up, so the expected log holds only what the tested steps cause.
    log = [];
    await run(steps);
    expect(log).toEqual(expected);
    expect(routes()).toEqual(after);
  });
});

describe("page contracts", () => {
  // The stack is index, my_set, phone, so the page below is my_set. The call must come before
  // going back, since afterwards the page below would be index.
  it("calls a method of the page below, then goes back", async () => {
    await run([["showTab", "pages/index/index"], ["open", "pages/my_index/my_set/index"], ["open", "pages/indexPath/phone/index"]]);
    log = [];
    rt.callPage(rt.pageBelow(), "fun", { num: "1", phon: "13812345678", stat: "x" });
    await rt.back();
    await settle();
    // The called method runs while the upper page is still there; then that page unloads and the
    // lower one shows.
    expect(log).toEqual(['my_index/my_set:fun {"num":"1","phon":"13812345678","stat":"x"}', "indexPath/phone:unload", "my_index/my_set:show"]);
  });

  it("a missing method or an unloaded page does nothing", async () => {
    await run([["showTab", "pages/index/index"], ["open", "pages/my_index/my_set/index"]]);
    const below = rt.pageBelow();
    expect(rt.callPage(below, "nothingHere")).toBeUndefined();
    await rt.back();
    await settle();
    // Keeps the entry of the first page; the restart below unloads that page and creates a new one
    // for the same route.
    const gone = rt.stack()[0];
    rt.restart("pages/index/index");
    await settle();
    log = [];
    // The page did have a `fun`, so it is the unloading alone that makes this call do nothing.
    expect(rt.callPage(gone, "fun", 1)).toBeUndefined();
    expect(log).toEqual([]);
  });

  // Runs on real time: the timer is due after 5 ms, the page is left at once, and the 20 ms wait
  // gives the timer ample chance to fire if it had survived.
  it("a page timer set before its page left never fires", async () => {
    await run([["showTab", "pages/index/index"], ["open", "pages/my_index/my_set/index"]]);
    const page = rt.stack()[1];
    let fired = false;
    rt.pageTimeout(page, () => (fired = true), 5);
    rt.showTab("pages/index/index");
    await new Promise((r) => setTimeout(r, 20));
    expect(fired).toBe(false);
  });
});

describe("a page whose code does not arrive", () => {
  // The flag is read at each load, so a test can flip it between two attempts. The index page is
  // exempt, since a working page is needed to navigate from.
  function offlineUntil(online: () => boolean) {
    rt.setPageLoader((route) => async () => {
      if (!online() && route !== "pages/index/index") throw new TypeError("Failed to fetch dynamically imported module");
      return { default: recordingPage(route) };
    });
  }
  // Hidden pages remain in the document, so the frame not styled `display: none` is the one the
  // user sees.
  const shown = ".page-frame:not([style*='display: none']) .page-body";
  const shownText = () => document.querySelector(shown)!.textContent!.trim();

  // Both ways of trying again must behave alike: the button in the message and the window's online
  // event.
  it.each([
    ["重试", () => (document.querySelector(shown + " .load-failed button") as HTMLButtonElement).click()],
    ["the browser coming back online", () => window.dispatchEvent(new Event("online"))],
  ])("says so and loads with its query after %s", async (_how, retry) => {
    let online = false;
    offlineUntil(() => online);
    await run([["showTab", "pages/index/index"]]);
    log = [];
    await run([["open", "pages/my_index/my_set/index", { a: "1" }]]);
    // The last two characters are the label of the retry button, which textContent joins directly
    // to the message.
    expect(shownText()).toBe("网络异常，页面加载失败重试");
    // The old page has already hidden, while the failed page has no component yet and so logs
    // nothing.
    expect(log).toEqual(["index:hide"]);
    log = [];
    retry();
    await settle();
    // still offline: the message stays
    expect(shownText()).toBe("网络异常，页面加载失败重试");
    online = true;
    retry();
    await settle();
    expect(shownText()).toBe("my_index/my_set");
    // The query given to the original open is kept through the failed attempts and handed to the
    // page once it loads.
    expect(log).toEqual(['my_index/my_set:load{"a":"1"}', "my_index/my_set:show", "my_index/my_set:ready"]);
  });

  it("a page left before it came back stays gone", async () => {
    let online = false;
    offlineUntil(() => online);
    await run([["showTab", "pages/index/index"], ["open", "pages/my_index/my_set/index"]]);
    // Holds on to the entry, because after going back it can no longer be found in the stack.
    const failed = rt.stack()[1];
    await rt.back();
    online = true;
    window.dispatchEvent(new Event("online"));
    await settle();
    // Coming online must not load code for an entry that has left the stack.
    expect(failed.component).toBeNull();
    expect(routes()).toEqual(["index"]);
  });
});

describe("tab bar", () => {
  // Two conditions are tested apart: first a non-tab page hides the bar with the flag clear, then
  // the flag hides it on a tab page.
  it("renders only on a tab page with the flag clear, and keeps the red dot", async () => {
    await run([["showTab", "pages/index/index"]]);
    expect(document.querySelector(".tab-bar")).not.toBeNull();
    rt.setTabDot(1);
    await settle();
    expect(document.querySelectorAll("[data-testid=tab-dot]").length).toBe(1);
    rt.open("pages/my_index/my_set/index");
    await settle();
    expect(document.querySelector(".tab-bar")).toBeNull();
    await rt.back();
    rt.hideTabBar();
    // Moving to another tab does not clear the flag; only showTabBar brings the bar back.
    rt.showTab("pages/adhibition/index");
    await settle();
    expect(document.querySelector(".tab-bar")).toBeNull();
    rt.showTabBar();
    await settle();
    expect(document.querySelector(".tab-bar")).not.toBeNull();
  });
});

describe("the tab bar", () => {
  it("a tap on the active tab changes nothing; a tap on another switches", async () => {
    await run([["showTab", "pages/index/index"]]);
    log = [];
    // Finds a tab button by its index: 0 is the index page, 2 the adhibition page.
    const tab = (i: number) => document.querySelector<HTMLButtonElement>(`.tab-bar [data-tab="${i}"]`)!;
    tab(0).click();
    await settle();
    // The active tab neither reloads nor hides and shows again, so the log stays empty.
    expect(log).toEqual([]);
    tab(2).click();
    await settle();
    expect(log).toEqual(["index:hide", "adhibition:load", "adhibition:show", "adhibition:ready"]);
  });
});

describe("the first page's ready", () => {
  it("comes after the first page has loaded its code and rendered, not before", async () => {
    // Lets the test decide when the page's code arrives, by resolving `slow` from outside.
    let arrive!: () => void;
    const slow = new Promise<void>((r) => (arrive = r));
    // The comma expression waits for `slow` first and then yields the module.
    rt.setPageLoader((route) => async () => (await slow, { default: recordingPage(route) }));
    let ready = false;
    // Asked for before the first page is opened, and not awaited, since it cannot resolve until
    // `arrive` is called below.
    void rt.firstPageReady().then(() => (ready = true));
    rt.showTab("pages/index/index");
    await settle();
    expect(ready).toBe(false);
    arrive();
    // Polls instead of settling a fixed number of rounds, as loading, rendering and the ready hook
    // take several asynchronous turns.
    await vi.waitFor(() => expect(ready).toBe(true));
    expect(log).toEqual(["index:load", "index:show", "index:ready"]);
    expect(document.querySelector(".rec")?.textContent).toBe("index");
  });

  it("comes also when the first page's code does not arrive, so its message shows", async () => {
    rt.setPageLoader(() => () => Promise.reject(new TypeError("Failed to fetch dynamically imported module")));
    let ready = false;
    void rt.firstPageReady().then(() => (ready = true));
    rt.showTab("pages/index/index");
    await vi.waitFor(() => expect(ready).toBe(true));
    // Ready was reported although no page hook ran, so waiting on it cannot hang when the first
    // page fails to load.
    expect(log).toEqual([]);
  });
});

describe("history in step with the stack", () => {
  // Stands in for the browser's history: a list of hashes with their states and a current
  // position. Moves made by the runtime queue their pop event until flushPops, because a browser
  // also reports them later, while userBack reports at once.
  function fakeHistory() {
    const entries: string[] = ["#/"];
    let idx = 0;
    const pops: { state: unknown }[] = [];
    const states: unknown[] = [null];
    return {
      entries,
      get idx() {
        return idx;
      },
      pushState(data: unknown, _u: string, url?: string) {
        // A push after going back discards the forward entries, as browsers do: with three entries
        // and position 0, pushing leaves two.
        entries.splice(idx + 1);
        states.splice(idx + 1);
        entries.push(url!);
        states.push(data);
        idx++;
      },
      replaceState(data: unknown, _u: string, url?: string) {
        entries[idx] = url!;
        states[idx] = data;
      },
      go(delta: number) {
        // The position changes immediately but the event only joins the queue, so a test can look
        // at the stack before the runtime hears of the move.
        idx += delta;
        pops.push({ state: states[idx] });
      },
      userBack() {
        idx--;
        // The runtime receives the state of the entry arrived at, not of the one left.
        rt.onPopState({ state: states[idx] });
      },
      flushPops() {
        while (pops.length) rt.onPopState(pops.shift()!);
      },
    };
  }

  it("open pushes the new hash, the browser back pops the page, back(n) moves history by n", async () => {
    const hist = fakeHistory();
    rt.attachHistory(hist);
    await run([["showTab", "pages/index/index"]]);
    expect(hist.entries[hist.idx]).toBe("#/pages/index/index");
    await run([["open", "pages/indexPath/xq/index", { txt: "<p>a&b=c#d</p>" }]]);
    // The characters &, = and # in the value must be encoded, or they would end the field or the
    // query early; parsing the hash has to give the original text back.
    expect(hist.entries[hist.idx]).toBe("#/pages/indexPath/xq/index?txt=" + encodeURIComponent("<p>a&b=c#d</p>"));
    expect(rt.parseRouteText(hist.entries[hist.idx]).query.txt).toBe("<p>a&b=c#d</p>");
    hist.userBack();
    await settle();
    expect(routes()).toEqual(["index"]);
    await run([["open", "pages/my_index/my_set/index"], ["open", "pages/my_index/my_name/index"]]);
    await rt.back(2);
    // Delivers the pop event caused by the runtime's own move; the pages have been popped already.
    hist.flushPops();
    await settle();
    expect(routes()).toEqual(["index"]);
    // Two opens moved the position from 0 to 2 and back(2) returned it to 0. It also shows that
    // the first tab took over the initial entry instead of adding one.
    expect(hist.idx).toBe(0);
  });

  it("an address typed into the bar opens its page on top, taking over the browser's new entry", async () => {
    const hist = fakeHistory();
    const seen: string[] = [];
    // The second argument is called with the hash of an entry that carries no state of the
    // runtime; opening the page is left to this handler.
    rt.attachHistory(hist, (hash) => {
      seen.push(hash);
      const { route, query } = rt.parseRouteText(hash);
      rt.open(route, query);
    });
    await run([["showTab", "pages/index/index"]]);
    // the browser adds an entry without our state, then reports it
    hist.pushState(null, "", "#/pages/my_index/my_set/index?a=1");
    rt.onPopState({ state: null }, "#/pages/my_index/my_set/index?a=1");
    await settle();
    expect(seen).toEqual(["#/pages/my_index/my_set/index?a=1"]);
    expect(routes()).toEqual(["index", "my_index/my_set"]);
    // One entry per page: opening from the handler reused the entry the browser had added, where a
    // plain open would have pushed a third.
    expect(hist.entries).toHaveLength(2);
    hist.userBack();
    await settle();
    expect(routes()).toEqual(["index"]);
  });

  it.each(["the browser's back", "the back key"])("%s closes what is open over the page, newest first, then leaves it", async (how) => {
    // Held outside the component so that the test can read what is open after each press.
    const shown = { map: ref(true), sheet: ref(true) };
    const overlayPage = defineComponent({
      setup() {
        // The page's own overlay is registered with two functions, one telling whether it is open
        // and one closing it. The Popup needs no such call, as the plugin installed at mount
        // covers it.
        useBackCloses(
          () => shown.map.value,
          () => (shown.map.value = false),
        );
        return () =>
          h("div", [
            shown.map.value ? h("div", { class: "map" }) : null,
            h(Popup, { show: shown.sheet.value, "onUpdate:show": (v: boolean) => (shown.sheet.value = v) }, () => "sheet"),
          ]);
      },
    });
    rt.setPageLoader((route) => async () => ({ default: route.includes("my_set") ? overlayPage : recordingPage(route) }));
    // The App mounted by the hook lacks the popup plugin, so it is replaced by one that has it;
    // the hook then unmounts the new one.
    wrapper.unmount();
    wrapper = mount(App, { attachTo: document.body, global: { plugins: [popupsCloseOnBack] } });
    const hist = fakeHistory();
    rt.attachHistory(hist);
    await run([["showTab", "pages/index/index"], ["open", "pages/my_index/my_set/index"]]);
    // Both ways back must give the same results. The browser has already moved its position when
    // it reports, while the back key asks the runtime first.
    const press = async () => {
      if (how === "the back key") rt.nativeBack();
      else hist.userBack();
      await settle();
    };
    await press();
    // The first press closes only the sheet; the map and the page stay.
    expect([shown.sheet.value, shown.map.value, routes()]).toEqual([false, true, ["index", "my_index/my_set"]]);
    // the page keeps its address: the next back is a back again
    expect(hist.entries[hist.idx]).toBe("#/pages/my_index/my_set/index");
    await press();
    expect([shown.sheet.value, shown.map.value, routes()]).toEqual([false, false, ["index", "my_index/my_set"]]);
    await press();
    // With nothing left open, the third press finally leaves the page.
    expect(routes()).toEqual(["index"]);
  });

  // Back answers a dialog as its least committal button would: cancel when there is one, otherwise
  // the single confirm button.
  it.each([
    ["with a cancel button, as by it", true, "cancel"],
    ["with one button, as by it", false, "confirm"],
  ])("a dialog on the page closes on back %s, and the page stays", async (_, showCancelButton, action) => {
    const shown = ref(true);
    const actions: string[] = [];
    const dialogPage = defineComponent({
      setup: () => () =>
        h(Dialog, {
          show: shown.value,
          message: "是否删除",
          showCancelButton,
          // Records each answer, so the check below also proves that the callback ran exactly
          // once.
          callback: (a?: string) => void actions.push(a ?? ""),
          "onUpdate:show": (v: boolean) => (shown.value = v),
        }),
    });
    rt.setPageLoader((route) => async () => ({ default: route.includes("my_set") ? dialogPage : recordingPage(route) }));
    wrapper.unmount();
    wrapper = mount(App, { attachTo: document.body, global: { plugins: [popupsCloseOnBack] } });
    await run([["showTab", "pages/index/index"], ["open", "pages/my_index/my_set/index"]]);
    // "taken" means that an overlay used up the press; the toast case below gets "back", meaning a
    // page was left.
    expect(rt.nativeBack()).toBe("taken");
    await settle();
    expect([shown.value, actions, routes()]).toEqual([false, [action], ["index", "my_index/my_set"]]);
  });

  // Vant draws a Toast with its Popup, so the plugin has to tell the two apart or a passing
  // message would swallow the press.
  it("a toast on show is no overlay: back leaves the page", async () => {
    const toastPage = defineComponent({
      setup: () => () => h(Toast, { show: true, message: "提交成功", type: "text" }),
    });
    rt.setPageLoader((route) => async () => ({ default: route.includes("my_set") ? toastPage : recordingPage(route) }));
    wrapper.unmount();
    wrapper = mount(App, { attachTo: document.body, global: { plugins: [popupsCloseOnBack] } });
    await run([["showTab", "pages/index/index"], ["open", "pages/my_index/my_set/index"]]);
    // Makes sure the toast is really on show; otherwise the back press would prove nothing.
    expect(document.body.textContent).toContain("提交成功");
    expect(rt.nativeBack()).toBe("back");
    await settle();
    expect(routes()).toEqual(["index"]);
  });
});
