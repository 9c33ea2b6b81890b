/**
 * The shared child record of the guidelines menu: the age it stands for and what each card's
 * own input receives from it. Pure: child-record-panel.ts reads the record and writes the cards.
 *
 * The cards stay usable alone: the record only fills their existing inputs, and each card then
 * recomputes through its own code, as if the user had typed the value there.
 */
import { formatNumber } from "../dose/format";
import { DAYS_PER_MONTH, describeAgeDays, getCompletedMonths, readAgeDays } from "./zscore";

export type ChildRecordField = "sex" | "birthDate" | "ageMonths" | "weightKg" | "heightCm" | "position";

export interface ChildRecord {
  readonly sex: string;
  readonly birthDate: string;
  readonly ageMonths: string;
  readonly weightKg: string;
  readonly heightCm: string;
  readonly position: string;
}

/** The record's own element ids, by field. */
export const CHILD_RECORD_FIELDS: Readonly<Record<ChildRecordField, string>> = {
  sex: "child-sex",
  birthDate: "child-birth-date",
  ageMonths: "child-age-months",
  weightKg: "child-weight-kg",
  heightCm: "child-height-cm",
  position: "child-position",
};

/** Age in days from the birth date (to today) or from the months typed; NaN when neither. */
export function getChildAgeDays(record: ChildRecord, today?: string): number {
  const reading = readAgeDays(
    { birthDate: record.birthDate, measuredDate: "", yearsText: "", monthsText: record.ageMonths },
    today,
  );
  return reading.kind === "age" ? reading.days : NaN;
}

/** Months with two decimals, cut rather than rounded, so no card reads the child as older. */
export function getChildMonthsText(days: number): string | null {
  if (!Number.isFinite(days)) return null;
  const months = Math.floor(((days + 1e-6) / DAYS_PER_MONTH) * 100) / 100;
  return String(months).replace(".", ",");
}

/** The MTBS age group of the cough chart: 2-12 or 12-59 months; none outside 2 to 59 months. */
export function getMtbsAgeGroup(days: number): string | null {
  const months = getCompletedMonths(days);
  if (!Number.isFinite(days) || months < 2 || months >= 60) return null;
  return months < 12 ? "2-12" : "12-59";
}

const sexOf = (record: ChildRecord): string | null =>
  record.sex === "male" || record.sex === "female" ? record.sex : null;

export interface ChildRecordTarget {
  /** The card's element id. */
  readonly id: string;
  /** The record fields it follows: it is written only when one of them changes. */
  readonly from: readonly ChildRecordField[];
  /**
   * The value to write, or null to leave the card's input as it is (a select without an empty
   * choice). A cleared record field clears the card's input, so no card keeps an earlier child.
   */
  readonly value: (record: ChildRecord, days: number) => string | null;
}

/**
 * Where the record goes, one row per card input. Ids belong to the cards; if a card renames an
 * input, this table is the one place to follow it.
 */
export const CHILD_RECORD_TARGETS: readonly ChildRecordTarget[] = [
  { id: "zscore-sex", from: ["sex"], value: sexOf },
  // The z-score card takes the birth date itself (age in days), else the months typed.
  { id: "zscore-birth-date", from: ["birthDate", "ageMonths"], value: (r) => r.birthDate.trim() },
  { id: "zscore-measure-date", from: ["birthDate", "ageMonths"], value: () => "" },
  { id: "zscore-age-years", from: ["birthDate", "ageMonths"], value: () => "" },
  {
    id: "zscore-age-months",
    from: ["birthDate", "ageMonths"],
    value: (r) => (r.birthDate.trim() === "" ? r.ageMonths.trim() : ""),
  },
  { id: "zscore-weight-kg", from: ["weightKg"], value: (r) => r.weightKg.trim() },
  { id: "zscore-height-cm", from: ["heightCm"], value: (r) => r.heightCm.trim() },
  { id: "zscore-position", from: ["position"], value: (r) => r.position },
  { id: "mtbs-age", from: ["birthDate", "ageMonths"], value: (_r, days) => getMtbsAgeGroup(days) },
  {
    id: "imm-age-months",
    from: ["birthDate", "ageMonths"],
    value: (_r, days) => getChildMonthsText(days) ?? "",
  },
  { id: "imm-sex", from: ["sex"], value: (r) => sexOf(r) ?? "unknown" },
  // KPSP rounds the fraction of a month itself (more than 16 days: the next month).
  {
    id: "kpsp-age-current",
    from: ["birthDate", "ageMonths"],
    value: (_r, days) => getChildMonthsText(days) ?? "",
  },
];

/** What a doctor sees under the record: the age the cards will use. */
export function describeChildAge(days: number): string {
  if (!Number.isFinite(days)) return "";
  return `Usia dipakai: ${describeAgeDays(days)} (${formatNumber(days)} hari; ${getChildMonthsText(days) ?? ""} bulan).`;
}
