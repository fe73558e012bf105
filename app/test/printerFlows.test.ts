// The print page's two printer flows, driven through the recording stand-ins of the Bluetooth LE
// central and the Android print plugin, without the page.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ref } from "vue";
import { setBleCentral, fakeDevices, type FakeDevice } from "@/platform/ble";
import { standInPrinters } from "@/platform/commonPrint";
import { store } from "@/platform/store";
import { setSwitch } from "@/platform/switches";
import { toBitmap } from "@/printing/bitmap";
import { cpclJob } from "@/printing/cpcl";
import type { Bitmap } from "@/printing/escpos";
import { escPosJob } from "@/printing/escposJob";
import { printReportOf } from "@/domain/printReport";
import { printedLink, type PrintPage, type PrintReport } from "@/printing/report";
import { useAndroidPrinter } from "@/printing/useAndroidPrinter";
import { useBlePrinter } from "@/printing/useBlePrinter";
import { clearToasts, toasts } from "./helpers";

vi.mock("vant", async (orig) => (await import("./helpers")).vantWithToasts(orig));

// the QR drawer: a drawing that succeeds or fails, and a 240 × 240 canvas with one black pixel
const qr = vi.hoisted(() => ({ fails: false, drawn: [] as string[], readAt: [] as number[] }));
// Mock factories run before the module's own constants exist, so the state they use has to come
// from vi.hoisted. The drawer reports its result at once, inside the call, so any delay seen in a
// test comes from the flow.
vi.mock("@/platform/qr", () => ({
  drawQr: (_c: unknown, text: string, _size: number, done: (err?: Error) => void) => {
    qr.drawn.push(text);
    done(qr.fails ? new Error("no canvas") : undefined);
  },
  readPixels: () => {
    // The fake clock's time is noted so that a test can tell when the canvas was read, not just
    // that it was.
    qr.readAt.push(Date.now());
    return { data: qrPixels(), width: 240, height: 240 };
  },
}));

/**
 * Each pixel takes four bytes, red, green, blue and alpha. Filling with 255 makes all of them
 * opaque white; clearing bytes 0 to 2 turns the first one black and leaves its alpha at 255.
 */
function qrPixels() {
  const px = new Uint8ClampedArray(240 * 240 * 4).fill(255);
  px.fill(0, 0, 3);
  return px;
}

const LINK = printedLink("http://web.test/", "42");
const REPORT = printReportOf({
  ministryTask: { projectName: "星河商场", serviceContent: "保洁", taskType: 3, entryTime: "2025-03-04 09:15:00" },
  industry: { industryName: "保洁", industryNameEnglish: "Cleaning" },
  templateMaterialsList: [{ materialsName: "清洁剂", usePosition: '[{"name":"大堂","key":"0&0"}]' }],
  deviceNameList: ["捕鼠器"],
});

interface Calls {
  ble?: { op: string; deviceId?: string }[];
  bleWrite?: { deviceId: string; serviceId: string; characteristicId: string; bytes: number[] }[];
  commonPrint?: { op: string; opts?: unknown }[];
  cpcl?: string[];
}
/**
 * Read from the window on each use, because every test starts with a new record object and a kept
 * reference would show the old one.
 */
const calls = () => (window as unknown as { __velqoCalls: Calls }).__velqoCalls;
const ops = (kind: "ble" | "commonPrint") => (calls()[kind] ?? []).map((c) => c.op);
/** the toasts shown, with their time and duration */
const shown: { at: number; text: string }[] = [];
const texts = () => shown.map((s) => s.text);

/** the page as the flows see it, with the time it was left */
function printPage(report: PrintReport | null = REPORT) {
  const left: number[] = [];
  // The timers call the global functions at the moment of use, so they run on the fake clock. A
  // null report stands for one that has not loaded yet, and leaving only notes the time.
  const page: PrintPage = {
    timers: { after: (ms, fn) => setTimeout(fn, ms), every: (ms, fn) => setInterval(fn, ms) },
    report: () => report,
    link: () => LINK,
    leave: () => void left.push(Date.now()),
  };
  return { page, left };
}

