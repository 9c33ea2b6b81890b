/**
 * The growth reference tables: which file serves each standard, indicator and sex, the reader
 * that indexes a file's rows, the row lookup, the LMS z-score and the age range of each
 * indicator. Pure: the loading lives in growth-loader.ts.
 *
 * Sources: WHO Child Growth Standards (0-5 years) and CDC 2000 Growth Charts (2-20 years),
 * generated at build into zscore-data/.
 */

export type ZScoreStandard = "who" | "cdc";
export type ZScoreIndicator = "waz" | "haz" | "whz";
export type GrowthSex = "boys" | "girls";
/** "wfaw", "lhfaw", "bmifaw": the WHO weekly tables of the first 13 weeks. */
export type GrowthTableKey = "wfa" | "lhfa" | "wfl" | "wfh" | "bmifa" | "wfaw" | "lhfaw" | "bmifaw";

/** One row of a table: numeric fields as numbers, anything unreadable left as it was. */
export type GrowthRow = Readonly<Record<string, unknown>>;

/** A table as the reader builds it; shared read-only by every caller of the same file. */
export interface GrowthTable {
  readonly rows: ReadonlyMap<number, GrowthRow>;
  /** Distinct keys, ascending. */
  readonly keys: readonly number[];
  readonly indexKey: string;
  /** Rows that a later row with the same key replaced (the length row at 24 months). */
  readonly earlier?: ReadonlyMap<number, GrowthRow>;
}

export const ZSCORE_INDICATOR_LABELS: Readonly<Record<ZScoreIndicator, string>> = {
  waz: "BB/U",
  haz: "TB/U",
  whz: "BB/TB",
};

const CDC_BMI_LABEL = "IMT/U (BMI-for-age)";

type SexFiles = Readonly<Record<GrowthSex, string>>;

export const ZSCORE_TABLE_FILES: Readonly<Record<ZScoreStandard, Partial<Record<GrowthTableKey, SexFiles>>>> =
  {
    who: {
      wfa: { boys: "zscore-data/wfa_boys_0_5.json", girls: "zscore-data/wfa_girls_0_5.json" },
      lhfa: { boys: "zscore-data/lhfa_boys_0_5.json", girls: "zscore-data/lhfa_girls_0_5.json" },
      bmifa: { boys: "zscore-data/bmifa_boys_0_5.json", girls: "zscore-data/bmifa_girls_0_5.json" },
      wfaw: { boys: "zscore-data/wfa_boys_0_13w.json", girls: "zscore-data/wfa_girls_0_13w.json" },
      lhfaw: { boys: "zscore-data/lhfa_boys_0_13w.json", girls: "zscore-data/lhfa_girls_0_13w.json" },
      bmifaw: { boys: "zscore-data/bmifa_boys_0_13w.json", girls: "zscore-data/bmifa_girls_0_13w.json" },
      wfl: { boys: "zscore-data/wfl_boys_0_2.json", girls: "zscore-data/wfl_girls_0_2.json" },
      wfh: { boys: "zscore-data/wfh_boys_2_5.json", girls: "zscore-data/wfh_girls_2_5.json" },
    },
    cdc: {
      wfa: { boys: "zscore-data/wfa_boys_2_20_cdc.json", girls: "zscore-data/wfa_girls_2_20_cdc.json" },
      lhfa: { boys: "zscore-data/lhfa_boys_2_20_cdc.json", girls: "zscore-data/lhfa_girls_2_20_cdc.json" },
      bmifa: { boys: "zscore-data/bmifa_boys_2_20_cdc.json", girls: "zscore-data/bmifa_girls_2_20_cdc.json" },
    },
  };

export const ZSCORE_TABLE_INDEX: Readonly<Record<GrowthTableKey, string>> = {
  wfa: "Month",
  lhfa: "Month",
  bmifa: "Month",
  wfaw: "Week",
  lhfaw: "Week",
  bmifaw: "Week",
  wfl: "Length",
  wfh: "Height",
};

/** Every table file, for the offline worker to store at installation. */
export const ZSCORE_TABLE_PATHS: readonly string[] = Object.values(ZSCORE_TABLE_FILES).flatMap((files) =>
  Object.values(files).flatMap((sexes) => [sexes.boys, sexes.girls]),
);

