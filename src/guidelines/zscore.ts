/**
 * The z-score screen's rules: the child's age in days, every indicator of one entry computed
 * the way WHO's own software does (interpolated L, M, S; the 0.7 cm position rule; oedema; the
 * restricted z beyond ±3), the classification bands, percentiles and the meter's position.
 * Pure: the panel (zscore-panel.ts) loads the tables, reads the page and writes the results.
 */
import { formatNumber, parseLocaleNumber } from "../dose/format";
import {
  calcLmsZScore,
  calcWhoRestrictedZScore,
  getHeightRange,
  getLmsAt,
  getZScoreAgeValidation,
  normalizeStandard,
  normalizeZScoreSex,
  type GrowthSex,
  type GrowthTable,
  type GrowthTableKey,
  type ZScoreIndicator,
  type ZScoreStandard,
} from "./growth-tables";

export type ZScoreTone = "safe" | "warning" | "alert" | "danger";

/** A band holds when min ≤ z (if min is given) and z < max (if max is given). */
export interface ZScoreBand {
  readonly min?: number;
  readonly max?: number;
  readonly label: string;
  readonly tone: ZScoreTone;
}

/** Standard normal quantiles of P3, P5, P85 and P95, to three decimals. */
const CDC_P3 = -1.881;
const CDC_P5 = -1.645;
const CDC_P85 = 1.036;
const CDC_P95 = 1.645;

export const ZSCORE_CLASSIFICATIONS: Readonly<
  Record<ZScoreStandard, Readonly<Record<ZScoreIndicator, readonly ZScoreBand[]>>>
> = {
  who: {
    waz: [
      { max: -3, label: "Gizi buruk (BB sangat kurang)", tone: "danger" },
      { min: -3, max: -2, label: "Gizi kurang (BB kurang)", tone: "warning" },
      { min: -2, max: 2, label: "Normal", tone: "safe" },
      { min: 2, label: "BB relatif tinggi untuk usia (butuh telaah IMT/U)", tone: "warning" },
    ],
    haz: [
      { max: -3, label: "Sangat pendek (stunting berat)", tone: "danger" },
      { min: -3, max: -2, label: "Pendek (stunting)", tone: "warning" },
      { min: -2, max: 3, label: "Normal", tone: "safe" },
      { min: 3, label: "Tinggi", tone: "safe" },
    ],
    whz: [
      { max: -3, label: "Sangat kurus (wasting berat)", tone: "danger" },
      { min: -3, max: -2, label: "Kurus (wasting)", tone: "warning" },
      { min: -2, max: 1, label: "Normal", tone: "safe" },
      { min: 1, max: 2, label: "Risiko gizi lebih", tone: "warning" },
      { min: 2, max: 3, label: "Gizi lebih", tone: "alert" },
      { min: 3, label: "Obesitas", tone: "danger" },
    ],
  },
  cdc: {
    waz: [
      { max: CDC_P3, label: "BB sangat rendah (<=P3, indikatif)", tone: "danger" },
      { min: CDC_P3, max: CDC_P5, label: "BB rendah (P3-<P5, indikatif)", tone: "warning" },
      { min: CDC_P5, max: CDC_P95, label: "BB sesuai rentang (P5-P95, indikatif)", tone: "safe" },
      { min: CDC_P95, label: "BB tinggi untuk usia (>=P95, indikatif)", tone: "warning" },
    ],
    haz: [
      { max: CDC_P3, label: "Sangat pendek (<=P3, indikatif)", tone: "danger" },
      { min: CDC_P3, max: CDC_P5, label: "Pendek (P3-<P5, indikatif)", tone: "warning" },
      { min: CDC_P5, max: CDC_P95, label: "Normal (P5-P95, indikatif)", tone: "safe" },
      { min: CDC_P95, label: "Tinggi (>=P95, indikatif)", tone: "safe" },
    ],
    whz: [
      { max: CDC_P3, label: "Sangat kurus (<=P3, indikatif)", tone: "danger" },
      { min: CDC_P3, max: CDC_P5, label: "Kurus (P3-<P5, indikatif)", tone: "warning" },
      { min: CDC_P5, max: CDC_P85, label: "Normal (P5-<P85, indikatif)", tone: "safe" },
      { min: CDC_P85, max: CDC_P95, label: "Risiko gizi lebih (P85-<P95, indikatif)", tone: "warning" },
      // BMI at or above the 95th percentile is obesity in CDC's own definition.
      { min: CDC_P95, label: "Obesitas (≥P95)", tone: "alert" },
    ],
  },
};

