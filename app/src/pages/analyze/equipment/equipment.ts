// The equipment data page's rules: each checked inspection object has its own curve and its own
// table column, in checking order. Its chart values come from the object's slot field of a chart
// reply asked for it alone, its column from `workObjectOne` of a table reply asked for it alone.
import type { EChartsOption } from "@/platform/charts";
import { lineChartOption } from "@/platform/lineChart";
import { SLOT_COLORS, SLOT_FIELDS, cellText, slotOf, type EquipmentChartRow, type EquipmentTableRow } from "@/domain/equipment";

export const PROJECT_LABEL = "项目名称";
export const DEVICE_LABEL = "设备名称";
export const AREA_LABEL = "设备区域";
export const NO_PROJECT = "请选择项目名称";
export const NO_DEVICE = "请选择设备名称";
export const NO_OBJECTS = "暂无数据";
export const DATE_HEADER = "任务日期";

export interface CheckedObject {
  workId: string;
  labelName: string;
  /** 0-based place in the device number's objects */
  place: number;
  /** the curve, once its chart reply has come */
  values: number[] | null;
}

/** an object's curve: its slot's values of the chart rows */
export function curveOf(rows: readonly EquipmentChartRow[], place: number): number[] {
  const field = SLOT_FIELDS[slotOf(place)]!;
  return rows.map((r) => r[field]);
}

export function equipmentChartOption(categories: readonly string[], checked: readonly CheckedObject[]): EChartsOption {
  return lineChartOption({
    categories,
    series: checked
      .filter((o) => o.values)
      .map((o) => ({ name: o.labelName, color: SLOT_COLORS[slotOf(o.place)]!, data: o.values! })),
    tipLine: (category, name, value) => `${category}${name}:${value}`,
  });
}

export interface TableView {
  header: string[];
  rows: string[][];
}

/** the table of the checked objects: one column each from its own reply, rows by task date */
export function tableView(checked: readonly Pick<CheckedObject, "labelName">[], columns: readonly EquipmentTableRow[][]): TableView {
  // a column not yet answered (the table is asked again) has no rows
  const lists = checked.map((_, i) => columns[i] ?? []);
  const dates = lists[0] ?? [];
  return {
    header: [DATE_HEADER, ...checked.map((o) => o.labelName)],
    // a column shorter than the first shows its missing cells as unrecorded
    rows: dates.map((r, k) => [r.playingTime, ...lists.map((l) => (l[k] ? cellText(l[k].workObjectOne) : "-"))]),
  };
}
