// The page tests' kit: a scripted business server typed by the contract, the app opened at a route,
// and the controls found by the text a user sees. A request the test did not script fails the
// test, so a page calling the wrong endpoint cannot pass.
import { afterEach, beforeEach, expect, vi } from "vitest";
import { mount, type VueWrapper } from "@vue/test-utils";
import type { Envelope, Path, ReplyOf, upload } from "@velqo/contract";
import App from "@/App.vue";
import { registerGlobals } from "@/components/globals";
import * as rt from "@/platform/runtime/runtime";
import { store } from "@/platform/store";
import { setConfig } from "@/http/request";
import { settle, topFrame } from "./helpers";

export { settle, tap, shownPopup, topFrame, toasts, toastTexts, clearToasts } from "./helpers";

export const BASE = "http://srv.test/";

/** a code-0 reply with its data as the contract types it */
export const ok = <T>(data?: T, msg = "操作成功"): Envelope<T> => (data === undefined ? { code: 0, msg } : { code: 0, msg, data });
/** a refusal of any endpoint */
export const refused = (msg: string, code: number | string = 1): Envelope<never> => ({ code, msg });

/** the answer that never comes: the request fails as with no network */
export const NO_REPLY = Symbol("no reply");

/** the uploads: a multipart post of one file, answered by the upload protocol (`fileName` beside `code`) */
export const UPLOAD = "common/upload";
export const PHOTO_UPLOAD = "module/company/changePhoto";
type UploadPath = typeof UPLOAD | typeof PHOTO_UPLOAD;
/** what the kit can script: an endpoint of the contract or an upload */
export type ScriptPath = Path | UploadPath;
type WireReply<P extends ScriptPath> = P extends Path ? Envelope<ReplyOf<P>> : upload.UploadReply;

/** an upload's reply: the stored path on success */
export const uploaded = (fileName: string, msg = "上传成功"): upload.UploadReply => ({ code: 0, msg, fileName });

export interface Sent {
  /** the path without its leading "/", e.g. "module/field/workTasks" */
  path: string;
  method: string;
  fields: Record<string, string>;
  /** an upload's file name */
  file?: string;
}

/** a held upload, in the order the page sent it */
export interface HeldUpload {
  name: string;
  /** answers it: stored as "/files/<name>" (or `fileName`), or refused "上传失败" */
  resolve(ok: boolean, fileName?: string): Promise<void>;
}

type Reply<P extends ScriptPath> = WireReply<P> | typeof NO_REPLY;
/** an answer: a reply, or made from the request (at once or when its promise settles) */
export type Answer<P extends ScriptPath> = Reply<P> | ((fields: Record<string, string>, sent: Sent) => Reply<P> | Promise<Reply<P>>);

/** a reply held until the test lets it go */
export interface Held<P extends ScriptPath = ScriptPath> {
  sent: Sent;
  release(reply: Reply<P>): Promise<void>;
}

class ScriptedServer {
  private answers = new Map<string, Answer<ScriptPath>>();
  private held: (Held<ScriptPath> & { path: string })[] = [];
  private holding = new Set<string>();
  readonly log: Sent[] = [];
  readonly unscripted: string[] = [];
  /** the uploads held by `holdUploads()`, answered or not, in the order sent */
  readonly uploads: HeldUpload[] = [];

  /** every later request of `path` gets this answer (until answered again) */
  answer<P extends ScriptPath>(path: P, answer: Answer<P>): this {
    this.answers.set(path, answer as Answer<ScriptPath>);
    return this;
  }

  /** several paths at once */
  script(answers: { [P in ScriptPath]?: Answer<P> }): this {
    for (const [p, a] of Object.entries(answers)) if (a !== undefined) this.answers.set(p, a as Answer<ScriptPath>);
    return this;
  }

  /** requests of `path` wait for `release()` of their `Held` (see `take`) */
  hold(path: ScriptPath): this {
    this.holding.add(path);
    return this;
  }

  /** every upload waits for the test: `uploads` lists them as they come */
  holdUploads(): this {
    return this.hold(UPLOAD);
  }

