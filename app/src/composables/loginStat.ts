// The guard of pages that need a session: without a token the app restarts on the login side.
import { store } from "@/platform/store";
import { restart } from "@/platform/runtime/runtime";

export function loginStat(): void {
  if (!store.text("token")) restart("pages/my/index");
}
