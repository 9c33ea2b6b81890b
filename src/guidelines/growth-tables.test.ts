import { describe, expect, it } from "vitest";
import {
  calcLmsZScore,
  getHeightRange,
  getIndicatorLabel,
  getRowForKey,
  getZScoreAgeValidation,
  getZScoreTableIndex,
  getZScoreTablePath,
  indexZScoreRows,
  normalizeZScoreSex,
  resolveWhoWhzTable,
} from "./growth-tables";

describe("LMS z-score", () => {
  it.each([
    ["X equal to M gives exactly 0", { L: 0.0644, M: 9.6479, S: 0.10925 }, 9.6479, 0],
    ["L = 1 is linear in X", { L: 1, M: 100, S: 0.04 }, 104, 1],
    ["L = 0 uses the logarithm", { L: 0, M: 10, S: 0.1 }, 10 * Math.exp(0.2), 2],
    // Boys' WHO weight-for-age, month 12: its published -1 SD weight, 8.6 kg, lies near z = -1.05.
    ["a worked WHO row", { L: 0.0644, M: 9.6479, S: 0.10925 }, 8.6, -1.05],
  ])("%s", (_, row, x, z) => {
    expect(calcLmsZScore(row, x)).toBeCloseTo(z, 2);
  });

  it.each([
    ["no row", null, 10],
    ["a measurement of 0", { L: 1, M: 10, S: 0.1 }, 0],
    ["a negative measurement", { L: 1, M: 10, S: 0.1 }, -3],
    ["a measurement that is not a number", { L: 1, M: 10, S: 0.1 }, NaN],
    ["L missing", { M: 10, S: 0.1 }, 10],
    ["S given as text", { L: 1, M: 10, S: "x" }, 10],
    ["S of 0 (no finite answer)", { L: 1, M: 10, S: 0 }, 11],
  ])("gives NaN for %s", (_, row, x) => {
    expect(calcLmsZScore(row, x)).toBeNaN();
  });
});

describe("reading a table file", () => {
  const table = indexZScoreRows(
    [
      { Month: "24", L: "1", M: "87.8161", S: "0.03479" },
      { Month: "1", L: "1", M: "54.7244", S: "0.03557", Note: "kept" },
      { Month: "", L: "1", M: "1", S: "1" },
      { Month: "abc", L: "1", M: "1", S: "1" },
      { Month: "24", L: "1", M: "87.1161", S: "0.03507" },
    ],
    "Month",
  );

  it("keeps the later row of a repeated key, skips rows without a numeric index and sorts the keys", () => {
    expect(table.keys).toEqual([1, 24]);
    expect(table.rows.get(24)?.M).toBe(87.1161);
    expect(table.indexKey).toBe("Month");
  });

  it("turns numeric texts into numbers and leaves other values as they were", () => {
    expect(table.rows.get(1)).toEqual({ Month: 1, L: 1, M: 54.7244, S: 0.03557, Note: "kept" });
  });
});

describe("row lookup", () => {
  const table = indexZScoreRows(
    [45, 45.5, 46, 50].map((k) => ({ Length: String(k), M: String(k) })),
    "Length",
  );
  it.each([
    [45.5, 45.5],
    [45.6, 45.5],
    [45.75, 46],
    [48, 50],
    [47.9, 46],
    [10, 45],
    [99, 50],
  ])("key %s reads the row of %s", (target, key) => {
    expect(getRowForKey(table, target)?.M).toBe(key);
  });

  it("answers null without a table or keys", () => {
    expect(getRowForKey(null, 45)).toBeNull();
    expect(getRowForKey(indexZScoreRows([], "Month"), 1)).toBeNull();
  });
});

