/*
 * Drives the chooser's view model without rendering a page: a test host answers the brand, series
 * and model requests, mocks stand for the two sheets, and the mocked navigatorPop records what the
 * page would return. Tests open a chooser with route arguments, tap items by id and then read the
 * published groups or the last popped result. Replies arrive asynchronously, so each step has to
 * settle before the next level's items can be found. The host and the pop record are renewed
 * before each test, which lets a test replace a service or assert that nothing was popped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { navigatorPop } from "@/core_kit/navigator/navigator_helpers";
import { useAppErrorListener } from "@/test_support/page_test_support";
import { appTestHost, settle } from "@/test_support/testing_host";
import { FilterCarBrandGroupTypeEnum as G } from "./filter_car_brand_enums";
import type {
  FilterCarBrandGroupViewModel,
  FilterCarBrandItemViewModel,
} from "./filter_car_brand_item_view_model";
import { FilterCarBrandPageViewModel, type ValuationSheetArgs } from "./filter_car_brand_page_view_model";

// Vitest hoists this call above the imports, so the view model also gets these mocks when it
// imports the navigator helpers.
vi.mock("@/core_kit/navigator/navigator_helpers", () => ({
  navigatorPop: vi.fn(async () => true),
  navigatorPush: vi.fn(async () => undefined),
  onBackPressed: vi.fn(),
  hybridNavigator: vi.fn(() => ({ containers: [] })),
}));

const pop = vi.mocked(navigatorPop);
const ok = (result: unknown) => ({ code: 200, errorMessage: "", result });

/**
 * The letters come as A, B, A, so grouping has to gather brands that are not neighbours. Id 99
 * appears in hotList alone, which makes it visible if the reply's own hot brands ever got into the
 * list.
 */
const BRANDS = ok({
  brandList: [
    { id: 33, name: "奥迪", letter: "A", picurl: "/logos/33.svg" },
    { id: 15, name: "宝马", letter: "B" },
    { id: 2, name: "阿尔法·罗密欧", letter: "A" },
  ],
  hotList: [{ id: 99, name: "别的热门", letter: "X" }],
});
/**
 * In brand 33 the series 102 stands between others of a different maker, so groups must form by
 * maker and not by runs of neighbours.
 */
const FAMILIES: Record<number, unknown> = {
  33: ok({
    familyList: [
      { id: 101, name: "奥迪A4L", makeName: "一汽-大众奥迪", brandId: 33, brandName: "奥迪" },
      { id: 102, name: "奥迪A7L", makeName: "上汽奥迪", brandId: 33, brandName: "奥迪" },
      { id: 103, name: "奥迪A3", makeName: "一汽-大众奥迪", brandId: 33, brandName: "奥迪" },
      { id: 104, name: "奥迪Q2L", makeName: "一汽-大众奥迪", brandId: 33, brandName: "奥迪" },
    ],
  }),
  15: ok({ familyList: [] }),
};
/**
 * Each series covers one case of the year step: 101 has two years, 102 a single year, 103 a model
 * without makeYear, and 104 a reply with no modelList at all.
 */
const MODELS: Record<number, unknown> = {
  101: ok({
    modelList: [
      { id: 7, salesName: "2019款 40 TFSI", makeYear: 2019 },
      { id: 8, salesName: "2019款 45 TFSI", makeYear: 2019 },
      { id: 9, salesName: "2020款 40 TFSI", makeYear: 2020 },
    ],
  }),
  102: ok({ modelList: [{ id: 11, salesName: "2021款", makeYear: 2021 }] }),
  103: ok({ modelList: [{ id: 12, salesName: "无年款" }] }),
  104: ok({}),
};

let backend: ReturnType<typeof appTestHost>;
/**
 * The view model holds its page through a WeakRef, and onFuzzyMatching returns early once that is
 * gone. This array keeps the page objects strongly reachable until the test ends, so garbage
 * collection cannot turn such a test into a silent no-op.
 */
const pages: object[] = [];

beforeEach(() => {
  useAppErrorListener();
  backend = appTestHost();
  backend.service(1013, BRANDS);
  backend.service(1014, (body) => FAMILIES[Number(body.brandId)] as Record<string, unknown>);
  backend.service(1065, (body) => MODELS[Number(body.familyId)] as Record<string, unknown>);
  // The mock is shared by the whole module; without this, calls from an earlier test would break
  // the "not called" checks and could answer lastResult.
  pop.mockClear();
});

