/**
 * The search index of the catalogue: alias tables, one lower-case search text per drug, the
 * search terms and the best-match scoring. Built once at load; the formulary report's aliases
 * rebuild the texts later. Never touches the page.
 */
import {
  DRUG_DUPLICATE_ALIAS_TO_CANONICAL,
  DRUG_DYNAMIC_ALIASES_BY_ID,
  DRUGS,
  DRUGS_BY_ID,
} from "../catalogue/catalogue";
import type { DrugRecord } from "../catalogue/types";
import { getPharmacologyGroup, getRawGroup } from "./groups";
import { ABBREVIATION_ALIASES, INTERNATIONAL_NAME_ALIASES } from "./search-aliases";
import { foldSpelling, getEditDistance, getPrefixEditDistance } from "./search-spelling";

let collator: Intl.Collator | null = null;

/**
 * Names and groups are ordered by Indonesian collation, letters case-insensitively first. The
 * collator is made on first use (making one is a long task on a slow phone); the page's lists
 * come in the build's collated order, so the start-up does not need it.
 */
export const COLLATOR: Pick<Intl.Collator, "compare"> = {
  compare: (a, b) => (collator ??= new Intl.Collator("id-ID")).compare(a, b),
};

/** Alternative spellings, mostly the English and the Indonesian form of a generic name. */
const STATIC_ALIASES_AS_WRITTEN: ReadonlyArray<readonly [string, readonly string[]]> = [
  ["ciprofloxacin", ["siprofloksasin"]],
  ["levofloksasin", ["levofloxacin"]],
  ["paracetamol", ["parasetamol"]],
  ["cefixime", ["sefiksim"]],
  ["cefepime", ["sefepim"]],
  ["cefadroksil", ["cefadroxil"]],
  ["seftriakson", ["ceftriaxone"]],
  ["kotrimoksazol", ["co-trimoxazole", "cotrimoxazole"]],
  ["chlorpheniramine", ["klorfeniramin"]],
  ["allopurinol", ["allopurinol", "alopurinol"]],
  ["loratadine", ["loratadin"]],
  ["cetirizine", ["setirizin"]],
  ["risperidone", ["risperidon"]],
  ["olanzapine", ["olanzapin"]],
  ["quetiapine", ["quetiapin"]],
  ["metronidazol", ["metronidazole"]],
  ["asiklovir", ["acyclovir"]],
  ["siprofloksasin", ["ciprofloxacin"]],
  ["setirizin", ["cetirizine"]],
  ["loratadin", ["loratadine"]],
  ["klorfeniramin", ["chlorpheniramine", "chlorphenamine"]],
  ["kotrimoksazol_fornas", ["cotrimoxazole", "trimethoprim sulfamethoxazole"]],
  ["mebendazol", ["mebendazole"]],
  ["mikonazol", ["miconazole"]],
  ["mupirosin", ["mupirocin"]],
  ["natamisin", ["natamycin"]],
  ["triamsinolon_asetonid", ["triamcinolone acetonide"]],
  ["tropikamid", ["tropicamide"]],
  ["valproat", ["valproate"]],
  ["zidovudin", ["zidovudine"]],
  ["lamivudin", ["lamivudine"]],
  ["klobazam", ["clobazam"]],
  ["klonazepam", ["clonazepam"]],
  ["kalamin", ["calamine"]],
  ["n_asetil_sistein", ["acetylcysteine", "n-acetylcysteine"]],
  ["natrium_hialuronat", ["sodium hyaluronate"]],
  ["olopatadin", ["olopatadine"]],
  ["pilokarpin", ["pilocarpine"]],
  ["ranitidin", ["ranitidine"]],
  ["sertralin", ["sertraline"]],
  ["tenofovir_disoproksil_fumarat", ["tenofovir disoproxil fumarate"]],
  ["insulin_isofan", ["insulin nph", "human insulin nph"]],
  ["insulin_aspart", ["analog insulin aspart"]],
  ["insulin_detemir", ["analog insulin detemir"]],
  ["insulin_glargine", ["analog insulin glargine"]],
  ["insulin_lispro", ["analog insulin lispro"]],
  ["hidroksiklorokuin", ["hydroxychloroquine"]],
  ["ivermektin", ["ivermectin"]],
  ["karvedilol", ["carvedilol"]],
  ["kandesartan", ["candesartan"]],
  ["klopidogrel", ["clopidogrel"]],
  ["sevofluran", ["sevoflurane"]],
  ["natrium_diklofenak", ["diclofenac sodium"]],
  ["natrium_fosfat", ["sodium phosphate"]],
  ["natrium_fusidat", ["sodium fusidate"]],
  ["ofloksasin", ["ofloxacin"]],
  ["moksifloksasin", ["moxifloxacin"]],
  ["terbinafin", ["terbinafine"]],
  ["tetrasiklin", ["tetracycline"]],
  ["tikagrelor", ["ticagrelor"]],
  ["rivaroxaban", ["rivaroksaban"]],
  ["povidon_iodin", ["povidone iodine"]],
  ["oksimetazolin", ["oxymetazoline"]],
  ["lansoprazol", ["lansoprazole"]],
  ["klorheksidin", ["chlorhexidine"]],
  ["klotrimazol", ["clotrimazole"]],
  ["benzatin_benzilpenisilin_fornas", ["benzathine benzylpenicillin", "benzathine penicillin g"]],
  ["permethrin_topical", ["permetrin"]],
];

