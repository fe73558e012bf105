// Company A's papers for its customers: two business licence pictures, and certificates for its
// industries (消杀: two qualification certificates and one for supplies; 保洁: one qualification
// certificate). Company B shows none.
import type { DemoContext } from "../db/seed.ts";
import { papers } from "../repos/papers.ts";

export default function seed(ctx: DemoContext): void {
  const repo = papers(ctx.db);
  const A = ctx.id("company.A");
  const pest = ctx.id("industry.消杀");
  const cleaning = ctx.id("industry.保洁");
  const paper = (hue: number) => ctx.picture({ hue, width: 240, height: 320 });

  repo.add(A, "licence", null, paper(30));
  repo.add(A, "licence", null, paper(50));
  repo.add(A, "qualification", pest, paper(120));
  repo.add(A, "qualification", pest, paper(140));
  repo.add(A, "supplies", pest, paper(260));
  repo.add(A, "qualification", cleaning, paper(190));
}
