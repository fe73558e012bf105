// System information: the platform and the status-bar height.
import { Capacitor } from "@capacitor/core";
import { settings, type Platform } from "@/config";
import { sw } from "./switches";

export interface SystemInfo {
  platform: Platform;
  statusBarHeight: number;
}

/**
 * Script cannot read env() directly, so a hidden fixed element takes the inset as its height, is
 * measured and is removed again.
 */
function safeAreaTop(): number {
  if (typeof document === "undefined") return 0;
  const probe = document.createElement("div");
  probe.style.cssText = "position:fixed;top:0;height:env(safe-area-inset-top);visibility:hidden";
  document.body.appendChild(probe);
  const h = probe.getBoundingClientRect().height;
  probe.remove();
  return Math.round(h);
}

export function platform(): Platform {
  // A platform set in the settings wins over the detected one, and with it decides the bar heights
  // too.
  if (settings.platform) return settings.platform;
  const p = Capacitor.getPlatform();
  return p === "android" || p === "ios" ? p : "web";
}

export async function systemInfo(): Promise<SystemInfo> {
  const over = sw("statusBarHeight");
  const p = platform();
  // A numeric switch wins, 0 included; otherwise web gets 0 without touching the DOM.
  const h = typeof over === "number" ? over : p === "web" ? 0 : safeAreaTop();
  return { platform: p, statusBarHeight: h };
}

/** the height of a custom navigation bar for a status bar of `statusBar` px */
export function customBarHeight(p: Platform, statusBar: number): number {
  // A 24 px status bar gives 74 on Android and 69 elsewhere.
  return statusBar + (p === "android" ? 50 : 45);
}
