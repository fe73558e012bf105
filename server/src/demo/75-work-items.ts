// What the templates offer the work items (risk templates, site sections, materials, devices with
// work contents and objects), P1's devices with serials in mixed states, and on the ended tasks of
// company A: site photos, one material record, three risk points (one per state, two followed up)
// and, on P1, a saved inspection of serial "D1-000001".
//
// Named ids: "device.<template>.<name>" (template devices), "amount.P1.<device name>" (area rows).
import type { DemoContext } from "../db/seed.ts";
import { inspections, projectDevices, templateDevices } from "../repos/devices.ts";
import { materials, riskPoints, riskTemplates, siteSections, type RiskSections } from "../repos/workItems.ts";

const RISK_TITLES = ["风险类型", "风险等级", "处理建议", "状态", "现场照片", "描述"];
const STATES = "新发现,跟进中,已解决";

const RISKS: Record<string, { one: string; three: string; six: string }> = {
  T1: { one: "鼠类,蟑螂,蚊蝇", three: "封堵,投药,清理", six: "发现鼠迹,发现虫卵,缝隙未封堵" },
  T2: { one: "污渍,积水,破损", three: "清洁,维修,更换", six: "地面湿滑,垃圾堆积,设施破损" },
  T3: { one: "电气,机械,消防", three: "检修,更换,停用", six: "设备异响,线路老化,指示灯异常" },
  T4: { one: "病害,虫害,枯萎", three: "修剪,施药,补种", six: "叶片发黄,土壤板结,枝条折断" },
};

const SITES: Record<string, string[]> = {
  T1: ["处理前", "处理中", "处理后"],
  T2: ["大堂", "卫生间"],
  T3: ["巡检前", "巡检后"],
  T4: ["养护前", "养护后"],
};

const MATERIAL_TITLES = ["规格型号", "使用数量", "使用方法", "生产批号", "备注"];
const MATERIALS: Record<string, { name: string; options: string[] }[]> = {
  T1: [
    { name: "灭鼠剂", options: ["颗粒剂,蜡块", "ml,g,袋", "投放,堆施,毒饵站", "LS2401,LS2403", "已告知客户,需复查"] },
    { name: "杀虫喷雾", options: ["500ml,750ml", "ml,g,袋", "喷洒,滞留喷洒,空间喷雾", "SC2402,SC2405", "已告知客户,通风两小时"] },
  ],
  T2: [{ name: "清洁剂", options: ["中性,碱性", "ml,g,袋", "稀释擦拭,喷洒擦拭", "QJ2401", "已告知客户"] }],
  T4: [{ name: "肥料", options: ["复合肥,有机肥", "g,袋,kg", "撒施,穴施", "FL2402", "施后浇水"] }],
};

const DEVICES: Record<string, { name: string; work: string; objects: string[]; hue: number }[]> = {
  T1: [
    { name: "捕鼠器", work: "检查,清理,更换诱饵", objects: ["捕获数量", "诱饵消耗"], hue: 30 },
    { name: "灭蝇灯", work: "检查,清洁灯管", objects: ["捕获数量"], hue: 200 },
  ],
  T3: [{ name: "配电柜", work: "检查,紧固,清灰", objects: ["温度"], hue: 260 }],
};

