/**
 * Preparation texts of the formulary ("Sirup 120 mg/5 mL", "Drops 100 mg/mL", "Tab 500 mg") read
 * as the strength the conversion fields take. Pure; a text that cannot be read safely gives null.
 */

export type StrengthField = "mgml" | "mg5ml" | "mgtablet";

export interface PreparationStrength {
  /** The preparation text as the formulary writes it, shown on the button. */
  label: string;
  field: StrengthField;
  /** The strength in the field's unit: mg per mL, mg per 5 mL or mg per tablet. */
  value: number;
  /** The value as typed into the field: decimal comma, no thousands point. */
  text: string;
}

// Tablets only: a capsule cannot be halved, so a capsule count would invite splitting one.
const TABLET_WORDS = /^(tab|tablet|kaplet|kaptab)\b/i;
const LIQUID_PER_VOLUME = /(\d[\d.,]*)\s*mg\s*\/\s*(\d[\d.,]*)?\s*mL\b/gi;
const AMOUNT_MG = /(\d[\d.,]*)\s*mg\b/gi;

/** A formulary number: point between thousands, decimal comma ("100.000", "2,5"). */
function readFormNumber(text: string): number {
  const plain = text
    .replace(/[.,]$/, "")
    .replace(/\.(?=\d{3}(?!\d))/g, "")
    .replace(",", ".");
  if (!/^\d+(\.\d+)?$/.test(plain)) return NaN;
  return Number(plain);
}

/** Written for a field: at most six significant digits, decimal comma. */
function writeFieldNumber(value: number): string {
  return String(Number(value.toPrecision(6))).replace(".", ",");
}

const withoutBrackets = (text: string): string => text.replace(/\([^)]*\)/g, " ");

/**
 * The strength a preparation text gives, or null when it gives none that can be used without
 * guessing: a combination ("+", two amounts such as "125 mg/31,25 mg per 5 mL"), a unit other than
 * mg (IU, mEq, g, %), a capsule, or volumes within one text that disagree. "per 5 mL" fills the
 * mg/5 mL field, "per mL" the mg/mL field, any other volume the mg/mL field as mg ÷ volume.
 *
 * @example parsePreparationStrength("Sirup 120 mg/5 mL") // { field: "mg5ml", value: 120, text: "120", … }
 * @example parsePreparationStrength("Inj 40 mg/mL (80 mg/2 mL)") // { field: "mgml", value: 40, … }
 */
export function parsePreparationStrength(label: string): PreparationStrength | null {
  const outer = withoutBrackets(label);
  if (/\+/.test(outer) || /mg\s*\/\s*[\d.,]+\s*mg/i.test(label) || /\bper\b/i.test(outer)) return null;
  const liquids = [...label.matchAll(LIQUID_PER_VOLUME)];
  if (liquids.length > 0) {
    const readings = liquids.map((m) => {
      const mg = readFormNumber(m[1] ?? "");
      const ml = m[2] === undefined ? 1 : readFormNumber(m[2]);
      return { mg, ml, concentration: mg / ml };
    });
    if (readings.some((r) => !(r.concentration > 0) || !Number.isFinite(r.concentration))) return null;
    const first = readings[0];
    if (!first) return null;
    const agree = readings.every(
      (r) => Math.abs(r.concentration - first.concentration) < 1e-9 * first.concentration,
    );
    if (!agree) return null;
    if (first.ml === 5) return { label, field: "mg5ml", value: first.mg, text: writeFieldNumber(first.mg) };
    const value = first.concentration;
    return { label, field: "mgml", value, text: writeFieldNumber(value) };
  }
  if (!TABLET_WORDS.test(label.trim()) || /\//.test(outer)) return null;
  const amounts = [...outer.matchAll(AMOUNT_MG)];
  if (amounts.length !== 1 || /\b(mcg|IU|g)\b/i.test(outer.replace(AMOUNT_MG, ""))) return null;
  const value = readFormNumber(amounts[0]?.[1] ?? "");
  if (!(value > 0)) return null;
  return { label, field: "mgtablet", value, text: writeFieldNumber(value) };
}

/** The preparations of a drug that can be offered as strength buttons, in the formulary's order. */
export function getPreparationStrengths(forms: readonly string[] | undefined): PreparationStrength[] {
  const seen = new Set<string>();
  const list: PreparationStrength[] = [];
  for (const form of forms ?? []) {
    const strength = parsePreparationStrength(form);
    if (!strength) continue;
    const key = `${strength.field}:${strength.value}`;
    if (seen.has(key)) continue;
    seen.add(key);
    list.push(strength);
  }
  return list;
}

/**
 * The warning for a strength that is none of the drug's formulary preparations (a value left from
 * another drug, or a slip), or "". Liquids are compared as mg per mL, tablets as mg per tablet; a
 * drug without a readable preparation of that kind gives no warning, as there is nothing to compare.
 *
 * @example getUnlistedStrengthWarning(paracetamolStrengths, "liquid", 30, "150 mg/5 mL")
 * // "Kekuatan 150 mg/5 mL tidak ada di sediaan FORNAS obat ini; pastikan sesuai sediaan yang dipakai."
 */
export function getUnlistedStrengthWarning(
  strengths: readonly PreparationStrength[],
  kind: "liquid" | "tablet",
  value: number,
  label: string,
): string {
  const known = strengths
    .filter((s) => (kind === "tablet" ? s.field === "mgtablet" : s.field !== "mgtablet"))
    .map((s) => (s.field === "mg5ml" ? s.value / 5 : s.value));
  if (known.length === 0 || !(value > 0)) return "";
  if (known.some((k) => Math.abs(k - value) <= 1e-6 * k)) return "";
  return `Kekuatan ${label} tidak ada di sediaan FORNAS obat ini; pastikan sesuai sediaan yang dipakai.`;
}
