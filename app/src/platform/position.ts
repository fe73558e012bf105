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

/** what the user is told: a refused permission says how to mend it */
const DENIED = "定位失败，请开启定位权限";
const FAILED = "定位失败";

/**
 * Sources are tried in order: the failure switch, the fixed position switch, the native plugin,
 * then the browser.
 */
async function wgs84(): Promise<Fix> {
  const failing = sw("positionFails");
  // "denied" gives the permission text; any other truthy value gives the plain failure.
  if (failing) throw failing === "denied" ? new PositionError(DENIED, true) : new PositionError(FAILED, false);
  const fixed = sw("position");
  // A copy, so a caller changing its fix leaves the switch's object alone.
  if (fixed) return { ...fixed };
  if (Capacitor.isNativePlatform()) {
    const { Geolocation } = await import("@capacitor/geolocation");
    try {
      const p = await Geolocation.getCurrentPosition({ enableHighAccuracy: true, timeout: 15000 });
      return { lat: p.coords.latitude, lng: p.coords.longitude };
    } catch (err) {
      // The plugin's refusal is recognised by its message text, in upper or lower case; the
      // browser branch below compares an error code instead.
      const m = String((err as Error)?.message ?? err);
      const denied = /denied|permission/i.test(m);
      throw new PositionError(denied ? DENIED : FAILED, denied);
    }
  }
  return new Promise((res, rej) => {
    if (!navigator.geolocation) return rej(new PositionError("当前设备不支持定位", false));
    navigator.geolocation.getCurrentPosition(
      (p) => res({ lat: p.coords.latitude, lng: p.coords.longitude }),
      (e) => rej(e.code === e.PERMISSION_DENIED ? new PositionError(DENIED, true) : new PositionError(FAILED, false)),
      { enableHighAccuracy: true, timeout: 15000 },
    );
  });
}

export function toGcj02(f: Fix): Fix {
  // gcoord takes and returns [lng, lat], so the order is swapped against the fields of Fix.
  const [lng, lat] = gcoord.transform([f.lng, f.lat], gcoord.WGS84, gcoord.GCJ02);
  return { lat, lng };
}

export function toWgs84(f: Fix): Fix {
  const [lng, lat] = gcoord.transform([f.lng, f.lat], gcoord.GCJ02, gcoord.WGS84);
  return { lat, lng };
}

/**
 * Conversion comes last, so a position fixed by the switch is read as WGS-84 and shifted as well
 * when "gcj02" is asked for.
 */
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
  // Haversine formula: h is 0 for equal points and 1 for opposite ones. One degree of latitude on
  // the same meridian comes to about 111,195 m.
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * R * Math.asin(Math.sqrt(h));
}
