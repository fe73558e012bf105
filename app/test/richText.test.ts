/*
 * Feeds HTML and style texts to the notice cleaner and compares the exact output, so both a
 * leftover and an over-eager removal fail. Unwanted parts are cut out while the harmless rest of
 * the same notice survives.
 */
import { describe, expect, it } from "vitest";
import { cleanStyle, sanitizeNotice } from "@/platform/richText";
import { settings } from "@/config";

describe("notice HTML is cleaned before it is shown", () => {
  // Scripts and frames go with their content, but links and forms are only unwrapped, so their
  // text stays. A style loses just the offending declaration.
  it.each([
    ["a script", `<p>通知</p><script>alert(1)</script>`, `<p>通知</p>`],
    ["an event attribute", `<img src="https://x.test/a.png" onerror="alert(1)">`, `<img src="https://x.test/a.png">`],
    ["a javascript: link (its text stays)", `<a href="javascript:alert(1)">点我</a>`, `点我`],
    ["a frame", `<p>a</p><iframe src="https://x.test"></iframe>`, `<p>a</p>`],
    ["a picture with a javascript: source", `<p>x<img src="javascript:alert(1)"></p>`, `<p>x</p>`],
    ["a picture with a data: source", `<img src="data:image/png;base64,AAAA">`, ``],
    ["a style with url()", `<span style="color: red; background-image: url(https://x.test/t)">t</span>`, `<span style="color: red">t</span>`],
    ["a form and its button", `<form action="https://x.test"><button>提交</button></form>`, `提交`],
  ])("removes %s", (_, html, clean) => expect(sanitizeNotice(html)).toBe(clean));

  // The output must equal the input character for character, `&nbsp;` and attribute order
  // included.
  it.each([
    ["paragraphs, line breaks and text styles", `<p><strong>重要</strong>&nbsp;<em>请</em><u>注意</u><br>第二行</p>`],
    ["lists", `<ul><li>一</li><li>二</li></ul><ol><li>三</li></ol>`],
    ["an http(s) picture", `<p><img src="https://x.test/a.png" alt="图"></p>`],
    ["plain colours and alignment", `<p style="text-align: center; color: #333">居中</p>`],
  ])("keeps %s", (_, html) => expect(sanitizeNotice(html)).toBe(html));

  // The path's leading slash is dropped when the base address is put in front.
  it("shows a server path picture from the base address", () => {
    expect(sanitizeNotice(`<img src="/files/2027/05/abc.png">`)).toBe(`<img src="${settings.baseUrl}files/2027/05/abc.png">`);
  });

  it("keeps a plain text as it is, \"&\", \"=\" and \"#\" included", () => {
    expect(sanitizeNotice("价格=100 & 编号#3")).toBe("价格=100 & 编号#3");
  });

  // Declarations are judged one by one: empty ones vanish, property names are lower-cased, values
  // keep their case, and a name without a value is dropped.
  it.each([
    ["color: red; position: fixed", "color: red"],
    ["font-size: 16px;; width: expression(alert(1))", "font-size: 16px"],
    ["background-color: url(https://x.test/t); color: red", "color: red"],
    ["COLOR: Blue", "color: Blue"],
    ["behavior", ""],
  ])("style %j keeps %j", (style, kept) => expect(cleanStyle(style)).toBe(kept));
});
