// Access to records by id over every endpoint the app declares: a record of company A asked for
// by staff of company B, by a customer of another project and by staff of A without the access
// menu the endpoint needs is refused and changes nothing, while the very same request of its
// owner is served. The owner's request with any one of its records swapped for company B's of
// the same kind, everything else left his own, is refused too: so each id has its own check.
// An endpoint missing from both tables below fails the first test, so a new endpoint joins the
// access table the day it lands (or says why it names no record).
import fs from "node:fs";
import path from "node:path";
import type { Database } from "better-sqlite3";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { declaredEndpoints, type EndpointOptions } from "../src/endpoint/endpoint.ts";
import { idReads } from "../src/endpoint/fields.ts";
import { Raster } from "../src/lib/png.ts";
import { tasks } from "../src/repos/tasks.ts";
import { templates } from "../src/repos/templates.ts";
import { workItemEchoes, workItemOffers } from "../src/routes/work-items.ts";
import { contractPaths, departures, replyShape } from "./contractShape.ts";
import { CHEN, CUSTOMER, LI, ZHANG, accountId, get, makeApp, multipart, post, projectId, smsCode, tempDir, tokenOf, type FieldValues, type TestApp } from "./helpers.ts";

/** a customer phone of P2 only: none of the records below is tied to it */
const STRANGER = "13900000009";
/**
 * The tests compare the whole reply body with this text, so a change in the server's wording fails
 * them. It is the same answer for any id the caller may not reach, so the reply does not tell
 * whose record it was.
 */
const NOT_FOUND = "记录不存在";
/**
 * Expected where the caller is turned away before any record is looked at: a customer at a staff
 * endpoint, or staff lacking the endpoint's menu entry.
 */
const NO_ACCESS = "无权访问";

/**
 * One value per fixture record a request can name. `ids` holds company A's values and `foreign`
 * holds B's under the same keys, so one key can be swapped without touching the others. A new key
 * needs a value in both, unless NOT_FOREIGN lists it.
 */
interface Ids {
  /**
   * The four tasks differ by task_status: 1 waiting, 2 accepted, 3 working, 4 ended. Only the
   * working and ended ones have an entry_time. A row picks the task whose state lets its owner's
   * request succeed.
   */
  waiting: number;
  accepted: number;
  working: number;
  ended: number;
  riskId: number;
  /**
   * Id of the inspection that equipmentDetails returns for the working task, not of the device
   * itself.
   */
  equipmentId: number;
  siteId: number;
  /**
   * A material offered by the template and a material saved for a task are both sent as
   * `materialsId`, so they are kept apart here and each has its own row.
   */
  materialTemplate: number;
  materialRecord: number;
  amountId: number;
  serial: string;
  /**
   * The device as the project holds it (new_device_id). `templateDevice` is the device_id of the
   * template's device it refers to, and some requests send both.
   */
  newDeviceId: number;
  /** the first work object of the serial's device */
  workId: number;
  feedbackId: number;
  /** P1's project, its template T1 and the template device of its 捕鼠器 */
  project: number;
  template: number;
  templateDevice: number;
  /** two pictures uploaded by the caller of the request (paths are usable by their uploader's company only) */
  paths: string[];
  /** an enterprise notice of A */
  noticeId: number;
  /** the task form's executor: 张经理 as a staff reference */
  staff: string;
  /** transfer orders: A's open one grabbed by B, B's open one, A's closed with no receiver; company B */
  transferOpen: number;
  transferOpenOfB: number;
  transferClosed: number;
  companyB: number;
  /** 华联超市 and its first reminder, C1 and its first plan */
  clienteleId: number;
  remindId: number;
  contractId: number;
  planId: number;
}

/**
 * Values the rows send that name no record of a company: a serial is looked up inside the
 * project named beside it, paths are the caller's own uploads, and any other company may grab
 * B's open order.
 */
const NOT_FOREIGN = ["serial", "paths", "transferOpenOfB"] as const;
/**
 * Excluded from the keys of `foreign` and from what recordsNamed returns, so a value listed above
 * needs no counterpart of company B and is not swapped.
 */
type NotForeign = (typeof NOT_FOREIGN)[number];

interface Row {
  /** "METHOD /path" as the app declares it */
  endpoint: string;
  /** which of the endpoint's cases (a work item, the record named) */
  name?: string;
  /** the id fields this request names its records by */
  ids: string[];
  /**
   * Must take each record id from `x` at the time of the call: recordsNamed learns what a row
   * names by watching these reads. An id written in as a literal, such as `industryId: 1`, is not
   * swapped.
   */
  request: (x: Ids) => FieldValues;
  /** who may make the request; 张经理 (staff of A with every menu, executor of the fixtures) when unset */
  owner?: string;
  /** what staff of company B get instead of "记录不存在" when the record is B's own by design */
  refusedToB?: string;
}

/**
 * Holds no id: the caller adds `taskId` for a new point or `riskId` for a follow-up. The fixtures
 * save the first risk point with these same fields.
 */
const RISK = {
  riskTitleOne: "风险类型",
  riskTitleTwo: "风险等级",
  riskTitleThree: "处理建议",
  riskTitleFour: "状态",
  riskTitleFive: "现场照片",
  riskTitleSix: "描述",
  riskContentOne: "鼠类",
  riskContentTwo: "低",
  riskContentThree: "封堵",
  riskContentFour: "新发现",
  riskContentFive: "",
  riskContentSix: "发现鼠迹",
  riskPointPosition: '[{"name":"大堂","key":"0&0"}]',
};

/**
 * Like RISK, it leaves the id out: `taskId` makes a new record, `materialsId` changes a saved one.
 */
const MATERIAL = {
  materialsName: "灭鼠剂",
  usePosition: '[{"name":"仓库","key":"1&1"}]',
  materialsTitleOne: "规格型号",
  materialsTitleTwo: "使用数量",
  materialsContentOne: "蜡块",
  materialsContentTwo: "1,500,g",
};

const working = (x: Ids) => ({ taskId: x.working });

/** a project save of the project forms, on T1 with staff of A in charge */
function projectSave(x: Ids, extra: Record<string, unknown>, devices: object[]): FieldValues {
  // `extra` is spread last, so it overrides the defaults as well as adding to them. `{ projectId
  // }` turns the save into a change, and company B's fixture replaces `regionCon` to match the
  // region of its own device.
  const minProject = {
    projectName: "门禁巡检",
    industryId: 1,
    templateId: x.template,
    regionCon: "一号楼",
    fieldWork: "0,0,0,0,0,0,0",
    personCharge: "",
    serviceFrequency: "1,1",
    customerPhone: "客户手机号",
    projectStatus: "1",
    ...extra,
  };
  // The endpoint takes both parts as JSON text in two form fields, so the ids travel inside the
  // JSON and not as fields of the request.
  return { minProject: JSON.stringify(minProject), minProjectDevice: JSON.stringify(devices) };
}

