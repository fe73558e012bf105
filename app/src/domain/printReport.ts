// The printable service report as the server sends it, before the print page prepares it. A
// value the page prints may come as text or number; null or "" means it is missing.

export type ReportValue = string | number | null;

export interface RawMaterial {
  materialsId?: number;
  materialsName?: ReportValue;
  materialsContentOne?: ReportValue;
  materialsContentTwo?: ReportValue;
  materialsContentThree?: ReportValue;
  materialsContentFour?: ReportValue;
  /** JSON text of the positions treated: [{ name, key }] */
  usePosition?: string | null;
}

export interface RawReportTask {
  projectName?: ReportValue;
  serviceContent?: ReportValue;
  taskType?: ReportValue;
  serviceDate?: ReportValue;
  /** "YYYY-MM-DD HH:mm:ss" */
  entryTime?: ReportValue;
  playingTime?: ReportValue;
  checkAddress?: ReportValue;
  companyName?: ReportValue;
  loginPhone?: ReportValue;
  internetSite?: ReportValue;
  /** 1 satisfied, another value not */
  isSatisfaction?: ReportValue;
  evaluation?: ReportValue;
  evaluationContent?: ReportValue;
}

export interface RawReport {
  ministryTask?: RawReportTask | null;
  industry?: { industryName?: ReportValue; industryNameEnglish?: ReportValue } | null;
  templateMaterialsList?: RawMaterial[] | null;
  deviceNameList?: ReportValue[] | null;
}
