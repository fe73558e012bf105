// Rows of the risk point list and the details page, read from the stored risk point records.
import { fileUrl, splitPaths } from "@/http/upload";
import { splitList } from "@/domain/formats";
import { parsePositions } from "@/domain/positions";
import type { RiskFollowUp, RiskPoint } from "@/domain/fieldItems";

export const STATES = ["新发现", "跟进中", "已解决"] as const;
export const WORKING_STATE = "跟进中";

export interface RiskRow {
  riskId: string;
  photo: string;
  positions: string[];
  lineOne: string;
  lineSix: string;
  three: string;
  badge: string | null;
  createTime: string;
}

/** the state badge: only the states being worked on get one */
export function stateBadge(state: unknown): string | null {
  return state === "新发现" || state === "跟进中" ? state : null;
}

/** the reply's rows, shown in the reverse of the reply's order */
export function listRows(list: RiskPoint[]): RiskRow[] {
  return list
    .map((r) => {
      const photos = splitPaths(r.riskContentFive);
      return {
        riskId: r.riskId,
        photo: photos.length ? fileUrl(photos[0]) : "",
        positions: parsePositions(r.riskPointPosition).map((p) => p.name),
        lineOne: r.riskTitleOne + r.riskContentOne,
        lineSix: r.riskTitleSix + r.riskContentSix,
        three: r.riskContentThree,
        badge: stateBadge(r.riskContentFour),
        createTime: r.createTime,
      };
    })
    .reverse();
}

export interface RiskDetails {
  positions: string[];
  titleOne: string;
  tagsOne: string[];
  rows: { title: string; value: string }[];
  createTime: string;
  photos: string[];
  description: string;
  followUps: TimelineNode[];
}

/** one entry of a point's history: when, its photos' addresses, what was written */
export interface TimelineNode {
  createTime: string;
  photos: string[];
  description: string;
}

export function timelineNode(e: RiskFollowUp): TimelineNode {
  return { createTime: e.createTime, photos: splitPaths(e.riskContentFive).map(fileUrl), description: e.riskContentSix };
}

/** what the details page shows of a point and its follow-ups (in the order received) */
export function detailsOf(p: RiskPoint, subs: RiskFollowUp[]): RiskDetails {
  return {
    positions: parsePositions(p.riskPointPosition).map((x) => x.name),
    titleOne: p.riskTitleOne,
    tagsOne: splitList(p.riskContentOne),
    rows: [
      { title: p.riskTitleTwo, value: p.riskContentTwo },
      { title: p.riskTitleThree, value: p.riskContentThree },
      { title: p.riskTitleFour, value: p.riskContentFour },
    ],
    ...timelineNode(p),
    followUps: subs.map(timelineNode),
  };
}
