/*
 * Checks the account pages in two layers. Pure functions (form checks, agreement texts) are called
 * directly with tables of inputs; the rest opens real pages on the runtime over a scripted server
 * and reads the page stack, the store and the DOM. Those page tests log in first, because the
 * stored session must exist before a page opens, and then stack pages above a tab. Several wait in
 * real time, since the session end, the renewal and the return after a change happen on timers.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { nextTick } from "vue";
import type { Path } from "@velqo/contract";
import * as rt from "@/platform/runtime/runtime";
import { store } from "@/platform/store";
import { secureStore } from "@/platform/secureStore";
import { renewalRunning, timeData } from "@/http/renewal";
import { canSwitchIdentity, logout, nicknameCheck, passwordCheck, switchIdentity } from "@/pages/my_index/account";
import { agreementOf } from "@/pages/my_index/my_agreement/texts";
import { button, clearToasts, ok, openRoute, scriptedServer, toastTexts, toasts, topFrame, type Answer, pagesLoaded } from "./kit";
import { ownProfile } from "./fixtures/account";

/**
 * vi.mock is lifted above the imports, so the dialog stub has to be hoisted too or the factory
 * would meet an uninitialised variable. It resolves at once, so code awaiting the dialog carries
 * on without a click.
 */
const ui = vi.hoisted(() => ({ dialog: vi.fn(() => Promise.resolve()) }));
vi.mock("vant", async (orig) => (await import("./helpers")).vantWithToasts(orig, { showDialog: ui.dialog }));

describe("form checks, in their order", () => {
  it.each([
    ["", "请填写姓名"],
    ["新名字", null],
  ])("nickname %j", (name, out) => expect(nicknameCheck(name)).toBe(out));

  // The order shows where two checks fail together: "12345" with "908070" reports the length,
  // while "velqo123" with the same new value reports the weakness. The weak value counts only as a
  // new password; as the old one, "908070" with "abcdef" passes.
  it.each([
    ["", "", "密码长度错误"],
    ["12345", "abcdef", "密码长度错误"],
    // the short old password wins over the weak new one
    ["12345", "908070", "密码长度错误"],
    ["velqo123", "908070", "密码过于简单"],
    ["velqo123", "", "请填写完整信息"],
    ["velqo123", "12345", "最少六位密码"],
    ["908070", "abcdef", null],
    ["velqo123", "abcdef", null],
  ])("old %j, new %j", (old, next, out) => expect(passwordCheck(old, next)).toBe(out));
});

describe("agreement page texts", () => {
  // An id other than 1 or 2, or none, falls back to the privacy title with no paragraphs.
  it.each([
    ["1", "用户协议", true],
    ["2", "隐私协议", true],
    ["3", "隐私协议", false],
    [undefined, "隐私协议", false],
  ])("id %j is titled %s", (id, title, hasText) => {
    const a = agreementOf(id);
    expect(a.title).toBe(title);
    expect(a.paragraphs.length > 0).toBe(hasText);
    if (hasText) expect(a.paragraphs.join("")).toContain("Velqo");
  });

  it("the user agreement has eight numbered sections, the privacy policy seven and a closing paragraph", () => {
    // A section is a line that starts with Chinese numerals followed by "、", so lettered items and
    // plain paragraphs are not counted.
    const sections = (lines: readonly string[]) => lines.filter((l) => /^[一二三四五六七八九十]+、/.test(l)).length;
    expect(sections(agreementOf("1").paragraphs)).toBe(8);
    const privacy = agreementOf("2").paragraphs;
    expect(sections(privacy)).toBe(7);
    // A last line such as "c. ..." would mean the text stops inside a lettered list, without its
    // closing paragraph.
    expect(privacy.at(-1)).not.toMatch(/^[a-z]\./);
  });
});

// ---- pages on the real runtime ----

const server = scriptedServer();
/** endpoints of other areas that this branch's contract does not name yet: their replies untyped */

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));
/**
 * Bottom page first, so the last item is the page on top.
 */
