// The generated growth tables, checked against the rows the WHO and CDC tables publish.
import { mkdtempSync, readFileSync, readdirSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { getRowForKey, indexZScoreRows, ZSCORE_TABLE_FILES, ZSCORE_TABLE_INDEX } from "./growth-tables";

const ROOT = join(__dirname, "..", "..");
let siteOut = "";

type RawRow = Record<string, string>;
const read = (path: string): RawRow[] => JSON.parse(readFileSync(join(siteOut, path), "utf8")) as RawRow[];

beforeAll(async () => {
  siteOut = mkdtempSync(join(tmpdir(), "zscore-data-"));
  const generator = pathToFileURL(join(ROOT, "scripts", "generators", "zscore-data.mjs")).href;
  const { default: generate } = await import(generator);
  await generate({ root: ROOT, siteOut });
});

afterAll(() => rmSync(siteOut, { recursive: true, force: true }));

const FILES = Object.entries(ZSCORE_TABLE_FILES).flatMap(([standard, tables]) =>
  Object.entries(tables).flatMap(([tableKey, sexes]) =>
    Object.values(sexes).map((path) => ({
      standard,
      tableKey: tableKey as keyof typeof ZSCORE_TABLE_INDEX,
      path,
    })),
  ),
);

/** Rows, first key, last key and step of each table (WHO length/height-for-age repeats month 24). */
const SHAPES: Record<string, { rows: number; from: number; to: number; step: number }> = {
  "who-wfa": { rows: 61, from: 0, to: 60, step: 1 },
  "who-lhfa": { rows: 62, from: 0, to: 60, step: 1 },
  "who-bmifa": { rows: 62, from: 0, to: 60, step: 1 },
  "who-wfaw": { rows: 14, from: 0, to: 13, step: 1 },
  "who-lhfaw": { rows: 14, from: 0, to: 13, step: 1 },
  "who-bmifaw": { rows: 14, from: 0, to: 13, step: 1 },
  "who-wfl": { rows: 131, from: 45, to: 110, step: 0.5 },
  "who-wfh": { rows: 111, from: 65, to: 120, step: 0.5 },
  "cdc-wfa": { rows: 217, from: 24, to: 240, step: 1 },
  "cdc-lhfa": { rows: 217, from: 24, to: 240, step: 1 },
  "cdc-bmifa": { rows: 217, from: 24, to: 240, step: 1 },
};

const lms = (row: RawRow, z: number): number => {
  const [l, m, s] = [Number(row.L), Number(row.M), Number(row.S)];
  return l === 0 ? m * Math.exp(s * z) : m * Math.pow(1 + l * s * z, 1 / l);
};

describe("generated growth tables", () => {
  it("writes exactly the listed files", () => {
    expect(readdirSync(join(siteOut, "zscore-data")).sort()).toEqual(
      FILES.map((f) => f.path.replace("zscore-data/", "")).sort(),
    );
  });

  it.each(FILES)("$path: rows, index sequence and plain decimal texts", ({ standard, tableKey, path }) => {
    const rows = read(path);
    const shape = SHAPES[`${standard}-${tableKey}`]!;
    const index = ZSCORE_TABLE_INDEX[tableKey];
    expect(rows).toHaveLength(shape.rows);
    const keys = [...new Set(rows.map((row) => Number(row[index])))];
    const expected = Array.from(
      { length: (shape.to - shape.from) / shape.step + 1 },
      (_, i) => shape.from + i * shape.step,
    );
    expect(keys).toEqual(expected);
    for (const row of rows) {
      for (const value of Object.values(row)) expect(value).toMatch(/^-?\d+(\.\d+)?$/);
    }
  });

  it.each(FILES.filter((f) => f.standard === "who"))(
    "$path: SD curves are the LMS values rounded to 0.1",
    ({ path }) => {
      const z: Record<string, number> = {
        SD3neg: -3,
        SD2neg: -2,
        SD1neg: -1,
        SD0: 0,
        SD1: 1,
        SD2: 2,
        SD3: 3,
      };
      for (const row of read(path)) {
        for (const [field, at] of Object.entries(z)) {
          expect(Number(row[field])).toBeCloseTo(Math.round(lms(row, at) * 10) / 10, 9);
        }
      }
    },
  );

  it.each(FILES.filter((f) => f.standard === "cdc"))("$path: SD0 is M, SD3 is SD2 + 0.1", ({ path }) => {
    for (const row of read(path)) {
      expect(row.SD0).toBe(row.M);
      expect(Number(row.SD1)).toBeCloseTo(lms(row, 1), 9);
      expect(Number(row.SD2neg)).toBeCloseTo(lms(row, -2), 9);
      expect(Number(row.SD3) - Number(row.SD2)).toBeCloseTo(0.1, 9);
      expect(Number(row.SD2neg) - Number(row.SD3neg)).toBeCloseTo(0.1, 9);
    }
  });

  it("keeps the field order of each source", () => {
    expect(Object.keys(read("zscore-data/lhfa_boys_0_5.json")[0]!)).toEqual([
      "Month",
      "L",
      "M",
      "S",
      "SD",
      "SD3neg",
      "SD2neg",
      "SD1neg",
      "SD0",
      "SD1",
      "SD2",
      "SD3",
    ]);
    expect(Object.keys(read("zscore-data/wfl_girls_0_2.json")[0]!)).toEqual([
      "Length",
      "L",
      "M",
      "S",
      "SD3neg",
      "SD2neg",
      "SD1neg",
      "SD0",
      "SD1",
      "SD2",
      "SD3",
    ]);
    expect(Object.keys(read("zscore-data/bmifa_girls_2_20_cdc.json")[0]!)).toEqual([
      "L",
      "M",
      "Month",
      "S",
      "SD0",
      "SD1",
      "SD1neg",
      "SD2",
      "SD2neg",
      "SD3",
      "SD3neg",
    ]);
  });

  it.each([
    ["zscore-data/lhfa_boys_0_5.json", "87.8161", "87.1161"],
    ["zscore-data/lhfa_girls_0_5.json", "86.4153", "85.7153"],
  ])("%s holds month 24 twice, length row first; the reader keeps the height row", (path, length, height) => {
    const rows = read(path);
    expect(rows.filter((row) => row.Month === "24").map((row) => row.M)).toEqual([length, height]);
    expect(getRowForKey(indexZScoreRows(rows, "Month"), 24)?.M).toBe(Number(height));
  });

  it.each([
    ["wfa_boys_2_20_cdc", 24, ["-0.216501213", "12.74154396", "0.108166006"]],
    ["wfa_boys_2_20_cdc", 25, ["-0.239790488", "12.88102276", "0.108274706"]],
    ["wfa_girls_2_20_cdc", 24, ["-0.75220657", "12.13455523", "0.107740345"]],
    ["wfa_girls_2_20_cdc", 25, ["-0.78423366", "12.2910249", "0.10847701"]],
    ["lhfa_boys_2_20_cdc", 24, ["1.00720807", "86.86160934", "0.040395626"]],
    ["lhfa_boys_2_20_cdc", 25, ["0.837251351", "87.65247282", "0.040577525"]],
    ["lhfa_girls_2_20_cdc", 24, ["1.051272912", "85.3973169", "0.040859727"]],
    ["lhfa_girls_2_20_cdc", 25, ["1.041951175", "86.29026318", "0.041142161"]],
    ["bmifa_boys_2_20_cdc", 24, ["-1.982373595", "16.54777487", "0.080127429"]],
    ["bmifa_boys_2_20_cdc", 25, ["-1.924100169", "16.49442763", "0.079233994"]],
    ["bmifa_girls_2_20_cdc", 24, ["-1.024496827", "16.38804056", "0.085025838"]],
    ["bmifa_girls_2_20_cdc", 25, ["-1.102698353", "16.3189719", "0.084214052"]],
    ["bmifa_boys_2_20_cdc", 240, ["-1.843580575", "23.04137734", "0.134675001"]],
    ["bmifa_girls_2_20_cdc", 240, ["-2.342796948", "21.72190973", "0.153240872"]],
  ])("%s month %s has L, M, S %j", (file, month, lmsTexts) => {
    const row = read(`zscore-data/${file}.json`).find((r) => r.Month === String(month));
    expect([row?.L, row?.M, row?.S]).toEqual(lmsTexts);
  });
});
