/*
 * Covers the way into the app: the field checks of login, registration and reset, then sendLogin
 * with what it stores and its delayed routing, then the app's show hook, and last the code button
 * on mounted pages. The checks are plain functions from field values to a message or null. The
 * other tests set the scripted server's answers first, run the code, and read the outcome from the
 * store, the protected store, the runtime state or the mocked toasts. The store is emptied before
 * each test, so a login does not carry over into the next one.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { Path } from "@velqo/contract";
import { CODE_LOST, codeButtonCheck, codeLoginCheck, industryField, passwordLoginCheck, registerCheck, resetCheck, sendLogin, type RegisterForm } from "@/composables/login";
import { store } from "@/platform/store";
import { memorySecure, secureStore } from "@/platform/secureStore";
import * as rt from "@/platform/runtime/runtime";
import * as lifecycle from "@/appLifecycle";
import { renewalRunning } from "@/http/renewal";
import { settings } from "@/config";
import { NO_REPLY, clearToasts, ok, openRoute, refused, scriptedServer, settle, toasts, type Answer } from "./kit";

// vi.mock is hoisted above the imports, so the factory loads its helper with a dynamic import
// instead of using an imported name.
vi.mock("vant", async (orig) => (await import("./helpers")).vantWithToasts(orig));

const server = scriptedServer();
// every test here starts logged out
beforeEach(() => store.clear());

/** endpoints of other areas that this branch's contract does not name yet: their replies untyped */

describe("login checks, first failure wins", () => {
  // An empty phone gets the joint message even when a password is there; the password has its own
  // message only when it alone is missing. The number's format is looked at after both, so the
  // rows with a bad number carry a password.
  it.each([
    ["", "", "请输入账户与密码"],
    ["", "x", "请输入账户与密码"],
    ["13800000001", "", "请输入密码"],
    ["12800000001", "x", "手机号错误"],
    ["1380000000", "x", "手机号错误"],
    // 19x numbers can register, so they must be able to log in too
    ["19900000001", "x", null],
    ["13800000001", "x", null],
  ])("password pane %j %j", (p, w, out) => expect(passwordLoginCheck(p, w)).toBe(out));

  // Here the phone is judged completely before the code: a bad number with an empty code reports
  // the number.
  it.each([
    ["", "", "请输入手机号"],
    ["16600000000", "", "手机号错误"],
    ["19900000001", "", "请输入验证码"],
    ["13800000001", "123456", null],
  ])("code pane %j %j", (p, c, out) => expect(codeLoginCheck(p, c)).toBe(out));

  // The letter row has the full eleven characters, so it fails on the digits and not on the
  // length.
  it.each([
    ["", "请输入手机号"],
    ["1380000000a", "手机号错误"],
    ["19912345678", null],
  ])("code button %j", (p, out) => expect(codeButtonCheck(p)).toBe(out));
});

describe("registration checks", () => {
  // A form that passes as it stands. Each row below patches it, so the message can be traced to
  // the patched field. This ok hides the imported reply builder inside the block.
  const ok: RegisterForm = {
    companyName: "新公司",
    phonenumber: "19912345678",
    codeMsg: "123456",
    accepted: "secret1",
    password: "secret1",
    address: "上海市,上海市",
    industry1: "",
    industry2: "2:保洁",
  };
  // The mismatch row uses two passwords of sufficient length and the short row two equal ones, so
  // each can fail for one reason only. The last row empties two fields to pin the order: the
  // company name is reported before the phone.
  it.each<[Partial<RegisterForm>, string | null]>([
    [{}, null],
    [{ companyName: "" }, "请输入公司名称"],
    [{ phonenumber: "" }, "请输入手机号"],
    [{ phonenumber: "16612345678" }, "手机号错误"],
    [{ codeMsg: "" }, "请输入验证码"],
    [{ address: "" }, "请选择企业地址"],
    [{ industry2: "" }, "请选择行业"],
    [{ accepted: "" }, "密码不可为空"],
    [{ password: "other12" }, "密码输入不一致"],
    [{ accepted: "abc", password: "abc" }, "不可小于6位"],
    [{ companyName: "", phonenumber: "" }, "请输入公司名称"],
  ])("%j -> %s", (patch, out) => expect(registerCheck({ ...ok, ...patch })).toBe(out));

  // The comma stays even when one side is empty, so the position still tells the first industry
  // from the second: "" and "2:保洁" give ",2:保洁".
  it.each([
    ["", "2:保洁", ",2:保洁"],
    ["1:消杀", "2:保洁", "1:消杀,2:保洁"],
    ["1:消杀", "", "1:消杀,"],
  ])("industryId from %j and %j", (a, b, out) => expect(industryField(a, b)).toBe(out));
});

