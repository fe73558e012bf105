// The state of one upload grid: one item per picture with its own state. Saving uploads only the
// items without a path, waits for every item still in the grid, and posts the paths in grid order;
// a failed upload stops the save and a retry never sends a path twice.
import { computed, ref } from "vue";
import { fileUrl, splitPaths, type UploadResult } from "@/http/upload";
import { commonUpload } from "@/http/api/upload";

export interface GridItem {
  key: number;
  /** address to show: the stored picture or a local preview */
  url: string;
  file?: File;
  path?: string;
  status: "new" | "uploading" | "done" | "failed";
  /** the running upload of this item */
  job?: Promise<UploadResult>;
}

export interface GridOptions {
  max: number;
  extra?: () => Record<string, string>;
  /** swapped by tests */
  upload?: (file: File, extra: Record<string, string>) => Promise<UploadResult>;
}

/** the photos a record form (project, customer, contract, risk point) takes at the most */
export const RECORD_PHOTOS = 4;

let keys = 1;

export function useUploadGrid(opts: GridOptions) {
  const items = ref<GridItem[]>([]);
  const upload = opts.upload ?? ((f: File, extra: Record<string, string>) => commonUpload(f, extra));
  /** a save waiting for uploads looks again when a picture leaves the grid */
  let onRemove: (() => void)[] = [];
  const removed = () => new Promise<void>((res) => onRemove.push(res));
  function changed() {
    const waiting = onRemove;
    onRemove = [];
    for (const f of waiting) f();
  }

  /** shows kept server pictures (a path list or a list of paths) */
  function setPaths(list: string | null | undefined | string[]) {
    const paths = Array.isArray(list) ? list.filter(Boolean) : splitPaths(list);
    items.value = paths.map((p) => ({ key: keys++, url: fileUrl(p), path: p, status: "done" as const }));
    changed();
  }

  function add(files: File[]) {
    for (const file of files) {
      if (items.value.length >= opts.max) break;
      const url = typeof URL !== "undefined" && URL.createObjectURL ? URL.createObjectURL(file) : "";
      items.value.push({ key: keys++, url, file, status: "new" });
    }
  }

  function remove(index: number) {
    items.value.splice(index, 1);
    changed();
  }

  const paths = () => items.value.filter((i) => i.path).map((i) => i.path!);

  function start(item: GridItem): Promise<UploadResult> {
    if (item.job) return item.job;
    item.status = "uploading";
    const job = upload(item.file!, opts.extra?.() ?? {}).then((r) => {
      // find the live item: the grid may have been changed meanwhile
      const live = items.value.find((i) => i.key === item.key);
      if (live) {
        live.job = undefined;
        if (r.ok) {
          live.path = r.fileName;
          live.status = "done";
        } else live.status = "failed";
      }
      return r;
    });
    item.job = job;
    return job;
  }

  /**
   * Uploads every item without a path and waits for those still in the grid: a picture removed
   * while its upload runs is not waited for. Resolves to the path list in grid order, or null when
   * an upload of a picture still in the grid failed (the items keep their state for a retry).
   */
  async function uploadAll(): Promise<string[] | null> {
    for (let first = true; ; first = false) {
      // a failure stops the save; only a new save starts failed items again
      if (!first && items.value.some((i) => !i.path && i.status === "failed")) return null;
      const waiting = items.value.filter((i) => !i.path);
      if (!waiting.length) return paths();
      await Promise.race([Promise.all(waiting.map((i) => start(i))), removed()]);
    }
  }

  const busy = computed(() => items.value.some((i) => i.status === "uploading"));
  const count = computed(() => items.value.length);

  return { items, setPaths, add, remove, paths, uploadAll, busy, count };
}

export type UploadGrid = ReturnType<typeof useUploadGrid>;
