// The work items' rules: the exact fields each form posts (with their JSON-text fields), the
// position keys, the filters and the switches of the patrol, the site-photo sections.
import { describe, expect, it } from "vitest";
import { flagPicked, labelAt, parsePositions, pickerAreas, removePosition, toggleLabel, type Position } from "@/domain/positions";
import { appendTicked, riskPayload, shownSections, splitStoredPositions, stateToSave, titlesOf, toggleTag, type RiskFormValues } from "@/pages/indexPath/add_risk/riskForm";
import { detailsOf, listRows, stateBadge } from "@/pages/indexPath/risk/riskList";
import { contentsOf, materialPayload, splitAmount, titlesOf as materialTitles, typedPosition, highlightable } from "@/pages/indexPath/material/materialForm";
import { detailsIndex, deviceGroups, equipmentPayload, filterOptions, patrolQuery, switchesOf, tilesOf } from "@/pages/indexPath/patrol/patrol";
import { roomLeft, sectionsOf, tempSite } from "@/pages/indexPath/site_img/sections";
import { materialRecordOf, materialTemplateOf, regionListOf, riskPointOf, riskTemplateOf, workObjectOf } from "@/domain/fieldItems";
import { deviceAmountOf, projectDeviceOf } from "@/domain/project";
import type { ministryProjects, workItems } from "@velqo/contract";
import { areaNamesOf, savedSectionOf, siteSectionOf } from "@/domain/workItems";

type WireSite = Partial<workItems.SavedSite>;
/** the sections of a template and a save as the server sends them */
const sectionsFrom = (template: Partial<workItems.SiteTemplate>[], saved: WireSite[]) => sectionsOf(template.map(siteSectionOf), saved.map(savedSectionOf));

/**
 * Keys use zero-based places in this list, not regionId, so "1&0" is the first label of 二号楼.
 * Because 大堂 occurs under two areas, a name alone cannot identify a label.
 */
const REGIONS = [
  { regionId: 1, regionName: "一号楼", regionLabel: "大堂,电梯厅" },
  { regionId: 2, regionName: "二号楼", regionLabel: "大堂,仓库" },
  { regionId: 3, regionName: "室外", regionLabel: null },
];

describe("positions", () => {
  it("an area without labels has none; every label starts not picked", () => {
    const areas = pickerAreas(regionListOf({ regionList: REGIONS }).regionList);
    expect(areas.map((a) => a.labels.map((l) => l.name))).toEqual([["大堂", "电梯厅"], ["大堂", "仓库"], []]);
    expect(areas.flatMap((a) => a.labels).some((l) => l.picked)).toBe(false);
  });

  it("keys are the two places joined by '&', in the order picked; a second tap removes by key", () => {
    const areas = pickerAreas(regionListOf({ regionList: REGIONS }).regionList);
    let list: Position[] = [];
    // The call returns the new list and also sets the picked flag inside areas, so both must be
    // carried from one call to the next: a fresh areas array would lose the highlights.
    list = toggleLabel(list, areas, 1, 0);
    list = toggleLabel(list, areas, 0, 0);
    expect(list).toEqual([
      { name: "大堂", key: "1&0" },
      { name: "大堂", key: "0&0" },
    ]);
    // two areas with a label of the same name: removing one keeps the other and its highlight
    list = toggleLabel(list, areas, 1, 0);
    expect(list).toEqual([{ name: "大堂", key: "0&0" }]);
    expect([areas[0]!.labels[0]!.picked, areas[1]!.labels[0]!.picked]).toEqual([true, false]);
  });

  it("a renamed position keeps its key, so tapping its label again removes it", () => {
    const areas = pickerAreas(regionListOf({ regionList: REGIONS }).regionList);
    let list = toggleLabel([], areas, 0, 1);
    // Only the name changes here; the key stays "0&1". Matching by name would add a second entry
    // on the next tap instead of removing this one.
    list = list.map((p) => ({ ...p, name: "北侧电梯厅" }));
    expect(toggleLabel(list, areas, 0, 1)).toEqual([]);
    expect(areas[0]!.labels[1]!.picked).toBe(false);
  });

  it("removing a picked position clears its label; stale keys neither fail nor highlight", () => {
    const areas = pickerAreas(regionListOf({ regionList: REGIONS }).regionList);
    const list = toggleLabel(toggleLabel([], areas, 0, 0), areas, 1, 1);
    // The last argument is a place in the picked list, not an area. Entry 0 has the key "0&0", and
    // it is through that key that the label to clear is found.
    expect(removePosition(list, areas, 0)).toEqual([{ name: "仓库", key: "1&1" }]);
    expect(areas[0]!.labels[0]!.picked).toBe(false);
    // 仓库 is still highlighted at this point, as only 大堂 was removed. The check that no label is
    // picked therefore also requires flagPicked to clear earlier flags, not merely to set new
    // ones.
    flagPicked(areas, [
      { name: "gone", key: "7&0" },
      { name: "gone", key: "0&9" },
      { name: "typed", key: "null&null" },
      { name: "typed", key: null },
    ]);
    expect(areas.flatMap((a) => a.labels).some((l) => l.picked)).toBe(false);
    // Area 2 exists but has no labels, so the lookup must cope with a missing label as well as
    // with a missing area.
    expect(labelAt(areas, "2&0")).toBeUndefined();
  });

  // Unreadable text counts as no positions instead of throwing. A null key is kept as null here,
  // whereas splitStoredPositions turns it into "null&null".
  it.each<[string, unknown, Position[]]>([
    ["null", null, []],
    ["empty list", "[]", []],
    ["not JSON", "{oops", []],
    ["entries", '[{"name":"大堂","key":"0&0"},{"name":"垃圾房","key":null}]', [{ name: "大堂", key: "0&0" }, { name: "垃圾房", key: null }]],
  ])("stored positions: %s", (_, text, want) => {
    expect(parsePositions(text)).toEqual(want);
  });
});

