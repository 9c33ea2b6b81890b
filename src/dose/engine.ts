/**
 * The dose engine: turns a regimen and a body weight into a dose per administration, a
 * frequency text and a daily total. Pure functions; none throws. "No result" is null.
 */
import type { DoseBand, Frequency, Regimen } from "../catalogue/types";

export interface DoseResult {
  unit: string;
  perDoseMin: number | string;
  perDoseMax: number | string;
  frequency: Frequency | string | null;
}

export interface FrequencyText {
  main: string;
  detail: string;
}

export interface DailyTotal {
  min: number;
  max: number;
  detail: string;
}

type Computation = { needsWeight: boolean; unit: string; perKg: boolean; perDay: boolean; range: boolean };

/** How each regimen type is computed; a type not in this table yields no dose. */
const DOSE_TYPES: Readonly<Record<string, Computation>> = {
  mg_per_kg_range: { needsWeight: true, unit: "mg", perKg: true, perDay: false, range: true },
  mg_per_kg_fixed: { needsWeight: true, unit: "mg", perKg: true, perDay: false, range: false },
  mg_per_kg_day_range: { needsWeight: true, unit: "mg", perKg: true, perDay: true, range: true },
  mg_per_kg_day_fixed: { needsWeight: true, unit: "mg", perKg: true, perDay: true, range: false },
  mg_range: { needsWeight: false, unit: "mg", perKg: false, perDay: false, range: true },
  mg_fixed: { needsWeight: false, unit: "mg", perKg: false, perDay: false, range: false },
  iu_range: { needsWeight: false, unit: "IU", perKg: false, perDay: false, range: true },
  iu_fixed: { needsWeight: false, unit: "IU", perKg: false, perDay: false, range: false },
  iu_per_kg_fixed: { needsWeight: true, unit: "IU", perKg: true, perDay: false, range: false },
  g_per_kg_range: { needsWeight: true, unit: "g", perKg: true, perDay: false, range: true },
  g_per_kg_fixed: { needsWeight: true, unit: "g", perKg: true, perDay: false, range: false },
  g_range: { needsWeight: false, unit: "g", perKg: false, perDay: false, range: true },
  g_fixed: { needsWeight: false, unit: "g", perKg: false, perDay: false, range: false },
  meq_per_kg_fixed: { needsWeight: true, unit: "mEq", perKg: true, perDay: false, range: false },
  meq_range: { needsWeight: false, unit: "mEq", perKg: false, perDay: false, range: true },
  meq_fixed: { needsWeight: false, unit: "mEq", perKg: false, perDay: false, range: false },
  ml_per_kg_range: { needsWeight: true, unit: "mL", perKg: true, perDay: false, range: true },
  ml_range: { needsWeight: false, unit: "mL", perKg: false, perDay: false, range: true },
  ml_fixed: { needsWeight: false, unit: "mL", perKg: false, perDay: false, range: false },
  mcg_range: { needsWeight: false, unit: "mcg", perKg: false, perDay: false, range: true },
  mcg_fixed: { needsWeight: false, unit: "mcg", perKg: false, perDay: false, range: false },
  mcg_per_kg_min_range: { needsWeight: true, unit: "mcg/menit", perKg: true, perDay: false, range: true },
};

const isWeightGiven = (weight: number): boolean => typeof weight === "number" && weight > 0;
const isFiniteNumber = (v: unknown): v is number => typeof v === "number" && Number.isFinite(v);
const isPresent = (v: number | undefined): v is number => typeof v === "number" && v !== 0;

function isWeightBased(bands: readonly DoseBand[]): boolean {
  return bands.some((b) => isFiniteNumber(b.min) || isFiniteNumber(b.max));
}

function isInBand(band: DoseBand, weight: number): boolean {
  if (!((band.min ?? -Infinity) <= weight)) return false;
  const max = band.max ?? Infinity;
  return band.maxExclusive === true ? weight < max : weight <= max;
}

function calculateBandDose(weight: number, regimen: Regimen): DoseResult | null {
  const bands = regimen.bands ?? [];
  let band: DoseBand | undefined;
  if (isWeightBased(bands)) {
    if (!isWeightGiven(weight)) return null;
    // Bounds inclusive unless a band ends below its max ("< max"): at a shared bound the earlier
    // band wins, or the next one when the earlier excludes it.
    band = bands.find((b) => isInBand(b, weight));
  } else {
    band = bands[0];
  }
  if (!band) return null;
  return {
    unit: regimen.unit || band.unit || "",
    perDoseMin: band.dose,
    perDoseMax: band.dose,
    frequency: band.frequency ?? regimen.frequency ?? null,
  };
}

