import { describe, expect, it } from "vitest";
import {
  getKpspNotice,
  getNextKpspForm,
  getRecommendedKpspForm,
  interpretKpsp,
  KPSP_FORM_AGES,
  normalizeKpspAgeMonths,
  readKpspScore,
} from "./kpsp";

describe("KPSP ages and forms", () => {
  it("has the sixteen form ages in order", () => {
    expect(KPSP_FORM_AGES).toEqual([3, 6, 9, 12, 15, 18, 21, 24, 30, 36, 42, 48, 54, 60, 66, 72]);
  });

  it.each([
    ["27", 27],
    ["27,5", 27],
    ["27.5", 27],
    ["27,6", 28],
    ["0,6", 1],
    ["0,5", 0],
    [" 12 ", 12],
    ["0", NaN],
    ["-3", NaN],
    ["", NaN],
    ["dua", NaN],
  ])("age %j gives %s months", (text, months) => {
    expect(normalizeKpspAgeMonths(text)).toBe(months);
  });

  it.each([
    [NaN, 3],
    [0, 3],
    [2, 3],
    [3, 3],
    [5, 3],
    [6, 6],
    [23, 21],
    [24, 24],
    [27, 24],
    [29, 24],
    [30, 30],
    [71, 66],
    [72, 72],
    [80, 72],
  ])("age %s months recommends form %s", (age, form) => {
    expect(getRecommendedKpspForm(age)).toBe(form);
  });

  it.each([
    [3, 6],
    [21, 24],
    [24, 30],
    [66, 72],
    [72, null],
    [25, null],
  ])("the form after %s is %s", (form, next) => {
    expect(getNextKpspForm(form)).toBe(next);
  });

  it.each([
    ["0", 0],
    ["10", 10],
    [" 7 ", 7],
    ["7,5", NaN],
    ["6,5", NaN],
    ["11", NaN],
    ["12", NaN],
    ["-2", NaN],
    ["-0,5", NaN],
    ["", NaN],
    ["x", NaN],
  ])("yes count %j reads as score %s", (text, score) => {
    expect(readKpspScore(text)).toBe(score);
  });
});

