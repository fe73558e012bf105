// The page tests' kit: a scripted business server typed by the contract, the app opened at a route,
// and the controls found by the text a user sees. A request the test did not script fails the
// test, so a page calling the wrong endpoint cannot pass.
import { afterEach, beforeEach, expect, vi } from "vitest";
import { mount, type VueWrapper } from "@vue/test-utils";
import type { Envelope, Path, ReplyOf } from "@velqo/contract";
import App from "@/App.vue";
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

export interface Sent {
  /** the path without its leading "/", e.g. "module/field/workTasks" */
  path: string;
  method: string;
  fields: Record<string, string>;
}

type Reply<P extends Path> = Envelope<ReplyOf<P>> | typeof NO_REPLY;
/** an answer: a reply, or made from the request (at once or when its promise settles) */
export type Answer<P extends Path> = Reply<P> | ((fields: Record<string, string>, sent: Sent) => Reply<P> | Promise<Reply<P>>);

/** a reply held until the test lets it go */
export interface Held {
  sent: Sent;
  release(reply: Envelope<unknown> | typeof NO_REPLY): Promise<void>;
}

class ScriptedServer {
  private answers = new Map<string, Answer<Path>>();
  private held: (Held & { path: string })[] = [];
  private holding = new Set<string>();
  readonly log: Sent[] = [];
  readonly unscripted: string[] = [];

  /** every later request of `path` gets this answer (until answered again) */
  answer<P extends Path>(path: P, answer: Answer<P>): this {
    this.answers.set(path, answer as Answer<Path>);
    return this;
  }

  /** several paths at once */
  script(answers: { [P in Path]?: Answer<P> }): this {
    for (const [p, a] of Object.entries(answers)) if (a !== undefined) this.answers.set(p, a as Answer<Path>);
    return this;
  }

  /** requests of `path` wait for `release()` of their `Held` (see `take`) */
  hold(path: Path): this {
    this.holding.add(path);
    return this;
  }

  /** the oldest held request of `path` */
  take(path: Path): Held {
    const i = this.held.findIndex((h) => h.path === path);
    if (i < 0) throw new Error(`no held ${path}; held: ${this.held.map((h) => h.path).join(", ") || "none"}`);
    return this.held.splice(i, 1)[0]!;
  }

  /** the fields of each request of `path` the page sent, in order */
  sent(path: Path): Record<string, string>[] {
    return this.log.filter((s) => s.path === path).map((s) => s.fields);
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
  }

  /** @internal */
  async respond(url: string, init: RequestInit): Promise<Response> {
    const u = new URL(url);
    const path = u.pathname.replace(/^\//, "");
    const method = init.method ?? "GET";
    const fields = Object.fromEntries(new URLSearchParams(method === "GET" ? u.search : String(init.body ?? "")));
    const sent: Sent = { path, method, fields };
    this.log.push(sent);
    if (this.holding.has(path)) {
      const reply = await new Promise<Envelope<unknown> | typeof NO_REPLY>((resolve) => {
        this.held.push({ path, sent, release: async (r) => (resolve(r), settle()) });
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

function toResponse(reply: Envelope<unknown> | typeof NO_REPLY): Response {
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
  wrapper = mount(App, { attachTo: document.body });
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

const shown = (el: Element) => !(el as HTMLElement).closest("[style*='display: none']");
const label = (el: Element) => el.textContent?.trim() ?? "";

/** the last shown control whose text is exactly `text` (the topmost: popups come after pages) */
export function button(text: string, within: ParentNode = document): HTMLElement | undefined {
  return [...within.querySelectorAll<HTMLElement>("button, [role=button], .van-cell, .share-button")].reverse().find((b) => label(b) === text && shown(b));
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