beforeEach(() => {
  // The clock starts at 0, so the times noted in the tests are plain milliseconds since the test
  // began.
  vi.useFakeTimers({ now: 0 });
  (window as unknown as { __velqoCalls: Calls }).__velqoCalls = {};
  shown.length = 0;
  clearToasts();
  toasts.toast.mockImplementation((o: { message: string; duration?: number }) => {
    // Message and duration are joined, as in "打印完成 1500"; without a duration the trim removes the
    // space left at the end.
    shown.push({ at: Date.now(), text: `${o.message} ${o.duration ?? ""}`.trim() });
  });
  // The object is changed in place because the mocked QR module holds on to this same one.
  Object.assign(qr, { fails: false, drawn: [], readAt: [] });
});

afterEach(() => {
  // Switches and the Bluetooth central outlive a test, so a failure set in one would otherwise
  // carry over into the next.
  for (const name of ["ble", "bleConnectFails", "bleScanFails", "bleWriteFails", "commonPrint"] as const) setSwitch(name, undefined);
  setBleCentral(null);
});

describe("the Android printer flow", () => {
  it("searches with a loading toast and offers the printers once the search is complete", async () => {
    const flow = useAndroidPrinter(printPage().page);
    flow.search();
    expect(toasts.loading).toHaveBeenCalledWith({ message: "搜索中", duration: 0 });
    // The search answers twice: a partial list by 300 ms and the complete one by 600 ms. Popup and
    // list must both wait for the second.
    await vi.advanceTimersByTimeAsync(300);
    // the first, partial result is not shown
    expect([flow.popup.value, flow.printers.value]).toEqual([false, []]);
    await vi.advanceTimersByTimeAsync(300);
    expect(flow.printers.value).toEqual(standInPrinters);
    expect(toasts.close).toHaveBeenCalled();
    expect(texts()).toEqual(["搜索完成"]);
    expect(flow.popup.value).toBe(true);
  });

  // The state is asked first, and only a connectable printer gets the connect call. The printed
  // name is stored for that printer alone, while the picked address is remembered in both cases.
  it.each<[string, boolean, string[], string | null]>([
    ["a connectable printer is connected and becomes the printed name", true, ["bluetoothConnectState", "bluetoothConnect"], "已连接"],
    ["a printer that cannot be connected is remembered only", false, ["bluetoothConnectState"], null],
  ])("%s", async (_, connectable, want, toast) => {
    setSwitch("commonPrint", { connectable, connectMsg: "已连接" });
    const flow = useAndroidPrinter(printPage().page);
    flow.connect({ btName: "HM-A300", btAddress: "00:11:22:33:44:66" });
    // Checked before the clock moves: the choice is stored at once, without waiting for the
    // printer's answer.
    expect(store.get("printAndroid")).toEqual({ btName: "HM-A300", btAddress: "00:11:22:33:44:66" });
    expect(flow.picked.value).toBe("00:11:22:33:44:66");
    await vi.advanceTimersByTimeAsync(200);
    expect(ops("commonPrint")).toEqual(want);
    expect(store.get("printName") ?? null).toBe(connectable ? "HM-A300" : null);
    expect(texts()).toEqual(toast ? [toast] : []);
  });

  it("prints the CPCL label of the report once, then goes back 1500 ms after \"打印完成\"", async () => {
    const { page, left } = printPage();
    const flow = useAndroidPrinter(page);
    flow.popup.value = true;
    flow.print();
    // The second call comes while the first job is still running and must be ignored; otherwise
    // two labels would be recorded below.
    flow.print();
    expect(flow.printing.value).toBe(true);
    expect(toasts.close).toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(300);
    expect(calls().cpcl).toEqual([cpclJob(REPORT, LINK)]);
    expect([flow.printing.value, flow.popup.value]).toEqual([false, false]);
    expect(shown).toEqual([{ at: 300, text: "打印完成 1500" }]);
    // The job ends at 300 ms and the page is left 1500 ms later, at 1800. Stopping one millisecond
    // short shows that it does not leave early.
    await vi.advanceTimersByTimeAsync(1499);
    expect(left).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(left).toEqual([1800]);
  });

  it("a failed job says \"打印失败\" and keeps the popup for another try", async () => {
    setSwitch("commonPrint", { printFails: "paper out" });
    const { page, left } = printPage();
    const flow = useAndroidPrinter(page);
    flow.popup.value = true;
    flow.print();
    // Five seconds is well past the 1500 ms wait of a successful job, so an empty left list proves
    // that a failure does not leave the page.
    await vi.advanceTimersByTimeAsync(5000);
    expect(texts()).toEqual(["打印失败 2000"]);
    expect([flow.printing.value, flow.popup.value, left]).toEqual([false, true, []]);
  });

  // The request is dropped, not queued: no plugin call is made and the printing flag stays false,
  // so a later try is not blocked.
  it("prints nothing before the report has loaded", async () => {
    const flow = useAndroidPrinter(printPage(null).page);
    flow.print();
    await vi.advanceTimersByTimeAsync(1000);
    expect([ops("commonPrint"), flow.printing.value]).toEqual([[], false]);
  });
});