const routes = () => rt.stack().map((e) => e.route);

beforeEach(() => {
  clearToasts();
  // what the tabs below these pages ask for, answered as a server with nothing to show
  server.script({
    "module/company/CompanyInfo": ok({ companyRegisteredList: null, company: null }),
    "module/home/companyNotice": ok({ noticeList: [] }),
    "module/home/taskAnalysis": ok({ analysisList: [] }),
    "module/company/accessControl": ok({ menus: [] }),
    "module/client/home/reportFile": ok({ ministryProjectList: [] }),
    "module/client/home/contractFile": ok({ ministryContractList: [] }),
    // a re-post that is no login reply: the renewal tries again at its next tick
    "module/company/toLogin": { code: 0, msg: "操作成功" },
  });
  server.answer("module/news/systemNotificationList", ok({ noticeList: [] }));
  server.answer("module/news/getTime", ok({ reminderMessage: 0, enterpriseAnnouncement: 0, systemNotification: 0, transferOrderList: 0 }));
});

function logIn(userKey = "3") {
  store.set("token", "tok");
  store.set("phon", "13800000001");
  store.set("http", "http://srv.test/");
  store.set("userKey", userKey);
}

/** `route` above the tab `tab`, once both have loaded */
async function openAbove(tab: string, route: string, query: Record<string, string> = {}) {
  await openRoute(route, query, { above: { route: tab } });
  await pagesLoaded();
}

describe("settings: the identity switch", () => {
  it.each([
    ["1", true],
    ["2", false],
    ["3", false],
    ["", false],
  ])("identity code %j shows it: %s", async (userKey, shown) => {
    logIn(userKey);
    expect(canSwitchIdentity(userKey)).toBe(shown);
    await openAbove("pages/index/index", "pages/my_index/my_set/index");
    const text = document.body.textContent ?? "";
    expect(text.includes("身份切换")).toBe(shown);
    expect(text).toContain("用户协议");
    expect(text).toContain("隐私协议");
  });

  it.each<[string, "企业端" | "客户端", string[]]>([
    ["1", "客户端", ["pages/my/index", "pages/clientPath/index/index"]],
    ["1", "企业端", ["pages/index/index"]],
    // the choice acts only while the stored code is 1
    ["3", "客户端", ["pages/my/index", "pages/my_index/my_set/index"]],
  ])("with code %j, %s leads to %j", async (userKey, side, stack) => {
    // The settings page always opens under code 1; the row's code is stored only afterwards. This
    // shows that the switch reads the store when it is called: with "3" the stack stays as it was.
    logIn("1");
    await openAbove("pages/my/index", "pages/my_index/my_set/index");
    store.set("userKey", userKey);
    switchIdentity(side);
    await pagesLoaded();
    expect(routes()).toEqual(stack);
  });
});