export default function seed(ctx: DemoContext): void {
  const { db } = ctx;
  const td = templateDevices(db);
  const m = materials(db);

  // T1 first, so that its 捕鼠器 is device 1 and its first serial "D1-000001"
  for (const key of ["T1", "T2", "T3", "T4"]) {
    const templateId = ctx.id(`template.${key}`);
    const risk = RISKS[key]!;
    riskTemplates(db).insert({
      templateId,
      titles: RISK_TITLES,
      options: { one: risk.one, two: "低,中,高", three: risk.three, four: STATES, six: risk.six },
      status: "[0,0,0,0,0]",
    });
    SITES[key]!.forEach((title, i) => siteSections(db).insertTemplate(templateId, title, i));
    (MATERIALS[key] ?? []).forEach((x, i) => m.insertTemplate(templateId, x.name, MATERIAL_TITLES, x.options, i));
    (DEVICES[key] ?? []).forEach((d, i) => {
      const id = td.insert(templateId, d.name, ctx.picture({ hue: d.hue, width: 120, height: 120 }), d.work, i);
      d.objects.forEach((label, j) => td.insertObject(id, label, j));
      ctx.set(`device.${key}.${d.name}`, id);
    });
  }

  // P1: 捕鼠器 ×3 in 一号楼 and 灭蝇灯 ×2 in 二号楼; a "1" marks a serial whose last inspection left work undone
  const pd = projectDevices(db);
  const P1 = ctx.id("project.P1");
  const seededAt = ctx.at(-80, "10:30:00");
  const place = (name: string, area: string, count: number, status: string, sort: number) => {
    const device = td.byId(ctx.id(`device.T1.${name}`))!;
    const newDeviceId = pd.insert(P1, device, sort);
    const serials = pd.issueSerials(device.device_id, count, seededAt);
    ctx.set(`amount.P1.${name}`, pd.insertAmount(newDeviceId, area, String(count), serials, 0, status));
  };
  place("捕鼠器", "一号楼", 3, "010", 0);
  place("灭蝇灯", "二号楼", 2, "10", 1);

  // a few pictures shared by the records below, so seeding stays quick
  const photos = [10, 50, 90, 130, 170, 210].map((hue) => ctx.picture({ hue }));
  const photo = (n: number) => photos[n % photos.length]!;

  const taskRow = db.prepare("SELECT project_id, planned_date FROM tasks WHERE task_id = ?");
  const executor = db.prepare("SELECT account_id FROM task_persons WHERE task_id = ? ORDER BY sort_order LIMIT 1");
  const templateOf = db.prepare("SELECT template_id FROM projects WHERE project_id = ?");
  const trap = td.byId(ctx.id("device.T1.捕鼠器"))!;
  const trapObjects = td.objects(trap.device_id);
  const trapRow = ctx.id("amount.P1.捕鼠器");

  const count = ctx.id("task.ended.A.count");
  const visits: { taskId: number; date: string }[] = [];
  for (let n = 1; n <= count; n++) {
    const taskId = ctx.id(`task.ended.A.${n}`);
    const task = taskRow.get(taskId) as { project_id: number; planned_date: string };
    const accountId = (executor.get(taskId) as { account_id: number }).account_id;
    const templateId = (templateOf.get(task.project_id) as { template_id: number }).template_id;
    const at = (time: string) => `${task.planned_date} ${time}`;
    const key = task.project_id === P1 ? "T1" : "T2";

    // site photos: every section of the template, with one or two photos and a remark
    SITES[key]!.forEach((title, i) => {
      const list = i % 2 === 0 ? [photo(n + i), photo(n + i + 1)] : [photo(n + i)];
      siteSections(db).insert(taskId, title, list, i === 0 ? "现场情况已拍照记录" : null);
    });

    // one material record per visit
    const tpl = m.ofTemplate(templateId)[n % m.ofTemplate(templateId).length]!;
    m.insert(
      taskId,
      {
        templateMaterialsId: tpl.materials_id,
        materialsName: tpl.materials_name,
        usePosition: JSON.stringify([
          { name: "大堂", key: "0&0" },
          { name: "垃圾房", key: null },
        ]),
        titles: MATERIAL_TITLES as [string, string, string, string, string],
        contents: [tpl.options_one!.split(",")[0]!, `${50 + n * 5},${tpl.options_two!.split(",")[0]}`, tpl.options_three!.split(",")[0]!, "", ""],
      },
      at("10:20:00"),
    );

    // three risk points, one per state; the two later states have a follow-up each
    const risk = RISKS[key]!;
    const sections = (state: string, i: number): RiskSections => ({
      titles: RISK_TITLES as RiskSections["titles"],
      one: risk.one.split(",")[i]!,
      two: ["低", "中", "高"][i]!,
      three: risk.three.split(",")[i]!,
      four: state,
      positions: JSON.stringify(
        i === 1
          ? [{ name: "垃圾房", key: "null&null" }]
          : [
              { name: i === 0 ? "地下车库" : "厨房", key: i === 0 ? "0&2" : "1&0" },
              { name: "外墙", key: "null&null" },
            ],
      ),
    });
    const r = riskPoints(db);
    STATES.split(",").forEach((state, i) => {
      const first = state === "新发现" ? sections(state, i) : sections("新发现", i);
      const id = r.insert(taskId, accountId, first, [photo(n + i)], risk.six.split(",")[i]!, at(`09:4${i}:00`));
      if (state !== "新发现") r.followUp(id, accountId, sections(state, i), [photo(n + i + 3)], state === "已解决" ? "已处理完毕，复查无异常" : "已处理，待下次复查", at(`10:4${i}:00`));
    });

    if (task.project_id === P1) visits.push({ taskId, date: task.planned_date });
  }

  // the trap D1-000001 on every P1 visit, one in three leaving the bait unchanged; the latest
  // left nothing undone, which is why its state character is "0"
  visits.forEach((v, i) => {
    const allDone = i === visits.length - 1 || i % 3 !== 1;
    inspections(db).record(
      v.taskId,
      trapRow,
      "D1-000001",
      trap,
      allDone ? "0,0,0" : "0,0,1",
      trapObjects.map((o, j) => ({ workId: o.work_id, value: String(j === 0 ? (i * 3) % 7 : 10 + ((i * 5) % 20)) })),
      `${v.date} 10:00:00`,
    );
  });
}