describe("risk point form", () => {
  // A section is shown when its flag equals 0. The second row is not valid JSON because of "00",
  // so the text cannot simply go through JSON.parse: its pieces must be trimmed and read as
  // numbers, "00" giving 0 and 2 giving hidden. A flag that is absent must not be converted to 0,
  // or its section would appear.
  it.each<[string, string | null, boolean[]]>([
    ["all shown", "[0,0,0,0,0]", [true, true, true, true, true]],
    ["flags compared as numbers, blanks ignored", "[0, 1,0 ,2,00]", [true, false, true, false, true]],
    ["a missing flag hides its section", "[0,0]", [true, true, false, false, false]],
    ["no flags", null, [false, false, false, false, false]],
  ])("show flags: %s", (_, status, want) => {
    expect(shownSections(riskTemplateOf({ status }).status)).toEqual(want);
  });

  // Holds one of each awkward value: 请选择 in section two is the unpicked choice and is posted as
  // "", and the null third title becomes "" too. Cases override only the fields they are about.
  const base: RiskFormValues = {
    target: { taskId: "8" },
    titles: titlesOf(riskTemplateOf({ riskTitleOne: "风险类型", riskTitleTwo: "风险等级", riskTitleThree: null, riskTitleFour: "状态", riskTitleFive: "现场照片", riskTitleSix: "描述" })),
    one: ["鼠类", "蟑螂"],
    two: "请选择",
    three: "封堵",
    four: "新发现",
    description: "发现鼠迹",
    picked: [],
    typed: [],
    photos: [],
  };
  // Listed in the order in which the payload's keys are created, since the comparison with
  // Object.keys depends on order. The id field comes last because it varies with the target.
  const FIELDS = [
    "riskContentFour",
    "riskContentOne",
    "riskContentSix",
    "riskContentThree",
    "riskContentTwo",
    "riskPointPosition",
    "riskContentFive",
    "riskTitleOne",
    "riskTitleTwo",
    "riskTitleThree",
    "riskTitleFour",
    "riskTitleFive",
    "riskTitleSix",
  ];

  it.each<[string, RiskFormValues["target"], string]>([
    ["a new point posts the task", { taskId: "8" }, "taskId"],
    ["a follow-up posts the point", { riskId: "31" }, "riskId"],
  ])("%s and every other field, empty where there is nothing", (_, target, idKey) => {
    const p = riskPayload({ ...base, target });
    // Comparing the whole key list also proves that the other id is absent: a follow-up must not
    // carry taskId, nor a new point riskId.
    expect(Object.keys(p)).toEqual([...FIELDS, idKey]);
    expect(p).toMatchObject({ riskContentOne: "鼠类,蟑螂", riskContentTwo: "", riskContentThree: "封堵", riskContentFive: "", riskTitleThree: "" });
  });

  // Picked positions stay in the order of picking, so "1&1" may precede "0&0"; typed ones follow
  // them.
  it.each<[string, Position[], Position[], string[], unknown[]]>([
    ["no positions", [], [], [], []],
    ["only typed ones", [], [{ name: "垃圾房", key: "null&null" }], [], [{ name: "垃圾房", key: "null&null" }]],
    [
      "picked (second area, then first) before typed",
      [
        { name: "仓库", key: "1&1" },
        { name: "大堂", key: "0&0" },
      ],
      [{ name: "外墙", key: "null&null" }],
      ["/files/a.png", "/files/b.png"],
      [
        { name: "仓库", key: "1&1" },
        { name: "大堂", key: "0&0" },
        { name: "外墙", key: "null&null" },
      ],
    ],
  ])("riskPointPosition and riskContentFive: %s", (_, picked, typed, photos, want) => {
    const p = riskPayload({ ...base, picked, typed, photos });
    // With no positions the field must still be the text "[]", because JSON.parse would throw on
    // an empty string. Photos differ: they are joined with commas, and none gives "".
    expect(JSON.parse(p.riskPointPosition!)).toEqual(want);
    expect(p.riskContentFive).toBe(photos.join(","));
  });

  // A null result means there is no state to save. The placeholder and an empty choice both give
  // null while the section is shown. When it is hidden the user cannot choose, so the first of the
  // comma-separated options is used: "新发现,跟进中,已解决" gives 新发现.
  it.each<[string, string, boolean, string | null, string | null]>([
    ["a chosen state", "跟进中", true, "新发现,跟进中", "跟进中"],
    ["no state chosen", "请选择", true, "新发现,跟进中", null],
    ["an empty state", "", true, "新发现", null],
    ["the template hides the state: its first option", "请选择", false, "新发现,跟进中,已解决", "新发现"],
    ["hidden and no options", "请选择", false, null, null],
  ])("state to save: %s", (_, four, shown, options, want) => {
    expect(stateToSave(four, shown, riskTemplateOf({ riskContentFour: options }))).toBe(want);
  });

  // Each group keeps its stored order, but how the two were interleaved is lost: a later save
  // writes the picked ones first. A plain null key counts as typed as well, and is normalised so
  // that it is posted like a newly typed one.
  it("a stored point's positions: 'null&…' keys are typed and come back as 'null&null'", () => {
    const text = JSON.stringify([
      { name: "大堂", key: "0&0" },
      { name: "外墙", key: "null&null" },
      { name: "旧位置", key: null },
      { name: "仓库", key: "1&1" },
    ]);
    expect(splitStoredPositions(text)).toEqual({
      picked: [
        { name: "大堂", key: "0&0" },
        { name: "仓库", key: "1&1" },
      ],
      typed: [
        { name: "外墙", key: "null&null" },
        { name: "旧位置", key: "null&null" },
      ],
    });
  });

  it("section One toggles in the order chosen; section Six appends the ticked names each time", () => {
    // The list goes from [蟑螂] to [蟑螂, 鼠类], and the third call finds 蟑螂 and takes it out. A value
    // toggled off and on again would thus move to the end.
    expect(toggleTag(toggleTag(toggleTag([], "蟑螂"), "鼠类"), "蟑螂")).toEqual(["鼠类"]);
    const ticks = [
      { name: "发现鼠迹", ticked: true },
      { name: "发现虫卵", ticked: false },
      { name: "缝隙未封堵", ticked: true },
    ];
    const once = appendTicked("", ticks);
    expect(once).toBe("发现鼠迹,缝隙未封堵");
    // Ticked names are joined with commas, but nothing separates them from the text already there,
    // hence 缝隙未封堵发现鼠迹 in the middle. Duplicates are not filtered out.
    expect(appendTicked(once, ticks)).toBe("发现鼠迹,缝隙未封堵发现鼠迹,缝隙未封堵");
  });
});

