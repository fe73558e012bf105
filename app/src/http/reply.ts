// Taking the data out of a reply. The request layer has already told the user about a failed
// request (modal) and a refusal is the page's to show or ignore; anything else that goes wrong is
// a fault in our own code and is rethrown, never swallowed.
import { HttpFailure, isOk, type Envelope } from "./request";

/** the envelope of a delivered reply, or null when the request failed (the layer told the user) */
export async function envelopeOf<T>(call: Promise<Envelope<T>>): Promise<Envelope<T> | null> {
  try {
    return await call;
  } catch (e) {
    if (e instanceof HttpFailure) return null;
    throw e;
  }
}

/** the data of a code-0 reply; null when it was refused or not delivered */
export async function dataOf<T>(call: Promise<Envelope<T>>): Promise<T | null> {
  const env = await envelopeOf(call);
  return env && isOk(env) ? ((env.data ?? {}) as T) : null;
}

/** true for a code-0 reply (endpoints that answer without data) */
export async function succeeded(call: Promise<Envelope<unknown>>): Promise<boolean> {
  const env = await envelopeOf(call);
  return !!env && isOk(env);
}

/**
 * The reply of an endpoint with its data decoded into the page's types: done once, in the endpoint
 * module, so pages read exact values. A refusal keeps its envelope; a code-0 reply without data
 * is decoded from nothing, as a server that leaves it out means "empty".
 */
export async function decoded<W, T>(call: Promise<Envelope<W>>, decode: (wire: W | undefined) => T): Promise<Envelope<T>> {
  const env = await call;
  if (!isOk(env)) return env as Envelope<never>;
  return { ...env, data: decode(env.data ?? undefined) };
}
