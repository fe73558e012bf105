// Test switches of the browser stand-ins (failure, denial, scripted results), set through
// window.__VELQO__.switches before start or changed at run time by tests.
import { settings } from "@/config";
import type { FakeDevice } from "./ble";
import type { StandInScript } from "./commonPrint";
import type { Fix } from "./position";

/** every switch the stand-ins read; a name missing here does not compile */
export interface Switches {
  /** the fake Bluetooth LE central instead of the plugin: true, or its devices and timings in ms */
  ble?: boolean | { devices?: FakeDevice[]; writeDelay?: number; scanGap?: number; chooser?: boolean };
  /** the platform has no Bluetooth: the fake central's adapter and scan fail */
  bleUnavailable?: boolean;
  /** the fake central's adapter does not open */
  bleInitFails?: boolean;
  /** the fake central's scan fails */
  bleScanFails?: boolean;
  /** the fake central connects to nothing */
  bleConnectFails?: boolean;
  /** the fake central lists no services */
  bleServicesFails?: boolean;
  /** the fake central's writes that fail, by their index counted from 0 */
  bleWriteFails?: number[];
  /** "memory": the clipboard is a variable of this page, not the device's */
  clipboard?: "memory";
  /** reading the clipboard throws */
  clipboardReadFails?: boolean;
  /** writing the clipboard throws */
  clipboardWriteFails?: boolean;
  /** exporting a canvas to a picture throws */
  canvasExportFails?: boolean;
  /** the Android print plugin's stand-in: its printers, what connects and a print failure */
  commonPrint?: StandInScript;
  /** the address book cannot be opened, as when its permission is refused */
  contactsPermissionRefused?: boolean;
  /** the address book opens but reading it fails */
  contactsReadFails?: boolean;
  /** downloading a picture gives nothing */
  downloadFails?: boolean;
  /** saving to the album is refused its permission */
  galleryDenied?: boolean;
  /** saving to the album fails */
  galleryFails?: boolean;
  /** a phone call is only recorded, the page does not follow the tel: link */
  recordOnly?: boolean;
  /** every position fix fails with "定位失败"; "denied": as when the permission is refused */
  positionFails?: boolean | "denied";
  /** every position fix gives this WGS-84 point */
  position?: Fix;
  /** the status bar's height in px instead of the measured one */
  statusBarHeight?: number;
}

export function sw<K extends keyof Switches>(name: K): Switches[K] | undefined {
  return settings.switches[name];
}

export function setSwitch<K extends keyof Switches>(name: K, value: Switches[K] | undefined) {
  settings.switches[name] = value;
}

/** a record of calls that the stand-ins made, read by browser tests */
export function record(kind: string, value: unknown) {
  const w = window as unknown as { __velqoCalls?: Record<string, unknown[]> };
  w.__velqoCalls ??= {};
  (w.__velqoCalls[kind] ??= []).push(value);
}
