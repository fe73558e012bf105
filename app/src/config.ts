// App configuration and settings. Settings come from the build-time environment and may be
// overridden at run time through `window.__VELQO__` (tests and on-device debugging).
import type { Switches } from "@/platform/switches";

export const appInfo = { name: "Velqo", version: "1.0.0", build: 100, brand: "Orv" } as const;

export const windowDefaults = {
  title: "Orv",
  barBackground: "#007AFF",
  barText: "#ffffff",
  pageBackground: "#FFFFFF",
};

export const tabBarStyle = {
  color: "#7A7E83",
  selectedColor: "#1477ff",
  background: "#ffffff",
  borderTop: "1px solid #000000",
  height: 50,
};

export const networkTimeout = 60000;

export type Platform = "android" | "ios" | "web";

export interface Settings {
  /** server base address, ends in "/" */
  baseUrl: string;
  /** root of the app's web site, ends in "/" */
  webUrl: string;
  tileUrl: string;
  tileCoords: "wgs84" | "gcj02";
  webMapUrl: string;
  platform: Platform | "";
  /** browser stand-in address book (development setting) */
  contacts?: { name: string; numbers: string[] }[];
  /** test switches for the platform stand-ins */
  switches: Switches;
}

function withSlash(u: string): string {
  return u.endsWith("/") ? u : u + "/";
}

function origin(): string {
  if (typeof location !== "undefined" && /^https?:/.test(location.protocol)) return location.origin + "/";
  return "http://127.0.0.1:8080/";
}

function readSettings(): Settings {
  const env = import.meta.env;
  const base = withSlash(env.VITE_BASE_URL || origin());
  const web = withSlash(env.VITE_WEB_URL || base);
  const over = (typeof window !== "undefined" && (window as unknown as { __VELQO__?: Partial<Settings> }).__VELQO__) || {};
  const s: Settings = {
    baseUrl: base,
    webUrl: web,
    tileUrl: env.VITE_TILE_URL || "",
    tileCoords: (env.VITE_TILE_COORDS as Settings["tileCoords"]) || "wgs84",
    webMapUrl: env.VITE_WEB_MAP_URL || "",
    platform: "",
    switches: {},
    ...over,
  };
  s.baseUrl = withSlash(s.baseUrl);
  s.webUrl = withSlash(s.webUrl);
  if (!s.tileUrl) s.tileUrl = s.baseUrl + "tiles/{z}/{x}/{y}.png";
  return s;
}

export const settings: Settings = readSettings();
