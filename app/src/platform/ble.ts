// The Bluetooth LE central used by the receipt-printer link.
//
// Phones: the Capacitor community Bluetooth LE plugin. Browsers: the same plugin, which runs on
// Web Bluetooth there; Web Bluetooth has no passive scan, so a "scan" asks the browser's device
// chooser once and reports the chosen device. Tests: a recording fake, switched on with the
// switch "ble" (true, or { devices, writeDelay }), with the failure switches "bleInitFails",
// "bleScanFails", "bleConnectFails", "bleServicesFails" and "bleWriteFails" (indexes of the
// fake's writes, counted from 0, that fail); { chooser: true } makes the fake's scan a chooser as
// on the web, refused outside a user gesture, and "bleUnavailable" a platform without Bluetooth.
// The fake logs every write with its time under window.__velqoCalls.bleWrite.
import { Capacitor } from "@capacitor/core";
import { record, sw, type Switches } from "./switches";

export interface ScanDevice {
  deviceId: string;
  name: string;
  localName?: string;
  RSSI: number;
  /** advertised service ids */
  uuids: string[];
}

export interface CharacteristicProperties {
  read: boolean;
  write: boolean;
  writeWithoutResponse: boolean;
  notify: boolean;
  indicate: boolean;
}

export interface GattCharacteristic {
  uuid: string;
  properties: CharacteristicProperties;
}

export interface GattService {
  uuid: string;
  isPrimary: boolean;
  characteristics: GattCharacteristic[];
}

export interface BleCentral {
  /** the platform has Bluetooth at all */
  available(): boolean;
  /** a scan is a device chooser (Web Bluetooth): it needs the user's tap and reports one device */
  readonly chooser: boolean;
  openAdapter(): Promise<void>;
  closeAdapter(): Promise<void>;
  /** resolves once the scan runs; devices arrive through `onDevice` until `stopScan` */
  startScan(onDevice: (d: ScanDevice) => void): Promise<void>;
  stopScan(): Promise<void>;
  connect(deviceId: string): Promise<void>;
  disconnect(deviceId: string): Promise<void>;
  services(deviceId: string): Promise<GattService[]>;
  characteristics(deviceId: string, serviceId: string): Promise<GattCharacteristic[]>;
  startNotifications(deviceId: string, serviceId: string, characteristicId: string, onValue: (v: Uint8Array) => void): Promise<void>;
  write(deviceId: string, serviceId: string, characteristicId: string, bytes: Uint8Array): Promise<void>;
}

const BASE_UUID = "-0000-1000-8000-00805f9b34fb";

/** lower case, with 16- and 32-bit ids expanded, so ids compare whatever form a stack reports */
export function normaliseUuid(id: string): string {
  const s = String(id ?? "")
    .trim()
    .toLowerCase()
    .replace(/^0x/, "");
  if (/^[0-9a-f]{4}$/.test(s)) return "0000" + s + BASE_UUID;
  if (/^[0-9a-f]{8}$/.test(s)) return s + BASE_UUID;
  return s;
}

export const sameUuid = (a: string, b: string) => normaliseUuid(a) === normaliseUuid(b);

// ---- the plugin (phones and Web Bluetooth) ----

/** the printing service, asked for by the Web Bluetooth chooser so that it may be used */
const PRINT_SERVICE = "0000fff0" + BASE_UUID;

