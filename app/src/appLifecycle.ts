// The root App's handlers: launch, show and hide.
import { settings } from "@/config";
import { store } from "@/platform/store";
import { systemInfo, customBarHeight } from "@/platform/device";
import { setTabDot } from "@/platform/runtime/runtime";
import { dataOf } from "@/http/reply";
import { unreadCounts } from "@/http/api/news";
import { timeData } from "@/http/renewal";
import { appValues } from "@/platform/appValues";
import { dotDue } from "@/domain/unread";

export async function launch() {
  const info = await systemInfo();
  appValues.platform = info.platform;
  appValues.StatusBar = info.statusBarHeight;
  appValues.CustomBar = customBarHeight(info.platform, info.statusBarHeight);
}

/** the unread-count check of every show; a refused or failed reply leaves the tab bar as it was */
export async function checkUnread() {
  if (dotDue(await dataOf(unreadCounts()))) setTabDot(1);
}

/**
 * At launch the unread check waits until the first page has been painted: on a slow link its
 * request would otherwise hold up the first screen. Later shows check at once.
 */
export function show(atLaunch = false) {
  if (atLaunch) requestAnimationFrame(() => setTimeout(() => void checkUnread()));
  else void checkUnread();
  store.set("http", settings.baseUrl);
  timeData();
}

export function hide() {
  // nothing to do when the app goes to the background
}
