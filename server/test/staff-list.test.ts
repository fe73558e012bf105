// The staff every list reply carries is kept between calls: each change of the company's staff
// shows on the next reply (one shared database; the steps run in order and build on each other).
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Database } from "better-sqlite3";
import { tasks } from "../src/repos/tasks.ts";
import { accountId, get, makeApp, tokenOf, LI, ZHANG, type TestApp } from "./helpers.ts";

let t: TestApp;
let db: Database;
let token = "";
let company = 0;
let other = 0;

beforeAll(async () => {
  t = await makeApp();
  db = t.app.velqo.db;
  token = await tokenOf(t.app, ZHANG);
  company = (db.prepare("SELECT company_id FROM accounts WHERE phone = ?").get(ZHANG) as { company_id: number }).company_id;
  // A second company must exist for the step that moves a staff member. With only one, get returns
  // undefined and the setup throws here.
  other = (db.prepare("SELECT company_id FROM companies WHERE company_id <> ? LIMIT 1").get(company) as { company_id: number }).company_id;
});
afterAll(() => t.close());

async function shown(): Promise<{ userId: number; userName: string }[]> {
  const { body } = await get(t.app, "/module/field/notPositionList", { loginPhone: ZHANG }, token);
  expect(body).toMatchObject({ code: 0 });
  return (body.data as { userList: { userId: number; userName: string }[] }).userList;
}

/**
 * Reads the table afresh on each call as the truth to compare with. The aliases match the reply's
 * field names, and the order by account_id matters because toEqual compares arrays in order.
 */
const stored = () =>
  db.prepare("SELECT account_id AS userId, user_name AS userName FROM accounts WHERE company_id = ? AND disabled = 0 ORDER BY account_id").all(company);

const run = (sql: string, ...args: unknown[]) => db.prepare(sql).run(...args);

describe("userList beside the rows", () => {
  // The joining step inserts the phone that the disabling and deleting steps address, so these
  // rows cannot be reordered or run alone.
  it.each<[string, () => void]>([
    ["nothing changed", () => {}],
    ["a staff member renamed", () => run("UPDATE accounts SET user_name = '李师傅二' WHERE account_id = ?", accountId(t.app, LI))],
    ["a staff member joining", () => run("INSERT INTO accounts (phone, user_name, company_id, created_at) VALUES ('13900000009', '新员工', ?, '2027-05-12 10:00:00')", company)],
    ["a staff member disabled", () => run("UPDATE accounts SET disabled = 1 WHERE phone = '13900000009'")],
    ["a staff member moved to another company", () => run("UPDATE accounts SET company_id = ? WHERE account_id = ?", other, accountId(t.app, LI))],
    ["a staff member deleted", () => run("DELETE FROM accounts WHERE phone = '13900000009'")],
    [
      "a change read inside a transaction and rolled back, then another change",
      () => {
        // better-sqlite3 rolls the transaction back when its function throws, then rethrows the
        // error, which is why the call is wrapped in an expect.
        const inside = db.transaction(() => {
          run("UPDATE accounts SET user_name = '回滚' WHERE phone = ?", ZHANG);
          // This read sees the uncommitted name on the same connection. If the list read here were
          // kept past the rollback, the next reply could still show 回滚.
          expect(tasks(db).userList(company).map((u) => u.userName)).toContain("回滚");
          throw new Error("undo");
        });
        expect(inside).toThrow("undo");
        run("UPDATE accounts SET user_name = '张经理二' WHERE phone = ?", ZHANG);
      },
    ],
  ])("the next reply shows the stored staff after %s", async (_, change) => {
    // The first call makes sure a list has already been read before the change. Without it the
    // second call might be a first read, which could not be stale.
    await shown();
    change();
    expect(await shown()).toEqual(stored());
  });
});