const isNonBlankText = (value: unknown): value is string => typeof value === "string" && value.trim() !== "";

/** Joins alias tables by drug id, in table order, without repeats. */
export function mergeAliasTables(
  ...tables: ReadonlyArray<ReadonlyArray<readonly [string, readonly string[]]>>
): Array<[string, string[]]> {
  const merged = new Map<string, string[]>();
  for (const table of tables) {
    for (const [id, aliases] of table) {
      merged.set(id, [...new Set([...(merged.get(id) ?? []), ...aliases])]);
    }
  }
  return [...merged];
}

/**
 * The written aliases extended with the names and ids of the hidden duplicates, so that typing a
 * duplicate's name finds the record that stays visible. Pairs with a missing side add nothing.
 */
export function buildStaticAliases(
  asWritten: ReadonlyArray<readonly [string, readonly string[]]>,
  duplicateToCanonical: Readonly<Record<string, string>>,
  drugsById: ReadonlyMap<string, DrugRecord>,
): Map<string, string[]> {
  const table = new Map<string, string[]>(asWritten.map(([id, aliases]) => [id, [...aliases]]));
  for (const [aliasId, canonicalId] of Object.entries(duplicateToCanonical)) {
    const alias = drugsById.get(aliasId);
    if (!alias || !drugsById.has(canonicalId)) continue;
    const merged = [...(table.get(canonicalId) ?? []), alias.name, aliasId].filter(isNonBlankText);
    table.set(canonicalId, [...new Set(merged)]);
  }
  return table;
}

export const DRUG_STATIC_ALIASES_BY_ID: ReadonlyMap<string, readonly string[]> = buildStaticAliases(
  mergeAliasTables(STATIC_ALIASES_AS_WRITTEN, INTERNATIONAL_NAME_ALIASES, ABBREVIATION_ALIASES),
  DRUG_DUPLICATE_ALIAS_TO_CANONICAL,
  DRUGS_BY_ID,
);

function getAliases(id: string): string[] {
  return [...(DRUG_STATIC_ALIASES_BY_ID.get(id) ?? []), ...(DRUG_DYNAMIC_ALIASES_BY_ID.get(id) ?? [])];
}

const asText = (value: unknown): string => (value === undefined || value === null ? "" : String(value));

/** Name, category, group, raw group, display group and aliases, lower case, one space apart. */
export function buildDrugSearchText(drug: DrugRecord, aliases: readonly string[]): string {
  return [
    asText(drug.name),
    asText(drug.category),
    asText(drug.group),
    getRawGroup(drug),
    getPharmacologyGroup(drug),
    aliases.join(" "),
  ]
    .join(" ")
    .toLowerCase();
}

