// Run by `npx cap copy` / `sync` after it copied the web build into a phone shell. The build
// addresses its files under /h5/, where the server serves it, but a shell serves its web folder
// at the root: so the copy moves under h5/, and the shell's start page at the root is the
// build's index.html, whose addresses then find their files.
import { copyFileSync, mkdirSync, readdirSync, renameSync } from "node:fs";
import { join } from "node:path";

const PUBLIC = { android: "android/app/src/main/assets/public", ios: "ios/App/App/public" };

const root = process.env.CAPACITOR_ROOT_DIR ?? process.cwd();
const dir = PUBLIC[process.env.CAPACITOR_PLATFORM_NAME ?? ""];
if (dir) {
  const web = process.env.CAPACITOR_WEB_DIR ?? join(root, "dist");
  const pub = join(root, dir);
  const h5 = join(pub, "h5");
  mkdirSync(h5);
  // the shell's own files beside the build's (cordova.js) stay at the root
  for (const name of readdirSync(web)) renameSync(join(pub, name), join(h5, name));
  copyFileSync(join(h5, "index.html"), join(pub, "index.html"));
}
