/**
 * What stands under the search field: the list of matches to tap on touch screens and narrow
 * windows, the "not found" line with the nearest names, and the recently chosen drugs before
 * anything is typed. Choosing a drug is the shell's drug-change sequence, reached through a hook.
 */
import { DRUGS_BY_ID } from "../catalogue/catalogue";
import type { DrugRecord, Population } from "../catalogue/types";
import { elements } from "../page/elements";
import { requestIdle } from "../page/schedule";
import { state } from "../page/state";
import { getPharmacologyGroup } from "./groups";
import { getNearestDrugs, prepareQuery, scoreListWithTypo } from "./search-index";
import { readRecentDrugs } from "./search-recent";

export const MATCH_LIST_LIMIT = 8;
export const NEAREST_LIMIT = 3;
const FORMS_SHOWN = 3;
const NEAREST_IDLE_TIMEOUT_MS = 250;
const NEAREST_FALLBACK_MS = 40;

export interface SearchPanelHooks {
  /** Selects the drug as the drug selector would; with `query`, the search field takes that text first. */
  pickDrug(drug: DrugRecord, query?: string): void;
}

let hooks: SearchPanelHooks = { pickDrug() {} };

export function setSearchPanelHooks(next: SearchPanelHooks): void {
  hooks = next;
}

export const getNotFoundText = (query: string): string => `Tidak ada obat yang cocok dengan "${query}".`;
export const getDidYouMeanText = (name: string): string => `Maksud Anda: ${name}?`;

/**
 * The best `limit` drugs of a filtered list, best score first and in list order (by name) among
 * equal scores. Drugs found only through their category text score 0 and come last.
 */
export function rankMatches(
  list: readonly DrugRecord[],
  queryText: string,
  limit = MATCH_LIST_LIMIT,
): DrugRecord[] {
  const scores = scoreListWithTypo(list, prepareQuery(queryText));
  const top: Array<{ drug: DrugRecord; score: number }> = [];
  for (let i = 0; i < list.length; i++) {
    const drug = list[i] as DrugRecord;
    const score = scores[i] as number;
    if (top.length === limit && score <= (top[top.length - 1] as { score: number }).score) continue;
    let at = top.length;
    while (at > 0 && (top[at - 1] as { score: number }).score < score) at--;
    top.splice(at, 0, { drug, score });
    if (top.length > limit) top.pop();
  }
  return top.map((entry) => entry.drug);
}

// Filtered lists are kept per query, so their ranking is kept with them.
const rankedCache = new WeakMap<readonly DrugRecord[], { query: string; drugs: DrugRecord[] }>();

function getRankedMatches(list: readonly DrugRecord[], query: string): DrugRecord[] {
  const cached = rankedCache.get(list);
  if (cached?.query === query) return cached.drugs;
  const drugs = rankMatches(list, query);
  rankedCache.set(list, { query, drugs });
  return drugs;
}

// The query whose match list was closed by a press; the list opens again once the text changes.
let dismissedQuery: string | null = null;
let lastMatchesKey = "";
let lastRecentKey = "";
let lastNotFoundQuery: string | null = null;
let nearestToken = 0;

const populationKey = (patient: unknown): Population => (patient === "adult" ? "adult" : "peds");

function button(className: string, drug: DrugRecord, ...parts: Array<[string, string]>): HTMLButtonElement {
  const el = document.createElement("button");
  el.type = "button";
  el.className = className;
  el.dataset.drugId = drug.id;
  for (const [partClass, text] of parts) {
    if (text === "") continue;
    const span = document.createElement("span");
    span.className = partClass;
    span.textContent = text;
    el.append(span);
  }
  return el;
}

function getFormsText(drug: DrugRecord): string {
  const forms = Array.isArray(drug.fornas?.forms) ? drug.fornas.forms : [];
  return forms
    .slice(0, FORMS_SHOWN)
    .map((form) => String(form))
    .join(" · ");
}

// One match button per drug, made once: a keystroke that keeps a drug in the list keeps its
// node, so only the buttons that come and go are styled and laid out again.
const MATCH_BUTTON_CACHE_LIMIT = 200;
const matchButtons = new Map<DrugRecord, HTMLButtonElement>();

function getMatchButton(drug: DrugRecord): HTMLButtonElement {
  let el = matchButtons.get(drug);
  if (!el) {
    if (matchButtons.size >= MATCH_BUTTON_CACHE_LIMIT) matchButtons.clear();
    el = button(
      "search-match",
      drug,
      ["search-match-name", drug.name],
      ["search-match-group", getPharmacologyGroup(drug)],
      ["search-match-forms", getFormsText(drug)],
    );
    matchButtons.set(drug, el);
  }
  return el;
}

/** Makes the match buttons of `drugs` ahead of use (the search warm-up, in idle time). */
export function prepareMatchButtons(drugs: readonly DrugRecord[]): void {
  for (const drug of drugs) getMatchButton(drug);
}

/** Puts `nodes` into `box` in order, moving only those that are missing or out of place. */
function placeChildren(box: HTMLElement, nodes: readonly HTMLElement[]): void {
  const keep = new Set<Node>(nodes);
  for (const child of [...box.children]) if (!keep.has(child)) child.remove();
  let after: Element | null = null;
  for (let i = nodes.length - 1; i >= 0; i--) {
    const node = nodes[i] as HTMLElement;
    if (node.parentNode !== box || node.nextElementSibling !== after) box.insertBefore(node, after);
    after = node;
  }
}

