// Choosing staff on the forms: the chips and references the popup and the long press leave, and
// what a form sends of stored persons.
import { beforeEach, describe, expect, it, vi } from "vitest";
import { mount } from "@vue/test-utils";
import StaffSheet from "@/components/StaffSheet.vue";
import StaffChips from "@/components/StaffChips.vue";
import { chipsOfRefs, chosenIds, refsText, removeChip, toggleStaff, type StaffMember } from "@/domain/staff";
import { settle } from "./helpers";

const ui = vi.hoisted(() => ({ confirmDialog: vi.fn() }));
vi.mock("vant", async (orig) => ({ ...(await orig<typeof import("vant")>()), showConfirmDialog: ui.confirmDialog }));

const ZHANG: StaffMember = { userId: "1", userName: "张经理" };
const LI: StaffMember = { userId: "3", userName: "李师傅" };
const STAFF = [ZHANG, LI];

describe("staff chips", () => {
  it("a tap adds the member at the end and a second tap removes it", () => {
    let chips = toggleStaff([], LI);
    chips = toggleStaff(chips, ZHANG);
    expect(chips).toEqual([
      { name: "李师傅", ref: "3:李师傅" },
      { name: "张经理", ref: "1:张经理" },
    ]);
    expect(chosenIds(chips)).toEqual(["3", "1"]);
    expect(toggleStaff(chips, LI)).toEqual([{ name: "张经理", ref: "1:张经理" }]);
  });

  it("choosing two and deleting the first chip sends only the second one's reference", () => {
    const chips = removeChip(toggleStaff(toggleStaff([], ZHANG), LI), 0);
    expect(refsText(chips, STAFF)).toBe("3:李师傅");
  });

  it.each([
    ["stored persons who are staff go back as stored", "1:张经理,3:李师傅", STAFF, "1:张经理,3:李师傅"],
    ["a person no longer staff shows but is not sent", "1:张经理,9:王某", STAFF, "1:张经理"],
    ["without a staff list the stored references go back unchanged", "1:张经理,9:王某", [], "1:张经理,9:王某"],
    ["nothing stored sends nothing", null, STAFF, ""],
  ])("%s", (_, stored, staff, sent) => {
    const chips = chipsOfRefs(stored);
    expect(refsText(chips, staff)).toBe(sent);
  });

  it("stored references show by their names and mark their members by id", () => {
    const chips = chipsOfRefs("3:李师傅,9:王某");
    expect(chips.map((c) => c.name)).toEqual(["李师傅", "王某"]);
    expect(chosenIds(chips)).toEqual(["3", "9"]);
  });
});

describe("staff popup and chips", () => {
  beforeEach(() => {
    ui.confirmDialog.mockReset();
  });

  it("lists the staff, highlights the chosen and reports a tapped member", async () => {
    const w = mount(StaffSheet, { props: { show: true, staff: STAFF, chosen: ["3"], title: "排班负责人" } });
    expect(w.find('[role="dialog"]').attributes("aria-label")).toBe("排班负责人");
    const members = w.findAll(".member");
    expect(members.map((m) => [m.text(), m.attributes("aria-pressed")])).toEqual([
      ["张经理", "false"],
      ["李师傅", "true"],
    ]);
    await members[0]!.trigger("click");
    expect(w.emitted("pick")).toEqual([[ZHANG]]);
    await w.find(".sheet-buttons .van-button").trigger("click");
    expect(w.emitted("finish")).toEqual([[]]);
    expect(w.emitted("update:show")).toEqual([[false]]);
  });

  it("a second button only closes when asked for", async () => {
    const w = mount(StaffSheet, { props: { show: true, staff: STAFF, chosen: [], closeText: "关闭" } });
    expect(w.findAll(".sheet-buttons .van-button").map((b) => b.text())).toEqual(["关闭", "完成"]);
  });

  it.each([
    ["confirmed", true, [[1]]],
    ["cancelled", false, undefined],
  ])("a long press on a chip asks 是否删除; %s, it removes %j", async (_, yes, removed) => {
    if (yes) ui.confirmDialog.mockResolvedValue(undefined);
    else ui.confirmDialog.mockRejectedValue(new Error("cancel"));
    const w = mount(StaffChips, { props: { chips: [{ name: "张经理" }, { name: "李师傅" }] } });
    await w.findAll(".chip")[1]!.trigger("pointerdown");
    await new Promise((r) => setTimeout(r, 650));
    await settle(2);
    expect(ui.confirmDialog).toHaveBeenCalledWith({ message: "是否删除" });
    expect(w.emitted("remove")).toEqual(removed);
  });

  it("read-only chips ask nothing", async () => {
    vi.useFakeTimers();
    const w = mount(StaffChips, { props: { chips: [{ name: "张经理" }], readonly: true } });
    await w.find(".chip").trigger("pointerdown");
    vi.advanceTimersByTime(700);
    vi.useRealTimers();
    expect(ui.confirmDialog).not.toHaveBeenCalled();
    expect(w.find(".chip").attributes("role")).toBeUndefined();
  });
});
