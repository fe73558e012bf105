// Industries, the two demo companies and the four demo accounts.
import type { DemoContext } from "../db/seed.ts";
import { hashPassword } from "../lib/passwords.ts";
import { ALL_MENUS, accounts, type MenuGrant } from "../repos/accounts.ts";
import { companies } from "../repos/companies.ts";

/**
 * Stores the industry list, the two companies and the demo accounts, and publishes their ids
 * through ctx.set under names such as "industry.消杀", "company.A" and "account.zhang". The seeds
 * after this one find those rows with ctx.id, so this one has to run first. Inside, companies go
 * in before people, because an account's company letter is resolved through the name just
 * published, and menu grants come last because they need the account ids.
 */
export const INDUSTRIES = [
  { id: 1, name: "消杀", en: "Pest control" },
  { id: 2, name: "保洁", en: "Cleaning" },
  { id: 3, name: "绿化", en: "Landscaping" },
  { id: 4, name: "设备维保", en: "Equipment maintenance" },
] as const;

/** The demo accounts, also listed in the start-up log. */
export const DEMO_ACCOUNTS = [
  { key: "zhang", phone: "13800000001", userName: "张经理", company: "A", identity: "3", role: "staff of 演示服务公司 (manager and field worker)" },
  { key: "liu", phone: "13800000002", userName: "刘女士", company: null, identity: "2", role: "customer" },
  { key: "li", phone: "13800000003", userName: "李师傅", company: "A", identity: "1", role: "field worker of 演示服务公司 and customer" },
  { key: "chen", phone: "13800000004", userName: "陈经理", company: "B", identity: "3", role: "staff of 协作服务公司" },
] as const;

/**
 * Matched by the group's label text: if that label changes in ALL_MENUS, this list becomes empty
 * without an error.
 */
const MESSAGE_MENUS: MenuGrant[] = ALL_MENUS.filter((m) => m.group === "消息通知");

export default function seed(ctx: DemoContext): void {
  const { db } = ctx;
  const industry = db.prepare("INSERT INTO industries (industry_id, industry_name, industry_name_en) VALUES (?, ?, ?)");
  for (const i of INDUSTRIES) industry.run(i.id, i.name, i.en);
  // These ids repeat INDUSTRIES by hand, so a changed id or name there must be changed here too.
  ctx.set("industry.消杀", 1);
  ctx.set("industry.保洁", 2);
  ctx.set("industry.绿化", 3);
  ctx.set("industry.设备维保", 4);

  const created = ctx.at(-90, "09:00:00");
  const repo = companies(db);
  const a = repo.insert({
    companyName: "演示服务公司",
    companyAddress: "上海市,上海市",
    registerPhone: "13800000001",
    internetSite: "www.example.com",
    openInfo: "信用良好",
    invitationCode: "DEMO01",
    createdAt: created,
  });
  repo.addIndustries(a, [1, 2]);
  const b = repo.insert({
    companyName: "协作服务公司",
    companyAddress: "浙江省,杭州市",
    registerPhone: "13800000004",
    invitationCode: "DEMO02",
    createdAt: created,
  });
  repo.addIndustries(b, [4]);
  ctx.set("company.A", a);
  ctx.set("company.B", b);

  const people = accounts(db);
  for (const d of DEMO_ACCOUNTS) {
    // The company letter becomes a lookup: "A" reads "company.A", while null for liu stores an
    // account without a company.
    const id = people.insert({
      phone: d.phone,
      userName: d.userName,
      passwordHash: hashPassword(ctx.settings.demoPassword),
      companyId: d.company ? ctx.id(`company.${d.company}`) : null,
      createdAt: created,
    });
    ctx.set(`account.${d.key}`, id);
  }
  // liu is left out here and gets no menu grants; li gets the message menus alone.
  people.grantMenus(ctx.id("account.zhang"), ALL_MENUS);
  people.grantMenus(ctx.id("account.li"), MESSAGE_MENUS);
  people.grantMenus(ctx.id("account.chen"), ALL_MENUS);
}
