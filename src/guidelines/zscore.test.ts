import { describe, expect, it } from "vitest";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { afterAll, beforeAll } from "vitest";
import {
  calcLmsZScore,
  getLmsAt,
  getZScoreTableIndex,
  getZScoreTablePath,
  indexZScoreRows,
  type GrowthSex,
  type GrowthTable,
  type GrowthTableKey,
} from "./growth-tables";
import {
  calculateGrowthIndicators,
  describeAgeDays,
  formatPercentile,
  formatZ,
  getCorrectedHeight,
  getZScoreClassification,
  getZScorePointerPercent,
  OEDEMA_MESSAGE,
  readAgeDays,
  type GrowthEntry,
  type GrowthIndicatorResult,
} from "./zscore";

describe("classification bands at their bounds", () => {
  it.each([
    ["who", "waz", -3.01, "Gizi buruk (BB sangat kurang)", "danger"],
    ["who", "waz", -3, "Gizi kurang (BB kurang)", "warning"],
    ["who", "waz", -2, "Normal", "safe"],
    ["who", "waz", 1.99, "Normal", "safe"],
    ["who", "waz", 2, "BB relatif tinggi untuk usia (butuh telaah IMT/U)", "warning"],
    ["who", "haz", -3.5, "Sangat pendek (stunting berat)", "danger"],
    ["who", "haz", -3, "Pendek (stunting)", "warning"],
    ["who", "haz", -2, "Normal", "safe"],
    ["who", "haz", 3, "Tinggi", "safe"],
    ["who", "whz", -3.2, "Sangat kurus (wasting berat)", "danger"],
    ["who", "whz", -3, "Kurus (wasting)", "warning"],
    ["who", "whz", -2, "Normal", "safe"],
    ["who", "whz", 1, "Risiko gizi lebih", "warning"],
    ["who", "whz", 1.5, "Risiko gizi lebih", "warning"],
    ["who", "whz", 2, "Gizi lebih", "alert"],
    ["who", "whz", 2.5, "Gizi lebih", "alert"],
    ["who", "whz", 3, "Obesitas", "danger"],
    ["cdc", "waz", -1.9, "BB sangat rendah (<=P3, indikatif)", "danger"],
    ["cdc", "waz", -1.881, "BB rendah (P3-<P5, indikatif)", "warning"],
    ["cdc", "waz", -1.645, "BB sesuai rentang (P5-P95, indikatif)", "safe"],
    ["cdc", "waz", 1.645, "BB tinggi untuk usia (>=P95, indikatif)", "warning"],
    ["cdc", "haz", -1.882, "Sangat pendek (<=P3, indikatif)", "danger"],
    ["cdc", "haz", -1.881, "Pendek (P3-<P5, indikatif)", "warning"],
    ["cdc", "haz", 1.644, "Normal (P5-P95, indikatif)", "safe"],
    ["cdc", "haz", 1.645, "Tinggi (>=P95, indikatif)", "safe"],
    ["cdc", "whz", -1.881, "Kurus (P3-<P5, indikatif)", "warning"],
    ["cdc", "whz", -1.645, "Normal (P5-<P85, indikatif)", "safe"],
    ["cdc", "whz", 1.036, "Risiko gizi lebih (P85-<P95, indikatif)", "warning"],
    ["cdc", "whz", 1.645, "Obesitas (≥P95)", "alert"],
    ["cdc", "bmiz", 1.7, "Obesitas (≥P95)", "alert"],
    ["who", "bmiz", 2.5, "Gizi lebih", "alert"],
    ["cdc", "whz", -5, "Sangat kurus (<=P3, indikatif)", "danger"],
    // An indicator outside the three counts as weight-for-age.
    ["who", "bmi", 2, "BB relatif tinggi untuk usia (butuh telaah IMT/U)", "warning"],
  ])("%s %s z=%s is %s", (standard, indicator, z, label, tone) => {
    expect(getZScoreClassification(standard, indicator, z, 30)).toMatchObject({ label, tone });
  });

  it.each([
    [
      "who",
      "waz",
      12,
      "Gunakan grafik WHO resmi untuk verifikasi klasifikasi. Usia 12 bulan berada dalam rentang indikator (0-60 bulan).",
    ],
    [
      "cdc",
      "haz",
      30,
      "CDC berbasis persentil; klasifikasi di sini adalah konversi indikatif dari nilai Z-score. Usia 30 bulan berada dalam rentang indikator (24-240 bulan).",
    ],
    [
      "cdc",
      "whz",
      30,
      "CDC berbasis persentil; klasifikasi di sini adalah konversi indikatif dari nilai Z-score. Untuk CDC, indikator ini dihitung sebagai IMT/U (BMI-for-age). Usia 30 bulan berada dalam rentang indikator (24-240 bulan).",
    ],
  ])("the note of %s %s at %s months", (standard, indicator, age, note) => {
    expect(getZScoreClassification(standard, indicator, 0, age).note).toBe(note);
  });
});

