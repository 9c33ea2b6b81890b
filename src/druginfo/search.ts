/**
 * The drug-finding controls of the dose screen: the population's sorted list, its group options,
 * the filtered lists, the group that follows the query, both selectors and the type-ahead list.
 */
import { DRUGS, DRUGS_BY_ID, HIDDEN_DUPLICATE_DRUG_IDS, LIST_ORDER } from "../catalogue/catalogue";
import type { DrugRecord, Population } from "../catalogue/types";
import { ensureSelectedRegimen, hasRegimenForPopulation } from "../dose/selection";
import { elements } from "../page/elements";
import { state } from "../page/state";
import { getPharmacologyGroup } from "./groups";
import {
  COLLATOR,
  DRUG_FOLDED_SEARCH_TEXT,
  DRUG_SEARCH_TEXT,
  getBestDrugMatchByQuery,
  ensureDrugSearchIndex,
  getSearchIndexVersion,
  getTypoMatches,
  holdsFolded,
  prepareQuery,
  rebuildDrugSearchText,
  scoreDrug,
  SCORE_EXACT,
} from "./search-index";
import { renderSearchPanel } from "./search-panel";

export { rebuildDrugSearchText };

export const ALL_GROUPS = "all";
export const FILTERED_DRUG_CACHE_LIMIT = 240;
export const SUGGESTION_LIMIT = 12;
/** Touch screens and narrow viewports get no suggestion list: it covers the keyboard's view. */
export const SUGGESTIONS_OFF_QUERY = "(pointer: coarse), (max-width: 820px)";
const SEPARATOR = "\u0001";

const populationKey = (patient: unknown): Population => (patient === "adult" ? "adult" : "peds");

const DRUG_LIST_CACHE: Record<Population, DrugRecord[] | null> = { peds: null, adult: null };
const GROUP_OPTIONS_CACHE: Record<Population, string[] | null> = { peds: null, adult: null };

/** Filtered lists by "{population}|{group}|{query}"; bounded, and emptied when inputs change. */
export const FILTERED_DRUG_CACHE = new Map<string, DrugRecord[]>();

export function clearFilteredDrugCache(): void {
  FILTERED_DRUG_CACHE.clear();
}

/** Stores a filtered list, first emptying the cache when it holds more than the limit. */
export function storeFilteredDrugs(key: string, list: DrugRecord[]): void {
  if (FILTERED_DRUG_CACHE.size > FILTERED_DRUG_CACHE_LIMIT) FILTERED_DRUG_CACHE.clear();
  FILTERED_DRUG_CACHE.set(key, list);
}

/** Visible drugs with a regimen for the population, by name; computed once per population. */
export function getSortedDrugListForPatient(patient: unknown): DrugRecord[] {
  const key = populationKey(patient);
  const cached = DRUG_LIST_CACHE[key];
  if (cached) return cached;
  const built = LIST_ORDER?.lists[key];
  const list = built
    ? built.map((id) => DRUGS_BY_ID.get(id)).filter((drug): drug is DrugRecord => drug !== undefined)
    : DRUGS.filter(
        (drug) => !HIDDEN_DUPLICATE_DRUG_IDS.has(drug.id) && hasRegimenForPopulation(drug, key),
      ).sort((a, b) => COLLATOR.compare(a.name, b.name));
  DRUG_LIST_CACHE[key] = list;
  return list;
}

/** "all" followed by the distinct groups of the population's list, in collation order. */
export function getGroupOptions(): string[] {
  const key = populationKey(state.selectedPatient);
  const cached = GROUP_OPTIONS_CACHE[key] ?? LIST_ORDER?.groupOptions[key];
  if (cached) return cached as string[];
  const groups = new Set<string>();
  for (const drug of getSortedDrugListForPatient(key)) {
    const group = getPharmacologyGroup(drug);
    if (group !== "") groups.add(group);
  }
  const options = [ALL_GROUPS, ...[...groups].sort((a, b) => COLLATOR.compare(a, b))];
  GROUP_OPTIONS_CACHE[key] = options;
  return options;
}

// Lower-case search texts (as written and folded) in the order of each population's list, so a
// keystroke's filter is two substring tests per drug; refreshed when the search texts are rebuilt.
interface PopulationTexts {
  version: number;
  texts: (string | undefined)[];
  folded: (string | undefined)[];
}
const searchTextsByPopulation: Record<Population, PopulationTexts | null> = { peds: null, adult: null };

