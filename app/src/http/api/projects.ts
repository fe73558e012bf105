// Projects (the server's routes/ministry-projects.ts): the project list, what the project forms
// offer, serial numbers, the save of a new or a changed project and a project's details.
import { get, post } from "@/http/request";
import { decoded } from "@/http/reply";
import { store } from "@/platform/store";
import {
  collectionOf,
  deviceListOf,
  projectDetailsOf,
  projectListOf,
  serialsOf,
  templateListOf,
  type MinProject,
  type MinProjectDevice,
  type ProjectListQuery,
} from "@/domain/project";

/** the company's projects through the list filters, in the order to show them */
export const projectList = (q: ProjectListQuery) => decoded(get("module/ministry/projectList", { ...q, loginPhone: store.text("phon") }), projectListOf);

/** every industry, the company's templates and staff */
export const collectionList = () => decoded(get("module/ministry/collectionList", { loginPhone: store.text("phon") }), collectionOf);

/** the company's templates of one industry, in the order to offer them */
export const getTempListByIndId = (industryId: string) =>
  decoded(get("module/ministry/getTempListByIndId", { industryId, loginPhone: store.text("phon") }), templateListOf);

/** the devices a template offers */
export const deviceList = (templateId: string) => decoded(get("module/ministry/deviceList", { templateId }), deviceListOf);

/** `num` new serial numbers of a template device; null when the reply holds no list */
export const generateNumber = (deviceId: string, num: string) => decoded(post("module/ministry/generateNumber", { deviceId, num }), serialsOf);

/** creates the project (no `projectId`) or changes it with its devices; `msg` is the text to show */
export const addProject = (minProject: MinProject, devices: MinProjectDevice[], requestId: string) =>
  post("module/ministry/addProject", {
    loginPhone: store.text("phon"),
    minProject: JSON.stringify(minProject),
    minProjectDevice: JSON.stringify(devices),
    requestId,
  });

/** a stored project with its devices and the company's templates */
export const projectDetails = (projectId: string) => decoded(post("module/ministry/projectDetails", { projectId }), projectDetailsOf);