describe("meter", () => {
  it.each([
    [0, 50],
    [4.2, 100],
    [-3.5, 0],
    [-9, 0],
    [1, (4.5 / 7) * 100],
    [NaN, 50],
  ])("z = %s puts the pointer at %s percent", (z, percent) => {
    expect(getZScorePointerPercent(z)).toBeCloseTo(percent, 9);
  });
});

const ROOT = join(__dirname, "..", "..");
let siteOut = "";
const tables = new Map<string, GrowthTable>();

beforeAll(async () => {
  siteOut = mkdtempSync(join(tmpdir(), "zscore-unit-"));
  const generator = pathToFileURL(join(ROOT, "scripts", "generators", "zscore-data.mjs")).href;
  const { default: generate } = await import(generator);
  await generate({ root: ROOT, siteOut });
});

afterAll(() => rmSync(siteOut, { recursive: true, force: true }));

function table(standard: string, key: GrowthTableKey, sex: GrowthSex): GrowthTable | null {
  const path = getZScoreTablePath(standard, key, sex);
  if (!path) return null;
  let found = tables.get(path);
  if (!found) {
    const rows = JSON.parse(readFileSync(join(siteOut, path), "utf8")) as unknown[];
    found = indexZScoreRows(rows, getZScoreTableIndex(key));
    tables.set(path, found);
  }
  return found;
}

const ENTRY: GrowthEntry = {
  standard: "who",
  sex: "male",
  ageDays: 0,
  weightKg: NaN,
  heightCm: NaN,
  position: "",
  oedema: false,
};

function compute(entry: Partial<GrowthEntry>): Record<string, GrowthIndicatorResult> {
  const full = { ...ENTRY, ...entry };
  const sex: GrowthSex = full.sex === "female" ? "girls" : "boys";
  const results = calculateGrowthIndicators(full, (key) => table(full.standard, key, sex));
  return Object.fromEntries(results.map((r) => [r.indicator, r]));
}

const zOf = (result: GrowthIndicatorResult | undefined): number | string =>
  result?.kind === "result" ? result.z : (result?.message ?? "none");

describe("WHO method", () => {
  it.each([
    // Weekly rows up to 13 weeks: a month-floored lookup called this girl -0,61. At week 4 the
    // weekly row itself gives -2,29; a day later the interpolated row gives -2,36.
    ["girl 28 days 2,96 kg", { sex: "female", ageDays: 28, weightKg: 2.96 }, "waz", -2.29],
    ["girl 29 days 2,96 kg", { sex: "female", ageDays: 29, weightKg: 2.96 }, "waz", -2.36],
    // Beyond -3 the SD2-SD3 distance (plain LMS would give -3,19).
    ["boy 8 weeks 3,57 kg", { ageDays: 56, weightKg: 3.57 }, "waz", -3.18],
    // Child 422 of WHO's demonstration survey: igrowup gives -2,40.
    ["boy 57 days 4,0 kg", { ageDays: 57, weightKg: 4 }, "waz", -2.4],
    [
      "boy 70 cm lying 5,4 kg",
      { ageDays: 300, weightKg: 5.4, heightCm: 70, position: "lying" },
      "whz",
      -5.35,
    ],
    ["girl 36 months 24 kg", { sex: "female", ageDays: 1096, weightKg: 24 }, "waz", 4.08],
  ] as const)("%s: %s z = %s", (_name, entry, indicator, z) => {
    expect(zOf(compute(entry)[indicator])).toBe(z);
  });

  it("gives the LMS z at a table row and interpolates L, M, S between months", () => {
    const wfa = table("who", "wfa", "boys")!;
    const row12 = wfa.rows.get(12)!;
    const row13 = wfa.rows.get(13)!;
    // 12 months exactly: 365.25 days, not a whole day, so ask the row through the lookup itself.
    expect(getLmsAt(wfa, 12)).toEqual({ L: row12.L, M: row12.M, S: row12.S });
    const mid = getLmsAt(wfa, 12.5)!;
    expect(mid.M).toBeCloseTo(((row12.M as number) + (row13.M as number)) / 2, 10);
    expect(mid.L).toBeCloseTo(((row12.L as number) + (row13.L as number)) / 2, 10);
    // A child at the median of 12,5 months has z 0, where the floored age would have given > 0.
    const days = Math.round(12.5 * 30.4375);
    const atMedian = getLmsAt(wfa, days / 30.4375)!;
    expect(zOf(compute({ ageDays: days, weightKg: atMedian.M }).waz)).toBe(0);
    expect(calcLmsZScore(row12, row12.M as number)).toBe(0);
  });

  it("reads the length row of month 24 below two years and the height row from then", () => {
    const lhfa = table("who", "lhfa", "boys")!;
    expect(getLmsAt(lhfa, 24, true)?.M).toBe(87.8161);
    expect(getLmsAt(lhfa, 24)?.M).toBe(87.1161);
  });

  it.each([
    ["standing under two years", 300, "standing", 75.7],
    ["lying under two years", 300, "lying", 75],
    ["lying from two years", 731, "lying", 74.3],
    ["standing from two years", 731, "standing", 75],
    ["position not given", 300, "", 75],
  ] as const)("0,7 cm rule, %s", (_name, ageDays, position, cm) => {
    expect(getCorrectedHeight(75, ageDays, position)).toBeCloseTo(cm, 10);
  });

  it("applies the 0,7 cm rule to the z-scores: standing under two years reads as 0,7 cm longer", () => {
    const lying = compute({ ageDays: 400, heightCm: 76.2, weightKg: 9.5, position: "lying" });
    const standing = compute({ ageDays: 400, heightCm: 75.5, weightKg: 9.5, position: "standing" });
    expect(zOf(standing.haz)).toBe(zOf(lying.haz));
    expect(zOf(standing.whz)).toBe(zOf(lying.whz));
  });

  it("withholds the weight-based z-scores with oedema and keeps length/height-for-age", () => {
    const results = compute({ ageDays: 400, heightCm: 74, weightKg: 8, oedema: true });
    for (const key of ["waz", "whz", "bmiz"]) expect(zOf(results[key])).toBe(OEDEMA_MESSAGE);
    expect(results.haz?.kind).toBe("result");
  });

  it("gives all four indicators with labels by age, percentiles and bands from the shown z", () => {
    const results = compute({ ageDays: 400, heightCm: 74, weightKg: 8 });
    expect(Object.values(results).map((r) => r.label)).toEqual(["BB/U", "PB/U", "BB/PB", "IMT/U"]);
    for (const r of Object.values(results)) {
      expect(r.kind).toBe("result");
      if (r.kind === "result") expect(r.percentileText).toMatch(/^persentil (<0,1|>99,9|\d+,\d)$/);
    }
    const older = compute({ ageDays: 1000, heightCm: 90, weightKg: 12 });
    expect(Object.values(older).map((r) => r.label)).toEqual(["BB/U", "TB/U", "BB/TB", "IMT/U"]);
  });

  it("keeps CDC to plain LMS on its mid-month rows and offers no weight-for-height", () => {
    const results = compute({
      standard: "cdc",
      ageDays: Math.round(30.5 * 30.4375),
      heightCm: 90,
      weightKg: 13,
    });
    expect(Object.keys(results)).toEqual(["waz", "haz", "bmiz"]);
    const wfa = table("cdc", "wfa", "boys")!;
    // Row 30 is CDC's age 30,5 months.
    expect(zOf(results.waz)).toBe(Math.round(calcLmsZScore(wfa.rows.get(30), 13) * 100) / 100);
    expect(zOf(compute({ standard: "cdc", ageDays: 400, weightKg: 9 }).waz)).toMatch(
      /^Usia 13 bulan di luar/,
    );
  });
});