afterEach(() => {
  pages.length = 0;
});

async function openChooser(args: Record<string, unknown> = {}) {
  // Both sheets resolve to undefined by default, as if closed without a choice. A test that needs
  // a result queues one for the next call with mockResolvedValueOnce.
  const sheets = {
    fuzzyMatching: vi.fn(
      async (_groups: FilterCarBrandGroupViewModel[]): Promise<Record<string, unknown> | undefined> =>
        undefined,
    ),
    valuation: vi.fn(
      async (_args: ValuationSheetArgs): Promise<Record<string, unknown> | undefined> => undefined,
    ),
  };
  const vm = new FilterCarBrandPageViewModel(sheets);
  const page = {};
  pages.push(page);
  vm.pageRef = new WeakRef(page);
  // init reads the arguments and sends the brand request, so a service a test wants to replace for
  // brands must be set before openChooser is called.
  vm.init({ name: "filter_car_brand", arguments: args });
  await settle();
  return { vm, sheets };
}

/** The item with that id, from a letter group when it has one, else from the hot group. */
function item(groups: FilterCarBrandGroupViewModel[], id: number): FilterCarBrandItemViewModel {
  const items = groups.flatMap((g) => g.items ?? []);
  // Brand 33 is in the hot group and under A with different records; preferring the one without a
  // groupType gives the reply's record, whose picurl is checked in the popped result. Brand 3 is
  // not in the reply, so the second search finds its hot entry.
  const found = items.find((i) => i.id === id && i.groupType === undefined) ?? items.find((i) => i.id === id);
  if (!found) throw new Error(`no item ${id}`);
  return found;
}

async function tap(
  vm: FilterCarBrandPageViewModel,
  level: "brandGroups" | "familyGroups" | "vehicleGroups",
  id: number,
) {
  // The item is looked up afresh at each tap because a reply replaces the group arrays, and an
  // item kept from before would no longer be in the list.
  vm.onItemTap(item(vm[level], id));
  await settle();
}

/**
 * Undefined when nothing has been popped yet.
 */
const lastResult = () => pop.mock.calls.at(-1)?.[0] as Record<string, unknown> | undefined;

describe("brand list", () => {
  it("leads with the built-in hot brands (never the reply's own) and indexes the reply's letters in order", async () => {
    const { vm } = await openChooser({ lastBrandId: 33 });
    expect(vm.brandGroups.map((g) => g.groupName)).toEqual(["热门品牌", "A", "B"]);
    expect(vm.brandGroups[0].items?.map((i) => i.id)).toEqual([1, 3, 33, 15, 14, 36, 75, 38]);
    // The letters run parallel to the groups, the hot group included, so position 1 in the index
    // is also group 1, "A". The jump arithmetic of the index relies on this.
    expect(vm.indexList).toEqual(["热", "A", "B"]);
    // The last brand shows marked in both places; nothing is loaded until a tap.
    expect(vm.brandGroups.flatMap((g) => g.items ?? []).filter((i) => i.isSelect).length).toBe(2);
    expect(backend.bodies(1014)).toEqual([]);
  });

  it("keeps the list and the index empty when the catalogue fails, with the back end's message", async () => {
    backend.service(1013, { code: 500, errorMessage: "服务繁忙" });
    const { vm } = await openChooser();
    // Not even the hot group appears here: the groups are built only when a reply arrives. A
    // successful reply without brands is different and still gives the hot group plus an empty
    // entry.
    expect(vm.brandGroups).toEqual([]);
    expect(vm.indexList).toEqual([]);
    expect(backend.toasts()).toContain("服务繁忙");
  });
});

