// The endpoints of the server's routes/ministry-projects.ts: the project list, what the project
// forms offer (industries, templates, staff, areas, a template's devices, new serial numbers), the
// save of a new or a changed project and a stored project with its devices.
import type { Industry } from "./company.ts";
import type { StaffMember } from "./ministryCustomers.ts";
import type { Code, Get, Id, List, NoData, Post, Text } from "./wire.ts";

/** a row of the project list */
export interface ProjectRow {
  projectId: Id;
  /** the project number lists show */
  serialNumber: Text;
  projectName: Text;
  industryName: Text;
  /** the contact phone */
  phoneNumber: Text;
  contractStartTime: Text;
  contractEndTime: Text;
}

export interface ServiceTemplate {
  templateId: Id;
  templateName: Text;
  /** JSON text of the seven work-item flags, "0" or 0 for on */
  spe1: Text;
}

/** an area of the company with its positions */
export interface Region {
  regionId: Id;
  regionName: Text;
  /** the positions joined by "," */
  regionLabel: Text;
}

/** a device a template offers */
export interface TemplateDevice {
  deviceId: Id;
  deviceName: Text;
}

/** an area row of a project device as read back */
export interface DeviceAmountRow {
  amountId: Id;
  /** the area's name, not an id */
  regionId: Text;
  num: Text;
  /** the serials joined by ","; null for none */
  serialNumber: Text;
  /** one state character per serial, "1" while an inspection is not done */
  status: Text;
}

/** a device of a project as read back */
export interface ProjectDevice {
  /** the template device */
  deviceId: Id;
  deviceName: Text;
  /** the device within the project */
  newDeviceId: Id;
  devicePictures: Text;
  /** its area rows, or the text "" when the device has none */
  ministryProjectDeviceAmount: List<DeviceAmountRow> | "";
}

/** a stored project as its details deliver it */
export interface StoredProject {
  projectId: Id;
  serialNumber: Text;
  projectName: Text;
  industryId: Id | null;
  industryName: Text;
  /** the area names joined by "," */
  regionCon: Text;
  templateId: Id | null;
  /** the project's own seven work-item flags joined by ",", "0" for on */
  fieldWork: Text;
  /** person references "userId:userName" joined by "," */
  personCharge: Text;
  serviceContent: Text;
  /** in this reply the count alone (may be "") */
  serviceFrequency: Text | number;
  /** the frequency's unit code */
  frequency: Code | null;
  contactPerson: Text;
  phoneNumber: Text;
  /** the customer phones joined by ","; null (or "客户手机号") for none */
  customerPhone: Text;
  contractStartTime: Text;
  contractEndTime: Text;
  /** the time slot as code and label joined by ":" */
  periodDescription: Text;
  plannedNumber: Text | number;
  serviceSalary: Text;
  firstAddress: Text;
  projectStatus: Code | null;
  serviceArea: Text;
  precautions: Text;
  /** the picture paths joined by "," */
  projectPhotos: Text;
}

export type ProjectListFields = {
  projectName: string;
  loginPhone: string;
  shiftStatus: string;
  projectStatus: string;
  startTime: string;
  endTime: string;
};

export interface MinistryProjectsEndpoints {
  /** the company's projects through the list's filters, newest first */
  "module/ministry/projectList": Get<ProjectListFields, { ministryProjectList: List<ProjectRow> }>;
  /** every industry, the company's templates, staff and areas */
  "module/ministry/collectionList": Get<
    { loginPhone: string },
    { industryList: List<Industry>; templateList: List<ServiceTemplate>; userList: List<StaffMember>; regionList: List<Region> }
  >;
  /** the company's templates of one industry, in the order to offer them */
  "module/ministry/getTempListByIndId": Get<{ industryId: string; loginPhone: string }, { templateList: List<ServiceTemplate> }>;
  /** the devices a template offers */
  "module/ministry/deviceList": Get<{ templateId: string }, { templateDeviceList: List<TemplateDevice> }>;
  /** `num` new serial numbers of a template device */
  "module/ministry/generateNumber": Post<{ deviceId: string; num: string }, List<string>>;
  /** `minProject` and `minProjectDevice` are JSON texts; a `minProject` with `projectId` changes that project */
  "module/ministry/addProject": Post<{ loginPhone: string; minProject: string; minProjectDevice: string; requestId: string }, NoData>;
  /** a stored project with its devices, and the company's templates, areas and staff */
  "module/ministry/projectDetails": Post<
    { projectId: string },
    {
      ministryProject: StoredProject;
      ministryProjectDeviceList: List<ProjectDevice>;
      templateList: List<ServiceTemplate>;
      regionList: List<Region>;
      userList: List<StaffMember>;
    }
  >;
}
