/*
 * Checks the contacts picker from its rules up to its page, then the notice page. The rule tests
 * call plain functions; the page tests mount the whole app on the runtime with a small form below
 * the picker, tap a row, and look at what the form's fun received and which routes are left. They
 * share funCalls, wrapper and the contact settings, which are set afresh before a test and cleared
 * after it, so one test's failure switches or page do not leak into the next. The notice tests
 * mount the app the same way, but start directly on their page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { defineComponent, h, nextTick } from "vue";
import { mount } from "@vue/test-utils";
import App from "@/App.vue";
import * as rt from "@/platform/runtime/runtime";
import { pageLoader } from "@/routes";
import { settings } from "@/config";
import { routeText } from "@/domain/route";
import { cleanNumber, contactRows, pickerAnswer, searchContacts } from "@/pages/indexPath/phone/picker";
import type { Contact } from "@/platform/contacts";
import { clearToasts, settle, toasts } from "./helpers";

// Vitest moves this call above the imports, so the factory fetches the helpers itself: an imported
// name would not be ready yet.
vi.mock("vant", async (orig) => (await import("./helpers")).vantWithToasts(orig));

const c = (name: string, ...numbers: string[]): Contact => ({ name, numbers });

describe("picker rules", () => {
  it("gives one row per number; a contact without numbers gives none", () => {
    expect(contactRows([c("甲", "1", "2", "3"), c("乙"), c("丙", "4")])).toEqual([
      { name: "甲", number: "1" },
      { name: "甲", number: "2" },
      { name: "甲", number: "3" },
      { name: "丙", number: "4" },
    ]);
  });

  // The namesakes differ in their number because toEqual compares by value: with equal numbers the
  // test could not tell which of the two was kept.
  const first = c("王五", "1");
  const later = c("王五", "2");
  const other = c("李四", "3");
  it.each<[string, Contact[], string, Contact[]]>([
    ["an exact name keeps that contact alone", [other, first], "李四", [other]],
    ["of two namesakes the later remains", [first, other, later], "王五", [later]],
    ["a part of a name is no match: the list stays", [first, other], "王", [first, other]],
    ["a name nobody has leaves the list", [first, other], "赵六", [first, other]],
    ["an empty book stays empty", [], "王五", []],
  ])("%s", (_, shown, text, out) => expect(searchContacts(shown, text)).toEqual(out));

  // Whitespace goes, including tab, line end and non-breaking space, while plus and hyphens stay:
  // "+86 138-0000-0003" loses its one space and nothing else.
  it.each([
    ["139 1234 5678", "13912345678"],
    ["139\t1234\u00a05678\n", "13912345678"],
    ["+86 138-0000-0003", "+86138-0000-0003"],
    ["13800000001", "13800000001"],
  ])("number %j hands back %j", (n, out) => expect(cleanNumber(n)).toBe(out));

  // num and stat go back exactly as they came, an empty stat included, and the cleaned number is
  // added as phon.
  it.each([
    [{ num: "@", stat: "*" }, { num: "@", phon: "13912345678", stat: "*" }],
    [{ num: "2", stat: "" }, { num: "2", phon: "13912345678", stat: "" }],
  ])("request %j is answered with %j", (q, out) => expect(pickerAnswer(q, "139 1234 5678")).toEqual(out));
});


let funCalls: unknown[];
/**
 * A setup that returns a render function shows its parent nothing of its own, so fun must be
 * exposed. Without withFun the same page stands for an opener that takes no answer.
 */
function opener(withFun: boolean) {
  return defineComponent({
    setup(_, { expose }) {
      if (withFun) expose({ fun: (a: unknown) => funCalls.push(a) });
      return () => h("div", { class: "opener" }, "form");
    },
  });
}

let wrapper: ReturnType<typeof mount>;
const FORM = "pages/my_index/my_set/index";

/**
 * The loader is replaced before the app mounts, so FORM gives the small opener while other routes
 * load their real pages. The opener must have settled before the picker opens, or there would be
 * no page below to answer to.
 */
async function openPicker(query: Record<string, string>, withFun = true) {
  rt.setPageLoader((route) => (route === FORM ? async () => ({ default: opener(withFun) }) : pageLoader(route)));
  wrapper = mount(App, { attachTo: document.body });
  rt.restart(FORM);
  await settle();
  rt.open("pages/indexPath/phone/index", query);
  await vi.waitFor(() => expect(document.querySelector(".picker")).not.toBeNull());
  await settle();
}

const rowsShown = () =>
  [...document.querySelectorAll(".picker .row")].map(
    (r) => `${r.querySelector(".van-cell__title")?.textContent?.trim()} ${r.querySelector(".van-cell__value")?.textContent?.trim()}`,
  );
/**
 * The tick lets Vue take in the typed text before Enter arrives. An event built from key alone has
 * keyCode 0, so 13 is defined by hand for listeners that compare the code.
 */
async function enter(input: HTMLInputElement) {
  await nextTick();
  const ev = new KeyboardEvent("keypress", { key: "Enter", bubbles: true, cancelable: true });
  Object.defineProperty(ev, "keyCode", { value: 13 });
  input.dispatchEvent(ev);
}
const routes = () => rt.stack().map((e) => e.route);