function pluginCentral(): BleCentral {
  const native = Capacitor.isNativePlatform();
  const gatt = new Map<string, GattService[]>();
  const connected = new Set<string>();
  let scanning = false;
  const lib = () => import("@capacitor-community/bluetooth-le");

  const props = (deviceId: string, serviceId: string, charId: string) =>
    gatt
      .get(deviceId)
      ?.find((s) => sameUuid(s.uuid, serviceId))
      ?.characteristics.find((c) => sameUuid(c.uuid, charId))?.properties;

  return {
    available: () => native || (typeof navigator !== "undefined" && "bluetooth" in navigator),
    chooser: !native,
    async openAdapter() {
      const { BleClient } = await lib();
      await BleClient.initialize({ androidNeverForLocation: true });
    },
    async closeAdapter() {
      const { BleClient } = await lib();
      if (scanning) await BleClient.stopLEScan().catch(() => undefined);
      scanning = false;
      for (const id of [...connected]) await BleClient.disconnect(id).catch(() => undefined);
      connected.clear();
    },
    async startScan(onDevice) {
      const { BleClient } = await lib();
      if (native) {
        await BleClient.requestLEScan({ allowDuplicates: false }, (r) =>
          onDevice({
            deviceId: r.device.deviceId,
            name: r.device.name ?? r.localName ?? "",
            localName: r.localName,
            RSSI: r.rssi ?? -100,
            uuids: r.uuids ?? r.device.uuids ?? [],
          }),
        );
        scanning = true;
        return;
      }
      // Web Bluetooth: the chooser stands for the scan; the signal strength is not known
      const d = await BleClient.requestDevice({ namePrefix: "CS4", optionalServices: [PRINT_SERVICE] });
      onDevice({ deviceId: d.deviceId, name: d.name ?? "", RSSI: -100, uuids: d.uuids ?? [] });
    },
    async stopScan() {
      const { BleClient } = await lib();
      if (native) await BleClient.stopLEScan();
      scanning = false;
    },
    async connect(deviceId) {
      const { BleClient } = await lib();
      await BleClient.connect(deviceId, () => connected.delete(deviceId));
      connected.add(deviceId);
    },
    async disconnect(deviceId) {
      const { BleClient } = await lib();
      await BleClient.disconnect(deviceId);
      connected.delete(deviceId);
    },
    async services(deviceId) {
      const { BleClient } = await lib();
      const list = (await BleClient.getServices(deviceId)).map((s) => ({
        uuid: s.uuid,
        // the plugin lists primary services only
        isPrimary: true,
        characteristics: s.characteristics.map((c) => ({
          uuid: c.uuid,
          properties: {
            read: !!c.properties.read,
            write: !!c.properties.write,
            writeWithoutResponse: !!c.properties.writeWithoutResponse,
            notify: !!c.properties.notify,
            indicate: !!c.properties.indicate,
          },
        })),
      }));
      gatt.set(deviceId, list);
      return list;
    },
    async characteristics(deviceId, serviceId) {
      const list = gatt.get(deviceId) ?? (await this.services(deviceId));
      const s = list.find((x) => sameUuid(x.uuid, serviceId));
      if (!s) throw new Error("service not found");
      return s.characteristics;
    },
    async startNotifications(deviceId, serviceId, charId, onValue) {
      const { BleClient } = await lib();
      await BleClient.startNotifications(deviceId, serviceId, charId, (v) => onValue(new Uint8Array(v.buffer, v.byteOffset, v.byteLength)));
    },
    async write(deviceId, serviceId, charId, bytes) {
      const { BleClient } = await lib();
      const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
      const p = props(deviceId, serviceId, charId);
      if (p && !p.write && p.writeWithoutResponse) await BleClient.writeWithoutResponse(deviceId, serviceId, charId, view);
      else await BleClient.write(deviceId, serviceId, charId, view);
    },
  };
}

// ---- the recording fake ----

export interface FakeDevice extends ScanDevice {
  services: GattService[];
}

const props = (p: Partial<CharacteristicProperties>): CharacteristicProperties => ({
  read: false,
  write: false,
  writeWithoutResponse: false,
  notify: false,
  indicate: false,
  ...p,
});

/** a CS4 printer (its stack reports 16-bit ids), a second CS4 and a device of another kind */
export const fakeDevices: FakeDevice[] = [
  {
    deviceId: "AA:BB:CC:00:00:01",
    name: "CS4_0A1",
    RSSI: -58,
    uuids: ["fff0"],
    services: [
      { uuid: "180a", isPrimary: true, characteristics: [{ uuid: "2a29", properties: props({ read: true }) }] },
      {
        uuid: "fff0",
        isPrimary: true,
        characteristics: [
          { uuid: "fff1", properties: props({ notify: true }) },
          { uuid: "fff2", properties: props({ write: true, writeWithoutResponse: true }) },
        ],
      },
    ],
  },
  { deviceId: "AA:BB:CC:00:00:02", name: "HEADSET_1", RSSI: -70, uuids: [], services: [] },
  {
    deviceId: "AA:BB:CC:00:00:03",
    name: "CS40_A1",
    RSSI: -80,
    uuids: [],
    services: [],
  },
];