describe("age, z and percentile texts", () => {
  it.each([
    [{ birthDate: "2026-01-01", measuredDate: "2026-01-30" }, 29],
    [{ birthDate: "2024-02-28", measuredDate: "2024-03-01" }, 2],
    [{ monthsText: "1,9" }, 58],
    [{ yearsText: "1", monthsText: "3" }, 457],
    [{ birthDate: "2026-01-01" }, 31],
  ])("%j is %s days", (fields, days) => {
    const reading = readAgeDays(
      { birthDate: "", measuredDate: "", yearsText: "", monthsText: "", ...fields },
      "2026-02-01",
    );
    expect(reading).toEqual({ kind: "age", days });
  });

  it("refuses a measurement before birth and ignores an impossible date", () => {
    const empty = { yearsText: "", monthsText: "" };
    expect(readAgeDays({ ...empty, birthDate: "2026-02-02", measuredDate: "2026-02-01" }).kind).toBe(
      "invalid",
    );
    expect(readAgeDays({ ...empty, birthDate: "2026-02-30", measuredDate: "2026-03-01" }).kind).toBe("none");
  });

  it.each([
    [58, "8 minggu 2 hari"],
    [56, "8 minggu"],
    [0, "0 hari"],
    [100, "3 bulan 8 hari"],
    [457, "1 tahun 3 bulan"],
    [731, "2 tahun"],
  ])("%s days reads %s", (days, text) => {
    expect(describeAgeDays(days)).toBe(text);
  });

  it.each([
    [-2.004, "-2,00", "Normal"],
    [-2.005, "-2,01", "Gizi kurang (BB kurang)"],
    [-0.001, "0,00", "Normal"],
  ])("z %s shows %s and the band of the shown value, %s", (z, text, band) => {
    expect(formatZ(z)).toBe(text);
    expect(getZScoreClassification("who", "waz", Number(text.replace(",", ".")), 12).label).toBe(band);
  });

  it.each([
    [0, "persentil 50,0"],
    [-1.85, "persentil 3,2"],
    [-3.5, "persentil <0,1"],
    [3.5, "persentil >99,9"],
    [1.645, "persentil 95,0"],
  ])("z %s is %s", (z, text) => {
    expect(formatPercentile(z)).toBe(text);
  });
});
