// Screen orientation lock: Capacitor Screen Orientation on phones, the browser's
// screen.orientation.lock elsewhere (most desktop browsers refuse it; that is not an error here).
import { Capacitor } from "@capacitor/core";
import { record } from "./switches";

export type Orientation = "landscape-primary" | "portrait-primary";

export async function lockOrientation(orientation: Orientation): Promise<void> {
  record("orientation", orientation);
  try {
    if (Capacitor.isNativePlatform()) {
      const { ScreenOrientation } = await import("@capacitor/screen-orientation");
      await ScreenOrientation.lock({ orientation });
      return;
    }
    const so = (typeof screen !== "undefined" ? screen.orientation : undefined) as (ScreenOrientation & { lock?: (o: string) => Promise<void> }) | undefined;
    await so?.lock?.(orientation);
  } catch {
    // a device or browser that cannot lock simply keeps its orientation
  }
}

export const lockLandscape = () => lockOrientation("landscape-primary");
export const lockPortrait = () => lockOrientation("portrait-primary");