export interface AgeRange {
  readonly min: number;
  readonly max: number;
}

const WHO_AGE_RANGE: AgeRange = { min: 0, max: 60 };
const CDC_AGE_RANGE: AgeRange = { min: 24, max: 240 };

/** Inclusive, in whole months. */
export const ZSCORE_AGE_RANGE: Readonly<Record<ZScoreStandard, Readonly<Record<ZScoreIndicator, AgeRange>>>> =
  {
    who: { waz: WHO_AGE_RANGE, haz: WHO_AGE_RANGE, whz: WHO_AGE_RANGE },
    cdc: { waz: CDC_AGE_RANGE, haz: CDC_AGE_RANGE, whz: CDC_AGE_RANGE },
  };

const HEIGHT_RANGES: Readonly<Partial<Record<string, AgeRange>>> = {
  wfl: { min: 45, max: 110 },
  wfh: { min: 65, max: 120 },
};

/** Where a month-24 child switches from weight-for-length to weight-for-height. */
const WHO_WFH_FROM_MONTH = 24;

/** Own keys only, so "toString" and the like name no table (Object.hasOwn is missing on older Safari). */
const hasOwn = (record: object, key: string): boolean => Object.prototype.hasOwnProperty.call(record, key);

export function normalizeStandard(value: string): ZScoreStandard {
  return value === "cdc" ? "cdc" : "who";
}

export function normalizeIndicator(value: string): ZScoreIndicator {
  return value === "haz" || value === "whz" ? value : "waz";
}

export function normalizeZScoreSex(value: string): GrowthSex {
  return value === "female" ? "girls" : "boys";
}

export function getIndicatorLabel(standard: string, indicator: string): string {
  if (standard === "cdc" && indicator === "whz") return CDC_BMI_LABEL;
  return indicator === "haz" || indicator === "whz" ? ZSCORE_INDICATOR_LABELS[indicator] : "BB/U";
}

/** "wfl" below 24 months and for an age that is not a number, "wfh" from 24 months. */
export function resolveWhoWhzTable(ageMonths: number): "wfl" | "wfh" {
  return ageMonths >= WHO_WFH_FROM_MONTH ? "wfh" : "wfl";
}

export function getHeightRange(tableKey: string): AgeRange | null {
  return hasOwn(HEIGHT_RANGES, tableKey) ? (HEIGHT_RANGES[tableKey] ?? null) : null;
}

/** The index field of a table key; "Month" for any key not listed. */
export function getZScoreTableIndex(tableKey: string): string {
  return hasOwn(ZSCORE_TABLE_INDEX, tableKey) ? ZSCORE_TABLE_INDEX[tableKey as GrowthTableKey] : "Month";
}

/** The file of a choice, or null when none is listed. */
export function getZScoreTablePath(standard: string, tableKey: string, sex: GrowthSex): string | null {
  if (standard !== "who" && standard !== "cdc") return null;
  const files = ZSCORE_TABLE_FILES[standard];
  if (!hasOwn(files, tableKey)) return null;
  return files[tableKey as GrowthTableKey]?.[sex] ?? null;
}

export interface AgeValidation {
  readonly valid: boolean;
  readonly message: string;
  readonly min: number;
  readonly max: number;
}

/**
 * Whether an age in whole months lies in the indicator's range, with the sentence shown either
 * way; outside the range it names a better choice.
 *
 * @example getZScoreAgeValidation("cdc", "waz", 12).message
 * // "Usia 12 bulan di luar rentang indikator 24-240 bulan. Usia <24 bulan lebih sesuai memakai standar WHO 0-5 tahun."
 */
