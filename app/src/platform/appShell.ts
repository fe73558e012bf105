// App life-cycle from the shell: foreground/background, the native back key, exit, status bar and
// splash screen. In a browser the page visibility stands in for the app state.
import { Capacitor } from "@capacitor/core";

export interface ShellHandlers {
  show: () => void;
  hide: () => void;
  back: () => "taken" | "back" | "exit";
}

export async function attachShell(h: ShellHandlers) {
  if (Capacitor.isNativePlatform()) {
    const { App } = await import("@capacitor/app");
    await App.addListener("appStateChange", ({ isActive }) => (isActive ? h.show() : h.hide()));
    await App.addListener("backButton", () => {
      if (h.back() === "exit") void App.exitApp();
    });
    try {
      const { StatusBar, Style } = await import("@capacitor/status-bar");
      await StatusBar.setOverlaysWebView({ overlay: true });
      await StatusBar.setStyle({ style: Style.Dark });
    } catch {
      // not every system lets the app draw under the status bar
    }
  } else if (typeof document !== "undefined") {
    document.addEventListener("visibilitychange", () => (document.hidden ? h.hide() : h.show()));
  }
}

export async function hideSplash() {
  if (!Capacitor.isNativePlatform()) return;
  const { SplashScreen } = await import("@capacitor/splash-screen");
  await SplashScreen.hide();
}
