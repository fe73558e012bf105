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
