// The build's style and preload rules: a wrong mapping leaves a page unstyled or the first screen
// waiting for a chunk it could have had at once.
import { describe, expect, it } from "vitest";
import { mkdtempSync, readdirSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { OutputBundle } from "rollup";
import { iconFontAsFile, rewriteKitImports, styleDirs, vantEsDir } from "../build/kitStyles";
import { routesOf, screenFiles, screenTable, startScript } from "../build/firstScreen";

describe("kit styles by what a module imports", () => {
  // An alias is ignored and the control's own name gives the folder, CellGroup becoming
  // cell-group. Functions map to their control, and three toast functions give "toast" once. Types
  // and names without a style folder give nothing, so no import of a missing stylesheet is
  // produced.
  it.each([
    [["Button as VanButton"], ["button"]],
    [[" CellGroup as VanCellGroup", "Cell as VanCell"], ["cell-group", "cell"]],
    [["ActionSheet", "NoticeBar", "DatePicker"], ["action-sheet", "notice-bar", "date-picker"]],
    [["showToast", "showLoadingToast", "closeToast"], ["toast"]],
    [["showConfirmDialog", "showImagePreview"], ["dialog", "image-preview"]],
    [["type PickerOption", "type ActionSheetAction"], []],
    [["NotAControl", "setup"], []],
  ])("%j -> %j", (names, dirs) => {
    expect(styleDirs(names, vantEsDir(process.cwd()))).toEqual(dirs);
  });

  it("imports from the kit's index become imports of each control's own module, with its styles", () => {
    // One import mixes the four kinds the rewrite must tell apart: an aliased control, a function,
    // a type, and a name that belongs to no control.
    const code = `import {\n  Field as VanField,\n  showToast,\n  type PickerOption,\n  version,\n} from "vant";\nconst x = 1;`;
    // The order is part of the result: control modules, their styles, then what stays with "vant".
    // The type goes into an `import type` of its own, and `version` keeps the index import because
    // it has no module among the controls.
    expect(rewriteKitImports(code, vantEsDir(process.cwd()))).toBe(
      [
        `import { Field as VanField } from "vant/es/field/index.mjs";`,
        `import { showToast } from "vant/es/toast/index.mjs";`,
        `import "vant/es/field/style/index";`,
        `import "vant/es/toast/style/index";`,
        `import type { PickerOption } from "vant";`,
        `import { version } from "vant";`,
        `const x = 1;`,
      ].join("\n"),
    );
  });

  // Null means that the module is not changed. It is expected where an import names types or
  // non-controls alone, and where "vant" is merely a variable.
  it.each([[`import type { PickerOption } from "vant";`], [`import { version } from "vant";`], [`const vant = 1;`]])("%s is left as it is", (code) => {
    expect(rewriteKitImports(code, vantEsDir(process.cwd()))).toBeNull();
  });

  it("the icon font leaves the stylesheet for a file of its own, the only source of the font", () => {
    const font = Buffer.from("wOF2 test font").toString("base64");
    // The font has two sources here, the embedded one and a fallback at another address. The
    // stylesheet that comes out may keep neither of them.
    const css = `@font-face{font-family:vant-icon;src:url(data:font/woff2;charset=utf-8;base64,${font}) format("woff2"),url(//x/y.woff) format("woff")}`;
    // A fresh folder for each run, so that the count of files below is not disturbed by an earlier
    // run's font.
    const root = mkdtempSync(join(tmpdir(), "velqo-font-"));
    // The stylesheet and the cache lie in different branches under the root. The address in the
    // result is relative to the stylesheet: four steps up from node_modules/vant/es/icon to the
    // root, then down into app.
    const out = iconFontAsFile(css, join(root, "node_modules/vant/es/icon/index.css"), join(root, "app/node_modules/.cache/velqo"));
    expect(out).not.toContain("base64");
    expect(readdirSync(join(root, "app/node_modules/.cache/velqo"))).toHaveLength(1);
    // the only source: the fallback on another site is gone
    expect(out).toMatch(/src:url\("\.\.\/\.\.\/\.\.\/\.\.\/app\/node_modules\/\.cache\/velqo\/vant-icon-[0-9a-f]{12}\.woff2"\) format\("woff2"\)}$/);
  });
});

