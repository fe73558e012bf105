// Share codes of service reports, as the report pages put them on the clipboard:
// "Orv#/pages/indexPath/report/report?id=12&is=1#<random>".
import { appInfo } from "@/config";
import { parseRouteText, type Query } from "./route";

export const REPORT_ROUTE = "pages/indexPath/report/report";

export interface ShareCode {
  /** the clipboard text as it was */
  text: string;
  /** its second "#"-separated field ("" when there is none) */
  route: string;
}

/** a text is a share code when its first three characters are the short brand */
export function readShareCode(text: string | null | undefined): ShareCode | null {
  const t = String(text ?? "");
  if (t.slice(0, 3) !== appInfo.brand) return null;
  return { text: t, route: t.split("#")[1] ?? "" };
}

/**
 * The page a share code may open. Any app can write the clipboard, so only the service
 * report with a digit `id` and `is` "1" or "2" is accepted; anything else opens nothing.
 */
export function shareTarget(route: string): { route: string; query: Query } | null {
  // one optional leading "/" and nothing else before the route
  if (!/^\/?pages\//.test(route)) return null;
  const parsed = parseRouteText(route);
  if (parsed.route !== REPORT_ROUTE) return null;
  const { id, is } = parsed.query;
  if (!id || !/^\d{1,15}$/.test(id)) return null;
  if (is !== "1" && is !== "2") return null;
  return { route: REPORT_ROUTE, query: { id, is } };
}
