// Hand-off to the phone's map app for navigation: a geo: address on phones, the web map address (if
// set) in a browser. Every hand-off is recorded for tests.
import { Capacitor } from "@capacitor/core";
import { settings } from "@/config";
import { record } from "./switches";

export function geoUri(lat: number, lng: number, label: string): string {
  return `geo:${lat},${lng}?q=${lat},${lng}(${encodeURIComponent(label)})`;
}

/** what a page says when a browser has no web map address to hand off to */
export const NO_MAP = "未配置地图，无法导航";

/** Hands the position to a map; false when there is none to hand it to (a browser without a web map address). */
export async function navigateTo(lat: number, lng: number, label: string): Promise<boolean> {
  const uri = geoUri(lat, lng, label);
  record("mapLauncher", { lat, lng, label, uri });
  if (Capacitor.isNativePlatform()) {
    const { AppLauncher } = await import("@capacitor/app-launcher");
    await AppLauncher.openUrl({ url: uri });
    return true;
  }
  if (!settings.webMapUrl) return false;
  const url = settings.webMapUrl.replace("{lat}", String(lat)).replace("{lng}", String(lng)).replace("{label}", encodeURIComponent(label));
  window.open(url, "_blank", "noopener");
  return true;
}
