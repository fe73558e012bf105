/*
 * Checks small input and display helpers against tables of values: timestamps, phone and mail
 * checks, the unread dot, the bar height and comma lists. The phone and mail checks report a
 * refusal through a toast as well as their result, so vant is mocked and its spies are shared by
 * those tests. They clear the toast spy before a call whose toasts they check.
 */
import { describe, expect, it, vi } from "vitest";
import { email, phoneIn } from "@/composables/inputChecks"
import { setTiem, splitList, timestampText } from "@/domain/formats";
import { dotDue, unreadCountsOf } from "@/domain/unread";
import { customBarHeight } from "@/platform/device";
import { toasts } from "./helpers";

// Vitest hoists this call above the imports, so the factory loads the helpers itself instead of
// using the imported names.
vi.mock("vant", async (orig) => (await import("./helpers")).vantWithToasts(orig));

describe("setTiem", () => {
  // The Date constructor counts months from 0, so 2 is March, and single digits must be padded.
  it.each([
    [new Date(2021, 2, 7, 9, 5, 2), "2021-03-07 09:05:02"],
    [new Date(2021, 11, 31, 23, 59, 59), "2021-12-31 23:59:59"],
    [new Date(2027, 0, 1, 0, 0, 0), "2027-01-01 00:00:00"],
  ])("%s gives %s", (d, text) => {
    expect(timestampText(d)).toBe(text);
    vi.useFakeTimers();
    // setTiem gets no date here, only a text that must not matter, so the clock is set to the
    // row's date.
    vi.setSystemTime(d);
    expect(setTiem("ignored")).toBe(text);
    vi.useRealTimers();
  });
});

describe("phoneIn", () => {
  it.each(["13812345678", "19912345678", "14712345678", "15012345678", "17012345678", "18012345678"])("accepts %s", (p) => {
    toasts.toast.mockClear();
    expect(phoneIn(p)).toBe(true);
    expect(toasts.toast).not.toHaveBeenCalled();
  });
  // Besides wrong prefixes and lengths, a leading blank or "+86" is refused: the input is not
  // trimmed or normalised first.
  it.each(["12812345678", "16812345678", "1381234567", "138123456789", " 13812345678", "+8613812345678", ""])("refuses %j with its toast", (p) => {
    toasts.toast.mockClear();
    expect(phoneIn(p)).toBeFalsy();
    expect(toasts.toast).toHaveBeenCalledWith({ message: "手机号错误", duration: 2000 });
  });
});

describe("email", () => {
  it.each(["abc@example.com", "张三@mail.example.cn", "a1@b-c.d_e"])("accepts %s", (e) => expect(email(e)).toBe(true));
  // Dots, underscores and hyphens are refused before the @, though the accepted "a1@b-c.d_e" has
  // them after it.
  it.each(["abc@localhost", "a.b@example.com", "a_b@example.com", "a-b@example.com", "@example.com"])("refuses %s", (e) => {
    toasts.toast.mockClear();
    expect(email(e)).toBeFalsy();
    expect(toasts.toast).toHaveBeenCalledWith({ message: "邮箱错误", duration: 2000 });
  });
});

describe("red dot on the messages tab", () => {
  // The dot needs all four counts to be present and non-zero; numeric texts count as numbers.
  it.each([
    [{ reminderMessage: 1, enterpriseAnnouncement: 1, systemNotification: 1, transferOrderList: 1 }, true],
    [{ reminderMessage: "2", enterpriseAnnouncement: 3, systemNotification: "1", transferOrderList: "4" }, true],
    [{ reminderMessage: 1, enterpriseAnnouncement: 0, systemNotification: 1, transferOrderList: 1 }, false],
    [{ reminderMessage: 1, enterpriseAnnouncement: "0", systemNotification: 1, transferOrderList: 1 }, false],
    [{ reminderMessage: 1, enterpriseAnnouncement: 1, systemNotification: 1 }, false],
    [{ reminderMessage: 1, enterpriseAnnouncement: 1, systemNotification: 1, transferOrderList: "" }, false],
    [{ reminderMessage: 1, enterpriseAnnouncement: 1, systemNotification: 1, transferOrderList: 0 }, false],
    [null, false],
  ])("%j -> %s", (c, due) => expect(dotDue(c && unreadCountsOf(c))).toBe(due));
});

describe("custom bar height", () => {
  // Android adds 50 to the status bar (24 + 50 = 74), the other two add 45 (44 + 45 = 89).
  it.each([
    ["android", 24, 74],
    ["ios", 44, 89],
    ["web", 0, 45],
  ] as const)("%s with a %i px status bar gives %i", (p, h, bar) => expect(customBarHeight(p, h)).toBe(bar));
});

describe("comma lists", () => {
  // Empty text must give no entries, whereas a plain split would give one empty entry.
  it.each([
    [null, []],
    ["", []],
    ["a", ["a"]],
    ["a,b", ["a", "b"]],
  ])("%j", (v, out) => expect(splitList(v)).toEqual(out));
});
