/*
 * Runs print jobs and the printer link against a hand-made Bluetooth central, with fake timers so
 * that each moment can be checked to the millisecond. The central records its calls and writes,
 * and a second fake records what the user is shown. A job goes through runBleJob to the link,
 * which hands 20-byte chunks to the central; its end comes back through the done or failed
 * callback. The stored flag "key_dou" links the two halves: "1" while a job runs, "2" once it has
 * been printed. The clock must be faked before a link is made, because the helpers advance it to
 * let the adapter open.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Bluetooth, chunksOf, isPrintService, isPrinterName, type LinkUi } from "@/printing/bluetooth";
import { runBleJob } from "@/printing/bleJob";
import { normaliseUuid, type BleCentral, type CharacteristicProperties, type GattService } from "@/platform/ble";
import { store } from "@/platform/store";

interface Write {
  /**
   * Milliseconds on the fake clock, which starts at 0 in each test, so a job begun at once has its
   * chunks at 0, 20, 40.
   */
  at: number;
  bytes: number[];
}

/** a central whose writes answer after `delay` ms; writes listed in `failing` (0-based) fail */
function central(opts: { failing?: number[]; delay?: number; services?: GattService[]; connectFails?: boolean; adapterFails?: boolean } = {}) {
  // Holds writes as they are handed on, not as they succeed: a write that later fails is in this
  // list as well.
  const writes: Write[] = [];
  const calls: string[] = [];
  const c: BleCentral = {
    available: () => true,
    chooser: false,
    openAdapter: async () => {
      // Noted before the possible throw, so a failed attempt appears among the calls too. The same
      // holds for connect.
      calls.push("openAdapter");
      if (opts.adapterFails) throw new Error("off");
    },
    closeAdapter: async () => void calls.push("closeAdapter"),
    startScan: async () => void calls.push("startScan"),
    stopScan: async () => void calls.push("stopScan"),
    connect: async (id) => {
      calls.push("connect " + id);
      if (opts.connectFails) throw new Error("refused");
    },
    disconnect: async (id) => void calls.push("disconnect " + id),
    services: async (id) => {
      calls.push("services " + id);
      return opts.services ?? [];
    },
    characteristics: async (id, s) => {
      calls.push(`characteristics ${id} ${s}`);
      // The uuid is compared as plain text, so the link has to pass back the id in the form in
      // which services gave it; another spelling would find no characteristics.
      return opts.services?.find((x) => x.uuid === s)?.characteristics ?? [];
    },
    startNotifications: async (id, s, ch) => void calls.push(`notify ${id} ${s} ${ch}`),
    write: (_d, _s, _c, bytes) => {
      // The index is taken before the push, which makes `failing` count from 0 in the order of
      // handing on. With failing [1], the second chunk is the one rejected.
      const index = writes.length;
      // The bytes are copied, so the record stays as it was even if the caller goes on using its
      // buffer.
      writes.push({ at: Date.now(), bytes: [...bytes] });
      // The answer comes later than the call, 5 ms by default. A delay above 20 ms lets further
      // chunks go out before the first answer, which several tests below depend on.
      return new Promise((res, rej) => setTimeout(() => ((opts.failing ?? []).includes(index) ? rej(new Error("x")) : res()), opts.delay ?? 5));
    },
  };
  return { c, writes, calls };
}

function ui() {
  // Each user-facing call becomes one line of text, with a toast's duration at its end, so a test
  // can check messages, times and order in one comparison.
  const log: string[] = [];
  const u: LinkUi = {
    toast: (m, d) => void log.push(`toast ${m} ${d}`),
    loading: (m) => void log.push(`loading ${m}`),
    hideLoading: () => void log.push("hideLoading"),
  };
  return { u, log };
}

/** a link with a printer chosen, as the page leaves it after picking a device */
async function readyLink(opts: Parameters<typeof central>[0] = {}) {
  const ble = central(opts);
  const shown = ui();
  const link = new Bluetooth(ble.c, shown.u);
  // Making the link already starts opening the adapter. Advancing by 0 ms lets that promise finish
  // before the ids are set and the log is cleared.
  await vi.advanceTimersByTimeAsync(0);
  link.deviceId = "dev";
  link.serviceId = "fff0";
  link.writeId = "fff2";
  // Drops the toast about the adapter, so a job's test sees just what the job itself shows.
  shown.log.length = 0;
  return { link, ble, shown };
}

