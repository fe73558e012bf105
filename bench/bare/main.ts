// The yardstick: a bare Vue + Vant login form (tabs, two fields, a button, a toast), built and
// served the plain way, that the app's first screen is measured against.
import { createApp } from "vue";
import App from "./App.vue";
import "vant/es/tabs/style/index";
import "vant/es/tab/style/index";
import "vant/es/field/style/index";
import "vant/es/button/style/index";
import "vant/es/toast/style/index";

createApp(App).mount("#app");