describe("risk point list and details", () => {
  it("rows come in the reverse order; no photo, no picture; positions null or '[]' show none", () => {
    const rows = listRows(
      [
        { riskId: 1, riskContentFive: null, riskPointPosition: '[{"name":"大堂","key":"0&0"}]', riskTitleOne: "风险类型", riskContentOne: null, riskContentFour: "新发现" },
        { riskId: 2, riskContentFive: "/files/a.png,/files/b.png", riskPointPosition: null, riskContentFour: "已解决" },
        { riskId: 3, riskPointPosition: "[]", riskContentFour: "跟进中" },
      ].map(riskPointOf),
    );
    // Numeric ids from the server are strings after mapping, so comparisons on the page must use
    // strings.
    expect(rows.map((r) => r.riskId)).toEqual(["3", "2", "1"]);
    expect(rows[2]).toMatchObject({ photo: "", positions: ["大堂"], lineOne: "风险类型", badge: "新发现" });
    // The pattern fixes just the end of the address, which allows a prefix before the stored path.
    // Of the two comma-separated photos the first is the row's picture.
    expect(rows[1]!.photo).toMatch(/\/files\/a\.png$/);
    expect(rows[1]!.positions).toEqual([]);
    expect(rows[0]!.positions).toEqual([]);
  });

  // Just the two open states get a badge; a solved point and an unknown state both give null
  // instead of echoing their text.
  it.each([
    ["新发现", "新发现"],
    ["跟进中", "跟进中"],
    ["已解决", null],
    ["其他", null],
  ])("state badge of %s", (state, want) => {
    expect(stateBadge(state)).toBe(want);
  });

  it("details without follow-ups have an empty time line", () => {
    // The null photo field must become an empty list. Splitting an empty string on commas would
    // yield one empty entry, and so a picture without an address.
    const d = detailsOf(riskPointOf({ riskContentOne: "鼠类,蟑螂", riskContentSix: "描述", riskContentFive: null, createTime: "2027-01-01 09:00:00" }), []);
    expect(d).toMatchObject({ tagsOne: ["鼠类", "蟑螂"], photos: [], description: "描述", followUps: [] });
  });
});

