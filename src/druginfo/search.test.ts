// @vitest-environment jsdom
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { DRUGS, DRUGS_BY_ID, HIDDEN_DUPLICATE_DRUG_IDS } from "../catalogue/catalogue";
import type { DrugRecord } from "../catalogue/types";
import { initElements } from "../page/elements";
import { state } from "../page/state";
import { readMainPageBody } from "../test-support/page-fixture";
import { getPharmacologyGroup } from "./groups";
import { DRUG_SEARCH_TEXT, getBestDrugMatchByQuery, getBestDrugMatchInNameOrder } from "./search-index";
import {
  clearFilteredDrugCache,
  DRUG_LIST_SHORT,
  FILTERED_DRUG_CACHE,
  getFilteredDrugs,
  getSortedDrugListForPatient,
  renderDrugOptions,
  renderGroupOptions,
  renderSearchSuggestions,
  setSearchSuggestionsEnabled,
  setupDrugList,
  setupSearchSuggestions,
  showChosenDrug,
  storeFilteredDrugs,
  syncGroupToSearchQuery,
} from "./search";

/**
 * The cast hides a null: an id that the page fixture lacks fails only where the result is first
 * used, not here.
 */
const $ = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;
const groupSelect = () => $<HTMLSelectElement>("input-group");
const drugSelect = () => $<HTMLSelectElement>("input-drug");
const suggestions = () => [...$<HTMLDataListElement>("drug-suggestions").options].map((o) => o.value);

/** What the search listener and the refresh that follows it do. */
function search(query: string): void {
  // The query goes into the state first because renderDrugOptions reads it from there. The group
  // sync comes before both renderings: it may change state.selectedGroup, which the group selector
  // then shows and the drug list is filtered by.
  state.searchQuery = query;
  syncGroupToSearchQuery(query);
  renderGroupOptions();
  renderDrugOptions();
}

// Idle callbacks run when a test says so.
let idleQueue: Array<() => void> = [];
/**
 * The queue is swapped out before its callbacks run, so a callback that asks for another idle turn
 * lands in the new queue and waits for the next runIdle instead of extending this loop.
 */
const runIdle = () => {
  const queue = idleQueue;
  idleQueue = [];
  for (const cb of queue) cb();
};

beforeAll(() => {
  // The body has to be in place before initElements looks at the document, and setupDrugList needs
  // elements.drugSelect. The listeners are attached once for all tests, so tests may replace the
  // selector's options but not the select element itself.
  document.body.innerHTML = readMainPageBody();
  initElements(document);
  setupDrugList();
  vi.stubGlobal("requestIdleCallback", (cb: () => void) => idleQueue.push(cb));
});

beforeEach(() => {
  // Assigning into the existing object matters: the modules under test hold this same state
  // object, so a replacement would not reach them.
  Object.assign(state, {
    selectedPatient: "peds",
    selectedGroup: "all",
    searchQuery: "",
    selectedDrug: DRUGS[0] ?? null,
    selectedRegimen: null,
  });
  clearFilteredDrugCache();
  // Blur comes before runIdle. If a test left the selector focused, the blur listener marks the
  // list closed; a settle callback that ran while it was still open would return without changing
  // the options.
  drugSelect().blur();
  // Drains a settle left over from the previous test. While one is pending, settleRequested stays
  // true and scheduleDrugListSettle queues nothing more, so a dropped callback would block
  // settling in later tests.
  runIdle();
  setSearchSuggestionsEnabled(true);
  renderGroupOptions();
  // Besides drawing the selector, this records the empty query as the one last decided, so the
  // first text a test enters counts as a changed query.
  renderDrugOptions();
});

