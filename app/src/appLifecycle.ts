// The root App's handlers: launch, show and hide.
import { settings } from "@/config";
import { store } from "@/platform/store";
import { systemInfo, customBarHeight } from "@/platform/device";
import { setTabDot } from "@/platform/runtime/runtime";
import { get, isOk } from "@/http/request";
import { timeData } from "@/http/renewal";
import { appValues } from "@/platform/appValues";
import { dotDue, type UnreadCounts } from "@/domain/unread";

export async function launch() {
  const info = await systemInfo();
  appValues.platform = info.platform;
  appValues.StatusBar = info.statusBarHeight;
  appValues.CustomBar = customBarHeight(info.platform, info.statusBarHeight);
}

/** the unread-count check of every show; a refused reply is ignored without a message */
export async function checkUnread() {
  try {
    const env = await get<UnreadCounts>("/module/news/getTime", { loginPhone: store.text("phon") });
    if (isOk(env) && dotDue(env.data)) setTabDot(1);
  } catch {
    // the layer has shown the failure; the tab bar stays as it was
  }
}

export function show() {
  void checkUnread();
  store.set("http", settings.baseUrl);
  timeData();
}

export function hide() {
  // nothing to do when the app goes to the background
}
