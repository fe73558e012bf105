// The Android printer flow over the print plugin: its printer list, the connection to the tapped
// printer (remembered in the store as `printAndroid` and `printName`) and the CPCL job.
import { ref } from "vue";
import { closeToast, showLoadingToast, showToast } from "vant";
import { loadCommonPrint, type BtPrinter, type CommonPrint, type ListResult } from "@/platform/commonPrint";
import { store } from "@/platform/store";
import { cpclJob } from "./cpcl";
import type { PrintPage } from "./report";

export function useAndroidPrinter(page: PrintPage) {
  let plugin: CommonPrint | null = null;
  const commonPrint = () => (plugin ??= loadCommonPrint());
  const popup = ref(false);
  const printers = ref<BtPrinter[]>([]);
  const picked = ref("");
  const printing = ref(false);

  /** the page loads the plugin afresh each time it is shown */
  function reload() {
    plugin = loadCommonPrint();
  }

  /** one search; its results arrive through `cb` until the one of "搜索完成" */
  function list(cb: (r: ListResult) => void) {
    commonPrint().bluetoothList({}, cb);
  }

  /** searches, then offers the printers found in the popup */
  function search() {
    showLoadingToast({ message: "搜索中", duration: 0 });
    list((r) => {
      if (r.msg !== "搜索完成") return;
      printers.value = r.list;
      closeToast();
      showToast({ message: "搜索完成" });
      popup.value = true;
    });
  }

  /** remembers the printer, and connects once the plugin says it can be */
  function connect(p: BtPrinter) {
    const entry = { btName: p.btName, btAddress: p.btAddress };
    store.set("printAndroid", entry);
    picked.value = entry.btAddress;
    commonPrint().bluetoothConnectState({ btAddress: entry.btAddress }, (r) => {
      if (!r.state) return;
      store.set("printName", entry.btName);
      commonPrint().bluetoothConnect(entry, (c) => showToast({ message: c.msg }));
    });
  }

  function print() {
    const report = page.report();
    if (!report || printing.value) return;
    printing.value = true;
    closeToast();
    const content = cpclJob(report, page.link());
    commonPrint().bluetoothPrint({ content }, (r) => {
      printing.value = false;
      if (r.error) {
        showToast({ message: "打印失败", duration: 2000 });
        return;
      }
      popup.value = false;
      showToast({ message: "打印完成", duration: 1500 });
      page.timers.after(1500, () => page.leave());
    });
  }

  return { popup, printers, picked, printing, reload, list, search, connect, print };
}
