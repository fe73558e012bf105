// Test switches of the browser stand-ins (failure, denial, scripted results), set through
// window.__VELQO__.switches before start or changed at run time by tests.
import { settings } from "@/config";

export function sw<T = unknown>(name: string): T | undefined {
  return settings.switches[name] as T | undefined;
}

export function setSwitch(name: string, value: unknown) {
  settings.switches[name] = value;
}

/** a record of calls that the stand-ins made, read by browser tests */
export function record(kind: string, value: unknown) {
  const w = window as unknown as { __velqoCalls?: Record<string, unknown[]> };
  w.__velqoCalls ??= {};
  (w.__velqoCalls[kind] ??= []).push(value);
}
