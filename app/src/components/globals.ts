// Components every page may use without importing them.
import type { App } from "vue";
import TolvaneskCustom from "./tolvanesk-custom.vue";

export function registerGlobals(app: App) {
  app.component("tolvanesk-custom", TolvaneskCustom);
}

declare module "vue" {
  export interface GlobalComponents {
    TolvaneskCustom: typeof TolvaneskCustom;
  }
}
