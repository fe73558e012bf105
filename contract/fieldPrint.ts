// The endpoints of the server's routes/field-print.ts: the printed service report and its QR picture.
import type { Code, Get, Id, List, NoData, Text } from "./wire.ts";

export interface PrintedTask {
  projectName: Text;
  serviceContent: Text;
  taskType: Code | null;
  serviceDate: Text;
  /** timestamp texts */
  entryTime: Text;
  playingTime: Text;
  checkAddress: Text;
  companyName: Text;
  loginPhone: Text;
  internetSite: Text;
  isSatisfaction: Code | null;
  evaluation: Text;
  evaluationContent: Text;
}

export interface PrintedMaterial {
  materialsId: Id;
  materialsName: Text;
  materialsContentOne: Text;
  materialsContentTwo: Text;
  materialsContentThree: Text;
  materialsContentFour: Text;
  /** JSON text of the positions treated: [{ name, key }] */
  usePosition: Text;
}

export interface PrintedReport {
  ministryTask: PrintedTask | null;
  industry: { industryName: Text; industryNameEnglish: Text } | null;
  templateMaterialsList: List<PrintedMaterial>;
  deviceNameList: List<Text>;
}

export interface FieldPrintEndpoints {
  "module/field/printReport": Get<{ taskId: string; loginPhone: string }, PrintedReport>;
  /** `msg`: the server path of the QR picture of `codeUrl` */
  "module/field/getH5QrCode": Get<{ codeUrl: string }, NoData>;
}