function getSearchTextsFor(key: Population, list: readonly DrugRecord[]): PopulationTexts {
  ensureDrugSearchIndex();
  const version = getSearchIndexVersion();
  const cached = searchTextsByPopulation[key];
  if (cached && cached.version === version) return cached;
  const entry = {
    version,
    texts: list.map((drug) => DRUG_SEARCH_TEXT.get(drug.id)),
    folded: list.map((drug) => DRUG_FOLDED_SEARCH_TEXT.get(drug.id)),
  };
  searchTextsByPopulation[key] = entry;
  return entry;
}

/**
 * The population's list narrowed to the selected group and to drugs whose text holds the query,
 * as typed or in folded spelling ("amoxicillin", "cefixime"). When nothing holds it, a query of
 * five letters or more keeps the drugs one typo away ("amoksisilim").
 */
export function getFilteredDrugs(): DrugRecord[] {
  const query = state.searchQuery.trim().toLowerCase();
  const key = `${state.selectedPatient}|${state.selectedGroup}|${query}`;
  const cached = FILTERED_DRUG_CACHE.get(key);
  if (cached) return cached;
  const population = populationKey(state.selectedPatient);
  const sorted = getSortedDrugListForPatient(population);
  const texts = query === "" ? null : getSearchTextsFor(population, sorted);
  const prepared = prepareQuery(query);
  const group = state.selectedGroup;
  let list: DrugRecord[] = [];
  const inGroup: DrugRecord[] = [];
  for (let i = 0; i < sorted.length; i++) {
    const drug = sorted[i] as DrugRecord;
    if (group !== ALL_GROUPS && getPharmacologyGroup(drug) !== group) continue;
    if (texts) {
      inGroup.push(drug);
      const text = texts.texts[i];
      if (text === undefined) continue;
      if (!text.includes(query) && !holdsFolded(texts.folded[i], prepared)) continue;
    }
    list.push(drug);
  }
  if (texts && list.length === 0 && prepared.typo) list = getTypoMatches(inGroup, prepared.text);
  storeFilteredDrugs(key, list);
  return list;
}

/** Moves the group filter to the group of the drug that best matches the query, if any. */
export function syncGroupToSearchQuery(queryText: unknown = state.searchQuery): void {
  const query = String(queryText ?? "")
    .trim()
    .toLowerCase();
  if (query === "") return;
  const best = getBestDrugMatchByQuery(getSortedDrugListForPatient(state.selectedPatient), query);
  if (!best) return;
  const group = getPharmacologyGroup(best);
  if (group !== "" && group !== state.selectedGroup) state.selectedGroup = group;
}

export function renderGroupOptions(): void {
  const select = elements.groupSelect;
  const options = getGroupOptions();
  if (!options.includes(state.selectedGroup)) state.selectedGroup = ALL_GROUPS;
  const key = `${state.selectedPatient}|${options.join(SEPARATOR)}`;
  if (key !== state.lastGroupOptionsRenderKey) {
    const label = (option: string) => (option === ALL_GROUPS ? "Semua kelompok" : option);
    // The page drawn at build time already holds these options: taking it over rebuilds nothing.
    const drawn =
      select.options.length === options.length &&
      options.every(
        (option, i) => select.options[i]?.value === option && select.options[i]?.text === label(option),
      );
    if (!drawn) select.replaceChildren(...options.map((option) => new Option(label(option), option)));
    state.lastGroupOptionsRenderKey = key;
  }
  select.value = state.selectedGroup;
}

// One option element per drug, made once: a keystroke then moves nodes instead of building them.
const drugOptionCache = new WeakMap<DrugRecord, HTMLOptionElement>();
let renderedDrugList: readonly DrugRecord[] | null = null;
let renderedDrugSelect: HTMLSelectElement | null = null;

function getDrugOption(drug: DrugRecord): HTMLOptionElement {
  let option = drugOptionCache.get(drug);
  if (!option) {
    option = new Option(`${drug.name} - ${drug.category}`, drug.id);
    drugOptionCache.set(drug, option);
  }
  return option;
}

// The query for which the selection was last decided: only a changed query may move it.
let selectionQuery = "";

