// Route texts: every query value encoded on the way out, parsed with URLSearchParams on the way in.

export type Query = Record<string, string>;

/** a route arrives with or without a leading "/" and may carry a query */
export function normaliseRoute(route: string): string {
  return route.replace(/^\/+/, "").split("?")[0];
}

/** query values are texts; build a route text with every value encoded */
export function routeText(route: string, query: Record<string, string | number> = {}): string {
  const q = Object.entries(query)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join("&");
  return route + (q ? "?" + q : "");
}

/** parse "#/pages/a/b?x=1" (or "pages/a/b?x=1") into route and query */
export function parseRouteText(text: string): { route: string; query: Query } {
  const t = text.replace(/^#/, "").replace(/^\/+/, "");
  const i = t.indexOf("?");
  const route = normaliseRoute(i < 0 ? t : t.slice(0, i));
  const query: Query = {};
  if (i >= 0) new URLSearchParams(t.slice(i + 1)).forEach((v, k) => (query[k] = v));
  return { route, query };
}
