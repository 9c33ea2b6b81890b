/**
 * Side-effect profiles of the information panel: an explicit table by drug id assembled in layers
 * at load, then the record's own list, an ordered keyword rule table and a fixed default. Formulary
 * extra drugs, which carry no data of their own, get a profile inferred from their row.
 */
import {
  BASE_DRUGS_BY_ID,
  FORNAS_BATCH_EXTRA_INSERTED_IDS,
  FORNAS_BATCH_INSERTED_IDS,
  FORNAS_BATCH_ROWS_EXTRA_UNIQUE,
  FORNAS_BATCH_ROWS_UNIQUE,
} from "../catalogue/catalogue";
import fornasMaps from "../catalogue/data/fornas-maps.json";
import type { DrugRecord, FornasRow } from "../catalogue/types";
import { buildHaystack, findFirstRuleIndex, ruleApplies, type KeywordRule } from "./mechanism-keywords";
import ruleTable from "./data/side-effect-rules.json";
import extraRuleTable from "./data/side-effect-extra-rules.json";
import writtenTable from "./data/side-effects-written.json";
import fornasExplicitTable from "./data/side-effects-fornas-explicit.json";

export interface SideEffectRule extends KeywordRule {
  effects: readonly string[];
}

export interface ExtraSideEffectRules {
  /** Combination products: the first applying sub-rule, else the combination's own effects. */
  combination: SideEffectRule & { rules: readonly SideEffectRule[] };
  rules: readonly SideEffectRule[];
  default: readonly string[];
}

/** Where a drug's answer came from; shown in the golden listing and counted by the audit. */
export type SideEffectSource =
  | { kind: "table"; layer: SideEffectLayer }
  | { kind: "record" }
  | { kind: "rule"; rule: number }
  | { kind: "default" }
  | { kind: "none" };

export type SideEffectLayer =
  "record-written" | "written" | "batch-default" | "extra-fallback" | "extra-inferred" | "fornas-explicit";

// The tables are checked field by field in side-effects.test.ts.
export const SIDE_EFFECT_RULES = ruleTable as readonly SideEffectRule[];
export const FORNAS_EXTRA_SIDE_EFFECT_RULES = extraRuleTable as ExtraSideEffectRules;
export const WRITTEN_SIDE_EFFECTS_BY_ID = writtenTable as Readonly<Record<string, readonly string[]>>;
export const FORNAS_EXPLICIT_SIDE_EFFECTS_BY_ID = fornasExplicitTable as Readonly<
  Record<string, readonly string[]>
>;

const BATCH_DEFAULT_SIDE_EFFECTS: readonly string[] = ["Mual", "Pusing", "Ruam"];
const DEFAULT_SIDE_EFFECTS: readonly string[] = ["Mual ringan", "Pusing", "Keluhan saluran cerna ringan"];
const MAX_SHOWN = 4;

/** Distinct texts in their order, at most `limit`. */
export function takeDistinct(list: readonly unknown[], limit: number): string[] {
  const out: string[] = [];
  for (const item of list) {
    if (out.length >= limit) break;
    if (typeof item === "string" && !out.includes(item)) out.push(item);
  }
  return out;
}

/** Three texts for a formulary extra row, from its name, category and group. */
export function inferFornasExtraSideEffects(row: Pick<FornasRow, "name" | "category" | "group">): string[] {
  const haystack = buildHaystack(row.name, row.category, row.group);
  const { combination, rules } = FORNAS_EXTRA_SIDE_EFFECT_RULES;
  if (ruleApplies(combination, haystack)) {
    // A combination product is decided among the combination rules alone.
    const sub = combination.rules[findFirstRuleIndex(combination.rules, haystack)];
    return [...(sub ?? combination).effects];
  }
  const rule = rules[findFirstRuleIndex(rules, haystack)];
  return [...(rule?.effects ?? FORNAS_EXTRA_SIDE_EFFECT_RULES.default)];
}

