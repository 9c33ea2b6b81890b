/**
 * Number reading and writing in the Indonesian convention, shared by every calculator.
 *
 * `parseLocaleNumber` reads what a user typed with a decimal comma or point; `formatNumber`
 * writes a decimal comma and a point between thousands. Neither throws: unreadable text is NaN.
 */

const DECIMAL_PATTERN = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * Reads a typed number. The separator that comes last is the decimal one when both appear;
 * a lone comma is decimal; points alone are always decimal points.
 *
 * @example parseLocaleNumber("1.234,5") // 1234.5
 * @example parseLocaleNumber("1.234") // 1.234
 * @example parseLocaleNumber("1,2,3") // NaN
 */
export function parseLocaleNumber(value: unknown): number {
  if (typeof value !== "string") {
    if (value === null || value === undefined) return NaN;
    const n = Number(value);
    return Number.isFinite(n) ? n : NaN;
  }
  let text = value.trim().replace(/\s+/g, "");
  if (text === "") return NaN;
  const lastComma = text.lastIndexOf(",");
  const lastPoint = text.lastIndexOf(".");
  if (lastComma >= 0 && lastPoint >= 0) {
    text = lastComma > lastPoint ? text.replace(/\./g, "").replace(",", ".") : text.replace(/,/g, "");
  } else if (lastComma >= 0) {
    text = text.replace(",", ".");
  }
  if (!DECIMAL_PATTERN.test(text)) return NaN;
  const n = Number(text);
  return Number.isFinite(n) ? n : NaN;
}

/** Rounds half away from zero at `decimals`, judged on the binary value (1.005 stays below). */
function roundHalfAway(value: number, decimals: number): number {
  const abs = Math.abs(value);
  // toFixed rounds the exact binary value half up, which is half away from zero for |x|.
  const rounded = Number(abs.toFixed(decimals));
  return value < 0 ? -rounded : rounded;
}

function groupThousands(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, ".");
}

/**
 * Writes a number for display: at most two decimals below 10 (negatives included), one from 10
 * up, no trailing zeros, a comma as decimal separator and points between thousands. A text is
 * returned as it is (placeholder doses); -0 is written as 0.
 *
 * @example formatNumber(1234.56) // "1.234,6"
 * @example formatNumber(0.125) // "0,13"
 */
export function formatNumber(value: number | string): string {
  if (typeof value === "string") return value;
  if (!Number.isFinite(value)) return "";
  const decimals = value < 10 ? 2 : 1;
  const rounded = roundHalfAway(value, decimals);
  if (rounded === 0) return "0";
  // toFixed switches to exponent notation from 1e21; such a number has no decimals to show anyway.
  const abs = Math.abs(rounded);
  const fixed = abs >= 1e21 ? BigInt(Math.round(abs)).toString() : abs.toFixed(decimals);
  const [intPart = "0", fracPart = ""] = fixed.split(".");
  const frac = fracPart.replace(/0+$/, "");
  const text = groupThousands(intPart) + (frac ? "," + frac : "");
  return rounded < 0 ? "-" + text : text;
}

/**
 * Like `formatNumber`, but a positive value below 0,01 keeps two significant digits instead of
 * reading "0" (a very slow pump rate is still a rate).
 *
 * @example formatSmallNumber(0.0042) // "0,0042"
 */
export function formatSmallNumber(value: number): string {
  if (!(value > 0 && value < 0.01)) return formatNumber(value);
  const decimals = Math.min(20, 1 - Math.floor(Math.log10(value)));
  const text = value.toFixed(decimals).replace(/0+$/, "");
  return text.replace(".", ",");
}

/**
 * A dose amount for the dose and daily-total cells: below 1, three decimals, so a small dose is
 * not rounded by a large share of itself (0,035 mg stays 0,035 rather than 0,04); otherwise
 * `formatNumber`.
 *
 * @example formatDoseAmount(0.035) // "0,035"
 * @example formatDoseAmount(187.5) // "187,5"
 */
export function formatDoseAmount(value: number | string): string {
  if (typeof value !== "number" || !Number.isFinite(value) || value === 0 || Math.abs(value) >= 1) {
    return formatNumber(value);
  }
  const rounded = roundHalfAway(value, 3);
  if (rounded === 0) return "0";
  const text = Math.abs(rounded).toFixed(3).replace(/0+$/, "").replace(/\.$/, "").replace(".", ",");
  return rounded < 0 ? "-" + text : text;
}

/** `formatRange` with `formatDoseAmount`. */
export function formatDoseRange(min: number | string, max: number | string, unit: string): string {
  if (min === max) return `${formatDoseAmount(min)} ${unit}`;
  return `${formatDoseAmount(min)} - ${formatDoseAmount(max)} ${unit}`;
}

/** "min - max unit", or "value unit" when both ends are the same value. */
export function formatRange(min: number | string, max: number | string, unit: string): string {
  if (min === max) return `${formatNumber(min)} ${unit}`;
  return `${formatNumber(min)} - ${formatNumber(max)} ${unit}`;
}
