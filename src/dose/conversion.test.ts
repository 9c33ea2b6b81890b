import { describe, expect, it } from "vitest";
import { getMeasurableRange, getVolumePerDose } from "./conversion";
import type { DoseResult } from "./engine";

const mg = (min: number, max: number): DoseResult => ({
  unit: "mg",
  perDoseMin: min,
  perDoseMax: max,
  frequency: null,
});

describe("measurable amounts", () => {
  it.each([
    ["liquid below 10 mL: 0,1 mL inward", 5.2083, 7.8125, "liquid", { min: 5.3, max: 7.8 }],
    ["liquid from 10 mL: 0,5 mL inward", 10.2, 14.9, "liquid", { min: 10.5, max: 14.5 }],
    ["each end by its own size", 9.42, 14.1, "liquid", { min: 9.5, max: 14 }],
    ["ends already on the grid stay", 5, 7.5, "liquid", { min: 5, max: 7.5 }],
    ["a fixed volume off the grid has no measurable value", 6.25, 6.25, "liquid", null],
    ["a range narrower than one step", 5.21, 5.29, "liquid", null],
    ["tablets in halves", 1.04, 1.56, "tablet", { min: 1.5, max: 1.5 }],
    ["tablets: a third has no half inside", 0.33, 0.33, "tablet", null],
  ] as const)("%s", (_name, min, max, kind, expected) => {
    expect(getMeasurableRange(min, max, kind)).toEqual(expected);
  });
});

describe("volume per dose", () => {
  it("gives the measurable range first and the exact one beside it", () => {
    expect(getVolumePerDose(mg(125, 187.5), "", "120", "")).toEqual({
      lines: [
        {
          kind: "liquid",
          main: "5,3 - 7,8 mL",
          detail: "Tepat 5,21 - 7,81 mL (dibulatkan per 0,1 mL ke dalam rentang).",
        },
      ],
      fieldNote: "",
    });
  });

  it.each([
    [
      "exact only when rounding inward empties it",
      mg(150, 150),
      ["24", "", ""],
      ["6,25 mL", "Hitungan tepat; tidak dibulatkan."],
    ],
    ["on the grid already", mg(120, 180), ["24", "", ""], ["5 - 7,5 mL", "Hitungan tepat."]],
    ["tablets", mg(500, 1000), ["", "", "500"], ["1 - 2 tablet", "Hitungan tepat."]],
    // 0,035 mL would read 0,04 mL (14 % off) with two decimals.
    [
      "small volumes with three decimals",
      mg(0.035, 0.035),
      ["1", "", ""],
      ["0,035 mL", "Hitungan tepat; tidak dibulatkan."],
    ],
  ] as const)("%s", (_name, result, strengths, [main, detail]) => {
    const [perMl, per5Ml, perTablet] = strengths;
    const [first] = getVolumePerDose(result, perMl, per5Ml, perTablet).lines;
    expect([first?.main, first?.detail]).toEqual([main, detail]);
  });

  it("says which field was used only when the two liquid fields disagree", () => {
    expect(getVolumePerDose(mg(150, 225), "24", "160", "").fieldNote).toBe(
      "Dipakai 24 mg/mL dari kolom mg/mL; kolom mg/5 mL diabaikan.",
    );
    expect(getVolumePerDose(mg(150, 225), "24", "120", "").fieldNote).toBe("");
  });

  it("gives nothing for other units, text doses or no strength", () => {
    expect(getVolumePerDose({ ...mg(1, 2), unit: "g" }, "24", "", "").lines).toEqual([]);
    expect(getVolumePerDose({ ...mg(1, 1), perDoseMin: "x", perDoseMax: "x" }, "24", "", "").lines).toEqual(
      [],
    );
    expect(getVolumePerDose(mg(1, 2), "", "0", "abc").lines).toEqual([]);
  });
});
