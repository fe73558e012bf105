// What is open over a page (the kit's popups, sheets and dialogs, the sign-in map, the signing
// pad): the back key and the browser's back close the newest of them before a page is left.

interface Overlay {
  /** the page it covers; null for one over every page (a dialog of the kit) */
  owner: unknown;
  close: () => void;
}

const open: Overlay[] = [];

/** `close` shuts it; the returned release forgets it (call it however it was closed) */
export function overlayOpened(owner: unknown, close: () => void): () => void {
  const o: Overlay = { owner, close };
  open.push(o);
  return () => {
    const i = open.indexOf(o);
    if (i >= 0) open.splice(i, 1);
  };
}

/** closes the newest overlay over `page`; false when none is open */
export function closeOverlay(page: unknown): boolean {
  for (let i = open.length - 1; i >= 0; i--) {
    const o = open[i];
    if (o.owner !== null && o.owner !== page) continue;
    open.splice(i, 1);
    o.close();
    return true;
  }
  return false;
}

/** test helper */
export function resetOverlays() {
  open.splice(0);
}