describe("KPSP interpretation", () => {
  it("shows nothing without a readable age or yes count", () => {
    expect(interpretKpsp("", 24, "9")).toBeNull();
    expect(interpretKpsp("0", 24, "9")).toBeNull();
    expect(interpretKpsp("27", 24, "")).toBeNull();
  });

  it.each([
    ["6", "Kemungkinan Penyimpangan (P)", "Rujuk segera"],
    ["7", "Meragukan (M)", "Ulang KPSP 24 bulan"],
    ["8", "Meragukan (M)", "Ulang KPSP 24 bulan"],
    ["9", "Sesuai (S)", "KPSP 30 bulan"],
    ["10", "Sesuai (S)", "KPSP 30 bulan"],
    ["0", "Kemungkinan Penyimpangan (P)", "Rujuk segera"],
  ])("yes count %s on form 24 gives %s / %s", (yes, classification, nextStep) => {
    const result = interpretKpsp("27", 24, yes);
    expect([result?.classification, result?.nextStep]).toEqual([classification, nextStep]);
  });

  it("writes the score line and the note for age 27 with 9 yes answers", () => {
    expect(interpretKpsp("27", 24, "9")).toMatchObject({
      scoreLine: "Skor YA: 9/10 • Formulir: 24 bulan",
      note: "Skrining rutin dilanjutkan sesuai jadwal usia. Usia terhitung 27 bulan. Formulir rekomendasi: 24 bulan (terdekat yang lebih kecil).",
      actionTitle: "Tindak lanjut rutin",
    });
  });

  it.each(["12", "-2", "7,5"])("scores no yes count %j that is not a whole number 0-10", (yes) => {
    expect(interpretKpsp("27", 24, yes)).toBeNull();
  });

  it("dates the repeat screening two weeks on for a doubtful result only", () => {
    const visit = new Date(2026, 0, 10, 9, 0);
    expect(interpretKpsp("27", 24, "8", visit)?.retestDate).toEqual(new Date(2026, 0, 24, 9, 0));
    expect(interpretKpsp("27", 24, "9", visit)?.retestDate).toBeNull();
    expect(interpretKpsp("27", 24, "5", visit)?.retestDate).toBeNull();
    expect(interpretKpsp("27", 24, "8")?.retestDate).toBeNull();
  });

  it("moves from form 66 to form 72, and ends the schedule on form 72 with the school-age note", () => {
    expect(interpretKpsp("66", 66, "10")?.nextStep).toBe("KPSP 72 bulan");
    const last = interpretKpsp("72", 72, "10");
    expect(last?.nextStep).toBe("Selesai jadwal KPSP sampai 72 bulan");
    expect(last?.note).toBe(
      "Lanjutkan pemantauan tumbuh kembang rutin sesuai layanan usia sekolah. Usia terhitung 72 bulan. Formulir rekomendasi: 72 bulan (terdekat yang lebih kecil).",
    );
  });

  it("repeats the same form for a doubtful score", () => {
    const result = interpretKpsp("30", 30, "8");
    expect([result?.nextStep, result?.note]).toEqual([
      "Ulang KPSP 30 bulan",
      "Lakukan skrining ulang setelah 2 minggu stimulasi intensif. Usia terhitung 30 bulan. Formulir rekomendasi: 30 bulan (terdekat yang lebih kecil).",
    ]);
  });

  it("notes that formal KPSP ends at 72 months for an older child", () => {
    expect(interpretKpsp("100", 72, "9")?.note).toBe(
      "Lanjutkan pemantauan tumbuh kembang rutin sesuai layanan usia sekolah. Usia terhitung 100 bulan. KPSP formal umumnya digunakan sampai 72 bulan.",
    );
  });

  it("keeps a form chosen by hand while the note recommends the form for the age", () => {
    const result = interpretKpsp("30", 24, "9");
    expect(result?.scoreLine).toBe("Skor YA: 9/10 • Formulir: 24 bulan");
    expect(result?.note).toMatch(/Formulir rekomendasi: 30 bulan/);
  });

  it.each([0, 25, NaN])(
    "falls back to the recommended form when the selected value %s is no form",
    (form) => {
      expect(interpretKpsp("27", form, "9")?.form).toBe(24);
    },
  );
});

describe("what is not scored", () => {
  const FORM_24_AT_12 =
    "Formulir 24 bulan lebih tinggi dari usia anak (12 bulan): gunakan formulir 12 bulan.";
  it.each<[string, number, string, string | null]>([
    ["1", 3, "4", "KPSP dimulai usia 3 bulan"],
    ["2", 3, "", "KPSP dimulai usia 3 bulan"],
    ["2,5", 3, "9", "KPSP dimulai usia 3 bulan"],
    ["2,6", 3, "9", null],
    ["3", 3, "9", null],
    ["12", 24, "5", FORM_24_AT_12],
    ["12", 24, "", FORM_24_AT_12],
    ["12", 12, "5", null],
    ["29", 30, "9", "Formulir 30 bulan lebih tinggi dari usia anak (29 bulan): gunakan formulir 24 bulan."],
    ["100", 72, "9", null],
    ["27", 24, "6,5", "Jumlah YA harus bilangan bulat 0-10"],
    ["27", 24, "12", "Jumlah YA harus bilangan bulat 0-10"],
    ["27", 24, "x", "Jumlah YA harus bilangan bulat 0-10"],
    ["27", 24, "", null],
    ["", 24, "6,5", null],
    ["0", 3, "5", null],
  ])("age %j on form %s with yes %j", (age, form, yes, notice) => {
    expect(getKpspNotice(age, form, yes)).toBe(notice);
  });
});
