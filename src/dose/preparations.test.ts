import { describe, expect, it } from "vitest";
import { DRUGS } from "../catalogue/catalogue";
import {
  getPreparationStrengths,
  getUnlistedStrengthWarning,
  parsePreparationStrength,
} from "./preparations";

describe("preparation strengths", () => {
  it.each([
    ["Sirup 120 mg/5 mL", "mg5ml", "120"],
    ["Drops 100 mg/mL", "mgml", "100"],
    ["Tab 500 mg", "mgtablet", "500"],
    ["Tab 1.000 mg", "mgtablet", "1000"],
    ["Tab 2,5 mg", "mgtablet", "2,5"],
    ["Inj 40 mg/mL (80 mg/2 mL)", "mgml", "40"],
    ["Inj 2% (20 mg/mL)", "mgml", "20"],
    ["Enema 5 mg/2,5 mL", "mgml", "2"],
    ["Infus 400 mg/250 mL", "mgml", "1,6"],
    ["Suspensi 240 mg/5 mL (200 mg + 40 mg)", "mg5ml", "240"],
    ["Sirup setara besi elemental 15 mg/5 mL", "mg5ml", "15"],
  ])("%s fills %s with %s", (label, field, text) => {
    expect(parsePreparationStrength(label)).toMatchObject({ label, field, text });
  });

  it.each([
    "Kaps 250 mg",
    "Sirup kering 125 mg/31,25 mg per 5 mL",
    "Larutan oral 80 mg/20 mg per mL",
    "Susp Al(OH)3 200 mg + Mg(OH)2 200 mg/5 mL",
    "Tab sulfadoksin 500 mg + pirimetamin 25 mg",
    "Inj 7,46% (1 mEq/mL)",
    "Sirup 3,3 g/5 mL",
    "Inj 5.000 IU/mL",
    "Tab 400 mg/80 mg",
    "Infus 500 mL",
    "Krim 2%",
  ])("%s is not offered", (label) => {
    expect(parsePreparationStrength(label)).toBeNull();
  });

  it("offers paracetamol's three preparations in the formulary's order, once each", () => {
    expect(
      getPreparationStrengths(["Tab 500 mg", "Sirup 120 mg/5 mL", "Drops 100 mg/mL", "Tab 500 mg"]),
    ).toEqual([
      { label: "Tab 500 mg", field: "mgtablet", value: 500, text: "500" },
      { label: "Sirup 120 mg/5 mL", field: "mg5ml", value: 120, text: "120" },
      { label: "Drops 100 mg/mL", field: "mgml", value: 100, text: "100" },
    ]);
  });

  it("writes every catalogue strength so that the field reads it back as the same number", () => {
    const faults: string[] = [];
    for (const drug of DRUGS)
      for (const s of getPreparationStrengths(drug.fornas.forms)) {
        const back = Number(s.text.replace(",", "."));
        if (!(Math.abs(back - s.value) <= 1e-5 * s.value)) faults.push(`${drug.id}: ${s.label} -> ${s.text}`);
      }
    expect(faults).toEqual([]);
  });
});

describe("strengths that are none of the drug's preparations", () => {
  const paracetamol = getPreparationStrengths(["Tab 500 mg", "Sirup 120 mg/5 mL", "Drops 100 mg/mL"]);
  const warning = (label: string) =>
    `Kekuatan ${label} tidak ada di sediaan FORNAS obat ini; pastikan sesuai sediaan yang dipakai.`;
  it.each([
    ["liquid", 24, "120 mg/5 mL", ""],
    ["liquid", 100, "100 mg/mL", ""],
    ["liquid", 32, "160 mg/5 mL", warning("160 mg/5 mL")],
    ["tablet", 500, "500 mg/tablet", ""],
    ["tablet", 100, "100 mg/tablet", warning("100 mg/tablet")],
  ] as const)("%s %d", (kind, value, label, expected) => {
    expect(getUnlistedStrengthWarning(paracetamol, kind, value, label)).toBe(expected);
  });

  it("says nothing where the drug has no readable preparation of that kind", () => {
    expect(
      getUnlistedStrengthWarning(getPreparationStrengths(["Tab 500 mg"]), "liquid", 24, "24 mg/mL"),
    ).toBe("");
  });
});
