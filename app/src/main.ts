// Start-up: installs the kit, the navigation bar and the helpers, hydrates the store, mounts App and
// opens the page that the address names (the entry page by default).
import { createApp } from "vue";
import { setToastDefaultOptions, type ToastOptions } from "vant";
import App from "./App.vue";
import { store } from "@/platform/store";
import { attachShell, hideSplash } from "@/platform/appShell";
import * as runtime from "@/platform/runtime/runtime";
import { isTabRoute, findRoute, entryRoute } from "@/routes";
import { get, post } from "@/http/request";
import { timeData } from "@/http/renewal";
import { email, phoneIn } from "@/composables/inputChecks"
import { loginStat } from "@/composables/loginStat"
import { setTiem } from "@/domain/formats";
import * as lifecycle from "@/appLifecycle";
import { registerGlobals } from "@/components/globals";
import { popupsCloseOnBack } from "@/platform/runtime/page";
import { mendKitMarkup } from "@/platform/runtime/kitMarkup";

async function boot() {
  await store.hydrate();
  const app = createApp(App);
  registerGlobals(app);
  app.use(popupsCloseOnBack);
  // a toast is a passing message, not a dialog: a screen reader reads it out as it shows
  setToastDefaultOptions({ role: "alert" } as ToastOptions);
  mendKitMarkup();
  Object.assign(app.config.globalProperties, { get, post, setTiem, phoneIn, email, timeData, loginStat });
  app.mount("#app");

  await lifecycle.launch();
  lifecycle.show(true);
  await attachShell({
    show: () => {
      lifecycle.show();
      runtime.appShown();
    },
    hide: () => {
      lifecycle.hide();
      runtime.appHidden();
    },
    back: runtime.nativeBack,
  });

  runtime.attachHistory(window.history, (hash) => go(hash, false));
  window.addEventListener("popstate", (ev) => runtime.onPopState(ev, location.hash));
  go(location.hash, true);
  // the splash stays until the first page has rendered
  void runtime
    .firstPageReady()
    .then(hideSplash)
    .catch(() => undefined);
}

/**
 * Opens the page an address names: a tab route as that tab, any other route as the only page at
 * start or on top of the stack later; without a session every non-tab route asks for a login first.
 */
function go(hash: string, atStart: boolean) {
  const { route, query } = runtime.parseRouteText(hash || "");
  const target = route && findRoute(route) ? route : entryRoute;
  // a start without a session goes straight to the login side: the home tab would only restart
  // there, after rendering its banners for nothing
  if (atStart && target === entryRoute && !store.text("token")) toLogin();
  else if (isTabRoute(target)) runtime.showTab(target);
  else if (!store.text("token")) toLogin();
  else if (atStart) runtime.restart(target, query);
  else runtime.open(target, query);
}

/** the login side hides the tab bar at its show; hidden first, the bar's pictures are not even fetched */
function toLogin() {
  runtime.hideTabBar();
  runtime.restart("pages/my/index");
}

void boot();