export function getZScoreAgeValidation(
  standard: string,
  indicator: string,
  ageMonths: number,
): AgeValidation {
  const std = normalizeStandard(standard);
  const ind = normalizeIndicator(indicator);
  const { min, max } = ZSCORE_AGE_RANGE[std][ind];
  const age = String(ageMonths);
  if (ageMonths >= min && ageMonths <= max) {
    return {
      valid: true,
      message: `Usia ${age} bulan berada dalam rentang indikator (${min}-${max} bulan).`,
      min,
      max,
    };
  }
  let suggestion = "Gunakan indikator yang sesuai usia.";
  if (ind === "whz" && ageMonths > max)
    suggestion = "Untuk usia lebih besar, pertimbangkan IMT/U (BMI-for-age).";
  else if (ind === "whz" && ageMonths < min)
    suggestion = "Untuk usia lebih kecil, gunakan grafik standar usia sesuai pedoman.";
  else if (std === "cdc" && ageMonths < CDC_AGE_RANGE.min)
    suggestion = "Usia <24 bulan lebih sesuai memakai standar WHO 0-5 tahun.";
  return {
    valid: false,
    message: `Usia ${age} bulan di luar rentang indikator ${min}-${max} bulan. ${suggestion}`,
    min,
    max,
  };
}

const DECIMAL_TEXT = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** A table value as a number: NaN for anything that is not a finite decimal. */
export function readTableNumber(value: unknown): number {
  if (typeof value === "number") return Number.isFinite(value) ? value : NaN;
  if (typeof value !== "string" || !DECIMAL_TEXT.test(value)) return NaN;
  const n = Number(value);
  return Number.isFinite(n) ? n : NaN;
}

/**
 * Indexes the parsed rows of a file by its index field. Rows without a numeric index are
 * skipped; a later row with the same key replaces the earlier one (so WHO length/height-for-age
 * reads month 24 from the height table).
 */
export function indexZScoreRows(rows: readonly unknown[], indexKey: string): GrowthTable {
  const map = new Map<number, GrowthRow>();
  const earlier = new Map<number, GrowthRow>();
  for (const raw of rows) {
    if (!raw || typeof raw !== "object") continue;
    const source = raw as Record<string, unknown>;
    const key = readTableNumber(source[indexKey]);
    if (!Number.isFinite(key)) continue;
    const row: Record<string, unknown> = {};
    for (const [field, value] of Object.entries(source)) {
      const n = readTableNumber(value);
      row[field] = Number.isFinite(n) ? n : value;
    }
    const replaced = map.get(key);
    if (replaced) earlier.set(key, replaced);
    map.set(key, row);
  }
  const keys = [...map.keys()].sort((a, b) => a - b);
  return earlier.size > 0 ? { rows: map, keys, indexKey, earlier } : { rows: map, keys, indexKey };
}

/**
 * The row of a key, else the row of the nearest key; of two equally near keys the larger wins,
 * as halves round up in the lookups. Null without a table or keys.
 */
export function getRowForKey(table: GrowthTable | null | undefined, target: number): GrowthRow | null {
  if (!table || !Number.isFinite(target)) return null;
  const exact = table.rows.get(target);
  if (exact) return exact;
  const { keys } = table;
  if (keys.length === 0) return null;
  let lo = 0;
  let hi = keys.length - 1;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if ((keys[mid] as number) < target) lo = mid + 1;
    else hi = mid;
  }
  // lo is the first key >= target, or the last key when every key is smaller.
  const above = keys[lo] as number;
  let nearest = above;
  if (above > target && lo > 0) {
    const below = keys[lo - 1] as number;
    if (target - below < above - target) nearest = below;
  }
  return table.rows.get(nearest) ?? null;
}

/**
 * The LMS z-score of a measurement (kg, cm or kg/m2), Cole's method as WHO and CDC use it,
 * unadjusted beyond ±3. NaN when the row or its L, M, S are missing or not numbers, when the
 * measurement is not a positive number, or when the result is not finite.
 *
 * @example calcLmsZScore({ L: 1, M: 87.1161, S: 0.03507 }, 87.1161) // 0
 */
export function calcLmsZScore(row: GrowthRow | null | undefined, measurement: number): number {
  if (!row) return NaN;
  const { L, M, S } = row;
  if (typeof L !== "number" || typeof M !== "number" || typeof S !== "number") return NaN;
  if (![L, M, S].every(Number.isFinite)) return NaN;
  if (!Number.isFinite(measurement) || measurement <= 0) return NaN;
  const z = L === 0 ? Math.log(measurement / M) / S : (Math.pow(measurement / M, L) - 1) / (L * S);
  return Number.isFinite(z) ? z : NaN;
}

export type Lms = { readonly L: number; readonly M: number; readonly S: number };

