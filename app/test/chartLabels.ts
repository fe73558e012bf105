// The value labels of a chart as ECharts draws them (SVG, no canvas needed), each with its box,
// to find labels that cover each other or lie outside the chart.
import * as echarts from "echarts";
import type { EChartsOption } from "@/platform/charts";

// text widths without a canvas: 11 px digits are about 6.5 px wide
echarts.setPlatformAPI({ measureText: (text: string) => ({ width: text.length * 6.5 }) });

export interface Box {
  text: string;
  x0: number;
  x1: number;
  y0: number;
  y1: number;
}

/** the labels drawn in one of `colours` (the series' colours) on a chart of the chart area's 375 x 250 */
export function drawnLabels(option: EChartsOption, colours: readonly string[], size = { width: 375, height: 250 }): Box[] {
  const chart = echarts.init(null as unknown as HTMLElement, null, { renderer: "svg", ssr: true, ...size });
  chart.setOption(option);
  const svg = chart.renderToSVGString();
  chart.dispose();
  return [...svg.matchAll(/<text ([^>]*)>([^<]*)<\/text>/g)]
    .filter((m) => colours.some((c) => m[1]!.toLowerCase().includes(`fill="${c.toLowerCase()}"`)))
    .map((m) => {
      const a = m[1]!;
      const [tx, ty] = a.match(/translate\(([-\d.]+) ([-\d.]+)\)/)!.slice(1).map(Number) as [number, number];
      const dy = Number(a.match(/ y="([-\d.]+)"/)?.[1] ?? 0);
      const w = m[2]!.length * 6.5;
      const anchor = a.match(/text-anchor="(\w+)"/)![1];
      const x0 = anchor === "end" ? tx - w : anchor === "middle" ? tx - w / 2 : tx;
      return { text: m[2]!, x0, x1: x0 + w, y0: ty + dy - 5.5, y1: ty + dy + 5.5 };
    });
}

const overlap = (a: Box, b: Box) => a.x0 < b.x1 && b.x0 < a.x1 && a.y0 < b.y1 && b.y0 < a.y1;

/** "a/b" for each pair of labels that cover each other */
export function clashes(labels: readonly Box[]): string[] {
  return labels.flatMap((a, i) => labels.slice(i + 1).filter((b) => overlap(a, b)).map((b) => `${a.text}/${b.text}`));
}
