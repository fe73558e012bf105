// The print plugin "Common-Print" (Android): printer search, connection and the CPCL job. On
// Android it is our native Capacitor plugin "CommonPrint"; elsewhere a recording stand-in with a
// scripted printer list (switch "commonPrint": { printers, connectable, connectMsg, printFails })
// that keeps every job text under window.__velqoCalls.cpcl.
import { Capacitor, registerPlugin, type PluginListenerHandle } from "@capacitor/core";
import { record, sw } from "./switches";

export interface BtPrinter {
  btName: string;
  btAddress: string;
}

export interface ListResult {
  msg: string;
  list: BtPrinter[];
}

export interface PrintResult {
  /** set when the plugin could not hand the job to the printer */
  error?: string;
}

/** the operations as the print page uses them; each answers through its callback */
export interface CommonPrint {
  bluetoothList(opts: Record<string, never>, cb: (r: ListResult) => void): void;
  bluetoothConnectState(opts: { btAddress: string }, cb: (r: { state: boolean }) => void): void;
  bluetoothConnect(opts: { btAddress: string; btName: string }, cb: (r: { msg: string }) => void): void;
  bluetoothPrint(opts: { content: string }, cb: (r: PrintResult) => void): void;
}

/** the native side: search results arrive as "bluetoothList" events until "搜索完成" */
interface CommonPrintPlugin {
  bluetoothList(): Promise<void>;
  bluetoothConnectState(opts: { btAddress: string }): Promise<{ state: boolean }>;
  bluetoothConnect(opts: { btAddress: string; btName: string }): Promise<{ msg: string }>;
  bluetoothPrint(opts: { content: string }): Promise<{ msg?: string }>;
  addListener(event: "bluetoothList", fn: (r: ListResult) => void): Promise<PluginListenerHandle>;
}

const errorText = (err: unknown) => String((err as Error)?.message ?? err);

function nativePrint(): CommonPrint {
  const plugin = registerPlugin<CommonPrintPlugin>("CommonPrint");
  return {
    bluetoothList(_opts, cb) {
      void (async () => {
        const handle = await plugin.addListener("bluetoothList", (r) => {
          cb({ msg: String(r?.msg ?? ""), list: Array.isArray(r?.list) ? r.list : [] });
          if (r?.msg === "搜索完成") void handle.remove();
        });
        try {
          await plugin.bluetoothList();
        } catch (err) {
          await handle.remove();
          cb({ msg: "搜索完成", list: [] });
          console.warn("[commonPrint] search failed", errorText(err));
        }
      })();
    },
    bluetoothConnectState(opts, cb) {
      plugin.bluetoothConnectState(opts).then(
        (r) => cb({ state: !!r?.state }),
        () => cb({ state: false }),
      );
    },
    bluetoothConnect(opts, cb) {
      plugin.bluetoothConnect(opts).then(
        (r) => cb({ msg: String(r?.msg ?? "") }),
        (err) => cb({ msg: errorText(err) }),
      );
    },
    bluetoothPrint(opts, cb) {
      plugin.bluetoothPrint(opts).then(
        () => cb({}),
        (err) => cb({ error: errorText(err) || "打印失败" }),
      );
    },
  };
}

/** the stand-in's script, set by the switch "commonPrint" */
export interface StandInScript {
  printers?: BtPrinter[];
  /** true, false, or the addresses that may be connected */
  connectable?: boolean | string[];
  connectMsg?: string;
  printFails?: string;
}

export const standInPrinters: BtPrinter[] = [
  { btName: "CS4_PRINTER", btAddress: "00:11:22:33:44:55" },
  { btName: "HM-A300", btAddress: "00:11:22:33:44:66" },
];

function standIn(): CommonPrint {
  const script = () => sw("commonPrint") ?? {};
  return {
    bluetoothList(opts, cb) {
      record("commonPrint", { op: "bluetoothList", opts });
      const all = script().printers ?? standInPrinters;
      setTimeout(() => cb({ msg: "搜索中", list: all.slice(0, 1) }), 300);
      setTimeout(() => cb({ msg: "搜索完成", list: [...all] }), 600);
    },
    bluetoothConnectState(opts, cb) {
      record("commonPrint", { op: "bluetoothConnectState", opts });
      const c = script().connectable ?? true;
      setTimeout(() => cb({ state: Array.isArray(c) ? c.includes(opts.btAddress) : c }), 50);
    },
    bluetoothConnect(opts, cb) {
      record("commonPrint", { op: "bluetoothConnect", opts });
      setTimeout(() => cb({ msg: script().connectMsg ?? "连接成功" }), 50);
    },
    bluetoothPrint(opts, cb) {
      record("commonPrint", { op: "bluetoothPrint" });
      record("cpcl", opts.content);
      const fails = script().printFails;
      setTimeout(() => cb(fails ? { error: fails } : {}), 300);
    },
  };
}

/** loaded by the print page each time it is shown on Android */
export function loadCommonPrint(): CommonPrint {
  return Capacitor.getPlatform() === "android" ? nativePrint() : standIn();
}
