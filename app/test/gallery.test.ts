// Album saving and the settings page on phones, with the native plugins faked: the media plugin
// saves on Android only into an album folder that exists, and its refusal must read as a denial.
import { beforeEach, describe, expect, it, vi } from "vitest";

const phone = vi.hoisted(() => ({
  platform: "android",
  folders: new Set<string>(),
  saveError: null as Error | null,
  calls: [] as [string, unknown][],
}));

vi.mock("@capacitor/core", async (orig) => {
  const real = await orig<typeof import("@capacitor/core")>();
  // the media plugin as its Android side behaves: albums are folders under one media folder
  const plugins: Record<string, object> = {
    Media: {
      getAlbumsPath: async () => ({ path: "/storage/emulated/0/Android/media/com.velqo.app" }),
      createAlbum: async (o: { name: string }) => {
        phone.calls.push(["createAlbum", o]);
        const dir = "/storage/emulated/0/Android/media/com.velqo.app/" + o.name;
        if (phone.folders.has(dir)) throw new Error("Album already exists");
        phone.folders.add(dir);
      },
      savePhoto: async (o: { albumIdentifier?: string }) => {
        phone.calls.push(["savePhoto", o]);
        if (phone.saveError) throw phone.saveError;
        if (phone.platform === "android" && !o.albumIdentifier) throw new Error("Album identifier required");
        if (o.albumIdentifier && !phone.folders.has(o.albumIdentifier)) throw new Error("Album identifier does not exist, use getAlbums() to get");
        return {};
      },
    },
    NativeSettings: { open: async (o: unknown) => (phone.calls.push(["open", o]), { status: true }) },
  };
  return {
    ...real,
    Capacitor: { ...real.Capacitor, isNativePlatform: () => true, getPlatform: () => phone.platform },
    registerPlugin: (name: string) => plugins[name],
  };
});

const { saveToAlbum, openAppSettings, GalleryDenied } = await import("@/platform/gallery");
const picture = { path: "file:///data/user/0/com.velqo.app/cache/poster.png", url: "blob:x", blob: new Blob(), width: 2, height: 2 };
const ALBUM = "/storage/emulated/0/Android/media/com.velqo.app/Velqo";

beforeEach(() => {
  phone.folders.clear();
  phone.saveError = null;
  phone.calls = [];
});

describe("saving to the album on a phone", () => {
  it("Android: the first save makes the app's album, later saves go into it", async () => {
    phone.platform = "android";
    await saveToAlbum(picture, "poster-1.png");
    await saveToAlbum(picture, "poster-2.png");
    expect(phone.calls.filter(([op]) => op === "savePhoto").map(([, o]) => o)).toEqual([
      { path: picture.path, albumIdentifier: ALBUM, fileName: "poster-1" },
      { path: picture.path, albumIdentifier: ALBUM, fileName: "poster-2" },
    ]);
    expect([...phone.folders]).toEqual([ALBUM]);
  });

  it("iOS: the camera roll, with no album asked for", async () => {
    phone.platform = "ios";
    await saveToAlbum(picture);
    expect(phone.calls).toEqual([["savePhoto", { path: picture.path, albumIdentifier: undefined, fileName: "velqo-poster" }]]);
  });

  it.each([
    ["ios", "Access to photos not allowed by user", true],
    ["android", "Unable to complete operation; user denied permission request.", true],
    ["android", "Saving download to device failed.", false],
  ])("%s: %j is a denial: %s", async (platform, message, denied) => {
    phone.platform = platform;
    phone.saveError = new Error(message);
    const err = await saveToAlbum(picture).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(Error);
    expect(err instanceof GalleryDenied).toBe(denied);
  });
});

it("the settings page opens at the app's own details on both phones", async () => {
  await openAppSettings();
  expect(phone.calls).toEqual([["open", { optionAndroid: "application_details", optionIOS: "app" }]]);
});