/**
 * Values run from 0 to 250 and then repeat. As 251 is no multiple of 20, neighbouring chunks
 * differ, and a swapped or repeated chunk breaks the byte comparison.
 */
const bytes = (n: number) => Uint8Array.from({ length: n }, (_, i) => i % 251);

/** runs a job the way the print page does and counts its ends */
function printJob(link: Bluetooth, n: number) {
  // Counters and not booleans, since the rule under test is that a job ends once; a second call of
  // done or failed must be visible.
  const ends = { done: 0, failed: 0, backs: 0 };
  const sent = runBleJob(link, bytes(n), {
    done() {
      ends.done++;
      // Counts the page's step back 1500 ms after done. It is separate from `done`, so that a test
      // stopped right after the end would see no step back yet.
      setTimeout(() => ends.backs++, 1500);
    },
    failed() {
      ends.failed++;
    },
  });
  return { sent, ends };
}

const chars = (list: [string, Partial<CharacteristicProperties>][]) =>
  list.map(([uuid, p]) => ({ uuid, properties: { read: false, write: false, writeWithoutResponse: false, notify: false, indicate: false, ...p } }));

// The clock restarts at 0 for each test. The expected write times are absolute and would be off by
// the previous test's time otherwise.
beforeEach(() => {
  vi.useFakeTimers({ now: 0 });
});

