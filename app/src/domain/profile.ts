// The logged-in account's card: its own names and avatar, and the company card of a staff account.
export interface Profile {
  userName: string | null;
  /** a stored picture's path */
  avatar: string | null;
  phonenumber: string | null;
}

export interface CompanyCard {
  companyId: number;
  companyName: string;
  companyAddress: string;
  registerPhone: string;
  /** accounts of the company */
  numberSub: number;
  /** orders it published */
  releaseNumber: number;
  /** closed orders it received */
  ordersNumber: number;
  openInfo: string | null;
}

export interface CompanyInfo {
  companyRegisteredList: Profile;
  /** customers have no company card */
  company: CompanyCard | null;
}
