// The company's staff as the customer and contract pages offer them; a failed reply leaves the
// list as it was (empty at first), so the sheets and popups built on it offer no names.
import { ref } from "vue";
import { dataOf } from "@/http/reply";
import { salesmanList } from "@/http/api/ministryCustomers";
import { staffOf, type StaffMember } from "@/domain/staff";

export function useSalesmen() {
  const staff = ref<StaffMember[]>([]);

  async function loadStaff() {
    const d = await dataOf(salesmanList());
    if (d) staff.value = staffOf(d.salesmanList);
  }

  return { staff, loadStaff };
}
