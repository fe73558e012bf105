// The first screen without a waterfall: index.html gets a small inline script that, before the
// entry module has even run, asks for the chunks of the screen the app will open first: with a
// session stored, the page the address names, else the home tab (a customer's session: the customer
// home); without one, the login side.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { Plugin } from "vite";
import type { OutputBundle, OutputChunk } from "rollup";
import { BANNERS } from "../src/domain/banners";
import { HOME_TILES } from "../src/pages/index/tiles";

const STORE_PREFIX = "CapacitorStorage."; // how the store's web side keys its values

export const FIRST_SCREENS = {
  login: ["src/pages/my/index.vue", "src/pages/my/LoginSide.vue"],
};
const HOME = "index/index";
/** the staff home tab and the task list, the pages a logged-in start opens most */
const LOGGED_IN = ["src/pages/index/index.vue", "src/pages/indexPath/serve/serveList.vue"];
const CHART_PAGES = ["project", "task", "satisfaction", "salary", "equipment"].map((p) => `src/pages/analyze/${p}/index.vue`);
const CUSTOMER_HOME = "clientPath/index/index";
/** pictures under the web app address that a screen shows at once: its largest paint waits for them */
const PICTURES: Record<string, readonly string[]> = { [HOME]: BANNERS, [CUSTOMER_HOME]: BANNERS };
/** and those under the build's base, asked for after the script files and the pictures above */
const BASE_PICTURES: Record<string, readonly string[]> = { [HOME]: HOME_TILES.map((t) => t.picture) };

