// The endpoints of the server's routes/ministry-customers.ts: the customer list, a customer with
// its reminders, the two customer saves, the staff the customer and contract forms offer, and the
// deletion of one reminder or one collection plan.
import type { Code, Get, Id, List, NoData, Post, Text } from "./wire.ts";

/** a member of the company's staff as the forms offer them */
export interface StaffMember {
  userId: Id;
  userName: Text;
}

/** the customer record as the customer page reads it */
export interface Clientele {
  clienteleId: Id;
  serialNumber: Text;
  clienteleName: Text;
  contactPerson: Text;
  sex: Code | null;
  /** "userId:userName" */
  salesman: Text;
  serviceContent: Text;
  phonenumber: Text;
  mobilePhone: Text;
  email: Text;
  advancement: Code | null;
  theReason: Code | null;
  customerStatus: Code | null;
  amountLevel: Code | null;
  customerNature: Code | null;
  customerSource: Text;
  address: Text;
  remark: Text;
  /** paths joined by "," */
  photos: Text;
}

/** a card of the customer list: what the cards read of the record */
export type ClienteleCard = Pick<Clientele, "clienteleId" | "serialNumber" | "clienteleName" | "contactPerson" | "salesman" | "phonenumber" | "advancement">;

export interface ClienteleRemind {
  remindId: Id;
  clienteleId: Id;
  /** references "userId:userName" joined by "," */
  remindPersonnel: Text;
  reminderDate: Text;
}

export type ClienteleListQuery = {
  advancement?: string;
  clienteleName?: string;
  salesman?: string;
  loginPhone?: string;
};

/** a customer save: the record and its reminders as JSON texts */
export type ClienteleSave = {
  minClientele: string;
  minClienteleRemind: string;
  requestId: string;
};

export interface MinistryCustomersEndpoints {
  "module/ministry/salesmanList": Get<{ loginPhone: string }, { salesmanList: List<StaffMember> }>;
  /** `reminderDateList` runs parallel to the cards: the reminder date of each */
  "module/ministry/clienteleList": Get<
    ClienteleListQuery,
    { ministryClienteleList: List<ClienteleCard>; reminderDateList: List<Text>; userList: List<StaffMember> }
  >;
  "module/ministry/clienteleDetails": Get<{ clienteleId: string }, { ministryClientele: Clientele; ministryClienteleRemindList: List<ClienteleRemind> }>;
  "module/ministry/addClientele": Post<ClienteleSave & { loginPhone: string }, NoData>;
  "module/ministry/modifyClientele": Post<ClienteleSave, NoData>;
  /** `planId` names a customer reminder or a collection plan */
  "module/ministry/deletePlan": Post<{ planId: string }, NoData>;
}
