// Help and feedback: the entry's status label and the send flow shared by the new-feedback page,
// the reply form and the portal's suggestion and enterprise-feedback forms. A send waits for
// every picture still in the grid; a failed upload posts nothing and keeps text and pictures.
import { ref, watch } from "vue";
import { showFailToast, showToast } from "vant";
import { useUploadGrid } from "@/composables/uploadGrid";
import { isOk, type Envelope } from "@/http/request";
import { envelopeOf } from "@/http/reply";
import type { UploadResult } from "@/http/upload";
import { commonUpload } from "@/http/api/upload";
import { useRequestId } from "@/composables/requestId";

export const MAX_PICTURES = 9;

/** status 2 (number or text, as decoded) is not replied; every other value is */
export function statusLabel(status: string): "未回复" | "已回复" {
  return status === "2" ? "未回复" : "已回复";
}

/** the staff list shows the newest entry first: the reverse of the reply's order */
export const newestFirst = <T>(rows: readonly T[]): T[] => [...rows].reverse();

export const EMPTY_TEXT = "请输入内容";

export type SendResult =
  | { kind: "empty" }
  | { kind: "uploadFailed"; msg: string }
  | { kind: "refused"; msg: string }
  | { kind: "sent"; msg: string }
  /** the request failed; the request layer has shown it in a modal */
  | { kind: "notDelivered" };

export interface SendOptions {
  /** an upload that succeeded shows its own message (the new-feedback page) or nothing (replies) */
  uploadToast?: boolean;
  upload?: (file: File, extra: Record<string, string>) => Promise<UploadResult>;
}

/**
 * The text box, the picture grid and the send of one feedback form. `post` gets the text, the
 * paths of the pictures in grid order joined by "," ("" when none) and the entry's `requestId`,
 * the same for every retry of this entry.
 */
export function useFeedbackForm(post: (text: string, photos: string, requestId: string) => Promise<Envelope>, opts: SendOptions = {}) {
  const text = ref("");
  const busy = ref(false);
  const requestId = useRequestId();
  let lastFailure = "";
  const upload = opts.upload ?? ((f: File, extra: Record<string, string>) => commonUpload(f, extra));
  const grid = useUploadGrid({
    max: MAX_PICTURES,
    upload: async (f, extra) => {
      const r = await upload(f, extra);
      if (!r.ok) lastFailure = r.msg;
      else if (opts.uploadToast && r.msg) showToast(r.msg);
      return r;
    },
  });

  // an edit that leaves the box empty says so at once
  watch(text, (now, before) => {
    if (now === "" && before !== "") showToast({ message: EMPTY_TEXT, duration: 2000 });
  });

  async function send(): Promise<SendResult> {
    if (!text.value) return { kind: "empty" };
    lastFailure = "";
    const paths = await grid.uploadAll();
    if (paths === null) return { kind: "uploadFailed", msg: lastFailure || "上传失败" };
    const env = await envelopeOf(post(text.value, paths.join(","), requestId.current));
    if (!env) return { kind: "notDelivered" };
    if (!isOk(env)) return { kind: "refused", msg: env.msg };
    requestId.renew();
    return { kind: "sent", msg: env.msg };
  }

  /**
   * The form's button: disabled from the tap until the reply; after a success it stays disabled
   * while the page shows its toast and leaves. Resolves true once sent.
   */
  async function submit(): Promise<boolean> {
    if (busy.value) return false;
    if (!text.value) {
      showToast({ message: EMPTY_TEXT, duration: 2000 });
      return false;
    }
    busy.value = true;
    const result = await send();
    if (result.kind !== "sent") busy.value = false;
    if (result.kind === "uploadFailed") showFailToast(result.msg);
    else if (result.kind === "refused") showToast({ message: result.msg, duration: 2000 });
    else if (result.kind === "sent") showToast({ message: result.msg, duration: 1500 });
    return result.kind === "sent";
  }

  return { text, grid, busy, send, submit };
}