describe("drug lists", () => {
  it("lists visible drugs with a regimen for the population, by Indonesian collation", () => {
    for (const patient of ["peds", "adult"] as const) {
      const list = getSortedDrugListForPatient(patient);
      expect(list.some((d) => HIDDEN_DUPLICATE_DRUG_IDS.has(d.id))).toBe(false);
      // A regimen without a population counts as "peds", so such a drug belongs in the children's
      // list.
      expect(list.every((d) => d.regimens.some((r) => (r.population ?? "peds") === patient))).toBe(true);
      const names = list.map((d) => d.name);
      // The names are copied before sorting because sort works in place and would otherwise change
      // the very array being checked.
      expect(names).toEqual([...names].sort(new Intl.Collator("id-ID").compare));
    }
    // Any value other than "adult" is treated as "peds". toBe holds because the list is built once
    // per population and the same array is returned again.
    expect(getSortedDrugListForPatient("anything")).toBe(getSortedDrugListForPatient("peds"));
  });

  const optionValues = () => [...drugSelect().options].map((o) => o.value);

  it("holds the selected drug alone until opened, then the whole list as '{name} - {category}'", () => {
    const ibuprofen = DRUGS_BY_ID.get("ibuprofen") as DrugRecord;
    const label = `${ibuprofen.name} - ${ibuprofen.category}`;
    state.selectedDrug = ibuprofen;
    renderDrugOptions();
    expect([...drugSelect().options].map((o) => [o.value, o.textContent])).toEqual([["ibuprofen", label]]);
    // Focus runs the open listener synchronously, so the whole list is there on the next line
    // without an idle turn.
    drugSelect().focus();
    expect(optionValues()).toEqual(getSortedDrugListForPatient("peds").map((d) => d.id));
    expect(drugSelect().value).toBe("ibuprofen");
    expect(drugSelect().selectedOptions[0]?.textContent).toBe(label);
    // Leaving it keeps the options while the list stays the same.
    drugSelect().blur();
    // The filter cache returns the same array for an unchanged query and group, so the selector
    // sees the list it already holds and schedules no settle.
    renderDrugOptions();
    expect(drugSelect().options).toHaveLength(getSortedDrugListForPatient("peds").length);
  });

  it("keeps the open selector's options equal to the filtered list while typing, deleting and regrouping", () => {
    // With the selector open, each rendering updates the options at once, so this test never calls
    // runIdle. Each pair starts from the nodes the previous pair left, which exercises removal,
    // insertion and the refill after an empty list.
    drugSelect().focus();
    for (const [group, query] of [
      ["all", "a"],
      ["all", "am"],
      ["all", "a"],
      ["all", ""],
      ["all", "in"],
      ["all", "ol"],
      ["Antijamur", "ol"],
      ["all", "ol"],
      ["all", "zzzz"],
      ["all", "o"],
    ] as const) {
      // The group is set directly rather than through search, since the group sync could move it
      // away from the one the pair names.
      state.selectedGroup = group;
      state.searchQuery = query;
      renderDrugOptions();
      const expected = getFilteredDrugs().map((d) => d.id);
      // An empty result still leaves one option, "Tidak ada obat", whose value is the empty
      // string.
      expect(optionValues()).toEqual(expected.length ? expected : [""]);
      expect(drugSelect().value).toBe(state.selectedDrug?.id ?? "");
    }
  });

  it.each([
    ["an empty text", ""],
    ["a text most drugs hold", "a"],
    ["a text few drugs hold", "amox"],
    ["a text no drug holds", "zzzz"],
  ])("a closed selector holds the filtered list only when it is short, for %s", (_, query) => {
    search(query);
    // At most the chosen option changes in the keystroke; the list follows in idle time.
    expect(drugSelect().value).toBe(state.selectedDrug?.id ?? "");
    runIdle();
    const list = getFilteredDrugs().map((d) => d.id);
    // With a limit of 60, a list of 60 drugs is put in whole, while one of 61 leaves only the
    // chosen drug.
    const expected =
      list.length === 0 ? [""] : list.length <= DRUG_LIST_SHORT ? list : [state.selectedDrug?.id];
    expect(optionValues()).toEqual(expected);
    expect(drugSelect().value).toBe(state.selectedDrug?.id ?? "");
  });

  it("leaves a long list in a closed selector while typing, and shrinks it in idle time", () => {
    // Opening and then closing is what leaves the whole list in a closed selector, the starting
    // point this test needs.
    drugSelect().focus();
    drugSelect().blur();
    const long = drugSelect().options.length;
    expect(long).toBeGreaterThan(DRUG_LIST_SHORT);
    for (const query of ["Setirizin", "zzzz"]) {
      search(query);
      // The choice reads right at once; no option was taken out in the keystroke.
      expect(drugSelect().value).toBe(state.selectedDrug?.id ?? "");
      expect(drugSelect().selectedOptions[0]?.value).toBe(state.selectedDrug?.id ?? "");
      // The count may grow by one: for "zzzz" the "Tidak ada obat" option is put in front of the
      // drugs still held.
      expect(drugSelect().options.length).toBeGreaterThanOrEqual(long);
    }
    search("Setirizin");
    // The three searches share one pending settle. It reads the decided list when it runs, so the
    // options follow the last query, not the one that scheduled it.
    runIdle();
    expect(optionValues()).toEqual(getFilteredDrugs().map((d) => d.id));
    expect(drugSelect().value).toBe("cetirizine");
  });

  it("shows a drug chosen by a button as the closed selector's choice", () => {
    const ibuprofen = DRUGS_BY_ID.get("ibuprofen") as DrugRecord;
    state.selectedDrug = ibuprofen;
    // showChosenDrug does not set state.selectedDrug, so the caller sets it first; a later settle
    // takes the choice from the state.
    showChosenDrug(ibuprofen);
    expect(optionValues()).toEqual(["ibuprofen"]);
    expect(drugSelect().value).toBe("ibuprofen");
  });

  it("takes over the option drawn at build time without replacing it", () => {
    const paracetamol = DRUGS_BY_ID.get("paracetamol") as DrugRecord;
    state.selectedDrug = paracetamol;
    // Rewriting the options makes the module's record of what it put there stale. The single
    // option is then adopted only if both its value and its "{name} - {category}" text match the
    // selected drug.
    drugSelect().innerHTML = `<option value="paracetamol" selected>${paracetamol.name} - ${paracetamol.category}</option>`;
    const drawn = drugSelect().options[0];
    renderDrugOptions();
    expect(drugSelect().options[0]).toBe(drawn);
    expect(drugSelect().options).toHaveLength(1);
  });

  it("moves the group to the best match of 'para' and lists only that group's matches", () => {
    search("para");
    const group = getPharmacologyGroup(DRUGS_BY_ID.get("paracetamol"));
    expect(state.selectedGroup).toBe(group);
    expect(groupSelect().value).toBe(group);
    const listed = getFilteredDrugs();
    expect(listed.length).toBeGreaterThan(0);
    expect(
      listed.every((d) => getPharmacologyGroup(d) === group && DRUG_SEARCH_TEXT.get(d.id)?.includes("para")),
    ).toBe(true);
    expect(listed.map((d) => d.id)).toContain("paracetamol");
    // Clearing the text keeps the group the best match chose.
    search("");
    expect(state.selectedGroup).toBe(group);
  });

  it.each([
    ["peds", "all", "a"],
    ["peds", "all", "para"],
    ["peds", "all", "amox"],
    ["peds", "all", "amoksisilim"],
    ["peds", "all", "Setirizin"],
    ["peds", "Antijamur", "ol"],
    ["adult", "all", "omeprazole"],
    ["adult", "all", "in"],
  ] as const)(
    "selects for %s, group %s, %s the best match that scoring the shown list gives",
    (patient, group, query) => {
      // The selection reuses the population's best match; scoring the shown list afresh must agree.
      Object.assign(state, {
        selectedPatient: patient,
        selectedDrug: null,
        searchQuery: query,
        selectedGroup: group,
      });
      // With no drug selected there is nothing to keep, so the choice must come from the best
      // match, or from the first listed drug when there is none. Skipping the group sync keeps the
      // given group, whose list may lack the population's best match and then has to be scored by
      // itself.
      renderDrugOptions();
      const list = getFilteredDrugs();
      expect(state.selectedDrug).toBe(getBestDrugMatchByQuery(list, query) ?? list[0]);
    },
  );

  it("finds in a list in name order the drug that the general best match finds, ties and typos included", () => {
    for (const patient of ["peds", "adult"] as const) {
      const list = getSortedDrugListForPatient(patient);
      for (const query of [
        "a",
        "in",
        "sirup",
        "dexa",
        "gentamicin",
        "amoksisilim",
        "parcetmol",
        "CTM",
        "zzzz",
      ])
        expect(getBestDrugMatchInNameOrder(list, query), `${patient} ${query}`).toBe(
          getBestDrugMatchByQuery(list, query),
        );
    }
  });

  it("finds the visible cetirizine record for the hidden duplicate's name", () => {
    search("Setirizin");
    expect(state.selectedDrug?.id).toBe("cetirizine");
    expect([...drugSelect().options].map((o) => o.value)).not.toContain("setirizin");
  });

  it("keeps a listed selection while typing, and replaces an unlisted one by the best match", () => {
    // "paraSETamol" holds "set", so Parasetamol stays although "Setirizin" scores higher.
    state.searchQuery = "set";
    clearFilteredDrugCache();
    // Rendering without the group sync keeps the group at "all"; otherwise the higher-scoring
    // drug's group would narrow the list. The query did change, but a listed drug gives way only
    // to a match scoring at least SCORE_EXACT.
    renderDrugOptions();
    expect(state.selectedDrug?.id).toBe("paracetamol");
    search("setiri");
    expect(state.selectedDrug?.id).toBe("cetirizine");
  });

  it.each([
    ["a text matching nothing", "zzzz"],
    ["markup", "<img src=x onerror=alert(1)>"],
  ])("offers 'Tidak ada obat' and selects nothing for %s", (_, query) => {
    search(query);
    expect([...drugSelect().options].map((o) => [o.value, o.textContent])).toEqual([["", "Tidak ada obat"]]);
    expect(state.selectedDrug).toBeNull();
    expect(state.selectedRegimen).toBeNull();
    // No image element in the document shows that the typed markup was handled as text and not
    // parsed.
    expect(document.querySelector("img")).toBeNull();
  });

  it("keeps the group for blanks and for a word that only a category holds, but filters by it", () => {
    // Both the sync and the filter trim the query, so blanks behave like an empty text.
    search("   ");
    expect(state.selectedGroup).toBe("all");
    expect(getFilteredDrugs()).toHaveLength(getSortedDrugListForPatient("peds").length);
    search("antibiotik");
    expect(state.selectedGroup).toBe("all");
    expect(getFilteredDrugs().length).toBeGreaterThan(0);
  });

  it("falls back to all groups when the group has no drug in the new population", () => {
    const adultOnly = getSortedDrugListForPatient("adult")
      .map(getPharmacologyGroup)
      .find((g) => !getSortedDrugListForPatient("peds").some((d) => getPharmacologyGroup(d) === g));
    // Guards the test's own premise: the catalogue must have a group that only the adult list
    // contains.
    expect(adultOnly).toBeDefined();
    state.selectedPatient = "adult";
    state.selectedGroup = adultOnly as string;
    renderGroupOptions();
    expect(groupSelect().value).toBe(adultOnly);
    state.searchQuery = "a";
    state.selectedPatient = "peds";
    clearFilteredDrugCache();
    renderGroupOptions();
    expect([state.selectedGroup, groupSelect().value, state.searchQuery]).toEqual(["all", "all", "a"]);
    expect(groupSelect().options[0]?.textContent).toBe("Semua kelompok");
  });

  it("rebuilds the group options only when they change", () => {
    // Index 1 is the first real group, since index 0 holds "Semua kelompok".
    const first = groupSelect().options[1];
    renderGroupOptions();
    expect(groupSelect().options[1]).toBe(first);
    state.selectedPatient = "adult";
    renderGroupOptions();
    // New nodes appear because the adult groups differ from the children's; options with equal
    // values and labels would have been left in place.
    expect(groupSelect().options[1]).not.toBe(first);
  });

  it("never holds more than 241 filtered lists", () => {
    for (let i = 0; i < 600; i++) {
      storeFilteredDrugs(`peds|all|q${i}`, []);
      // The size is checked before storing: at 240 entries the next one is added, giving 241, and
      // the store after that empties the map and leaves one.
      expect(FILTERED_DRUG_CACHE.size).toBeLessThanOrEqual(241);
    }
    expect(FILTERED_DRUG_CACHE.has("peds|all|q599")).toBe(true);
  });
});