const WHO_NOTE = "Gunakan grafik WHO resmi untuk verifikasi klasifikasi.";
const CDC_NOTE = "CDC berbasis persentil; klasifikasi di sini adalah konversi indikatif dari nilai Z-score.";
const CDC_BMI_NOTE = "Untuk CDC, indikator ini dihitung sebagai IMT/U (BMI-for-age).";

export interface ZScoreClassification {
  readonly label: string;
  readonly tone: ZScoreTone;
  readonly note: string;
}

const normalizeIndicatorKey = (value: string): ZScoreIndicator =>
  value === "haz" || value === "whz" ? value : "waz";

const holds = (band: ZScoreBand, z: number): boolean =>
  (band.min === undefined || z >= band.min) && (band.max === undefined || z < band.max);

/** Label, tone and note of a finite z; the bands of each list cover every finite value. */
export function getZScoreClassification(
  standard: string,
  indicator: string,
  z: number,
  ageMonths: number,
): ZScoreClassification {
  const std = normalizeStandard(standard);
  // BMI-for-age shares the bands of weight-for-length/height (WHO) and is that list under CDC.
  const ind = indicator === "bmiz" ? "whz" : normalizeIndicatorKey(indicator);
  const bands = ZSCORE_CLASSIFICATIONS[std][ind];
  // The last band is open above; NaN never reaches here, but would land there rather than throw.
  const band = bands.find((b) => holds(b, z)) ?? (bands[bands.length - 1] as ZScoreBand);
  const notes = [std === "cdc" ? CDC_NOTE : WHO_NOTE];
  if (std === "cdc" && ind === "whz") notes.push(CDC_BMI_NOTE);
  notes.push(getZScoreAgeValidation(std, ind, ageMonths).message);
  return { label: band.label, tone: band.tone, note: notes.join(" ") };
}

const POINTER_LIMIT = 3.5;

/** Percent of the meter's track: z clamped to ±3.5, so z = k sits under the label of k. */
export function getZScorePointerPercent(z: number): number {
  if (!Number.isFinite(z)) return 50;
  const clamped = Math.min(POINTER_LIMIT, Math.max(-POINTER_LIMIT, z));
  return ((clamped + POINTER_LIMIT) / (2 * POINTER_LIMIT)) * 100;
}

/** WHO's average month, the unit between age in days and age in months. */
export const DAYS_PER_MONTH = 30.4375;
const DAYS_PER_WEEK = 7;
const MS_PER_DAY = 86_400_000;
/** The weekly tables reach 13 weeks; from there the monthly rows take over. */
const LAST_WEEKLY_DAY = 13 * DAYS_PER_WEEK;
/** WHO's software: below 731 days a child is measured lying and read from the length tables. */
export const LENGTH_TABLE_BEFORE_DAY = 731;
/** WHO's difference between length (lying) and height (standing). */
export const POSITION_CORRECTION_CM = 0.7;
/** CDC's rows stand for the middle of each completed month: row 24 is age 24.5 months. */
const CDC_ROW_AGE_OFFSET = 0.5;

export type GrowthIndicator = "waz" | "haz" | "whz" | "bmiz";
export const GROWTH_INDICATORS: readonly GrowthIndicator[] = ["waz", "haz", "whz", "bmiz"];
export type MeasuredPosition = "" | "lying" | "standing";