// Many words repeat across the catalogue (categories, preparation words): each is folded once.
const foldCache = new Map<string, string>();

/** `foldSpelling` with a cache; the search texts and terms of the whole catalogue go through it. */
export function foldCached(text: string): string {
  let folded = foldCache.get(text);
  if (folded === undefined) {
    folded = foldSpelling(text);
    foldCache.set(text, folded);
  }
  return folded;
}

function foldText(text: string): string {
  return text
    .split(" ")
    .map((word) => (word === "" ? "" : foldCached(word)))
    .filter((word) => word !== "")
    .join(" ");
}

/** Search text of every drug, hidden duplicates included; replaced as a whole on each rebuild. */
export let DRUG_SEARCH_TEXT: ReadonlyMap<string, string> = new Map();
/** The same texts in folded spelling, so "amoxicillin" finds what "amoksisilin" finds. */
export let DRUG_FOLDED_SEARCH_TEXT: ReadonlyMap<string, string> = new Map();

interface WordStart {
  text: string;
  /** The start of a term rather than of a later word in it. */
  atTermStart: boolean;
}

interface TermsEntry {
  terms: readonly string[];
  /** The terms joined by a line break: one substring test rejects a drug that cannot match. */
  text: string;
  /** The drug's own name, trimmed and lower case: typed in full it beats any alias. */
  name: string;
  folded: readonly string[];
  foldedText: string;
  /**
   * Folded terms from each word start on (the term's own start first), made at the first query
   * that needs typo tolerance.
   */
  wordStarts?: readonly WordStart[];
}

// Search terms depend on the dynamic aliases, so they are rebuilt with the search texts.
let termsCache = new WeakMap<DrugRecord, TermsEntry>();
let searchIndexVersion = 0;

/** Increases with every rebuild, so derived caches know when to drop their copies. */
export function getSearchIndexVersion(): number {
  return searchIndexVersion;
}

function calculateTermsEntry(
  drug: DrugRecord,
  termsOf?: (drug: DrugRecord) => readonly string[],
): TermsEntry {
  let list: string[];
  if (termsOf) {
    list = [...termsOf(drug)];
  } else {
    const terms = new Set<string>();
    for (const value of [drug.name, drug.generic, ...getAliases(drug.id)]) {
      const term = asText(value).trim().toLowerCase();
      if (term !== "") terms.add(term);
    }
    list = [...terms];
  }
  const folded = list.map(foldText);
  return {
    terms: list,
    text: list.join("\n"),
    name: asText(drug.name).trim().toLowerCase(),
    folded,
    foldedText: folded.join("\n"),
  };
}

function getTermsEntry(drug: DrugRecord): TermsEntry {
  let entry = termsCache.get(drug);
  if (!entry) {
    entry = calculateTermsEntry(drug);
    termsCache.set(drug, entry);
  }
  return entry;
}

interface IndexBuild {
  next: Map<string, string>;
  folded: Map<string, string>;
  terms: WeakMap<DrugRecord, TermsEntry>;
  done: number;
}

function startIndexBuild(): IndexBuild {
  return { next: new Map(), folded: new Map(), terms: new WeakMap(), done: 0 };
}

/** Adds drugs to a build until all are in or `more()` says to stop; true when complete. */
function continueIndexBuild(build: IndexBuild, more: () => boolean): boolean {
  while (build.done < DRUGS.length) {
    const drug = DRUGS[build.done] as DrugRecord;
    const text = buildDrugSearchText(drug, getAliases(drug.id));
    build.next.set(drug.id, text);
    build.folded.set(drug.id, foldText(text));
    build.terms.set(drug, calculateTermsEntry(drug));
    build.done++;
    if (build.done % INDEX_SLICE_CHECK === 0 && !more()) return build.done === DRUGS.length;
  }
  return true;
}

