import { describe, expect, it } from "vitest";
import { DRUGS, DRUGS_BY_ID } from "../catalogue/catalogue";
import type { Population, Regimen } from "../catalogue/types";
import { getRegimenFit, getUnfitMessage, isRegimenPossible, type PatientFacts } from "./applicability";
import { applyDoseCeilings, getScheduledDosesPerDay } from "./ceilings";
import { getVolumePerDose } from "./conversion";
import { calculateDose, describeFrequency } from "./engine";
import { formatRange } from "./format";
import { getRegimensForPopulation } from "./selection";

const TWO_WEEKS = 0.46;

function findRegimen(drugId: string, regimenId: string): Regimen {
  const found = DRUGS_BY_ID.get(drugId)?.regimens.find((r) => r.id === regimenId);
  if (!found) throw new Error(`no regimen ${drugId}/${regimenId}`);
  return found;
}

/**
 * The result card in one line, reached the way the dose screen reaches it: who the regimen is for,
 * then the engine, then the ceilings. A regimen the patient does not fit shows its message only.
 */
function showCard(drugId: string, regimenId: string, weightKg: number, ageMonths = NaN): string {
  const regimen = findRegimen(drugId, regimenId);
  const facts: PatientFacts = { weightKg, ageMonths };
  const fit = getRegimenFit(regimen, facts);
  if (!fit.fits) {
    const population: Population = regimen.population === "adult" ? "adult" : "peds";
    const alternative =
      getRegimensForPopulation(DRUGS_BY_ID.get(drugId), population).find(
        (r) => r !== regimen && isRegimenPossible(r, facts),
      ) ?? null;
    return `Tidak sesuai: ${getUnfitMessage(fit.limits, alternative)}`;
  }
  const computed = calculateDose(weightKg, regimen);
  if (!computed) return "Tidak tersedia";
  const { result, total } = applyDoseCeilings(regimen, computed);
  return [
    formatRange(result.perDoseMin, result.perDoseMax, result.unit),
    describeFrequency(result.frequency).main,
    total ? formatRange(total.min, total.max, result.unit) : "-",
  ].join(" | ");
}

describe("the whole catalogue under its ceilings", () => {
  // Ceilings act whatever the patient's age, and an age can only hide a result, so every regimen is
  // read at every reference weight: that covers each dose the card can show at those weights.
  it("never shows more than a regimen's maximum per dose or per day, nor hides that it capped", () => {
    const faults: string[] = [];
    const over = (value: number, ceiling: number) => value > ceiling * (1 + 1e-9);
    for (const drug of DRUGS)
      for (const r of drug.regimens) {
        const weights = r.population === "adult" ? [60] : [3.5, 10, 20, 40];
        for (const w of weights) {
          const computed = calculateDose(w, r);
          if (!computed || typeof computed.perDoseMax !== "number") continue;
          const out = applyDoseCeilings(r, computed);
          const at = `${drug.id}/${r.id} ${w} kg`;
          const low = out.result.perDoseMin as number;
          const dose = out.result.perDoseMax as number;
          if (!Number.isFinite(dose) || !(low > 0) || low > dose) faults.push(`${at}: ${low}-${dose}`);
          if (typeof r.maxPerDose === "number" && over(dose, r.maxPerDose))
            faults.push(`${at}: ${dose} per dose above ${r.maxPerDose}`);
          if (typeof r.maxPerDay === "number") {
            // Interval frequencies give no daily total; the doses they schedule must still fit the day.
            const day = dose * getScheduledDosesPerDay(out.result.frequency);
            if (over(day, r.maxPerDay)) faults.push(`${at}: ${day} per day above ${r.maxPerDay}`);
            if (out.total && over(out.total.max, r.maxPerDay))
              faults.push(`${at}: total ${out.total.max} above ${r.maxPerDay}`);
          }
          const capped =
            out.result.perDoseMax !== computed.perDoseMax || out.total?.max !== out.uncappedTotal?.max;
          if (capped && out.lines.length === 0) faults.push(`${at}: capped without a warning line`);
        }
      }
    expect(faults).toEqual([]);
  });
});

