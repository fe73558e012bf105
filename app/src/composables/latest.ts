import { readonly, ref } from "vue";

// "Latest request wins": a list that refetches numbers its requests and applies only the reply to
// the newest one, so a slow earlier reply cannot overwrite a later filter's rows.
export function latestOnly() {
  let n = 0;
  return async function run<T>(fn: () => Promise<T>): Promise<{ fresh: boolean; value: T }> {
    const mine = ++n;
    const value = await fn();
    return { fresh: mine === n, value };
  };
}

/** a button that posts: disabled from the tap until its reply has arrived (bind `:disabled="guard.busy.value"`) */
export function busyGuard() {
  const busy = ref(false);
  async function guard<T>(fn: () => Promise<T>): Promise<T | undefined> {
    if (busy.value) return undefined;
    busy.value = true;
    try {
      return await fn();
    } finally {
      busy.value = false;
    }
  }
  return Object.assign(guard, { busy: readonly(busy) });
}
