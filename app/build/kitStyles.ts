// The kit's styles travel with the code that uses them: every module that imports controls or
// toast/dialog functions from "vant" gets the style imports of exactly those, so each page chunk
// carries its own styles and the first screen loads only what the frame and the login use.
import { createHash } from "node:crypto";
import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join, relative } from "node:path";
import type { Plugin } from "vite";

/** the kit's ES folder as the app at `root` resolves it */
export function vantEsDir(root: string): string {
  return join(dirname(createRequire(join(root, "package.json")).resolve("vant/package.json")), "es");
}

// function APIs -> the component whose styles they draw with
const FUNCTIONS: Record<string, string> = {
  showToast: "toast",
  showLoadingToast: "toast",
  showSuccessToast: "toast",
  showFailToast: "toast",
  closeToast: "toast",
  allowMultipleToast: "toast",
  setToastDefaultOptions: "toast",
  showDialog: "dialog",
  showConfirmDialog: "dialog",
  closeDialog: "dialog",
  showImagePreview: "image-preview",
  showNotify: "notify",
  closeNotify: "notify",
};

const kebab = (name: string) => name.replace(/[A-Z]/g, (c, i: number) => (i ? "-" : "") + c.toLowerCase());

/** the style folders that the names imported from "vant" need */
export function styleDirs(names: string[], vantEs: string): string[] {
  const dirs = new Set<string>();
  for (const raw of names) {
    const name = raw.replace(/^type\s+/, "").split(/\s+as\s+/)[0]!.trim();
    if (!name || raw.trim().startsWith("type ")) continue;
    const dir = FUNCTIONS[name] ?? (/^[A-Z]/.test(name) ? kebab(name) : null);
    if (dir && existsSync(join(vantEs, dir, "style", "index.mjs"))) dirs.add(dir);
  }
  return [...dirs];
}

const IMPORT_RE = /import\s+(?!type\s)\{([^}]*)\}\s+from\s+["']vant["'];?/g;

/** the kit's folder that exports a name, or null for names only the whole kit exports */
function dirOf(name: string, vantEs: string): string | null {
  const dir = FUNCTIONS[name] ?? (/^[A-Z]/.test(name) ? kebab(name) : null);
  return dir && existsSync(join(vantEs, dir, "index.mjs")) ? dir : null;
}

/**
 * `import { Field as VanField, showToast } from "vant"` -> imports from each control's own module,
 * plus their styles. Through the kit's index every control any page uses would land in the chunk
 * of the first page that imports the index.
 */
export function rewriteKitImports(code: string, vantEs: string): string | null {
  let changed = false;
  const out = code.replace(IMPORT_RE, (whole, list: string) => {
    const byDir = new Map<string, string[]>();
    const types: string[] = [];
    const rest: string[] = [];
    for (const raw of list.split(",").map((x) => x.trim()).filter(Boolean)) {
      if (raw.startsWith("type ")) {
        types.push(raw.slice(5).trim());
        continue;
      }
      const dir = dirOf(raw.split(/\s+as\s+/)[0]!.trim(), vantEs);
      if (dir) byDir.set(dir, [...(byDir.get(dir) ?? []), raw]);
      else rest.push(raw);
    }
    if (!byDir.size) return whole;
    changed = true;
    const lines = [...byDir].map(([dir, names]) => `import { ${names.join(", ")} } from "vant/es/${dir}/index.mjs";`);
    lines.push(...styleDirs([...byDir.values()].flat(), vantEs).map((d) => `import "vant/es/${d}/style/index";`));
    if (types.length) lines.push(`import type { ${types.join(", ")} } from "vant";`);
    if (rest.length) lines.push(`import { ${rest.join(", ")} } from "vant";`);
    return lines.join("\n");
  });
  return changed ? out : null;
}

// The icon styles carry their font inline (a 25 KB data URI) and would make every page's first
// CSS that large; the font goes to a file of its own that the browser fetches only when an icon shows.
// The kit's fallback on another site goes: every browser the app runs in reads woff2, and the
// server's CSP allows fonts from the app's own origin only.
const ICON_CSS = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/;

export function iconFontAsFile(css: string, cssFile: string, cacheDir: string): string {
  const fontSrc = /url\(["']?data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)["']?\)\s*format\("woff2"\)(?:\s*,\s*url\([^)]*\)\s*format\("[^"]*"\))*/;
  return css.replace(fontSrc, (_m, b64: string) => {
    const font = Buffer.from(b64, "base64");
    const file = join(cacheDir, `vant-icon-${createHash("sha256").update(font).digest("hex").slice(0, 12)}.woff2`);
    mkdirSync(cacheDir, { recursive: true });
    if (!existsSync(file)) writeFileSync(file, font);
    return `url("${relative(dirname(cssFile), file).replaceAll("\\", "/")}") format("woff2")`;
  });
}

export function kitStyles(): Plugin {
  let vantEs = "";
  let cacheDir = "";
  return {
    name: "velqo-kit-styles",
    enforce: "pre",
    configResolved(c) {
      vantEs = vantEsDir(c.root);
      cacheDir = join(c.root, "node_modules", ".cache", "velqo");
    },
    load(id) {
      if (!ICON_CSS.test(id)) return null;
      return iconFontAsFile(readFileSync(id, "utf8"), id, cacheDir);
    },
    transform(code, id) {
      if (id.includes("node_modules") || !/\.(vue|ts)$/.test(id) || !code.includes("vant")) return null;
      const out = rewriteKitImports(code, vantEs);
      return out === null ? null : { code: out, map: null };
    },
  };
}
