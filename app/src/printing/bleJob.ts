// The print page's side of a Bluetooth LE job: from its first written chunk it watches the job
// flag `key_dou` every second and ends the job once, either complete ("2") or at its first
// failed chunk, which also closes the connection.
import { store } from "@/platform/store";
import type { Bluetooth } from "./bluetooth";

export interface JobTimers {
  /** repeats fn every ms until the returned stop is called */
  every(ms: number, fn: () => void): () => void;
}

export interface JobEnd {
  done(): void;
  failed(): void;
}

export const intervalTimers: JobTimers = {
  every(ms, fn) {
    const id = setInterval(fn, ms);
    return () => clearInterval(id);
  },
};

/** returns false when the link sent nothing (a chunk of an earlier job is still outstanding) */
export function runBleJob(link: Bluetooth, bytes: Uint8Array, end: JobEnd, timers: JobTimers = intervalTimers): boolean {
  let over = false;
  let stop: (() => void) | null = null;
  const job = link.sendJob(bytes, {
    success() {
      if (over) return;
      stop = timers.every(1000, () => {
        if (over || store.text("key_dou") !== "2") return;
        over = true;
        stop?.();
        end.done();
      });
    },
    failure() {
      if (over) return;
      over = true;
      stop?.();
      void link.closeBLEConnection();
      end.failed();
    },
  });
  return job !== null;
}
