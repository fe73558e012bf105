// Transfer orders: B open (not grabbed by A), B open grabbed by A, A open grabbed by B,
// A closed with receiver B, B closed with none.
import type { DemoContext } from "../db/seed.ts";
import { transferOrders } from "../repos/transferOrders.ts";

/**
 * Stores five transfer orders between the two companies and then moves some of them on. Inserts
 * come first because grabbing and closing work on the returned ids; the ids are published at the
 * end.
 */
export default function seed(ctx: DemoContext): void {
  const t = transferOrders(ctx.db);
  const A = ctx.id("company.A");
  const B = ctx.id("company.B");
  const zhang = ctx.id("account.zhang");
  const chen = ctx.id("account.chen");
  // industryId is text here, id and name joined by a colon as in "4:设备维保", unlike the numeric ids
  // of projects and templates.
  const order = (companyId: number, accountId: number, industryId: string, address: string, phone: string, text: string, day: number) =>
    t.insert({ companyId, accountId, industryId, address, phoneNumber: phone, businessDescription: text, createTime: ctx.at(day, "11:00:00") });

  const b1 = order(B, chen, "4:设备维保", "江苏省,苏州市", "13800000004", "苏州工业园区写字楼电梯与空调年度维保，需有资质团队。", -1);
  const b2 = order(B, chen, "1:消杀", "上海市,上海市", "13800000004", "上海浦东仓库季度消杀，面积约3000平方米。", -4);
  const a1 = order(A, zhang, "2:保洁", "浙江省,杭州市", "13800000001", "杭州西湖区商场开荒保洁，急需承接。", -3);
  const a2 = order(A, zhang, "4:设备维保", "浙江省,宁波市", "13800000001", "宁波小区水泵房设备维保。", -20);
  const b3 = order(B, chen, "3:绿化", "江苏省,南京市", "13800000004", "南京园区绿化养护半年期项目。", -15);

  t.grab(b2, A, zhang, "13800000001", ctx.at(-3, "14:00:00"));
  t.grab(a1, B, chen, "13800000004", ctx.at(-2, "15:00:00"));
  t.grab(a2, B, chen, "13800000004", ctx.at(-19, "09:00:00"));
  // The dates of a2 run in order: posted on day -20, grabbed by B on -19, closed on -18 with B as
  // receiver.
  t.close(a2, B, ctx.at(-18, "10:00:00"));
  // b3 was not grabbed, so it closes with null as receiver.
  t.close(b3, null, ctx.at(-10, "10:00:00"));

  ctx.set("transfer.B1", b1);
  ctx.set("transfer.B2", b2);
  ctx.set("transfer.A1", a1);
  ctx.set("transfer.A2", a2);
  ctx.set("transfer.B3", b3);
}