describe("age validation", () => {
  it.each([
    ["who", "waz", 0, true, "Usia 0 bulan berada dalam rentang indikator (0-60 bulan)."],
    ["who", "haz", 60, true, "Usia 60 bulan berada dalam rentang indikator (0-60 bulan)."],
    ["cdc", "whz", 24, true, "Usia 24 bulan berada dalam rentang indikator (24-240 bulan)."],
    ["cdc", "waz", 240, true, "Usia 240 bulan berada dalam rentang indikator (24-240 bulan)."],
    [
      "who",
      "waz",
      61,
      false,
      "Usia 61 bulan di luar rentang indikator 0-60 bulan. Gunakan indikator yang sesuai usia.",
    ],
    [
      "who",
      "whz",
      61,
      false,
      "Usia 61 bulan di luar rentang indikator 0-60 bulan. Untuk usia lebih besar, pertimbangkan IMT/U (BMI-for-age).",
    ],
    [
      "cdc",
      "whz",
      241,
      false,
      "Usia 241 bulan di luar rentang indikator 24-240 bulan. Untuk usia lebih besar, pertimbangkan IMT/U (BMI-for-age).",
    ],
    [
      "cdc",
      "waz",
      12,
      false,
      "Usia 12 bulan di luar rentang indikator 24-240 bulan. Usia <24 bulan lebih sesuai memakai standar WHO 0-5 tahun.",
    ],
    [
      "cdc",
      "whz",
      12,
      false,
      "Usia 12 bulan di luar rentang indikator 24-240 bulan. Untuk usia lebih kecil, gunakan grafik standar usia sesuai pedoman.",
    ],
    [
      "cdc",
      "haz",
      241,
      false,
      "Usia 241 bulan di luar rentang indikator 24-240 bulan. Gunakan indikator yang sesuai usia.",
    ],
    // Unknown standard and indicator count as WHO and weight-for-age.
    [
      "x",
      "y",
      61,
      false,
      "Usia 61 bulan di luar rentang indikator 0-60 bulan. Gunakan indikator yang sesuai usia.",
    ],
  ])("%s %s at %s months", (standard, indicator, age, valid, message) => {
    expect(getZScoreAgeValidation(standard, indicator, age)).toMatchObject({ valid, message });
  });
});

describe("mappings", () => {
  it.each([
    ["female", "girls"],
    ["male", "boys"],
    ["", "boys"],
  ])("sex %j reads the %s files", (value, sex) => {
    expect(normalizeZScoreSex(value)).toBe(sex);
  });

  it.each([
    ["who", "waz", "BB/U"],
    ["who", "haz", "TB/U"],
    ["who", "whz", "BB/TB"],
    ["cdc", "whz", "IMT/U (BMI-for-age)"],
    ["cdc", "haz", "TB/U"],
    ["who", "other", "BB/U"],
  ])("%s %s is labelled %s", (standard, indicator, label) => {
    expect(getIndicatorLabel(standard, indicator)).toBe(label);
  });

  it("switches WHO weight-for-length to weight-for-height at 24 months", () => {
    expect([23, 24, NaN].map(resolveWhoWhzTable)).toEqual(["wfl", "wfh", "wfl"]);
    expect([
      getHeightRange("wfl"),
      getHeightRange("wfh"),
      getHeightRange("wfa"),
      getHeightRange("toString"),
    ]).toEqual([{ min: 45, max: 110 }, { min: 65, max: 120 }, null, null]);
  });

  it("names a file only for a listed choice, and an index field for every key", () => {
    expect(getZScoreTablePath("cdc", "bmifa", "girls")).toBe("zscore-data/bmifa_girls_2_20_cdc.json");
    expect(getZScoreTablePath("who", "bmifa", "boys")).toBe("zscore-data/bmifa_boys_0_5.json");
    expect(getZScoreTablePath("cdc", "wfl", "boys")).toBeNull();
    expect(getZScoreTablePath("cdc", "toString", "boys")).toBeNull();
    expect(["wfa", "wfl", "wfh", "wfaw", "other"].map(getZScoreTableIndex)).toEqual([
      "Month",
      "Length",
      "Height",
      "Week",
      "Month",
    ]);
  });
});
