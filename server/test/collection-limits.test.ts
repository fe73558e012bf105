// How many plans a contract, reminders a customer and device blocks a project may hold, counted
// after the save (what is stored and what is sent): at the cap the save is stored, one more is
// refused "内容过长" and nothing is written.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ZHANG, demoTokens, makeApp, post, type FieldValues, type TestApp } from "./helpers.ts";

let t: TestApp;
let tokens: Record<string, string> = {};
let trap = 0;
let T1 = 0;

const db = () => t.app.velqo.db;
const times = <T>(n: number, make: () => T) => Array.from({ length: n }, make);

interface Case {
  what: string;
  max: number;
  url: string;
  /** where a stored record is changed, when not at `url` */
  editUrl?: string;
  /** the tables a save writes */
  tables: string[];
  /** a save of a new record with n entries, or of stored record `id` adding n entries */
  save: (n: number, id?: number, name?: string) => FieldValues;
  /** the entries a save adds are its own rows, which a changed repeat of it replaces */
  addsRows?: boolean;
  /** the newest record and how many entries it holds */
  newest: () => number;
  count: (id: number) => number;
}

const CASES: Case[] = [
  {
    what: "collection plans of a contract",
    max: 60,
    url: "/module/ministry/modifyContract",
    tables: ["contracts", "contract_plans"],
    addsRows: true,
    save: (n, id, name = "分期合同") => ({
      minContract: JSON.stringify({ ...(id ? { contractId: id } : {}), contractName: name }),
      minContractPlan: JSON.stringify(times(n, () => ({ amount: "100", paymentDate: "2027-06-01", paymentStatus: "2" }))),
    }),
    newest: () => (db().prepare("SELECT max(contract_id) AS id FROM contracts").get() as { id: number }).id,
    count: (id) => (db().prepare("SELECT count(*) AS n FROM contract_plans WHERE contract_id = ?").get(id) as { n: number }).n,
  },
  {
    what: "reminders of a customer",
    max: 50,
    url: "/module/ministry/addClientele",
    editUrl: "/module/ministry/modifyClientele",
    tables: ["customers", "customer_reminders"],
    addsRows: true,
    save: (n, id, name = "提醒客户") => ({
      minClientele: JSON.stringify({ ...(id ? { clienteleId: id } : {}), clienteleName: name }),
      minClienteleRemind: JSON.stringify(times(n, () => ({ remindPersonnel: "", reminderDate: "2027-06-01" }))),
    }),
    newest: () => (db().prepare("SELECT max(clientele_id) AS id FROM customers").get() as { id: number }).id,
    count: (id) => (db().prepare("SELECT count(*) AS n FROM customer_reminders WHERE clientele_id = ?").get(id) as { n: number }).n,
  },
  {
    what: "device blocks of a project",
    max: 100,
    url: "/module/ministry/addProject",
    tables: ["projects", "project_devices"],
    // the list replaces the stored blocks: they are sent back with their ids
    save: (n, id) => {
      const stored = id ? (db().prepare("SELECT new_device_id FROM project_devices WHERE project_id = ?").all(id) as { new_device_id: number }[]) : [];
      const block = (newDeviceId?: number) => ({ ...(newDeviceId ? { newDeviceId } : {}), deviceId: trap, ministryProjectDeviceAmount: [] });
      const minProject = {
        ...(id ? { projectId: id } : {}),
        projectName: "设备项目",
        industryId: 1,
        templateId: T1,
        regionCon: "",
        fieldWork: "0,0,0,0,0,0,0",
        personCharge: "",
        serviceFrequency: "1,1",
        customerPhone: "",
        projectStatus: "1",
      };
      return {
        minProject: JSON.stringify(minProject),
        minProjectDevice: JSON.stringify([...stored.map((d) => block(d.new_device_id)), ...times(n, () => block())]),
      };
    },
    newest: () => (db().prepare("SELECT max(project_id) AS id FROM projects").get() as { id: number }).id,
    count: (id) => (db().prepare("SELECT count(*) AS n FROM project_devices WHERE project_id = ?").get(id) as { n: number }).n,
  },
];

const rows = (tables: string[]) => JSON.stringify(tables.map((n) => db().prepare(`SELECT * FROM ${n}`).all()));
const send = (c: Case, n: number, id?: number) => post(t.app, (id && c.editUrl) || c.url, c.save(n, id), tokens[ZHANG]);

beforeAll(async () => {
  t = await makeApp();
  tokens = await demoTokens(t.app);
  T1 = (db().prepare("SELECT template_id AS id FROM templates WHERE template_name = '消杀标准服务'").get() as { id: number }).id;
  trap = (db().prepare("SELECT device_id AS id FROM template_devices WHERE template_id = ? AND device_name = '捕鼠器'").get(T1) as { id: number }).id;
});
afterAll(() => t.close());

describe.each(CASES.map((c) => [c.what, c] as const))("%s", (_, c) => {
  it(`a new record with ${c.max} is stored, with one more refused and nothing written`, async () => {
    const before = rows(c.tables);
    expect((await send(c, c.max + 1)).body).toEqual({ code: 1, msg: "内容过长" });
    expect(rows(c.tables)).toBe(before);
    expect((await send(c, c.max)).body.code).toBe(0);
    expect(c.count(c.newest())).toBe(c.max);
  });

  it("a save counts what is stored and what it sends", async () => {
    expect((await send(c, c.max - 1)).body.code).toBe(0);
    const id = c.newest();
    expect((await send(c, 1, id)).body.code).toBe(0);
    expect(c.count(id)).toBe(c.max);
    const before = rows(c.tables);
    expect((await send(c, 1, id)).body).toEqual({ code: 1, msg: "内容过长" });
    expect(rows(c.tables)).toBe(before);
  });
});

describe.each(CASES.filter((c) => c.addsRows).map((c) => [c.what, c] as const))("%s, a changed repeat", (_, c) => {
  it("that reaches the cap counts the rows its first version added once", async () => {
    expect((await send(c, c.max - 2)).body.code).toBe(0);
    const id = c.newest();
    const edit = (name: string) => post(t.app, c.editUrl ?? c.url, { ...c.save(2, id, name), requestId: "cap-repeat-" + c.max }, tokens[ZHANG]);
    expect((await edit("第一次")).body.code).toBe(0);
    // the reply was lost; the user renames and saves again
    expect((await edit("第二次")).body.code).toBe(0);
    expect(c.count(id)).toBe(c.max);
  });
});