/**
 * A copy of the first fake printer under another id and name, for scans that need several printers
 * of a supported kind.
 */
const printer = (name: string, id: string): FakeDevice => ({ ...fakeDevices[0], deviceId: id, name });
/** the first fake printer as a scan reports it */
const { services: _services, ...scanned } = fakeDevices[0];

/** the Bluetooth LE flow over the recording central, the adapter opened */
async function bleFlow(report: PrintReport | null = REPORT, canvas: HTMLCanvasElement | null = document.createElement("canvas")) {
  // The switch is set and the old central dropped before the flow is created, so that the flow
  // starts on the recording one.
  setSwitch("ble", true);
  setBleCentral(null);
  const { page, left } = printPage(report);
  const flow = useBlePrinter(page, ref(canvas));
  // Moving the clock by 0 ms lets pending promises settle, so the adapter is open on return.
  // Toasts from the opening are then cleared, so tests see only their own.
  await vi.advanceTimersByTimeAsync(0);
  shown.length = 0;
  return { flow, left };
}

/** picks the first fake printer and waits for its services and characteristics */
async function connected(opts: Parameters<typeof bleFlow> = []) {
  const b = await bleFlow(...opts);
  // The promise is not awaited, since time stands still until the next line moves the clock. On
  // return the clock shows 2100, the base for the times in the printing tests.
  void b.flow.connect(scanned);
  await vi.advanceTimersByTimeAsync(2100);
  shown.length = 0;
  return b;
}

/**
 * The chunks are joined into one run of bytes, so the tests compare the whole job and do not
 * depend on the chunk size.
 */
const sentBytes = () => (calls().bleWrite ?? []).flatMap((w) => w.bytes);

