/**
 * Dose ceilings: a regimen's `maxPerDose` and `maxPerDay` applied to what the engine computed, with
 * the warning lines that say so and the uncapped figures beside them. Pure; nothing here throws.
 */
import type { Frequency, Regimen } from "../catalogue/types";
import {
  calculateTotal,
  regimenRequiresWeight,
  SINGLE_DOSE_TEXT,
  type DailyTotal,
  type DoseResult,
} from "./engine";
import { formatNumber, formatRange } from "./format";

export interface CeilingOutcome {
  /** The dose per administration as shown: never above a ceiling. */
  result: DoseResult;
  /** The daily total of the shown dose, never above `maxPerDay`. */
  total: DailyTotal | null;
  /** What the engine computed before any ceiling. */
  uncapped: DoseResult;
  uncappedTotal: DailyTotal | null;
  /** One warning line per ceiling that acted (or per frequency that would break one). */
  lines: string[];
}

const isCeiling = (v: number | null | undefined): v is number =>
  typeof v === "number" && Number.isFinite(v) && v > 0;
// Ceilings are compared with a tolerance so that 1000.0000001 from a multiplication is not "above".
const isAbove = (value: number, ceiling: number): boolean => value > ceiling * (1 + 1e-9);

/**
 * Administrations per day the daily ceiling is shared by: the regimen's own count (`perDay`, the
 * upper end of `perDayRange`, or 24 h over the interval), 1 for a one-off or when no count follows
 * from the frequency (minutes, text), so that a single dose never exceeds the daily maximum.
 */
export function getScheduledDosesPerDay(frequency: Frequency | string | null | undefined): number {
  if (!frequency || typeof frequency === "string" || frequency.once === true) return 1;
  if (frequency.perDay && frequency.perDay > 0) return frequency.perDay;
  if (frequency.perDayRange && frequency.perDayRange[1] > 0) return frequency.perDayRange[1];
  if (frequency.everyHours && frequency.everyHours > 0) return 24 / frequency.everyHours;
  if (frequency.everyHoursRange && frequency.everyHoursRange[0] > 0) return 24 / frequency.everyHoursRange[0];
  return 1;
}

/**
 * Applies the ceilings. The per-dose bound is min(maxPerDose, maxPerDay ÷ scheduled doses per day);
 * a range above it is cut there (both ends, when both lie above). The daily total is then taken from
 * the capped dose and held at maxPerDay. Where the frequency allows more administrations than it
 * schedules (`perDay` 4, `maxPerDay` 5x), a line gives the per-dose maximum at that count. A regimen
 * without ceilings, or a text dose, comes back as computed with no line.
 *
 * @example applyDoseCeilings(paracetamolPeds, calculateDose(70, paracetamolPeds)).lines[0]
 * // "Dibatasi dosis maksimum 1.000 mg per kali (perhitungan BB: 700 - 1.050 mg)."
 */
export function applyDoseCeilings(regimen: Regimen, computed: DoseResult): CeilingOutcome {
  const uncappedTotal = calculateTotal(computed);
  const unchanged: CeilingOutcome = {
    result: computed,
    total: uncappedTotal,
    uncapped: computed,
    uncappedTotal,
    lines: [],
  };
  const { perDoseMin, perDoseMax, unit, frequency } = computed;
  if (typeof perDoseMin !== "number" || typeof perDoseMax !== "number") return unchanged;
  const perDose = isCeiling(regimen.maxPerDose) ? regimen.maxPerDose : null;
  const perDay = isCeiling(regimen.maxPerDay) ? regimen.maxPerDay : null;
  if (perDose === null && perDay === null) return unchanged;

  const n = getScheduledDosesPerDay(frequency);
  const byDay = perDay === null ? Infinity : perDay / n;
  const bound = Math.min(perDose ?? Infinity, byDay);
  const basis = regimenRequiresWeight(regimen) ? "perhitungan BB" : "perhitungan regimen";
  const uncappedText = formatRange(perDoseMin, perDoseMax, unit);
  const lines: string[] = [];

  let result = computed;
  const doseCapped = isAbove(perDoseMax, bound);
  if (doseCapped) {
    result = { ...computed, perDoseMin: Math.min(perDoseMin, bound), perDoseMax: bound };
    if (perDose !== null && perDose <= byDay) {
      lines.push(
        `Dibatasi dosis maksimum ${formatNumber(bound)} ${unit} per kali (${basis}: ${uncappedText}).`,
      );
    } else {
      const count = n > 1 ? ` pada ${formatNumber(n)}x sehari` : "";
      lines.push(
        `Dibatasi maksimum ${formatNumber(perDay ?? bound)} ${unit} per hari: ${formatNumber(bound)} ${unit} per kali${count} (${basis}: ${uncappedText}).`,
      );
    }
  }

  let total = calculateTotal(result);
  if (perDay !== null && total && total.detail !== SINGLE_DOSE_TEXT) {
    if (isAbove(total.max, perDay)) total = { ...total, min: Math.min(total.min, perDay), max: perDay };
    const uncappedDayMax = uncappedTotal?.max ?? 0;
    // Said once: a per-dose line that came from the daily maximum already names it.
    const dayLineImplied = doseCapped && !(perDose !== null && perDose <= byDay);
    if (isAbove(uncappedDayMax, perDay) && !dayLineImplied && uncappedTotal) {
      lines.push(
        `Dibatasi maksimum ${formatNumber(perDay)} ${unit} per hari (${basis}: ${formatRange(uncappedTotal.min, uncappedTotal.max, unit)}).`,
      );
    }
  }

  const allowed = frequency && typeof frequency === "object" ? frequency.maxPerDay : undefined;
  const shownMax = result.perDoseMax as number;
  if (perDay !== null && allowed && allowed > n && isAbove(shownMax * allowed, perDay)) {
    lines.push(
      `Bila diberikan ${formatNumber(allowed)}x sehari: maksimum ${formatNumber(perDay / allowed)} ${unit} per kali.`,
    );
  }
  return { result, total, uncapped: computed, uncappedTotal, lines };
}
