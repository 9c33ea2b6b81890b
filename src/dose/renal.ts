/**
 * Kidney-function estimates and the renal advice built on them: CKD-EPI 2021 eGFR, Cockcroft-Gault
 * CrCl, the KDIGO G stage label, the band lookup and the warning rule. Pure: values in, values out.
 */
import { formatNumber, parseLocaleNumber } from "./format";
import type { RenalBand, RenalRule } from "./renal-rules";

export type RenalSex = "male" | "female";

const isSex = (sex: string): sex is RenalSex => sex === "male" || sex === "female";
const isPositive = (n: number): boolean => Number.isFinite(n) && n > 0;

/**
 * eGFR in mL/min/1.73 m2 by the race-free CKD-EPI 2021 creatinine equation (Inker et al., NEJM 2021):
 * 142 × min(Scr/κ, 1)^α × max(Scr/κ, 1)^−1.2 × 0.9938^age, × 1.012 for women; κ 0.7 / 0.9 and
 * α −0.241 / −0.302 for women / men. Creatinine in mg/dL.
 *
 * NaN unless age and creatinine are finite and above 0 and the sex is "male" or "female".
 *
 * @example calculateEgfrCkdEpi2021(70, "male", 2.0) // 35.2…
 */
export function calculateEgfrCkdEpi2021(age: number, sex: string, scr: number): number {
  if (!isPositive(age) || !isPositive(scr) || !isSex(sex)) return NaN;
  const female = sex === "female";
  const kappa = female ? 0.7 : 0.9;
  const alpha = female ? -0.241 : -0.302;
  const ratio = scr / kappa;
  const egfr =
    142 * Math.min(ratio, 1) ** alpha * Math.max(ratio, 1) ** -1.2 * 0.9938 ** age * (female ? 1.012 : 1);
  return Number.isFinite(egfr) ? egfr : NaN;
}

/**
 * Creatinine clearance in mL/min by Cockcroft-Gault: (140 − age) × weight / (72 × Scr), × 0.85 for
 * women; weight in kg as entered, creatinine in mg/dL.
 *
 * NaN unless age, creatinine and weight are finite and above 0 and the sex is valid.
 *
 * @example calculateCrClCockcroftGault(70, "male", 2.0, 60) // 29.17
 */
export function calculateCrClCockcroftGault(age: number, sex: string, scr: number, weight: number): number {
  if (!isPositive(age) || !isPositive(scr) || !isPositive(weight) || !isSex(sex)) return NaN;
  const crcl = (((140 - age) * weight) / (72 * scr)) * (sex === "female" ? 0.85 : 1);
  return Number.isFinite(crcl) ? crcl : NaN;
}

/** KDIGO G category of an eGFR, "-" when it is not a number. */
export function getCkdStageLabel(egfr: number): string {
  if (!Number.isFinite(egfr)) return "-";
  if (egfr >= 90) return "G1 (normal-tinggi)";
  if (egfr >= 60) return "G2 (penurunan ringan)";
  if (egfr >= 45) return "G3a (penurunan ringan-sedang)";
  if (egfr >= 30) return "G3b (penurunan sedang-berat)";
  if (egfr >= 15) return "G4 (penurunan berat)";
  return "G5 (gagal ginjal)";
}

/** Whether a band covers v: v >= min and v < max + 1, so 59.5 still falls in 30–59. */
function bandCovers(band: RenalBand, value: number): boolean {
  if (band.min !== undefined && value < band.min) return false;
  if (band.max !== undefined && !(value < band.max + 1)) return false;
  return true;
}

/** The first band of the rule that covers the value, or null (no rule, no bands, value not finite). */
export function getRenalAdjustment(rule: RenalRule | null | undefined, value: number): RenalBand | null {
  if (!rule || !Array.isArray(rule.adjustments) || !Number.isFinite(value)) return null;
  return rule.adjustments.find((band) => bandCovers(band, value)) ?? null;
}

/** "CrCl" for a creatinine-clearance rule, "eGFR" for any other. */
export function getRenalBasisLabel(rule: RenalRule): "CrCl" | "eGFR" {
  return rule.basis === "crcl" ? "CrCl" : "eGFR";
}

/**
 * The warning to show: below the threshold (strictly) the contraindication text, or a generated one
 * when the rule has none; otherwise the standing warning; otherwise "".
 */
