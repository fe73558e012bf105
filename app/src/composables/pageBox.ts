// A page's own loading box ("提交中，请稍后", "加载中"): the kit's loading toast, and while it shows
// the request layer draws none of its own, so two boxes never stand over each other.
import { closeToast, showLoadingToast } from "vant";
import { ownLoadingBox } from "@/http/request";

/**
 * Shows the box; the returned function lets the layer's box back in and, unless told otherwise,
 * closes the toast (a toast that replaced it stays). Calling it again does nothing.
 */
export function showPageBox(message: string): (close?: boolean) => void {
  const release = ownLoadingBox();
  showLoadingToast({ message, forbidClick: true, duration: 0 });
  let open = true;
  return (close = true) => {
    if (!open) return;
    open = false;
    release();
    if (close) closeToast();
  };
}
