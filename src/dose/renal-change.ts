/**
 * Where a renal rule changes the dose or the interval for this patient, the short form of it for
 * the frequency cell and the line at the top of the result. Built on the renal module's estimates
 * and band lookup; the renal block itself is left as it is. Pure.
 */
import { formatNumber } from "./format";
import {
  calculateCrClCockcroftGault,
  calculateEgfrCkdEpi2021,
  getRenalAdjustment,
  getRenalBasisLabel,
  type RenalInputs,
} from "./renal";
import type { RenalRule } from "./renal-rules";

export interface RenalChange {
  /** "CrCl 29,2" or "eGFR 25". */
  basis: string;
  /** The interval the band names ("tiap 48 jam"), or "" when it names none or several. */
  interval: string;
  /** The band's advice as written. */
  advice: string;
}

// The first band of every rule is normal kidney function; a band that says so in words changes nothing.
const NO_CHANGE = /^(tidak perlu penyesuaian|tanpa penyesuaian|gunakan dosis normal\.?$)/i;
const INTERVAL = /\btiap\s+(\d+(?:[,.]\d+)?(?:\s*-\s*\d+(?:[,.]\d+)?)?)\s+(jam|hari)\b/gi;

/** The one interval a band text names, or "" when it names none or more than one. */
export function getAdviceInterval(advice: string): string {
  const intervals = new Set(
    [...advice.matchAll(INTERVAL)].map((m) => `tiap ${m[1]?.replace(/\s+/g, "")} ${m[2]}`),
  );
  return intervals.size === 1 ? ([...intervals][0] ?? "") : "";
}

/**
 * The change a rule makes for these inputs, or null when the estimates cannot be made (the renal
 * block then asks for the missing data), no band covers the value, or the band is that of normal
 * function (the rule's first) or says that nothing changes.
 *
 * @example getRenalChange(gentamisin, { age: 70, sex: "male", scr: 2, weight: 60 })
 * // { basis: "CrCl 29,2", interval: "tiap 48 jam", advice: "Pertimbangkan interval tiap 48 jam." }
 */
export function getRenalChange(rule: RenalRule, inputs: RenalInputs): RenalChange | null {
  const { age, scr, weight } = inputs;
  const sex = inputs.sex.trim();
  if (!(Number.isFinite(age) && age >= 18 && age <= 120)) return null;
  const value =
    rule.basis === "crcl"
      ? calculateCrClCockcroftGault(age, sex, scr, weight)
      : calculateEgfrCkdEpi2021(age, sex, scr);
  if (!Number.isFinite(value)) return null;
  const band = getRenalAdjustment(rule, value);
  if (!band || band === rule.adjustments[0] || NO_CHANGE.test(band.dose.trim())) return null;
  return {
    basis: `${getRenalBasisLabel(rule)} ${formatNumber(value)}`,
    interval: getAdviceInterval(band.dose),
    advice: band.dose,
  };
}

/** "1x sehari → tiap 48 jam (CrCl 29,2)", or the frequency with a pointer to the renal advice. */
export function describeRenalFrequency(main: string, change: RenalChange): string {
  const target = change.interval || "sesuaikan dosis, lihat fungsi ginjal";
  return `${main} → ${target} (${change.basis})`;
}

/** The line at the top of the result: "Penyesuaian ginjal (CrCl 29,2): Pertimbangkan …". */
export function getRenalChangeLine(change: RenalChange): string {
  return `Penyesuaian ginjal (${change.basis}): ${change.advice}`;
}