export function getRenalWarning(rule: RenalRule, basisValue: number): string {
  const threshold = rule.contraindicationThreshold;
  if (threshold !== undefined && Number.isFinite(basisValue) && basisValue < threshold) {
    return (
      rule.contraindicationText ||
      `Peringatan: hindari bila ${getRenalBasisLabel(rule)} < ${formatNumber(threshold)}.`
    );
  }
  return rule.warningText ?? "";
}

export const RENAL_NO_BAND_TEXT = "Belum ada rekomendasi penyesuaian spesifik.";
export const RENAL_CORE_DATA_MESSAGE =
  "Isi BB, usia, jenis kelamin, dan kreatinin serum untuk menghitung fungsi ginjal.";
export const RENAL_NEEDS_WEIGHT_MESSAGE =
  "Untuk obat ini, masukkan BB agar CrCl (Cockcroft-Gault) dapat dihitung.";

export interface RenalInputs {
  age: number;
  sex: string;
  scr: number;
  weight: number;
}

/** What the renal result block shows: a message only, or the full advice. */
export type RenalAdvice =
  | { kind: "message"; message: string }
  | {
      kind: "advice";
      egfrText: string;
      stageText: string;
      crclText: string;
      normalDose: string;
      ckdDose: string;
      warning: string;
    };

/**
 * A kidney-function estimate as the page shows it (rounded the way `formatNumber` writes it). The
 * stage, the band and the warning are all decided on this value, so "60" never stands beside
 * G3a or the 30–59 band. NaN stays NaN.
 *
 * @example getRenalShownValue(59.96) // 60
 * @example getRenalShownValue(29.94) // 29.9
 */
export function getRenalShownValue(value: number): number {
  return Number.isFinite(value) ? parseLocaleNumber(formatNumber(value)) : NaN;
}

/** The advice part of the result from the two estimates (CrCl may be NaN for an eGFR rule). */
export function getRenalAssessment(
  rule: RenalRule,
  egfr: number,
  crcl: number,
): Extract<RenalAdvice, { kind: "advice" }> {
  const egfrShown = getRenalShownValue(egfr);
  const crclShown = getRenalShownValue(crcl);
  const basisValue = rule.basis === "crcl" ? crclShown : egfrShown;
  const band = getRenalAdjustment(rule, basisValue);
  return {
    kind: "advice",
    egfrText: Number.isFinite(egfrShown) ? `${formatNumber(egfrShown)} mL/menit/1,73 m2` : "-",
    stageText: getCkdStageLabel(egfrShown),
    crclText: Number.isFinite(crclShown) ? formatNumber(crclShown) : "Perlu BB",
    normalDose: rule.normalDose,
    // Band texts end with their own full stop; the one after the parenthesis is added regardless.
    ckdDose: `${band ? band.dose : RENAL_NO_BAND_TEXT} (basis ${getRenalBasisLabel(rule)}).`,
    warning: getRenalWarning(rule, basisValue),
  };
}

/**
 * The advice for one rule and the patient's inputs. Age must be 18 to 120, the sex chosen and the
 * creatinine above 0; a CrCl rule also needs a usable weight.
 *
 * @example getRenalAdvice(rules.gentamisin, { age: 70, sex: "male", scr: 2, weight: 60 }).ckdDose
 * // "Pertimbangkan interval tiap 48 jam. (basis CrCl)."
 */
export function getRenalAdvice(rule: RenalRule, inputs: RenalInputs): RenalAdvice {
  const { age, scr, weight } = inputs;
  const sex = inputs.sex.trim();
  const hasCoreData = Number.isFinite(age) && age >= 18 && age <= 120 && isSex(sex) && isPositive(scr);
  if (!hasCoreData) return { kind: "message", message: RENAL_CORE_DATA_MESSAGE };

  const egfr = calculateEgfrCkdEpi2021(age, sex, scr);
  const crcl = calculateCrClCockcroftGault(age, sex, scr, weight);
  if (rule.basis === "crcl" && !Number.isFinite(crcl)) {
    return { kind: "message", message: RENAL_NEEDS_WEIGHT_MESSAGE };
  }
  return getRenalAssessment(rule, egfr, crcl);
}
