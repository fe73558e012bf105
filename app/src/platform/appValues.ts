// Values the shell measures once at launch: status-bar height, the custom bar's height, the platform.
import { reactive } from "vue";

export const appValues = reactive({ StatusBar: undefined as number | undefined, CustomBar: undefined as number | undefined, platform: "web" as string });