function finishIndexBuild(build: IndexBuild): void {
  DRUG_SEARCH_TEXT = build.next;
  DRUG_FOLDED_SEARCH_TEXT = build.folded;
  termsCache = build.terms;
  searchIndexVersion++;
  searchIndexBuilt = true;
}

// A build made in idle slices after start; a search before it ends completes it at once.
let pendingBuild: IndexBuild | null = null;
const INDEX_SLICE_CHECK = 16;

/**
 * The search texts no longer hold every alias (the formulary report added some): each drug's terms
 * are worked out again when next read, and the texts are rebuilt at the next search or in idle
 * slices (`scheduleSearchIndexBuild`), not all at once while the page is in use.
 */
export function invalidateDrugSearchText(): void {
  pendingBuild = null;
  searchIndexBuilt = false;
  termsCache = new WeakMap();
  searchIndexVersion++;
}

const INDEX_SLICE_MS = 12;

/** Builds the search index in idle slices. */
export function scheduleSearchIndexBuild(): void {
  const w = window as Window & {
    requestIdleCallback?: (cb: (deadline: IdleDeadline) => void) => number;
  };
  const idle = w.requestIdleCallback;
  if (typeof idle !== "function") return;
  const step = (deadline: IdleDeadline) => {
    // A slice stays well short of a long task even where idle periods are long and the phone slow.
    const end = performance.now() + INDEX_SLICE_MS;
    const remaining = () => Math.min(deadline.timeRemaining(), end - performance.now());
    if (!buildDrugSearchIndexSlice(remaining)) idle.call(w, step);
  };
  idle.call(w, step);
}

/** Rebuilds every search text and search-term list; terms are ready before the first keystroke. */
export function rebuildDrugSearchText(): void {
  pendingBuild = null;
  const build = startIndexBuild();
  continueIndexBuild(build, () => true);
  finishIndexBuild(build);
}

let searchIndexBuilt = false;

/**
 * Builds the search texts on first use, finishing an idle build that has begun. Nothing reads
 * them before the first search, and building them while the page starts would delay the first
 * dose result.
 */
export function ensureDrugSearchIndex(): void {
  if (searchIndexBuilt) return;
  const build = pendingBuild ?? startIndexBuild();
  pendingBuild = null;
  continueIndexBuild(build, () => true);
  finishIndexBuild(build);
}

/**
 * One idle slice of the search index build: works while `timeRemaining()` leaves more than a
 * millisecond and answers whether the index is complete (the caller asks for another slice
 * otherwise). The spelling fold of the whole catalogue is then paid before the first keystroke.
 */
export function buildDrugSearchIndexSlice(timeRemaining: () => number): boolean {
  if (searchIndexBuilt) return true;
  pendingBuild ??= startIndexBuild();
  const build = pendingBuild;
  if (!continueIndexBuild(build, () => timeRemaining() > 1)) return false;
  pendingBuild = null;
  finishIndexBuild(build);
  return true;
}

export function isDrugSearchIndexBuilt(): boolean {
  return searchIndexBuilt;
}

/** Name, generic name and aliases: trimmed, lower case, without empties and repeats. */
export function getDrugSearchTerms(drug: DrugRecord | null | undefined): readonly string[] {
  return drug ? getTermsEntry(drug).terms : [];
}

/** Scores of a match, highest first. The first three are those of a term as typed. */
export const SCORE_OWN_NAME = 410;
export const SCORE_EXACT = 400;
export const SCORE_PREFIX = 300;
export const SCORE_INNER = 200;
export const SCORE_FOLDED_EXACT = 180;
export const SCORE_FOLDED_PREFIX = 170;
export const SCORE_FOLDED_INNER = 160;
export const SCORE_TYPO_TERM_WORD = 120;
export const SCORE_TYPO_TERM_PREFIX = 110;
export const SCORE_TYPO_WORD = 105;
export const SCORE_TYPO_PREFIX = 100;
/** Shorter queries get no typo tolerance: one edit of four letters matches too much. */
export const TYPO_MIN_LENGTH = 5;

