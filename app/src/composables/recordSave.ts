// The save of a record form: its checks, the "提交中，请稍后" box, the photo uploads, the post with
// the entry's `requestId` and what each outcome leaves. Forms differ only in order, delays and
// texts, which they pass as options. A post with no reply keeps the id and frees "保存", so the
// next tap is a true retry; only a refusal may keep "保存" disabled.
import { computed, ref } from "vue";
import { showFailToast, showToast } from "vant";
import { ALREADY_SUBMITTED, isOk, type Envelope } from "@/http/request";
import { envelopeOf } from "@/http/reply";
import { usePageTimers } from "@/platform/runtime/page";
import { back } from "@/platform/runtime/runtime";
import { showPageBox } from "./pageBox";
import { useRequestId } from "./requestId";

export type SaveState = "idle" | "saving" | "noReply" | "refused" | "done";

/** where the form shows its box: at the tap, after the checks passed, or just before the post */
export type BoxAt = "tap" | "checked" | "post";

export interface RecordSaveOptions {
  /** true when the entry may be saved; a false check has shown its own toast */
  check?: () => boolean;
  /** the photos to upload; resolves to their paths, or null when an upload failed */
  uploads?: () => Promise<string[] | null>;
  /**
   * "checks": checks, then uploads (default); "alongside": the uploads start before the checks and
   * go on when a check fails; "uploads": the uploads finish before the checks
   */
  order?: "checks" | "alongside" | "uploads";
  box?: BoxAt[];
  /** wait between the uploads and the post */
  delay?: number;
  post: (photos: string[], requestId: string) => Promise<Envelope>;
  /** a code-0 reply; the box is closed */
  done: (env: Envelope) => void;
  /** after a success the page goes back this much later */
  backAfter?: number;
  /** a refusal; the box is closed. Default: nothing shown */
  refused?: (env: Envelope) => void;
  /** after a refusal "保存" stays disabled */
  lockAfterRefusal?: boolean;
  uploadFailed?: string;
}

export function useRecordSave(o: RecordSaveOptions) {
  const state = ref<SaveState>("idle");
  const requestId = useRequestId();
  // a delay must not outlive the page
  const { after } = usePageTimers();
  const locked = computed(() => state.value === "saving" || state.value === "done" || (state.value === "refused" && !!o.lockAfterRefusal));
  let release: ((close?: boolean) => void) | null = null;

  function box(at: BoxAt) {
    if (!o.box?.includes(at)) return;
    release?.(false);
    release = showPageBox("提交中，请稍后");
  }

  /** `close` false: a toast of the form has replaced the box */
  function unbox(close = true) {
    release?.(close);
    release = null;
  }

  function uploadFailed(): SaveState {
    unbox();
    showFailToast(o.uploadFailed ?? "图片上传失败，请重试");
    return "idle";
  }

  async function run(): Promise<SaveState> {
    box("tap");
    const order = o.order ?? "checks";
    const started = order !== "checks" ? o.uploads?.() : undefined;
    const early = order === "uploads" ? await started : undefined;
    if (early === null) return uploadFailed();
    if (o.check && !o.check()) {
      // the uploads go on; their paths are kept for the next save
      void started;
      unbox(false);
      return "idle";
    }
    box("checked");
    const photos = early ?? (o.uploads ? await (started ?? o.uploads()) : []);
    if (photos === null) return uploadFailed();
    if (o.delay) await new Promise<void>((r) => after(o.delay!, r));
    box("post");
    const env = await envelopeOf(o.post(photos, requestId.current));
    unbox();
    // the request layer's modal has said why; the same id makes the next tap a retry
    if (!env) return "noReply";
    if (!isOk(env)) {
      // the first version of this entry is stored: say so whatever the form's own refusal text
      if (env.msg === ALREADY_SUBMITTED) showToast({ message: ALREADY_SUBMITTED, duration: 3000 });
      else o.refused?.(env);
      return "refused";
    }
    requestId.renew();
    o.done(env);
    if (o.backAfter !== undefined) after(o.backAfter, () => void back());
    return "done";
  }

  /** "保存": one save at a time */
  async function save(): Promise<SaveState> {
    if (locked.value) return state.value;
    state.value = "saving";
    try {
      state.value = await run();
    } catch (e) {
      unbox();
      state.value = "idle";
      throw e;
    }
    return state.value;
  }

  return { state, locked, save, requestId };
}
