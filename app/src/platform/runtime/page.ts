// Hooks a page uses to take part in the runtime's life-cycle, and its own handle.
import { getCurrentInstance, inject, onBeforeUnmount, provide, watch, type App, type ComponentInternalInstance, type InjectionKey, type SetupContext } from "vue";
import { Popup } from "vant";
import { pageTimeout, type PageEntry, type Query } from "./runtime";
import { overlayOpened } from "./overlays";

const KEY: InjectionKey<PageEntry> = Symbol("velqo-page");

export function providePage(e: PageEntry) {
  provide(KEY, e);
}

export function usePage(): PageEntry {
  const e = inject(KEY, null);
  if (!e) throw new Error("page hooks used outside a page");
  return e;
}

/** like usePage, for components that may also live outside a page (tests) */
export function usePageOrNull(): PageEntry | null {
  return inject(KEY, null);
}

export const onLoad = (fn: (query: Query) => void) => usePage().hooks.load.push(fn as (a?: unknown) => void);
export const onShow = (fn: () => void) => usePage().hooks.show.push(fn);
export const onReady = (fn: () => void) => usePage().hooks.ready.push(fn);
export const onHide = (fn: () => void) => usePage().hooks.hide.push(fn);
export const onUnload = (fn: () => void) => usePage().hooks.unload.push(fn);
/** return true to take the native back key */
export const onBackPress = (fn: () => boolean) => usePage().hooks.backPress.push(fn);

/** the page's own title in the bar */
export function useTitle() {
  const e = usePage();
  return (title: string) => {
    e.title = title;
  };
}

/** page timers that never fire after the page is gone */
export function usePageTimers() {
  const e = usePage();
  return {
    after: (ms: number, fn: () => void) => pageTimeout(e, fn, ms),
    every: (ms: number, fn: () => void) => {
      const id = setInterval(() => (e.alive ? fn() : clearInterval(id)), ms);
      e.hooks.unload.push(() => clearInterval(id));
      return id;
    },
  };
}

/** an overlay of the page's own (not a kit popup): while `isOpen()`, back calls `close` and the page stays */
export function useBackCloses(isOpen: () => boolean, close: () => void) {
  const owner = usePageOrNull();
  let release: (() => void) | null = null;
  watch(
    isOpen,
    (v) => {
      release?.();
      release = v ? overlayOpened(owner, close) : null;
    },
    { immediate: true },
  );
  onBeforeUnmount(() => release?.());
}

const PASSING = new Set(["van-toast", "van-notify"]);
const hookedApps = new WeakSet<App>();
let popupWrapped = false;

/** a kit popup that just set up: while it shows, back closes it */
function closeOnBack(props: { show?: boolean }, emit: (event: "update:show", show: boolean) => void) {
  const self = getCurrentInstance();
  // the kit's function dialogs and toasts mount apps of their own, which never installed this
  if (!self || !hookedApps.has(self.appContext.app)) return;
  const parent = self.parent;
  // a toast is drawn on a popup too, but it is no overlay: back goes on past it
  if (PASSING.has(nameOf(parent))) return;
  const owner = inject(KEY, null);
  const close = () => {
    emit("update:show", false);
    if (parent && nameOf(parent) === "van-dialog") {
      const p = parent.props as { callback?: (action: string) => void; showCancelButton?: boolean };
      p.callback?.(p.showCancelButton ? "cancel" : "confirm");
    }
  };
  let release: (() => void) | null = null;
  watch(
    () => props.show,
    (show) => {
      release?.();
      release = show ? overlayOpened(owner, close) : null;
    },
    { immediate: true },
  );
  onBeforeUnmount(() => release?.());
}

const nameOf = (i: ComponentInternalInstance | null) => (i?.type as { name?: string } | undefined)?.name ?? "";

/**
 * Every popup of the kit (its sheets and dialogs are popups too) closes on back before the page
 * is left. A dialog closes as by its cancel button, or its only button, so its caller goes on.
 * The kit's dialogs and sheets draw with this same Popup, so wrapping its setup reaches them all
 * without a global mixin (the options API is left out of the build).
 */
export const popupsCloseOnBack = {
  install(app: App) {
    hookedApps.add(app);
    if (popupWrapped) return;
    popupWrapped = true;
    const kit = Popup as unknown as { setup: (props: { show?: boolean }, ctx: SetupContext<["update:show"]>) => unknown };
    const setup = kit.setup;
    // two parameters, as Vue only hands a setup that asks for it its context
    kit.setup = (props, ctx) => {
      const render = setup(props, ctx);
      closeOnBack(props, ctx.emit);
      return render;
    };
  },
};