describe("equipment patrol", () => {
  // Character i of the status text belongs to serial i. In "10x" only the first is exactly "1", so
  // an unexpected character is treated like "0", as is a place beyond the end of the text.
  it.each<[string, string | null, boolean[]]>([
    ["'1' is red, '0' and others grey", "10x", [true, false, false]],
    ["a missing character is grey", "1", [true, false, false]],
    ["no states", null, [false, false, false]],
  ])("tiles: %s", (_, status, red) => {
    const tiles = tilesOf(deviceAmountOf({ amountId: 5, serialNumber: "D1-1,D1-2,D1-3", status }));
    expect(tiles.map((t) => t.red)).toEqual(red);
    // Each tile carries its zero-based place together with the id of its row; the id is the same
    // for the three tiles, so both are needed to tell them apart.
    expect(tiles.map((t) => [t.place, t.amountId])).toEqual([
      [0, "5"],
      [1, "5"],
      [2, "5"],
    ]);
  });

  it("a device without rows (the empty text) or a row without serials shows no tiles", () => {
    const wire: Partial<ministryProjects.ProjectDevice>[] = [
      { deviceName: "灭蝇灯", newDeviceId: 2, ministryProjectDeviceAmount: "" },
      { deviceName: "捕鼠器", newDeviceId: 1, ministryProjectDeviceAmount: [{ amountId: 1, regionId: null, num: null, serialNumber: null, status: null }] },
    ];
    const g = deviceGroups(wire.map(projectDeviceOf));
    // The nesting is device, row, tile. The empty text gives a device with no rows, [], while a
    // row with null serials stays as a row with no tiles, [[]]. A null must not produce one
    // nameless tile.
    expect(g.map((x) => x.rows)).toEqual([[], [[]]]);
  });

  // An unused filter is sent as an empty string and its key stays in the query. The device goes by
  // its option value, the area by its name.
  it.each<[string, { value: string } | null, string | null, Record<string, string>]>([
    ["no filter", null, null, { deviceNumber: "", regionStr: "" }],
    ["a device", { value: "2" }, null, { deviceNumber: "2", regionStr: "" }],
    ["an area", null, "一号楼", { deviceNumber: "", regionStr: "一号楼" }],
    ["both", { value: "2" }, "二号楼", { deviceNumber: "2", regionStr: "二号楼" }],
  ])("filters sent: %s", (_, device, area, want) => {
    expect(patrolQuery("8", "设备巡查", device, area)).toEqual({ taskId: "8", workName: "设备巡查", ...want });
  });

  it("filter options are rebuilt from the reply", () => {
    // The device option turns the numeric id into the string "1", which is the form patrolQuery
    // passes on. Areas have no id here, so the name serves as both text and value.
    expect(filterOptions([projectDeviceOf({ deviceName: "捕鼠器", newDeviceId: 1 })], areaNamesOf(["一号楼", "二号楼"]))).toEqual({
      devices: [{ text: "捕鼠器", value: "1" }],
      areas: [
        { text: "一号楼", value: "一号楼" },
        { text: "二号楼", value: "二号楼" },
      ],
    });
  });

  // "-1" is returned only when statIs is "-1" and editing has not begun; otherwise the tile's
  // place is used. All of these are strings, so comparing with the number -1 would not match.
  it.each<[string, string, string, boolean, string]>([
    ["first look from a running task", "-1", "2", false, "-1"],
    ["after 编辑 from a running task", "-1", "2", true, "2"],
    ["from the service report", "1", "2", false, "2"],
  ])("index of equipmentDetails: %s", (_, statIs, place, editing, want) => {
    expect(detailsIndex(statIs, place, editing)).toBe(want);
  });

  // The flags are inverted: 0 is on and 1 is off. A missing flag must be off, so it may not
  // default to 0. Null contents give no switches at all, not a single unnamed one.
  it.each<[string, string | null, string | null, boolean[]]>([
    ["flags 0, 1, 0", "检查,清理,更换诱饵", "0,1,0", [true, false, true]],
    ["a content without a flag is off", "检查,清理", "0", [true, false]],
    ["no contents", null, null, []],
  ])("switches: %s", (_, work, status, want) => {
    expect(switchesOf(work, status).map((s) => s.on)).toEqual(want);
  });

  // This is the reverse of switchesOf: true is written as 0 and false as 1, so [true, false, true]
  // becomes "0,1,0" and reads back the same. Changing one direction alone would flip saved
  // switches.
  it.each<[string, boolean[], string]>([
    ["switching the second on saves three zeros", [true, true, true], "0,0,0"],
    ["an off switch saves 1", [true, false, true], "0,1,0"],
    ["no contents", [], ""],
  ])("equipInspection: %s", (_, on, status) => {
    const switches = on.map((v, i) => ({ name: String(i), on: v }));
    const p = equipmentPayload(
      41,
      switches,
      [
        { workId: 3, labelName: "捕获数量", workObject: "2" },
        { workId: 4, labelName: "诱饵消耗", workObject: null },
      ].map(workObjectOf),
    );
    expect(Object.keys(p)).toEqual(["equipInspection", "equipInspectionWorkList"]);
    // Both fields hold JSON as text, so each is parsed before comparing. equipmentId stays the
    // number passed in, whereas the workId values below are strings.
    expect(JSON.parse(p.equipInspection)).toEqual({ status, equipmentId: 41 });
    // objects in the order received, an untouched one with the value received
    expect(JSON.parse(p.equipInspectionWorkList)).toEqual([
      { workObject: "2", workId: "3" },
      { workObject: "", workId: "4" },
    ]);
  });
});

