// The first screen without a waterfall: index.html gets a small inline script that, before the
// entry module has even run, asks for the chunks of the screen the app will open first: the home
// tab when a session is stored, the login side when not.
import type { Plugin } from "vite";
import type { OutputBundle, OutputChunk } from "rollup";

const STORE_PREFIX = "CapacitorStorage."; // how the store's web side keys its values

export const FIRST_SCREENS = {
  home: ["src/pages/index/index.vue"],
  login: ["src/pages/my/index.vue", "src/pages/my/LoginSide.vue"],
};

function chunksOf(bundle: OutputBundle): OutputChunk[] {
  return Object.values(bundle).filter((c): c is OutputChunk => c.type === "chunk");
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
    const chunk = chunks.find((c) => c.facadeModuleId?.replaceAll("\\", "/").endsWith("/" + m));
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

type ModuleInfo = { importedIds: readonly string[]; isEntry: boolean } | null;

/**
 * Each first screen's modules (what its page imports statically, beyond the entry) in one chunk,
 * so the phone asks for two or three files instead of twenty: on a slow link with six
 * connections per server, every further round of requests costs a round trip.
 */
export function firstScreenChunks(): (id: string, api: { getModuleInfo(id: string): ModuleInfo; getModuleIds(): IterableIterator<string> }) => string | undefined {
  let owner: Map<string, string> | null = null;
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
      const inEntry = closure(api, entries, new Set());
      owner = new Map();
      // the login side only: the home tab is opened logged in, mostly on a known phone
      for (const [name, rels] of [["login-screen", FIRST_SCREENS.login]] as const)
        for (const m of closure(api, rels.flatMap(find), inEntry)) if (!owner.has(m)) owner.set(m, name);
    }
    return owner.get(id);
  };
}

export function firstScreen(): Plugin {
  let base = "/";
  return {
    name: "velqo-first-screen",
    apply: "build",
    configResolved(c) {
      base = c.base;
    },
    transformIndexHtml: {
      order: "post",
      handler(html, ctx) {
        if (!ctx.bundle) return html;
        const home = screenFiles(ctx.bundle, FIRST_SCREENS.home);
        const login = screenFiles(ctx.bundle, FIRST_SCREENS.login);
        const script = `(function(){var t="";try{t=localStorage.getItem(${JSON.stringify(STORE_PREFIX + "token")})||""}catch(e){}
var f=t?${JSON.stringify(home)}:${JSON.stringify(login)};
for(var i=0;i<f.length;i++){var l=document.createElement("link"),c=/\\.css$/.test(f[i]);
if(c){l.rel="preload";l.as="style"}else{l.rel="modulepreload";l.crossOrigin=""}
l.href=${JSON.stringify(base)}+f[i];document.head.appendChild(l)}})();`;
        return [{ tag: "script", children: script, injectTo: "head-prepend" }];
      },
    },
  };
}