export interface SideEffectTableSources {
  baseDrugs: Iterable<DrugRecord>;
  written: Readonly<Record<string, readonly string[]>>;
  batchRows: readonly FornasRow[];
  batchInsertedIds: ReadonlySet<string>;
  extraRows: readonly FornasRow[];
  extraInsertedIds: ReadonlySet<string>;
  extraFallbackById: Readonly<Record<string, string>>;
  fornasExplicit: Readonly<Record<string, readonly string[]>>;
}

export interface SideEffectTable {
  listById: Map<string, readonly string[]>;
  layerById: Map<string, SideEffectLayer>;
}

/**
 * The explicit table, each layer replacing the lists of ids already present: the written profiles
 * (the base records' own lists, then the separately written entries), the batch default, the extra
 * rows (the fallback drug's written list, else the inference), and the explicit formulary profiles.
 */
export function buildSideEffectTable(src: SideEffectTableSources): SideEffectTable {
  const listById = new Map<string, readonly string[]>();
  const layerById = new Map<string, SideEffectLayer>();
  const put = (id: string, list: readonly string[], layer: SideEffectLayer) => {
    listById.set(id, list);
    layerById.set(id, layer);
  };
  const written = new Map<string, readonly string[]>();
  for (const drug of src.baseDrugs) {
    if (Array.isArray(drug.sideEffects) && drug.sideEffects.length > 0) {
      written.set(drug.id, drug.sideEffects);
      put(drug.id, drug.sideEffects, "record-written");
    }
  }
  for (const [id, list] of Object.entries(src.written)) {
    written.set(id, list);
    put(id, list, "written");
  }
  for (const row of src.batchRows) {
    if (src.batchInsertedIds.has(row.id)) put(row.id, BATCH_DEFAULT_SIDE_EFFECTS, "batch-default");
  }
  for (const row of src.extraRows) {
    if (!src.extraInsertedIds.has(row.id)) continue;
    const sourceId = Object.hasOwn(src.extraFallbackById, row.id) ? src.extraFallbackById[row.id] : undefined;
    const borrowed = sourceId === undefined ? undefined : written.get(sourceId);
    if (borrowed && borrowed.length > 0) put(row.id, takeDistinct(borrowed, 3), "extra-fallback");
    else put(row.id, inferFornasExtraSideEffects(row), "extra-inferred");
  }
  for (const [id, list] of Object.entries(src.fornasExplicit)) put(id, list, "fornas-explicit");
  return { listById, layerById };
}

const own = <T>(table: Readonly<Record<string, T>>, id: string): T | undefined =>
  Object.hasOwn(table, id) ? table[id] : undefined;

/** The written layers of one drug: the separately written entry, else the base record's own list. */
function writtenEntry(id: string): TableEntry | undefined {
  const written = own(WRITTEN_SIDE_EFFECTS_BY_ID, id);
  if (written) return { list: written, layer: "written" };
  const listed = BASE_DRUGS_BY_ID.get(id)?.sideEffects;
  return Array.isArray(listed) && listed.length > 0 ? { list: listed, layer: "record-written" } : undefined;
}

interface TableEntry {
  list: readonly string[];
  layer: SideEffectLayer;
}

/**
 * One drug's entry of the explicit table, the same as `buildSideEffectTable` gives for the
 * catalogue, worked out when first asked: building the whole table at load would cost the
 * start-up a task that grows with the catalogue.
 */
function tableEntry(id: string): TableEntry | undefined {
  const explicit = own(FORNAS_EXPLICIT_SIDE_EFFECTS_BY_ID, id);
  if (explicit) return { list: explicit, layer: "fornas-explicit" };
  if (FORNAS_BATCH_EXTRA_INSERTED_IDS.has(id)) {
    const sourceId = own(fornasMaps.FORNAS_BATCH_REGIMEN_FALLBACK_EXTRA_BY_ID as Record<string, string>, id);
    const borrowed = sourceId === undefined ? undefined : writtenEntry(sourceId)?.list;
    if (borrowed && borrowed.length > 0) return { list: takeDistinct(borrowed, 3), layer: "extra-fallback" };
    const row = getExtraRow(id);
    if (row) return { list: inferFornasExtraSideEffects(row), layer: "extra-inferred" };
  }
  if (FORNAS_BATCH_INSERTED_IDS.has(id)) return { list: BATCH_DEFAULT_SIDE_EFFECTS, layer: "batch-default" };
  return writtenEntry(id);
}

