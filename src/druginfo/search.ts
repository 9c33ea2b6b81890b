/**
 * The drug-finding controls of the dose screen: the population's sorted list, its group options,
 * the filtered lists, the group that follows the query, both selectors and the type-ahead list.
 */
import { DRUGS, DRUGS_BY_ID, HIDDEN_DUPLICATE_DRUG_IDS, LIST_ORDER } from "../catalogue/catalogue";
import type { DrugRecord, Population } from "../catalogue/types";
import { ensureSelectedRegimen, hasRegimenForPopulation } from "../dose/selection";
import { elements } from "../page/elements";
import { requestIdle, runInIdleSlices } from "../page/schedule";
import { state } from "../page/state";
import { getPharmacologyGroup } from "./groups";
import {
  COLLATOR,
  DRUG_FOLDED_SEARCH_TEXT,
  DRUG_SEARCH_TEXT,
  getBestDrugMatchInNameOrder,
  ensureDrugSearchIndex,
  getSearchIndexVersion,
  getTypoMatches,
  holdsFolded,
  isDrugSearchIndexBuilt,
  prepareQuery,
  prepareTypoMatching,
  rebuildDrugSearchText,
  scoreDrug,
  SCORE_EXACT,
} from "./search-index";
import {
  prepareMatchButtons,
  rankMatches,
  renderSearchMatchBlocks,
  updateRegimenFieldForSearch,
} from "./search-panel";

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

// The pharmacology group of each drug of a population's list, in its order: the group filter
// reads it at every keystroke once the query has moved the group.
const groupsByPopulation: Record<Population, string[] | null> = { peds: null, adult: null };

function getGroupsInOrder(key: Population, list: readonly DrugRecord[]): string[] {
  return (groupsByPopulation[key] ??= list.map((drug) => getPharmacologyGroup(drug)));
}

/**
 * The population's list narrowed to the selected group and to drugs whose text holds the query,
 * as typed or in folded spelling ("amoxicillin", "cefixime"). When nothing holds it, a query of
 * five letters or more keeps the drugs one typo away ("amoksisilim").
 */
export function getFilteredDrugs(): DrugRecord[] {
  return getFilteredDrugsFor(state.selectedPatient, state.selectedGroup, state.searchQuery);
}

