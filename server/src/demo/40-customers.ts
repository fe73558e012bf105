// The customer register of A, and what C1 and C2 hold besides their own columns: reminder
// persons, collection plans and photos. Exactly three reminders are due by D (华联超市 to 张经理,
// 明珠酒店 to 李师傅, C1's unpaid plan of D-1 to 张经理); 50-notices.ts seeds their notices with
// these rows as origin, so the first due check adds none.
import type { DemoContext } from "../db/seed.ts";
import { contractRecords } from "../repos/contracts.ts";
import { customers, type CustomerFields } from "../repos/customers.ts";

/**
 * Stores three customers of company A with their reminders, then completes contracts C1 and C2
 * with persons, plans and photos. It needs the account ids and the contract ids of the earlier
 * seeds. The ids of the due reminders and of the due unpaid plan are published, because the notice
 * seed passes them on as origin. The record below gives nulls for the fields a customer does not
 * set; the name is excluded from its type, so the compiler demands one per customer.
 */
const blank: Omit<CustomerFields, "clienteleName"> = {
  contactPerson: null,
  sex: null,
  salesmanId: null,
  serviceContent: null,
  phonenumber: null,
  mobilePhone: null,
  email: null,
  advancement: null,
  theReason: null,
  customerStatus: null,
  amountLevel: null,
  customerNature: null,
  customerSource: null,
  address: null,
  remark: null,
  photos: null,
};

export default function seed(ctx: DemoContext): void {
  const { db } = ctx;
  const A = ctx.id("company.A");
  const zhang = ctx.id("account.zhang");
  const li = ctx.id("account.li");
  const r = customers(db);

  // blank is spread first so that the fields after it win; spread last, it would reset them to
  // null. Here mobilePhone, email, remark and photos stay null.
  const dongfang = r.insert(
    A,
    {
      ...blank,
      clienteleName: "东方学校",
      contactPerson: "赵老师",
      sex: 0,
      salesmanId: zhang,
      serviceContent: "校园食堂消杀",
      phonenumber: "13700000021",
      advancement: 1,
      theReason: 1,
      customerStatus: 9,
      amountLevel: 6,
      customerNature: 1,
      customerSource: "电话咨询",
      address: "上海市徐汇区东方路1号",
    },
    ctx.at(-40, "10:00:00"),
  );
  const mingzhu = r.insert(
    A,
    {
      ...blank,
      clienteleName: "明珠酒店",
      contactPerson: "钱经理",
      sex: 1,
      salesmanId: li,
      serviceContent: "客房及后厨虫害防治",
      phonenumber: "13700000022",
      mobilePhone: "021-63210000",
      email: "qian@mingzhu.example.com",
      advancement: 2,
      theReason: 2,
      customerStatus: 3,
      amountLevel: 4,
      customerNature: 2,
      customerSource: "老客户介绍",
      address: "上海市黄浦区明珠路88号",
      remark: "对价格较敏感，下月再联系",
      photos: [ctx.picture({ hue: 20 }), ctx.picture({ hue: 50 })].join(","),
    },
    ctx.at(-30, "10:00:00"),
  );
  // theReason is not set for this customer and stays null from blank.
  const hualian = r.insert(
    A,
    {
      ...blank,
      clienteleName: "华联超市",
      contactPerson: "孙店长",
      sex: 1,
      salesmanId: zhang,
      serviceContent: "卖场及仓库日常保洁",
      phonenumber: "13700000023",
      email: "sun@hualian.example.com",
      advancement: 4,
      customerStatus: 4,
      amountLevel: 2,
      customerNature: 2,
      customerSource: "展会",
      address: "上海市静安区华联路6号",
      remark: "年度合同客户",
    },
    ctx.at(-20, "10:00:00"),
  );
  ctx.set("customer.东方学校", dongfang);
  ctx.set("customer.明珠酒店", mingzhu);
  ctx.set("customer.华联超市", hualian);
  // Dated three days ago and so already due; its id is kept for the matching notice.
  ctx.set("remind.华联超市", r.insertReminder(hualian, ctx.day(-3), [zhang]));
  // Five days ahead, so not due yet. No notice refers to it, which is why its id is not published.
  r.insertReminder(hualian, ctx.day(5), [zhang, li]);
  ctx.set("remind.明珠酒店", r.insertReminder(mingzhu, ctx.day(-2), [li]));

  const c = contractRecords(db);
  const c1 = ctx.id("contract.C1");
  // The contract insert in 30-projects.ts sets no photos, so they are written here, two pictures
  // joined by a comma in one column.
  db.prepare("UPDATE contracts SET contract_photo = ? WHERE contract_id = ?").run([ctx.picture({ hue: 90 }), ctx.picture({ hue: 240 })].join(","), c1);
  c.setPersons(c1, [zhang]);
  c.insertPlan(c1, { amount: "5000", paymentDate: ctx.day(-30), paymentStatus: 1 });
  // Status 2 means unpaid. Of C1's plans this one alone is both unpaid and past its date: the
  // first is past but has status 1, the third is unpaid but 60 days ahead.
  ctx.set("plan.C1", c.insertPlan(c1, { amount: "5000", paymentDate: ctx.day(-1), paymentStatus: 2 }));
  c.insertPlan(c1, { amount: "2000", paymentDate: ctx.day(60), paymentStatus: 2 });

  const c2 = ctx.id("contract.C2");
  // C2's past plan has status 1 and its unpaid one lies 40 days ahead, so this contract adds no
  // due reminder.
  c.insertPlan(c2, { amount: "18000", paymentDate: ctx.day(-20), paymentStatus: 1 });
  c.insertPlan(c2, { amount: "18000", paymentDate: ctx.day(40), paymentStatus: 2 });
}
