/**
 * Reply envelope {code, msg, data}.
 *
 *   return data              -> {code: 0, msg: "操作成功", data}   (undefined: no `data` key)
 *   return ok(data, "发布成功") -> {code: 0, msg: "发布成功", data}
 *   refuse("记录不存在")        -> throws; {code: 1, msg}, HTTP 200, the handler's writes are rolled back
 *   return fail("...")        -> {code: 1, msg} but the handler's writes are kept (rarely wanted)
 *
 * Unknown paths (and the wrong verb) answer HTTP 404 {code 1, "接口不存在"}; any other
 * fault HTTP 500 {code 1, "服务器错误"} with one log line; a full disk HTTP 200 {code 1,
 * STORAGE_FULL}. No stack ever reaches a client.
 */
export const NOT_FOUND = "接口不存在";
export const SERVER_ERROR = "服务器错误";
export const STORAGE_FULL = "服务器存储空间已满，请联系管理员";

export class Reply<T = unknown> {
  constructor(
    readonly code: 0 | 1,
    readonly msg: string,
    readonly data?: T,
  ) {}

  toJSON(): { code: 0 | 1; msg: string; data?: unknown } {
    return this.data === undefined ? { code: this.code, msg: this.msg } : { code: this.code, msg: this.msg, data: this.data };
  }
}

/** A refusal a user can cause: HTTP 200 {code 1, msg}. */
export class Refusal extends Error {
  constructor(readonly msg: string) {
    super(msg);
    this.name = "Refusal";
  }
}

export function ok<T = void>(data?: T, msg = "操作成功"): Reply<T> {
  return new Reply<T>(0, msg, data);
}

/** a refusal answered as it is: never the reply of a success, so it fits any endpoint */
export function fail(msg: string): Reply<never> {
  return new Reply<never>(1, msg);
}

export function refuse(msg: string): never {
  throw new Refusal(msg);
}
