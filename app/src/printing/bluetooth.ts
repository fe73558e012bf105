// The receipt-printer link over Bluetooth LE (`bluetooth`): adapter, scan, connection, the
// printing service's characteristics, notifications and the chunked writing of a job.
//
// Connecting and listing use the ids kept in the store (`deviceId`, `serviceId`); notifying,
// writing and closing use the link's own fields, which the print page sets.
import { closeToast, showLoadingToast, showToast } from "vant";
import { bleCentral, normaliseUuid, type BleCentral, type GattService, type ScanDevice } from "@/platform/ble";
import { store } from "@/platform/store";

/** the printing service of the supported printers */
export const PRINT_SERVICE_ID = "0000FFF0-0000-1000-8000-00805F9B34FB";
export const isPrintService = (id: string) => normaliseUuid(id) === normaliseUuid(PRINT_SERVICE_ID);

/** the supported printers: the name up to the first "_" is exactly "CS4" */
export const isPrinterName = (name: string) => name.split("_")[0] === "CS4";

export const CHUNK_BYTES = 20;
export const CHUNK_GAP_MS = 20;

export interface LinkUi {
  toast(message: string, duration: number): void;
  loading(message: string): void;
  hideLoading(): void;
}

export const vantUi: LinkUi = {
  toast: (message, duration) => void showToast({ message, duration }),
  loading: (message) => void showLoadingToast({ message, forbidClick: true, duration: 0 }),
  hideLoading: () => closeToast(),
};

export type WriteReport = (result: "成功" | "失败") => void;

/** one job being written: how many chunks it has and how far they got */
export interface PrintJob {
  chunks: number;
  /** handed to the write operation */
  handed: number;
  answered: number;
  written: number;
  failed: boolean;
  timers: ReturnType<typeof setTimeout>[];
}

export interface JobEvents {
  /** the job's first successful chunk */
  success(): void;
  /** the job's first failed chunk; its writes not yet handed on are cancelled */
  failure(): void;
}

/** chunks handed on and not answered, plus (unless cancelled) those still to be handed on */
export function outstanding(j: PrintJob): number {
  return (j.failed ? j.handed : j.chunks) - j.answered;
}

export function chunksOf(bytes: Uint8Array, size = CHUNK_BYTES): Uint8Array[] {
  const out: Uint8Array[] = [];
  for (let i = 0; i < bytes.length; i += size) out.push(bytes.subarray(i, i + size));
  return out;
}

