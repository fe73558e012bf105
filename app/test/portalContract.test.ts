// The customer portal's contract details on the real runtime: the sums paid and to pay, the
// receipt type and the photos as the scripted server's reply gives them, and nothing after a
// refusal.
import { beforeEach, describe, expect, it, vi } from "vitest";
import { store } from "@/platform/store";
import { ok, openRoute, refused, scriptedServer, topFrame } from "./kit";
import { contract, plan } from "./fixtures/contracts";

vi.mock("vant", async (orig) => (await import("./helpers")).vantWithToasts(orig));
const viewer = vi.hoisted(() => ({ view: vi.fn() }));
vi.mock("@/platform/imageViewer", () => ({ viewImages: viewer.view }));

const DETAILS = "pages/clientPath/contract/index";
const server = scriptedServer({ phone: "13800000002" });

beforeEach(() => {
  viewer.view.mockClear();
  store.set("userKey", "2");
});

describe("the contract details", () => {
  it("shows the sums paid and to pay, and the receipt type", async () => {
    server.answer(
      "module/ministry/contractDetails",
      ok({
        Contract: contract({ contractId: 5, contractName: "阳光花园年度消杀合同", receiptType: null, contractEndTime: "2027-12-31", contractPhoto: "/p1.png,/p2.png" }),
        ContractPlanList: [
          plan({ planId: 1, amount: "100", paymentStatus: 1 }),
          plan({ planId: 2, amount: "50.5", paymentStatus: 2 }),
          plan({ planId: 3, amount: "20", paymentStatus: "2" }),
        ],
      }),
    );
    await openRoute(DETAILS, { id: "5" }, { until: () => expect(topFrame().querySelector(".details")).not.toBeNull() });
    expect(server.sent("module/ministry/contractDetails")[0]).toEqual({ contractId: "5" });
    const cells = [...topFrame().querySelectorAll(".van-cell")].map((c) => c.textContent?.replace(/\s+/g, ""));
    expect(cells).toEqual(expect.arrayContaining(["已付金额：100", "需付金额：70.5", "收据类型：普票", "需付时间：2027-12-31"]));
    topFrame().querySelectorAll<HTMLElement>(".photos img")[1]!.click();
    // the base address ends in "/" and paths start with one: the server reads "//files/…" as "/files/…"
    expect(viewer.view).toHaveBeenCalledWith(["http://srv.test//p1.png", "http://srv.test//p2.png"], 1);
  });

  it("shows nothing after a refused reply", async () => {
    server.answer("module/ministry/contractDetails", refused("记录不存在"));
    await openRoute(DETAILS, { id: "9" }, { until: () => expect(server.sent("module/ministry/contractDetails")).toHaveLength(1) });
    expect(topFrame().querySelector(".page-body")!.textContent?.trim()).toBe("");
  });
});