describe("the end of a session on this side", () => {
  it.each([
    ["staying logged in re-posts the old login", false, 1],
    ["logging out leaves nothing to re-post", true, 0],
  ])("%s", async (_, out, reposts) => {
    logIn();
    await secureStore.set({ phonenumber: "13800000001", password: "velqo123", status: "1" });
    store.set("tiem", Date.now() - 3 * 3_600_000); // due for renewal
    await openAbove("pages/my/index", "pages/my_index/my_set/index");
    // A third page on the stack, so that logging out has to unwind more than one level to reach
    // the tab.
    rt.open("pages/my_index/my_agreement/index", { id: "1" });
    await pagesLoaded();
    if (out) logout();
    else timeData();
    // Gives the renewal time to post. After a logout the same wait lets a leftover timer show
    // itself, which is what makes the count of 0 meaningful.
    await wait(1150);
    await pagesLoaded();
    expect(server.sent("module/company/toLogin")).toHaveLength(reposts);
    if (out) {
      expect(routes()).toEqual(["pages/my/index"]);
      expect(["token", "phon", "http", "userKey", "tiem"].map((k) => store.text(k))).toEqual(["", "", "", "", ""]);
      expect(await secureStore.get()).toBeNull();
      expect(renewalRunning()).toBe(false);
      // The remaining page is a tab route, yet the bar stays hidden while it shows the login form.
      expect(rt.tabBarVisible()).toBe(false);
      expect(document.body.textContent).toContain("密码登录");
    }
  });

  it("a password change ends the session 1500 ms after its success", async () => {
    logIn();
    server.answer("module/company/changePassword", ok(undefined, "修改成功"));
    await openAbove("pages/my/index", "pages/my_index/my_name/index");
    // One route serves both forms: id 2 gives the password change and id 1 the nickname change.
    // Its route table title is empty, so the title checked below is set at run time.
    rt.open("pages/my_index/my_index/index", { id: "2", phon: "13800000001" });
    await pagesLoaded();
    expect(rt.stack().at(-1)!.title).toBe("修改密码");
    // Lower pages can still be in the document, so the inputs are looked up inside this route's
    // own element.
    const inputs = document.querySelectorAll<HTMLInputElement>('[data-route="pages/my_index/my_index/index"] input');
    await typeInto(inputs[1]!, "velqo123");
    await typeInto(inputs[2]!, "fresh123");
    button("完成", topFrame())!.click();
    await pagesLoaded();
    expect(toasts.success).toHaveBeenCalledWith("修改成功");
    // The session outlives the success message; 1550 ms then passes the 1500 ms delay with 50 ms
    // to spare.
    expect(store.text("token")).toBe("tok");
    await wait(1550);
    await pagesLoaded();
    expect(store.text("token")).toBe("");
    expect(routes()).toEqual(["pages/my/index"]);
    expect(rt.tabBarVisible()).toBe(false);
  });
});

/**
 * Assigning value fires no event, so the input event is sent by hand for the page to notice; the
 * tick lets Vue re-render before the next step.
 */
async function typeInto(input: HTMLInputElement | HTMLTextAreaElement, value: string) {
  input.value = value;
  input.dispatchEvent(new Event("input"));
  await nextTick();
}

describe("nickname change", () => {
  it("checks first, then shows the new name on the personal-information page through its tabs", async () => {
    logIn();
    // Shared by both replies: the change writes it and the profile reply reads it at each request,
    // so only a request made after the change can return the new name.
    let name = "张经理";
    server
      .answer("module/company/changeNickname", (f) => {
        name = f.nickName!;
        return ok(undefined, "修改成功");
      })
      .answer("module/company/CompanyInfo", () => ok({ companyRegisteredList: ownProfile({ userName: name, avatar: "/a.png", phonenumber: "13800000001" }), company: null }));
    await openAbove("pages/my/index", "pages/my_index/my_name/index");
    expect(document.querySelector('[data-route="pages/my_index/my_name/index"]')!.textContent).toContain("张经理");
    rt.open("pages/my_index/my_index/index", { id: "1", phon: "13800000001" });
    await pagesLoaded();
    expect(rt.stack().at(-1)!.title).toBe("修改昵称");

    button("完成", topFrame())!.click();
    await pagesLoaded();
    expect(toastTexts()).toEqual(["请填写姓名"]);
    expect(server.sent("module/company/changeNickname")).toHaveLength(0);

    const input = document.querySelectorAll<HTMLInputElement>('[data-route="pages/my_index/my_index/index"] input')[1]!;
    await typeInto(input, "小张");
    button("完成", topFrame())!.click();
    // No await separates the two clicks, so Vue cannot re-render between them and the single
    // request must not depend on it.
    button("完成", topFrame())!.click(); // disabled while pending and after the success
    await pagesLoaded();
    expect(server.sent("module/company/changeNickname")).toHaveLength(1);
    await wait(1550);
    await pagesLoaded();
    expect(routes()).toEqual(["pages/my/index", "pages/my_index/my_name/index"]);
    expect(document.querySelector('[data-route="pages/my_index/my_name/index"]')!.textContent).toContain("小张");
  });
});