describe("where a tap ends the choice", () => {
  it("viewType -1 ends at a hot brand with its built-in record", async () => {
    const { vm } = await openChooser({ viewType: -1 });
    await tap(vm, "brandGroups", 3);
    expect(lastResult()).toEqual({
      brand_result: expect.objectContaining({ id: 3, name: "丰田", letter: "F" }),
      family_result: null,
      vehicle_result: null,
    });
    // Only the end of the path is matched, since the host in front of it is configurable.
    expect((lastResult()!.brand_result as Record<string, unknown>).picurl).toMatch(
      /\/images\/T16U_TB5YT1RXrhCrK\.jpg$/,
    );
    // The end check runs before the next level is loaded, so a tap that finishes the choice sends
    // no series request.
    expect(backend.bodies(1014)).toEqual([]);
  });

  it("without a viewType ends at the series; the series request carries only the brand id", async () => {
    const { vm } = await openChooser();
    // Calls onItemTap directly, because the tap helper would wait for the reply and the fill group
    // shown in the meantime would be gone.
    vm.onItemTap(item(vm.brandGroups, 33));
    expect(vm.familyGroups.map((g) => g.groupType)).toEqual([G.fill]);
    await settle();
    expect(backend.bodies(1014)[0]).toMatchObject({ brandId: 33 });
    expect(backend.bodies(1014)[0]).not.toHaveProperty("brand");
    expect(vm.familyGroups.map((g) => g.groupName)).toEqual(["一汽-大众奥迪", "上汽奥迪"]);
    expect(vm.familyGroups[0].items?.map((i) => i.id)).toEqual([101, 103, 104]);
    await tap(vm, "familyGroups", 102);
    expect(lastResult()).toEqual({
      brand_result: { id: 33, name: "奥迪", letter: "A", picurl: "/logos/33.svg" },
      family_result: { id: 102, name: "奥迪A7L", makeName: "上汽奥迪", brandId: 33, brandName: "奥迪" },
      vehicle_result: null,
    });
  });

  // The replies carry makeYear as a number or leave it out; the record returns it as text, so 2020
  // becomes "2020" and a missing year becomes "".
  it.each([
    [101, 9, "2020"],
    [103, 12, ""],
  ])(
    "viewType 2 ends at the model with all three records (family %d, makeYear %j)",
    async (family, model, year) => {
      const { vm } = await openChooser({ viewType: 2 });
      await tap(vm, "brandGroups", 33);
      await tap(vm, "familyGroups", family);
      expect(pop).not.toHaveBeenCalled();
      await tap(vm, "vehicleGroups", model);
      expect((lastResult()!.vehicle_result as Record<string, unknown>).makeYear).toBe(year);
      expect(lastResult()?.family_result).toMatchObject({ id: family });
    },
  );

  it.each([0, 3])(
    "viewType %d never ends: model taps only mark, and earlier marks stay",
    async (viewType) => {
      const { vm } = await openChooser({ viewType });
      await tap(vm, "brandGroups", 33);
      await tap(vm, "familyGroups", 101);
      await tap(vm, "vehicleGroups", 7);
      await tap(vm, "vehicleGroups", 9);
      expect(pop).not.toHaveBeenCalled();
      // A model tap sets the flag on the tapped item alone. Brands and series go through
      // markSelected, which clears the others; models do not, so after taps on 7 and 9 both stay
      // marked and 8 does not.
      expect(vm.vehicleGroups.flatMap((g) => g.items ?? []).map((i) => [i.id, i.isSelect])).toEqual([
        [7, true],
        [8, false],
        [9, true],
      ]);
    },
  );

  it("marks a tapped brand in the hot group and its letter group together", async () => {
    const { vm } = await openChooser({ viewType: 2 });
    await tap(vm, "brandGroups", 33);
    // Yields the group's name once per marked item, so the result shows where the marks are and
    // not merely how many there are.
    const marked = vm.brandGroups.flatMap((g) =>
      (g.items ?? []).filter((i) => i.isSelect).map(() => g.groupName),
    );
    expect(marked).toEqual(["热门品牌", "A"]);
  });
});