describe("chunked writing of a job", () => {
  it.each<[number, number[]]>([
    [19, [19]],
    [40, [20, 20]],
    [45, [20, 20, 5]],
  ])("%i bytes go out as chunks %j, 20 ms apart, and end the job once with one step back", async (n, sizes) => {
    const { link, ble, shown } = await readyLink();
    const { sent, ends } = printJob(link, n);
    // The return value tells whether the job was taken on. The flag is checked before any time
    // passes: it must be "1" as soon as the job starts.
    expect(sent).toBe(true);
    expect(store.text("key_dou")).toBe("1");
    await vi.advanceTimersByTimeAsync(10_000);
    expect(ble.writes.map((w) => w.bytes.length)).toEqual(sizes);
    // Chunk k is handed on at k * 20 ms, whatever the answers do; for 45 bytes that is 0, 20 and
    // 40.
    expect(ble.writes.map((w) => w.at)).toEqual(sizes.map((_, k) => k * 20));
    expect(ble.writes.flatMap((w) => w.bytes)).toEqual([...bytes(n)]);
    expect(store.text("key_dou")).toBe("2");
    expect(shown.log).toEqual(["toast 打印完成 1500"]);
    expect(ends).toEqual({ done: 1, failed: 0, backs: 1 });
  });

  // Two delays add up here. The flag turns at 45 + 1500 = 1545 ms, but the page looks at 1005 and
  // 2005 ms, so done comes 460 ms after the flag.
  it("the flag turns \"2\" 1500 ms after the last chunk is written, and the page sees it at its next check", async () => {
    const { link } = await readyLink();
    const { ends } = printJob(link, 45);
    // last chunk handed on at 40 ms, written at 45 ms
    await vi.advanceTimersByTimeAsync(1544);
    expect(store.text("key_dou")).toBe("1");
    await vi.advanceTimersByTimeAsync(1);
    expect(store.text("key_dou")).toBe("2");
    expect(ends.done).toBe(0);
    // checks run every 1000 ms from the first written chunk (5 ms): the one at 2005 ms sees it
    await vi.advanceTimersByTimeAsync(2005 - 1545 - 1);
    expect(ends.done).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(ends.done).toBe(1);
  });

  it("a failure in the middle fails the job once, cancels its remaining writes and closes the connection", async () => {
    const { link, ble, shown } = await readyLink({ failing: [1], delay: 5 });
    // 65 bytes make four chunks: 20, 20, 20 and 5. The second one is set to fail, so two are still
    // waiting at that moment.
    const { ends } = printJob(link, 65);
    await vi.advanceTimersByTimeAsync(10_000);
    // chunk 1 fails at 25 ms; chunks 2 and 3 (due at 40 and 60 ms) are never handed on
    expect(ble.writes.map((w) => w.at)).toEqual([0, 20]);
    expect(ble.calls).toContain("disconnect dev");
    expect(ends).toEqual({ done: 0, failed: 1, backs: 0 });
    // After a failure the flag stays at "1". Turning it to "2" would make the page's check report
    // the job as done.
    expect(store.text("key_dou")).toBe("1");
    expect(shown.log).toEqual([]);
  });

  it("chunks already handed on are still attempted after a failure, and later failures add nothing", async () => {
    // slow answers: all three chunks are handed on before the first answer arrives
    const { link, ble } = await readyLink({ failing: [0, 2], delay: 100 });
    const { ends } = printJob(link, 60);
    await vi.advanceTimersByTimeAsync(10_000);
    // Chunk 0 fails at 100 ms and chunk 2 at 140 ms, after all three were handed on at 0, 20 and
    // 40. Two failures must still count as one failed end.
    expect(ble.writes).toHaveLength(3);
    expect(ends).toEqual({ done: 0, failed: 1, backs: 0 });
    expect(store.text("key_dou")).toBe("1");
  });

  it("regression: a job with a failed chunk is never reported done, even when its last chunk was written", async () => {
    const { link } = await readyLink({ failing: [0], delay: 100 });
    // Two chunks: the first is refused at 100 ms and the last is written at 120 ms. Success of the
    // last chunk alone must not turn the flag.
    const { ends } = printJob(link, 40);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(store.text("key_dou")).toBe("1");
    expect(ends.done).toBe(0);
  });

  it("a job ready while a chunk of an earlier job is outstanding sends nothing; the earlier job's end is the only end", async () => {
    const { link, ble } = await readyLink({ delay: 30 });
    const first = printJob(link, 45);
    // At 50 ms the third chunk, handed on at 40, has no answer until 70, so the first job still
    // holds the link.
    await vi.advanceTimersByTimeAsync(50);
    const second = printJob(link, 19);
    expect(second.sent).toBe(false);
    await vi.advanceTimersByTimeAsync(10_000);
    // Three writes are exactly the first job's 45 bytes; the 19 bytes of the second would have
    // made a fourth.
    expect(ble.writes).toHaveLength(3);
    expect(first.ends).toEqual({ done: 1, failed: 0, backs: 1 });
    expect(second.ends).toEqual({ done: 0, failed: 0, backs: 0 });
  });

  it("regression: a new job resets the flag, so a finished earlier job cannot end it early", async () => {
    const { link } = await readyLink();
    printJob(link, 19);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(store.text("key_dou")).toBe("2");
    // 200 bytes make ten chunks, the last written at 185 ms, so this job's own flag cannot turn
    // before 1685 ms after its start.
    const next = printJob(link, 200);
    expect(store.text("key_dou")).toBe("1");
    await vi.advanceTimersByTimeAsync(1000);
    expect(next.ends.done).toBe(0);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(next.ends).toEqual({ done: 1, failed: 0, backs: 1 });
  });

  it("printing before a printer was picked fails at the first chunk", async () => {
    const ble = central();
    // The ids for device, service and characteristic are left unset. The job must then end as
    // failed without a single write reaching the central.
    const link = new Bluetooth(ble.c, ui().u);
    const { ends } = printJob(link, 45);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(ble.writes).toHaveLength(0);
    expect(ends.failed).toBe(1);
  });

  it("closing the adapter cuts a running job short without ending it", async () => {
    const { link, ble } = await readyLink();
    const { ends } = printJob(link, 100);
    // By 30 ms the chunks due at 0 and 20 are out and three of the five are left. Closing cancels
    // those, and neither callback is run.
    await vi.advanceTimersByTimeAsync(30);
    await link.closeBluetoothAdapter();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(ble.writes).toHaveLength(2);
    expect(ends).toEqual({ done: 0, failed: 0, backs: 0 });
  });

  it("cuts bytes into 20-byte chunks", () => {
    // No bytes give no chunks at all, not one empty chunk. With 41 bytes the remainder of 1 gets a
    // chunk to itself.
    expect(chunksOf(bytes(0))).toEqual([]);
    expect(chunksOf(bytes(41)).map((c) => c.length)).toEqual([20, 20, 1]);
  });
});

