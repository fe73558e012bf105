// Reading the wire into the page's types. A business server that is not ours may send an id as
// a number or a text, a text as null and a list as null or not at all: each becomes the one value
// a page shows. Nothing here throws on what a server sends.

/** a value as the text a page shows: null and undefined are "" */
export const text = (v: unknown): string => (v === null || v === undefined ? "" : String(v));

/** a text of the wire with its surrounding space gone, for codes and ids compared as texts */
export const code = (v: unknown): string => text(v).trim();

/**
 * A list of the wire, each element decoded in its place (a null element reaches `decode`, as some
 * lists pair by position); anything but an array is the empty list.
 */
export function list<W, T>(v: readonly W[] | null | undefined, decode: (w: W) => T): T[] {
  return Array.isArray(v) ? v.map((w) => decode(w)) : [];
}

/** a record of the wire, or an empty one to decode from when the server left it out */
export const record = <W extends object>(v: W | null | undefined): Partial<W> => (v && typeof v === "object" ? v : {});

/** a record as the wire may leave it: partial, null or absent */
export type Wire<T> = Partial<T> | null | undefined;

/** the named keys of a wire record, each as the text a page shows (a key the record lacks is a type error) */
export function texts<T extends object, K extends keyof T & string>(w: Wire<T>, keys: readonly K[]): Record<K, string> {
  const r: Partial<T> = record(w);
  return Object.fromEntries(keys.map((k) => [k, text(r[k])])) as Record<K, string>;
}
