// The grab popup's phone, checked as it stands when "确定抢单" is tapped.
import { PHONE } from "@/domain/formats";

export function grabPhoneProblem(text: string): "请输入手机号" | "手机号错误" | null {
  if (text === "") return "请输入手机号";
  return PHONE.test(text) ? null : "手机号错误";
}