describe("the printer link", () => {
  // Short, eight-digit, 0x-prefixed and full forms count as the same id in either letter case. The
  // last case differs from the full form in its final digit alone, so the tail has to be compared
  // as well.
  it.each<[string, boolean]>([
    ["0000FFF0-0000-1000-8000-00805F9B34FB", true],
    ["0000fff0-0000-1000-8000-00805f9b34fb", true],
    ["fff0", true],
    ["FFF0", true],
    ["0000fff0", true],
    ["0xFFF0", true],
    ["fff1", false],
    ["0000fff0-0000-1000-8000-00805f9b34fc", false],
  ])("service id %s is the printing service: %s", (id, yes) => expect(isPrintService(id)).toBe(yes));

  it("expands short ids", () => {
    expect(normaliseUuid("2A29")).toBe("00002a29-0000-1000-8000-00805f9b34fb");
  });

  // The part before the underscore has to be exactly CS4, in capitals; what follows it is free and
  // may be missing. CS40_A1 fails, so a plain check of the first three letters is not enough.
  it.each<[string, boolean]>([
    ["CS4_0A1", true],
    ["CS4", true],
    ["CS4_", true],
    ["CS40_A1", false],
    ["XCS4_A1", false],
    ["cs4_0A1", false],
    ["", false],
  ])("a device named %j is listed: %s", (name, yes) => expect(isPrinterName(name)).toBe(yes));

  it("opening the adapter tells the user either way", async () => {
    const good = ui();
    // Nothing is called on the link: making it is enough to open the adapter and show the toast.
    // The advance by 0 ms lets that finish.
    const link = new Bluetooth(central().c, good.u);
    await vi.advanceTimersByTimeAsync(0);
    expect(link.isOpenBle).toBe(true);
    expect(good.log).toEqual(["toast 初始化蓝牙模块成功 2000"]);
    const bad = ui();
    const off = new Bluetooth(central({ adapterFails: true }).c, bad.u);
    await vi.advanceTimersByTimeAsync(0);
    expect(off.isOpenBle).toBe(false);
    expect(bad.log).toEqual(["toast 初始化蓝牙模块失败 2000"]);
  });

  it("connects to the stored device, lists primary services 2000 ms later and picks characteristics in order", async () => {
    // The list tests two rules. The service 180a is not primary and must be dropped; and of
    // several fitting characteristics the later one wins, so fff3 replaces fff1 for notifying and
    // fff4 replaces fff2 for writing.
    const services: GattService[] = [
      { uuid: "180a", isPrimary: false, characteristics: [] },
      {
        uuid: "fff0",
        isPrimary: true,
        characteristics: chars([
          ["fff1", { notify: true }],
          ["fff2", { write: true }],
          ["fff3", { indicate: true }],
          ["fff4", { writeWithoutResponse: true }],
          ["fff5", { read: true }],
        ]),
      },
    ];
    const ble = central({ services });
    const shown = ui();
    const link = new Bluetooth(ble.c, shown.u);
    await vi.advanceTimersByTimeAsync(0);
    // The ids are put in the store and not on the link, as createBLEConnection has to take them
    // from there.
    store.set("deviceId", "dev-1");
    store.set("serviceId", "fff0");
    await link.createBLEConnection();
    expect(shown.log.slice(1)).toEqual(["loading 设别连接中,请稍候...", "toast 连接成功 1500"]);
    // Not awaited yet: the call waits 2000 ms on the fake clock, and awaiting it before the clock
    // is advanced would never return.
    const listed = link.getBLEDeviceServices();
    await vi.advanceTimersByTimeAsync(1999);
    expect(ble.calls).not.toContain("services dev-1");
    await vi.advanceTimersByTimeAsync(1);
    expect((await listed).map((s) => s.uuid)).toEqual(["fff0"]);
    expect(shown.log.at(-1)).toBe("hideLoading");
    expect(await link.getBLEDeviceCharacteristics()).toEqual({ notifyId: "fff3", writeId: "fff4" });
  });

  it("a refused connection hides the loading indicator and rejects", async () => {
    const shown = ui();
    const link = new Bluetooth(central({ connectFails: true }).c, shown.u);
    await vi.advanceTimersByTimeAsync(0);
    await expect(link.createBLEConnection()).rejects.toThrow();
    // The loading line must be followed by hideLoading even though the call rejects; otherwise the
    // indicator would stay on screen.
    expect(shown.log.slice(-2)).toEqual(["loading 设别连接中,请稍候...", "hideLoading"]);
  });
});