/** 400 when a term equals the query, 300 when one starts with it, 200 when one holds it, else 0. */
export function scoreTerms(terms: readonly string[], query: string): number {
  let best = 0;
  for (const term of terms) {
    if (term === query) return SCORE_EXACT;
    if (best < SCORE_PREFIX && term.startsWith(query)) best = SCORE_PREFIX;
    else if (best < SCORE_INNER && term.includes(query)) best = SCORE_INNER;
  }
  return best;
}

/** A query in the forms the matching needs: as typed (trimmed, lower case) and folded. */
export interface PreparedQuery {
  text: string;
  folded: string;
  /**
   * The folded query without a last "c", for prefixes only: "amoxic" is on its way to
   * "amoxicillin", whose c the fold writes as s, not k. Empty when there is no such c.
   */
  foldedStem: string;
  typo: boolean;
}

export function prepareQuery(queryText: unknown): PreparedQuery {
  const text = asText(queryText).trim().toLowerCase();
  const folded = foldCached(text);
  const stem = text.endsWith("c") && text.length > 1 ? foldCached(text.slice(0, -1)) : "";
  return {
    text,
    folded,
    foldedStem: stem !== folded ? stem : "",
    typo: text.replace(/[^a-z0-9]/g, "").length >= TYPO_MIN_LENGTH && folded !== "",
  };
}

/** Whether a folded text holds the query in folded form (or its stem). */
export function holdsFolded(foldedText: string | undefined, q: PreparedQuery): boolean {
  if (foldedText === undefined || q.folded === "") return false;
  return foldedText.includes(q.folded) || (q.foldedStem !== "" && foldedText.includes(q.foldedStem));
}

function scoreEntry(entry: TermsEntry, q: PreparedQuery): number {
  if (entry.name === q.text) return SCORE_OWN_NAME;
  if (entry.text.includes(q.text)) {
    const raw = scoreTerms(entry.terms, q.text);
    if (raw > 0) return raw;
  }
  if (!holdsFolded(entry.foldedText, q)) return 0;
  let best = 0;
  for (const term of entry.folded) {
    if (term === q.folded) return SCORE_FOLDED_EXACT;
    if (term.startsWith(q.folded) || (q.foldedStem !== "" && term.startsWith(q.foldedStem))) {
      best = SCORE_FOLDED_PREFIX;
    } else if (best < SCORE_FOLDED_INNER && term.includes(q.folded)) {
      best = SCORE_FOLDED_INNER;
    }
  }
  return best;
}

function getWordStarts(entry: TermsEntry): readonly WordStart[] {
  if (!entry.wordStarts) {
    const starts = new Map<string, boolean>();
    for (const term of entry.folded) {
      let from = 0;
      while (from < term.length) {
        const text = term.slice(from);
        starts.set(text, (starts.get(text) ?? false) || from === 0);
        const space = term.indexOf(" ", from);
        if (space < 0) break;
        from = space + 1;
      }
    }
    entry.wordStarts = [...starts].map(([text, atTermStart]) => ({ text, atTermStart }));
  }
  return entry.wordStarts;
}

// One edit leaves one of the first two letters in place or shifts it by one: a cheap test that
// spares the edit table for almost every word.
function mayBeOneEditAway(query: string, text: string): boolean {
  const q0 = query.charCodeAt(0);
  const q1 = query.charCodeAt(1);
  const t0 = text.charCodeAt(0);
  const t1 = text.charCodeAt(1);
  return q0 === t0 || q1 === t1 || q1 === t0 || q0 === t1;
}

/**
 * A typo's score: the query one edit from a whole word (or term), or from the start of one; a
 * word at the start of a term counts more than a later word ("parasetamlo" is Parasetamol's
 * name before it is a word in another drug's name). 0 when no word is that close.
 */
// A keystroke asks for the typo score of a drug up to three times (best match, filtered list,
// match ranking): the scores of the last query are kept with its entries.
let typoScoresQuery = "";
let typoScores = new WeakMap<TermsEntry, number>();