function renderMatches(drugs: readonly DrugRecord[]): void {
  const box = elements.searchMatches;
  if (!box) return;
  const key = drugs.map((drug) => drug.id).join("|");
  if (key === lastMatchesKey) return;
  lastMatchesKey = key;
  placeChildren(box, drugs.map(getMatchButton));
  box.classList.toggle("hidden", drugs.length === 0);
}

function renderRecent(drugs: readonly DrugRecord[]): void {
  const block = elements.recentDrugs;
  const list = elements.recentDrugsList;
  if (!block || !list) return;
  const key = drugs.map((drug) => drug.id).join("|");
  if (key === lastRecentKey) return;
  lastRecentKey = key;
  list.replaceChildren(...drugs.map((drug) => button("recent-drug", drug, ["recent-drug-name", drug.name])));
  block.classList.toggle("hidden", drugs.length === 0);
}

function renderNotFound(query: string | null, populationList: readonly DrugRecord[]): void {
  const line = elements.searchNotFound;
  const nearest = elements.searchDidYouMean;
  if (query === lastNotFoundQuery) return;
  lastNotFoundQuery = query;
  const token = ++nearestToken;
  if (line) {
    line.textContent = query === null ? "" : getNotFoundText(query);
    line.classList.toggle("hidden", query === null);
  }
  if (!nearest) return;
  nearest.replaceChildren();
  nearest.classList.add("hidden");
  if (query === null) return;
  // The nearest names take an edit table per word of the catalogue: asked in idle time, so the
  // keystroke's frame only writes the line above.
  requestIdle(
    () => {
      if (token !== nearestToken) return;
      const drugs = getNearestDrugs(populationList, query, NEAREST_LIMIT);
      nearest.replaceChildren(
        ...drugs.map((drug) =>
          button("did-you-mean", drug, ["did-you-mean-text", getDidYouMeanText(drug.name)]),
        ),
      );
      nearest.classList.toggle("hidden", drugs.length === 0);
    },
    NEAREST_IDLE_TIMEOUT_MS,
    NEAREST_FALLBACK_MS,
  );
}

/** The recent drugs of the population that are still in its list, most recent first. */
export function getRecentDrugsFor(
  population: Population,
  populationList: readonly DrugRecord[],
): DrugRecord[] {
  const listed = new Set(populationList);
  const drugs: DrugRecord[] = [];
  for (const id of readRecentDrugs()[population]) {
    const drug = DRUGS_BY_ID.get(id);
    if (drug && listed.has(drug)) drugs.push(drug);
  }
  return drugs;
}

/**
 * Hides the regimen field while nothing matches the query: the missing regimen is not a matter of
 * the population. It belongs with the chosen drug's card, drawn with it.
 */
export function updateRegimenFieldForSearch(list: readonly DrugRecord[]): void {
  const notFound = state.searchQuery.trim() !== "" && list.length === 0;
  elements.regimenField?.classList.toggle("hidden", notFound);
}

/** The blocks under the search field alone: not-found line, match list and recent drugs. */
export function renderSearchMatchBlocks(
  list: readonly DrugRecord[],
  populationList: readonly DrugRecord[],
): void {
  const query = state.searchQuery.trim();
  const notFound = query !== "" && list.length === 0;
  renderNotFound(notFound ? query : null, populationList);
  const tapMode = !state.searchSuggestionsEnabled;
  const showMatches = tapMode && query !== "" && !notFound && dismissedQuery !== state.searchQuery;
  renderMatches(showMatches ? getRankedMatches(list, query) : []);
  renderRecent(query === "" ? getRecentDrugsFor(populationKey(state.selectedPatient), populationList) : []);
}

/** Closes the match list until the search text changes. */
export function closeSearchMatches(): void {
  dismissedQuery = state.searchQuery;
  renderMatches([]);
}

/** Lets a closed match list open again (the field has focus once more); the next drawing shows it. */
export function reopenSearchMatches(): void {
  dismissedQuery = null;
}

/** Drops what the panel remembers of its last drawing, so the next call redraws everything. */
export function resetSearchPanel(): void {
  dismissedQuery = null;
  lastMatchesKey = "";
  lastRecentKey = "";
  lastNotFoundQuery = null;
  nearestToken++;
}

/** One press listener per block: a press on a drug button picks that drug. */
export function setupSearchPanel(): void {
  const attach = (box: HTMLElement | null, withQuery: boolean) => {
    box?.addEventListener("click", (event) => {
      const target =
        event.target instanceof Element ? event.target.closest<HTMLElement>("[data-drug-id]") : null;
      const drug = target ? DRUGS_BY_ID.get(target.dataset.drugId ?? "") : undefined;
      if (!drug) return;
      if (box === elements.searchMatches) closeSearchMatches();
      hooks.pickDrug(drug, withQuery ? drug.name : undefined);
    });
  };
  attach(elements.searchMatches, false);
  attach(elements.recentDrugsList, false);
  attach(elements.searchDidYouMean, true);
}
