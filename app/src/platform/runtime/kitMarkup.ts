// Two faults of the kit's own markup that a screen reader meets on every page, mended where the
// kit draws them: a dialog points `aria-labelledby` at its title or message text instead of at an
// element, so it has no name; a picker wheel is a list whose rows are buttons, and a list may hold
// only items. Nothing on the screen changes.

const DIALOG = ".van-dialog[aria-labelledby]";
const WHEEL = "ul.van-picker-column__wrapper:not([role])";

function nameDialog(d: Element) {
  const ref = d.getAttribute("aria-labelledby") ?? "";
  if (ref && ref.split(/\s+/).some((id) => d.ownerDocument.getElementById(id))) return;
  const text = (d.querySelector(".van-dialog__header")?.textContent || d.querySelector(".van-dialog__message")?.textContent || ref).trim();
  d.removeAttribute("aria-labelledby");
  if (text) d.setAttribute("aria-label", text);
}

function mend(root: Element) {
  const all = <T extends Element>(selector: string) => [...(root.matches(selector) ? [root] : []), ...root.querySelectorAll<T>(selector)];
  all(DIALOG).forEach(nameDialog);
  all(WHEEL).forEach((ul) => ul.setAttribute("role", "none"));
}

/** mends what is in `root` now and whatever the kit adds or renames later; returns the stop */
export function mendKitMarkup(root: Element = document.body): () => void {
  mend(root);
  const observer = new MutationObserver((records) => {
    for (const r of records) {
      if (r.type === "attributes") {
        if (r.target instanceof Element && r.target.matches(DIALOG)) nameDialog(r.target);
      } else r.addedNodes.forEach((n) => n instanceof Element && mend(n));
    }
  });
  // the kit writes the attribute again whenever a dialog's text changes
  observer.observe(root, { childList: true, subtree: true, attributes: true, attributeFilter: ["aria-labelledby"] });
  return () => observer.disconnect();
}
