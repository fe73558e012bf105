// The printed service report: its content for the print jobs, and the QR picture of the web
// report link that the print page shows. Both are task reads (staff of the task's company or a
// customer of its project).
import { createHash } from "node:crypto";
import fs from "node:fs";
import path from "node:path";
import type { FastifyInstance } from "fastify";
import QRCode from "qrcode";
import { endpoint, type Call } from "../endpoint/endpoint.ts";
import { ok, refuse } from "../endpoint/envelope.ts";
import { MSG } from "../endpoint/fields.ts";
import { storeFile } from "../endpoint/uploads.ts";
import { stagePicture } from "../endpoint/pictures.ts";
import { Raster } from "../lib/png.ts";
import { printReport } from "../repos/printReport.ts";
import { tasks } from "../repos/tasks.ts";
import { uploads } from "../repos/uploads.ts";
import { materials } from "../repos/workItems.ts";

/** the report page address of the web report link: "<site>pages/indexPath/indexDow/index?id=<taskId>" */
const REPORT_PAGE = /^https?:\/\/[^\s?#]*pages\/indexPath\/indexDow\/index\?id=(\d{1,15})$/;

/** The web app's own address: the setting, else the origin this request reached. */
function webAddress(c: Call): string {
  return c.settings.webUrl ?? `${c.req.protocol}://${c.req.host}/`;
}

const MODULE_PX = 8;
const QUIET_MODULES = 4;

/** the QR code of `text` (error correction M) as a black-on-white PNG */
export function qrPng(text: string): Buffer {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: "M" });
  const side = (modules.size + 2 * QUIET_MODULES) * MODULE_PX;
  const img = new Raster(side, side, [255, 255, 255, 255]);
  for (let r = 0; r < modules.size; r++)
    for (let c = 0; c < modules.size; c++)
      if (modules.data[r * modules.size + c]) img.rect((c + QUIET_MODULES) * MODULE_PX, (r + QUIET_MODULES) * MODULE_PX, MODULE_PX, MODULE_PX, [0, 0, 0, 255]);
  return img.png();
}

export default async function fieldPrintRoutes(app: FastifyInstance): Promise<void> {
  endpoint(app, "GET", "module/field/printReport", {}, (c, f) => {
    const t = tasks(c.db).readable(c.caller, f.id("taskId"), c.today);
    const repo = printReport(c.db);
    const company = repo.company(t.project_id);
    const industry = repo.industry(t.project_id);
    return {
      ministryTask: {
        projectName: t.project_name,
        serviceContent: t.service_content,
        taskType: t.task_type,
        serviceDate: t.planned_date,
        entryTime: t.entry_time,
        playingTime: t.playing_time,
        checkAddress: t.check_address,
        companyName: company?.company_name ?? null,
        loginPhone: company?.register_phone ?? null,
        internetSite: company?.internet_site ?? null,
        isSatisfaction: t.is_satisfaction,
        evaluation: t.evaluation,
        evaluationContent: t.evaluation_content,
      },
      industry: { industryName: industry?.industry_name ?? null, industryNameEnglish: industry?.industry_name_en ?? null },
      templateMaterialsList: materials(c.db)
        .ofTask(t.task_id)
        .map((m) => ({
          materialsId: m.materials_id,
          materialsName: m.materials_name,
          materialsContentOne: m.materials_content_one,
          materialsContentTwo: m.materials_content_two,
          materialsContentThree: m.materials_content_three,
          materialsContentFour: m.materials_content_four,
          usePosition: m.use_position,
        })),
      deviceNameList: repo.deviceNames(t.project_id),
    };
  });

  endpoint(app, "GET", "module/field/getH5QrCode", {}, (c, f) => {
    const codeUrl = f.required("codeUrl");
    const m = REPORT_PAGE.exec(codeUrl);
    // only our own report page: each distinct address would store another picture
    if (!m || !codeUrl.startsWith(webAddress(c))) refuse(MSG.param);
    tasks(c.db).readable(c.caller, Number(m[1]), c.today);
    // one picture per address: the name is the address's hash, so asking again finds it
    const hash = createHash("sha256").update(codeUrl).digest("hex");
    const filePath = `/files/qr/${hash}.png`;
    const onDisk = path.join(c.services.uploadsDir, "qr", `${hash}.png`);
    if (uploads(c.db).isIssued(filePath) && fs.existsSync(onDisk)) return ok(undefined, filePath);
    if (uploads(c.db).isIssued(filePath)) {
      stagePicture(c.services, `qr/${hash}.png`, qrPng(codeUrl));
      return ok(undefined, filePath);
    }
    return ok(undefined, storeFile(c.services, qrPng(codeUrl), "png", null, c.now(), { dir: "qr", name: hash }).path);
  });
}