/** what each work item of workTasks / workTaskEcho is asked for, besides taskId and workName */
const OFFERS: Record<string, { ids?: string[]; extra?: (x: Ids) => FieldValues }> = {
  "风险点跟进": {},
  "设备巡查": { ids: ["deviceNumber"], extra: (x) => ({ deviceNumber: x.newDeviceId }) },
  "现场照片": {},
  "物料使用": {},
  "客户点评签字": {},
};
/**
 * Checked against the keys of workItemEchoes, as OFFERS is against workItemOffers. An item added
 * to the routes fails that test until it is named here.
 */
const ECHOES = ["现场照片", "员工签字", "上传服务报告", "客户点评签字"];

/**
 * Each row gets its own group of tests on its own copy of the data, so a row that ends a task or
 * deletes a plan does not disturb the next. An endpoint may have several rows, and their `ids` are
 * then taken together when looking for unlisted id fields.
 */
const ROWS: Row[] = [
  { endpoint: "POST /module/ministry/taskDetails", ids: ["taskId"], request: working },
  { endpoint: "GET /module/field/getWorkTasks", ids: ["taskId"], request: working },
  { endpoint: "POST /module/field/isYesOrNo", ids: ["taskId"], request: (x) => ({ taskId: x.waiting, taskStatus: 2 }) },
  { endpoint: "POST /module/field/clickStatus", ids: ["taskId"], request: working },
  {
    endpoint: "POST /module/field/taskSign",
    ids: ["taskId"],
    // Signing in needs a task not yet entered, so this uses the accepted one, which has no
    // entry_time.
    request: (x) => ({ taskId: x.accepted, entryTime: "2027-05-12 10:00:00", lngAndLatCheck: "121.4737,31.2304", checkAddress: "大堂" }),
  },
  { endpoint: "POST /module/field/lonAndLatConversion", ids: ["taskId"], request: working },
  { endpoint: "POST /module/field/pauseOrStartTask", ids: ["taskId"], request: (x) => ({ taskId: x.working, taskStatus: 2 }) },
  { endpoint: "POST /module/field/endTask", ids: ["taskId"], request: working },
  { endpoint: "POST /module/field/getServiceCompleted", name: "reading", ids: ["taskId"], request: (x) => ({ taskId: x.working, status: "" }) },
  { endpoint: "POST /module/field/getServiceCompleted", name: "marking", ids: ["taskId"], request: (x) => ({ taskId: x.working, status: "1" }) },
  { endpoint: "GET /module/client/home/shareReport", ids: ["taskId"], request: working },
  { endpoint: "GET /module/field/getRiskPoint", ids: ["taskId"], request: working },
  { endpoint: "GET /module/field/riskPointDetails", ids: ["riskId"], request: (x) => ({ riskId: x.riskId }) },
  { endpoint: "POST /module/field/addRiskPoint", name: "a new point", ids: ["taskId"], request: (x) => ({ taskId: x.working, ...RISK }) },
  { endpoint: "POST /module/field/addRiskPoint", name: "a follow-up", ids: ["riskId"], request: (x) => ({ riskId: x.riskId, ...RISK }) },
  {
    endpoint: "GET /module/field/equipmentDetails",
    ids: ["taskId", "amountId"],
    // Two ids are swapped in turn: first B's task with A's amount, then A's task with B's amount.
    // The serial stays A's both times.
    request: (x) => ({ taskId: x.working, amountId: x.amountId, deviceNumber: x.serial }),
  },
  {
    endpoint: "GET /module/analysis/getDeviceByProject",
    ids: ["projectId"],
    request: (x) => ({ projectId: x.project }),
  },
  {
    endpoint: "GET /module/analysis/getAreaByDevice",
    ids: ["deviceId", "projectId"],
    // A device and its project are both named, so B's device inside A's project and A's device
    // inside B's project must each be refused.
    request: (x) => ({ deviceId: x.newDeviceId, projectId: x.project }),
  },
  { endpoint: "GET /module/analysis/getSerialNumberByArea", ids: ["amountId"], request: (x) => ({ amountId: x.amountId }) },
  {
    endpoint: "GET /module/analysis/getLabelNameByDeviceNumber",
    ids: ["projectId"],
    request: (x) => ({ projectId: x.project, deviceNumber: x.serial }),
  },
  {
    endpoint: "POST /module/analysis/equipmentAnalysis",
    ids: ["projectId", "workId"],
    // The id sits in a JSON list here and is read under the key `workId`. In equipmentData below
    // it is a plain field called `workIds`, which is why the two rows list different names.
    request: (x) => ({ projectId: x.project, deviceNumber: x.serial, workIds: JSON.stringify([{ workId: x.workId, labelName: "捕获数量" }]) }),
  },
  {
    endpoint: "GET /module/analysis/equipmentData",
    ids: ["projectId", "workIds"],
    request: (x) => ({ projectId: x.project, deviceNumber: x.serial, workIds: x.workId, "params[beginOfWeek]": "", "params[endOfWeek]": "" }),
  },
  {
    endpoint: "POST /module/field/editEquipment",
    ids: ["equipmentId"],
    // `ids` lists the key read inside the JSON text, `equipmentId`, not the form field
    // `equipInspection` that carries it.
    request: (x) => ({ equipInspection: JSON.stringify({ equipmentId: x.equipmentId, status: "0,0,0" }), equipInspectionWorkList: "[]" }),
  },
  {
    endpoint: "POST /module/field/saveLivePhotos",
    name: "a new section",
    ids: ["taskId"],
    // Without a `siteId` the section is a new one and hangs on the task. The next row sends
    // `siteId` and no `taskId`, so the saved section alone has to lead to its owner.
    request: (x) => ({ tempSite: JSON.stringify([{ taskId: x.working, siteTitle: "处理中", photos: "" }]) }),
  },
  {
    endpoint: "POST /module/field/saveLivePhotos",
    name: "a saved section",
    ids: ["siteId"],
    request: (x) => ({ tempSite: JSON.stringify([{ siteId: x.siteId, siteTitle: "处理前", photos: x.paths[0]! }]) }),
  },
  { endpoint: "GET /module/field/getMaterials", ids: ["taskId"], request: working },
  {
    endpoint: "GET /module/field/getMaterialsContent",
    name: "a template's material",
    ids: ["materialsId"],
    // This row and the next send the same field and the same status, and differ only in whose id
    // it is: the template's material here, a task's saved record there.
    request: (x) => ({ materialsId: x.materialTemplate, status: 1 }),
  },
  {
    endpoint: "GET /module/field/getMaterialsContent",
    name: "a task's record",
    ids: ["materialsId"],
    request: (x) => ({ materialsId: x.materialRecord, status: 1 }),
  },
  { endpoint: "GET /module/field/materialDetails", ids: ["materialsId"], request: (x) => ({ materialsId: x.materialRecord }) },
  { endpoint: "POST /module/field/saveMaterial", name: "a new record", ids: ["taskId"], request: (x) => ({ taskId: x.working, ...MATERIAL }) },
  {
    endpoint: "POST /module/field/saveMaterial",
    name: "a saved record",
    ids: ["materialsId"],
    request: (x) => ({ materialsId: x.materialRecord, ...MATERIAL }),
  },
  { endpoint: "GET /module/field/printReport", ids: ["taskId"], request: working },
  // the task's id is part of the report address, not a field of its own; the web app's address
  // is the origin the request reached (inject's default host)
  {
    endpoint: "GET /module/field/getH5QrCode",
    ids: [],
    // Although `ids` is empty, the address is built from `x.working`, so the swap test still puts
    // B's task into it and expects the refusal.
    request: (x) => ({ codeUrl: `http://localhost:80/pages/indexPath/indexDow/index?id=${x.working}` }),
  },
  { endpoint: "POST /module/field/employeeSignature", ids: ["taskId"], request: (x) => ({ taskId: x.working, signature: x.paths[0]! }) },
  { endpoint: "POST /module/field/saveServiceReport", ids: ["taskId"], request: (x) => ({ taskId: x.working, serviceReport: x.paths[1]! }) },
  {
    endpoint: "POST /module/field/reviewSignature",
    ids: ["taskId"],
    // The signature is the caller's own upload, so when company B sends this request the task is
    // the only foreign thing in it.
    request: (x) => ({ taskId: x.working, clientSignature: x.paths[0]!, isSatisfaction: 1, evaluation: "准时", evaluationContent: "" }),
  },
  { endpoint: "GET /module/serviceFeedback/serviceReport", ids: ["taskId"], request: working },
  { endpoint: "GET /module/serviceFeedback/honorPoster", ids: ["taskId"], request: working },
  {
    endpoint: "POST /module/client/home/customerReviews",
    ids: ["taskId"],
    owner: CUSTOMER,
    // Made by the customer, so the swap test and the served test run with the customer's token. It
    // needs the ended task, where the other report rows use the working one.
    request: (x) => ({ taskId: x.ended, isSatisfaction: 1, evaluation: "准时", evaluationContent: "" }),
  },
  ...Object.entries(OFFERS).map(([workName, o]) => ({
    endpoint: "GET /module/field/workTasks",
    name: workName,
    ids: ["taskId", ...(o.ids ?? [])],
    // `extra` is optional. For an item without it the spread is of undefined, which adds nothing,
    // so only `taskId` and `workName` are sent.
    request: (x: Ids) => ({ taskId: x.working, workName, ...o.extra?.(x) }),
  })),
  ...ECHOES.map((workName) => ({
    endpoint: "GET /module/field/workTaskEcho",
    name: workName,
    ids: ["taskId"],
    request: (x: Ids) => ({ taskId: x.working, workName }),
  })),
  // the task form; its caller phone is left out, as each caller would send his own
  {
    endpoint: "POST /module/ministry/addTask",
    name: "a new task",
    ids: ["projectId"],
    // The empty `taskId` makes it a new task. Type 2 carries no service period, which addTask
    // reads for type 1 alone. The executor comes from `x.staff`, so the swap test also offers a
    // staff member of company B, though `ids` does not list that field.
    request: (x) => ({ minTask: JSON.stringify({ taskId: "", taskType: "2", plannedDate: "2027-05-12", projectId: x.project, servicePersonnel: x.staff }) }),
  },
  {
    endpoint: "POST /module/ministry/addTask",
    name: "a change",
    ids: ["taskId", "projectId"],
    // Uses the waiting task because addTask refuses to change one that has ended. Reading
    // `waiting`, `project` and `staff` gives this row three swapped requests.
    request: (x) => ({ minTask: JSON.stringify({ taskId: x.waiting, taskType: "2", plannedDate: "2027-05-12", projectId: x.project, servicePersonnel: x.staff }) }),
  },
  { endpoint: "GET /module/news/newsDetails", ids: ["noticeId"], request: (x) => ({ noticeId: x.noticeId }) },
  // a closed order that never concerned B
  { endpoint: "GET /module/news/crossRegionalNewsDetails", ids: ["transferId"], request: (x) => ({ transferId: x.transferClosed }) },
  { endpoint: "GET /module/news/checkDetails", ids: ["transferId"], request: (x) => ({ transferId: x.transferClosed }) },
  { endpoint: "GET /module/news/iPostedDetailsInfo", ids: ["transferId"], request: (x) => ({ transferId: x.transferOpen }) },
  // B's open order: every other company may grab it, B itself may not
  {
    endpoint: "POST /module/news/grabOrder",
    ids: ["transferId"],
    // The only order named is B's open one, which NOT_FOREIGN excludes, so the swap test has
    // nothing to replace in this row. Staff of B do reach the order, and are stopped by the rule
    // against grabbing one's own.
    request: (x) => ({ transferId: x.transferOpenOfB, orderPhone: ZHANG }),
    refusedToB: "不能抢自己发布的转单",
  },
  { endpoint: "GET /module/news/grabOrderCompany", ids: ["companyId"], request: (x) => ({ companyId: x.companyB }) },
  {
    endpoint: "POST /module/news/checkTransferOrder",
    ids: ["transferId", "companyId"],
    // Works for the owner because B has grabbed this order, and the receiver must be a company
    // that did. Swapping `companyB` puts A itself there, which has not grabbed it. Swapping
    // `transferOpen` names an order A did not publish.
    request: (x) => ({ transferId: x.transferOpen, companyId: x.companyB }),
  },
  { endpoint: "GET /module/ministry/deviceList", ids: ["templateId"], request: (x) => ({ templateId: x.template }) },
  { endpoint: "POST /module/ministry/generateNumber", ids: ["deviceId"], request: (x) => ({ deviceId: x.templateDevice, num: 2 }) },
  { endpoint: "POST /module/ministry/projectDetails", ids: ["projectId"], request: (x) => ({ projectId: x.project }) },
  {
    endpoint: "POST /module/ministry/addProject",
    name: "a new project",
    ids: ["industryId", "templateId", "deviceId"],
    // `industryId` is a constant in projectSave, since industries are shared by all companies. It
    // is listed because the endpoint reads it, but it is not swapped.
    request: (x) => projectSave(x, {}, [{ deviceId: x.templateDevice, ministryProjectDeviceAmount: [{ regionId: "一号楼", num: "1", serialNumber: "" }] }]),
  },
  {
    endpoint: "POST /module/ministry/addProject",
    name: "a change with a stored device",
    ids: ["projectId", "industryId", "templateId", "newDeviceId", "deviceId"],
    // Names a stored device by `newDeviceId` together with the template device it refers to, so
    // project, template, stored device and template device are each swapped alone.
    request: (x) => projectSave(x, { projectId: x.project }, [{ newDeviceId: x.newDeviceId, deviceId: x.templateDevice, ministryProjectDeviceAmount: [] }]),
  },
  // the customer portal by company: B serves 李师傅 (P4, C3), and neither 陈经理 (staff of B) nor
  // the stranger (a customer of A) as a customer
  { endpoint: "GET /module/client/home/qualificationDetails", ids: ["companyId"], owner: LI, request: (x) => ({ companyId: x.companyB }) },
  {
    endpoint: "GET /module/client/home/industryQualificationDetails",
    ids: ["companyId", "industryId"],
    owner: LI,
    request: (x) => ({ companyId: x.companyB, industryId: 4 }),
  },
  {
    endpoint: "POST /module/client/home/addEnterpriseFeedback",
    ids: ["companyId"],
    owner: LI,
    // The picture is taken from the uploads of whoever calls, so a refusal comes from the company
    // named and not from a foreign path.
    request: (x) => ({ feedbackContent: "巡检记录能否附上照片？", companyId: x.companyB, feedbackPhoto: x.paths[0]! }),
  },
  // the customer register and contracts; C1 names the customer 13800000002, not the stranger
  { endpoint: "GET /module/ministry/clienteleDetails", ids: ["clienteleId"], request: (x) => ({ clienteleId: x.clienteleId }) },
  {
    endpoint: "POST /module/ministry/modifyClientele",
    ids: ["clienteleId", "remindId"],
    // The customer and the reminder come in separate JSON texts. B's reminder under A's customer
    // has to be refused just like B's customer.
    request: (x) => ({
      minClientele: JSON.stringify({ clienteleId: x.clienteleId, clienteleName: "华联超市" }),
      minClienteleRemind: JSON.stringify([{ remindId: x.remindId, remindPersonnel: "", reminderDate: "" }]),
    }),
  },
  { endpoint: "POST /module/ministry/deletePlan", name: "a customer reminder", ids: ["planId"], request: (x) => ({ planId: x.remindId }) },
  { endpoint: "POST /module/ministry/deletePlan", name: "a collection plan", ids: ["planId"], request: (x) => ({ planId: x.planId }) },
  { endpoint: "GET /module/ministry/contractDetails", ids: ["contractId"], request: (x) => ({ contractId: x.contractId }) },
  {
    endpoint: "POST /module/ministry/modifyContract",
    ids: ["contractId", "planId"],
    // As with the reminder above, a plan is named beside its contract, and B's plan inside A's
    // contract must not be changed.
    request: (x) => ({
      minContract: JSON.stringify({ contractId: x.contractId, contractName: "阳光花园年度消杀合同" }),
      minContractPlan: JSON.stringify([{ planId: x.planId, amount: "5000", paymentDate: "", paymentStatus: "1" }]),
    }),
  },
  // an enterprise feedback entry of a customer, addressed to A
  { endpoint: "GET /module/company/feedbackInfo", ids: ["feedbackId"], request: (x) => ({ feedbackId: x.feedbackId }) },
  {
    endpoint: "POST /module/company/replyFeedback",
    ids: ["feedbackId"],
    request: (x) => ({ feedbackId: x.feedbackId, replyContent: "已安排复查", replyPhoto: "" }),
  },
];

