// The clipboard: the Capacitor plugin on phones, the browser clipboard API elsewhere. Tests can
// use a memory clipboard and make reading or writing fail.
import { Capacitor } from "@capacitor/core";
import { sw } from "./switches";

let memory: string | null = null;

function useMemory(): boolean {
  return sw("clipboard") === "memory" || (!Capacitor.isNativePlatform() && !navigator.clipboard);
}

export async function readText(): Promise<string> {
  if (sw("clipboardReadFails")) throw new Error("clipboard read failed");
  if (useMemory()) return memory ?? "";
  if (Capacitor.isNativePlatform()) {
    const { Clipboard } = await import("@capacitor/clipboard");
    return (await Clipboard.read()).value ?? "";
  }
  return navigator.clipboard.readText();
}

export async function writeText(text: string): Promise<void> {
  if (sw("clipboardWriteFails")) throw new Error("clipboard write failed");
  if (useMemory()) {
    memory = text;
    return;
  }
  if (Capacitor.isNativePlatform()) {
    const { Clipboard } = await import("@capacitor/clipboard");
    await Clipboard.write({ string: text });
    return;
  }
  await navigator.clipboard.writeText(text);
}

/** test helper */
export function setMemoryClipboard(text: string | null) {
  memory = text;
}
