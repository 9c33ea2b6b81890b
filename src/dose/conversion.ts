/** Conversion of a dose in mg into millilitres or tablets from a typed preparation strength. */
import type { DoseResult } from "./engine";
import { formatNumber, formatRange, parseLocaleNumber } from "./format";

/**
 * The conversion text for a dose, or "" when none applies. mg per mL wins over mg per 5 mL;
 * doses in any unit other than mg are never converted. Volumes are not rounded to measurable
 * amounts, only for display.
 *
 * @example getConversionText(result150to225mg, "", "120", "") // "Per dosis setara 6,25 - 9,38 mL (kekuatan 120 mg/5 mL (24 mg/mL))."
 */
export function getConversionText(
  result: DoseResult,
  mgPerMlText: string | null | undefined,
  mgPer5MlText: string | null | undefined,
  mgPerTabletText: string | null | undefined,
): string {
  const { perDoseMin, perDoseMax } = result;
  if (result.unit !== "mg" || typeof perDoseMin !== "number" || typeof perDoseMax !== "number") return "";
  const mgPerMl = parseLocaleNumber(mgPerMlText);
  const mgPer5Ml = parseLocaleNumber(mgPer5MlText);
  let concentration = NaN;
  let label = "";
  if (mgPerMl > 0) {
    concentration = mgPerMl;
    label = `${formatNumber(mgPerMl)} mg/mL`;
  } else if (mgPer5Ml > 0) {
    concentration = mgPer5Ml / 5;
    label = `${formatNumber(mgPer5Ml)} mg/5 mL (${formatNumber(concentration)} mg/mL)`;
  }
  const lines: string[] = [];
  if (concentration > 0) {
    const volume = formatRange(perDoseMin / concentration, perDoseMax / concentration, "mL");
    lines.push(`Per dosis setara ${volume} (kekuatan ${label}).`);
  }
  const mgPerTablet = parseLocaleNumber(mgPerTabletText);
  if (mgPerTablet > 0) {
    const tablets = formatRange(perDoseMin / mgPerTablet, perDoseMax / mgPerTablet, "tablet");
    lines.push(`Per dosis setara ${tablets} (kekuatan ${formatNumber(mgPerTablet)} mg/tablet).`);
  }
  return lines.join(" ");
}

/**
 * How a preparation is measured: oral liquids with a syringe marked every 0.1 mL below 10 mL and
 * every 0.5 mL from 10 mL, tablets in halves.
 */
export type MeasureKind = "liquid" | "tablet";

const LIQUID_FINE_STEP = 0.1;
const LIQUID_COARSE_STEP = 0.5;
const LIQUID_COARSE_FROM_ML = 10;
const TABLET_STEP = 0.5;

function stepFor(value: number, kind: MeasureKind): number {
  if (kind === "tablet") return TABLET_STEP;
  return value < LIQUID_COARSE_FROM_ML ? LIQUID_FINE_STEP : LIQUID_COARSE_STEP;
}

// Steps are counted in whole units so that 0.1-steps do not drift (5.3, not 5.300000000000001).
const roundToStep = (value: number, step: number, direction: "up" | "down"): number => {
  const units = value / step;
  const whole = direction === "up" ? Math.ceil(units - 1e-9) : Math.floor(units + 1e-9);
  return Number((whole * step).toFixed(2));
};

/**
 * The part of an exact range that can be measured, rounding inward only: the lower end up, the
 * upper end down, each to the step of its own size. It never leaves the exact range, so it never
 * gives more or less than the regimen allows; when rounding inward leaves nothing (a fixed dose of
 * 6,25 mL, or a range narrower than one step) it answers null and the exact value is shown alone.
 *
 * @example getMeasurableRange(5.208, 7.8125, "liquid") // { min: 5.3, max: 7.8 }
 * @example getMeasurableRange(6.25, 6.25, "liquid") // null
 */