let extraRowById: Map<string, FornasRow> | null = null;
function getExtraRow(id: string): FornasRow | undefined {
  if (!extraRowById) {
    extraRowById = new Map();
    for (const row of FORNAS_BATCH_ROWS_EXTRA_UNIQUE)
      if (!extraRowById.has(row.id)) extraRowById.set(row.id, row);
  }
  return extraRowById.get(id);
}

/** The explicit table of the whole catalogue, as the page's per-drug answers read it. */
export function buildCatalogueSideEffectTable(): SideEffectTable {
  return buildSideEffectTable({
    baseDrugs: BASE_DRUGS_BY_ID.values(),
    written: WRITTEN_SIDE_EFFECTS_BY_ID,
    batchRows: FORNAS_BATCH_ROWS_UNIQUE,
    batchInsertedIds: FORNAS_BATCH_INSERTED_IDS,
    extraRows: FORNAS_BATCH_ROWS_EXTRA_UNIQUE,
    extraInsertedIds: FORNAS_BATCH_EXTRA_INSERTED_IDS,
    extraFallbackById: fornasMaps.FORNAS_BATCH_REGIMEN_FALLBACK_EXTRA_BY_ID,
    fornasExplicit: FORNAS_EXPLICIT_SIDE_EFFECTS_BY_ID,
  });
}

/** Filled on first request and never emptied: the catalogue does not change after load. */
const SIDE_EFFECT_INSIGHT_CACHE = new Map<string, { effects: string[]; source: SideEffectSource }>();

const cacheKey = (drug: DrugRecord): string =>
  drug.id !== undefined && drug.id !== null ? String(drug.id) : `${drug.name}-${drug.category}-${drug.group}`;

function computeSideEffects(drug: DrugRecord): { effects: string[]; source: SideEffectSource } {
  const entry = tableEntry(String(drug.id));
  if (entry && entry.list.length > 0) {
    return { effects: takeDistinct(entry.list, MAX_SHOWN), source: { kind: "table", layer: entry.layer } };
  }
  if (Array.isArray(drug.sideEffects) && drug.sideEffects.length > 0) {
    return { effects: takeDistinct(drug.sideEffects, MAX_SHOWN), source: { kind: "record" } };
  }
  const haystack = buildHaystack(drug.name, drug.category, drug.group, drug.description);
  const index = findFirstRuleIndex(SIDE_EFFECT_RULES, haystack);
  const rule = SIDE_EFFECT_RULES[index];
  if (rule)
    return { effects: takeDistinct(rule.effects, MAX_SHOWN), source: { kind: "rule", rule: index + 1 } };
  return { effects: [...DEFAULT_SIDE_EFFECTS], source: { kind: "default" } };
}

function getCachedSideEffects(drug: DrugRecord): { effects: string[]; source: SideEffectSource } {
  const key = cacheKey(drug);
  let answer = SIDE_EFFECT_INSIGHT_CACHE.get(key);
  if (!answer) {
    answer = computeSideEffects(drug);
    SIDE_EFFECT_INSIGHT_CACHE.set(key, answer);
  }
  return answer;
}

/** At most four distinct side-effect texts for a drug; never empty for a drug, empty for none. */
export function getSideEffectInsight(drug: DrugRecord | null | undefined): string[] {
  return drug ? getCachedSideEffects(drug).effects : [];
}

/** Where the answer of `getSideEffectInsight` comes from. */
export function getSideEffectSource(drug: DrugRecord | null | undefined): SideEffectSource {
  return drug ? getCachedSideEffects(drug).source : { kind: "none" };
}
