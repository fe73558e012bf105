// Charts: ECharts on a canvas at pixel ratio 1. The library (only the parts the app draws with,
// echarts.ts) is imported when a page draws its first chart, so it stays out of the start-up code.
import type { EChartsOption } from "echarts";

export type { EChartsOption };

export interface Chart {
  setOption(option: EChartsOption, notMerge?: boolean): void;
  resize(size?: { width?: number; height?: number }): void;
  dispose(): void;
  /** the option as ECharts holds it (tests and checks) */
  getOption(): unknown;
}

type Library = typeof import("./echarts");
let lib: Promise<Library> | null = null;

export function loadECharts(): Promise<Library> {
  // a failed load (network) is tried again by the next chart
  lib ??= import("./echarts").catch((e: unknown) => {
    lib = null;
    throw e;
  });
  return lib;
}

/** draws a new chart into `el`; a chart already in `el` is replaced */
export async function drawChart(
  el: HTMLElement,
  option: EChartsOption,
  size?: { width: number; height: number },
): Promise<Chart> {
  const echarts = await loadECharts();
  echarts.getInstanceByDom(el)?.dispose();
  const chart = echarts.init(el, null, { renderer: "canvas", devicePixelRatio: 1, ...size });
  chart.setOption(option);
  return chart as unknown as Chart;
}

/** HTML-escapes a tooltip text (tooltips are drawn as HTML); same rules as echarts.format.encodeHTML */
export function escapeHtml(text: unknown): string {
  return String(text ?? "").replace(/[&<>"']/g, (c) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" })[c]!);
}
