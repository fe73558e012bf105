// The date pick of a record form: one year-month-day sheet whose wheels start at today each time
// it opens, for whichever row opened it.
import { reactive } from "vue";
import type { PickerConfirmEventParams, PickerOption } from "vant";
import { dateColumns, dateRange } from "@/domain/formats";

export function useDatePick() {
  let take: (date: string) => void = () => undefined;
  const state = reactive({ title: "", value: dateColumns(new Date()), range: dateRange(new Date()) });

  /** before the sheet opens: its title and what the picked date goes to */
  function prepare(title: string, to: (date: string) => void) {
    state.title = title;
    state.value = dateColumns(new Date());
    take = to;
  }

  function pick(_: PickerOption, { selectedValues }: PickerConfirmEventParams) {
    take(selectedValues.map(String).join("-"));
  }

  return Object.assign(state, { prepare, pick });
}
