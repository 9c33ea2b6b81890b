import { describe, expect, it } from "vitest";
import core from "../catalogue/data/base/00-core.json";
import symptomatic from "../catalogue/data/base/30-symptomatic-resp-gi.json";
import { getSpecialistReferenceRegimens } from "../catalogue/regimens";
import type { DrugRecord, Regimen } from "../catalogue/types";
import { getConversionText } from "./conversion";
import {
  calculateDose,
  calculateTotal,
  describeFrequency,
  getRegimenUnit,
  regimenRequiresWeight,
  type DoseResult,
} from "./engine";
import { formatRange } from "./format";

const drugs = [...core, ...symptomatic] as unknown as DrugRecord[];
function regimen(drugId: string, regimenId: string): Regimen {
  const found = drugs.find((d) => d.id === drugId)?.regimens.find((r) => r.id === regimenId);
  if (!found) throw new Error(`no regimen ${drugId}/${regimenId}`);
  return found;
}

const [PEDS_PLACEHOLDER] = getSpecialistReferenceRegimens() as [Regimen];
const SEVOFLURAN_BAND: Regimen = {
  id: "adult-specialist",
  population: "adult",
  label: "Rujuk protokol anestesi spesialis",
  type: "weight_band",
  unit: "inhalasi",
  bands: [{ label: "Dewasa", dose: "Titrasi inhalasi", frequency: "Sesuai protokol" }],
};
const NO_FREQUENCY: Regimen = {
  id: "x",
  population: "peds",
  label: "5 mL",
  type: "ml_fixed",
  value: 5,
  frequency: null,
};

/** What the dose screen shows for a case: dose, frequency lines, total lines, conversion. */
function shown(weight: number, r: Regimen, strengths: [string, string, string] = ["", "", ""]) {
  const result = calculateDose(weight, r);
  if (!result) return null;
  const total = calculateTotal(result);
  const frequency = describeFrequency(result.frequency);
  return {
    dose: formatRange(result.perDoseMin, result.perDoseMax, result.unit),
    frequency: [frequency.main, frequency.detail],
    total: total ? [formatRange(total.min, total.max, result.unit), total.detail] : null,
    conversion: getConversionText(result, ...strengths),
  };
}

describe("worked doses", () => {
  it.each([
    [
      "Parasetamol peds 15 kg",
      15,
      regimen("paracetamol", "peds-standard"),
      ["", "", ""],
      {
        dose: "150 - 225 mg",
        frequency: ["4x sehari", "Maks 5x sehari"],
        total: ["600 - 900 mg", "Batas frekuensi 5x per hari"],
        conversion: "",
      },
    ],
    [
      "Parasetamol peds, 120 mg/5 mL",
      15,
      regimen("paracetamol", "peds-standard"),
      ["", "120", ""],
      {
        dose: "150 - 225 mg",
        frequency: ["4x sehari", "Maks 5x sehari"],
        total: ["600 - 900 mg", "Batas frekuensi 5x per hari"],
        conversion: "Per dosis setara 6,25 - 9,38 mL (kekuatan 120 mg/5 mL (24 mg/mL)).",
      },
    ],
    [
      "Parasetamol peds, mg/mL wins",
      15,
      regimen("paracetamol", "peds-standard"),
      ["24", "120", ""],
      {
        dose: "150 - 225 mg",
        frequency: ["4x sehari", "Maks 5x sehari"],
        total: ["600 - 900 mg", "Batas frekuensi 5x per hari"],
        conversion: "Per dosis setara 6,25 - 9,38 mL (kekuatan 24 mg/mL).",
      },
    ],
    [
      "Parasetamol adult, 500 mg tablets",
      NaN,
      regimen("paracetamol", "adult-standard"),
      ["", "", "500"],
      {
        dose: "500 - 1.000 mg",
        frequency: ["3 - 4x sehari", ""],
        total: ["1.500 - 4.000 mg", "Rentang frekuensi"],
        conversion: "Per dosis setara 1 - 2 tablet (kekuatan 500 mg/tablet).",
      },
    ],
    [
      "Ampisilin-Sulbaktam peds 10 kg",
      10,
      regimen("ampisilin_sulbaktam", "peds-standard"),
      ["", "", ""],
      {
        dose: "250 - 500 mg",
        frequency: ["4x sehari", ""],
        total: ["1.000 - 2.000 mg", ""],
        conversion: "",
      },
    ],
    [
      "Ampisilin-Sulbaktam adult, g never converted",
      NaN,
      regimen("ampisilin_sulbaktam", "adult-standard"),
      ["24", "120", "500"],
      {
        dose: "1,5 - 3 g",
        frequency: ["Setiap 6 jam", ""],
        total: null,
        conversion: "",
      },
    ],
    [
      "Ferrous Sulfate Sirup 12 kg",
      12,
      regimen("ferrous_sulfate_syrup", "peds"),
      ["", "", ""],
      {
        dose: "36 mg",
        frequency: ["1x sehari", ""],
        total: ["36 mg", ""],
        conversion: "",
      },
    ],
    [
      "placeholder regimen",
      20,
      PEDS_PLACEHOLDER,
      ["", "", ""],
      {
        dose: "Dosis individual sesuai protokol spesialis ",
        frequency: ["Sesuai panduan", ""],
        total: null,
        conversion: "",
      },
    ],
    [
      "anaesthetic gas band",
      NaN,
      SEVOFLURAN_BAND,
      ["", "", ""],
      {
        dose: "Titrasi inhalasi inhalasi",
        frequency: ["Sesuai panduan", ""],
        total: null,
        conversion: "",
      },
    ],
    [
      "no frequency",
      NaN,
      NO_FREQUENCY,
      ["", "", ""],
      {
        dose: "5 mL",
        frequency: ["Sesuai panduan", "Perhatikan catatan regimen."],
        total: null,
        conversion: "",
      },
    ],
  ] as const)("%s", (_name, weight, r, strengths, expected) => {
    expect(shown(weight, r, [...strengths])).toEqual(expected);
  });
});

