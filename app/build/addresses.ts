// The addresses beyond its own origin that the built app reaches (empty: the origin that serves
// it), for the server's Content-Security-Policy. Written to .vite/, which the server never serves.
import type { Plugin } from "vite";

export function addresses(): Plugin {
  let env: Record<string, string> = {};
  return {
    name: "velqo-addresses",
    apply: "build",
    configResolved(c) {
      env = c.env;
    },
    generateBundle() {
      const source = JSON.stringify({ baseUrl: env.VITE_BASE_URL ?? "", tileUrl: env.VITE_TILE_URL ?? "" });
      this.emitFile({ type: "asset", fileName: ".vite/addresses.json", source });
    },
  };
}