export function renderDrugOptions(): void {
  const list = getFilteredDrugs();
  renderSearchSuggestions(list);
  const select = elements.drugSelect;
  if (list.length === 0) {
    state.selectedDrug = null;
    state.selectedRegimen = null;
    selectionQuery = state.searchQuery;
    select.replaceChildren(new Option("Tidak ada obat", ""));
    renderedDrugList = null;
    renderSearchPanel(list, getSortedDrugListForPatient(state.selectedPatient));
    return;
  }
  const currentId = state.selectedDrug?.id;
  const kept = currentId === undefined ? undefined : list.find((drug) => drug.id === currentId);
  const queryChanged = state.searchQuery !== selectionQuery;
  selectionQuery = state.searchQuery;
  // A drug that has to be replaced goes to the one the query names best, not merely the first by
  // name: typing "Setirizin" must not land on "Levosetirizin".
  let next = kept;
  if (!kept || queryChanged) {
    const best = getBestDrugMatchByQuery(list, state.searchQuery);
    if (!kept) next = best ?? list[0];
    else if (best && best !== kept) {
      // A newly typed full name (or exact alias) moves the selection off a drug that merely
      // contains it: "Parasetamol" typed while "Parasetamol Infus" is selected. A drug chosen by
      // hand stays while the query does not change.
      const q = prepareQuery(state.searchQuery);
      const bestScore = scoreDrug(best, q);
      if (bestScore >= SCORE_EXACT && scoreDrug(kept, q) < bestScore) next = best;
    }
  }
  state.selectedDrug = next ?? null;
  ensureSelectedRegimen();
  if (renderedDrugList !== list || renderedDrugSelect !== select || select.options.length !== list.length) {
    updateDrugOptionNodes(select, renderedDrugSelect === select ? renderedDrugList : null, list);
    renderedDrugList = list;
    renderedDrugSelect = select;
  }
  select.value = state.selectedDrug?.id ?? "";
  renderSearchPanel(list, getSortedDrugListForPatient(state.selectedPatient));
}

/**
 * Puts the options of `next` into the selector. Both lists are in the order of one sorted list,
 * so a keystroke that narrows or widens the list only removes or inserts the drugs that changed.
 * Options are removed one by one: for a long selector that is several times cheaper than
 * replacing its children at once.
 */
function updateDrugOptionNodes(
  select: HTMLSelectElement,
  shown: readonly DrugRecord[] | null,
  next: readonly DrugRecord[],
): void {
  const nodes = select.options;
  // The ends of the shown list still in place tell that nobody else rewrote the options.
  const inSync =
    shown !== null &&
    shown.length > 0 &&
    nodes.length === shown.length &&
    nodes[0] === drugOptionCache.get(shown[0] as DrugRecord) &&
    nodes[nodes.length - 1] === drugOptionCache.get(shown[shown.length - 1] as DrugRecord);
  if (!inSync) {
    select.replaceChildren(...next.map(getDrugOption));
    return;
  }
  if (next.length === shown.length && next.every((drug, i) => drug === shown[i])) return;
  const keep = new Set(next);
  for (const drug of shown) if (!keep.has(drug)) getDrugOption(drug).remove();
  // What is left of `shown` is in order; insert each missing drug before its successor.
  let after: HTMLOptionElement | null = null;
  for (let i = next.length - 1; i >= 0; i--) {
    const option = getDrugOption(next[i] as DrugRecord);
    if (option.parentNode !== select || option.nextSibling !== after) select.insertBefore(option, after);
    after = option;
  }
}

/** Up to 12 distinct names of the list, in list order; redrawn only when they change. */
export function renderSearchSuggestions(list: readonly DrugRecord[]): void {
  const datalist = elements.searchDatalist;
  if (!datalist || !state.searchSuggestionsEnabled) return;
  const names: string[] = [];
  const seen = new Set<string>();
  for (const drug of list) {
    if (seen.has(drug.name)) continue;
    seen.add(drug.name);
    names.push(drug.name);
    if (names.length === SUGGESTION_LIMIT) break;
  }
  const key = names.join(SEPARATOR);
  if (key === state.lastSuggestionKey) return;
  state.lastSuggestionKey = key;
  datalist.replaceChildren(
    ...names.map((name) => {
      const option = document.createElement("option");
      option.value = name;
      return option;
    }),
  );
}

export function setSearchSuggestionsEnabled(enabled: unknown): void {
  const flag = Boolean(enabled);
  if (flag === state.searchSuggestionsEnabled) return;
  state.searchSuggestionsEnabled = flag;
  const input = elements.searchInput;
  const datalist = elements.searchDatalist;
  if (!input || !datalist) return;
  if (flag) {
    input.setAttribute("list", datalist.id);
    return;
  }
  input.removeAttribute("list");
  datalist.replaceChildren();
  state.lastSuggestionKey = "";
}

/** Suggestions only with a fine pointer and a viewport wider than 820 px, followed for the page's life. */
export function setupSearchSuggestions(): void {
  if (!elements.searchInput || !elements.searchDatalist) return;
  if (typeof window.matchMedia !== "function") {
    setSearchSuggestionsEnabled(true);
    return;
  }
  const query = window.matchMedia(SUGGESTIONS_OFF_QUERY);
  const apply = (): void => setSearchSuggestionsEnabled(!query.matches);
  apply();
  if (typeof query.addEventListener === "function") query.addEventListener("change", apply);
  else query.addListener(apply);
}
