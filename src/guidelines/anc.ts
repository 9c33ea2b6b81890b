/**
 * Tetanus immunization of a pregnant woman by her screened T status (T0-T5), after the national
 * Td schedule for women of childbearing age: the next dose, its minimum interval and the protection
 * it gives. Pure; an unknown status gives null.
 */

export type AncTetanusStatus = "T0" | "T1" | "T2" | "T3" | "T4" | "T5";

export const ANC_TETANUS_STATUSES: readonly AncTetanusStatus[] = ["T0", "T1", "T2", "T3", "T4", "T5"];

/**
 * The advice for each status. Intervals and protection after the national table: T2 4 weeks after
 * T1 (3 years), T3 6 months after T2 (5 years), T4 1 year after T3 (10 years), T5 1 year after T4
 * (more than 25 years).
 */
const ADVICE: Readonly<Record<AncTetanusStatus, string>> = {
  T0: "Berikan T1 pada kunjungan ini, lalu T2 minimal 4 minggu setelah T1.",
  T1: "Berikan T2 bila sudah minimal 4 minggu setelah T1 (perlindungan sekitar 3 tahun).",
  T2: "Berikan T3 bila sudah minimal 6 bulan setelah T2 (perlindungan sekitar 5 tahun).",
  T3: "Berikan T4 bila sudah minimal 1 tahun setelah T3 (perlindungan sekitar 10 tahun).",
  T4: "Berikan T5 bila sudah minimal 1 tahun setelah T4 (perlindungan lebih dari 25 tahun).",
  T5: "Status T5: tidak perlu imunisasi tetanus lagi (perlindungan lebih dari 25 tahun).",
};

export function isAncTetanusStatus(value: string): value is AncTetanusStatus {
  return (ANC_TETANUS_STATUSES as readonly string[]).includes(value);
}

/** The advice for a screened status, or null when none is chosen. */
export function getAncTetanusAdvice(status: string): string | null {
  return isAncTetanusStatus(status) ? ADVICE[status] : null;
}
