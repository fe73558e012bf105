// The endpoints of the server's routes/company.ts: login, SMS codes, industries, registration and
// password reset (all logged out).
import type { Get, Id, List, NoData, Post, Text } from "./wire.ts";

/** a password login (status "1") or a code login (status "0") */
export type LoginFields = { phonenumber: string; status: "1"; password: string } | { phonenumber: string; status: "0"; codeMsg: string };

/** an industry a company may register under */
export interface Industry {
  industryId: Id;
  industryName: Text;
}

export interface CompanyEndpoints {
  /** the session token as `data`; `msg` is "登录成功!" with the identity code after the "!" */
  "module/company/toLogin": Post<LoginFields, string>;
  "module/company/getCode": Post<{ phonenumber: string }, NoData>;
  "module/company/industryList": Get<{ map: string }, { industryList: List<Industry> }>;
  "module/company/registeredCompany": Post<
    {
      companyName: string;
      phonenumber: string;
      loginName: string;
      codeMsg: string;
      password: string;
      referralCode: string;
      /** "province,city" */
      address: string;
      /** the industry references "id:name" joined by "," */
      industryId: string;
    },
    NoData
  >;
  /** `msg` "重置密码成功" means done */
  "module/company/forgetPassword": Post<{ phonenumber: string; password: string; codeMsg: string }, NoData>;
}