describe("the corrected regimens give the corrected numbers", () => {
  const zidovudineNeonatal =
    'Tidak sesuai: Regimen ini untuk usia ≥ 4 minggu. Pilih regimen "Neonatus dan profilaksis bayi: 4 mg/kgBB 2x/hari".';
  it.each([
    // A 2-week-old of 3,5 kg: the children's bands are not offered; the neonatal dose is 4 / 6 mg/kg.
    ["zidovudine", "peds-standard", 3.5, TWO_WEEKS, zidovudineNeonatal],
    ["zidovudin", "peds-standard", 3.5, TWO_WEEKS, zidovudineNeonatal],
    ["zidovudine", "peds-prophylaxis", 3.5, TWO_WEEKS, "14 mg | 2x sehari | 28 mg"],
    [
      "nevirapine",
      "peds-standard",
      3.5,
      TWO_WEEKS,
      'Tidak sesuai: Regimen ini untuk usia ≥ 4 minggu. Pilih regimen "Neonatus <4 minggu (terapi): 6 mg/kgBB 2x/hari".',
    ],
    ["nevirapine", "peds-neonate", 3.5, TWO_WEEKS, "21 mg | 2x sehari | 42 mg"],
    // Prophylaxis by birth weight: 2.000-2.499 g 10 mg, from 2.500 g 15 mg.
    ["nevirapine", "peds-prophylaxis", 2.49, TWO_WEEKS, "10 mg | 1x sehari | 10 mg"],
    ["nevirapine", "peds-prophylaxis", 2.5, TWO_WEEKS, "15 mg | 1x sehari | 15 mg"],
    // Efavirenz label bands from 3 months and 3,5 kg (the edges are in the engine test).
    [
      "efavirenz",
      "peds-standard",
      3.5,
      TWO_WEEKS,
      "Tidak sesuai: Regimen ini untuk usia ≥ 3 bulan. Pilih regimen lain atau rujuk pedoman.",
    ],
    ["efavirenz", "peds-standard", 3.5, 4, "100 mg | 1x sehari | 100 mg"],
    ["efavirenz", "peds-standard", 5, 5, "150 mg | 1x sehari | 150 mg"],
    ["efavirenz", "peds-standard", 40, 144, "600 mg | 1x sehari | 600 mg"],
    [
      "benzatin_benzilpenisilin",
      "peds-standard",
      3.5,
      TWO_WEEKS,
      'Tidak sesuai: Regimen ini untuk usia ≥ 1 bulan. Pilih regimen "Neonatus (sifilis kongenital): 50.000 IU/kgBB IM dosis tunggal".',
    ],
    ["benzatin_benzilpenisilin", "peds-standard", 10, 12, "600.000 IU | Dosis tunggal | 600.000 IU"],
    // Terbinafine and omeprazole: the source's "<20 kg" band ends below 20 kg.
    ["terbinafine_oral", "peds-standard", 19.9, 72, "62,5 mg | 1x sehari | 62,5 mg"],
    ["terbinafine_oral", "peds-standard", 20, 72, "125 mg | 1x sehari | 125 mg"],
    ["terbinafine_oral", "peds-standard", 40, 144, "250 mg | 1x sehari | 250 mg"],
    ["omeprazole", "peds-standard", 19.9, 72, "10 mg | 1x sehari | 10 mg"],
    ["omeprazole", "peds-standard", 20, 72, "20 mg | 1x sehari | 20 mg"],
    // Rectal diazepam for a 40 kg child: never above IDAI's 10 mg.
    ["diazepam", "rectal", 40, 144, "10 mg | Setiap 8 jam | 30 mg"],
    ["diazepam", "peds-acute-rectal", 11.9, 24, "5 mg | Dosis tunggal | 5 mg"],
    ["diazepam", "peds-acute-rectal", 40, 144, "10 mg | Dosis tunggal | 10 mg"],
  ])("%s / %s at %s kg, %s months: %s", (drugId, regimenId, weight, age, card) => {
    expect(showCard(drugId, regimenId, weight, age)).toBe(card);
  });

  it("gives the benzathine neonate 50.000 IU/kg once, not the children's 600.000 IU", () => {
    const card = showCard("benzatin_benzilpenisilin", "peds-neonate", 3.5, TWO_WEEKS);
    expect(card).toBe("175.000 IU | Dosis tunggal | 175.000 IU");
  });

  it.each(["kotrimoksazol", "kotrimoksazol_suspensi", "kotrimoksazol_fornas"])(
    "%s at 10 kg converts the printed total strength: 240 mg/5 mL gives 5 mL, a 480 mg tablet ½",
    (drugId) => {
      const regimen = findRegimen(drugId, "peds-standard");
      const computed = calculateDose(10, regimen);
      if (!computed) throw new Error("no dose");
      const { result } = applyDoseCeilings(regimen, computed);
      expect(showCard(drugId, "peds-standard", 10, 12)).toBe("240 mg | 2x sehari | 480 mg");
      const volume = getVolumePerDose(result, "", "240", "480").lines.map((l) => l.main);
      expect(volume).toEqual(["5 mL", "0,5 tablet"]);
    },
  );
});
