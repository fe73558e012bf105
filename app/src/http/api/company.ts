// The logged-out account endpoints (the server's routes/company.ts): login, SMS codes,
// industries, registration and password reset.
import { get, post } from "@/http/request";
import type { FieldsOf } from "@velqo/contract";
import { decoded } from "@/http/reply";
import { industryListOf, type LoginForm } from "@/domain/login";

/** the login path; the session renewal re-posts the stored form to it outside the request layer */
export const TO_LOGIN = "module/company/toLogin";

/** the session token as `data`; `msg` is "登录成功!" with the identity code after the "!" */
export const toLogin = (f: LoginForm) => post(TO_LOGIN, f);

/** sends an SMS code to the phone */
export const getCode = (phonenumber: string) => post("module/company/getCode", { phonenumber });

export const industryList = () => decoded(get("module/company/industryList", { map: "" }), industryListOf);

export const registeredCompany = (f: FieldsOf<"module/company/registeredCompany">) => post("module/company/registeredCompany", f);

export const forgetPassword = (f: FieldsOf<"module/company/forgetPassword">) =>
  post("module/company/forgetPassword", f);