describe("suggestions", () => {
  it("offers at most 12 distinct names in list order, redrawn only when they change", () => {
    const list = getSortedDrugListForPatient("peds");
    // The first drug is repeated to show that a duplicate name takes up none of the 12 places.
    const twice = [list[0], ...list].filter((d): d is DrugRecord => d !== undefined);
    renderSearchSuggestions(twice);
    const expected = [...new Set(list.map((d) => d.name))].slice(0, 12);
    expect(suggestions()).toEqual(expected);
    const firstOption = $<HTMLDataListElement>("drug-suggestions").options[0];
    renderSearchSuggestions(list);
    expect($<HTMLDataListElement>("drug-suggestions").options[0]).toBe(firstOption);
  });

  it("detaches and empties the list when turned off, and fills it again at the next rendering", () => {
    search("para");
    expect(suggestions().length).toBeGreaterThan(0);
    // Turning off also forgets the last drawn names; otherwise the same names would count as
    // unchanged later and the emptied list would stay empty.
    setSearchSuggestionsEnabled(false);
    expect($("input-search").hasAttribute("list")).toBe(false);
    expect(suggestions()).toEqual([]);
    renderDrugOptions();
    expect(suggestions()).toEqual([]);
    setSearchSuggestionsEnabled(true);
    // Turning on restores only the attribute; the names come with the next rendering.
    expect($("input-search").getAttribute("list")).toBe("drug-suggestions");
    renderDrugOptions();
    expect(suggestions().length).toBeGreaterThan(0);
  });

  it("follows the touch and width condition for the page's life", () => {
    let listener: (() => void) | undefined;
    const media = { matches: true, addEventListener: (_: string, cb: () => void) => (listener = cb) };
    vi.stubGlobal(
      "matchMedia",
      vi.fn(() => media),
    );
    setupSearchSuggestions();
    expect(window.matchMedia).toHaveBeenCalledWith("(pointer: coarse), (max-width: 820px)");
    expect(state.searchSuggestionsEnabled).toBe(false);
    media.matches = false;
    listener?.();
    expect(state.searchSuggestionsEnabled).toBe(true);
    // This also removes the requestIdleCallback stub set in beforeAll, so a test that relies on
    // runIdle has to come before this one or stub it again.
    vi.unstubAllGlobals();
  });
});
