/**
 * Who a regimen is for: its age and weight limits read against the patient, the texts that name
 * them, the age typed as years, months and weeks, and the check that a typed weight is plausible.
 * Pure: values in, values out; a value that is not given is NaN.
 */
import type { Population, Regimen } from "../catalogue/types";
import { formatNumber, parseLocaleNumber } from "./format";

/** One week in months as the catalogue writes it (4 weeks = 0.92). */
export const WEEK_IN_MONTHS = 0.23;
// Limits are compared with this tolerance so that 4 weeks typed meets a 0.92-month bound.
const EPSILON = 1e-9;

export interface PatientFacts {
  /** Body weight in kg; NaN when not given. */
  weightKg: number;
  /** Age in months; NaN when not given. */
  ageMonths: number;
}

export type RegimenFit = { fits: true; standing: string[] } | { fits: false; limits: string[] };

const isGiven = (v: number): boolean => Number.isFinite(v) && v > 0;
const isAgeGiven = (v: number): boolean => Number.isFinite(v) && v >= 0;
const isBound = (v: number | undefined): v is number => typeof v === "number" && Number.isFinite(v);

/**
 * An age in months as a clinician says it: whole years from 2 years ("14 tahun 5 bulan"), whole
 * years ("1 tahun"), whole months ("18 bulan"), whole weeks below that ("4 minggu"), else decimal
 * months ("0,5 bulan").
 *
 * @example formatAgeMonths(0.92) // "4 minggu"
 * @example formatAgeMonths(30) // "2 tahun 6 bulan"
 */
export function formatAgeMonths(months: number): string {
  const whole = Math.round(months);
  if (Math.abs(months - whole) < 1e-6) {
    if (whole >= 12 && whole % 12 === 0) return `${whole / 12} tahun`;
    if (whole >= 24) return `${Math.floor(whole / 12)} tahun ${whole % 12} bulan`;
    return `${whole} bulan`;
  }
  const weeks = months / WEEK_IN_MONTHS;
  if (Math.abs(weeks - Math.round(weeks)) < 0.02) return `${Math.round(weeks)} minggu`;
  return `${formatNumber(months)} bulan`;
}

function describeRange(
  name: string,
  low: number | undefined,
  high: number | undefined,
  show: (v: number) => string,
) {
  if (isBound(low) && isBound(high)) return `${name} ≥ ${show(low)} dan < ${show(high)}`;
  if (isBound(low)) return `${name} ≥ ${show(low)}`;
  if (isBound(high)) return `${name} < ${show(high)}`;
  return "";
}

/** "usia ≥ 4 minggu", "usia ≥ 6 bulan dan < 1 tahun"; "" without an age limit. */
export function describeAgeLimit(regimen: Regimen): string {
  return describeRange("usia", regimen.minAgeMonths, regimen.maxAgeMonths, formatAgeMonths);
}

/** "BB ≥ 3,5 kg", "BB < 35 kg"; "" without a weight limit. */
export function describeWeightLimit(regimen: Regimen): string {
  return describeRange("BB", regimen.minWeightKg, regimen.maxWeightKg, (v) => `${formatNumber(v)} kg`);
}

/** Both limits, for a regimen button; "" when the regimen has none. */
export function describeRegimenLimits(regimen: Regimen): string {
  return [describeAgeLimit(regimen), describeWeightLimit(regimen)].filter(Boolean).join(", ");
}

const within = (value: number, low: number | undefined, high: number | undefined): boolean =>
  (!isBound(low) || value >= low - EPSILON) && (!isBound(high) || value < high - EPSILON);

/**
 * Whether the regimen is for this patient. A known age or weight outside the limits (lower bound
 * inclusive, upper exclusive) does not fit, and the limits it breaks are named. A limit that
 * cannot be checked because the fact is not given fits, with a standing line naming it
 * ("Untuk usia ≥ 4 minggu").
 *
 * @example getRegimenFit({ ...r, minAgeMonths: 0.92 }, { weightKg: 3.5, ageMonths: 0.46 })
 * // { fits: false, limits: ["usia ≥ 4 minggu"] }
 */
export function getRegimenFit(regimen: Regimen, facts: PatientFacts): RegimenFit {
  const limits: string[] = [];
  const standing: string[] = [];
  const checks: [string, number, boolean, number | undefined, number | undefined][] = [
    [
      describeAgeLimit(regimen),
      facts.ageMonths,
      isAgeGiven(facts.ageMonths),
      regimen.minAgeMonths,
      regimen.maxAgeMonths,
    ],
    [
      describeWeightLimit(regimen),
      facts.weightKg,
      isGiven(facts.weightKg),
      regimen.minWeightKg,
      regimen.maxWeightKg,
    ],
  ];
  for (const [text, value, given, low, high] of checks) {
    if (text === "") continue;
    if (!given) standing.push(`Untuk ${text}`);
    else if (!within(value, low, high)) limits.push(text);
  }
  return limits.length > 0 ? { fits: false, limits } : { fits: true, standing };
}

/** True when no known fact rules the regimen out. */
export function isRegimenPossible(regimen: Regimen, facts: PatientFacts): boolean {
  return getRegimenFit(regimen, facts).fits;
}

/**
 * The "Tidak sesuai" message: the limits broken, and the drug's other regimen that fits when there
 * is one.
 *
 * @example getUnfitMessage(["usia ≥ 4 minggu"], neonatal) // 'Regimen ini untuk usia ≥ 4 minggu. Pilih regimen "…".'
 */
export function getUnfitMessage(limits: readonly string[], alternative: Regimen | null): string {
  const advice = alternative
    ? `Pilih regimen "${alternative.label}".`
    : "Pilih regimen lain atau rujuk pedoman.";
  return `Regimen ini untuk ${limits.join(" dan ")}. ${advice}`;
}

/**
 * Age in months from the three optional fields (years, months, weeks; decimal comma allowed). NaN
 * when all are empty or any holds text that is not a number of 0 or more: an age half read is not
 * used.
 *
 * @example getAgeMonths("1", "6", "") // 18
 * @example getAgeMonths("", "", "2") // 0.46
 */
export function getAgeMonths(years: string, months: string, weeks: string): number {
  const parts: [string, number][] = [
    [years, 12],
    [months, 1],
    [weeks, WEEK_IN_MONTHS],
  ];
  let total = 0;
  let any = false;
  for (const [text, factor] of parts) {
    if (text.trim() === "") continue;
    const value = parseLocaleNumber(text);
    if (!(value >= 0)) return NaN;
    total += value * factor;
    any = true;
  }
  return any ? total : NaN;
}

/** Plausible body weights in kg: outside them a typing slip (125 for 12,5) is likely. */
export const PLAUSIBLE_WEIGHT_KG: Readonly<Record<Population, { low: number; high: number; who: string }>> = {
  peds: { low: 0.5, high: 100, who: "anak" },
  adult: { low: 25, high: 250, who: "dewasa" },
};

/**
 * The warning for a typed weight outside the plausible range of the population, or "".
 *
 * @example getWeightPlausibilityWarning(125, "peds") // "Periksa berat badan: 125 kg tidak lazim untuk anak."
 */
export function getWeightPlausibilityWarning(weight: number, population: Population): string {
  if (!isGiven(weight)) return "";
  const { low, high, who } = PLAUSIBLE_WEIGHT_KG[population];
  if (weight >= low && weight <= high) return "";
  return `Periksa berat badan: ${formatNumber(weight)} kg tidak lazim untuk ${who}.`;
}
