// The printed service report (the server's routes/field-print.ts): its content for the print jobs
// and the QR picture of its web report link.
import { get } from "@/http/request";
import { decoded } from "@/http/reply";
import { store } from "@/platform/store";
import { printReportOf } from "@/domain/printReport";

export const printReport = (taskId: string) => decoded(get("module/field/printReport", { taskId, loginPhone: store.text("phon") }), printReportOf);

/** the QR picture of the report page address `codeUrl`: its file path, in `msg` */
export const getH5QrCode = (codeUrl: string) => get("module/field/getH5QrCode", { codeUrl });