describe("model year instead of a model", () => {
  async function atModels(args: Record<string, unknown>, family = 101) {
    // The arguments are spread after viewType 2, so a test may override it, as the one with
    // viewType 3 does.
    const opened = await openChooser({ viewType: 2, ...args });
    await tap(opened.vm, "brandGroups", 33);
    await tap(opened.vm, "familyGroups", family);
    return opened;
  }

  it("returns the only year at once", async () => {
    // Series 102 gives the single group "2021". With one group there is nothing to choose, so its
    // name is taken as the year without asking the sheet.
    const { vm, sheets } = await atModels({}, 102);
    await vm.onFuzzyMatching(vm.vehicleGroups);
    expect(sheets.fuzzyMatching).not.toHaveBeenCalled();
    expect(lastResult()?.vehicle_result).toEqual({ id: 0, salesName: "", makeYear: "2021" });
    expect(lastResult()?.brand_result).toMatchObject({ id: 33 });
  });

  // A result object whose groupName is null still counts as an answer and closes the page with an
  // empty year. That differs from a sheet that resolves to undefined, which changes nothing.
  it.each([
    [{ groupName: "2019" }, "2019"],
    [{ groupName: null }, ""],
  ])("with several years returns the year the sheet gives back (%j)", async (sheetResult, year) => {
    const { vm, sheets } = await atModels({});
    sheets.fuzzyMatching.mockResolvedValueOnce(sheetResult);
    await vm.onFuzzyMatching(vm.vehicleGroups);
    expect(sheets.fuzzyMatching.mock.calls[0][0].map((g) => g.groupName)).toEqual(["2019", "2020"]);
    expect(lastResult()?.vehicle_result).toEqual({ id: 0, salesName: "", makeYear: year });
  });

  it("stays on the models when the sheet closes without a result", async () => {
    const { vm } = await atModels({});
    await vm.onFuzzyMatching(vm.vehicleGroups);
    expect(pop).not.toHaveBeenCalled();
  });

  it("builds a fresh model record, leaving the one in the list as it was", async () => {
    // With viewType 3 the tap on model 7 stores that listed record as the chosen one without
    // closing. If the year were written into the chosen record, the list's own entry would change
    // too, which the last check would catch.
    const { vm, sheets } = await atModels({ viewType: 3 });
    await tap(vm, "vehicleGroups", 7);
    sheets.fuzzyMatching.mockResolvedValueOnce({ groupName: "2020" });
    await vm.onFuzzyMatching(vm.vehicleGroups);
    expect(lastResult()?.vehicle_result).toEqual({ id: 0, salesName: "", makeYear: "2020" });
    expect(item(vm.vehicleGroups, 7).result.toJson()).toEqual({
      id: 7,
      salesName: "2019款 40 TFSI",
      makeYear: "2019",
    });
  });

  // A reply without models still gives one group of type empty, so the single-group shortcut
  // applies and its absent name becomes the year "". The valuation flag is tested before the group
  // count, so there the same group goes to the sheet instead.
  it("an empty model list returns an empty year, or from a valuation hands the sheet that single entry", async () => {
    const plain = await atModels({}, 104);
    expect(plain.vm.vehicleGroups.map((g) => g.groupType)).toEqual([G.empty]);
    await plain.vm.onFuzzyMatching(plain.vm.vehicleGroups);
    expect(lastResult()?.vehicle_result).toEqual({ id: 0, salesName: "", makeYear: "" });

    const valuation = await atModels({ isFromValuation: true }, 104);
    await valuation.vm.onFuzzyMatching(valuation.vm.vehicleGroups);
    expect(valuation.sheets.valuation.mock.calls[0][0].yearGroups.map((g) => g.groupType)).toEqual([G.empty]);
  });
});

describe("valuation branch", () => {
  it("opens the sheet on a model tap; without a result the owner may choose again, with one the page closes with it", async () => {
    const { vm, sheets } = await openChooser({ viewType: 2, isFromValuation: true });
    await tap(vm, "brandGroups", 33);
    await tap(vm, "familyGroups", 101);
    await tap(vm, "vehicleGroups", 7);
    // A tap on a model opens the sheet with no year groups, because the model itself is known; the
    // year groups are passed on only from the fuzzy matching button.
    expect(sheets.valuation).toHaveBeenCalledWith({
      yearGroups: [],
      brand: expect.objectContaining({ id: 33 }),
      family: expect.objectContaining({ id: 101 }),
      vehicle: expect.objectContaining({ id: 7 }),
    });
    expect(pop).not.toHaveBeenCalled();
    // The choice is kept after the sheet closes without a result. The next tap overwrites it, so
    // the second call of the sheet carries model 9.
    expect(vm.chosenVehicle?.id).toBe(7);

    const estimate = { brand: "奥迪", purchasePrice: [{ condition: "车况优秀", message: "18.5万" }] };
    sheets.valuation.mockResolvedValueOnce(estimate);
    await tap(vm, "vehicleGroups", 9);
    expect(sheets.valuation.mock.calls[1][0].vehicle?.id).toBe(9);
    // The sheet's map is popped as it is, not wrapped into the three brand, family and vehicle
    // records.
    expect(lastResult()).toEqual(estimate);
  });
});

