import { describe, expect, it } from "vitest";
import { getAncTetanusAdvice } from "./anc";

describe("tetanus by the mother's T status", () => {
  it.each([
    ["T0", "Berikan T1 pada kunjungan ini, lalu T2 minimal 4 minggu setelah T1."],
    ["T1", "Berikan T2 bila sudah minimal 4 minggu setelah T1 (perlindungan sekitar 3 tahun)."],
    ["T2", "Berikan T3 bila sudah minimal 6 bulan setelah T2 (perlindungan sekitar 5 tahun)."],
    ["T3", "Berikan T4 bila sudah minimal 1 tahun setelah T3 (perlindungan sekitar 10 tahun)."],
    ["T4", "Berikan T5 bila sudah minimal 1 tahun setelah T4 (perlindungan lebih dari 25 tahun)."],
    ["T5", "Status T5: tidak perlu imunisasi tetanus lagi (perlindungan lebih dari 25 tahun)."],
    ["", null],
    ["T6", null],
  ])("status %j", (status, advice) => {
    expect(getAncTetanusAdvice(status)).toBe(advice);
  });
});
