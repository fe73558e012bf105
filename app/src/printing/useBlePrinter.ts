// The Bluetooth LE printer flow: the adapter, the scan for the supported printers, the chosen
// device's connection and printing service (remembered in the store) and the ESC/POS job, whose
// QR code is drawn on the page's off-screen canvas.
import { ref, toRaw, type Ref } from "vue";
import { closeToast, showLoadingToast, showToast } from "vant";
import type { ScanDevice } from "@/platform/ble";
import { drawQr, readPixels } from "@/platform/qr";
import { store } from "@/platform/store";
import { toBitmap } from "./bitmap";
import { runBleJob, type JobTimers } from "./bleJob";
import { Bluetooth, isPrintService, isPrinterName } from "./bluetooth";
import type { Bitmap } from "./escpos";
import type { PrintPage } from "./report";

const QR_SIZE = 240;

/** said by the search and print buttons where the platform has no Bluetooth */
export const NO_BLUETOOTH = "当前设备不支持蓝牙，无法打印";

/** one link for the page's lifetime; creating it opens the adapter */
export function useBlePrinter(page: PrintPage, canvas: Ref<HTMLCanvasElement | null>, link = new Bluetooth()) {
  const popup = ref(false);
  const devices = ref<ScanDevice[]>([]);
  const picked = ref("");
  const printing = ref(false);

  const jobTimers: JobTimers = {
    every(ms, fn) {
      const id = page.timers.every(ms, fn);
      return () => clearInterval(id);
    },
  };

  function open() {
    link.openBluetoothAdapter().catch(() => undefined);
  }

  function close() {
    void link.closeBLEConnection();
    void link.closeBluetoothAdapter();
  }

  /** a scan of every device, for the page's own use; a failed scan only calls `failed` */
  function watch(onDevice: (d: ScanDevice) => void, failed?: () => void) {
    link.startBluetoothDevicesDiscovery(onDevice).catch(() => failed?.());
  }

  /** false after telling the user that there is no Bluetooth here */
  function hasBluetooth(): boolean {
    if (link.available) return true;
    showToast({ message: NO_BLUETOOTH, duration: 2000 });
    return false;
  }

  /** lists the supported printers, each once; the last one found becomes `printName` */
  function search() {
    if (!hasBluetooth()) return;
    showLoadingToast({ message: "蓝牙搜索中", duration: 0 });
    devices.value = [];
    page.timers.after(200, () => {
      link
        .startBluetoothDevicesDiscovery((d) => {
          if (devices.value.some((x) => x.deviceId === d.deviceId)) return;
          if (!isPrinterName(d.name ?? "")) return;
          store.set("printName", d.name);
          closeToast();
          devices.value.push(d);
        })
        .catch(() => closeToast());
    });
  }

  function stopSearch() {
    closeToast();
    link.stopBluetoothDevicesDiscovery().catch(() => undefined);
  }

  /** remembers the device, connects, and takes the characteristics of its printing service */
  async function connect(d: ScanDevice) {
    const rec = { ...toRaw(d), uuids: [...(toRaw(d).uuids ?? [])] };
    store.set("print", rec);
    picked.value = rec.deviceId;
    link.deviceId = rec.deviceId;
    store.set("deviceId", rec.deviceId);
    try {
      await link.createBLEConnection();
      const services = await link.getBLEDeviceServices();
      if (services.length) closeToast();
      const s = services.find((x) => isPrintService(x.uuid));
      if (!s) return;
      link.serviceId = s.uuid;
      store.set("serviceId", s.uuid);
      await link.getBLEDeviceCharacteristics();
    } catch {
      // the link has hidden its loading indicator; a job now fails at its first chunk
    }
  }

  /** draws the printed link's QR code and reads it back 1000 ms after the drawing is done */
  function qrBitmap(): Promise<Bitmap | null> {
    return new Promise((res) => {
      const c = canvas.value;
      if (!c) return res(null);
      drawQr(c, page.link(), QR_SIZE, (err) => {
        if (err) return res(null);
        page.timers.after(1000, () => {
          try {
            const px = readPixels(c, 0, 0, QR_SIZE, QR_SIZE);
            res(toBitmap(px.data, px.width, px.height));
          } catch {
            res(null);
          }
        });
      });
    });
  }

  function endJob() {
    printing.value = false;
    popup.value = false;
  }

  function print() {
    if (!page.report() || !hasBluetooth()) return;
    printing.value = true;
    const bitmap = qrBitmap();
    page.timers.after(1000, () => link.notifyBLECharacteristicValue().catch(() => undefined));
    page.timers.after(2100, async () => {
      const [{ escPosJob }, qr] = await Promise.all([import("./escposJob"), bitmap]);
      const bytes = escPosJob(page.report()!, qr);
      // nothing sent: an earlier job is still being written, and its end lifts the overlay
      runBleJob(
        link,
        bytes,
        {
          done() {
            endJob();
            showToast({ message: "打印完成", duration: 1500 });
            page.timers.after(1500, () => page.leave());
          },
          failed() {
            showToast({ message: "失败请稍后再试" });
            endJob();
          },
        },
        jobTimers,
      );
    });
  }

  return { popup, devices, picked, printing, chooser: () => link.chooser, hasBluetooth, open, close, watch, search, stopSearch, connect, print };
}