describe("the first screen's chunks", () => {
  // Builds the part of a rollup chunk that the code reads. A chunk with a facade holds that one
  // module unless told otherwise; print.js passes null and a module list, so its page can be found
  // through moduleIds alone.
  const chunk = (fileName: string, facade: string | null, imports: string[], css: string[] = [], isEntry = false, moduleIds = facade ? [facade] : []) => ({
    type: "chunk",
    fileName,
    facadeModuleId: facade,
    moduleIds,
    imports,
    isEntry,
    viteMetadata: { importedCss: new Set(css), importedAssets: new Set() },
  });
  // The entry brings vue.js and entry.css, and both must be missing from each screen's list.
  // field.js and rows.js are shared by several screens, which tests that imports are followed and
  // repeated files dropped.
  const bundle = {
    "entry.js": chunk("entry.js", "/r/src/main.ts", ["vue.js"], ["entry.css"], true),
    "vue.js": chunk("vue.js", null, []),
    "my.js": chunk("my.js", "/r/src/pages/my/index.vue", ["login.js", "vue.js"], ["my.css"]),
    "login.js": chunk("login.js", "/r/src/pages/my/LoginSide.vue", ["field.js"], ["login.css"]),
    "field.js": chunk("field.js", null, [], ["field.css"]),
    "home.js": chunk("home.js", "/r/src/pages/index/index.vue", ["vue.js"], ["home.css"]),
    "list.js": chunk("list.js", "/r/src/pages/indexPath/serve/serveList.vue", ["field.js", "rows.js"], ["list.css"]),
    "rows.js": chunk("rows.js", null, []),
    "portal.js": chunk("portal.js", "/r/src/pages/clientPath/index/index.vue", ["rows.js"]),
    // a page that shares its chunk with modules of another page: the chunk has no facade
    "print.js": chunk("print.js", null, ["rows.js"], ["print.css"], false, ["/r/src/printing/report.ts", "/r/src/pages/indexPath/indexDow/index.vue"]),
  } as unknown as OutputBundle;

  it("gives a screen's chunks and their styles, without what the entry brings already", () => {
    // A chunk is followed by its styles and then by what it imports. LoginSide.vue is named as a
    // second source, yet login.js is already there through my.js and is not listed again.
    expect(screenFiles(bundle, ["src/pages/my/index.vue", "src/pages/my/LoginSide.vue"])).toEqual([
      "my.js",
      "my.css",
      "login.js",
      "login.css",
      "field.js",
      "field.css",
    ]);
    expect(screenFiles(bundle, ["src/pages/index/index.vue"])).toEqual(["home.js", "home.css"]);
  });

  // The routes are read out of source text by the shape of the r("...") calls, so the text need
  // not be complete code: the third call is left open here.
  const routes = routesOf(`r("index/index", "首页", { tab: true }),\n  r("my/index", "我的", { tab: true }),\n  r("indexPath/serve/serveList", "现场服务", {\n  r("clientPath/index/index", ""),\n  r("indexPath/indexDow/index", "打印"),`);
  const pictures = (web: string) => [`${web}h5/banner1.png`, `${web}h5/banner2.png`];
  // The tiles have relative addresses, unlike the pictures, so they do not change with the web app
  // address.
  const tiles = ["a", "b", "c", "d"].map((t) => `static/imgage/${t}.png`);
  const home = ["home.js", "home.css", ...pictures("http://app.test/"), ...tiles];
  const login = ["my.js", "my.css", "login.js", "login.css", "field.js", "field.css"];
  const list = ["list.js", "list.css", "field.js", "field.css", "rows.js"];
  // The portal gets the two pictures but no tiles; those belong to the home tab.
  const portal = ["portal.js", "rows.js", ...pictures("http://app.test/")];

  interface Start {
    stored?: Record<string, string> | "unreadable";
    hash?: string;
    /** the page's address before the hash */
    at?: string;
    /**
     * Put on window as __VELQO__. When it is absent, window is an empty object, and the script
     * must cope with that.
     */
    runTime?: Record<string, string>;
    built?: string;
  }
  /** what the start script asks for, with this store, address and web app address */
  function preloaded({ stored = {}, hash = "", at = "http://app.test/h5/index.html", runTime, built }: Start): string[] {
    const links: { rel: string; as?: string; href: string }[] = [];
    const localStorage = {
      getItem: (k: string) => {
        if (stored === "unreadable") throw new Error("storage off");
        // The script asks for keys with the storage prefix, which is cut off here so that the
        // cases can use short names. An absent key gives null, as a real localStorage does.
        return stored[k.replace("CapacitorStorage.", "")] ?? null;
      },
    };
    const url = new URL(at);
    const location = { hash, protocol: url.protocol, origin: url.origin };
    // createElement returns a plain object, so whatever the script sets on a link can be read back
    // as a property. Appending it records the request and its order.
    const document = { createElement: () => ({}), head: { appendChild: (l: (typeof links)[number]) => links.push(l) } };
    const window = runTime ? { __VELQO__: runTime } : {};
    // The script is text meant for the page, so it is run as a function whose parameters carry the
    // names of the browser's globals. The fakes hide the real ones, and each call starts from its
    // own store and address.
    new Function("localStorage", "location", "document", "window", startScript(screenTable(bundle, routes), "/h5/", built))(localStorage, location, document, window);
    return links.map((l) => `${l.rel === "modulepreload" ? "script" : l.as} ${l.href.replace(/^\/h5\//, "")}`);
  }
  const as = (files: string[]) => files.map((f) => `${f.endsWith(".css") ? "style" : f.endsWith(".png") ? "image" : "script"} ${f}`);
  // The value is stored as JSON, quotes included, which is why the text holds a quoted t; userKey
  // below has the same form.
  const session = { token: '"t"' };

  it.each<[string, Start, string[]]>([
    ["no session: the login side, whatever the address", { hash: "#/pages/indexPath/serve/serveList" }, login],
    ["a storage that cannot be read counts as no session", { stored: "unreadable" }, login],
    ["a session and no address: the home tab with its pictures", { stored: session }, home],
    ["a session and the task list's address with a query", { stored: session, hash: "#/pages/indexPath/serve/serveList?tab=1" }, list],
    ["an address without its leading slash", { stored: session, hash: "#pages/indexPath/serve/serveList" }, list],
    ["the login tab's own address with a session", { stored: session, hash: "#/pages/my/index" }, ["my.js", "my.css", "login.js", "login.css", "field.js", "field.css"]],
    ["the printed report's link, a page without a chunk of its own", { stored: session, hash: "#/pages/indexPath/indexDow/index?id=7" }, ["print.js", "print.css", "rows.js"]],
    ["an address of no page: the entry page", { stored: session, hash: "#/pages/nowhere/index" }, home],
    // the start opens the entry page for every session; the login alone routes a customer to the portal
    ["a customer's session and no address: the home tab the start opens", { stored: { ...session, userKey: '"2"' } }, home],
    ["a customer's session at the customer home's address", { stored: { ...session, userKey: '"2"' }, hash: "#/pages/clientPath/index/index" }, portal],
    ["a customer's session names its page as anyone's", { stored: { ...session, userKey: '"2"' }, hash: "#/pages/indexPath/serve/serveList" }, list],
    ["a staff session (identity 3)", { stored: { ...session, userKey: '"3"' } }, home],
    ["the build's web app address", { stored: session, built: "https://web.test/app" }, [...home.slice(0, 2), ...pictures("https://web.test/app/"), ...tiles]],
    ["the run-time web app address before the build's", { stored: session, built: "https://web.test/", runTime: { webUrl: "https://cdn.test/" } }, [...home.slice(0, 2), ...pictures("https://cdn.test/"), ...tiles]],
    ["a phone shell's own address gives no pictures from the web app address", { stored: session, at: "capacitor://localhost/index.html" }, [...home.slice(0, 2), ...tiles]],
  ])("%s", (_, start, files) => {
    // The lists are compared in order, so a screen's own chunk must come before the shared ones it
    // imports.
    expect(preloaded(start)).toEqual(as(files));
  });

  it("names a file several screens share once", () => {
    // field.js is used by both the login tab and the task list. The table stores file names once
    // in `files`, while byRoute has an entry for each route, in the order in which the routes were
    // read.
    const table = screenTable(bundle, routes);
    expect(table.files.filter((f) => f === "field.js")).toHaveLength(1);
    expect(Object.keys(table.byRoute)).toEqual(["index/index", "my/index", "indexPath/serve/serveList", "clientPath/index/index", "indexPath/indexDow/index"]);
  });
});
