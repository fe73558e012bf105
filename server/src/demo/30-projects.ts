// Projects P1-P4 and contracts C1-C3: the customer phones that make 13800000002 and
// 13800000003 customers. Tasks, devices, plans and reminders are seeded by later files.
import type { DemoContext } from "../db/seed.ts";
import { contracts, projects } from "../repos/projects.ts";

/**
 * Stores four projects, three for company A and one for B, and then three contracts. A project is
 * inserted first, because its customer phones and its persons are attached through the id that
 * insert returns. Companies, industries, templates and accounts are looked up by name, so the
 * identity and template seeds must run before this one. The contracts carry no project id; company
 * and customer phone are what they share with the projects.
 */
export default function seed(ctx: DemoContext): void {
  const { db } = ctx;
  const p = projects(db);
  const A = ctx.id("company.A");
  const B = ctx.id("company.B");
  // n moves the date forward from 80 days ago, so created(3) is day -77. C1, C2 and C3 use the
  // same n as P1, P2 and P4.
  const created = (n: number) => ctx.at(-80 + n, "10:00:00");
  // From day -80 to day 285 is 365 days, so today lies inside the contract period whenever the
  // seed runs.
  const start = ctx.day(-80);
  const end = ctx.day(285);

  const p1 = p.insert({
    companyId: A,
    projectName: "阳光花园小区",
    industryId: ctx.id("industry.消杀"),
    templateId: ctx.id("template.T1"),
    regionCon: "一号楼,二号楼",
    fieldWork: "0,0,0,0,0,0,0",
    serviceFrequency: "2,2",
    periodDescription: "1:上午",
    phoneNumber: "13800000002",
    contactPerson: "刘女士",
    contractStartTime: start,
    contractEndTime: end,
    serviceContent: "小区公共区域消杀，重点防治鼠类与蟑螂",
    plannedNumber: "24",
    serviceSalary: "200元/次",
    firstAddress: "上海市黄浦区阳光花园小区",
    serviceArea: "12000平方米",
    precautions: "进入地下车库请佩戴口罩",
    projectPhotos: [ctx.picture({ hue: 120 }), ctx.picture({ hue: 150 })].join(","),
    lat: 31.2334,
    lng: 121.4787,
    createdAt: created(0),
  });
  p.setCustomerPhones(p1, ["13800000002"]);
  // Both A employees are assigned here, and the task seed plans visits on P1 for the two of them
  // together.
  p.setPersons(p1, [ctx.id("account.zhang"), ctx.id("account.li")]);

  const p2 = p.insert({
    companyId: A,
    projectName: "星河商场",
    industryId: ctx.id("industry.保洁"),
    templateId: ctx.id("template.T2"),
    regionCon: "一号楼",
    serviceFrequency: "1,1",
    periodDescription: "2:下午",
    phoneNumber: "13900000009",
    contactPerson: "王先生",
    contractStartTime: start,
    contractEndTime: end,
    serviceContent: "商场公共区域日常保洁",
    serviceSalary: "150元/次",
    firstAddress: "上海市黄浦区星河商场",
    lat: 31.2262,
    lng: 121.4691,
    createdAt: created(1),
  });
  // The contact's own number, 13900000009, belongs to no demo account; the first number is what
  // lets liu see this project as a customer.
  p.setCustomerPhones(p2, ["13800000002", "13900000009"]);
  p.setPersons(p2, [ctx.id("account.zhang")]);

  // P3 is the sparse case: no areas, contact person, contract dates or coordinates, so code
  // reading projects has to cope with those gaps.
  const p3 = p.insert({
    companyId: A,
    projectName: "滨江写字楼",
    industryId: ctx.id("industry.消杀"),
    templateId: ctx.id("template.T1"),
    fieldWork: "0,1,0,1,0,0,0",
    projectStatus: 2,
    phoneNumber: "13800000002",
    serviceContent: "写字楼虫害防治",
    serviceSalary: "180元/次",
    firstAddress: "上海市浦东新区滨江写字楼",
    createdAt: created(2),
  });
  p.setCustomerPhones(p3, ["13800000002"]);
  p.setPersons(p3, [ctx.id("account.zhang")]);

  // The customer here is li, who works for A; the phone number makes the same person a customer of
  // B.
  const p4 = p.insert({
    companyId: B,
    projectName: "协作大厦",
    industryId: ctx.id("industry.设备维保"),
    templateId: ctx.id("template.T3"),
    regionCon: "主楼",
    serviceFrequency: "1,3",
    phoneNumber: "13800000003",
    contactPerson: "李师傅",
    contractStartTime: start,
    contractEndTime: end,
    serviceContent: "大厦机电设备月度巡检",
    serviceSalary: "300元/次",
    firstAddress: "上海市静安区协作大厦",
    lat: 31.2401,
    lng: 121.4622,
    createdAt: created(3),
  });
  p.setCustomerPhones(p4, ["13800000003"]);
  p.setPersons(p4, [ctx.id("account.chen")]);

  ctx.set("project.P1", p1);
  ctx.set("project.P2", p2);
  ctx.set("project.P3", p3);
  ctx.set("project.P4", p4);

  const c = contracts(db);
  // The amount equals the sum of the three collection plans added in 40-customers.ts: 5000 + 5000
  // + 2000 = 12000.
  ctx.set(
    "contract.C1",
    c.insert({
      companyId: A,
      contractName: "阳光花园年度消杀合同",
      phoneNumber: "13800000002",
      contactPerson: "刘女士",
      contractStartTime: start,
      contractEndTime: end,
      receiptType: "1",
      contractAmount: "12000",
      serviceContent: "年度消杀服务",
      createdAt: created(0),
    }),
  );
  // Covered by two later plans of 18000 each, so change the amount and the plans together.
  ctx.set(
    "contract.C2",
    c.insert({
      companyId: A,
      contractName: "星河商场保洁合同",
      phoneNumber: "13900000009",
      contactPerson: "王先生",
      contractStartTime: start,
      contractEndTime: end,
      receiptType: "2",
      contractAmount: "36000",
      serviceContent: "商场日常保洁",
      createdAt: created(1),
    }),
  );
  ctx.set(
    "contract.C3",
    c.insert({
      companyId: B,
      contractName: "协作大厦巡检合同",
      phoneNumber: "13800000003",
      contactPerson: "李师傅",
      contractStartTime: start,
      contractEndTime: end,
      receiptType: "3",
      contractAmount: "24000",
      serviceContent: "机电设备巡检",
      createdAt: created(3),
    }),
  );
}