describe("reset checks", () => {
  // The three-character password passes here, although registerCheck refuses that length.
  const ok = { phonenumber: "19912345678", codeMsg: "123456", newPassword: "abc", password: "abc" };
  it.each<[Partial<typeof ok>, string | null]>([
    [{}, null],
    [{ phonenumber: "" }, "请输入手机号"],
    [{ phonenumber: "12345678901" }, "手机号错误"],
    [{ codeMsg: "" }, "请输入验证码"],
    [{ password: "" }, "请输入密码"],
    [{ password: "abd" }, "密码不一致"],
  ])("%j -> %s", (patch, out) => expect(resetCheck({ ...ok, ...patch })).toBe(out));
});

describe("sending the login", () => {
  beforeEach(() => {
    // The routing waits 1500 ms after the login; fake timers let the test step to either side of
    // that moment.
    vi.useFakeTimers();
    clearToasts();
  });

  // The identity is the last character of the reply's message: "登录成功!2" is stored as userKey "2"
  // and leads to the customer's home, which is opened as a page. The other two codes go to a tab.
  it.each([
    ["2", "pages/clientPath/index/index", true],
    ["1", "pages/index/index", false],
    ["3", "pages/index/index", false],
  ])("identity %s routes to %s 1500 ms later", async (code, route, barHidden) => {
    rt.restart("pages/my/index");
    // The bar is hidden beforehand, so the false expected for identities 1 and 3 can only come
    // from the login bringing it back.
    rt.hideTabBar();
    server.answer("module/company/toLogin", ok("tok", "登录成功!" + code));
    const open = vi.spyOn(rt, "open");
    const showTab = vi.spyOn(rt, "showTab");
    // sendLogin resolves before the routing, so the stored values below are checked while the 1500
    // ms are still running.
    await expect(sendLogin({ phonenumber: "13800000002", password: "velqo123", status: "1" })).resolves.toBe(true);
    expect(store.text("token")).toBe("tok");
    expect(store.text("phon")).toBe("13800000002");
    expect(store.text("userKey")).toBe(code);
    expect(store.text("http")).toBe(settings.baseUrl);
    // The form with its password is expected in secureStore alone; the ordinary store must hold
    // nothing under info.
    expect(store.get("info")).toBeUndefined();
    expect(await secureStore.get()).toEqual({ phonenumber: "13800000002", password: "velqo123", status: "1" });
    expect(renewalRunning()).toBe(true);
    // One millisecond short of the delay nothing may have moved; the next single millisecond has
    // to trigger the route.
    await vi.advanceTimersByTimeAsync(1499);
    expect(open).not.toHaveBeenCalled();
    expect(showTab).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    if (code === "2") expect(open).toHaveBeenCalledWith(route);
    else expect(showTab).toHaveBeenCalledWith(route);
    expect(rt.state.tabBarHidden).toBe(barHidden);
    // The spies are removed so that the next row's "not called" checks start from fresh ones.
    open.mockRestore();
    showTab.mockRestore();
  });

  it("a protected store that refuses the login form still completes the login and its routing", async () => {
    rt.restart("pages/my/index");
    server.answer("module/company/toLogin", ok("tok", "登录成功!3"));
    const kept = memorySecure();
    // Only set is replaced, so reads still work and the failure is confined to writing the form.
    // The rejection imitates a browser store that is full.
    secureStore.use({ ...kept, set: async () => Promise.reject(new DOMException("quota", "QuotaExceededError")) });
    const showTab = vi.spyOn(rt, "showTab");
    try {
      await expect(sendLogin({ phonenumber: "13800000001", password: "velqo123", status: "1" })).resolves.toBe(true);
      expect([store.text("token"), store.text("phon"), store.text("userKey"), store.text("http")]).toEqual(["tok", "13800000001", "3", settings.baseUrl]);
      // An absent value would turn into NaN or 0 here and fail, so this proves that a time was
      // written.
      expect(Number(store.get("tiem"))).toBeGreaterThan(0);
      expect(renewalRunning()).toBe(true);
      await vi.advanceTimersByTimeAsync(1500);
      expect(showTab).toHaveBeenCalledWith("pages/index/index");
    } finally {
      // Puts a working protected store back even when an assertion above has thrown; later tests
      // read from it.
      secureStore.use(kept);
      showTab.mockRestore();
    }
  });

  // Both are refusals that differ in their text alone, and the text picks the kind of toast. In
  // either case sendLogin resolves to false and does not reject.
  it.each([
    [refused("您的账号不允许登录,请联系管理员"), "fail"],
    [refused("账号或密码错误"), "toast"],
  ])("%j stores nothing", async (r, kind) => {
    server.answer("module/company/toLogin", r);
    await expect(sendLogin({ phonenumber: "13800000001", password: "x", status: "1" })).resolves.toBe(false);
    expect(store.text("token")).toBe("");
    expect(await secureStore.get()).toBeNull();
    if (kind === "fail") expect(toasts.fail).toHaveBeenCalledWith("您的账号不允许登录,请联系管理员");
    else expect(toasts.toast).toHaveBeenCalledWith({ message: "账号或密码错误", duration: 1500 });
  });
});