/**
 * Dose per administration. Per-kg-per-day amounts are divided by `frequency.perDay`
 * (1 when it is missing). A weight of 0, a negative weight or NaN counts as absent.
 *
 * @example calculateDose(15, paracetamolPeds) // { unit: "mg", perDoseMin: 150, perDoseMax: 225, ... }
 */
export function calculateDose(weight: number, regimen: Regimen | null | undefined): DoseResult | null {
  if (!regimen) return null;
  if (regimen.type === "weight_band") return calculateBandDose(weight, regimen);
  const kind = DOSE_TYPES[regimen.type];
  if (!kind) return null;
  if (kind.needsWeight && !isWeightGiven(weight)) return null;
  const low = kind.range ? regimen.min : regimen.value;
  const high = kind.range ? regimen.max : regimen.value;
  if (!isFiniteNumber(low) || !isFiniteNumber(high)) return null;
  const perDay = regimen.frequency?.perDay;
  const divisor = kind.perDay && isPresent(perDay) ? perDay : 1;
  const factor = (kind.perKg ? weight : 1) / divisor;
  return {
    unit: kind.unit,
    perDoseMin: low * factor,
    perDoseMax: high * factor,
    frequency: regimen.frequency ?? null,
  };
}

export const SINGLE_DOSE_TEXT = "Dosis tunggal";

/**
 * Daily total from administrations per day; none for interval-only or text frequencies. A one-off
 * dose gives the single amount itself, marked "Dosis tunggal", never a daily multiple.
 */
export function calculateTotal(result: DoseResult | null | undefined): DailyTotal | null {
  if (!result || !result.frequency || typeof result.frequency === "string") return null;
  const { perDoseMin, perDoseMax, frequency } = result;
  if (typeof perDoseMin !== "number" || typeof perDoseMax !== "number") return null;
  if (frequency.once === true) return { min: perDoseMin, max: perDoseMax, detail: SINGLE_DOSE_TEXT };
  if (isPresent(frequency.perDay)) {
    const detail = isPresent(frequency.maxPerDay) ? `Batas frekuensi ${frequency.maxPerDay}x per hari` : "";
    return { min: perDoseMin * frequency.perDay, max: perDoseMax * frequency.perDay, detail };
  }
  if (frequency.perDayRange) {
    const [low, high] = frequency.perDayRange;
    return { min: perDoseMin * low, max: perDoseMax * high, detail: "Rentang frekuensi" };
  }
  return null;
}

/** The frequency cell's two lines. */
export function describeFrequency(frequency: Frequency | string | null | undefined): FrequencyText {
  if (frequency === null || frequency === undefined) {
    return { main: "Sesuai panduan", detail: "Perhatikan catatan regimen." };
  }
  if (typeof frequency === "string") return { main: "Sesuai panduan", detail: "" };
  const f = frequency;
  if (f.once === true) return { main: SINGLE_DOSE_TEXT, detail: "" };
  if (f.everyMinutesRange)
    return { main: `Setiap ${f.everyMinutesRange[0]}-${f.everyMinutesRange[1]} menit`, detail: "" };
  if (isPresent(f.everyMinutes)) return { main: `Setiap ${f.everyMinutes} menit`, detail: "" };
  if (f.everyHoursRange)
    return { main: `Setiap ${f.everyHoursRange[0]}-${f.everyHoursRange[1]} jam`, detail: "" };
  if (isPresent(f.everyHours)) {
    return { main: `Setiap ${f.everyHours} jam`, detail: isPresent(f.perDay) ? `${f.perDay}x sehari` : "" };
  }
  if (f.perDayRange) return { main: `${f.perDayRange[0]} - ${f.perDayRange[1]}x sehari`, detail: "" };
  if (isPresent(f.perDay)) {
    return {
      main: `${f.perDay}x sehari`,
      detail: isPresent(f.maxPerDay) ? `Maks ${f.maxPerDay}x sehari` : "",
    };
  }
  return { main: "Sesuai panduan", detail: "" };
}

/** Unit of a regimen's dose; a weight-band regimen's own unit (its bands are not consulted). */
export function getRegimenUnit(regimen: Regimen | null | undefined): string {
  if (!regimen) return "";
  if (regimen.type === "weight_band") return regimen.unit ?? "";
  return DOSE_TYPES[regimen.type]?.unit ?? "";
}

export function regimenRequiresWeight(regimen: Regimen | null | undefined): boolean {
  if (!regimen) return false;
  if (regimen.type === "weight_band") return isWeightBased(regimen.bands ?? []);
  return DOSE_TYPES[regimen.type]?.needsWeight ?? false;
}
