// Site-photo sections: the template's sections matched with what was saved for the task, and the
// `tempSite` list a save posts.
import { splitPaths } from "@/http/upload";
import type { SavedSection, SiteSection } from "@/domain/workItems";

export interface SectionState {
  title: string;
  /** kept server paths, in order */
  photos: string[];
  /** undefined until typed on a first recording */
  remark: string | undefined;
  siteId: string | null;
}

export const MAX_SITE_PHOTOS = 50;


/**
 * The sections to show. When the template has as many sections as were saved, section i is the
 * saved section at place i (a renamed template section keeps its photos and its row). When the
 * counts differ: the template's sections, each with the saved section of the same title, then
 * the saved sections the template no longer has.
 */
export function sectionsOf(template: SiteSection[], rows: SavedSection[]): SectionState[] {
  const titles = template.map((s) => s.siteTitle);
  const used = new Set<number>();
  const fromSaved = (s: SavedSection): SectionState => ({
    title: s.siteTitle,
    photos: splitPaths(s.photos),
    remark: s.remark,
    siteId: s.siteId === "" ? null : s.siteId,
  });
  if (rows.length > 0 && rows.length === titles.length) return rows.map(fromSaved);
  const out: SectionState[] = titles.map((title) => {
    const i = rows.findIndex((r, k) => !used.has(k) && r.siteTitle === title);
    if (i < 0) return { title, photos: [], remark: undefined, siteId: null };
    used.add(i);
    return fromSaved(rows[i]!);
  });
  rows.forEach((r, k) => {
    if (!used.has(k)) out.push(fromSaved(r));
  });
  return out;
}

/** the photos a section's grid may still take */
export const roomLeft = (s: SectionState) => Math.max(0, MAX_SITE_PHOTOS - s.photos.length);

/** one entry per section, in order: with its saved `siteId`, else with the task id */
export function tempSite(sections: SectionState[], newPaths: string[][], taskId: string): string {
  return JSON.stringify(
    sections.map((s, i) => {
      const entry: Record<string, string> = { photos: [...s.photos, ...(newPaths[i] ?? [])].join(",") };
      if (s.remark !== undefined) entry.remark = s.remark;
      entry.siteTitle = s.title;
      if (s.siteId !== null) entry.siteId = s.siteId;
      else entry.taskId = taskId;
      return entry;
    }),
  );
}
