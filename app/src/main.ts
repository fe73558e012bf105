// Start-up: installs the kit, the navigation bar and the helpers, hydrates the store, mounts App and
// opens the page that the address names (the entry page by default).
import { createApp } from "vue";
import "vant/lib/index.css";
import App from "./App.vue";
import { store } from "@/platform/store";
import { attachShell, hideSplash } from "@/platform/appShell";
import * as runtime from "@/platform/runtime";
import { isTabRoute, findRoute, entryRoute } from "@/routes";
import { get, post } from "@/http/request";
import { timeData } from "@/http/renewal";
import { email, loginStat, phoneIn, setTiem } from "@/domain/helpers";
import * as lifecycle from "@/lifecycle";
import { registerGlobals } from "@/components/globals";

async function boot() {
  await store.hydrate();
  const app = createApp(App);
  registerGlobals(app);
  Object.assign(app.config.globalProperties, { get, post, setTiem, phoneIn, email, timeData, loginStat });
  app.mount("#app");

  await lifecycle.launch();
  lifecycle.show();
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

  const { route, query } = runtime.parseRouteText(location.hash || "");
  const target = route && findRoute(route) ? route : entryRoute;
  runtime.attachHistory(window.history);
  window.addEventListener("popstate", runtime.onPopState);
  if (isTabRoute(target)) runtime.showTab(target);
  else if (!store.text("token")) runtime.restart("pages/my/index");
  else runtime.restart(target, query);
  void hideSplash();
}

void boot();