/**
 * The reasons are there for the reader. The tests use only the keys of NO_RECORD and its
 * `filters`, so a wrong `why` fails nothing.
 */
const OWN_COMPANY = "lists or counts of the caller's own company";
const OWN_ACCOUNT = "the caller's own account";
const NO_SESSION = "no session: the phone it names is checked instead";
const OWN_PHONE = "what the caller's own phone reaches in the customer view";

/** Endpoints that name no record by id, with why; `filters` are ids that only narrow a list of the caller's company. */
const NO_RECORD: Record<string, { why: string; filters?: string[] }> = {
  "POST /module/company/toLogin": { why: NO_SESSION },
  "POST /module/company/getCode": { why: NO_SESSION },
  "GET /module/company/industryList": { why: "industries are shared by all" },
  "POST /module/company/registeredCompany": { why: NO_SESSION },
  "POST /module/company/forgetPassword": { why: NO_SESSION },
  "GET /module/company/CompanyInfo": { why: OWN_ACCOUNT },
  "GET /module/company/lookCode": { why: OWN_COMPANY },
  "GET /module/company/changeNickname": { why: OWN_ACCOUNT },
  "POST /module/company/changePassword": { why: OWN_ACCOUNT },
  "GET /module/company/feedbackList": { why: OWN_ACCOUNT },
  "POST /module/company/addFeedback": { why: OWN_ACCOUNT },
  "GET /module/company/accessControl": { why: OWN_ACCOUNT },
  "GET /module/news/getTime": { why: OWN_ACCOUNT },
  "GET /module/news/reminderMessageList": { why: OWN_ACCOUNT },
  "GET /module/news/enterpriseAnnouncementList": { why: OWN_COMPANY },
  "GET /module/news/systemNotificationList": { why: "system notices are shared by all" },
  "GET /module/news/crossRegionalNewsList": { why: OWN_COMPANY },
  "GET /module/news/iPostedList": { why: OWN_COMPANY },
  "GET /module/news/grabOrderList": { why: OWN_COMPANY },
  "GET /module/news/checkList": { why: OWN_COMPANY },
  "GET /module/news/collection": { why: "industries are shared by all" },
  "POST /module/news/addTransferOrder": { why: "a new order of the caller's company" },
  "GET /module/home/companyNotice": { why: OWN_COMPANY },
  "GET /module/home/taskAnalysis": { why: OWN_COMPANY },
  "GET /module/field/getRegion": { why: OWN_COMPANY },
  "GET /module/field/lngLatConversionAddress": { why: "the nearest project of the caller's company" },
  "GET /module/field/fieldList": { why: OWN_COMPANY, filters: ["servicePersonnel"] },
  "GET /module/field/havePositionList": { why: OWN_COMPANY, filters: ["servicePersonnel"] },
  "GET /module/field/notPositionList": { why: OWN_COMPANY, filters: ["servicePersonnel"] },
  "GET /module/serviceFeedback/userList": { why: OWN_COMPANY },
  "GET /module/serviceFeedback/taskFeedback": { why: OWN_COMPANY },
  "GET /module/ministry/projectList": { why: OWN_COMPANY },
  "GET /module/ministry/collectionList": { why: OWN_COMPANY },
  "GET /module/ministry/getTempListByIndId": { why: "the company's templates of a shared industry", filters: ["industryId"] },
  "GET /module/ministry/taskList": { why: OWN_COMPANY },
  "GET /module/client/home/executiveBusiness": { why: OWN_PHONE },
  "GET /module/client/home/enterpriseList": { why: OWN_PHONE },
  "GET /module/client/home/downloadList": { why: OWN_PHONE },
  "GET /module/client/home/missionCompleted": { why: OWN_PHONE },
  "GET /module/client/home/reportFile": { why: OWN_PHONE, filters: ["companyId"] },
  "GET /module/client/home/contractFile": { why: OWN_PHONE, filters: ["companyId"] },
  "GET /module/client/home/enterpriseFeedback": { why: OWN_PHONE, filters: ["companyId"] },
  "GET /module/client/home/downloadFilter": { why: OWN_PHONE, filters: ["companyId"] },
  "GET /module/ministry/proList": { why: OWN_COMPANY },
  "GET /module/analysis/collection": { why: OWN_COMPANY },
  "GET /module/analysis/taskData": { why: OWN_COMPANY, filters: ["servicePersonnel"] },
  "GET /module/analysis/wageData": { why: OWN_COMPANY, filters: ["servicePersonnel"] },
  "GET /module/analysis/projectData": { why: OWN_COMPANY },
  "GET /module/analysis/pleasedData": { why: OWN_COMPANY, filters: ["servicePersonnel"] },
  "GET /module/analysis/projectAnalysis": { why: OWN_COMPANY },
  "GET /module/analysis/pleasedAnalysis": { why: OWN_COMPANY },
  "GET /module/analysis/wageAnalysis": { why: OWN_COMPANY },
  "GET /module/analysis/getProjectList": { why: OWN_COMPANY },
  "GET /module/ministry/salesmanList": { why: OWN_COMPANY },
  "GET /module/ministry/clienteleList": { why: OWN_COMPANY },
  "POST /module/ministry/addClientele": { why: "a new customer of the caller's company" },
  "GET /module/ministry/contractList": { why: OWN_COMPANY },
};