describe("back steps and replies for a choice left behind", () => {
  it("back from the models, then another series: only the last model id is marked", async () => {
    const { vm } = await openChooser({ viewType: 3, lastVehicleId: 11 });
    await tap(vm, "brandGroups", 33);
    await tap(vm, "familyGroups", 101);
    await tap(vm, "vehicleGroups", 7);
    vm.resetToFamilies();
    expect(vm.vehicleGroups).toEqual([]);
    // Going back marks by id 0, which no series here has, so the call works as "unmark all".
    expect(vm.familyGroups.flatMap((g) => g.items ?? []).some((i) => i.isSelect)).toBe(false);
    await tap(vm, "familyGroups", 102);
    // The mark on 11 comes from lastVehicleId when the new list is built. The earlier tap on 7
    // leaves no trace, because its items were dropped with the old groups.
    expect(vm.vehicleGroups.flatMap((g) => g.items ?? []).map((i) => [i.id, i.isSelect])).toEqual([
      [11, true],
    ]);
  });

  it("drops a series reply that comes after the owner went back to the brands", async () => {
    // Assigned inside the service's promise, so it can be called only after the request has gone
    // out; the brand tap below makes sure of that.
    let answer!: () => void;
    backend.service(
      1014,
      () => new Promise((resolve) => (answer = () => resolve(FAMILIES[33] as Record<string, unknown>))),
    );
    const { vm } = await openChooser();
    await tap(vm, "brandGroups", 33);
    // Clears the request token, so the reply released next no longer matches it and is ignored.
    // Without that check the series panel would fill again after the owner had left it.
    vm.resetToBrands();
    answer();
    await settle();
    expect(vm.familyGroups).toEqual([]);
    expect(vm.brandGroups.flatMap((g) => g.items ?? []).some((i) => i.isSelect)).toBe(false);
  });

  it("shows the models of the series tapped last, whatever order the replies come in", async () => {
    // One release function per model request, in the order sent: index 0 answers series 101 and
    // index 1 answers series 102.
    const waiting: (() => void)[] = [];
    backend.service(
      1065,
      (body) =>
        new Promise((resolve) =>
          waiting.push(() => resolve(MODELS[Number(body.familyId)] as Record<string, unknown>)),
        ),
    );
    const { vm } = await openChooser({ viewType: 2 });
    await tap(vm, "brandGroups", 33);
    await tap(vm, "familyGroups", 101);
    await tap(vm, "familyGroups", 102);
    // Answers the newer request first and then the older one. The second tap replaced the token,
    // so the late reply for 101 is dropped and the list keeps "2021".
    waiting[1]();
    await settle();
    waiting[0]();
    await settle();
    expect(vm.vehicleGroups.map((g) => g.groupName)).toEqual(["2021"]);
    expect(vm.chosenFamily?.id).toBe(102);
  });
});

describe("letter index", () => {
  async function withList(args: Record<string, unknown>) {
    const { vm } = await openChooser(args);
    const jumps: number[] = [];
    // Records the target entries instead of scrolling, so a test can see both whether a jump was
    // made and where to.
    vm.brandScrollController.attach({ jumpTo: (i) => jumps.push(i), animateTo: () => undefined });
    return { vm, jumps };
  }

  // The drag over index 1 shows "A" in both cases. With select-all off it jumps to entry 1; with
  // it on, which is also what absent arguments give, one more entry is counted ahead and the
  // target is 2.
  it("letter k goes to entry k while select-all is off, and one further while it is on", async () => {
    const off = await withList({ showBrandSelectAll: false });
    off.vm.onIndexDrag(1);
    expect([off.vm.indexText, off.jumps]).toEqual(["A", [1]]);
    const on = await withList({});
    on.vm.onIndexDrag(1);
    expect([on.vm.indexText, on.jumps]).toEqual(["A", [2]]);
  });

  it("above the letters hides the overlay and stays; below them keeps the letter and goes to the end", async () => {
    // The index has three letters and the list three groups. Position 2 shows "B" and jumps to 2;
    // position 3 is past the letters, so the text stays and the target is held at the last entry,
    // again 2. Position -1 clears the text and adds no jump.
    const { vm, jumps } = await withList({ showBrandSelectAll: false });
    vm.onIndexDrag(2);
    vm.onIndexDrag(3);
    expect([vm.indexText, jumps]).toEqual(["B", [2, 2]]);
    vm.onIndexDrag(-1);
    expect([vm.indexText, jumps]).toEqual(["", [2, 2]]);
  });
});
