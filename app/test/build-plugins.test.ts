// The build's style and preload rules: a wrong mapping leaves a page unstyled or the first screen
// waiting for a chunk it could have had at once.
import { describe, expect, it } from "vitest";
import { mkdtempSync, readdirSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { OutputBundle } from "rollup";
import { iconFontAsFile, rewriteKitImports, styleDirs, vantEsDir } from "../build/kitStyles";
import { screenFiles } from "../build/firstScreen";

describe("kit styles by what a module imports", () => {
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
    const code = `import {\n  Field as VanField,\n  showToast,\n  type PickerOption,\n  version,\n} from "vant";\nconst x = 1;`;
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

  it.each([[`import type { PickerOption } from "vant";`], [`import { version } from "vant";`], [`const vant = 1;`]])("%s is left as it is", (code) => {
    expect(rewriteKitImports(code, vantEsDir(process.cwd()))).toBeNull();
  });

  it("the icon font leaves the stylesheet for a file of its own, the only source of the font", () => {
    const font = Buffer.from("wOF2 test font").toString("base64");
    const css = `@font-face{font-family:vant-icon;src:url(data:font/woff2;charset=utf-8;base64,${font}) format("woff2"),url(//x/y.woff) format("woff")}`;
    const root = mkdtempSync(join(tmpdir(), "velqo-font-"));
    const out = iconFontAsFile(css, join(root, "node_modules/vant/es/icon/index.css"), join(root, "app/node_modules/.cache/velqo"));
    expect(out).not.toContain("base64");
    expect(readdirSync(join(root, "app/node_modules/.cache/velqo"))).toHaveLength(1);
    // the only source: the fallback on another site is gone
    expect(out).toMatch(/src:url\("\.\.\/\.\.\/\.\.\/\.\.\/app\/node_modules\/\.cache\/velqo\/vant-icon-[0-9a-f]{12}\.woff2"\) format\("woff2"\)}$/);
  });
});

describe("the first screen's chunks", () => {
  const chunk = (fileName: string, facade: string | null, imports: string[], css: string[] = [], isEntry = false) => ({
    type: "chunk",
    fileName,
    facadeModuleId: facade,
    imports,
    isEntry,
    viteMetadata: { importedCss: new Set(css), importedAssets: new Set() },
  });
  const bundle = {
    "entry.js": chunk("entry.js", "/r/src/main.ts", ["vue.js"], ["entry.css"], true),
    "vue.js": chunk("vue.js", null, []),
    "my.js": chunk("my.js", "/r/src/pages/my/index.vue", ["login.js", "vue.js"], ["my.css"]),
    "login.js": chunk("login.js", "/r/src/pages/my/LoginSide.vue", ["field.js"], ["login.css"]),
    "field.js": chunk("field.js", null, [], ["field.css"]),
    "home.js": chunk("home.js", "/r/src/pages/index/index.vue", ["vue.js"], ["home.css"]),
  } as unknown as OutputBundle;

  it("gives a screen's chunks and their styles, without what the entry brings already", () => {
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
});
