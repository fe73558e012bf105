// What the login, registration and reset forms send and what they are offered.

/** a password login (status "1") or a code login (status "0") */
export type LoginForm = { phonenumber: string; status: "1"; password: string } | { phonenumber: string; status: "0"; codeMsg: string };

/** an industry a company may register under */
export interface Industry {
  industryId: number | string;
  industryName: string;
}