describe("weight bands", () => {
  const band = (min: number | undefined, max: number | undefined, dose: number, maxExclusive?: boolean) => ({
    ...(min === undefined ? {} : { min }),
    ...(max === undefined ? {} : { max }),
    dose,
    frequency: { perDay: 1 },
    ...(maxExclusive === undefined ? {} : { maxExclusive }),
  });
  const banded = (...bands: ReturnType<typeof band>[]): Regimen => ({
    id: "b",
    label: "x",
    type: "weight_band",
    unit: "mg",
    bands,
  });
  // The same bounds read both ways: "up to 15 kg" (inclusive) and the source's "< 15 kg".
  const inclusive = banded(band(undefined, 15, 200), band(15, 20, 250), band(20, undefined, 300));
  const exclusive = banded(band(3, 15, 200, true), band(15, 20, 250, true), band(20, undefined, 300));
  const gapped = banded(band(5, 10, 0.5), band(11, 20, 1));
  it.each([
    ["inclusive, inside the first band", inclusive, 14.9, 200],
    ["inclusive, at the shared bound the earlier band wins", inclusive, 15, 200],
    ["inclusive, just above it", inclusive, 15.1, 250],
    ["exclusive, at the shared bound the next band wins", exclusive, 15, 250],
    ["exclusive, just below it", exclusive, 14.99, 200],
    ["exclusive, open last band", exclusive, 80, 300],
    ["exclusive, at its lower bound", exclusive, 3, 200],
  ])("%s", (_name, r, weight, dose) => {
    expect(calculateDose(weight, r)?.perDoseMin).toBe(dose);
  });

  it.each([
    ["absent weight", inclusive, NaN],
    ["zero weight", inclusive, 0],
    ["below the first band", exclusive, 2.9],
    ["in a gap between bands", gapped, 10.5],
    ["above the last band", gapped, 20.5],
  ])("no result: %s", (_name, r, weight) => {
    expect(calculateDose(weight, r)).toBeNull();
  });

  it("gives the label doses of the catalogue's efavirenz at the source's edges", () => {
    const efavirenz = regimen("efavirenz", "peds-standard");
    expect([3.5, 14.9, 15, 39.9, 40].map((w) => calculateDose(w, efavirenz)?.perDoseMin)).toEqual([
      100, 200, 250, 400, 600,
    ]);
  });

  it("takes the band's frequency and the regimen's unit", () => {
    expect(calculateDose(12, regimen("sulfadoxine_pyrimethamine", "weight-band-single"))).toEqual({
      unit: "tablet",
      perDoseMin: 1,
      perDoseMax: 1,
      frequency: { once: true },
    });
  });
});

describe("single doses", () => {
  it("reads one-off administrations as a single dose, never as a daily multiple", () => {
    const once: DoseResult = {
      unit: "IU",
      perDoseMin: 200000,
      perDoseMax: 200000,
      frequency: { once: true },
    };
    expect(describeFrequency(once.frequency)).toEqual({ main: "Dosis tunggal", detail: "" });
    expect(calculateTotal(once)).toEqual({ min: 200000, max: 200000, detail: "Dosis tunggal" });
    const vitaminA = shown(12, regimen("vitamin_a", "peds-12-59m"));
    expect(vitaminA).toMatchObject({
      dose: "200.000 IU",
      frequency: ["Dosis tunggal", ""],
      total: ["200.000 IU", "Dosis tunggal"],
    });
  });
});

