// After a web build: `npx cap sync` ends without an error or warning, changes nothing in the
// Android and iOS projects (on a clean clone: they equal what the repository holds), and leaves
// each shell a start page whose files are there. CI runs it; the sync takes about a second.
import { spawnSync } from "node:child_process";
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";

const app = new URL("..", import.meta.url).pathname;
// what only a Mac has; there `pod install` runs instead
const NOT_HERE = process.platform === "darwin" ? [] : [/Skipping pod install because CocoaPods is not installed/, /Unable to find "xcodebuild"/];
const PUBLIC = { android: "android/app/src/main/assets/public", ios: "ios/App/App/public" };

const failures = [];
const checks = [];
function check(name, fault) {
  checks.push(name);
  if (fault) failures.push(`${name}: ${fault}`);
}

// the projects' state in git before and after: on a clean clone both are "nothing changed"
const git = (...args) => spawnSync("git", args, { cwd: app, encoding: "utf8" }).stdout;
const projects = () => git("status", "--porcelain", "--", "android", "ios") + git("diff", "HEAD", "--", "android", "ios");
const before = projects();

const sync = spawnSync("npx", ["cap", "sync"], { cwd: app, encoding: "utf8" });
const out = (sync.stdout ?? "") + (sync.stderr ?? "");
process.stdout.write(out);
check("sync ends well", sync.status === 0 ? null : `exit ${sync.status}`);
const noise = out.split("\n").filter((l) => /\[(warn|error)\]/.test(l) && !NOT_HERE.some((re) => re.test(l)));
check("sync says nothing wrong", noise.length ? noise.join("; ") : null);

const after = projects();
check("sync changes nothing in the projects", after === before ? null : git("status", "--porcelain", "--", "android", "ios").trim() || "changed");

for (const [platform, dir] of Object.entries(PUBLIC)) {
  const pub = join(app, dir);
  const start = join(pub, "index.html");
  if (!existsSync(start)) {
    check(`${platform} start page`, "no index.html");
    continue;
  }
  const files = [...readFileSync(start, "utf8").matchAll(/(?:src|href)="\/([^"]+)"/g)].map((m) => m[1]);
  const missing = files.filter((p) => !existsSync(join(pub, p)));
  check(`${platform} start page`, !files.length ? "addresses no file" : missing.length ? `missing ${missing.join(", ")}` : null);
}

for (const f of failures) console.error(f);
console.log(`shells: ${checks.length - failures.length} passed, ${failures.length} failed`);
process.exit(failures.length ? 1 : 0);