/** the routes of the route table ("pages/…"), read from its source */
export function routesOf(routeTable: string): string[] {
  return [...routeTable.matchAll(/\br\("([^"]+)"/g)].map((m) => "pages/" + m[1]);
}

function chunksOf(bundle: OutputBundle): OutputChunk[] {
  return Object.values(bundle).filter((c): c is OutputChunk => c.type === "chunk");
}

const named = (id: string | null, m: string) => !!id && id.replaceAll("\\", "/").endsWith("/" + m);

/**
 * The chunk that starts a module (`src/…`): the one it is the facade of, or else the one holding it
 * (a page that other pages import too may share its chunk, which then has no facade).
 */
export function chunkOf(bundle: OutputBundle, m: string): OutputChunk | undefined {
  const chunks = chunksOf(bundle);
  return chunks.find((c) => named(c.facadeModuleId, m)) ?? chunks.find((c) => c.moduleIds.some((id) => named(id, m)));
}

/** the files a screen needs beyond what the entry module already brings */
export function screenFiles(bundle: OutputBundle, modules: string[]): string[] {
  const chunks = chunksOf(bundle);
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const entry = chunks.find((c) => c.isEntry);
  const inEntry = new Set<string>();
  const walk = (file: string, into: Set<string>) => {
    if (into.has(file)) return;
    into.add(file);
    for (const i of byFile.get(file)?.imports ?? []) walk(i, into);
  };
  if (entry) walk(entry.fileName, inEntry);
  const wanted = new Set<string>();
  for (const m of modules) {
    const chunk = chunkOf(bundle, m);
    if (chunk) walk(chunk.fileName, wanted);
  }
  const files: string[] = [];
  for (const f of wanted) {
    if (inEntry.has(f)) continue;
    files.push(f);
    for (const css of byFile.get(f)?.viteMetadata?.importedCss ?? []) files.push(css);
  }
  return [...new Set(files)];
}

type ModuleInfo = { importedIds: readonly string[]; dynamicImporters: readonly string[]; isEntry: boolean } | null;

/**
 * The first screens in few files: what every view needs at start (the entry's modules and what the
 * home tab and the task list share with other pages) in three chunks of like size with one style
 * sheet, and each of those two screens, and the login side, in one chunk of what only it needs. On
 * a slow link with six connections per server every further round of requests costs a round trip,
 * and a style sheet, fetched first, holds a connection that a script waits for.
 */
export function firstScreenChunks(): (id: string, api: { getModuleInfo(id: string): ModuleInfo; getModuleIds(): IterableIterator<string> }) => string | undefined {
  let owner: Map<string, string> | null = null;
  let src = "";
  const closure = (api: { getModuleInfo(id: string): ModuleInfo }, roots: string[], stop: Set<string>) => {
    const seen = new Set<string>();
    const walk = (id: string) => {
      if (seen.has(id) || stop.has(id)) return;
      seen.add(id);
      for (const i of api.getModuleInfo(id)?.importedIds ?? []) walk(i);
    };
    roots.forEach(walk);
    return seen;
  };
  return (id, api) => {
    if (!owner) {
      const all = [...api.getModuleIds()];
      const find = (rel: string) => all.filter((m) => m.replaceAll("\\", "/").endsWith("/" + rel));
      // the HTML entry names its script only by the build's own bookkeeping: start from main.ts
      const entries = [...all.filter((m) => api.getModuleInfo(m)?.isEntry), ...find("src/main.ts")];
      src = (find("src/main.ts")[0] ?? "").replaceAll("\\", "/").replace(/main\.ts$/, "");
      const inEntry = closure(api, entries, new Set());
      owner = new Map();
      // what the entry module needs, named so that no chunk below pulls it in instead and so is
      // loaded by every view
      for (const m of inEntry) if (!entries.includes(m)) owner.set(m, "start");
      // the lazily loaded modules (pages above all) that need each module
      const roots = all.filter((m) => api.getModuleInfo(m)?.dynamicImporters.length);
      const users = new Map<string, string[]>();
      for (const r of roots) for (const m of closure(api, [r], inEntry)) users.set(m, [...(users.get(m) ?? []), r]);
      const only = (m: string, allowed: string[]) => (users.get(m) ?? []).every((u) => allowed.includes(u));
      const [home, list] = LOGGED_IN.map((rel) => find(rel));
      const charts = CHART_PAGES.flatMap(find);
      // each logged-in first screen in one chunk with what only it needs (the home tab: or the chart
      // pages), so that no other page loads it; what other pages need too goes with the start's
      for (const m of closure(api, home!, inEntry)) owner.set(m, only(m, [...home!, ...charts]) ? "home-screen" : "start");
      for (const m of closure(api, list!, inEntry)) if (!owner.has(m)) owner.set(m, only(m, list!) ? "list-screen" : "start");
      // the login side's own modules: the logged-in screens do without them
      for (const m of closure(api, FIRST_SCREENS.login.flatMap(find), inEntry)) if (!owner.has(m)) owner.set(m, "login-screen");
    }
    const name = owner.get(id);
    // the first screens' styles in one file: a style sheet is fetched before any script, and on
    // six connections each further one holds a script back
    if (name && name !== "login-screen" && /\.css($|\?)/.test(id)) return "kit";
    // the code every view waits for in three files fetched side by side (the framework, the kit,
    // the app's own): on a fresh connection a large file takes more round trips than its thirds do
    if (name !== "start" || (src && id.replaceAll("\\", "/").startsWith(src))) return name;
    return /[\\/]node_modules[\\/]@?vue[\\/]/.test(id) ? "vue" : "kit";
  };
}

/** each screen's files as places in one list of files, so a file several screens need is named once */
export function screenTable(bundle: OutputBundle, routes: string[]) {
  const files: string[] = [];
  const place = new Map<string, number>();
  const of = (modules: string[]) =>
    screenFiles(bundle, modules).map((f) => {
      if (!place.has(f)) place.set(f, files.push(f) - 1);
      return place.get(f)!;
    });
  const byRoute: Record<string, number[]> = {};
  for (const r of routes) {
    const list = of([`src/${r}.vue`]);
    if (list.length) byRoute[r.slice("pages/".length)] = list;
  }
  return { files, byRoute, login: of(FIRST_SCREENS.login) };
}

/**
 * The inline script. Without a token: the login side. With one: the page the address names
 * ("#/pages/…?…"), as the start-up opens it; an address naming no page gives the home tab, which the
 * start opens for a customer's session too (only the login routes by identity). The home screens' pictures come from the web
 * app address as the app's settings give it: the run-time one, the build's, else the origin.
 */
export function startScript(table: ReturnType<typeof screenTable>, base: string, webUrl = ""): string {
  const item = (key: string) => `localStorage.getItem(${JSON.stringify(STORE_PREFIX + key)})`;
  // the folder the files share is written once
  const dir = table.files.every((f) => f.startsWith("assets/")) ? "assets/" : "";
  return `(function(){var t="";try{t=${item("token")}||""}catch(e){}
var F=${JSON.stringify(table.files.map((f) => f.slice(dir.length)))},R=${JSON.stringify(table.byRoute)},P=${JSON.stringify(PICTURES)},B=${JSON.stringify(BASE_PICTURES)};
var r=location.hash.replace(/^#\\/*(pages\\/)?/,"").split("?")[0];
if(!R.hasOwnProperty(r))r=${JSON.stringify(HOME)};
var f=t?R[r]||[]:${JSON.stringify(table.login)},p=t&&P.hasOwnProperty(r)?P[r]:[];
function add(h,a){var l=document.createElement("link");if(a==="script"){l.rel="modulepreload";l.crossOrigin=""}else{l.rel="preload";l.as=a}
l.href=h;document.head.appendChild(l)}
for(var i=0;i<f.length;i++)add(${JSON.stringify(base + dir)}+F[f[i]],/\\.css$/.test(F[f[i]])?"style":"script");
var w=(window.__VELQO__||{}).webUrl||${JSON.stringify(webUrl)}||(/^https?:/.test(location.protocol)?location.origin:"");
if(w){w=w.replace(/\\/?$/,"/");for(i=0;i<p.length;i++)add(w+p[i],"image")}
p=t&&B.hasOwnProperty(r)?B[r]:[];for(i=0;i<p.length;i++)add(${JSON.stringify(base)}+p[i],"image")})();`;
}

export function firstScreen(): Plugin {
  let base = "/";
  let root = process.cwd();
  let webUrl = "";
  return {
    name: "velqo-first-screen",
    apply: "build",
    configResolved(c) {
      base = c.base;
      root = c.root;
      // as the app's settings: the web app address, else the server's
      webUrl = String(c.env.VITE_WEB_URL || c.env.VITE_BASE_URL || "");
    },
    // the chunk of each page, for the size checks (the build's manifest names only the chunks with a facade)
    generateBundle(_, bundle) {
      const routes = routesOf(readFileSync(join(root, "src/routes.ts"), "utf8"));
      const pages = Object.fromEntries(routes.flatMap((r) => {
        const c = chunkOf(bundle, `src/${r}.vue`);
        return c ? [[r, c.fileName]] : [];
      }));
      this.emitFile({ type: "asset", fileName: ".vite/pages.json", source: JSON.stringify(pages, null, 2) });
    },
    transformIndexHtml: {
      order: "post",
      handler(html, ctx) {
        if (!ctx.bundle) return html;
        const routes = routesOf(readFileSync(join(root, "src/routes.ts"), "utf8"));
        const script = startScript(screenTable(ctx.bundle, routes), base, webUrl);
        return [{ tag: "script", children: script, injectTo: "head-prepend" }];
      },
    },
  };
}
