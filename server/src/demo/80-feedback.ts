// Feedback: 张经理's two entries to the platform (one answered, one with two pictures), and
// 刘女士's suggestion with its answer and her two enterprise feedback entries to company A.
// Company counters (accounts, published and received orders) are counted from the rows of
// the earlier seeds, so nothing is stored for them here.
import type { DemoContext } from "../db/seed.ts";
import { feedback } from "../repos/feedback.ts";

export default function seed(ctx: DemoContext): void {
  const repo = feedback(ctx.db);
  const zhang = ctx.id("account.zhang");
  const liu = ctx.id("account.liu");
  const companyA = ctx.id("company.A");

  const answered = repo.insert({
    accountId: zhang,
    content: "任务列表能否增加按项目筛选的功能？现场人员任务多的时候不好找。",
    photos: [],
    createTime: ctx.at(-20, "09:12:00"),
  });
  repo.reply(
    {
      feedbackId: answered,
      accountId: null,
      content: "您好，感谢您的建议！任务列表的搜索框已支持按项目名称查找，按项目筛选将在后续版本中加入。",
      photos: [],
      createTime: ctx.at(-19, "14:30:00"),
    },
    zhang,
  );
  ctx.set("feedback.zhang.answered", answered);

  const pictures = [ctx.picture({ hue: 200, accountId: zhang }), ctx.picture({ hue: 20, accountId: zhang })];
  ctx.set(
    "feedback.zhang.pictures",
    repo.insert({
      accountId: zhang,
      content: "打印服务报告时二维码显示不全，截图如下，请帮忙看看。",
      photos: pictures,
      createTime: ctx.at(-3, "16:45:00"),
    }),
  );

  const suggestion = repo.insert({
    accountId: liu,
    content: "希望服务报告可以直接导出成PDF发到邮箱。",
    photos: [],
    createTime: ctx.at(-10, "10:05:00"),
  });
  repo.reply(
    { feedbackId: suggestion, accountId: null, content: "您好，导出功能正在开发中，敬请期待。", photos: [], createTime: ctx.at(-9, "11:20:00") },
    liu,
  );

  const toCompany = repo.insert({
    accountId: liu,
    companyId: companyA,
    content: "上周的消杀服务很及时，师傅讲解也很细致，点赞！",
    photos: [],
    createTime: ctx.at(-8, "18:00:00"),
  });
  repo.reply(
    { feedbackId: toCompany, accountId: zhang, content: "感谢您的认可，我们会继续保持！", photos: [], createTime: ctx.at(-7, "09:00:00") },
    liu,
  );
  repo.insert({
    accountId: liu,
    companyId: companyA,
    content: "二号楼厨房附近最近又发现蟑螂，能否安排加做一次？",
    photos: [],
    createTime: ctx.at(-1, "20:10:00"),
  });
}