function fakeCentral(): BleCentral {
  const cfg = () => {
    const v = sw("ble");
    return typeof v === "object" && v ? v : {};
  };
  const devices = () => cfg().devices ?? fakeDevices;
  const isChooser = () => !!cfg().chooser;
  const fails = (name: keyof Switches) => !!sw(name);
  let scanTimers: ReturnType<typeof setTimeout>[] = [];
  let writes = 0;
  const connected = new Set<string>();
  const log = (op: string, detail: Record<string, unknown> = {}) => record("ble", { op, ...detail });
  const device = (id: string) => devices().find((d) => d.deviceId === id);

  const stop = () => {
    scanTimers.forEach(clearTimeout);
    scanTimers = [];
  };

  return {
    available: () => !sw("bleUnavailable"),
    get chooser() {
      return isChooser();
    },
    async openAdapter() {
      log("openAdapter");
      if (fails("bleInitFails") || fails("bleUnavailable")) throw new Error("adapter unavailable");
    },
    async closeAdapter() {
      log("closeAdapter");
      stop();
      connected.clear();
    },
    async startScan(onDevice) {
      log("startScan");
      if (fails("bleScanFails") || fails("bleUnavailable")) throw new Error("scan failed");
      stop();
      if (isChooser()) {
        // as the browser's chooser: only from a tap, and the one printer the user picks
        if (!navigator.userActivation?.isActive) throw new Error("must be handling a user gesture");
        const d = devices().find((x) => x.name.split("_")[0] === "CS4");
        if (!d) throw new Error("no device picked");
        const { services: _s, ...rec } = d;
        scanTimers.push(setTimeout(() => onDevice({ ...rec, uuids: [...rec.uuids] }), cfg().scanGap ?? 150));
        return;
      }
      const gap = cfg().scanGap ?? 150;
      devices().forEach((d, i) => {
        scanTimers.push(
          setTimeout(() => {
            const { services: _s, ...rec } = d;
            onDevice({ ...rec, uuids: [...rec.uuids] });
          }, gap * (i + 1)),
        );
      });
    },
    async stopScan() {
      log("stopScan");
      stop();
    },
    async connect(deviceId) {
      log("connect", { deviceId });
      if (fails("bleConnectFails") || !device(deviceId)) throw new Error("connect failed");
      connected.add(deviceId);
    },
    async disconnect(deviceId) {
      log("disconnect", { deviceId });
      connected.delete(deviceId);
    },
    async services(deviceId) {
      log("services", { deviceId });
      if (fails("bleServicesFails") || !connected.has(deviceId)) throw new Error("not connected");
      return structuredClone(device(deviceId)?.services ?? []);
    },
    async characteristics(deviceId, serviceId) {
      log("characteristics", { deviceId, serviceId });
      const s = device(deviceId)?.services.find((x) => sameUuid(x.uuid, serviceId));
      if (!connected.has(deviceId) || !s) throw new Error("service not found");
      return structuredClone(s.characteristics);
    },
    async startNotifications(deviceId, serviceId, characteristicId) {
      log("startNotifications", { deviceId, serviceId, characteristicId });
      if (!connected.has(deviceId)) throw new Error("not connected");
    },
    write(deviceId, serviceId, characteristicId, bytes) {
      const index = writes++;
      record("bleWrite", { index, at: Math.round(performance.now()), deviceId, serviceId, characteristicId, bytes: [...bytes] });
      const failing = (sw("bleWriteFails") ?? []).includes(index);
      const c = device(deviceId)
        ?.services.find((x) => sameUuid(x.uuid, serviceId))
        ?.characteristics.find((x) => sameUuid(x.uuid, characteristicId));
      const ok = !failing && connected.has(deviceId) && !!c && (c.properties.write || c.properties.writeWithoutResponse);
      return new Promise((res, rej) => setTimeout(() => (ok ? res() : rej(new Error("write failed"))), cfg().writeDelay ?? 5));
    },
  };
}

let central: BleCentral | null = null;

/** the central of this run: the fake when the switch "ble" is set, else the plugin */
export function bleCentral(): BleCentral {
  if (sw("ble")) return (central ??= fakeCentral());
  return (central ??= pluginCentral());
}

/** tests swap the central */
export function setBleCentral(c: BleCentral | null) {
  central = c;
}
