// The company's staff as the customer and contract pages offer them; a failed reply leaves the
// list as it was (empty at first), so the sheets and popups built on it offer no names.
import { ref } from "vue";
import { dataOf } from "@/http/reply";
import { salesmanList } from "@/http/api/ministryCustomers";
import type { StaffMember } from "@/domain/staff";
import { onLoad } from "@/platform/runtime/page";

/** `onOpen`: loaded when the page loads */
export function useSalesmen(onOpen = false) {
  const staff = ref<StaffMember[]>([]);

  async function loadStaff() {
    const d = await dataOf(salesmanList());
    if (d) staff.value = d.salesmanList;
  }
  if (onOpen) onLoad(() => void loadStaff());

  return { staff, loadStaff };
}