export interface AgeFields {
  /** "YYYY-MM-DD" from a date field, or empty. */
  readonly birthDate: string;
  readonly measuredDate: string;
  readonly yearsText: string;
  readonly monthsText: string;
}

export type AgeReading =
  | { readonly kind: "none" }
  | { readonly kind: "invalid"; readonly message: string }
  | { readonly kind: "age"; readonly days: number };

const DATE_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Days since 1970 of a calendar date, NaN for anything that is not a real date. */
export function parseDateDays(text: string): number {
  const match = DATE_TEXT.exec(text.trim());
  if (!match) return NaN;
  const [y, m, d] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const ms = Date.UTC(y, m - 1, d);
  const back = new Date(ms);
  if (back.getUTCFullYear() !== y || back.getUTCMonth() !== m - 1 || back.getUTCDate() !== d) return NaN;
  return ms / MS_PER_DAY;
}

/** Today's calendar date on this device, "YYYY-MM-DD". */
export function getTodayDateText(now: Date = new Date()): string {
  const pad = (n: number): string => String(n).padStart(2, "0");
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

/**
 * The age in whole days that the z-scores use: from the date of birth to the date of
 * measurement when a birth date is given, else from years and months (months may carry
 * decimals, "1,9"), a month being 30.4375 days and rounded to the day as WHO's software does.
 */
export function readAgeDays(fields: AgeFields, today: string = getTodayDateText()): AgeReading {
  if (fields.birthDate.trim() !== "") {
    const born = parseDateDays(fields.birthDate);
    const measured = parseDateDays(fields.measuredDate.trim() === "" ? today : fields.measuredDate);
    if (!Number.isFinite(born) || !Number.isFinite(measured)) return { kind: "none" };
    if (measured < born) return { kind: "invalid", message: "Tanggal ukur lebih awal dari tanggal lahir." };
    return { kind: "age", days: measured - born };
  }
  const yearsEmpty = fields.yearsText.trim() === "";
  const monthsEmpty = fields.monthsText.trim() === "";
  if (yearsEmpty && monthsEmpty) return { kind: "none" };
  const years = yearsEmpty ? 0 : parseLocaleNumber(fields.yearsText);
  const months = monthsEmpty ? 0 : parseLocaleNumber(fields.monthsText);
  if (!Number.isFinite(years) || !Number.isFinite(months) || years < 0 || months < 0) return { kind: "none" };
  return { kind: "age", days: Math.round((years * 12 + months) * DAYS_PER_MONTH) };
}

/**
 * Completed months of an age in days. Half a day of grace: 12 months typed are 365 days, and a
 * child born a calendar year ago (365 days) has completed 12 months.
 */
export function getCompletedMonths(days: number): number {
  return Math.floor((days + 0.5) / DAYS_PER_MONTH);
}

/**
 * The age as a doctor reads it: weeks and days under 13 weeks, months and days under a year,
 * years and months from there.
 *
 * @example describeAgeDays(58) // "8 minggu 2 hari"; describeAgeDays(457) // "1 tahun 3 bulan"
 */
export function describeAgeDays(days: number): string {
  const parts = (pairs: readonly [number, string][]): string => {
    const shown = pairs.filter(([n]) => n > 0).map(([n, unit]) => `${n} ${unit}`);
    return shown.length > 0 ? shown.join(" ") : "0 hari";
  };
  if (days < LAST_WEEKLY_DAY) {
    return parts([
      [Math.floor(days / DAYS_PER_WEEK), "minggu"],
      [days % DAYS_PER_WEEK, "hari"],
    ]);
  }
  const months = getCompletedMonths(days);
  if (months < 12)
    return parts([
      [months, "bulan"],
      [Math.floor(days - months * DAYS_PER_MONTH), "hari"],
    ]);
  return parts([
    [Math.floor(months / 12), "tahun"],
    [months % 12, "bulan"],
  ]);
}

/** Half away from zero at two decimals, as the z is shown; -0 becomes 0. */
export function roundZ(z: number): number {
  const rounded = (Math.sign(z) * Math.round(Number((Math.abs(z) * 100).toFixed(6)))) / 100;
  return rounded === 0 ? 0 : rounded;
}

/** Two decimals with a decimal comma: "-2,29", "0,00". */
export function formatZ(z: number): string {
  const rounded = roundZ(z);
  const text = Math.abs(rounded).toFixed(2).replace(".", ",");
  return rounded < 0 ? `-${text}` : text;
}

/**
 * The standard normal distribution function, by the complementary error function of W. J.
 * Cody's rational approximation as given in Numerical Recipes (erfc, fractional error < 1.2e-7).
 */
export function normalCdf(z: number): number {
  const x = Math.abs(z) / Math.SQRT2;
  const t = 1 / (1 + 0.5 * x);
  const erfc =
    t *
    Math.exp(
      -x * x -
        1.26551223 +
        t *
          (1.00002368 +
            t *
              (0.37409196 +
                t *
                  (0.09678418 +
                    t *
                      (-0.18628806 +
                        t *
                          (0.27886807 +
                            t * (-1.13520398 + t * (1.48851587 + t * (-0.82215223 + t * 0.17087277)))))))),
    );
  return z >= 0 ? 1 - erfc / 2 : erfc / 2;
}

/** "persentil 3,2" from a z; the ends read "<0,1" and ">99,9" rather than 0 or 100. */
export function formatPercentile(z: number): string {
  const p = Math.round(normalCdf(z) * 1000) / 10;
  if (p < 0.1) return "persentil <0,1";
  if (p > 99.9) return "persentil >99,9";
  return `persentil ${p.toFixed(1).replace(".", ",")}`;
}

export interface GrowthEntry {
  readonly standard: string;
  readonly sex: string;
  readonly ageDays: number;
  /** NaN when not given. */
  readonly weightKg: number;
  readonly heightCm: number;
  readonly position: MeasuredPosition;
  readonly oedema: boolean;
}

export interface TableNeed {
  readonly indicator: GrowthIndicator;
  readonly tableKey: GrowthTableKey;
  /** Where the indicator's chart reads its curves (the monthly or the length/height table). */
  readonly chartTableKey: GrowthTableKey;
}

const isUnderTwoYears = (days: number): boolean => days < LENGTH_TABLE_BEFORE_DAY;

/** The indicators a standard offers: CDC has no weight-for-stature here. */
export function getStandardIndicators(standard: string): readonly GrowthIndicator[] {
  return normalizeStandard(standard) === "cdc" ? ["waz", "haz", "bmiz"] : GROWTH_INDICATORS;
}

/** The tables an entry reads, one per indicator. */
export function getGrowthTableNeeds(entry: GrowthEntry): TableNeed[] {
  const standard = normalizeStandard(entry.standard);
  const weekly = standard === "who" && entry.ageDays <= LAST_WEEKLY_DAY;
  const age = (monthly: GrowthTableKey, week: GrowthTableKey): [GrowthTableKey, GrowthTableKey] => [
    weekly ? week : monthly,
    monthly,
  ];
  const whoStature = isUnderTwoYears(entry.ageDays) ? "wfl" : "wfh";
  const keys: Record<GrowthIndicator, [GrowthTableKey, GrowthTableKey]> = {
    waz: age("wfa", "wfaw"),
    haz: age("lhfa", "lhfaw"),
    whz: [whoStature, whoStature],
    bmiz: age("bmifa", "bmifaw"),
  };
  return getStandardIndicators(standard).map((indicator) => {
    const [tableKey, chartTableKey] = keys[indicator];
    return { indicator, tableKey, chartTableKey };
  });
}

/** The length or height that the tables read: WHO's 0.7 cm rule for the other position. */
export function getCorrectedHeight(heightCm: number, ageDays: number, position: MeasuredPosition): number {
  if (position === "standing" && isUnderTwoYears(ageDays)) return heightCm + POSITION_CORRECTION_CM;
  if (position === "lying" && !isUnderTwoYears(ageDays)) return heightCm - POSITION_CORRECTION_CM;
  return heightCm;
}

export function getGrowthIndicatorLabel(
  standard: string,
  indicator: GrowthIndicator,
  ageDays: number,
): string {
  const cdc = normalizeStandard(standard) === "cdc";
  const lying = !cdc && isUnderTwoYears(ageDays);
  if (indicator === "waz") return "BB/U";
  if (indicator === "haz") return lying ? "PB/U" : "TB/U";
  if (indicator === "whz") return lying ? "BB/PB" : "BB/TB";
  return cdc ? "IMT/U (BMI-for-age)" : "IMT/U";
}

export interface GrowthChartPlan {
  readonly tableKey: GrowthTableKey;
  readonly xLabel: string;
  readonly yLabel: string;
  /** The child's point: age in months, or length/height in cm, against the measurement. */
  readonly x: number;
  readonly y: number;
  readonly unit: string;
}

export type GrowthIndicatorResult =
  | {
      readonly kind: "result";
      readonly indicator: GrowthIndicator;
      readonly label: string;
      /** Rounded to two decimals: the band, the percentile and the meter all read this value. */
      readonly z: number;
      readonly zText: string;
      readonly percentileText: string;
      readonly band: string;
      readonly tone: ZScoreTone;
      readonly chart: GrowthChartPlan;
    }
  | {
      readonly kind: "message";
      readonly indicator: GrowthIndicator;
      readonly label: string;
      readonly title: string;
      readonly message: string;
    };

export const OEDEMA_MESSAGE =
  "Edema bilateral: BB/U, BB/TB dan IMT/U tidak dihitung karena berat badan tidak mencerminkan status gizi. Anak dengan edema bilateral tergolong gizi buruk.";

const INCOMPLETE = "Lengkapi data";
const TABLE_UNAVAILABLE = "Tabel Z-score tidak dapat dimuat. Periksa koneksi atau coba lagi.";
const OUT_OF_RANGE = "Di luar rentang";
const MISSING_MESSAGES: Readonly<Record<GrowthIndicator, string>> = {
  waz: "Isi berat badan untuk menghitung BB/U.",
  haz: "Isi tinggi/panjang badan untuk menghitung TB/U.",
  whz: "Isi berat badan dan tinggi/panjang badan untuk menghitung BB/TB.",
  bmiz: "Isi berat badan dan tinggi badan untuk menghitung IMT/U.",
};

/** Where along its table an age falls: weeks, months, or CDC's mid-month rows (clamped at the ends). */
function getAgeIndex(
  standard: ZScoreStandard,
  tableKey: GrowthTableKey,
  ageDays: number,
  table: GrowthTable,
): number {
  const first = table.keys[0] ?? 0;
  const last = table.keys[table.keys.length - 1] ?? 0;
  const clamp = (x: number): number => Math.min(last, Math.max(first, x));
  if (tableKey.endsWith("w")) return ageDays / DAYS_PER_WEEK;
  const months = ageDays / DAYS_PER_MONTH;
  // CDC keeps the first and last mid-month rows for the half months outside them; WHO's 60th
  // completed month runs past its last row, where getLmsAt carries the rows on.
  return standard === "cdc" ? clamp(months - CDC_ROW_AGE_OFFSET) : Math.max(first, months);
}

/**
 * Every indicator of one entry: its z (two decimals), percentile and band, or the reason it is
 * not given. `getTable` answers the loaded tables (null when a table could not be loaded).
 * The age must be a number of days ≥ 0.
 *
 * @example a girl of 28 days (week 4), 2.96 kg: BB/U z -2.29, "persentil 1,1", "Gizi kurang (BB kurang)"
 */
export function calculateGrowthIndicators(
  entry: GrowthEntry,
  getTable: (tableKey: GrowthTableKey) => GrowthTable | null,
): GrowthIndicatorResult[] {
  const standard = normalizeStandard(entry.standard);
  const months = getCompletedMonths(entry.ageDays);
  const hasWeight = entry.weightKg > 0;
  const hasHeight = entry.heightCm > 0;
  const height = hasHeight ? getCorrectedHeight(entry.heightCm, entry.ageDays, entry.position) : NaN;
  const underTwo = isUnderTwoYears(entry.ageDays);
  const ageMonthsExact = entry.ageDays / DAYS_PER_MONTH;

  return getGrowthTableNeeds(entry).map(({ indicator, tableKey, chartTableKey }): GrowthIndicatorResult => {
    const label = getGrowthIndicatorLabel(standard, indicator, entry.ageDays);
    const message = (title: string, text: string): GrowthIndicatorResult => ({
      kind: "message",
      indicator,
      label,
      title,
      message: text,
    });
    const weightBased = indicator !== "haz";
    if (weightBased && entry.oedema) return message("Edema bilateral", OEDEMA_MESSAGE);
    const needsWeight = indicator !== "haz";
    const needsHeight = indicator !== "waz";
    if ((needsWeight && !hasWeight) || (needsHeight && !hasHeight)) {
      return message(INCOMPLETE, MISSING_MESSAGES[indicator]);
    }
    const validation = getZScoreAgeValidation(
      standard,
      indicator === "haz" ? "haz" : indicator === "waz" ? "waz" : "whz",
      months,
    );
    if (!validation.valid) return message(OUT_OF_RANGE, validation.message);

    if (indicator === "whz") {
      const range = getHeightRange(tableKey);
      if (range && (height < range.min || height > range.max)) {
        return message(
          OUT_OF_RANGE,
          `TB/PB ${formatNumber(height)} cm berada di luar rentang ${range.min}-${range.max} cm untuk BB/TB WHO.`,
        );
      }
    }
    const table = getTable(tableKey);
    if (!table) return message("Data belum tersedia", TABLE_UNAVAILABLE);

    const ageAxis = standard === "cdc" ? "Usia (tahun)" : "Usia (bulan)";
    const byAge = (yLabel: string, y: number, unit: string): GrowthChartPlan => ({
      tableKey: chartTableKey,
      xLabel: ageAxis,
      yLabel,
      x: ageMonthsExact,
      y,
      unit,
    });
    let measurement: number;
    let at = getAgeIndex(standard, tableKey, entry.ageDays, table);
    let chart: GrowthChartPlan;
    if (indicator === "whz") {
      measurement = entry.weightKg;
      at = height;
      const xLabel = underTwo ? "PB (cm)" : "TB (cm)";
      chart = { tableKey, xLabel, yLabel: "BB (kg)", x: height, y: measurement, unit: "kg" };
    } else if (indicator === "waz") {
      measurement = entry.weightKg;
      chart = byAge("BB (kg)", measurement, "kg");
    } else if (indicator === "haz") {
      measurement = height;
      chart = byAge(standard === "who" && underTwo ? "PB (cm)" : "TB (cm)", measurement, "cm");
    } else {
      measurement = entry.weightKg / (height / 100) ** 2;
      chart = byAge("IMT (kg/m²)", measurement, "kg/m²");
    }
    // Below 24 months the month-24 row of a joined table is its length row.
    const lms = getLmsAt(table, at, underTwo, standard === "who");
    const raw =
      standard === "who" && indicator !== "haz"
        ? calcWhoRestrictedZScore(lms, measurement)
        : calcLmsZScore(lms, measurement);
    if (!Number.isFinite(raw)) {
      return message("Data belum lengkap", "Nilai Z-score tidak bisa dihitung dari input saat ini.");
    }
    const z = roundZ(raw);
    const band = getZScoreClassification(standard, indicator, z, months);
    return {
      kind: "result",
      indicator,
      label,
      z,
      zText: formatZ(z),
      percentileText: formatPercentile(z),
      band: band.label,
      tone: band.tone,
      chart,
    };
  });
}

/** The sex the tables are read for. */
export function getGrowthFileSex(sex: string): GrowthSex {
  return normalizeZScoreSex(sex);
}