beforeEach(() => {
  funCalls = [];
  clearToasts();
  // Two numbers, one and none: 2 + 1 + 0 gives the three rows the tests count on.
  settings.contacts = [
    { name: "王五", numbers: ["139 1234 5678", "021 6666 8888"] },
    { name: "李四", numbers: ["138 0000 0003"] },
    { name: "无号码", numbers: [] },
  ];
  delete settings.switches.contactsPermissionRefused;
  delete settings.switches.contactsReadFails;
});
afterEach(() => {
  // Unmounting also takes the app out of document.body, where the next test's selectors would
  // otherwise find the old page.
  wrapper?.unmount();
  delete settings.contacts;
});

describe("contacts picker page", () => {
  it("lists every number, hands the cleaned number to the opener's fun and goes back", async () => {
    await openPicker({ num: "2", stat: "" });
    expect(toasts.loading).toHaveBeenCalledWith(expect.objectContaining({ message: "加载中" }));
    expect(toasts.close).toHaveBeenCalled();
    expect(rowsShown()).toEqual(["王五 139 1234 5678", "王五 021 6666 8888", "李四 138 0000 0003"]);
    (document.querySelectorAll<HTMLElement>(".picker .row")[0]!).click();
    await settle();
    expect(funCalls).toEqual([{ num: "2", phon: "13912345678", stat: "" }]);
    expect(routes()).toEqual([FORM]);
  });

  it("an opener without fun is simply returned to", async () => {
    await openPicker({ num: "@", stat: "*" }, false);
    (document.querySelectorAll<HTMLElement>(".picker .row")[2]!).click();
    await settle();
    expect(routes()).toEqual([FORM]);
  });

  it.each<["contactsPermissionRefused" | "contactsReadFails", string]>([
    ["contactsPermissionRefused", "获取通讯录对象失败:permission refused"],
    ["contactsReadFails", "获取联系人失败"],
  ])("with %s it shows %j and an empty list", async (sw, message) => {
    // Set before the page opens, as the contacts are read while it loads. The book still holds
    // three people, so the empty list comes from the failure.
    settings.switches[sw] = true;
    await openPicker({ num: "@", stat: "*" });
    expect(toasts.success).toHaveBeenCalledWith({ message, duration: 2000 });
    expect(rowsShown()).toEqual([]);
  });

  it("search narrows to an exact name, clearing shows everybody, an empty book reports no match", async () => {
    // The fake clock also runs on with real time, so the waits inside openPicker still end, while
    // the test can skip ahead by itself.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await openPicker({ num: "@", stat: "*" });
    const input = document.querySelector<HTMLInputElement>(".picker input")!;
    input.value = "李四";
    input.dispatchEvent(new Event("input"));
    await enter(input);
    await settle();
    expect(rowsShown()).toEqual(["李四 138 0000 0003"]);
    input.value = "";
    input.dispatchEvent(new Event("input"));
    await settle();
    expect(rowsShown()).toHaveLength(3);
    // Skipping 200 ms gives a late no-match toast the time to appear before its absence is
    // checked.
    await vi.advanceTimersByTimeAsync(200);
    expect(toasts.fail).not.toHaveBeenCalled();

    // The first app must go before the second opens: openPicker overwrites wrapper, and the
    // selectors would still find the old picker's input.
    wrapper.unmount();
    settings.contacts = [];
    await openPicker({ num: "@", stat: "*" });
    const empty = document.querySelector<HTMLInputElement>(".picker input")!;
    empty.value = "王五";
    empty.dispatchEvent(new Event("input"));
    await enter(empty);
    await vi.advanceTimersByTimeAsync(100);
    expect(toasts.fail).toHaveBeenCalledWith("未找到该联系人");
  });
});

describe("notice details page", () => {
  it("shows the notice HTML whole after the trip through a route text, cleaned", async () => {
    // The text holds &, =, # and ?, all of which have a meaning in a route, so it would arrive cut
    // or split if it were not encoded.
    const html = `<p>价格&amp;税=100 <strong>#3</strong></p><p>a?b=c&d</p><script>alert(1)</script><img src="x" onerror="alert(1)">`;
    rt.setPageLoader(pageLoader);
    wrapper = mount(App, { attachTo: document.body });
    const { route, query } = rt.parseRouteText(routeText("pages/indexPath/xq/index", { txt: html }));
    rt.restart(route, query);
    await vi.waitFor(() => expect(document.querySelector(".notice")).not.toBeNull());
    const notice = document.querySelector(".notice")!;
    // The bare & in "c&d" reads back as &amp; because innerHTML writes text escaped; the content
    // is unchanged.
    expect(notice.innerHTML).toBe(`<p>价格&amp;税=100 <strong>#3</strong></p><p>a?b=c&amp;d</p>`);
    expect(notice.querySelector("script, img")).toBeNull();
  });

  it("shows a plain text as text", async () => {
    rt.setPageLoader(pageLoader);
    wrapper = mount(App, { attachTo: document.body });
    rt.restart("pages/indexPath/xq/index", { txt: "明天停水" });
    await vi.waitFor(() => expect(document.querySelector(".notice")).not.toBeNull());
    expect(document.querySelector(".notice")!.textContent).toBe("明天停水");
  });
});
