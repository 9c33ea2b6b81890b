/**
 * Historical FDA pregnancy letter categories for the adult information panel: a letter is shown
 * only when the category table gives it, the verified list of that letter confirms it, and the
 * product is not of a kind to which the letter system does not apply; everything else is "N/A".
 */
import type { DrugRecord } from "../catalogue/types";
import { state } from "../page/state";
import { buildHaystack, containsWord } from "./mechanism-keywords";
import pregnancyTables from "./data/pregnancy-fda.json";

export type FdaLetter = "A" | "B" | "C" | "D" | "X";
export type FdaCategory = FdaLetter | "N/A";
export type PregnancyTone = "safe" | "caution" | "unsafe" | "na";

export interface PregnancyStatus {
  tone: PregnancyTone;
  category: FdaCategory;
  label: string;
  risk: string;
  note: string;
}

interface PregnancyTables {
  categoryById: Record<string, FdaLetter>;
  verifiedIds: Record<FdaLetter, string[]>;
}

// Checked field by field in pregnancy.test.ts.
const TABLES = pregnancyTables as PregnancyTables;

export const ADULT_PREGNANCY_FDA_CATEGORY_BY_ID: ReadonlyMap<string, FdaLetter> = new Map(
  Object.entries(TABLES.categoryById),
);
export const ADULT_PREGNANCY_FDA_VERIFIED_A_IDS: ReadonlySet<string> = new Set(TABLES.verifiedIds.A);
export const ADULT_PREGNANCY_FDA_VERIFIED_B_IDS: ReadonlySet<string> = new Set(TABLES.verifiedIds.B);
export const ADULT_PREGNANCY_FDA_VERIFIED_C_IDS: ReadonlySet<string> = new Set(TABLES.verifiedIds.C);
export const ADULT_PREGNANCY_FDA_VERIFIED_D_IDS: ReadonlySet<string> = new Set(TABLES.verifiedIds.D);
export const ADULT_PREGNANCY_FDA_VERIFIED_X_IDS: ReadonlySet<string> = new Set(TABLES.verifiedIds.X);

const VERIFIED_BY_LETTER: Readonly<Record<FdaLetter, ReadonlySet<string>>> = {
  A: ADULT_PREGNANCY_FDA_VERIFIED_A_IDS,
  B: ADULT_PREGNANCY_FDA_VERIFIED_B_IDS,
  C: ADULT_PREGNANCY_FDA_VERIFIED_C_IDS,
  D: ADULT_PREGNANCY_FDA_VERIFIED_D_IDS,
  X: ADULT_PREGNANCY_FDA_VERIFIED_X_IDS,
};

const RISK_BY_CATEGORY: Readonly<Record<FdaCategory, string>> = {
  A: "Relatif aman pada indikasi yang tepat",
  B: "Relatif aman pada indikasi yang tepat",
  C: "Gunakan bila manfaat melebihi risiko",
  D: "Ada bukti risiko janin",
  X: "Kontraindikasi, kecuali indikasi obstetri khusus",
  "N/A": "Kategori huruf FDA tidak tersedia / tidak berlaku",
};

const TONE_BY_CATEGORY: Readonly<Record<FdaCategory, PregnancyTone>> = {
  A: "safe",
  B: "safe",
  C: "caution",
  D: "unsafe",
  X: "unsafe",
  "N/A": "na",
};

const NOTE_NOT_APPLICABLE =
  "Kategori huruf FDA tidak tersedia atau tidak berlaku untuk produk ini. FDA beralih ke format PLLR sejak 30 Juni 2015, sehingga banyak label modern tidak lagi memakai kategori A/B/C/D/X.";
const NOTE_LETTER =
  "Kategori huruf FDA ditampilkan sebagai referensi historis dan tidak menggantikan penilaian klinis individual (trimester, dosis, komorbid, serta alternatif terapi).";