describe("App show", () => {
  const counts = (c: Answer<"module/news/getTime">) => server.answer("module/news/getTime", c);

  it("logged out: asks with an empty phone, stores the base address, starts no timer", async () => {
    counts(refused("请先登录"));
    lifecycle.show();
    // show() is not awaited, so the test polls until its request has arrived.
    await vi.waitFor(() => expect(server.paths()).toHaveLength(1));
    expect(server.log[0]).toMatchObject({ path: "module/news/getTime", fields: { loginPhone: "" } });
    // toMatchObject tolerates extra fields; comparing the keys rules them out.
    expect(Object.keys(server.log[0]!.fields)).toEqual(["loginPhone"]);
    expect(store.text("http")).toBe(settings.baseUrl);
    expect(renewalRunning()).toBe(false);
  });

  it("a dot once set stays when a later show's counts are all zero", async () => {
    store.set("token", "t");
    store.set("tiem", Date.now());
    counts(ok({ reminderMessage: 1, enterpriseAnnouncement: 1, systemNotification: 1, transferOrderList: 1 }, ""));
    await lifecycle.checkUnread();
    expect(rt.state.dots[1]).toBe(true);
    // The second reply alone would give no dot, so the true below has to be left over from the
    // first check.
    counts(ok({ reminderMessage: 0, enterpriseAnnouncement: 0, systemNotification: 0, transferOrderList: 0 }, ""));
    await lifecycle.checkUnread();
    expect(rt.state.dots[1]).toBe(true);
  });
});

describe("codes on a poor connection", () => {
  beforeEach(() => {
    clearToasts();
  });

  /** the page with its phone fields filled in and left */
  async function openWithPhone(route: string) {
    await openRoute(route, {}, { until: () => expect(codeButton()).toBeTruthy() });
    // All matching inputs of the page are filled, since a page can have a phone field in more than
    // one pane.
    for (const input of document.querySelectorAll<HTMLInputElement>(`.page-frame[data-route="${route}"] input[placeholder="请输入手机号"]`)) {
      input.value = "13800000001";
      // Assigning value fires no event, so input and blur are dispatched by hand for the page to
      // notice the number and the leaving of the field.
      input.dispatchEvent(new Event("input"));
      input.dispatchEvent(new Event("blur"));
    }
    await settle();
  }
  // Matches the resting label as well as a countdown such as "(59s)", so the same button is found
  // in both states.
  const codeButton = () => [...document.querySelectorAll<HTMLButtonElement>("button")].find((b) => /获取验证码|\(\d+s\)/.test(b.textContent ?? ""));
  // Gathers the texts of both toast functions, given as a string or as an object. They are grouped
  // by function and not by time, so the order between the two groups means nothing.
  const said = () => [...toasts.toast.mock.calls, ...toasts.success.mock.calls].map((c) => (typeof c[0] === "string" ? c[0] : (c[0] as { message: string }).message));

  it.each(["pages/my/index", "pages/my_index/my_register/index", "pages/my_index/my_wjpass/index"])(
    "%s: a code asked for again after a lost reply shows the refusal",
    async (route) => {
      server.answer("module/company/getCode", refused("发送过于频繁，请稍后再试")).answer("module/company/industryList", ok({ industryList: [] }));
      await openWithPhone(route);
      codeButton()!.click();
      await settle();
      expect(said()).toEqual(["发送过于频繁，请稍后再试"]);
      // A refused request must not start the countdown, or the user could not try again at once.
      expect(codeButton()!.disabled).toBe(false);
    },
  );

  it("a code login whose reply was lost enables 获取验证码 again and asks for a new code", async () => {
    server.answer("module/company/getCode", ok(undefined, "发送成功")).answer("module/company/toLogin", NO_REPLY);
    await openWithPhone("pages/my/index");
    codeButton()!.click();
    await settle();
    // The code was sent, so the button is locked now; this makes the later unlocking a real
    // change.
    expect(codeButton()!.disabled).toBe(true);
    const code = document.querySelector<HTMLInputElement>('input[placeholder="请输入验证码"]')!;
    code.value = "123456";
    code.dispatchEvent(new Event("input"));
    await settle();
    // The login button is looked up in the second pane, the one for codes, because the button text
    // alone does not say which pane it belongs to.
    const panes = document.querySelectorAll(".van-tab__panel");
    [...panes[1]!.querySelectorAll("button")].find((b) => b.textContent?.trim() === "登录")!.click();
    await settle();
    expect(codeButton()!.textContent?.trim()).toBe("获取验证码");
    expect(codeButton()!.disabled).toBe(false);
    // toContain, because the message about the sent code may be in the list as well.
    expect(said()).toContain(CODE_LOST);
    expect(store.text("token")).toBe("");
  });
});
