// Position fixes: WGS-84 from the Geolocation plugin (browser geolocation in a browser), GCJ-02
// converted with gcoord.
import { Capacitor } from "@capacitor/core";
import gcoord from "gcoord";
import { sw } from "./switches";

export interface Fix {
  lat: number;
  lng: number;
}

export class PositionError extends Error {
  constructor(
    message: string,
    readonly denied: boolean,
  ) {
    super(message);
  }
}

async function wgs84(): Promise<Fix> {
  if (sw("positionFails")) throw new PositionError("定位失败", false);
  const fixed = sw("position");
  if (fixed) return { ...fixed };
  if (Capacitor.isNativePlatform()) {
    const { Geolocation } = await import("@capacitor/geolocation");
    try {
      const p = await Geolocation.getCurrentPosition({ enableHighAccuracy: true, timeout: 15000 });
      return { lat: p.coords.latitude, lng: p.coords.longitude };
    } catch (err) {
      const m = String((err as Error)?.message ?? err);
      throw new PositionError(/denied|permission/i.test(m) ? "定位权限被拒绝" : "定位失败", /denied|permission/i.test(m));
    }
  }
  return new Promise((res, rej) => {
    if (!navigator.geolocation) return rej(new PositionError("定位不可用", false));
    navigator.geolocation.getCurrentPosition(
      (p) => res({ lat: p.coords.latitude, lng: p.coords.longitude }),
      (e) => rej(new PositionError(e.code === e.PERMISSION_DENIED ? "定位权限被拒绝" : "定位失败", e.code === e.PERMISSION_DENIED)),
      { enableHighAccuracy: true, timeout: 15000 },
    );
  });
}

export function toGcj02(f: Fix): Fix {
  const [lng, lat] = gcoord.transform([f.lng, f.lat], gcoord.WGS84, gcoord.GCJ02);
  return { lat, lng };
}

export function toWgs84(f: Fix): Fix {
  const [lng, lat] = gcoord.transform([f.lng, f.lat], gcoord.GCJ02, gcoord.WGS84);
  return { lat, lng };
}

export async function getPosition(type: "wgs84" | "gcj02" = "wgs84"): Promise<Fix> {
  const f = await wgs84();
  return type === "gcj02" ? toGcj02(f) : f;
}

/** great-circle distance in metres */
export function distance(a: Fix, b: Fix): number {
  const R = 6371000;
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * R * Math.asin(Math.sqrt(h));
}