describe("weight requirement and units", () => {
  it.each([
    ["mg_per_kg_range", true, "mg"],
    ["mg_per_kg_day_fixed", true, "mg"],
    ["mcg_per_kg_min_range", true, "mcg/menit"],
    ["ml_per_kg_range", true, "mL"],
    ["meq_per_kg_fixed", true, "mEq"],
    ["g_per_kg_range", true, "g"],
    ["mg_range", false, "mg"],
    ["iu_fixed", false, "IU"],
    ["mcg_fixed", false, "mcg"],
    ["meq_range", false, "mEq"],
    ["unknown_type", false, ""],
  ])("%s needs weight %s, unit %j", (type, needs, unit) => {
    const r: Regimen = { id: "r", label: "x", type, min: 1, max: 2, value: 1, frequency: { perDay: 1 } };
    expect(regimenRequiresWeight(r)).toBe(needs);
    expect(getRegimenUnit(r)).toBe(unit);
  });

  it("treats weight-band regimens by their bounds, and none as no regimen", () => {
    expect(regimenRequiresWeight(regimen("efavirenz", "peds-standard"))).toBe(true);
    expect(regimenRequiresWeight(PEDS_PLACEHOLDER)).toBe(false);
    expect(getRegimenUnit(regimen("sulfadoxine_pyrimethamine", "adult-single"))).toBe("tablet");
    expect(getRegimenUnit(PEDS_PLACEHOLDER)).toBe("");
    expect(regimenRequiresWeight(null)).toBe(false);
    expect(getRegimenUnit(undefined)).toBe("");
  });

  it("gives no dose for a weight-based regimen without a weight, or an unknown type", () => {
    const peds = regimen("paracetamol", "peds-standard");
    for (const w of [NaN, 0, -5]) expect(calculateDose(w, peds)).toBeNull();
    expect(
      calculateDose(10, { id: "r", label: "x", type: "drops_fixed", value: 2, frequency: null }),
    ).toBeNull();
  });

  it("divides per-day amounts by 1 when the frequency gives no administrations per day", () => {
    const r: Regimen = {
      id: "r",
      label: "x",
      type: "mg_per_kg_day_range",
      min: 10,
      max: 20,
      frequency: { perDayRange: [1, 2] },
    };
    expect(calculateDose(10, r)).toMatchObject({ perDoseMin: 100, perDoseMax: 200 });
  });
});

describe("frequency texts", () => {
  it.each([
    [{ everyMinutesRange: [3, 5] }, "Setiap 3-5 menit", ""],
    [{ everyMinutes: 5 }, "Setiap 5 menit", ""],
    [{ everyHoursRange: [4, 6] }, "Setiap 4-6 jam", ""],
    [{ everyHours: 8, perDay: 3 }, "Setiap 8 jam", "3x sehari"],
    [{ everyHours: 6 }, "Setiap 6 jam", ""],
    [{ perDayRange: [2, 3] }, "2 - 3x sehari", ""],
    [{ perDay: 2 }, "2x sehari", ""],
    [{}, "Sesuai panduan", ""],
    ["Sesuai protokol", "Sesuai panduan", ""],
  ] as const)("%j", (frequency, main, detail) => {
    expect(describeFrequency(frequency as never)).toEqual({ main, detail });
  });
});

describe("strength conversion", () => {
  const mg: DoseResult = { unit: "mg", perDoseMin: 100, perDoseMax: 100, frequency: null };
  it.each([
    [["", "", "300"], "Per dosis setara 0,33 tablet (kekuatan 300 mg/tablet)."],
    [
      ["10", "", "200"],
      "Per dosis setara 10 mL (kekuatan 10 mg/mL). Per dosis setara 0,5 tablet (kekuatan 200 mg/tablet).",
    ],
    [["0", "-5", "abc"], ""],
    [["2,5", "", ""], "Per dosis setara 40 mL (kekuatan 2,5 mg/mL)."],
  ] as const)("%j", (strengths, text) => {
    const [perMl, per5Ml, perTablet] = strengths;
    expect(getConversionText(mg, perMl, per5Ml, perTablet)).toBe(text);
  });

  it("never converts other units or text doses", () => {
    for (const unit of ["g", "mcg", "IU", "mEq", "mL"]) {
      expect(getConversionText({ ...mg, unit }, "24", "120", "500")).toBe("");
    }
    expect(getConversionText({ ...mg, perDoseMin: "teks", perDoseMax: "teks" }, "24", "", "")).toBe("");
  });
});