/**
 * Built once for the whole run. Its app is closed after the fixtures are made, and from then on
 * only its directory is used, as the source of the copies.
 */
let seed: TestApp;
let seedDir = "";
/**
 * Session tokens by phone number. They are obtained from the seed app and sent to every copy.
 */
const tokens: Record<string, string> = {};
/**
 * Two uploaded file names per phone, in the order of the uploads. Rows use `paths[0]` and
 * `paths[1]`.
 */
const uploaded: Record<string, string[]> = {};
/**
 * Set at the end of beforeAll. The tests are declared before that, so `ids` may only be read
 * inside a running test or hook.
 */
let ids: Ids;
/** B's records of each kind the rows name, in place of A's */
let foreign: Record<Exclude<keyof Ids, NotForeign>, number | string>;

async function upload(app: TestApp["app"], token: string): Promise<string> {
  // The picture is a real PNG of 2 by 2 pixels made in memory, so the tests need no image file.
  const content = new Raster(2, 2, [0, 0, 0, 255]).png();
  const { payload, headers } = multipart([{ name: "file", filename: "a.png", contentType: "image/png", content }]);
  const res = await app.inject({ method: "POST", url: "//common/upload", headers: { ...headers, token }, payload });
  // Returns the name the server gave the file, which the rows send back as a photo or signature
  // path.
  return (JSON.parse(res.body) as { fileName: string }).fileName;
}