function getFilteredDrugsFor(patient: unknown, group: string, queryText: string): DrugRecord[] {
  const query = queryText.trim().toLowerCase();
  const key = `${String(patient)}|${group}|${query}`;
  const cached = FILTERED_DRUG_CACHE.get(key);
  if (cached) return cached;
  const population = populationKey(patient);
  const sorted = getSortedDrugListForPatient(population);
  const texts = query === "" ? null : getSearchTextsFor(population, sorted);
  const prepared = prepareQuery(query);
  const groups = group === ALL_GROUPS ? null : getGroupsInOrder(population, sorted);
  let list: DrugRecord[] = [];
  const inGroup: DrugRecord[] = [];
  for (let i = 0; i < sorted.length; i++) {
    const drug = sorted[i] as DrugRecord;
    if (groups && groups[i] !== group) continue;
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

// The best match of a query over a population's whole list, which the group sync and then the
// selection ask for at every keystroke: scored once per query and search index version.
const BEST_MATCH_CACHE_LIMIT = 240;
const bestMatchCache = new Map<string, DrugRecord | null>();
const bestInListCache = new WeakMap<readonly DrugRecord[], { key: string; best: DrugRecord | null }>();

function getBestMatchForPopulation(population: Population, query: string): DrugRecord | null {
  ensureDrugSearchIndex();
  const key = `${getSearchIndexVersion()}|${population}|${query.trim().toLowerCase()}`;
  const cached = bestMatchCache.get(key);
  if (cached !== undefined) return cached;
  const best = getBestDrugMatchInNameOrder(getSortedDrugListForPatient(population), query);
  if (bestMatchCache.size > BEST_MATCH_CACHE_LIMIT) bestMatchCache.clear();
  bestMatchCache.set(key, best);
  return best;
}

/**
 * The best match of a query in a list drawn from the population's list (in its order). The
 * population's best match is also the best of any such list that holds it: ties go to the first
 * in that order, so only a list without it (another group chosen) is scored on its own.
 */
function getBestMatchInList(list: readonly DrugRecord[], query: string): DrugRecord | null {
  const population = populationKey(state.selectedPatient);
  const overall = getBestMatchForPopulation(population, query);
  if (overall === null || list.includes(overall)) return overall;
  const key = `${getSearchIndexVersion()}|${query.trim().toLowerCase()}`;
  const cached = bestInListCache.get(list);
  if (cached?.key === key) return cached.best;
  const best = getBestDrugMatchInNameOrder(list, query);
  bestInListCache.set(list, { key, best });
  return best;
}

const WARMUP_QUERY = "a";
const WARMUP_IDLE_TIMEOUT_MS = 3000;
const WARMUP_FALLBACK_MS = 500;
const WARMUP_ATTEMPTS = 10;

/**
 * Runs the search path once in idle time, after the search index is built: the first keystroke
 * then pays neither the lazy compilation of these functions nor the population's search entries
 * and group table. Its answers for the query are kept, as the first keystroke's would be.
 */
export function scheduleSearchWarmup(attempt = 0): void {
  requestIdle(
    () => {
      if (!isDrugSearchIndexBuilt()) {
        // Built in idle slices of its own; never built here, where it would be one long task.
        if (attempt < WARMUP_ATTEMPTS) scheduleSearchWarmup(attempt + 1);
        return;
      }
      const patient = state.selectedPatient;
      let best: DrugRecord | null = null;
      // A pass over the population's list per idle moment: a catalogue several times larger
      // must not make one long task of them.
      void runInIdleSlices(
        [
          () => getFilteredDrugsFor(patient, ALL_GROUPS, WARMUP_QUERY),
          () => (best = getBestMatchForPopulation(populationKey(patient), WARMUP_QUERY)),
          () => {
            const group = best ? getPharmacologyGroup(best) || ALL_GROUPS : ALL_GROUPS;
            const list = getFilteredDrugsFor(patient, group, WARMUP_QUERY);
            getBestMatchInList(list, WARMUP_QUERY);
            const ranked = rankMatches(list, WARMUP_QUERY);
            // The match list is drawn on touch screens and narrow windows only.
            if (!state.searchSuggestionsEnabled) prepareMatchButtons(ranked);
          },
          () => {
            const other = populationKey(patient) === "adult" ? "peds" : "adult";
            scheduleTypoPreparation(
              [getSortedDrugListForPatient(patient), getSortedDrugListForPatient(other)],
              0,
            );
          },
        ],
        WARMUP_IDLE_TIMEOUT_MS,
        WARMUP_FALLBACK_MS,
      );
    },
    WARMUP_IDLE_TIMEOUT_MS,
    WARMUP_FALLBACK_MS,
  );
}

const TYPO_SLICE_MS = 8;

/** The typo tables of the population lists (the current one first), in idle slices. */
function scheduleTypoPreparation(lists: ReadonlyArray<readonly DrugRecord[]>, from: number): void {
  requestIdle(
    () => {
      const list = lists[0];
      if (!list || !isDrugSearchIndexBuilt()) return;
      const end = performance.now() + TYPO_SLICE_MS;
      const next = prepareTypoMatching(list, from, () => performance.now() < end);
      if (next < list.length) scheduleTypoPreparation(lists, next);
      else if (lists.length > 1) scheduleTypoPreparation(lists.slice(1), 0);
    },
    WARMUP_IDLE_TIMEOUT_MS,
    WARMUP_FALLBACK_MS,
  );
}

/** Moves the group filter to the group of the drug that best matches the query, if any. */
export function syncGroupToSearchQuery(queryText: unknown = state.searchQuery): void {
  const query = String(queryText ?? "")
    .trim()
    .toLowerCase();
  if (query === "") return;
  const best = getBestMatchForPopulation(populationKey(state.selectedPatient), query);
  if (!best) return;
  const group = getPharmacologyGroup(best);
  if (group !== "" && group !== state.selectedGroup) state.selectedGroup = group;
}

// The render key and membership set of each group list, made once: the search listener redraws
// the group options at every keystroke.
const groupOptionsInfo = new WeakMap<readonly string[], { key: string; has: ReadonlySet<string> }>();

function getGroupOptionsInfo(options: readonly string[]): { key: string; has: ReadonlySet<string> } {
  let info = groupOptionsInfo.get(options);
  if (!info) {
    info = { key: options.join(SEPARATOR), has: new Set(options) };
    groupOptionsInfo.set(options, info);
  }
  return info;
}

export function renderGroupOptions(): void {
  const select = elements.groupSelect;
  const options = getGroupOptions();
  const info = getGroupOptionsInfo(options);
  if (!info.has.has(state.selectedGroup)) state.selectedGroup = ALL_GROUPS;
  const key = `${state.selectedPatient}|${info.key}`;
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
  if (select.value !== state.selectedGroup) select.value = state.selectedGroup;
}

// One option element per drug, made once: filling the list or moving it moves nodes.
const drugOptionCache = new WeakMap<DrugRecord, HTMLOptionElement>();

function getDrugOption(drug: DrugRecord): HTMLOptionElement {
  let option = drugOptionCache.get(drug);
  if (!option) {
    option = new Option(`${drug.name} - ${drug.category}`, drug.id);
    drugOptionCache.set(drug, option);
  }
  return option;
}

/**
 * The drug selector holds the selected drug alone until it is opened (focus, press, a key on it)
 * or the filtered list is this short: laying out and styling hundreds of options costs tens of
 * milliseconds on a phone, which start-up and every keystroke would otherwise pay.
 */
export const DRUG_LIST_SHORT = 60;
const DRUG_LIST_SETTLE_TIMEOUT_MS = 400;
const DRUG_LIST_SETTLE_FALLBACK_MS = 60;
const NO_DRUG_VALUE = "";

let noDrugOption: HTMLOptionElement | null = null;
const getNoDrugOption = (): HTMLOptionElement =>
  (noDrugOption ??= new Option("Tidak ada obat", NO_DRUG_VALUE));

// What the selector holds, as this module last left it: the list it stands for (null for a single
// option, or for a list with the choice put in front), the drugs whose options it holds in any
// order, and its end nodes, to tell that nobody else rewrote the options.
interface ShownOptions {
  select: HTMLSelectElement;
  list: readonly DrugRecord[] | null;
  drugs: readonly DrugRecord[];
  length: number;
  first: HTMLOptionElement | undefined;
  last: HTMLOptionElement | undefined;
}
let shown: ShownOptions | null = null;
// The list and selection last decided by `renderDrugOptions`; opening the selector shows them.
let decidedList: readonly DrugRecord[] = [];
// Open from focus or a press until blur.
let drugListOpen = false;
let settleRequested = false;

function recordShown(
  select: HTMLSelectElement,
  list: readonly DrugRecord[] | null,
  drugs: readonly DrugRecord[],
): void {
  const nodes = select.options;
  shown = {
    select,
    list,
    drugs,
    length: nodes.length,
    first: nodes[0],
    last: nodes[nodes.length - 1],
  };
}

/** What the selector holds, when it is still what this module put there. */
function getShown(select: HTMLSelectElement): ShownOptions | null {
  const nodes = select.options;
  if (
    !shown ||
    shown.select !== select ||
    nodes.length !== shown.length ||
    nodes[0] !== shown.first ||
    nodes[nodes.length - 1] !== shown.last
  )
    return null;
  return shown;
}

/** The selector holds `drug` alone (or "Tidak ada obat"); the option the page was built with is kept. */
function showSingleOption(select: HTMLSelectElement, drug: DrugRecord | null): void {
  const nodes = select.options;
  const drawn = nodes.length === 1 ? (nodes[0] as HTMLOptionElement) : null;
  // The option drawn into the page at build time is this drug's: take it over as it is.
  if (drug && drawn && drawn.value === drug.id && drawn.text === `${drug.name} - ${drug.category}`) {
    drugOptionCache.set(drug, drawn);
  }
  const option = drug ? getDrugOption(drug) : getNoDrugOption();
  if (nodes.length !== 1 || nodes[0] !== option) select.replaceChildren(option);
  recordShown(select, null, drug ? [drug] : []);
}

function showWholeList(select: HTMLSelectElement, list: readonly DrugRecord[]): void {
  if (list.length === 0) {
    showSingleOption(select, null);
    return;
  }
  const held = getShown(select);
  if (held?.list === list) return;
  noDrugOption?.remove();
  updateDrugOptionNodes(select, held ? held.drugs : null, list);
  recordShown(select, list, list);
}

/**
 * Puts the decided list into an open selector. A closed one changes little in a keystroke's
 * frame: it keeps a list it holds while the next is short too or while it is long (a closed list
 * is not seen, and opening fills it again) with the choice put in front if missing, and settles
 * in idle time: a short list put in, a long one taken out.
 */
function renderDrugSelect(
  select: HTMLSelectElement,
  list: readonly DrugRecord[],
  drug: DrugRecord | null,
): void {
  const held = getShown(select);
  const short = list.length > 1 && list.length <= DRUG_LIST_SHORT;
  if (drugListOpen) {
    showWholeList(select, list);
  } else if (held && (held.drugs.length > DRUG_LIST_SHORT || (short && held.drugs.length > 1))) {
    if (held.list !== list) {
      const option = drug ? getDrugOption(drug) : getNoDrugOption();
      if (option.parentNode !== select) {
        select.prepend(option);
        recordShown(select, null, drug ? [...held.drugs, drug] : held.drugs);
      }
      scheduleDrugListSettle();
    }
  } else {
    // From a short list to none or to a long one: one replacement of a few dozen nodes at most.
    showSingleOption(select, drug);
    if (short) scheduleDrugListSettle();
  }
  setSelectValue(select, drug?.id ?? NO_DRUG_VALUE);
}

// Writing a selector's value moves its selection even when unchanged; a keystroke writes it once.
function setSelectValue(select: HTMLSelectElement, value: string): void {
  if (select.value !== value) select.value = value;
}

function scheduleDrugListSettle(): void {
  if (settleRequested) return;
  settleRequested = true;
  requestIdle(
    () => {
      settleRequested = false;
      if (drugListOpen) return;
      const select = elements.drugSelect;
      const list = decidedList;
      const drug = list.length === 0 ? null : state.selectedDrug;
      if (list.length <= DRUG_LIST_SHORT) showWholeList(select, list);
      else showSingleOption(select, drug);
      if (drug) keepChoiceShown(select, drug);
      else setSelectValue(select, NO_DRUG_VALUE);
    },
    DRUG_LIST_SETTLE_TIMEOUT_MS,
    DRUG_LIST_SETTLE_FALLBACK_MS,
  );
}

/**
 * Opens the selector's list: fills it at once with the decided list, before the native picker
 * opens, so arrow keys, type-ahead and screen readers meet a whole selector. Called for focus,
 * a press and a key on the selector; later calls while it is open do nothing.
 */
export function openDrugList(): void {
  if (drugListOpen) return;
  drugListOpen = true;
  const select = elements.drugSelect;
  showWholeList(select, decidedList);
  const drug = decidedList.length === 0 ? null : state.selectedDrug;
  if (drug) keepChoiceShown(select, drug);
  else setSelectValue(select, NO_DRUG_VALUE);
}

/**
 * Shows a drug chosen outside the selector (a button under the search field) as the selector's
 * choice: alone while it is closed, or in the list it holds.
 */
export function showChosenDrug(drug: DrugRecord): void {
  const select = elements.drugSelect;
  renderDrugSelect(select, decidedList, drug);
  keepChoiceShown(select, drug);
}

/** A choice outside the list the selector holds stands in front of it until the list is drawn again. */
function keepChoiceShown(select: HTMLSelectElement, drug: DrugRecord): void {
  setSelectValue(select, drug.id);
  if (select.value === drug.id) return;
  const held = getShown(select);
  select.prepend(getDrugOption(drug));
  recordShown(select, null, [...(held?.drugs ?? []), drug]);
  select.value = drug.id;
}

/** The selector lost focus: it keeps its options until the list changes. */
export function closeDrugList(): void {
  drugListOpen = false;
}

/** The selector's own listeners: opening before the picker does, closing on blur. */
export function setupDrugList(): void {
  const select = elements.drugSelect;
  const open = (): void => openDrugList();
  for (const type of ["focus", "pointerdown", "mousedown", "keydown"]) select.addEventListener(type, open);
  select.addEventListener("touchstart", open, { passive: true });
  select.addEventListener("blur", closeDrugList);
  // Focused on the drawn page before the script listened: the list is due now.
  if (select.ownerDocument.activeElement === select) open();
}

// The query for which the selection was last decided: only a changed query may move it.
let selectionQuery = "";

/** The whole drug-finding block at once: the matches under the field, then the chosen drug. */
export function renderDrugOptions(): void {
  renderSearchMatches();
  renderDrugChoice();
}

/**
 * What a keystroke shows first: the suggestions and the blocks under the search field (matches
 * to tap, the not-found line, recent drugs). The selection and the selector are left as they
 * are, for `renderDrugChoice` to move together with the rest of the drug's card.
 */
export function renderSearchMatches(): void {
  const list = getFilteredDrugs();
  renderSearchSuggestions(list);
  renderSearchMatchBlocks(list, getSortedDrugListForPatient(state.selectedPatient));
}

/**
 * Decides the selected drug for the filtered list (kept while the query holds it, else the best
 * match) and shows it in the selector; the regimen field is hidden while nothing matches.
 */
export function renderDrugChoice(): void {
  const list = getFilteredDrugs();
  const select = elements.drugSelect;
  decidedList = list;
  updateRegimenFieldForSearch(list);
  if (list.length === 0) {
    state.selectedDrug = null;
    state.selectedRegimen = null;
    selectionQuery = state.searchQuery;
    renderDrugSelect(select, list, null);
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
    const best = getBestMatchInList(list, state.searchQuery);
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
  renderDrugSelect(select, list, state.selectedDrug);
}

/**
 * Puts the options of `next` into the selector. `shown` (what it holds, or null when unknown)
 * and `next` are in the order of one sorted list, so a list that narrows or widens only removes
 * or inserts the drugs that changed. Options are removed one by one: for a long selector that is
 * several times cheaper than replacing its children at once.
 */
function updateDrugOptionNodes(
  select: HTMLSelectElement,
  shown: readonly DrugRecord[] | null,
  next: readonly DrugRecord[],
): void {
  if (shown === null || shown.length === 0) {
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
