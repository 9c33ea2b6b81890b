/**
 * Display pharmacology groups: an ordered keyword table over a drug's category and group, with
 * the title-cased raw group as the fallback. Pure: takes records, returns texts.
 */
import type { DrugRecord } from "../catalogue/types";

export interface PharmacologyGroupRule {
  label: string;
  /** Lower-case keywords; all must occur in the normalised category and group text. */
  match: readonly string[];
}

/**
 * Keywords that count only as whole words. "arb" otherwise occurs inside "karbonik", and a
 * carbonic anhydrase inhibitor is not an angiotensin receptor blocker.
 */
export const WHOLE_WORD_GROUP_KEYWORDS: ReadonlySet<string> = new Set(["arb"]);

const rules = (label: string, ...sets: string[][]): PharmacologyGroupRule[] =>
  sets.map((match) => ({ label, match }));

/** The first rule whose keywords all occur wins, so the order is binding. */
export const PHARMACOLOGY_GROUP_RULES: readonly PharmacologyGroupRule[] = [
  ...rules(
    "Analgesik & Antipiretik",
    ["analgesik", "antipiretik"],
    ["nsaid", "analgesik"],
    ["nsaid", "antipiretik"],
    ["nsaid"],
    ["analgesik opioid"],
  ),
  ...rules("Antikonvulsan/Antiepilepsi", ["antikonvulsan"], ["antiepilepsi"]),
  ...rules("Kortikosteroid Topikal", ["kortikosteroid", "topikal"]),
  ...rules("Kortikosteroid Sistemik", ["kortikosteroid", "sistemik"]),
  ...rules("Kortikosteroid Inhalasi/Nasal", ["kortikosteroid", "inhalasi"], ["kortikosteroid", "intranasal"]),
  ...rules("Antihistamin Generasi 1", ["antihistamin", "generasi 1"], ["antihistamin", "generasi pertama"]),
  ...rules("Antihistamin Generasi 2", ["antihistamin", "generasi 2"], ["antihistamin", "generasi kedua"]),
  ...rules("Antihistamin", ["antihistamin"]),
  ...rules("Sefalosporin", ["sefalosporin"]),
  ...rules("Penisilin/Beta-laktam", ["penisilin"], ["beta laktam"], ["aminopenisilin"], ["karbapenem"]),
  ...rules("Aminoglikosida", ["aminoglikosida"]),
  ...rules("Makrolida", ["makrolida"]),
  ...rules("Fluorokuinolon", ["fluorokuinolon"], ["fluoroquinolon"]),
  ...rules(
    "Antibiotik Topikal/Oftalmik",
    ["antibiotik topikal"],
    ["antibiotik oftalmik"],
    ["antibiotik tetes telinga"],
    ["antimikroba topikal"],
    ["antimikroba luka bakar"],
  ),
  ...rules("Antijamur Azol", ["antijamur azol"], ["triazol"]),
  ...rules("Antijamur", ["antijamur"]),
  ...rules("Antivirus/Antiretroviral", ["antivirus"], ["antiretroviral"]),
  ...rules(
    "Antiparasit",
    ["antiparasit"],
    ["antimalaria"],
    ["antihelmintik"],
    ["antelmintik"],
    ["benzimidazole"],
    ["antiprotozoa"],
  ),
  ...rules("Bronkodilator", ["bronkodilator"], ["laba"]),
  ...rules("Mukolitik/Antitusif/Ekspektoran", ["mukolitik"], ["antitusif"], ["ekspektoran"]),
  ...rules("Dekongestan", ["dekongestan"]),
  ...rules("Antiemetik", ["antiemetik"], ["prokinetik"]),
  ...rules(
    "PPI/H2 Bloker",
    ["proton pump inhibitor"],
    ["ppi"],
    ["h2 receptor blocker"],
    ["pelindung mukosa lambung"],
  ),
  ...rules("Antidiare/Probiotik/Rehidrasi", ["antidiare"], ["probiotik"], ["rehidrasi"], ["suplemen diare"]),
  ...rules("Antispasmodik/Laksatif", ["antispasmodik"], ["laksatif"]),
  ...rules(
    "Antidiabetik Oral",
    ["antidiabetik oral"],
    ["sulfonilurea"],
    ["biguanid"],
    ["dpp 4 inhibitor"],
    ["sglt2 inhibitor"],
    ["inhibitor alfa glukosidase"],
  ),
  ...rules("Insulin", ["insulin"]),
  ...rules("Antihiperurisemia", ["antihiperurisemia"]),
  ...rules("ACE Inhibitor", ["ace inhibitor"]),
  ...rules("ARB", ["arb"]),
  ...rules("Calcium Channel Blocker (CCB)", ["ccb"], ["calcium channel blocker"]),
  ...rules("Beta-blocker", ["beta blocker"]),
  ...rules("Diuretik", ["diuretik"]),
  ...rules("Vasopresor/Inotropik", ["vasopresor"], ["inotropik"]),
  ...rules("Antiaritmia", ["antiarrhythmia"], ["antiaritmia"]),
  ...rules("Antiplatelet/Antikoagulan", ["antiplatelet"], ["antikoagulan"]),
  ...rules("Statin/Fibrat", ["statin"], ["fibrat"]),
  ...rules("Antitiroid/Hormon Tiroid", ["antitiroid"], ["hormon tiroid"]),
  ...rules("Vitamin & Suplementasi", ["vitamin"], ["suplementasi"], ["suplemen"], ["zat besi"]),
  ...rules("Uterotonik", ["uterotonik"]),
  ...rules("Kontrasepsi Hormonal", ["kontrasepsi hormonal"], ["progestin"], ["kontrasepsi implan"]),
  ...rules("Antiseptik", ["antiseptik"]),
  ...rules("Cairan & Elektrolit", ["elektrolit"], ["cairan"]),
  ...rules("Imunosupresan/Imunologi", ["imunosupresan"], ["imunologi"], ["dmard"]),
  ...rules(
    "Antineoplastik",
    ["antineoplastik"],
    ["onkologi"],
    ["agen alkilasi"],
    ["antrasiklin"],
    ["inhibitor tirosin kinase"],
    ["inhibitor multi kinase"],
    ["inhibitor alk"],
    ["inhibitor aromatase"],
  ),
  ...rules("Terapi Spesialis FORNAS", ["terapi spesialis fornas"]),
];