function readLms(row: GrowthRow | null | undefined): Lms | null {
  if (!row) return null;
  const { L, M, S } = row;
  if (typeof L !== "number" || typeof M !== "number" || typeof S !== "number") return null;
  return [L, M, S].every(Number.isFinite) ? { L, M, S } : null;
}

/**
 * L, M and S at a point of the table's index (age in weeks or months, length or height in cm),
 * each interpolated linearly between the two rows around it, as WHO's software does between its
 * rows; a point on a row gives that row. `beforeDuplicate` reads a duplicated key from the row
 * it replaced (the length row at 24 months, for ages below 24 months); `extendOneStep` carries
 * the last two rows on for one more step. Null outside the keys, or when a row lacks numeric
 * L, M, S.
 *
 * @example getLmsAt(wfaBoys, 1.5) // halfway between the rows of 1 and 2 months
 */
export function getLmsAt(
  table: GrowthTable | null | undefined,
  at: number,
  beforeDuplicate = false,
  extendOneStep = false,
): Lms | null {
  if (!table || !Number.isFinite(at)) return null;
  const { keys } = table;
  const first = keys[0];
  const last = keys[keys.length - 1];
  const beforeLast = keys[keys.length - 2];
  if (first === undefined || last === undefined || at < first) return null;
  if (at > last) {
    // WHO's own day tables run a month past 60 months; the last two rows carry on that far.
    if (!extendOneStep || beforeLast === undefined || at > 2 * last - beforeLast) return null;
    const lower = readLms(table.rows.get(beforeLast));
    const upper = readLms(table.rows.get(last));
    if (!lower || !upper) return null;
    const t = (at - beforeLast) / (last - beforeLast);
    const mix = (a: number, b: number): number => a + (b - a) * t;
    return { L: mix(lower.L, upper.L), M: mix(lower.M, upper.M), S: mix(lower.S, upper.S) };
  }
  const rowOf = (key: number): GrowthRow | undefined =>
    (beforeDuplicate ? table.earlier?.get(key) : undefined) ?? table.rows.get(key);
  let hi = 0;
  while ((keys[hi] as number) < at) hi += 1;
  const upperKey = keys[hi] as number;
  const upper = readLms(rowOf(upperKey));
  if (upperKey === at || !upper) return upper;
  const lowerKey = keys[hi - 1] as number;
  // The lower row is never a replaced one: below a duplicated key only its upper row is.
  const lower = readLms(table.rows.get(lowerKey));
  if (!lower) return null;
  const t = (at - lowerKey) / (upperKey - lowerKey);
  const mix = (a: number, b: number): number => a + (b - a) * t;
  return { L: mix(lower.L, upper.L), M: mix(lower.M, upper.M), S: mix(lower.S, upper.S) };
}

/** The measurement at z of an LMS distribution; NaN where the curve is undefined. */
export function getLmsValue(lms: Lms, z: number): number {
  const { L, M, S } = lms;
  if (L === 0) return M * Math.exp(S * z);
  const base = 1 + L * S * z;
  return base > 0 ? M * Math.pow(base, 1 / L) : NaN;
}

/**
 * WHO's z-score for weight-based indicators (weight-for-age, weight-for-length/height,
 * BMI-for-age): the LMS z within ±3; beyond, the distance from the 3 SD curve measured in
 * units of the distance between the 2 and 3 SD curves, z = 3 + (y − SD3) / (SD3 − SD2), and
 * the mirror below −3 (WHO Child Growth Standards, methods and development, 2006, ch. 7; as in
 * WHO's igrowup and Anthro). Length/height keeps the plain LMS z. NaN as calcLmsZScore.
 *
 * @example calcWhoRestrictedZScore(wfhBoys70cm, 5.4) // about -5.35
 */
export function calcWhoRestrictedZScore(lms: Lms | null, measurement: number): number {
  if (!lms) return NaN;
  const z = calcLmsZScore(lms, measurement);
  if (!Number.isFinite(z) || Math.abs(z) <= 3) return z;
  const sign = z > 0 ? 1 : -1;
  const sd3 = getLmsValue(lms, 3 * sign);
  const sd2 = getLmsValue(lms, 2 * sign);
  const adjusted = 3 * sign + (measurement - sd3) / Math.abs(sd3 - sd2);
  return Number.isFinite(adjusted) ? adjusted : NaN;
}