export function getMeasurableRange(
  min: number,
  max: number,
  kind: MeasureKind,
): { min: number; max: number } | null {
  if (!(min > 0) || !(max >= min) || !Number.isFinite(max)) return null;
  const low = roundToStep(min, stepFor(min, kind), "up");
  const high = roundToStep(max, stepFor(max, kind), "down");
  if (low > high || !(low > 0)) return null;
  return { min: low, max: high };
}

export interface VolumeLine {
  kind: MeasureKind;
  /** The measurable range when there is one, else the exact range: what to draw up or give. */
  main: string;
  /** The exact range and how it was rounded. */
  detail: string;
}

export interface VolumePerDose {
  lines: VolumeLine[];
  /** Says which field was used when mg/mL and mg/5 mL hold different strengths; else "". */
  fieldNote: string;
}

function describeStep(min: number, max: number, kind: MeasureKind): string {
  if (kind === "tablet") return "dibulatkan per ½ tablet ke dalam rentang";
  const steps = new Set([stepFor(min, kind), stepFor(max, kind)]);
  const text = [...steps].map((s) => `${formatNumber(s)} mL`).join(" / ");
  return `dibulatkan per ${text} ke dalam rentang`;
}

/**
 * The exact amount: below 1 mL with up to three decimals, since two would round 0,035 mL by 14 %;
 * otherwise as every number is written.
 */
function formatExact(value: number, kind: MeasureKind): string {
  if (kind !== "liquid" || value >= 1) return formatNumber(value);
  return String(Number(value.toFixed(3))).replace(".", ",");
}

function buildLine(min: number, max: number, unit: string, kind: MeasureKind): VolumeLine {
  const exact =
    min === max
      ? `${formatExact(min, kind)} ${unit}`
      : `${formatExact(min, kind)} - ${formatExact(max, kind)} ${unit}`;
  const measurable = getMeasurableRange(min, max, kind);
  if (!measurable) return { kind, main: exact, detail: "Hitungan tepat; tidak dibulatkan." };
  const rounded = formatRange(measurable.min, measurable.max, unit);
  if (rounded === exact) return { kind, main: exact, detail: "Hitungan tepat." };
  return { kind, main: rounded, detail: `Tepat ${exact} (${describeStep(min, max, kind)}).` };
}

/**
 * The "Volume per kali" cell: per strength given, the measurable amount and the exact one, liquid
 * first. Empty when the dose is not in mg or no strength is given. mg per mL wins over mg per 5 mL
 * as in the conversion sentence; when both hold different strengths the note says so.
 *
 * @example getVolumePerDose(result125to187_5mg, "", "120", "").lines[0].main // "5,3 - 7,8 mL"
 */
export function getVolumePerDose(
  result: DoseResult,
  mgPerMlText: string | null | undefined,
  mgPer5MlText: string | null | undefined,
  mgPerTabletText: string | null | undefined,
): VolumePerDose {
  const none: VolumePerDose = { lines: [], fieldNote: "" };
  const { perDoseMin, perDoseMax } = result;
  if (result.unit !== "mg" || typeof perDoseMin !== "number" || typeof perDoseMax !== "number") return none;
  const mgPerMl = parseLocaleNumber(mgPerMlText);
  const mgPer5Ml = parseLocaleNumber(mgPer5MlText);
  const concentration = mgPerMl > 0 ? mgPerMl : mgPer5Ml > 0 ? mgPer5Ml / 5 : NaN;
  const lines: VolumeLine[] = [];
  if (concentration > 0) {
    lines.push(buildLine(perDoseMin / concentration, perDoseMax / concentration, "mL", "liquid"));
  }
  const mgPerTablet = parseLocaleNumber(mgPerTabletText);
  if (mgPerTablet > 0)
    lines.push(buildLine(perDoseMin / mgPerTablet, perDoseMax / mgPerTablet, "tablet", "tablet"));
  const differ = mgPerMl > 0 && mgPer5Ml > 0 && Math.abs(mgPerMl - mgPer5Ml / 5) > 1e-9 * mgPerMl;
  const fieldNote = differ
    ? `Dipakai ${formatNumber(mgPerMl)} mg/mL dari kolom mg/mL; kolom mg/5 mL diabaikan.`
    : "";
  return { lines, fieldNote };
}