  /** requests of `path` are answered again (a held one waits on) */
  unhold(path: ScriptPath): this {
    this.holding.delete(path);
    return this;
  }

  /** how many requests of `path` are held */
  heldCount(path: ScriptPath): number {
    return this.held.filter((h) => h.path === path).length;
  }

  /** the oldest held request of `path` */
  take<P extends ScriptPath>(path: P): Held<P> {
    const i = this.held.findIndex((h) => h.path === path);
    if (i < 0) throw new Error(`no held ${path}; held: ${this.held.map((h) => h.path).join(", ") || "none"}`);
    return this.held.splice(i, 1)[0]! as unknown as Held<P>;
  }

  /** lets every request of `path` held now go together, each answered from what it sent */
  async releaseAll<P extends ScriptPath>(path: P, answer: (fields: Record<string, string>) => Reply<P>): Promise<number> {
    const held = Array.from({ length: this.heldCount(path) }, () => this.take(path));
    await Promise.all(held.map((h) => h.release(answer(h.sent.fields))));
    return held.length;
  }

  /** the fields of each request of `path` the page sent, in order */
  sent(path: ScriptPath): Record<string, string>[] {
    return this.log.filter((s) => s.path === path).map((s) => s.fields);
  }

  /** the fields of the last request of `path` */
  lastSent(path: ScriptPath): Record<string, string> | undefined {
    return this.sent(path).at(-1);
  }

  /** the paths requested, in order */
  paths(): string[] {
    return this.log.map((s) => s.path);
  }

  /** @internal */
  reset() {
    this.answers.clear();
    this.held = [];
    this.holding.clear();
    this.log.length = 0;
    this.unscripted.length = 0;
    this.uploads.length = 0;
  }

  /** @internal */
  async respond(url: string, init: RequestInit): Promise<Response> {
    const u = new URL(url);
    // an upload's address is the base address and a path that starts with "/" again
    const path = u.pathname.replace(/^\/+/, "");
    const method = init.method ?? "GET";
    const fields =
      init.body instanceof FormData
        ? Object.fromEntries([...init.body.entries()].filter((e): e is [string, string] => typeof e[1] === "string"))
        : Object.fromEntries(new URLSearchParams(method === "GET" ? u.search : String(init.body ?? "")));
    const file = init.body instanceof FormData ? init.body.get("file") : null;
    const sent: Sent = file instanceof File ? { path, method, fields, file: file.name } : { path, method, fields };
    this.log.push(sent);
    if (this.holding.has(path)) {
      const reply = await new Promise<Reply<ScriptPath>>((resolve) => {
        const held = { path, sent, release: async (r: Reply<ScriptPath>) => (resolve(r), settle()) };
        this.held.push(held);
        if (path === UPLOAD) {
          const name = sent.file ?? "";
          this.uploads.push({
            name,
            resolve: (ok, fileName = `/files/${name}`) => {
              this.held.splice(this.held.indexOf(held), 1);
              return held.release(ok ? uploaded(fileName) : { code: 1, msg: "上传失败" });
            },
          });
        }
      });
      return toResponse(reply);
    }
    const answer = this.answers.get(path);
    if (answer === undefined) {
      this.unscripted.push(`${method} ${path}`);
      return toResponse(refused(`unscripted ${path}`));
    }
    return toResponse(typeof answer === "function" ? await answer(fields, sent) : answer);
  }
}

function toResponse(reply: Envelope<unknown> | upload.UploadReply | typeof NO_REPLY): Response {
  if (reply === NO_REPLY) throw new TypeError("Failed to fetch");
  return new Response(JSON.stringify(reply), { status: 200 });
}

export interface ServerOptions {
  /** the phone of the signed-in account ("phon"), "" for none */
  phone?: string;
  /** whether the request layer shows its loading box (most tests keep it off) */
  showLoading?: boolean;
}

/**
 * The scripted server of a test file: call it once at the top of the file. Every test starts
 * signed in with nothing scripted; at its end any request it did not script fails it.
 */
