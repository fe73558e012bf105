// The customer portal (module/client/home): the report and contract archives, the customer's
// messages, enterprise feedback and the serving companies' papers. Every read goes through the
// caller's phone (repos/portal.ts), never through his own company, so staff who open the portal
// see what a customer with their phone would see. The report's share code and the customer's
// rating live with the report (field-flow.ts, field-report.ts).
import type { FastifyInstance } from "fastify";
import { endpoint, type Call } from "../endpoint/endpoint.ts";
import { ok, refuse } from "../endpoint/envelope.ts";
import { MSG, type Fields } from "../endpoint/fields.ts";
import { feedback, feedbackView } from "../repos/feedback.ts";
import { notices } from "../repos/notices.ts";
import { papers } from "../repos/papers.ts";
import { portal, type ServingCompany } from "../repos/portal.ts";

const PHOTOS_MAX = 9;
const REVIEWS = [1, 2] as const;
const PORTAL_KINDS = [1, 2, 3] as const;

/** a company that serves the caller, else "记录不存在" (unknown and foreign companies alike) */
function servingCompany(c: Call, f: Fields): number {
  const companyId = f.id("companyId");
  if (!portal(c.db).serves(companyId, c.caller.phone)) refuse(MSG.notFound);
  return companyId;
}

function downloadRow(c: Call, company: ServingCompany) {
  return { ...company, ...papers(c.db).counts(company.companyId) };
}

/** a picture list as the details pages read it: null when there is none */
const pathText = (paths: string[]) => (paths.length ? paths.join(",") : null);

export default async function client(app: FastifyInstance): Promise<void> {
  endpoint(app, "GET", "module/client/home/executiveBusiness", {}, (c) => ({
    companyList: portal(c.db).servingCompanies(c.caller.phone),
  }));

  // `startTime` is a period filter that no page fills: it is not read
  endpoint(app, "GET", "module/client/home/reportFile", {}, (c, f) => ({
    ministryProjectList: portal(c.db).reportFile({
      phone: c.caller.phone,
      companyId: f.optId("companyId"),
      reviews: f.optCode("isSatisfaction", REVIEWS),
      projectName: f.name("projectName"),
    }),
  }));

  // `beginTime` and `finishTime` come with "完成" and are always empty: not read
  endpoint(app, "GET", "module/client/home/contractFile", { phoneNumberIsCaller: true }, (c, f) => ({
    ministryContractList: portal(c.db).contractFile({
      phone: c.caller.phone,
      companyId: f.optId("companyId"),
      contractName: f.name("contractName"),
      startTime: f.optDate("startTime"),
      endTime: f.optDate("endTime"),
    }),
  }));

  endpoint(app, "GET", "module/client/home/missionCompleted", {}, (c, f) => ({
    noticeList: notices(c.db).portal(c.caller.phone, f.code("status", PORTAL_KINDS)),
  }));

  endpoint(app, "GET", "module/client/home/enterpriseList", {}, (c) => ({
    companyList: portal(c.db).servingCompanies(c.caller.phone),
  }));

  endpoint(app, "GET", "module/client/home/enterpriseFeedback", { phoneNumberIsCaller: true }, (c, f) => ({
    feedbackList: feedback(c.db).enterpriseOf(c.caller.accountId, f.optId("companyId")).map(feedbackView),
  }));

  endpoint(app, "POST", "module/client/home/addEnterpriseFeedback", { phoneNumberIsCaller: true, creates: "new" }, (c, f) => {
    const content = f.required("feedbackContent");
    const companyId = servingCompany(c, f);
    const photos = f.paths("feedbackPhoto", PHOTOS_MAX);
    feedback(c.db).insert({ accountId: c.caller.accountId, companyId, content, photos, createTime: c.stamp });
    return ok();
  });

  endpoint(app, "GET", "module/client/home/downloadList", {}, (c) => ({
    companyList: portal(c.db)
      .servingCompanies(c.caller.phone)
      .map((company) => downloadRow(c, company)),
  }));

  // a company that does not serve the caller is simply not among the rows
  endpoint(app, "GET", "module/client/home/downloadFilter", {}, (c, f) => {
    const companyId = f.id("companyId");
    const company = portal(c.db)
      .servingCompanies(c.caller.phone)
      .find((s) => s.companyId === companyId);
    return { companyList: company ? [downloadRow(c, company)] : [] };
  });

  endpoint(app, "GET", "module/client/home/qualificationDetails", {}, (c, f) => {
    const companyId = servingCompany(c, f);
    const licences = papers(c.db).licences(companyId);
    return { strBusinessLicense: licences.length ? licences : null, list: papers(c.db).industries(companyId) };
  });

  endpoint(app, "GET", "module/client/home/industryQualificationDetails", {}, (c, f) => {
    const companyId = servingCompany(c, f);
    const certificates = papers(c.db).ofIndustry(companyId, f.id("industryId")) ?? refuse(MSG.notFound);
    return {
      qualificationCertificate: pathText(certificates.qualification),
      suppliesCertificate: pathText(certificates.supplies),
    };
  });
}