/** a fresh app on a copy of the seeded data: the tokens of the seed stay valid */
async function copyOfSeed(): Promise<TestApp> {
  const dataDir = tempDir("velqo-access-");
  // The whole directory is copied, not just the database, because the uploaded files the rows
  // refer to lie beside it.
  fs.cpSync(seedDir, dataDir, { recursive: true });
  return makeApp({}, { dataDir });
}

/**
 * Sends a row's request as the given phone. `instead` is applied last, so it wins over `ids`. The
 * phone selects both the token and the uploads, so every caller names files he uploaded himself.
 */
function call(t: TestApp, row: Row, phone: string, instead: Partial<Ids> = {}) {
  const [method, url] = row.endpoint.split(" ") as ["GET" | "POST", string];
  return (method === "GET" ? get : post)(t.app, url, row.request({ ...ids, paths: uploaded[phone]!, ...instead }), tokens[phone]);
}

/** the records a row's request names, as the keys of Ids it reads */
function recordsNamed(row: Row): Exclude<keyof Ids, NotForeign>[] {
  // The request is built only to see which keys it reads, and the result is thrown away. The proxy
  // returns the real values because some rows index into them, as in `x.paths[0]`.
  const read = new Set<keyof Ids>();
  row.request(new Proxy(ids, { get: (o, k) => (read.add(k as keyof Ids), o[k as keyof Ids]) }));
  // For the row of saveServiceReport the keys read are `working` and `paths`. `paths` is dropped
  // here and `working` remains, which makes one swapped request.
  return [...read].filter((k): k is Exclude<keyof Ids, NotForeign> => !(NOT_FOREIGN as readonly string[]).includes(k));
}

/** the id fields read while fn runs, in reading order */
async function idsRead<T>(fn: () => Promise<T>): Promise<{ result: T; read: string[] }> {
  const read: string[] = [];
  // The hook is a single one for the whole process, so two calls of idsRead must not overlap: the
  // second would take over the reads of the first.
  idReads.watch = (key) => {
    // An id field read twice in one request is listed once.
    if (!read.includes(key)) read.push(key);
  };
  try {
    // The `await` has to be inside the try. Returning the bare promise would run the finally block
    // at once and remove the hook before the request had read anything.
    return { result: await fn(), read };
  } finally {
    // Also runs when `fn` throws, so that a failed test does not leave the hook recording the
    // requests of later ones.
    idReads.watch = null;
  }
}

/** every row of every table, to see that a refused request wrote nothing */
function snapshot(db: Database): string {
  // The tables are taken from the database's own schema, so a new table is covered without a
  // change here.
  const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").all() as { name: string }[];
  return JSON.stringify(tables.map(({ name }) => [name, db.prepare(`SELECT * FROM "${name}"`).all()]));
}

/**
 * A row whose endpoint is not declared gets empty options here, and the first test below reports
 * it by name.
 */
const options = (row: Row): EndpointOptions => declaredEndpoints.get(row.endpoint)?.options ?? {};
/**
 * The union over all rows of one endpoint. For addTask the rows list projectId and then taskId
 * with projectId, giving both. It is needed because one case may read the field of another:
 * addTask asks for `taskId` even when the task is new.
 */
const idsOfEndpoint = (endpoint: string) => new Set(ROWS.filter((r) => r.endpoint === endpoint).flatMap((r) => r.ids));

