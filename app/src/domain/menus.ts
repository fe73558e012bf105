// The access menus of a staff account: the granted groups in their fixed order, each with its
// granted entries (kept as "allot" for the pages that show or hide entries by them).
export interface MenuEntry {
  menuName: string;
}

export interface MenuGroup {
  menuName: string;
  children: MenuEntry[];
}
