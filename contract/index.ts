// Every endpoint of the business server by path: its method, the fields a request sends and the
// `data` of its code-0 reply as the wire allows it. Types only: nothing here reaches a bundle.
import type { AccountEndpoints } from "./account.ts";
import type { AnalysisEndpoints } from "./analysis.ts";
import type { ClientEndpoints } from "./client.ts";
import type { CompanyEndpoints } from "./company.ts";
import type { FieldFlowEndpoints } from "./fieldFlow.ts";
import type { FieldItemsEndpoints } from "./fieldItems.ts";
import type { FieldListsEndpoints } from "./fieldLists.ts";
import type { FieldPrintEndpoints } from "./fieldPrint.ts";
import type { FieldReportEndpoints } from "./fieldReport.ts";
import type { HomeEndpoints } from "./home.ts";
import type { MinistryContractsEndpoints } from "./ministryContracts.ts";
import type { MinistryCustomersEndpoints } from "./ministryCustomers.ts";
import type { MinistryProjectsEndpoints } from "./ministryProjects.ts";
import type { MinistryTasksEndpoints } from "./ministryTasks.ts";
import type { NewsEndpoints } from "./news.ts";
import type { UploadEndpoints } from "./upload.ts";
import type { WorkItemsEndpoints } from "./workItems.ts";
import type { Envelope } from "./wire.ts";

export type * from "./wire.ts";
export type * as account from "./account.ts";
export type * as analysis from "./analysis.ts";
export type * as client from "./client.ts";
export type * as company from "./company.ts";
export type * as fieldFlow from "./fieldFlow.ts";
export type * as fieldItems from "./fieldItems.ts";
export type * as fieldLists from "./fieldLists.ts";
export type * as fieldPrint from "./fieldPrint.ts";
export type * as fieldReport from "./fieldReport.ts";
export type * as home from "./home.ts";
export type * as ministryContracts from "./ministryContracts.ts";
export type * as ministryCustomers from "./ministryCustomers.ts";
export type * as ministryProjects from "./ministryProjects.ts";
export type * as ministryTasks from "./ministryTasks.ts";
export type * as news from "./news.ts";
export type * as upload from "./upload.ts";
export type * as workItems from "./workItems.ts";

export interface Endpoints
  extends AccountEndpoints,
    AnalysisEndpoints,
    ClientEndpoints,
    CompanyEndpoints,
    FieldFlowEndpoints,
    FieldItemsEndpoints,
    FieldListsEndpoints,
    FieldPrintEndpoints,
    FieldReportEndpoints,
    HomeEndpoints,
    MinistryContractsEndpoints,
    MinistryCustomersEndpoints,
    MinistryProjectsEndpoints,
    MinistryTasksEndpoints,
    NewsEndpoints,
    UploadEndpoints,
    WorkItemsEndpoints {}

export type Path = keyof Endpoints & string;
export type MethodOf<P extends Path> = Endpoints[P]["method"];
export type FieldsOf<P extends Path> = Endpoints[P]["fields"];
/** the `data` of a code-0 reply */
export type ReplyOf<P extends Path> = Endpoints[P]["reply"];
export type EnvelopeOf<P extends Path> = Envelope<ReplyOf<P>>;
