/**
 * The dose computation run once on sample numbers in idle time, with nothing shown: the first
 * weight the doctor types then runs code the engine has already compiled, instead of paying for
 * it inside that keystroke's frame on a slow phone.
 */
import type { Regimen } from "../catalogue/types";
import { getRegimenFit, getWeightPlausibilityWarning } from "./applicability";
import { applyDoseCeilings } from "./ceilings";
import { getConversionText, getVolumePerDose } from "./conversion";
import { calculateDose, describeFrequency, regimenRequiresWeight } from "./engine";
import { formatDoseRange, formatNumber, parseLocaleNumber } from "./format";

const SAMPLE_WEIGHTS = ["1", "12,5", "70"];

/** Computes the regimens' doses for a few weights; the answers are dropped. */
export function warmUpDoseComputation(regimens: readonly Regimen[]): void {
  for (const regimen of regimens) {
    regimenRequiresWeight(regimen);
    for (const text of SAMPLE_WEIGHTS) {
      const weight = parseLocaleNumber(text);
      getWeightPlausibilityWarning(weight, regimen.population === "adult" ? "adult" : "peds");
      getRegimenFit(regimen, { weightKg: weight, ageMonths: Number.NaN });
      const computed = calculateDose(weight, regimen);
      if (!computed) continue;
      const { result, total } = applyDoseCeilings(regimen, computed);
      formatDoseRange(result.perDoseMin, result.perDoseMax, result.unit);
      if (total) formatDoseRange(total.min, total.max, result.unit);
      formatNumber(weight);
      describeFrequency(result.frequency);
      getVolumePerDose(result, "", "", "");
      getConversionText(result, "", "", "");
    }
  }
}
