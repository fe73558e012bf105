// What the manager's forms hold as he types, against what the server takes: a contract's amount
// (20 characters, new and stored), a task's remark (500); and a long stored value read-only is
// shown whole, wrapped, on the customer and the contract page.
import { beforeAll, describe, expect, it } from "vitest";
import type { Locator, Page } from "playwright-core";
import { join } from "node:path";
import { phone, query, signIn, serverForFile, topPage, type Server } from "../harness";

let server: Server;
let page: Page;

serverForFile((s) => (server = s));
// Must stay below serverForFile, because signing in needs the server already assigned. The one
// signed-in page is shared by all tests of this file.
beforeAll(async () => {
  ({ page } = await phone());
  await signIn(page, server, "13800000001");
});

const top = () => topPage(page);
/**
 * Writes straight into the server's database file, past its own checks, which is how a name of any
 * length can be stored. The connection is closed even when the statement fails, so no lock stays
 * behind.
 */
async function write(sql: string, ...params: unknown[]) {
  const Database = (await import("better-sqlite3")).default;
  const db = new Database(join(server.dataDir, "velqo.db"), { fileMustExist: true });
  try {
    db.prepare(sql).run(...params);
  } finally {
    db.close();
  }
}
const one = async <T>(sql: string) => (await query<T>(server, sql))[0]!;
let visits = 0;
async function start(route: string) {
  // The growing v makes each address differ ahead of the hash, which forces a full load. Otherwise
  // a visit could keep the app running with data read before a write.
  await page.goto(`${server.url}h5/index.html?v=${++visits}#/${route}`);
  await page.waitForTimeout(450);
}
/**
 * Finds the contract by its name, which the read-only test below overwrites. Look-ups by this name
 * must therefore come before that write.
 */
const contractId = async () => (await one<{ id: number }>("SELECT contract_id AS id FROM contracts WHERE contract_name = '阳光花园年度消杀合同'")).id;
const customerId = async () => (await one<{ id: number }>("SELECT clientele_id AS id FROM customers ORDER BY clientele_id LIMIT 1")).id;

describe("form caps", () => {
  // Each row carries a function, not a locator, because the table is built before the server and
  // the page exist.
  it.each<[string, number, () => Promise<Locator>]>([
    [
      "a new contract's 需收款",
      20,
      async () => {
        await start("pages/contract/addcon/add");
        await top().getByRole("button", { name: "添加收款计划" }).click();
        return top().getByRole("group", { name: "收款计划1" }).getByLabel("需收款：");
      },
    ],
    [
      "a stored contract's 需收款",
      20,
      async () => {
        await start(`pages/contract/newClient/index?id=${await contractId()}`);
        await top().getByRole("button", { name: "编辑" }).click();
        return top().getByRole("group", { name: "收款计划1" }).getByLabel("需收款：");
      },
    ],
    [
      "a task's 本次要求",
      500,
      async () => {
        await start("pages/taskClass/taskAdd/index");
        return top().getByLabel("本次要求：");
      },
    ],
  ])("%s holds %i characters", async (_, limit, open) => {
    const box = await open();
    // Ten characters too many are offered: 30 become 20 and 510 become 500. An exact match also
    // catches a cap that is too tight.
    await box.fill("1".repeat(limit + 10));
    expect((await box.inputValue()).length).toBe(limit);
  });
});

describe("read-only rows", () => {
  const LONG = "上海市徐汇区东方路一号东方大厦二十八层南侧第三会议室旁边的客户服务中心接待处";

  it.each([
    ["customer", "UPDATE customers SET clientele_name = ? WHERE clientele_id = ?", customerId, (id: number) => `pages/client/compile/index?id=${id}`, "客户名称："],
    ["contract", "UPDATE contracts SET contract_name = ? WHERE contract_id = ?", contractId, (id: number) => `pages/contract/newClient/index?id=${id}`, "合同名称："],
  ] as const)("the %s page shows a long name whole, wrapped", async (_, sql, idOf, route, label) => {
    // The id is fetched before the write, since the contract can no longer be found by its old
    // name afterwards.
    const id = await idOf();
    await write(sql, LONG, id);
    await start(route(id));
    const box = top().getByLabel(label);
    await top().getByRole("button", { name: "编辑" }).waitFor();
    expect(await box.inputValue()).toBe(LONG);
    // nothing of it is cut: the box is as wide and as high as its text
    const cut = await box.evaluate((el) => el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1);
    expect(cut).toBe(false);
    // A box more than 40 pixels high holds more than one line, so the name has really wrapped.
    expect((await box.boundingBox())!.height).toBeGreaterThan(40);
  });
});
