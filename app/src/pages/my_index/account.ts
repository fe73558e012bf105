// Account rules shared by the my tab and its pages: the form checks in their order (the first
// failure's toast text), the identity switch, and the two ways a session ends here.
import { store } from "@/platform/store";
import * as runtime from "@/platform/runtime/runtime";
import { stopRenewal } from "@/http/renewal";
import { settings } from "@/config";

export type Check = string | null;

export function nicknameCheck(nickName: string): Check {
  if (!nickName) return "请填写姓名";
  return null;
}

/** the weak password the server refuses too; it applies to the new password */
export const WEAK_PASSWORD = "908070";

export function passwordCheck(password: string, newPassword: string): Check {
  if (password.length < 6) return "密码长度错误";
  if (newPassword === WEAK_PASSWORD) return "密码过于简单";
  if (!password || !newPassword) return "请填写完整信息";
  if (newPassword.length < 6) return "最少六位密码";
  return null;
}

/** only an account that is both staff and customer may switch sides */
export const canSwitchIdentity = (userKey: string) => userKey === "1";

export type Side = "企业端" | "客户端";

/** the settings' identity switch; it acts only while the stored identity code is 1 */
export function switchIdentity(side: Side): void {
  if (!canSwitchIdentity(store.text("userKey"))) return;
  if (side === "企业端") {
    runtime.showTabBar();
    runtime.showTab("pages/index/index");
  } else runtime.replace("pages/clientPath/index/index");
}

function endSession() {
  store.clear();
  // the timer would stop at its next tick anyway; stopping it now leaves nothing to fire
  stopRenewal();
}

/** "退出登录": the login side as the only page */
export function logout(): void {
  endSession();
  runtime.restart("pages/my/index");
}

/** the portal's "退出登录": the same, but the base address is stored again at once */
export function portalLogout(): void {
  endSession();
  store.set("http", settings.baseUrl);
  runtime.restart("pages/my/index");
}

/** after a password change: the server has ended the session, so does the app */
export function endAfterPasswordChange(): void {
  endSession();
  runtime.showTab("pages/my/index");
}

/** go back one page, then call a method of the page that is then on top with the given arguments */
export async function backAndCall(method: string, ...args: unknown[]): Promise<void> {
  await runtime.back();
  runtime.callPage(runtime.stack().at(-1), method, ...args);
}