// The order matters: tokens first, then the uploads that need them, then A's records, then B's,
// some of which are copied from A's. The app is closed last, so each copy is made from files no
// longer being written.
beforeAll(async () => {
  seed = await makeApp({}, { dataDir: tempDir("velqo-access-seed-") });
  seedDir = seed.dataDir;
  const { app } = seed;
  const db = app.velqo.db;
  for (const phone of [ZHANG, CUSTOMER, CHEN, LI]) tokens[phone] = await tokenOf(app, phone);
  // The stranger logs in by SMS code and not through tokenOf as the other callers do, so the code
  // has to be requested first.
  const code = await smsCode(seed, STRANGER);
  const login = await post(app, "/module/company/toLogin", { phonenumber: STRANGER, codeMsg: code, status: "0" });
  // Stops the setup here. Otherwise an undefined token would make every request of the stranger be
  // refused for the wrong reason.
  if (login.body.code !== 0) throw new Error(`code login of ${STRANGER}: ${login.body.msg}`);
  tokens[STRANGER] = login.body.data as string;

  // Runs once all five tokens exist, so that every caller the tests use has two files of his own.
  for (const [phone, token] of Object.entries(tokens)) uploaded[phone] = [await upload(app, token), await upload(app, token)];
  // A refusal is an ordinary reply with a nonzero code, not an exception. Without this check a
  // refused fixture would show up much later, as a missing id in some unrelated test.
  const must = (r: { body: { code: number; msg: string } }) => {
    if (r.body.code !== 0) throw new Error(`fixture refused: ${r.body.msg}`);
    return r.body as { data?: any };
  };
  // The entry time of the working and ended tasks. B's notice below reuses it as its creation
  // time.
  const signedIn = "2027-05-12 09:00:00";

  /** tasks of one executor on a project of template T1 (or a copy), one per state the rows need, with their work items */
  const workOn = async (project: number, phone: string) => {
    const as = tokens[phone];
    // Inserts the task and then writes its state straight into the table, so a task can start in
    // any status without going through accepting, signing in and ending.
    const task = (task_status: number, entry_time: string | null) => {
      const id = tasks(db).insert({ projectId: project, taskType: 5, plannedDate: "2027-05-12", persons: [accountId(app, phone)], createdAt: "2027-05-01 08:00:00" });
      db.prepare("UPDATE tasks SET task_status = ?, entry_time = ? WHERE task_id = ?").run(task_status, entry_time, id);
      return id;
    };
    // Four separate tasks, so that a row which needs one state does not depend on what happens to
    // the task in another.
    const w = { project, waiting: task(1, null), accepted: task(2, null), working: task(3, signedIn), ended: task(4, signedIn) };
    must(await post(app, "/module/field/addRiskPoint", { taskId: w.working, ...RISK }, as));
    // The task was created a moment ago, so its highest risk id is the point just added.
    const riskId = (db.prepare("SELECT max(risk_id) AS id FROM risk_points WHERE task_id = ?").get(w.working) as { id: number }).id;
    const amount = db
      .prepare(
        `SELECT a.amount_id, a.serial_number, d.new_device_id, d.device_id FROM project_device_amounts a JOIN project_devices d ON d.new_device_id = a.new_device_id
          WHERE d.project_id = ? AND d.device_name = '捕鼠器'`,
      )
      .get(project) as { amount_id: number; serial_number: string; new_device_id: number; device_id: number };
    // The column holds the serials of an amount as one comma-separated text, and the first is
    // enough. A single serial such as "B-000001" has no comma and comes out whole.
    const serial = amount.serial_number.split(",")[0]!;
    // Called for its reply: the id of the inspection in it becomes `equipmentId`, which the row of
    // editEquipment sends.
    const look = must(await get(app, "/module/field/equipmentDetails", { taskId: w.working, amountId: amount.amount_id, deviceNumber: serial }, as));
    must(await post(app, "/module/field/saveLivePhotos", { tempSite: JSON.stringify([{ taskId: w.working, siteTitle: "处理前", photos: "" }]) }, as));
    must(await post(app, "/module/field/saveMaterial", { taskId: w.working, ...MATERIAL }, as));
    // Each query has one placeholder, bound to the working task, and reads back what the two saves
    // above stored.
    const idIn = (sql: string) => (db.prepare(sql).get(w.working) as { id: number }).id;
    return {
      ...w,
      riskId,
      amountId: amount.amount_id,
      serial,
      newDeviceId: amount.new_device_id,
      templateDevice: amount.device_id,
      template: (db.prepare("SELECT template_id AS id FROM projects WHERE project_id = ?").get(project) as { id: number }).id,
      equipmentId: look.data.equipInspection.id as number,
      workId: (db.prepare("SELECT min(work_id) AS id FROM template_device_objects WHERE device_id = ?").get(amount.device_id) as { id: number }).id,
      siteId: idIn("SELECT site_id AS id FROM site_photos WHERE task_id = ?"),
      materialRecord: idIn("SELECT materials_id AS id FROM task_materials WHERE task_id = ?"),
      materialTemplate: must(await get(app, "/module/field/getMaterials", { taskId: w.working }, as)).data.templateMaterialsList[0].materialsId as number,
    };
  };
  // Cast to Ids although several keys are still missing. They are filled in below, and the
  // compiler does not notice one that is forgotten.
  const x = { ...(await workOn(projectId(app, "阳光花园小区"), ZHANG)), paths: uploaded[ZHANG]!, staff: `${accountId(app, ZHANG)}:张经理` } as Ids;
  const as = tokens[ZHANG];
  x.feedbackId = (
    db.prepare("SELECT min(feedback_id) AS id FROM feedback WHERE company_id = (SELECT company_id FROM accounts WHERE phone = ?)").get(ZHANG) as { id: number }
  ).id;
  x.noticeId = (db.prepare("SELECT min(notice_id) AS id FROM notices WHERE kind = 'enterprise'").get() as { id: number }).id;
  const order = { industryId: "2:保洁", address: "浙江省,杭州市", phoneNumber: ZHANG, businessDescription: "开荒保洁" };
  must(await post(app, "/module/news/addTransferOrder", order, as));
  // The highest id belongs to the order published in the line above, as nothing else adds orders
  // in between.
  const closed = (db.prepare("SELECT max(transfer_id) AS id FROM transfer_orders").get() as { id: number }).id;
  // Company 0 closes the order with no receiver. No other company is then party to it, which is
  // why the rows that read `transferClosed` expect B to be refused.
  must(await post(app, "/module/news/checkTransferOrder", { transferId: closed, companyId: 0 }, as));
  // Gives SQL text, not a value: a subselect to be placed inside the larger queries below.
  const companyOf = (phone: string) => `(SELECT company_id FROM accounts WHERE phone = '${phone}')`;
  // The condition refers to the table as `o`. If no order matches, min() still returns one row,
  // with a null id, so nothing throws here.
  const orderOf = (where: string) => (db.prepare(`SELECT min(transfer_id) AS id FROM transfer_orders o WHERE ${where}`).get() as { id: number }).id;
  const companyB = (db.prepare(`SELECT ${companyOf(CHEN)} AS id`).get() as { id: number }).id;
  // `transferOpen` is A's earliest open order, which the order closed above cannot be.
  // `transferOpenOfB` must be one A has not grabbed yet, because grabOrder refuses a second grab
  // by the same company.
  Object.assign(x, {
    transferOpen: orderOf(`o.order_status = 1 AND o.company_id = ${companyOf(ZHANG)}`),
    transferOpenOfB: orderOf(
      `o.order_status = 1 AND o.company_id = ${companyOf(CHEN)}
       AND NOT EXISTS (SELECT 1 FROM transfer_grabs g WHERE g.transfer_id = o.transfer_id AND g.company_id = ${companyOf(ZHANG)})`,
    ),
    transferClosed: closed,
    companyB,
  });
  // For a query that finds exactly one record. With a plain column a missing row throws at `.id`,
  // while with min or max it gives null.
  const one = (sql: string) => (db.prepare(sql).get() as { id: number }).id;
  Object.assign(x, {
    clienteleId: one("SELECT clientele_id AS id FROM customers WHERE clientele_name = '华联超市'"),
    remindId: one("SELECT min(remind_id) AS id FROM customer_reminders JOIN customers USING (clientele_id) WHERE clientele_name = '华联超市'"),
    contractId: one("SELECT contract_id AS id FROM contracts WHERE contract_name = '阳光花园年度消杀合同'"),
    planId: one("SELECT min(plan_id) AS id FROM contract_plans JOIN contracts USING (contract_id) WHERE contract_name = '阳光花园年度消杀合同'"),
  });

  // company B's records of every kind, made like A's: B gets a copy of T1 and a project on it
  const bT1 = templates(db).copyTree(x.template, companyB, "2027-05-01 08:00:00");
  // The copied template has device rows of its own, so the trap is found again by name under the
  // copy's id instead of reusing A's device id.
  const bTrap = one(`SELECT device_id AS id FROM template_devices WHERE template_id = ${bT1} AND device_name = '捕鼠器'`);
  // Starts from A's ids but puts B's template in place of T1, and names the copy's own trap, so
  // the project rests entirely on B's records.
  const bSave = projectSave({ ...x, template: bT1 }, { regionCon: "主楼" }, [
    { deviceId: bTrap, ministryProjectDeviceAmount: [{ regionId: "主楼", num: "1", serialNumber: "B-000001" }] },
  ]);
  must(await post(app, "/module/ministry/addProject", bSave, tokens[CHEN]));
  // The highest project id of company B is the project just saved. The same workOn then gives B
  // one record for every kind of work record A has.
  const bWork = await workOn(one(`SELECT max(project_id) AS id FROM projects WHERE company_id = ${companyB}`), CHEN);
  const byB = tokens[CHEN];
  must(await post(app, "/module/company/addFeedback", { feedbackContent: "希望增加导出", feedbackPhoto: "" }, byB));
  // An entry without a `remindId` is a new reminder. In the same way the plan below has no
  // `planId`, so the contract gains one.
  const reminder = JSON.stringify([{ remindPersonnel: "", reminderDate: "2027-06-01" }]);
  must(await post(app, "/module/ministry/addClientele", { minClientele: JSON.stringify({ clienteleName: "协作客户" }), minClienteleRemind: reminder }, byB));
  // This contract comes with the seeded data. It only lacks a plan made here, which modifyContract
  // adds below.
  const C3 = one("SELECT contract_id AS id FROM contracts WHERE contract_name = '协作大厦巡检合同'");
  const plan = JSON.stringify([{ amount: "800", paymentDate: "2027-06-01", paymentStatus: "2" }]);
  must(await post(app, "/module/ministry/modifyContract", { minContract: JSON.stringify({ contractId: C3, contractName: "协作大厦巡检合同" }), minContractPlan: plan }, byB));
  // Written straight into the table, as the routes used here only read notices. The driver may
  // give the new row id as a bigint, hence the Number() where it is used.
  const bNotice = db
    .prepare("INSERT INTO notices (kind, company_id, notice_title, notice_content, create_time) VALUES ('enterprise', ?, '停电通知', '', ?)")
    .run(companyB, signedIn).lastInsertRowid;
  // The declared type demands a value for every key that can be swapped, so a key missing here
  // does not compile. `bWork` also brings B's serial along, which the swap test does not use.
  foreign = {
    ...bWork,
    staff: `${accountId(app, CHEN)}:陈经理`,
    feedbackId: one(`SELECT max(feedback_id) AS id FROM feedback WHERE account_id = ${accountId(app, CHEN)}`),
    noticeId: Number(bNotice),
    // B's open order that A grabbed, and B's closed one that never concerned A
    transferOpen: orderOf(`o.order_status = 1 AND o.company_id = ${companyB} AND o.transfer_id <> ${x.transferOpenOfB}`),
    transferClosed: orderOf(`o.order_status = 2 AND o.company_id = ${companyB} AND o.enter_company_id IS NULL`),
    // a company that grabbed no order of A's and serves no customer 李师傅: A itself
    companyB: (db.prepare(`SELECT ${companyOf(ZHANG)} AS id`).get() as { id: number }).id,
    clienteleId: one(`SELECT max(clientele_id) AS id FROM customers WHERE company_id = ${companyB}`),
    remindId: one(`SELECT max(remind_id) AS id FROM customer_reminders JOIN customers USING (clientele_id) WHERE company_id = ${companyB}`),
    contractId: C3,
    planId: one(`SELECT max(plan_id) AS id FROM contract_plans WHERE contract_id = ${C3}`),
  };
  // Published only now that every key is filled. `call` and recordsNamed read it from here on.
  ids = x;
  // the copies are made of the closed seed
  await app.close();
});
// Removes only the seed's directory. Each copy is closed by the tests that made it.
afterAll(() => fs.rmSync(seedDir, { recursive: true, force: true }));

