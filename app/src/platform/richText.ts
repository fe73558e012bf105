// Notice HTML, cleaned before `v-html`: text formatting, paragraphs, lists and pictures stay;
// scripts, frames, event attributes, links and every other markup go (their text is kept).
import DOMPurify, { type DOMPurify as Purifier } from "dompurify";
import { settings } from "@/config";

const TAGS = [
  "p", "br", "div", "span", "strong", "b", "em", "i", "u", "s", "sub", "sup",
  "h1", "h2", "h3", "h4", "h5", "h6", "blockquote", "ul", "ol", "li", "img",
];
const ATTRS = ["src", "alt", "style", "width", "height"];

// inline styles keep only these properties, and only plain values
const STYLE_PROPS = new Set([
  "color", "background-color", "font-size", "font-weight", "font-style", "font-family",
  "text-align", "text-decoration", "text-indent", "line-height", "letter-spacing",
  "margin", "margin-top", "margin-bottom", "margin-left", "margin-right",
  "padding", "padding-top", "padding-bottom", "padding-left", "padding-right",
  "width", "max-width", "height",
]);
const UNSAFE_VALUE = /url\s*\(|expression\s*\(|javascript:|[<>\\]|@import/i;

export function cleanStyle(style: string): string {
  const out: string[] = [];
  for (const decl of style.split(";")) {
    const i = decl.indexOf(":");
    if (i < 0) continue;
    const prop = decl.slice(0, i).trim().toLowerCase();
    const value = decl.slice(i + 1).trim();
    if (!value || !STYLE_PROPS.has(prop) || UNSAFE_VALUE.test(value)) continue;
    out.push(`${prop}: ${value}`);
  }
  return out.join("; ");
}

/** an http(s) picture as it is; a server path ("/files/…") under the base address; else none */
export function pictureSrc(src: string): string | null {
  const s = src.trim();
  if (/^https?:\/\//i.test(s)) return s;
  if (/^\/(?!\/)/.test(s)) return settings.baseUrl + s.slice(1);
  return null;
}

let purifier: Purifier | null = null;

function instance(): Purifier {
  if (purifier) return purifier;
  const p = DOMPurify(window);
  p.addHook("uponSanitizeAttribute", (_node, data) => {
    if (data.attrName === "style") {
      data.attrValue = cleanStyle(data.attrValue);
      if (!data.attrValue) data.keepAttr = false;
    } else if (data.attrName === "src") {
      const src = pictureSrc(data.attrValue);
      if (src === null) data.keepAttr = false;
      else data.attrValue = src;
    }
  });
  // a picture without a usable source is dropped entirely
  p.addHook("afterSanitizeAttributes", (node) => {
    if (node.nodeName === "IMG" && !node.getAttribute("src")) node.remove();
  });
  purifier = p;
  return p;
}

export function sanitizeNotice(html: string | null | undefined): string {
  if (!html) return "";
  return instance().sanitize(String(html), {
    ALLOWED_TAGS: TAGS,
    ALLOWED_ATTR: ATTRS,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    // the allow-list above decides; sources are checked by pictureSrc
    ALLOWED_URI_REGEXP: /^(?:https?:|\/)/i,
  });
}
