// The access menus of a staff account: the granted groups in their fixed order, each with its
// granted entries (kept as "allot" for the pages that show or hide entries by them).
import type { home } from "@velqo/contract";
import { list, record, text } from "./decode";

export interface MenuEntry {
  menuName: string;
}

export interface MenuGroup {
  menuName: string;
  children: MenuEntry[];
}

const entryOf = (w: home.MenuEntry | null): MenuEntry => ({ menuName: text(record(w).menuName) });
const groupOf = (w: home.MenuGroup | null): MenuGroup => {
  const g = record(w);
  return { menuName: text(g.menuName), children: list(g.children, entryOf) };
};

export const menusOf = (w: { menus?: home.MenuGroup[] | null } | undefined) => ({ menus: list(w?.menus, groupOf) });

/** the names of the entries under every top-level group of that exact name, in tree order */
export function groupEntries(tree: unknown, group: string): string[] {
  if (!Array.isArray(tree)) return [];
  return (tree as Partial<MenuGroup>[])
    .filter((g) => g?.menuName === group)
    .flatMap((g) => (Array.isArray(g.children) ? g.children : []))
    .map((c) => c?.menuName)
    .filter((n): n is string => typeof n === "string");
}

/**
 * A hub's tiles: its fixed tiles in their own order, each once for every entry of the group that
 * bears its text (the tree's order does not matter; a name granted twice gives two tiles).
 */
/** a tile of a hub page: its text is the menu entry that grants it */
export interface HubTile {
  text: string;
  route: string;
  icon: string;
}

export function hubTiles<T extends { text: string }>(tiles: readonly T[], tree: unknown, group: string): T[] {
  const entries = groupEntries(tree, group);
  return tiles.flatMap((t) => entries.filter((n) => n === t.text).map(() => t));
}
