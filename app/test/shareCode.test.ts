/*
 * Checks the two steps that lead from clipboard text to a page. readShareCode decides whether the
 * text is a share code and cuts out its route, and shareTarget turns a route into a page with its
 * query, or null if it may not be opened. The empty route that the first step gives for a code
 * without "#" is refused by the second.
 */
import { describe, expect, it } from "vitest";
import { readShareCode, shareTarget } from "@/domain/shareCode";

describe("share code on the clipboard", () => {
  // Null means the text is no code at all, while an empty route means a code that leads nowhere.
  // The brand must be the very start of the text, in this exact case.
  it.each<[string, string, { text: string; route: string } | null]>([
    ["a copied code", "Orv#/pages/indexPath/report/report?id=12&is=1#a1B2c3D4e5", { text: "Orv#/pages/indexPath/report/report?id=12&is=1#a1B2c3D4e5", route: "/pages/indexPath/report/report?id=12&is=1" }],
    ["the brand without any \"#\"", "Orv hello", { text: "Orv hello", route: "" }],
    ["the brand after a leading blank", " Orv#/pages/indexPath/report/report?id=12&is=1#x", null],
    ["the brand in another case", "orv#/pages/indexPath/report/report?id=12&is=1#x", null],
    ["any other text", "https://example.com/#/pages/x", null],
    ["an empty clipboard", "", null],
  ])("%s", (_, text, expected) => expect(readShareCode(text)).toEqual(expected));
});

describe("the page a share code may open", () => {
  // The expected route has no leading "/", whichever form the input had.
  const report = (query: Record<string, string>) => ({ route: "pages/indexPath/report/report", query });

  // The route is compared as a whole and not by its beginning, so "report2" fails. One leading "/"
  // is accepted, not two.
  it.each<[string, string, ReturnType<typeof report> | null]>([
    ["a route with a leading \"/\"", "/pages/indexPath/report/report?id=12&is=1", report({ id: "12", is: "1" })],
    ["a route without it", "pages/indexPath/report/report?id=12&is=2", report({ id: "12", is: "2" })],
    ["other query keys are dropped", "pages/indexPath/report/report?id=7&is=1&statId=null&x=1", report({ id: "7", is: "1" })],
    ["no route (a code without \"#\")", "", null],
    ["a missing is", "/pages/indexPath/report/report?id=12", null],
    ["an is other than 1 or 2", "/pages/indexPath/report/report?id=12&is=3", null],
    ["an id that is not digits", "/pages/indexPath/report/report?id=12abc&is=1", null],
    ["no id", "/pages/indexPath/report/report?is=1", null],
    ["a foreign route", "/pages/my_index/my_set/index?id=12&is=1", null],
    ["a route that only starts like the report", "/pages/indexPath/report/report2?id=12&is=1", null],
    ["two leading slashes", "//pages/indexPath/report/report?id=12&is=1", null],
    ["a leading blank", " /pages/indexPath/report/report?id=12&is=1", null],
    ["a full address", "https://evil.test/pages/indexPath/report/report?id=1&is=1", null],
  ])("%s", (_, route, expected) => expect(shareTarget(route)).toEqual(expected));
});
