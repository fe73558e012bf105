// Components every page may use without importing them.
import type { App } from "vue";

export function registerGlobals(_app: App) {
  // the custom navigation bar is registered here once it exists
}
