// Protected storage for the login form `info`: an AES-GCM record whose key is a non-extractable
// WebCrypto key kept in IndexedDB beside it, so the form never sits readable in localStorage.
export interface SecureBackend {
  get(): Promise<Record<string, string> | null>;
  set(value: Record<string, string>): Promise<void>;
  clear(): Promise<void>;
}

const DB = "velqo-secure";
const STORE = "records";

function idb(): Promise<IDBDatabase> {
  return new Promise((res, rej) => {
    const req = indexedDB.open(DB, 1);
    req.onupgradeneeded = () => req.result.createObjectStore(STORE);
    req.onsuccess = () => res(req.result);
    req.onerror = () => rej(req.error);
  });
}

/**
 * Opens a connection for each call and resolves on the transaction's completion, not the request's
 * success, so a write is committed before its caller goes on.
 */
async function tx<T>(mode: IDBTransactionMode, fn: (s: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  const db = await idb();
  return new Promise<T>((res, rej) => {
    const t = db.transaction(STORE, mode);
    const r = fn(t.objectStore(STORE));
    t.oncomplete = () => {
      db.close();
      res(r.result);
    };
    t.onerror = () => rej(t.error);
  });
}

/**
 * Made on first use, then reused. Lookup and store are two transactions; running through `inOrder`
 * keeps two calls here from each making a key.
 */
async function key(): Promise<CryptoKey> {
  const k = await tx<CryptoKey | undefined>("readonly", (s) => s.get("key"));
  if (k) return k;
  const made = await crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, ["encrypt", "decrypt"]);
  await tx("readwrite", (s) => s.put(made, "key"));
  return made;
}

const webCrypto: SecureBackend = {
  async get() {
    const rec = await tx<{ iv: Uint8Array; data: ArrayBuffer } | undefined>("readonly", (s) => s.get("info"));
    if (!rec) return null;
    try {
      // A record that fails to decrypt or parse reads as null, just like an absent one; a failed
      // database read above still rejects.
      const plain = await crypto.subtle.decrypt({ name: "AES-GCM", iv: rec.iv as BufferSource }, await key(), rec.data);
      return JSON.parse(new TextDecoder().decode(plain));
    } catch {
      return null;
    }
  },
  async set(value) {
    // GCM needs a fresh IV for each encryption under the same key; it is stored with the data
    // because decrypting needs it.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt({ name: "AES-GCM", iv }, await key(), new TextEncoder().encode(JSON.stringify(value)));
    await tx("readwrite", (s) => s.put({ iv, data }, "info"));
  },
  async clear() {
    // Only the record goes; the key stays for the next `set`.
    await tx("readwrite", (s) => s.delete("info"));
  },
};

let backend: SecureBackend = webCrypto;
// writes and clears run in order, so a clear right after a login cannot be overtaken
let queue: Promise<unknown> = Promise.resolve();
function inOrder<T>(op: () => Promise<T>): Promise<T> {
  // `op` runs whether the one before succeeded or failed. The caller gets the rejection through
  // `p`, while the queue keeps a caught copy.
  const p = queue.then(op, op);
  queue = p.catch(() => undefined);
  return p;
}

export const secureStore = {
  use(b: SecureBackend) {
    backend = b;
  },
  // `backend` is looked up when the operation's turn comes, so `use` also affects calls still
  // queued.
  get: () => inOrder(() => backend.get()),
  set: (value: Record<string, string>) => inOrder(() => backend.set(value)),
  clear: () => inOrder(() => backend.clear()).catch(() => undefined),
};

export function memorySecure(): SecureBackend & { value: Record<string, string> | null } {
  const m = {
    value: null as Record<string, string> | null,
    get: async () => m.value,
    // Stores a copy, so later changes to the caller's object don't reach it.
    set: async (v: Record<string, string>) => void (m.value = { ...v }),
    clear: async () => void (m.value = null),
  };
  return m;
}
