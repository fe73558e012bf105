// The device key-value store behind a synchronous in-memory mirror: reads come from the mirror,
// writes change it at once and are persisted in order. Hydrate before the first page mounts.
import { Capacitor } from "@capacitor/core";
import { Preferences } from "@capacitor/preferences";
// the plugin's own web side, taken at once: through the plugin it arrives as one more file to
// wait for before the first page can render
import { PreferencesWeb } from "@capacitor/preferences/dist/esm/web.js";
import { secureStore } from "./secureStore";

export interface Backend {
  keys(): Promise<string[]>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

const plugin = Capacitor.isNativePlatform() ? Preferences : new PreferencesWeb();

const preferences: Backend = {
  keys: async () => (await plugin.keys()).keys,
  get: async (key) => (await plugin.get({ key })).value,
  set: (key, value) => plugin.set({ key, value }),
  remove: (key) => plugin.remove({ key }),
  clear: () => plugin.clear(),
};

let backend: Backend = preferences;
const mirror = new Map<string, unknown>();
let queue: Promise<unknown> = Promise.resolve();

function persist(op: () => Promise<unknown>) {
  queue = queue.then(op).catch((err) => console.warn("[store] write failed", String(err)));
}

export const store = {
  async hydrate(b: Backend = backend) {
    backend = b;
    mirror.clear();
    for (const k of await backend.keys()) {
      const raw = await backend.get(k);
      if (raw == null) continue;
      try {
        mirror.set(k, JSON.parse(raw));
      } catch {
        mirror.set(k, raw);
      }
    }
  },
  get<T = unknown>(key: string): T | undefined {
    return mirror.get(key) as T | undefined;
  },
  /** a stored value as text ("" when absent) */
  text(key: string): string {
    const v = mirror.get(key);
    return v == null ? "" : String(v);
  },
  set(key: string, value: unknown) {
    if (key === "info") throw new Error("the login form belongs in the secure store");
    mirror.set(key, value);
    const raw = JSON.stringify(value);
    persist(() => backend.set(key, raw));
  },
  remove(key: string) {
    mirror.delete(key);
    persist(() => backend.remove(key));
  },
  /** empties the whole store, the protected record included */
  clear() {
    mirror.clear();
    persist(() => backend.clear());
    void secureStore.clear();
  },
  /** resolves once every write so far has been persisted */
  flush(): Promise<unknown> {
    return queue;
  },
};

/** an in-memory backend for tests */
export function memoryBackend(init: Record<string, string> = {}): Backend & { data: Map<string, string> } {
  const data = new Map(Object.entries(init));
  return {
    data,
    keys: async () => [...data.keys()],
    get: async (k) => data.get(k) ?? null,
    set: async (k, v) => void data.set(k, v),
    remove: async (k) => void data.delete(k),
    clear: async () => data.clear(),
  };
}
