// The parts of ECharts that the app's line chart (lineChart.ts) draws with, registered on the
// library's core (which brings the label layout itself): the chunk holds these instead of the
// whole library. An option that needs another series type, component or feature must register it
// here, or ECharts silently leaves that part out.
import { getInstanceByDom, init, use } from "echarts/core";
import { LineChart } from "echarts/charts";
import { DataZoomInsideComponent, GridComponent, LegendPlainComponent, TooltipComponent } from "echarts/components";
// grid.containLabel lays out as in the whole library only with the legacy layout registered
import { LegacyGridContainLabel } from "echarts/features";
import { CanvasRenderer } from "echarts/renderers";

use([LineChart, GridComponent, LegendPlainComponent, TooltipComponent, DataZoomInsideComponent, LegacyGridContainLabel, CanvasRenderer]);

export { getInstanceByDom, init };
