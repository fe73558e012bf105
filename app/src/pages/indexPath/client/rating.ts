// Rules of the customer rating page that tests pin: the checks before anything is uploaded, the
// tag selection order, the confirm text and the read-back of a stored comment.
import { splitList } from "@/domain/formats";

export type Satisfaction = "" | "1" | "2";

export interface Tag {
  name: string;
  selected: boolean;
}

/** the first failing check, in this order: a signature, then a satisfaction */
export function ratingCheck(s: { signatures: number; satisfaction: Satisfaction }): string | null {
  if (s.signatures === 0) return "请签字";
  if (!s.satisfaction) return "请打分";
  return null;
}

/** tapping the chosen one clears the choice; tapping the other chooses it */
export function tapSatisfaction(current: Satisfaction, tapped: "1" | "2"): Satisfaction {
  return current === tapped ? "" : tapped;
}

/** a selected tag goes to the end of the selected list; deselecting removes it */
export function toggleTag(selected: string[], name: string): string[] {
  return selected.includes(name) ? selected.filter((n) => n !== name) : [...selected, name];
}

export function offeredTags(commentContent: string): Tag[] {
  return splitList(commentContent)
    .filter((n) => n !== "")
    .map((name) => ({ name, selected: false }));
}

export const confirmText = (comment: string) => (comment === "" ? "签字完成后请对此次服务进行评价" : "是否确认提交");

/** a stored comment: none shows as empty, the text "null" as a blank */
export function storedComment(v: string): string {
  return v === "null" ? " " : v;
}

export function reviewFields(r: { paths: string[]; selected: string[]; comment: string; satisfaction: Satisfaction; taskId: string }) {
  return {
    clientSignature: r.paths.join(","),
    evaluation: r.selected.join(","),
    evaluationContent: r.comment,
    isSatisfaction: r.satisfaction,
    taskId: r.taskId,
  };
}