describe("site photos", () => {
  const template = [{ siteTitle: "处理前" }, { siteTitle: "处理中" }, { siteTitle: "处理后" }];

  // Whether a section has a siteId decides its form. Without one the entry carries taskId and
  // omits a remark that was not typed; with one it carries siteId in place of taskId, and a null
  // remark is sent as "".
  it.each<[string, WireSite[], unknown[][]]>([
    [
      "a first save: one entry per section with the task, no remark key where none was typed",
      [],
      [
        [{ photos: "/files/n1.png", siteTitle: "处理前", taskId: "8" }],
        [{ photos: "", siteTitle: "处理中", taskId: "8" }],
        [{ photos: "", remark: "好", siteTitle: "处理后", taskId: "8" }],
      ],
    ],
    [
      "a later save: every entry with its siteId, photos kept before new ones",
      [
        { siteId: 11, siteTitle: "处理前", photos: "/files/k1.png", remark: null },
        { siteId: 12, siteTitle: "处理中", photos: null, remark: "r" },
        { siteId: 13, siteTitle: "处理后", photos: "/files/k3.png", remark: "x" },
      ],
      [
        [{ photos: "/files/k1.png,/files/n1.png", remark: "", siteTitle: "处理前", siteId: "11" }],
        [{ photos: "", remark: "r", siteTitle: "处理中", siteId: "12" }],
        [{ photos: "/files/k3.png", remark: "好", siteTitle: "处理后", siteId: "13" }],
      ],
    ],
  ])("tempSite: %s", (_, saved, want) => {
    const sections = sectionsFrom(template, saved);
    // Edits are made on the section object itself, after merging. In the second case this replaces
    // the stored "x", so the typed remark wins over the saved one.
    sections[2]!.remark = "好";
    // New photos are matched to sections by index and go after the kept ones: /files/k1.png and
    // /files/n1.png become one comma-joined text. An empty side must not leave a stray comma.
    const text = tempSite(sections, [["/files/n1.png"], [], []], "8");
    expect(JSON.parse(text)).toEqual(want.flat());
  });

  // With equal counts the saved title wins, so the renamed 施工中 still shows 处理中 with id 2. With
  // three template sections against two saved ones, titles decide: 处理前 finds id 1, 施工中 and 处理后
  // find nothing and get null, and the unmatched 处理中 is appended with id 2.
  it.each<[string, { siteTitle: string }[], [string, string | null][]]>([
    // as many sections as saved: by place, whatever the titles
    ["a template that renamed its second section", [{ siteTitle: "处理前" }, { siteTitle: "施工中" }], [["处理前", "1"], ["处理中", "2"]]],
    ["a template that swapped its sections", [{ siteTitle: "处理中" }, { siteTitle: "处理前" }], [["处理前", "1"], ["处理中", "2"]]],
    // counts that differ: by title, the rest after the template's
    ["a template with a third section", [{ siteTitle: "处理前" }, { siteTitle: "施工中" }, { siteTitle: "处理后" }], [["处理前", "1"], ["施工中", null], ["处理后", null], ["处理中", "2"]]],
    ["a template without sections", [], [["处理前", "1"], ["处理中", "2"]]],
  ])("saved sections against %s", (_, template, want) => {
    const saved = [
      { siteId: 1, siteTitle: "处理前", photos: "/files/a.png", remark: null },
      { siteId: 2, siteTitle: "处理中", photos: "/files/b.png", remark: "r" },
    ];
    const s = sectionsFrom(template, saved);
    expect(s.map((x) => [x.title, x.siteId])).toEqual(want);
    // no section is saved twice
    const ids = JSON.parse(tempSite(s, [], "8")).map((e: { siteId?: string }) => e.siteId).filter(Boolean);
    // Sections not yet saved have no siteId and are filtered out first; several of them would
    // otherwise count as duplicates.
    expect(new Set(ids).size).toBe(ids.length);
  });

  it("a saved section the template no longer has is kept after the template's, with its siteId", () => {
    // One template section against two saved ones means matching by title. The saved rows come in
    // the opposite order, so the result shows that the template's order comes first and leftovers
    // follow.
    const s = sectionsFrom([{ siteTitle: "养护前" }], [
      { siteId: 2, siteTitle: "旧的", photos: "/files/o.png", remark: null },
      { siteId: 1, siteTitle: "养护前", photos: null, remark: null },
    ]);
    expect(s.map((x) => [x.title, x.siteId])).toEqual([
      ["养护前", "1"],
      ["旧的", "2"],
    ]);
    // The empty list of new photos has no entry for this section, and its stored photo must still
    // come through unchanged. Dropping it from the save would lose the old section's photo.
    expect(JSON.parse(tempSite(s, [], "8"))[1]).toEqual({ photos: "/files/o.png", remark: "", siteTitle: "旧的", siteId: "2" });
  });

  it("a section holding 48 photos takes 2 more; deleting one frees a place; the second of three goes alone", () => {
    const [s] = sectionsFrom([{ siteTitle: "处理前" }], [{ siteId: 1, siteTitle: "处理前", photos: Array.from({ length: 48 }, (_, i) => `/files/${i}.png`).join(",") }]);
    // The limit works out at 50 photos a section: 48 held leave 2, and 47 after the deletion leave
    // 3. The room is counted from the section's own photos, so removing one from that array is
    // enough to update it.
    expect(roomLeft(s!)).toBe(2);
    s!.photos.splice(1, 1);
    expect(roomLeft(s!)).toBe(3);
    expect(s!.photos.slice(0, 2)).toEqual(["/files/0.png", "/files/2.png"]);
  });
});

