import { describe, expect, it } from "vitest";
import { formatDoseAmount, formatNumber, formatRange, formatSmallNumber, parseLocaleNumber } from "./format";

describe("parseLocaleNumber", () => {
  it.each([
    ["1,5", 1.5],
    ["1.5", 1.5],
    ["1.234,5", 1234.5],
    ["1,234.5", 1234.5],
    ["1.234", 1.234],
    ["1 234,5", 1234.5],
    ["  12  ", 12],
    ["1e3", 1000],
    ["-2,5", -2.5],
    ["0,25", 0.25],
    [",5", 0.5],
    ["15", 15],
  ])("reads %j as %d", (typed, value) => {
    expect(parseLocaleNumber(typed)).toBe(value);
  });

  it.each([
    ["1,234,567"],
    ["1,2,3"],
    ["abc"],
    [""],
    ["   "],
    ["12kg"],
    ["1.2.3"],
    ["1e999"],
    ["."],
    ["-"],
    ["1e"],
  ])("answers NaN for %j", (typed) => {
    expect(parseLocaleNumber(typed)).toBeNaN();
  });

  it("converts values that are not text and rejects what is not finite", () => {
    expect(parseLocaleNumber(12)).toBe(12);
    expect(parseLocaleNumber(null)).toBeNaN();
    expect(parseLocaleNumber(undefined)).toBeNaN();
    expect(parseLocaleNumber(Infinity)).toBeNaN();
  });
});

describe("formatNumber", () => {
  it.each([
    [1500, "1.500"],
    [2.5, "2,5"],
    [0.125, "0,13"],
    [12.25, "12,3"],
    [9.999, "10"],
    [1234.56, "1.234,6"],
    [150, "150"],
    [-2.5, "-2,5"],
    [1.005, "1"],
    [6.25, "6,25"],
    [9.375, "9,38"],
    [1000000, "1.000.000"],
    [-0, "0"],
    [-0.001, "0"],
    [0.333333, "0,33"],
    [1e21, "1.000.000.000.000.000.000.000"],
    [-1.5e21, "-1.500.000.000.000.000.000.000"],
  ])("writes %d as %j", (value, shown) => {
    expect(formatNumber(value)).toBe(shown);
  });

  it("passes texts through and never writes NaN", () => {
    expect(formatNumber("Titrasi inhalasi")).toBe("Titrasi inhalasi");
    expect(formatNumber(NaN)).toBe("");
  });
});

describe("formatSmallNumber", () => {
  it.each([
    [0.0042, "0,0042"],
    [0.00999, "0,01"],
    [0.000125, "0,00013"],
    [0.06, "0,06"],
    [3.75, "3,75"],
    [0, "0"],
    [NaN, ""],
  ])("writes %d as %j", (value, shown) => {
    expect(formatSmallNumber(value)).toBe(shown);
  });
});

describe("formatDoseAmount", () => {
  it.each([
    [0.035, "0,035"],
    [0.125, "0,125"],
    [0.25, "0,25"],
    [0.0004, "0"],
    [0.9999, "1"],
    [1.005, "1"],
    [187.5, "187,5"],
    [0, "0"],
    ["Titrasi", "Titrasi"],
  ])("writes %s as %j", (value, shown) => {
    expect(formatDoseAmount(value)).toBe(shown);
  });
});

describe("formatRange", () => {
  it.each([
    [150, 225, "mg", "150 - 225 mg"],
    [36, 36, "mg", "36 mg"],
    [1.001, 1.004, "mg", "1 - 1 mg"],
    [
      "Dosis individual sesuai protokol spesialis",
      "Dosis individual sesuai protokol spesialis",
      "",
      "Dosis individual sesuai protokol spesialis ",
    ],
  ])("formatRange(%j, %j, %j) is %j", (min, max, unit, text) => {
    expect(formatRange(min, max, unit)).toBe(text);
  });
});