/** a served reply's keys are the contract's, at every depth */
function expectContractKeys(url: string, body: { code: unknown; data?: unknown }) {
  // A refusal carries no data, so there is nothing to compare.
  if (body.code !== 0) return;
  const shape = replyShape(url);
  // An endpoint without a shape is passed over here. The test against the contract below is the
  // one that reports it.
  if (!shape) return;
  // Cutting the list to 20 only shortens the failure message: one departure is enough to fail.
  expect(departures(body.data, shape).slice(0, 20), `${url}: reply keys against the contract`).toEqual([]);
}

describe("the access table", () => {
  it("holds every endpoint the app declares, or its reason to name no record", () => {
    const declared = [...declaredEndpoints.keys()].sort();
    // The set folds the several rows of one endpoint into one name, so both lists hold each
    // endpoint once.
    const listed = [...new Set([...ROWS.map((r) => r.endpoint), ...Object.keys(NO_RECORD)])].sort();
    expect(declared.filter((e) => !listed.includes(e)), "endpoints missing from the access table").toEqual([]);
    expect(listed.filter((e) => !declared.includes(e)), "rows of endpoints the app does not declare").toEqual([]);
    // An endpoint may be in one table only. Having a row and also a reason for naming no record
    // would contradict itself.
    expect(ROWS.filter((r) => r.endpoint in NO_RECORD).map((r) => r.endpoint)).toEqual([]);
  });

  it("is the contract's: every endpoint declared is in the contract, and the contract names no other", () => {
    // Declared addresses begin with a slash and the contract's do not: "/module/news/getTime"
    // becomes "module/news/getTime".
    const declared = [...declaredEndpoints.values()].map((e) => e.url.replace(/^\//, "")).sort();
    expect(declared.filter((p) => replyShape(p) === null), "declared endpoints the contract lacks").toEqual([]);
    expect(contractPaths().filter((p) => !declared.includes(p)), "contract paths no endpoint declares").toEqual([]);
  });

  it("holds every work item of workTasks and workTaskEcho", () => {
    // The names are kept as a list and not a set, so a work item with two rows fails as well as
    // one with none.
    const names = (endpoint: string) => ROWS.filter((r) => r.endpoint === endpoint).map((r) => r.name).sort();
    expect(names("GET /module/field/workTasks")).toEqual([...workItemOffers.keys()].sort());
    expect(names("GET /module/field/workTaskEcho")).toEqual([...workItemEchoes.keys()].sort());
  });

  it("endpoints without a row read no id field but their filters", async () => {
    // One copy serves all these endpoints, one after another, since the requests carry no fields
    // and the hook can follow only one request at a time.
    const t = await copyOfSeed();
    try {
      for (const [endpoint, { filters = [] }] of Object.entries(NO_RECORD)) {
        const [method, url] = endpoint.split(" ") as ["GET" | "POST", string];
        // Sent without any field, so some endpoints answer with a refusal. That is accepted here:
        // what counts is which id fields were asked for on the way, and idsRead sees those in
        // either case.
        const { result, read } = await idsRead(() => (method === "GET" ? get : post)(t.app, url, {}, tokens[ZHANG]));
        expect(read.filter((k) => !filters.includes(k)), endpoint).toEqual([]);
        expectContractKeys(url, result.body);
      }
    } finally {
      await t.close();
    }
  });
});

// The title adds the row's name where it has one, which tells the cases of one endpoint apart. The
// three tests inside share one copy and run in order, with the served request last because it may
// change the data.
describe.each(ROWS.map((row) => [row.name ? `${row.endpoint} (${row.name})` : row.endpoint, row] as const))("%s", (_, row) => {
  let t: TestApp;
  beforeAll(async () => {
    t = await copyOfSeed();
  });
  afterAll(() => t.close());

  it("is refused to staff of another company, a customer of another project and staff without its menu (if it has one), and nothing changes", async () => {
    const o = options(row);
    // Either option turns a customer away before the record is looked up, so he gets 无权访问. At an
    // open endpoint such as newsDetails, whose options are empty, he gets as far as the record and
    // is told it does not exist.
    const staffOnly = Boolean(o.staff || o.menu);
    const db = t.app.velqo.db;
    // Staff of company B must hold the menu entry themselves for this to work. Without it they
    // would be refused for the menu, and the check of the record would not be reached.
    for (const [who, phone, msg] of [
      ["staff of company B", CHEN, row.refusedToB ?? NOT_FOUND],
      ["a customer of another project", STRANGER, staffOnly ? NO_ACCESS : NOT_FOUND],
    ] as const) {
      const before = snapshot(db);
      // The whole body is compared, not just the code, so a refusal that also carried data would
      // fail.
      expect((await call(t, row, phone)).body, who).toEqual({ code: 1, msg });
      // Compared to a boolean first, so that a failure prints the caller and not two dumps of the
      // database.
      expect(snapshot(db) === before, `${who}: nothing written`).toBe(true);
    }
    if (o.menu) {
      // the owner, short of exactly the entries this endpoint accepts
      const owner = accountId(t.app, row.owner ?? ZHANG);
      // A statement cannot bind a list to one placeholder, so the entries go in as JSON text and
      // json_each turns them back into rows.
      const entries = JSON.stringify(o.menu);
      // Kept so that the entries can be put back: the two tests that follow send the owner's
      // requests to this same copy.
      const held = db.prepare("SELECT * FROM account_menus WHERE account_id = ? AND menu_entry IN (SELECT value FROM json_each(?))").all(owner, entries);
      db.prepare("DELETE FROM account_menus WHERE account_id = ? AND menu_entry IN (SELECT value FROM json_each(?))").run(owner, entries);
      // Taken after the menu rows are deleted, so that this deletion is not mistaken for something
      // the request wrote.
      const before = snapshot(db);
      expect((await call(t, row, row.owner ?? ZHANG)).body, "staff without the menu").toEqual({ code: 1, msg: NO_ACCESS });
      expect(snapshot(db) === before, "staff without the menu: nothing written").toBe(true);
      // The rows read before the deletion serve directly as the named parameters, so each entry
      // returns with its own menu group.
      const put = db.prepare("INSERT INTO account_menus (account_id, menu_group, menu_entry) VALUES (@account_id, @menu_group, @menu_entry)");
      for (const r of held) put.run(r);
    }
  });

  // the owner's own request with one record B's: only the check of that id can refuse it
  it("is refused to its owner when any one record it names is another company's, and nothing changes", async () => {
    const db = t.app.velqo.db;
    const owner = row.owner ?? ZHANG;
    // One request per record. For the changed task of addTask these are B's task, then B's
    // project, then B's executor, each with the other two left A's.
    for (const key of recordsNamed(row)) {
      const before = snapshot(db);
      // Expects 记录不存在 even where the row sets `refusedToB`, since the caller here is the owner and
      // not staff of B.
      expect((await call(t, row, owner, { [key]: foreign[key] })).body, `${key} of company B`).toEqual({ code: 1, msg: NOT_FOUND });
      expect(snapshot(db) === before, `${key} of company B: nothing written`).toBe(true);
    }
  });

  it("is served to its owner, who reads the row's id fields and no other", async () => {
    // The same request that was refused above now has to succeed, which shows that those refusals
    // came from the caller or the swapped id and not from a malformed request.
    const { result, read } = await idsRead(() => call(t, row, row.owner ?? ZHANG));
    // The reply's message is passed along so that a failure shows why the server refused.
    expect(result.body.code, result.body.msg).toBe(0);
    expectContractKeys(row.endpoint.split(" ")[1]!, result.body);
    // Every id field the row lists must really be read, in whatever order.
    expect(read).toEqual(expect.arrayContaining(row.ids));
    // The opposite direction: an id field the endpoint starts to read fails here until some row of
    // that endpoint lists it. Fields of the endpoint's other rows are allowed.
    expect(read.filter((k) => !idsOfEndpoint(row.endpoint).has(k)), "id fields without a row").toEqual([]);
  });
});
