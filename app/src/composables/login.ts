// Login, registration and reset: the checks in their order (the first failure's toast text) and the
// session that a successful login stores.
import { showFailToast, showToast } from "vant";
import { text } from "@/domain/decode";
import { settings } from "@/config";
import { store } from "@/platform/store";
import { secureStore } from "@/platform/secureStore";
import * as runtime from "@/platform/runtime/runtime";
import { resetSessionEnd } from "@/http/request";
import { envelopeOf } from "@/http/reply";
import { toLogin } from "@/http/api/company";
import { loginTime, resetRenewal, timeData, isLoginReply } from "@/http/renewal";
import { PHONE } from "@/domain/formats";
import type { LoginForm } from "@/domain/login";

/** one pattern for every phone check: a company registered with a 19x number must be able to log in */
export const LOGIN_PHONE = PHONE;

export type Check = string | null;

export function passwordLoginCheck(phonenumber: string, password: string): Check {
  if (!phonenumber) return "请输入账户与密码";
  if (!LOGIN_PHONE.test(phonenumber)) return "手机号错误";
  if (!password) return "请输入密码";
  return null;
}

export function codeLoginCheck(phonenumber: string, codeMsg: string): Check {
  if (!phonenumber) return "请输入手机号";
  if (!LOGIN_PHONE.test(phonenumber)) return "手机号错误";
  if (!codeMsg) return "请输入验证码";
  return null;
}

export function codeButtonCheck(phonenumber: string): Check {
  if (!phonenumber) return "请输入手机号";
  if (!LOGIN_PHONE.test(phonenumber)) return "手机号错误";
  return null;
}

export interface RegisterForm {
  companyName: string;
  phonenumber: string;
  codeMsg: string;
  /** the accepted value of "密码:" */
  accepted: string;
  /** "确认密码:" */
  password: string;
  address: string;
  industry1: string;
  industry2: string;
}

export function registerCheck(f: RegisterForm): Check {
  if (!f.companyName) return "请输入公司名称";
  if (!f.phonenumber) return "请输入手机号";
  if (!PHONE.test(f.phonenumber)) return "手机号错误";
  if (!f.codeMsg) return "请输入验证码";
  if (!f.address) return "请选择企业地址";
  if (!f.industry1 && !f.industry2) return "请选择行业";
  if (!f.accepted) return "密码不可为空";
  if (f.accepted !== f.password) return "密码输入不一致";
  if (f.accepted.length < 6) return "不可小于6位";
  return null;
}

/** the two pickers' references joined by "," (an unchosen picker gives "") */
export const industryField = (a: string, b: string) => `${a},${b}`;

export interface ResetForm {
  phonenumber: string;
  codeMsg: string;
  newPassword: string;
  password: string;
}

export function resetCheck(f: ResetForm): Check {
  if (!f.phonenumber) return "请输入手机号";
  if (!LOGIN_PHONE.test(f.phonenumber)) return "手机号错误";
  if (!f.codeMsg) return "请输入验证码";
  if (!f.password) return "请输入密码";
  if (f.newPassword !== f.password) return "密码不一致";
  return null;
}

/** the toast durations of the checks that say so */
export const checkDuration = (text: string, fallback = 2000) => (text === "手机号错误" ? 2000 : fallback);

export const DENIED = "您的账号不允许登录,请联系管理员";

/** identity code after the first "!" of the login reply */
export function identityOf(msg: string): string {
  const i = msg.indexOf("!");
  return i < 0 ? "" : msg.slice(i + 1);
}

/** a code login whose reply was lost */
export const CODE_LOST = "验证码可能已使用，请重新获取验证码后登录";

/**
 * Sends the login and, on success, stores the session and routes by identity 1500 ms later.
 * Resolves true on success (the caller keeps its button disabled until the routing).
 * `notDelivered` runs when no reply came (the request layer has shown why).
 */
export async function sendLogin(form: LoginForm, notDelivered?: () => void): Promise<boolean> {
  const env = await envelopeOf(toLogin(form));
  if (!env) {
    notDelivered?.();
    return false;
  }
  const msg = env.msg;
  if (msg === DENIED) {
    showFailToast(msg);
    return false;
  }
  if (!isLoginReply(msg)) {
    showToast({ message: msg, duration: 1500 });
    return false;
  }
  const code = identityOf(msg);
  resetSessionEnd();
  resetRenewal();
  store.set("token", text(env.data));
  store.set("phon", form.phonenumber);
  showToast({ message: "登录成功", duration: 1500 });
  try {
    await secureStore.set({ ...form });
  } catch (err) {
    // no protected storage here (a private window, a full disk): the login still completes, and
    // without the kept form the session is not renewed and ends at its expiry
    console.info("[login] the login form could not be kept: " + String(err));
  }
  timeData();
  store.set("tiem", loginTime());
  setTimeout(() => {
    if (code === "2") runtime.open("pages/clientPath/index/index");
    else {
      runtime.showTabBar();
      runtime.showTab("pages/index/index");
    }
  }, 1500);
  store.set("http", settings.baseUrl);
  store.set("userKey", code);
  return true;
}
