// Saving a picture to the photo album and opening the app's permission settings. Phones reach
// the community media plugin ("Media") and the native-settings plugin ("NativeSettings") by
// name; a browser offers the picture as a download instead.
import { Capacitor, registerPlugin } from "@capacitor/core";
import { sw, record } from "./switches";
import type { PictureFile } from "./canvasFile";
import type { MediaPlugin } from "@capacitor-community/media";
import type { AndroidSettings, IOSSettings } from "capacitor-native-settings";

// the package's options as texts: importing its values would register the plugin a second time
interface NativeSettingsPlugin {
  open(options: { optionAndroid: `${AndroidSettings}`; optionIOS: `${IOSSettings}` }): Promise<{ status: boolean }>;
}

const Media = registerPlugin<MediaPlugin>("Media");
const NativeSettings = registerPlugin<NativeSettingsPlugin>("NativeSettings");

/** the user has refused the album permission */
export class GalleryDenied extends Error {}

const DENIED = /denied|permission|not authori[sz]ed|access/i;
const ALBUM = "Velqo";

// Android saves only into an album folder under the app's media folder; iOS adds to the camera
// roll, which needs only the add-only photo permission.
async function albumIdentifier(): Promise<string | undefined> {
  if (Capacitor.getPlatform() !== "android") return undefined;
  const id = (await Media.getAlbumsPath()).path + "/" + ALBUM;
  // refused once the folder exists; a folder that could not be made fails the save itself
  await Media.createAlbum({ name: ALBUM }).catch(() => undefined);
  return id;
}

export async function saveToAlbum(picture: PictureFile, fileName = "velqo-poster.png"): Promise<void> {
  record("gallerySave", fileName);
  if (sw("galleryDenied")) throw new GalleryDenied("album permission denied");
  if (sw("galleryFails")) throw new Error("saving failed");
  if (Capacitor.isNativePlatform()) {
    try {
      await Media.savePhoto({ path: picture.path, albumIdentifier: await albumIdentifier(), fileName: fileName.replace(/\.png$/, "") });
    } catch (err) {
      const msg = err instanceof Error ? err.message : String(err);
      if (DENIED.test(msg)) throw new GalleryDenied(msg);
      throw err;
    }
    return;
  }
  const a = document.createElement("a");
  a.href = picture.url;
  a.download = fileName;
  a.rel = "noopener";
  document.body.appendChild(a);
  a.click();
  a.remove();
}

export async function openAppSettings(): Promise<void> {
  record("appSettings", true);
  if (!Capacitor.isNativePlatform()) return;
  await NativeSettings.open({ optionAndroid: "application_details", optionIOS: "app" });
}
