// Projects (the server's routes/ministry-projects.ts): the project list, what the project forms
// offer, serial numbers, the save of a new or a changed project and a project's details.
import { get, post } from "@/http/request";
import { store } from "@/platform/store";
import type {
  CollectionReply,
  Industry,
  MinProject,
  MinProjectDevice,
  ProjectDetailsReply,
  ProjectListQuery,
  ProjectRow,
  ServiceTemplate,
  TemplateDevice,
} from "@/domain/project";

/** the company's projects through the list filters, in the order to show them */
export const projectList = (q: ProjectListQuery) =>
  get<{ ministryProjectList: ProjectRow[] }>("module/ministry/projectList", { ...q, loginPhone: store.text("phon") });

/** every industry, the company's templates, staff and areas */
export const collectionList = () => get<CollectionReply>("module/ministry/collectionList", { loginPhone: store.text("phon") });

/** the company's templates of one industry, in the order to offer them */
export const getTempListByIndId = (industryId: Industry["industryId"]) =>
  get<{ templateList: ServiceTemplate[] }>("module/ministry/getTempListByIndId", { industryId: String(industryId), loginPhone: store.text("phon") });

/** the devices a template offers */
export const deviceList = (templateId: ServiceTemplate["templateId"]) =>
  get<{ templateDeviceList: TemplateDevice[] }>("module/ministry/deviceList", { templateId: String(templateId) });

/** `num` new serial numbers of a template device */
export const generateNumber = (deviceId: TemplateDevice["deviceId"], num: string) =>
  post<string[]>("module/ministry/generateNumber", { deviceId: String(deviceId), num });

/** creates the project (no `projectId`) or changes it with its devices; `msg` is the text to show */
export const addProject = (minProject: MinProject, devices: MinProjectDevice[], requestId: string) =>
  post<undefined>("module/ministry/addProject", {
    loginPhone: store.text("phon"),
    minProject: JSON.stringify(minProject),
    minProjectDevice: JSON.stringify(devices),
    requestId,
  });

/** a stored project with its devices and the company's templates */
export const projectDetails = (projectId: string) => post<ProjectDetailsReply>("module/ministry/projectDetails", { projectId });
