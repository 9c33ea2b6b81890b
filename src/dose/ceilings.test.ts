import { describe, expect, it } from "vitest";
import antibacterial from "../catalogue/data/base/10-antibacterial.json";
import core from "../catalogue/data/base/00-core.json";
import type { DrugRecord, Regimen } from "../catalogue/types";
import { applyDoseCeilings, getScheduledDosesPerDay } from "./ceilings";
import { calculateDose } from "./engine";
import { formatRange } from "./format";

const drugs = [...core, ...antibacterial] as unknown as DrugRecord[];
function regimen(drugId: string, regimenId: string): Regimen {
  const found = drugs.find((d) => d.id === drugId)?.regimens.find((r) => r.id === regimenId);
  if (!found) throw new Error(`no regimen ${drugId}/${regimenId}`);
  return found;
}

/** Dose, daily total and lines as the card shows them. */
function capped(weight: number, r: Regimen) {
  const computed = calculateDose(weight, r);
  if (!computed) throw new Error("no dose");
  const out = applyDoseCeilings(r, computed);
  return {
    dose: formatRange(out.result.perDoseMin, out.result.perDoseMax, out.result.unit),
    total: out.total ? formatRange(out.total.min, out.total.max, out.result.unit) : null,
    lines: out.lines,
  };
}

const perKg = (extra: Partial<Regimen>): Regimen => ({
  id: "r",
  population: "peds",
  label: "x",
  type: "mg_per_kg_range",
  min: 10,
  max: 15,
  frequency: { perDay: 4 },
  ...extra,
});

describe("dose ceilings", () => {
  it.each([
    [
      "paracetamol 70 kg: per dose at 1 g, the day at 4 g, and the 5x-a-day limit",
      70,
      regimen("paracetamol", "peds-standard"),
      {
        dose: "700 - 1.000 mg",
        total: "2.800 - 4.000 mg",
        lines: [
          "Dibatasi dosis maksimum 1.000 mg per kali (perhitungan BB: 700 - 1.050 mg).",
          "Dibatasi maksimum 4.000 mg per hari (perhitungan BB: 2.800 - 4.200 mg).",
          "Bila diberikan 5x sehari: maksimum 800 mg per kali.",
        ],
      },
    ],
    [
      "paracetamol 15 kg: nothing binds",
      15,
      regimen("paracetamol", "peds-standard"),
      { dose: "150 - 225 mg", total: "600 - 900 mg", lines: [] },
    ],
    [
      "amoxicillin pneumonia 45 kg: the adult single dose",
      45,
      regimen("amoksisilin", "peds-pneumonia"),
      {
        dose: "1.000 mg",
        total: "2.000 mg",
        lines: ["Dibatasi dosis maksimum 1.000 mg per kali (perhitungan BB: 1.800 mg)."],
      },
    ],
    [
      "a daily ceiling lowers the dose: 60 mg/day over 3 doses is 20 mg each",
      10,
      perKg({ min: 2, max: 3, frequency: { perDayRange: [2, 3] }, maxPerDay: 60 }),
      {
        dose: "20 mg",
        total: "40 - 60 mg",
        lines: [
          "Dibatasi maksimum 60 mg per hari: 20 mg per kali pada 3x sehari (perhitungan BB: 20 - 30 mg).",
        ],
      },
    ],
    [
      "an interval frequency shares the daily ceiling by 24 h over the interval",
      20,
      perKg({ min: 1, max: 1, frequency: { everyHours: 6 }, maxPerDay: 40 }),
      {
        dose: "10 mg",
        total: null,
        lines: ["Dibatasi maksimum 40 mg per hari: 10 mg per kali pada 4x sehari (perhitungan BB: 20 mg)."],
      },
    ],
    [
      "a one-off dose is held at its ceiling and totals itself",
      40,
      perKg({ min: 0.2, max: 0.5, frequency: { once: true }, maxPerDose: 10 }),
      {
        dose: "8 - 10 mg",
        total: "8 - 10 mg",
        lines: ["Dibatasi dosis maksimum 10 mg per kali (perhitungan BB: 8 - 20 mg)."],
      },
    ],
    [
      "a weight band's dose is held the same way",
      45,
      {
        id: "b",
        population: "peds",
        label: "x",
        type: "weight_band",
        unit: "mg",
        bands: [{ min: 40, dose: 600, frequency: { perDay: 1 } }],
        maxPerDose: 400,
      } as Regimen,
      {
        dose: "400 mg",
        total: "400 mg",
        lines: ["Dibatasi dosis maksimum 400 mg per kali (perhitungan BB: 600 mg)."],
      },
    ],
  ])("%s", (_name, weight, r, expected) => {
    expect(capped(weight, r)).toEqual(expected);
  });

  it("leaves regimens without ceilings, null ceilings and text doses exactly as computed", () => {
    for (const r of [perKg({}), perKg({ maxPerDose: null, maxPerDay: null })]) {
      const computed = calculateDose(80, r);
      if (!computed) throw new Error("no dose");
      const out = applyDoseCeilings(r, computed);
      expect(out.result).toBe(computed);
      expect(out.lines).toEqual([]);
    }
    const text = { unit: "", perDoseMin: "Titrasi", perDoseMax: "Titrasi", frequency: null };
    expect(applyDoseCeilings(perKg({ maxPerDose: 5 }), text).result).toBe(text);
  });

  it.each([
    [{ perDay: 3 }, 3],
    [{ perDayRange: [3, 4] as [number, number] }, 4],
    [{ everyHours: 8, perDay: 3 }, 3],
    [{ everyHours: 6 }, 4],
    [{ everyHoursRange: [4, 6] as [number, number] }, 6],
    [{ everyMinutes: 5 }, 1],
    [{ once: true }, 1],
    [null, 1],
  ])("doses per day of %j: %i", (frequency, n) => {
    expect(getScheduledDosesPerDay(frequency)).toBe(n);
  });
});