describe("material use", () => {
  it("reads the five numbered titles and contents, empty for a missing or null one", () => {
    // Places are fixed: a missing title leaves an empty string instead of shortening the list, so
    // the fifth stays at index 4 and still pairs with the fifth content. Even a null template
    // gives five blanks.
    expect(materialTitles(materialTemplateOf({ materialsTitleOne: "规格型号", materialsTitleTwo: null, materialsTitleFive: "备注" }))).toEqual(["规格型号", "", "", "", "备注"]);
    expect(contentsOf(materialRecordOf({ materialsContentTwo: "12,ml", materialsContentFour: "A1" }))).toEqual(["", "12,ml", "", "A1", ""]);
    expect(materialTitles(null)).toEqual(["", "", "", "", ""]);
  });

  // The unit is what follows the last comma, so "1,500,g" splits into "1,500" and "g"; cutting at
  // the first would give "1" and "500,g". Without a comma the whole text is the amount.
  it.each<[string, string | null, { amount: string; unit: string }]>([
    ["amount and unit", "12,ml", { amount: "12", unit: "ml" }],
    ["an amount typed with ',' stays intact", "1,500,g", { amount: "1,500", unit: "g" }],
    ["no ',' gives an empty unit", "12", { amount: "12", unit: "" }],
    ["nothing stored", null, { amount: "", unit: "" }],
  ])("stored content 2: %s", (_, stored, want) => {
    expect(splitAmount(materialRecordOf({ materialsContentTwo: stored }).materialsContentTwo)).toEqual(want);
  });

  // The assertion is needed because TypeScript infers string[] for an array literal, which is not
  // assignable to a tuple of five.
  const titles = ["规格型号", "使用数量", "使用方法", "生产批号", "备注"] as [string, string, string, string, string];

  it.each<[string, { taskId: string } | { materialsId: string }, string, string]>([
    ["a new record with the default unit", { taskId: "8" }, "ml", "12,ml"],
    ["a changed record with a picked unit", { materialsId: "30" }, "g", "12,g"],
  ])("fields of a save: %s", (_, target, unit, two) => {
    // The typed position sits between two picked ones to show that a single list is kept in order.
    // Its key is null, unlike the risk form's "null&null", so the two forms' stored keys are not
    // interchangeable.
    const positions = [{ name: "仓库", key: "1&1" }, typedPosition("配电间"), { name: "大堂", key: "0&0" }];
    const p = materialPayload({ name: "灭鼠剂", target, positions, titles, contents: ["蜡块", "12", "投放", "", "备注"], unit });
    // The second field is whichever id the target holds, and materialsContentTwo comes last. It is
    // the one content built from two inputs: the amount "12" and the unit "ml" are joined as
    // "12,ml", the form splitAmount takes apart again.
    expect(Object.keys(p)).toEqual([
      "materialsName",
      Object.keys(target)[0],
      "usePosition",
      "materialsTitleOne",
      "materialsTitleTwo",
      "materialsTitleThree",
      "materialsTitleFour",
      "materialsTitleFive",
      "materialsContentOne",
      "materialsContentThree",
      "materialsContentFour",
      "materialsContentFive",
      "materialsContentTwo",
    ]);
    expect(p.materialsContentTwo).toBe(two);
    // picked and typed positions in the order added; a typed one has the key null
    expect(JSON.parse(p.usePosition!)).toEqual([
      { name: "仓库", key: "1&1" },
      { name: "配电间", key: null },
      { name: "大堂", key: "0&0" },
    ]);
  });

  it("a loaded record flags only the picked labels that are still in the area list", () => {
    const areas = pickerAreas(regionListOf({ regionList: REGIONS }).regionList);
    const stored = parsePositions('[{"name":"电梯厅","key":"0&1"},{"name":"配电间","key":null},{"name":"旧","key":"5&0"}]');
    // Of the three stored entries only "0&1" leads to an existing label. The typed one has no key
    // and "5&0" names an area beyond the list, so neither highlights anything, though both remain
    // in stored.
    flagPicked(areas, highlightable(stored, areas));
    expect(areas.map((a) => a.labels.map((l) => l.picked))).toEqual([[false, true], [false, false], []]);
  });
});
