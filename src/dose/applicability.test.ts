import { describe, expect, it } from "vitest";
import type { Regimen } from "../catalogue/types";
import {
  describeRegimenLimits,
  formatAgeMonths,
  getAgeMonths,
  getRegimenFit,
  getUnfitMessage,
  getWeightPlausibilityWarning,
} from "./applicability";

const base: Regimen = { id: "r", label: "x", type: "mg_fixed", value: 1, frequency: null };

describe("age texts", () => {
  it.each([
    [0.23, "1 minggu"],
    [0.92, "4 minggu"],
    [1.38, "6 minggu"],
    [2.76, "12 minggu"],
    [0.5, "0,5 bulan"],
    [2, "2 bulan"],
    [12, "1 tahun"],
    [18, "18 bulan"],
    [30, "2 tahun 6 bulan"],
    [144, "12 tahun"],
  ])("%d months: %s", (months, text) => {
    expect(formatAgeMonths(months)).toBe(text);
  });

  it.each([
    [["1", "6", ""], 18],
    [["", "", "2"], 0.46],
    [["", "0,5", ""], 0.5],
    [["", "", "4"], 0.92],
    [["", "", ""], NaN],
    [["1", "abc", ""], NaN],
    [["-1", "", ""], NaN],
  ])("age typed as %j reads %d months", (typed, months) => {
    const [y, m, w] = typed as [string, string, string];
    const value = getAgeMonths(y, m, w);
    if (Number.isNaN(months)) expect(value).toBeNaN();
    else expect(value).toBeCloseTo(months, 9);
  });
});

describe("who a regimen is for", () => {
  const child = { ...base, minAgeMonths: 0.92 };
  const infant = { ...base, minAgeMonths: 6, maxAgeMonths: 12 };
  const light = { ...base, minWeightKg: 3.5, maxWeightKg: 35 };
  it.each([
    ["no limits", base, { weightKg: 3, ageMonths: 0.1 }, { fits: true, standing: [] }],
    [
      "age below the lower bound",
      child,
      { weightKg: 3.5, ageMonths: 0.46 },
      { fits: false, limits: ["usia ≥ 4 minggu"] },
    ],
    [
      "age at the lower bound (4 weeks typed)",
      child,
      { weightKg: 3.5, ageMonths: getAgeMonths("", "", "4") },
      { fits: true, standing: [] },
    ],
    [
      "age unknown: standing line",
      child,
      { weightKg: 3.5, ageMonths: NaN },
      { fits: true, standing: ["Untuk usia ≥ 4 minggu"] },
    ],
    [
      "age at the upper bound is out",
      infant,
      { weightKg: 9, ageMonths: 12 },
      { fits: false, limits: ["usia ≥ 6 bulan dan < 1 tahun"] },
    ],
    [
      "weight at the upper bound is out",
      light,
      { weightKg: 35, ageMonths: NaN },
      { fits: false, limits: ["BB ≥ 3,5 kg dan < 35 kg"] },
    ],
    [
      "weight unknown: standing line",
      light,
      { weightKg: NaN, ageMonths: NaN },
      { fits: true, standing: ["Untuk BB ≥ 3,5 kg dan < 35 kg"] },
    ],
    [
      "age 0 is a known age",
      { ...base, minAgeMonths: 0.23 },
      { weightKg: 3, ageMonths: 0 },
      { fits: false, limits: ["usia ≥ 1 minggu"] },
    ],
  ])("%s", (_name, r, facts, fit) => {
    expect(getRegimenFit(r, facts)).toEqual(fit);
  });

  it("names the broken limit and the regimen to choose instead", () => {
    const neonatal = { ...base, label: "Neonatus: 4 mg/kgBB 2x/hari" };
    expect(getUnfitMessage(["usia ≥ 4 minggu"], neonatal)).toBe(
      'Regimen ini untuk usia ≥ 4 minggu. Pilih regimen "Neonatus: 4 mg/kgBB 2x/hari".',
    );
    expect(getUnfitMessage(["BB < 35 kg"], null)).toBe(
      "Regimen ini untuk BB < 35 kg. Pilih regimen lain atau rujuk pedoman.",
    );
    expect(describeRegimenLimits({ ...child, minWeightKg: 3 })).toBe("usia ≥ 4 minggu, BB ≥ 3 kg");
  });
});

describe("weight plausibility", () => {
  it.each([
    [125, "peds", "Periksa berat badan: 125 kg tidak lazim untuk anak."],
    [0.4, "peds", "Periksa berat badan: 0,4 kg tidak lazim untuk anak."],
    [100, "peds", ""],
    [0.5, "peds", ""],
    [20, "adult", "Periksa berat badan: 20 kg tidak lazim untuk dewasa."],
    [251, "adult", "Periksa berat badan: 251 kg tidak lazim untuk dewasa."],
    [250, "adult", ""],
    [NaN, "peds", ""],
  ] as const)("%d kg, %s", (weight, population, warning) => {
    expect(getWeightPlausibilityWarning(weight, population)).toBe(warning);
  });
});
