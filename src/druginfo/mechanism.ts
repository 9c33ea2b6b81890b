/**
 * Mechanism-of-action summaries of the information panel: one sentence, a memory phrase and three
 * keywords per drug, derived from the drug's name, category and group by three ordered keyword
 * tables (scientific sentences, class rules, and an inference for the formulary extra drugs).
 */
import { FORNAS_BATCH_EXTRA_INSERTED_IDS, FORNAS_BATCH_ROWS_EXTRA_UNIQUE } from "../catalogue/catalogue";
import type { DrugRecord, FornasRow } from "../catalogue/types";
import { buildHaystack, findFirstRuleIndex, type KeywordRule } from "./mechanism-keywords";
import scientificTable from "./data/mechanism-scientific.json";
import classTable from "./data/mechanism-rules.json";
import extraTable from "./data/mechanism-extra.json";

export interface MechanismInsight {
  summary: string;
  keywords: string[];
  mnemonic: string;
}

export interface ScientificMechanismRule extends KeywordRule {
  summary: string;
}

export interface MechanismRule extends KeywordRule {
  summary: string;
  mnemonic: string;
  keywords: readonly string[];
}

export interface ExtraMechanismRules {
  rules: readonly MechanismRule[];
  default: Omit<MechanismRule, "match">;
}

/** Where an insight came from (rule numbers count from 1); shown in the golden listing. */
export type MechanismSource =
  | { kind: "extra"; rule: number | "default"; scientific: number | null }
  | { kind: "class"; rule: number; scientific: number | null }
  | { kind: "generic" }
  | { kind: "none" };

// The tables are checked field by field in mechanism.test.ts.
export const SCIENTIFIC_MECHANISM_RULES = scientificTable as readonly ScientificMechanismRule[];
/** Class rules: plain substring tokens, first applying rule wins. */
export const MECHANISM_RULES = classTable as readonly MechanismRule[];
export const FORNAS_EXTRA_MECHANISM_RULES = extraTable as ExtraMechanismRules;

/** Marks the generic sentence; the integrity audit counts drugs that show it. */
export const GENERIC_MECHANISM_PHRASE = "mengikuti target farmakologis utama pada golongan";

const NO_DRUG_INSIGHT: Readonly<MechanismInsight> = {
  summary: "Mekanisme tidak tersedia.",
  mnemonic: "Pilih obat untuk melihat ringkasan mekanisme.",
  keywords: ["Farmakologi", "Target", "Respons"],
};

const toInsight = (rule: Omit<MechanismRule, "match">, summary = rule.summary): MechanismInsight => ({
  summary,
  mnemonic: rule.mnemonic,
  keywords: [...rule.keywords],
});

function findScientificRule(haystack: string): number {
  return findFirstRuleIndex(SCIENTIFIC_MECHANISM_RULES, haystack);
}

/** The sentence of the first applying scientific rule, else `fallbackSummary` unchanged. */
export function getScientificMechanismSummary(haystack: string, fallbackSummary: string): string {
  return SCIENTIFIC_MECHANISM_RULES[findScientificRule(haystack)]?.summary ?? fallbackSummary;
}

function findExtraRule(row: Pick<FornasRow, "name" | "category" | "group">): number {
  return findFirstRuleIndex(
    FORNAS_EXTRA_MECHANISM_RULES.rules,
    buildHaystack(row.name, row.category, row.group),
  );
}

/** The inferred insight of a formulary extra row; the inference always answers. */
export function inferFornasExtraMechanism(
  row: Pick<FornasRow, "name" | "category" | "group">,
): MechanismInsight {
  const rule = FORNAS_EXTRA_MECHANISM_RULES.rules[findExtraRule(row)];
  return toInsight(rule ?? FORNAS_EXTRA_MECHANISM_RULES.default);
}

interface ExtraMechanism {
  insight: MechanismInsight;
  rule: number | "default";
}

// Worked out per drug when first asked: inferring every extra row at load would cost the start-up
// a task that grows with the catalogue.
const EXTRA_MECHANISM_BY_ID = new Map<string, ExtraMechanism | null>();
let extraRowById: Map<string, FornasRow> | null = null;

