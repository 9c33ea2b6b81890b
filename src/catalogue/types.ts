/** Record formats of the drug catalogue: drugs, regimens, frequencies, weight bands, references. */

export type Population = "peds" | "adult";

export const REGIMEN_TYPES = [
  "mg_range",
  "mg_fixed",
  "mg_per_kg_day_range",
  "g_range",
  "mg_per_kg_fixed",
  "ml_range",
  "mg_per_kg_range",
  "ml_fixed",
  "g_fixed",
  "mcg_range",
  "iu_range",
  "weight_band",
  "ml_per_kg_range",
  "iu_fixed",
  "mcg_fixed",
  "meq_range",
  "mcg_per_kg_min_range",
  "g_per_kg_range",
  "mg_per_kg_day_fixed",
  "g_per_kg_fixed",
  "meq_per_kg_fixed",
  "meq_fixed",
  "iu_per_kg_fixed",
] as const;

export type RegimenType = (typeof REGIMEN_TYPES)[number];

export interface Frequency {
  perDay?: number;
  perDayRange?: [number, number];
  maxPerDay?: number;
  everyHours?: number;
  everyHoursRange?: [number, number];
  everyMinutes?: number;
  everyMinutesRange?: [number, number];
  /** A one-off administration: no daily multiple is shown. */
  once?: boolean;
}

export interface DoseBand {
  min?: number;
  max?: number;
  dose: number | string;
  frequency?: Frequency | string;
  unit?: string;
  label?: string;
  /** The band ends just below `max` (a source's "< max"); the next band starts at `max`. */
  maxExclusive?: boolean;
}

export interface Regimen {
  id: string;
  population?: Population;
  label: string;
  /** Kept as text: a type the engine does not know yields no dose rather than a crash. */
  type: string;
  min?: number;
  max?: number;
  value?: number;
  unit?: string;
  bands?: DoseBand[];
  frequency?: Frequency | null;
  notes?: string[];
  /**
   * Ceilings in the regimen's result unit (mg, mcg, g, IU, mL, mEq; mcg/menit for rates). `null`
   * says on purpose that no ceiling applies; a note then gives the reason.
   */
  maxPerDose?: number | null;
  maxPerDay?: number | null;
  /** Who the regimen is for: lower bounds inclusive, upper bounds exclusive; months may be fractional. */
  minWeightKg?: number;
  maxWeightKg?: number;
  minAgeMonths?: number;
  maxAgeMonths?: number;
}

export interface FornasInfo {
  status: string;
  forms: string[];
}

export interface DrugRecord {
  id: string;
  name: string;
  generic?: string;
  group: string;
  category: string;
  indication: string;
  description: string;
  sideEffects?: string[];
  fornas: FornasInfo;
  regimens: Regimen[];
  references: string[];
}

export interface ReferenceEntry {
  id: string;
  title: string;
  org: string;
  note: string;
  url: string;
}

export interface FornasRow {
  id: string;
  name: string;
  group: string;
  category: string;
}