export function scriptedServer(options: ServerOptions = {}): ScriptedServer {
  const server = new ScriptedServer();
  beforeEach(() => {
    server.reset();
    setConfig({ baseUrl: BASE, showLoading: options.showLoading ?? false });
    store.set("http", BASE);
    store.set("token", "t");
    if (options.phone !== "") store.set("phon", options.phone ?? "13800000001");
    vi.stubGlobal("fetch", vi.fn((url: string, init: RequestInit) => server.respond(url, init)));
  });
  afterEach(() => {
    const unscripted = [...server.unscripted];
    vi.unstubAllGlobals();
    expect(unscripted, "requests the test did not script").toEqual([]);
  });
  return server;
}

let wrapper: VueWrapper | null = null;
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
});

export interface OpenOptions {
  /** the page opened first, under the one tested (its back goes there) */
  above?: { route: string; query?: Record<string, string> };
  /** waits for this before the page counts as open */
  until?: () => void;
}

/** mounts the app and opens `route` with `query` as the start page, or above another page */
export async function openRoute(route: string, query: Record<string, string> = {}, options: OpenOptions = {}): Promise<VueWrapper> {
  wrapper?.unmount();
  wrapper = mount(App, { attachTo: document.body, global: { plugins: [{ install: registerGlobals }] } });
  if (options.above) {
    rt.restart(options.above.route, options.above.query ?? {});
    await vi.waitFor(() => expect(rt.stack().at(-1)?.route).toBe(options.above!.route));
    await settle();
    rt.open(route, query);
  } else rt.restart(route, query);
  await vi.waitFor(() => expect(rt.stack().at(-1)?.route).toBe(route));
  if (options.until) await vi.waitFor(options.until);
  await settle();
  return wrapper;
}

/** lets every page on the stack load its file and render */
export async function pagesLoaded() {
  for (let i = 0; i < 400; i++) {
    await settle(1);
    if (i >= 4 && rt.stack().every((e) => e.loaded)) break;
  }
  await settle(1);
}

const shown = (el: Element) => !(el as HTMLElement).closest("[style*='display: none']");
const label = (el: Element) => el.textContent?.trim() ?? "";

/** the last shown control whose text is exactly `text` (the topmost: popups come after pages) */
export function button(text: string, within: ParentNode = document): HTMLButtonElement | undefined {
  return [...within.querySelectorAll<HTMLButtonElement>("button, [role=button], .van-cell, .share-button")].reverse().find((b) => label(b) === text && shown(b));
}

/** the choice row (`ChoiceRow`, `TextRow`) whose label contains `text`, on the top page unless told */
export function row(text: string, within: ParentNode = topFrame()): HTMLElement | undefined {
  return [...within.querySelectorAll<HTMLElement>(".choice-row, .text-row")].find((r) => r.querySelector(".label")?.textContent?.includes(text));
}

/** the input of the field labelled `text` */
export function field(text: string, within: ParentNode = topFrame()): HTMLInputElement | HTMLTextAreaElement | undefined {
  const f = [...within.querySelectorAll(".van-field")].find((x) => x.querySelector(".van-field__label")?.textContent?.trim() === text);
  return f?.querySelector<HTMLInputElement | HTMLTextAreaElement>("input, textarea") ?? undefined;
}

/** types `value` into the field labelled `text` */
export async function fill(text: string, value: string, within: ParentNode = topFrame()) {
  const input = field(text, within);
  if (!input) throw new Error(`no field ${text}`);
  input.value = value;
  input.dispatchEvent(new Event("input"));
  await settle();
}

/** holds a finger on `el` for `ms`, then lifts it (the tap that follows is the press's own) */
export async function longPress(el: Element | null | undefined, ms = 650) {
  if (!el) throw new Error("nothing to press");
  el.dispatchEvent(new Event("pointerdown"));
  await new Promise((r) => setTimeout(r, ms));
  el.dispatchEvent(new Event("pointerup"));
  (el as HTMLElement).click();
  await settle();
}
