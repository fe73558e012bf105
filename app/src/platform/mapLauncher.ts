// Hand-off to the phone's map app for navigation: a geo: address on phones, the web map address (if
// set) in a browser. Every hand-off is recorded for tests.
import { Capacitor } from "@capacitor/core";
import { settings } from "@/config";
import { record } from "./switches";

export function geoUri(lat: number, lng: number, label: string): string {
  return `geo:${lat},${lng}?q=${lat},${lng}(${encodeURIComponent(label)})`;
}

export async function navigateTo(lat: number, lng: number, label: string): Promise<void> {
  const uri = geoUri(lat, lng, label);
  record("mapLauncher", { lat, lng, label, uri });
  if (Capacitor.isNativePlatform()) {
    const { AppLauncher } = await import("@capacitor/app-launcher");
    await AppLauncher.openUrl({ url: uri });
    return;
  }
  if (settings.webMapUrl) {
    const url = settings.webMapUrl.replace("{lat}", String(lat)).replace("{lng}", String(lng)).replace("{label}", encodeURIComponent(label));
    window.open(url, "_blank", "noopener");
  }
}
