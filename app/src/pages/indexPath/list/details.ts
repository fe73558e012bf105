// Rules of the task details page that tests pin without mounting it.

const UNITS: Record<string, string> = { "1": "次/天", "2": "次/周", "3": "次/月" };

/** "2,2" -> "2次/周"; an unknown unit counts as a year; no frequency shows nothing */
export function frequencyText(serviceFrequency: string): string {
  if (serviceFrequency === "") return "";
  const [count = "", unit = ""] = serviceFrequency.split(",");
  return count + (UNITS[unit.trim()] ?? "次/年");
}

export type Controls = "accept" | "sign" | "none";

/** 2: refuse and the accept slider; 1: the sign-in slider; anything else neither */
export function controlsFor(pageStatus: string): Controls {
  if (pageStatus === "2") return "accept";
  if (pageStatus === "1") return "sign";
  return "none";
}

/** the position text the server expects: longitude, ",", latitude */
export function positionText(fix: { lat: number; lng: number }): string {
  return `${fix.lng},${fix.lat}`;
}

/** "121.47,31.23" -> {lat, lng}; null when it is not two numbers */
export function parsePositionText(text: string): { lat: number; lng: number } | null {
  const [a, b] = text.split(",");
  const lng = Number(a);
  const lat = Number(b);
  if (a === undefined || b === undefined || a.trim() === "" || b.trim() === "" || !Number.isFinite(lng) || !Number.isFinite(lat)) return null;
  return { lat, lng };
}
