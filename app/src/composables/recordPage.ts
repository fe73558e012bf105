// The modes of a record form that serves a new record and a stored one: a new form is editable,
// a stored record opens read-only until "编辑"; "取消" on a stored record replaces the page by a
// fresh read-only one, on a new form it goes back. Sheets do not open while read-only.
import { computed, ref } from "vue";
import { onLoad, useTitle } from "@/platform/runtime/page";
import { back, replace } from "@/platform/runtime/runtime";

export type RecordMode = "new" | "readOnly" | "edit";

export interface RecordPageOptions {
  stored: boolean;
  /** the route that shows the stored record read-only, with its query (given the record's id) */
  page?: (id: string) => [string, Record<string, string>];
  /** reads the stored record of the query's `id`; true once it is there (the page shows nothing before) */
  load?: (id: string) => Promise<boolean>;
  /** the titles of the stored record's modes (none: the route's own) */
  titles?: { readOnly?: string; edit?: string };
}

export function useRecordPage<S extends string>(o: RecordPageOptions) {
  const setTitle = useTitle();
  const id = ref("");
  const loaded = ref(!o.stored);
  const mode = ref<RecordMode>(o.stored ? "readOnly" : "new");
  const readOnly = computed(() => mode.value === "readOnly");
  const sheet = ref<S | "">("");
  const anyOpen = computed(() => sheet.value !== "");

  if (o.stored && o.load) {
    const load = o.load;
    onLoad((q) => {
      id.value = q.id ?? "";
      if (o.titles?.readOnly) setTitle(o.titles.readOnly);
      void load(id.value).then((ok) => (loaded.value = ok));
    });
  }

  function edit() {
    mode.value = "edit";
    if (o.titles?.edit) setTitle(o.titles.edit);
  }

  function cancel() {
    const to = o.stored ? o.page?.(id.value) : undefined;
    if (to) replace(to[0], to[1]);
    else void back();
  }

  function openSheet(s: S) {
    if (!readOnly.value) sheet.value = s;
  }

  function closeSheet(show = false) {
    if (!show) sheet.value = "";
  }

  /** read-only pages ask for no input */
  const hint = (text: string) => (readOnly.value ? "" : text);

  return { id, loaded, mode, readOnly, sheet, anyOpen, edit, cancel, openSheet, closeSheet, hint };
}