export const GROUP_FALLBACK = "Lainnya";
export const GROUP_FORNAS_SPECIALIST = "Terapi Spesialis FORNAS";

const asText = (value: unknown): string => (value === undefined || value === null ? "" : String(value));

/** Lower case, every run of characters other than a-z and 0-9 as one space, trimmed. */
export function normalizePharmacologyText(value: unknown): string {
  return asText(value)
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, " ")
    .trim();
}

/** "SSRI" → "Ssri": each space-separated piece with its first character upper-cased. */
export function titleCasePharmacology(value: unknown): string {
  return asText(value)
    .toLowerCase()
    .split(" ")
    .filter((piece) => piece !== "")
    .map((piece) => piece.charAt(0).toUpperCase() + piece.slice(1))
    .join(" ");
}

/** The category when given, else the group, else "Lainnya"; both trimmed. */
export function getRawGroup(drug: Pick<DrugRecord, "category" | "group">): string {
  const category = asText(drug.category).trim();
  if (category !== "") return category;
  const group = asText(drug.group).trim();
  return group !== "" ? group : GROUP_FALLBACK;
}

function keywordOccurs(haystack: string, padded: string, keyword: string): boolean {
  return WHOLE_WORD_GROUP_KEYWORDS.has(keyword)
    ? padded.includes(` ${keyword} `)
    : haystack.includes(keyword);
}

/** The group label of a category and group text, by the rule table and its fallbacks. */
export function calculatePharmacologyGroup(category: unknown, group: unknown): string {
  const categoryText = asText(category).trim();
  const groupText = asText(group).trim();
  const haystack = normalizePharmacologyText(`${categoryText} ${groupText}`);
  // The haystack has single spaces between words, so padding it makes whole-word tests exact.
  const padded = ` ${haystack} `;
  for (const rule of PHARMACOLOGY_GROUP_RULES) {
    if (rule.match.every((keyword) => keywordOccurs(haystack, padded, keyword))) return rule.label;
  }
  if (haystack.includes("fornas 2025")) return GROUP_FORNAS_SPECIALIST;
  const raw = getRawGroup({ category: categoryText, group: groupText });
  return titleCasePharmacology(raw.replace(/\s*\/\s*/g, " / "));
}