/** Combination products keep their letter only when they are hormonal contraceptives. */
const COMBINATION_MARKERS = ["kdt", "fdc"];
const CONTRACEPTIVE_HORMONES = [
  "etinilestradiol",
  "ethinyl",
  "levonorgestrel",
  "desogestrel",
  "dienogest",
  "norethisterone",
  "etonogestrel",
];
const NON_DRUG_PRODUCTS = [
  "vaksin",
  "vaccine",
  "articulating paper",
  "air steril untuk injeksi",
  "air untuk irigasi",
  "akuades",
  "pengganti plasma",
  "larutan mengandung elektrolit",
];
const LOCAL_PRODUCTS = [
  "topikal",
  "topical",
  "salep",
  "cream",
  "krim",
  "lotion",
  "shampoo",
  "obat kumur",
  "mouthwash",
  "oftalmik",
  "ophthalmic",
  "eye drop",
  "ear drop",
  "intravaginal",
];
/** Counted only as words: "otik" also ends "antibiotik", "nasal" could start a longer word. */
const LOCAL_PRODUCT_WORDS = ["nasal", "otik"];
const WORD_CHARACTER = /[\p{L}\p{N}_]/u;

const isLetter = (value: unknown): value is FdaLetter =>
  value === "A" || value === "B" || value === "C" || value === "D" || value === "X";

export function getPregnancyToneByFdaCategory(category: string): PregnancyTone {
  return isLetter(category) ? TONE_BY_CATEGORY[category] : TONE_BY_CATEGORY["N/A"];
}

export function getPregnancyRiskLabelByFdaCategory(category: string): string {
  return isLetter(category) ? RISK_BY_CATEGORY[category] : RISK_BY_CATEGORY["N/A"];
}

/** True when the letter system does not apply to the product (and for no drug). */
export function isFdaCategoryNotApplicableForDrug(drug: DrugRecord | null | undefined): boolean {
  if (!drug) return true;
  const text = buildHaystack(String(drug.id ?? ""), drug.name, drug.generic, drug.category, drug.group);
  if (
    COMBINATION_MARKERS.some((marker) => text.includes(marker)) &&
    !CONTRACEPTIVE_HORMONES.some((hormone) => text.includes(hormone))
  ) {
    return true;
  }
  if (NON_DRUG_PRODUCTS.some((term) => text.includes(term))) return true;
  if (LOCAL_PRODUCTS.some((term) => text.includes(term))) return true;
  return LOCAL_PRODUCT_WORDS.some((word) => containsWord(text, word, WORD_CHARACTER));
}

/** True when the drug's lower-case id stands in the verified list of that letter. */
export function isVerifiedLegacyFdaCategory(drug: DrugRecord | null | undefined, category: string): boolean {
  if (!drug || !isLetter(category)) return false;
  return VERIFIED_BY_LETTER[category].has(String(drug.id ?? "").toLowerCase());
}

/** The category the panel shows for a drug, whatever the context: a verified letter or "N/A". */
export function getPregnancyFdaCategory(drug: DrugRecord): FdaCategory {
  const letter = ADULT_PREGNANCY_FDA_CATEGORY_BY_ID.get(String(drug.id ?? "").toLowerCase());
  if (letter === undefined || isFdaCategoryNotApplicableForDrug(drug)) return "N/A";
  return isVerifiedLegacyFdaCategory(drug, letter) ? letter : "N/A";
}

function buildStatus(category: FdaCategory): PregnancyStatus {
  return {
    tone: TONE_BY_CATEGORY[category],
    category,
    label: category === "N/A" ? "FDA Kehamilan: N/A" : `FDA Kehamilan: Kategori ${category}`,
    risk: RISK_BY_CATEGORY[category],
    note: category === "N/A" ? NOTE_NOT_APPLICABLE : NOTE_LETTER,
  };
}

/** The status of a drug; the caller decides whether the adult context holds. */
export function getPregnancyFdaStatus(drug: DrugRecord): PregnancyStatus {
  return buildStatus(getPregnancyFdaCategory(drug));
}

/** None without a drug or outside the adult context (adult population or adult menu). */
export function getAdultPregnancyFdaStatus(drug: DrugRecord | null | undefined): PregnancyStatus | null {
  if (!drug) return null;
  if (state.selectedPatient !== "adult" && state.activeMenu !== "adult") return null;
  return getPregnancyFdaStatus(drug);
}
