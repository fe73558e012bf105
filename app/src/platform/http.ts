// HTTP transport: fetch with the network time-out, form-encoded bodies and multipart uploads.
import { networkTimeout } from "@/config";

export interface RawReply {
  status: number;
  text: string;
}

export class TransportError extends Error {
  constructor(
    message: string,
    /** the network time-out ran out: the server may have done the work */
    readonly timedOut = false,
  ) {
    super(message);
  }
}

export function formEncode(fields: Record<string, unknown> | undefined): string {
  const p = new URLSearchParams();
  for (const [k, v] of Object.entries(fields ?? {})) {
    if (v === undefined) continue;
    p.append(k, v === null ? "null" : String(v));
  }
  return p.toString();
}

export async function send(
  url: string,
  init: { method: string; headers?: Record<string, string>; body?: BodyInit },
  timeout = networkTimeout,
): Promise<RawReply> {
  const ctl = new AbortController();
  const t = setTimeout(() => ctl.abort(), timeout);
  try {
    const res = await fetch(url, { method: init.method, headers: init.headers, body: init.body, signal: ctl.signal, credentials: "omit" });
    return { status: res.status, text: await res.text() };
  } catch (err) {
    if (ctl.signal.aborted) throw new TransportError("request:fail timeout", true);
    throw new TransportError("request:fail " + (err instanceof Error ? err.message : String(err)));
  } finally {
    clearTimeout(t);
  }
}

/** the origin of an absolute address, "" when it has none */
export function originOf(url: string): string {
  try {
    return new URL(url).origin;
  } catch {
    return "";
  }
}
