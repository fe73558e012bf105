// The Android and iOS projects checked without a phone SDK: a plugin, permission or usage text
// that is missing there fails only on a device, at the first use.
import { describe, expect, it } from "vitest";
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";

const APP = process.cwd();
const ROOT = join(APP, "..");
const read = (p: string) => readFileSync(join(APP, p), "utf8");

function* files(dir: string, ext: RegExp): Generator<string> {
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) yield* files(p, ext);
    else if (ext.test(name)) yield p;
  }
}

/** the vendor's print plugin: its Android side is not part of the repository */
const OUTSIDE = ["CommonPrint"];

// plugin packages among the app's dependencies, with the plugin names their native sides define
const pkgDir = (name: string) => [join(APP, "node_modules", name), join(ROOT, "node_modules", name)].find(existsSync)!;
const plugins = Object.keys(JSON.parse(read("package.json")).dependencies)
  .filter((name) => JSON.parse(readFileSync(join(pkgDir(name), "package.json"), "utf8")).capacitor)
  .map((name) => {
    const names = (dir: string, ext: RegExp, re: RegExp) =>
      existsSync(dir) ? [...files(dir, ext)].flatMap((f) => [...readFileSync(f, "utf8").matchAll(re)].map((m) => m[1] ?? m[2])) : [];
    return {
      name,
      android: names(join(pkgDir(name), "android/src"), /\.(java|kt)$/, /@CapacitorPlugin\(\s*name\s*=\s*"(\w+)"/g),
      ios: names(join(pkgDir(name), "ios"), /\.(swift|m)$/, /jsName\s*=\s*"(\w+)"|CAP_PLUGIN\(\s*\w+\s*,\s*"(\w+)"/g),
    };
  });

describe("native plugins", () => {
  const registered = [...files(join(APP, "src"), /\.(ts|vue)$/)].flatMap((f) =>
    [...readFileSync(f, "utf8").matchAll(/registerPlugin(?:<[^(]*>)?\(\s*["'](\w+)["']/g)].map((m) => m[1]),
  );

  it("the platform layer's registrations are found", () => {
    expect(registered).toEqual(expect.arrayContaining(["Contacts", "Media", "NativeSettings", ...OUTSIDE]));
  });

  it("each plugin registered by name comes from an installed package on both phones, the print plugin aside", () => {
    const provider = (name: string, side: "android" | "ios") => plugins.find((p) => p[side].includes(name))?.name ?? null;
    const found = Object.fromEntries(registered.map((n) => [n, [provider(n, "android"), provider(n, "ios")]]));
    for (const [n, [android, ios]] of Object.entries(found)) {
      if (OUTSIDE.includes(n)) expect({ n, android, ios }).toEqual({ n, android: null, ios: null });
      else expect({ n, android, ios }).toEqual({ n, android: expect.any(String), ios: android });
    }
  });

  it("every plugin package is in the Android and the iOS project", () => {
    const gradle = read("android/capacitor.settings.gradle");
    const podfile = read("ios/App/Podfile");
    for (const { name } of plugins) {
      expect(gradle, name).toContain(`node_modules/${name}/android`);
      expect(podfile, name).toContain(`node_modules/${name}'`);
    }
  });
});

// what each module needs from the phone: Android permissions with the attributes they must have
// (undefined: must be absent), iOS usage texts
const NEEDS: [string, Record<string, Record<string, string | undefined>>, string[]][] = [
  ["platform/http.ts", { INTERNET: {} }, []],
  [
    "platform/ble.ts",
    {
      // ble.ts tells the plugin that scans never give a position
      BLUETOOTH_SCAN: { usesPermissionFlags: "neverForLocation" },
      BLUETOOTH_CONNECT: {},
      BLUETOOTH: { maxSdkVersion: "30" },
      BLUETOOTH_ADMIN: { maxSdkVersion: "30" },
    },
    ["NSBluetoothAlwaysUsageDescription"],
  ],
  [
    "platform/position.ts",
    // on every Android version: the limit to 30 that Bluetooth alone would allow breaks sign-in
    { ACCESS_FINE_LOCATION: { maxSdkVersion: undefined }, ACCESS_COARSE_LOCATION: { maxSdkVersion: undefined } },
    // the plugin's location library makes Apple ask for the always text too
    ["NSLocationWhenInUseUsageDescription", "NSLocationAlwaysAndWhenInUseUsageDescription"],
  ],
  // the plugin asks for reading and writing as one permission: without writing it is refused
  ["platform/contacts.ts", { READ_CONTACTS: {}, WRITE_CONTACTS: {} }, ["NSContactsUsageDescription"]],
  ["components/UploadGrid.vue", { CAMERA: {} }, ["NSCameraUsageDescription"]],
  ["platform/gallery.ts", {}, ["NSPhotoLibraryAddUsageDescription"]],
];

describe("what the app uses is declared", () => {
  const manifest = new Map(
    [...read("android/app/src/main/AndroidManifest.xml").matchAll(/<uses-permission\b([^>]*?)\/?>/g)].map((m) => {
      const attrs = Object.fromEntries([...m[1].matchAll(/([\w:]+)="([^"]*)"/g)].map((a) => [a[1].replace(/^\w+:/, ""), a[2]]));
      return [attrs.name.replace("android.permission.", ""), attrs];
    }),
  );
  const plist = new Map([...read("ios/App/App/Info.plist").matchAll(/<key>(\w+)<\/key>\s*<string>([^<]*)<\/string>/g)].map((m) => [m[1], m[2]]));

  it.each(NEEDS)("%s", (module, android, ios) => {
    expect(existsSync(join(APP, "src", module)), module).toBe(true);
    for (const [perm, attrs] of Object.entries(android)) {
      const declared = manifest.get(perm);
      expect(declared, perm).toBeDefined();
      for (const [k, v] of Object.entries(attrs)) {
        if (v === undefined) expect(declared, perm).not.toHaveProperty(k);
        else expect(declared, perm).toHaveProperty(k, v);
      }
    }
    for (const key of ios) expect(plist.get(key), key).toMatch(/[\u4e00-\u9fff]/);
  });
});