function getExtraMechanism(id: string): ExtraMechanism | null {
  const known = EXTRA_MECHANISM_BY_ID.get(id);
  if (known !== undefined) return known;
  let answer: ExtraMechanism | null = null;
  // Only rows that became catalogue records; a skipped row keeps the record it collided with.
  if (FORNAS_BATCH_EXTRA_INSERTED_IDS.has(id)) {
    if (!extraRowById) {
      extraRowById = new Map();
      for (const row of FORNAS_BATCH_ROWS_EXTRA_UNIQUE)
        if (!extraRowById.has(row.id)) extraRowById.set(row.id, row);
    }
    const row = extraRowById.get(id);
    if (row) {
      const index = findExtraRule(row);
      answer = { insight: inferFornasExtraMechanism(row), rule: index === -1 ? "default" : index + 1 };
    }
  }
  EXTRA_MECHANISM_BY_ID.set(id, answer);
  return answer;
}

/** The inferred insight of a formulary extra drug added to the catalogue, by id; else undefined. */
export function getFornasExtraMechanism(id: string): MechanismInsight | undefined {
  return getExtraMechanism(id)?.insight;
}

function describeClasses(drug: DrugRecord): string {
  const classes = [drug.category, drug.group]
    .map((part) => (typeof part === "string" ? part.trim() : ""))
    .filter((part) => part !== "");
  return classes.length > 0 ? classes.join(" / ") : "terkait";
}

function getGenericInsight(drug: DrugRecord): MechanismInsight {
  const name = typeof drug.name === "string" && drug.name.trim() !== "" ? drug.name : "obat ini";
  return {
    summary: `Mekanisme ${name} ${GENERIC_MECHANISM_PHRASE} ${describeClasses(drug)} dan perlu disesuaikan dengan indikasi klinis.`,
    mnemonic: "Kenali golongan, validasi target, sesuaikan indikasi.",
    keywords: ["Target farmakologi", "Indikasi klinis", "Personalisasi dosis"],
  };
}

interface CachedMechanism {
  insight: MechanismInsight;
  source: MechanismSource;
}

/** Filled on first request and never emptied: the catalogue does not change after load. */
const MECHANISM_INSIGHT_CACHE = new Map<string, CachedMechanism>();

const cacheKey = (drug: DrugRecord): string =>
  drug.id !== undefined && drug.id !== null ? String(drug.id) : `${drug.name}-${drug.category}-${drug.group}`;

const scientificNumber = (index: number): number | null => (index === -1 ? null : index + 1);

function computeMechanism(drug: DrugRecord): CachedMechanism {
  const haystack = buildHaystack(drug.name, drug.category, drug.group);
  const extra = getExtraMechanism(String(drug.id));
  if (extra) {
    const scientific = findScientificRule(haystack);
    return {
      insight: { ...extra.insight, summary: getScientificMechanismSummary(haystack, extra.insight.summary) },
      source: { kind: "extra", rule: extra.rule, scientific: scientificNumber(scientific) },
    };
  }
  const index = findFirstRuleIndex(MECHANISM_RULES, haystack);
  const rule = MECHANISM_RULES[index];
  if (rule) {
    const scientific = findScientificRule(haystack);
    return {
      insight: toInsight(rule, getScientificMechanismSummary(haystack, rule.summary)),
      source: { kind: "class", rule: index + 1, scientific: scientificNumber(scientific) },
    };
  }
  // The generic sentence is never replaced by a scientific one: it names no class to speak for.
  return { insight: getGenericInsight(drug), source: { kind: "generic" } };
}

function getCachedMechanism(drug: DrugRecord): CachedMechanism {
  const key = cacheKey(drug);
  let answer = MECHANISM_INSIGHT_CACHE.get(key);
  if (!answer) {
    answer = computeMechanism(drug);
    MECHANISM_INSIGHT_CACHE.set(key, answer);
  }
  return answer;
}

/** The mechanism insight of a drug; a fixed prompt for no drug. */
export function getMechanismInsight(drug: DrugRecord | null | undefined): MechanismInsight {
  if (!drug) return { ...NO_DRUG_INSIGHT, keywords: [...NO_DRUG_INSIGHT.keywords] };
  return getCachedMechanism(drug).insight;
}

/** Which table answered `getMechanismInsight` for a drug. */
export function getMechanismSource(drug: DrugRecord | null | undefined): MechanismSource {
  return drug ? getCachedMechanism(drug).source : { kind: "none" };
}