describe("the Bluetooth LE printer flow", () => {
  it("lists each supported printer once, 200 ms after the loading toast; the last one found is the printed name", async () => {
    const { flow } = await bleFlow();
    // Five reports come in: CS4_A twice, CS4_B once, and two devices that are not supported
    // printers. The repeated CS4_A is no new find, so CS4_B stays the last one found and gives the
    // printed name.
    setSwitch("ble", { devices: [printer("CS4_A", "a"), fakeDevices[1], printer("CS4_B", "b"), printer("CS4_A", "a"), fakeDevices[2]] });
    // A leftover from an earlier search, which has to be gone as soon as the new search begins,
    // before any scan result.
    flow.devices.value = [printer("CS4_OLD", "old")];
    flow.search();
    expect(toasts.loading).toHaveBeenCalledWith({ message: "蓝牙搜索中", duration: 0 });
    expect(flow.devices.value).toEqual([]);
    await vi.advanceTimersByTimeAsync(199);
    expect(ops("ble")).not.toContain("startScan");
    await vi.advanceTimersByTimeAsync(1000);
    expect(flow.devices.value.map((d) => d.name)).toEqual(["CS4_A", "CS4_B"]);
    expect(store.get("printName")).toBe("CS4_B");
    flow.stopSearch();
    await vi.advanceTimersByTimeAsync(0);
    expect(ops("ble").slice(-1)).toEqual(["stopScan"]);
  });

  it("a failed scan closes the loading toast", async () => {
    setSwitch("bleScanFails", true);
    const { flow } = await bleFlow();
    flow.search();
    // The scan starts only after the 200 ms delay, so this is the earliest moment at which its
    // failure can close the toast.
    await vi.advanceTimersByTimeAsync(200);
    expect(toasts.close).toHaveBeenCalled();
    expect(flow.devices.value).toEqual([]);
  });

  it("connecting remembers the device and takes the printing service's characteristics", async () => {
    const { flow } = await connected();
    expect(store.get("print")).toEqual({ deviceId: "AA:BB:CC:00:00:01", name: "CS4_0A1", RSSI: -58, uuids: ["fff0"] });
    expect([flow.picked.value, store.get("deviceId"), store.get("serviceId")]).toEqual(["AA:BB:CC:00:00:01", "AA:BB:CC:00:00:01", "fff0"]);
    // The order matters: services can be read only from a connected device, and characteristics
    // only from a known service.
    expect(ops("ble")).toEqual(["openAdapter", "connect", "services", "characteristics"]);
  });

  // A QR code that cannot be drawn does not stop the job: the report is printed with a null bitmap
  // in place of the code.
  it.each<[string, boolean, Bitmap | null]>([
    ["with the QR code read back from the canvas", false, toBitmap(qrPixels(), 240, 240)],
    ["without the QR code when it cannot be drawn", true, null],
  ])("prints the ESC/POS job %s, then goes back 1500 ms after \"打印完成\"", async (_, drawFails, bitmap) => {
    qr.fails = drawFails;
    const { flow, left } = await connected();
    flow.popup.value = true;
    flow.print();
    expect(flow.printing.value).toBe(true);
    expect(qr.drawn).toEqual([LINK]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(ops("ble").slice(-1)).toEqual(["startNotifications"]);
    // Printing began at 2100, so the pixels are read 1000 ms later, at 3100. After a failed
    // drawing the canvas is not read at all.
    expect(qr.readAt).toEqual(drawFails ? [] : [3100]);
    // This brings the clock to 2100 + 1000 + 1099 = 4199, and still no byte has been written. The
    // long advance that follows gives all chunks time to go out.
    await vi.advanceTimersByTimeAsync(1099);
    expect(calls().bleWrite).toBeUndefined();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(sentBytes()).toEqual([...escPosJob(REPORT, bitmap)]);
    // The set folds all writes into their distinct targets; a single entry proves that no chunk
    // went to another characteristic.
    expect(new Set(calls().bleWrite!.map((w) => `${w.serviceId} ${w.characteristicId}`))).toEqual(new Set(["fff0 fff2"]));
    const done = shown.filter((s) => s.text === "打印完成 1500");
    // the link's own toast at the job flag, then the flow's at its next check
    expect(done).toHaveLength(2);
    expect([flow.printing.value, flow.popup.value]).toEqual([false, false]);
    // The 1500 ms wait counts from the second toast. Counting from the first would leave the page
    // too early.
    expect(left).toEqual([done[1].at + 1500]);
  });

  it.each<[string, () => void, boolean]>([
    ["a chunk that fails", () => setSwitch("bleWriteFails", [3]), true],
    ["a refused connection", () => setSwitch("bleConnectFails", true), true],
    ["no printer picked", () => undefined, false],
  ])("%s: \"失败请稍后再试\", the connection closed and the page kept", async (_, failure, pick) => {
    // The failure is set before the flow exists, so a refused connection already happens while the
    // printer is being picked. Toasts from that step are cleared, and the one expected below comes
    // from printing.
    failure();
    const { flow, left } = pick ? await connected() : await bleFlow();
    flow.popup.value = true;
    flow.print();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(texts()).toEqual(["失败请稍后再试"]);
    expect(ops("ble")).toContain("disconnect");
    // The popup closes after a failure here, whereas the Android flow keeps it open for another
    // try.
    expect([flow.printing.value, flow.popup.value, left]).toEqual([false, false, []]);
  });

  it("prints nothing before the report has loaded", async () => {
    const { flow } = await bleFlow(null);
    flow.print();
    await vi.advanceTimersByTimeAsync(5000);
    // The check for the report comes before the drawing, so not even the QR code is attempted.
    expect([calls().bleWrite, flow.printing.value, qr.drawn]).toEqual([undefined, false, []]);
  });

  it("closing stops the link", async () => {
    const { flow } = await connected();
    flow.close();
    await vi.advanceTimersByTimeAsync(0);
    // The device is disconnected before the adapter is closed, since the adapter carries the
    // connection.
    expect(ops("ble").slice(-2)).toEqual(["disconnect", "closeAdapter"]);
  });
});