export class Bluetooth {
  isOpenBle = false;
  deviceId = "";
  serviceId = "";
  writeId = "";
  notifyId = "";
  private job: PrintJob | null = null;
  private doneTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly ble: BleCentral = bleCentral(),
    private readonly ui: LinkUi = vantUi,
  ) {
    this.openBluetoothAdapter().catch(() => undefined);
  }

  /** the platform has Bluetooth at all */
  get available(): boolean {
    return this.ble.available();
  }

  /** a scan is the browser's device chooser, which only a tap may open */
  get chooser(): boolean {
    return this.ble.chooser;
  }

  get_deviceId(): string {
    return store.text("deviceId");
  }

  get_serviceId(): string {
    return store.text("serviceId");
  }

  set_writeId(id: string) {
    this.writeId = id;
  }

  set_notifyId(id: string) {
    this.notifyId = id;
  }

  showToast(text: string) {
    this.ui.toast(text, 2000);
  }

  async openBluetoothAdapter(): Promise<void> {
    try {
      await this.ble.openAdapter();
    } catch (err) {
      this.showToast("初始化蓝牙模块失败");
      throw err;
    }
    this.isOpenBle = true;
    this.showToast("初始化蓝牙模块成功");
  }

  /** starts the scan; devices arrive through onDevice until it is stopped or the adapter closes */
  startBluetoothDevicesDiscovery(onDevice: (d: ScanDevice) => void): Promise<void> {
    return this.ble.startScan(onDevice);
  }

  stopBluetoothDevicesDiscovery(): Promise<void> {
    return this.ble.stopScan();
  }

  async createBLEConnection(): Promise<void> {
    this.ui.loading("设别连接中,请稍候...");
    try {
      await this.ble.connect(this.get_deviceId());
    } catch (err) {
      this.ui.hideLoading();
      throw err;
    }
    this.ui.toast("连接成功", 1500);
  }

  /** the primary services, listed 2000 ms after the call */
  async getBLEDeviceServices(): Promise<GattService[]> {
    await new Promise((res) => setTimeout(res, 2000));
    try {
      return (await this.ble.services(this.get_deviceId())).filter((s) => s.isPrimary);
    } finally {
      this.ui.hideLoading();
    }
  }

  /** walking the characteristics in order, a later match replaces an earlier one */
  async getBLEDeviceCharacteristics(): Promise<{ notifyId: string; writeId: string }> {
    const list = await this.ble.characteristics(this.get_deviceId(), this.get_serviceId());
    for (const c of list) {
      if (c.properties.notify) this.set_notifyId(c.uuid);
      if (c.properties.indicate) this.set_notifyId(c.uuid);
      if (c.properties.write || c.properties.writeWithoutResponse) this.set_writeId(c.uuid);
    }
    return { notifyId: this.notifyId, writeId: this.writeId };
  }

  closeBLEConnection(): Promise<void> {
    return this.ble.disconnect(this.deviceId).catch(() => undefined);
  }

  /** incoming values are not used: nothing waits for the printer */
  notifyBLECharacteristicValue(): Promise<void> {
    return this.ble.startNotifications(this.deviceId, this.serviceId, this.notifyId, () => undefined);
  }

  /**
   * Writes one chunk and reports "成功" or "失败". When the chunk completes its job (every chunk
   * of the job written, none failed), 1500 ms later the job flag `key_dou` becomes "2".
   */
  async writeBLECharacteristicValue(chunk: Uint8Array, report: WriteReport, job?: PrintJob): Promise<void> {
    let ok = true;
    try {
      if (!this.deviceId || !this.serviceId || !this.writeId) throw new Error("no printer chosen");
      await this.ble.write(this.deviceId, this.serviceId, this.writeId, chunk);
    } catch {
      ok = false;
    }
    report(ok ? "成功" : "失败");
    if (!ok || !job) return;
    job.written++;
    if (job.written === job.chunks && !job.failed && job === this.job) {
      this.doneTimer = setTimeout(() => {
        this.doneTimer = null;
        if (job !== this.job) return;
        store.set("key_dou", "2");
        this.ui.toast("打印完成", 1500);
      }, 1500);
    }
  }

  /**
   * Cuts the job into 20-byte chunks and hands chunk k on k × 20 ms from now, without waiting for
   * earlier answers. Sends nothing (null) while a chunk of an earlier job is outstanding.
   */
  sendJob(bytes: Uint8Array, on: JobEvents): PrintJob | null {
    if (this.job && outstanding(this.job) > 0) return null;
    const chunks = chunksOf(bytes);
    const job: PrintJob = { chunks: chunks.length, handed: 0, answered: 0, written: 0, failed: false, timers: [] };
    this.job = job;
    if (this.doneTimer) clearTimeout(this.doneTimer);
    this.doneTimer = null;
    store.set("key_dou", "1");
    let succeeded = false;
    const report: WriteReport = (r) => {
      job.answered++;
      if (r === "成功") {
        if (!succeeded) {
          succeeded = true;
          on.success();
        }
      } else if (!job.failed) {
        job.failed = true;
        job.timers.forEach(clearTimeout);
        on.failure();
      }
    };
    chunks.forEach((chunk, k) => {
      job.timers.push(
        setTimeout(() => {
          if (job.failed) return;
          job.handed++;
          void this.writeBLECharacteristicValue(chunk, report, job);
        }, k * CHUNK_GAP_MS),
      );
    });
    return job;
  }

  /** closes the adapter; a job still being written is cut short */
  async closeBluetoothAdapter(): Promise<void> {
    if (this.job) {
      this.job.failed = true;
      this.job.timers.forEach(clearTimeout);
    }
    this.job = null;
    if (this.doneTimer) clearTimeout(this.doneTimer);
    this.doneTimer = null;
    await this.ble.closeAdapter().catch(() => undefined);
  }
}