function scoreTypo(entry: TermsEntry, q: PreparedQuery): number {
  if (q.folded !== typoScoresQuery) {
    typoScoresQuery = q.folded;
    typoScores = new WeakMap();
  }
  const known = typoScores.get(entry);
  if (known !== undefined) return known;
  const score = calculateTypoScore(entry, q);
  typoScores.set(entry, score);
  return score;
}

function calculateTypoScore(entry: TermsEntry, q: PreparedQuery): number {
  const query = q.folded;
  let best = 0;
  for (const { text, atTermStart } of getWordStarts(entry)) {
    if (!mayBeOneEditAway(query, text)) continue;
    if (getPrefixEditDistance(query, text, 1) > 1) continue;
    const space = text.indexOf(" ");
    const word = space < 0 ? text : text.slice(0, space);
    const whole = getEditDistance(query, text, 1) <= 1 || getEditDistance(query, word, 1) <= 1;
    const score = atTermStart
      ? whole
        ? SCORE_TYPO_TERM_WORD
        : SCORE_TYPO_TERM_PREFIX
      : whole
        ? SCORE_TYPO_WORD
        : SCORE_TYPO_PREFIX;
    if (score === SCORE_TYPO_TERM_WORD) return score;
    if (score > best) best = score;
  }
  return best;
}

/**
 * How well a drug's search terms match a prepared query: the scores above, typo tolerance
 * included only when `withTypo` is set (callers ask for it when nothing matched without it).
 */
export function scoreDrug(drug: DrugRecord, q: PreparedQuery, withTypo = false): number {
  const entry = getTermsEntry(drug);
  const score = scoreEntry(entry, q);
  if (score > 0 || !withTypo || !q.typo) return score;
  return scoreTypo(entry, q);
}

function pickBest(baseList: readonly DrugRecord[], score: (drug: DrugRecord) => number): DrugRecord | null {
  let best: DrugRecord | null = null;
  let bestScore = 0;
  for (const drug of baseList) {
    const s = score(drug);
    if (s === 0) continue;
    if (
      s > bestScore ||
      (s === bestScore && best && COLLATOR.compare(asText(drug.name), asText(best.name)) < 0)
    ) {
      best = drug;
      bestScore = s;
    }
  }
  return best;
}

/**
 * The drug whose search terms match the query best; ties go to the name that sorts first, and
 * on equal names to the drug met first. A drug's own full name beats an alias of another; the
 * spelling fold and then one typo are tried only when nothing matches better. None for an empty
 * query or no match.
 */
export function getBestDrugMatchByQuery(
  baseList: readonly DrugRecord[],
  queryText: unknown,
  getTerms?: (drug: DrugRecord) => readonly string[],
): DrugRecord | null {
  const q = prepareQuery(queryText);
  if (q.text === "") return null;
  if (!getTerms) ensureDrugSearchIndex();
  const entryOf = getTerms ? (drug: DrugRecord) => calculateTermsEntry(drug, getTerms) : getTermsEntry;
  const best = pickBest(baseList, (drug) => {
    const entry = entryOf(drug);
    return entry.terms.length === 0 ? 0 : scoreEntry(entry, q);
  });
  if (best || !q.typo) return best;
  return pickBest(baseList, (drug) => {
    const entry = entryOf(drug);
    return entry.terms.length === 0 ? 0 : scoreTypo(entry, q);
  });
}

/**
 * `getBestDrugMatchByQuery` for a list in name order (`COLLATOR`, as the population lists are),
 * where the first of equal scores is the one that sorts first: the same answer from one plain
 * loop, with no name comparison and no lookup per drug, as a keystroke needs it.
 */
