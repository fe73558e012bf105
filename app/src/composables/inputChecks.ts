// Input checks that tell the user what is wrong in a toast; true when the text passes.
import { showToast } from "vant";
import { EMAIL, PHONE } from "@/domain/formats";

export function phoneIn(text: string): true | undefined {
  if (PHONE.test(String(text ?? ""))) return true;
  showToast({ message: "手机号错误", duration: 2000 });
  return undefined;
}

export function email(text: string): true | undefined {
  if (EMAIL.test(String(text ?? ""))) return true;
  showToast({ message: "邮箱错误", duration: 2000 });
  return undefined;
}
