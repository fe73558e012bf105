// The repeated blocks of a record form (reminders, collection plans, devices): a long press marks
// a block for deletion, its bin removes it, and a stored block is deleted on the server at once.
// A deletion that got no reply puts the block back where it was (the request layer's modal says
// why); a refused one keeps today's behaviour, the block stays gone from the form.
import { showToast } from "vant";
import type { Id } from "@velqo/contract";
import { isOk, type Envelope } from "@/http/request";
import { envelopeOf } from "@/http/reply";
import { deletePlan } from "@/http/api/ministryCustomers";

export interface Doomable {
  /** its delete button is shown */
  doomed: boolean;
}

export interface BlockListOptions<T extends Doomable> {
  blocks: () => T[];
  make: () => T;
  /** a long press may mark a block (default: always) */
  canDoom?: () => boolean;
  /** the server's id of a stored block; null or "" for a block added in this edit */
  storedId?: (b: T) => Id | null;
  /** the server's deletion of a stored block */
  remove?: (id: Id) => Promise<Envelope>;
}

export function useBlockList<T extends Doomable>(o: BlockListOptions<T>) {
  function doom(i: number) {
    if (o.canDoom && !o.canDoom()) return;
    const b = o.blocks()[i];
    if (b) b.doomed = true;
  }

  function hideDoomed() {
    for (const b of o.blocks()) b.doomed = false;
  }

  function add() {
    hideDoomed();
    o.blocks().push(o.make());
  }

  async function remove(i: number) {
    const list = o.blocks();
    const [b] = list.splice(i, 1);
    const id = b && o.storedId ? o.storedId(b) : null;
    if (!b || id === null || id === "" || !o.remove) return;
    const env = await envelopeOf(o.remove(id));
    if (!env) {
      b.doomed = false;
      list.splice(Math.min(i, list.length), 0, b);
    } else if (isOk(env)) showToast(env.msg);
  }

  return { doom, hideDoomed, add, remove };
}

/**
 * A customer's reminders and a contract's collection plans: on the stored record a removed block
 * is deleted by `deletePlan` at once; on a new form nothing is stored yet.
 */
export function usePlanBlocks<T extends Doomable>(blocks: () => T[], make: () => T, idOf: (b: T) => Id | null, stored: boolean, canDoom?: () => boolean) {
  return useBlockList({ blocks, make, canDoom, storedId: (b) => (stored ? idOf(b) : null), remove: deletePlan });
}