export function getBestDrugMatchInNameOrder(
  sortedList: readonly DrugRecord[],
  queryText: unknown,
): DrugRecord | null {
  const q = prepareQuery(queryText);
  if (q.text === "") return null;
  ensureDrugSearchIndex();
  const entries = getTermsEntries(sortedList);
  let best = -1;
  let bestScore = 0;
  for (let i = 0; i < entries.length; i++) {
    const entry = entries[i] as TermsEntry;
    if (entry.terms.length === 0) continue;
    const s = scoreEntry(entry, q);
    if (s > bestScore) {
      best = i;
      bestScore = s;
    }
  }
  // The spelling fold and then one typo, only when nothing matches better (as above).
  if (best < 0 && q.typo) {
    for (let i = 0; i < entries.length; i++) {
      const entry = entries[i] as TermsEntry;
      if (entry.terms.length === 0) continue;
      const s = scoreTypo(entry, q);
      if (s > bestScore) {
        best = i;
        bestScore = s;
      }
    }
  }
  return best < 0 ? null : (sortedList[best] ?? null);
}

/**
 * Works out the folded word starts of a list's drugs, from `from` on, while `more()` allows, and
 * answers where to go on (the list's length once done). Typo tolerance reads them; without this
 * the first query with a typo works them out for the whole list within its keystroke.
 */
export function prepareTypoMatching(list: readonly DrugRecord[], from: number, more: () => boolean): number {
  let i = from;
  while (i < list.length) {
    getWordStarts(getTermsEntry(list[i] as DrugRecord));
    i++;
    if (i % TYPO_PREPARE_CHECK === 0 && !more()) break;
  }
  return i;
}
const TYPO_PREPARE_CHECK = 16;

/** `scoreDrug(drug, q, true)` of each drug of a list, in list order, from the list's entries. */
export function scoreListWithTypo(list: readonly DrugRecord[], q: PreparedQuery): number[] {
  return getTermsEntries(list).map((entry) => {
    const score = scoreEntry(entry, q);
    return score > 0 || !q.typo ? score : scoreTypo(entry, q);
  });
}

// The terms entries of a list in its order, kept with the list for the index version they were
// read from (the population lists and the filtered lists are kept by their own caches).
const listEntriesCache = new WeakMap<readonly DrugRecord[], { version: number; entries: TermsEntry[] }>();

function getTermsEntries(list: readonly DrugRecord[]): TermsEntry[] {
  const cached = listEntriesCache.get(list);
  if (cached && cached.version === searchIndexVersion) return cached.entries;
  const entries = list.map(getTermsEntry);
  listEntriesCache.set(list, { version: searchIndexVersion, entries });
  return entries;
}

/** The drugs of a list that match the query within one typo, in list order. */
export function getTypoMatches(list: readonly DrugRecord[], queryText: unknown): DrugRecord[] {
  const q = prepareQuery(queryText);
  if (!q.typo) return [];
  return list.filter((drug) => scoreTypo(getTermsEntry(drug), q) > 0);
}

/**
 * Up to `limit` names nearest to a query that matched nothing, within two edits of the start of
 * a folded word: nearest first, then a term's own start before a later word, then by name.
 * Queries under three letters get none.
 */
export function getNearestDrugs(list: readonly DrugRecord[], queryText: unknown, limit = 3): DrugRecord[] {
  const q = prepareQuery(queryText);
  if (q.folded.replace(/ /g, "").length < 3) return [];
  const found: Array<{ drug: DrugRecord; rank: number }> = [];
  const seenNames = new Set<string>();
  for (const drug of list) {
    const entry = getTermsEntry(drug);
    // Twice the distance, plus one for a later word: 0 is an exact term start.
    let rank = 6;
    for (const start of getWordStarts(entry)) {
      const d = getPrefixEditDistance(q.folded, start.text, 2);
      if (d > 2) continue;
      rank = Math.min(rank, d * 2 + (start.atTermStart ? 0 : 1));
      if (rank === 0) break;
    }
    if (rank > 5 || seenNames.has(entry.name)) continue;
    seenNames.add(entry.name);
    found.push({ drug, rank });
  }
  found.sort((a, b) => a.rank - b.rank || COLLATOR.compare(a.drug.name, b.drug.name));
  return found.slice(0, limit).map((f) => f.drug);
}
