import { describe, expect, it } from "vitest";
import { checkCatalogue, checkRegimen, lacksCeiling } from "../../scripts/check-catalogue.mjs";
import {
  DRUGS,
  DRUGS_BY_ID,
  FORNAS_BATCH_EXTRA_INSERTED_IDS,
  FORNAS_BATCH_INSERTED_IDS,
  HIDDEN_DUPLICATE_DRUG_IDS,
} from "./catalogue";
import batchRegimens from "./data/fornas-batch-regimens.json";
import batchRows from "./data/fornas-batch-rows.json";
import extraRows from "./data/fornas-extra-rows.json";
import fornasMaps from "./data/fornas-maps.json";
import required from "./required-ids.json";
import type { DrugRecord, Regimen } from "./types";

const {
  errors,
  uncapped,
  drugs: baseDrugs,
  references,
} = checkCatalogue() as {
  errors: string[];
  uncapped: string[];
  drugs: DrugRecord[];
  references: Map<string, unknown>;
};
const baseIds = new Set(baseDrugs.map((d) => d.id));

describe("written catalogue data", () => {
  it("passes the catalogue checker", () => {
    expect(errors).toEqual([]);
  });

  it("gives every children's per-kg regimen a ceiling or a reasoned null", () => {
    expect(uncapped).toEqual([]);
  });

  it("holds every required base id as a base record", () => {
    expect(required.base.filter((id) => !baseIds.has(id))).toEqual([]);
  });

  it("never writes a formulary row's id as a base record (except zinc, which the rows skip)", () => {
    const rowIds = [...required.batchRows, ...required.extraRows].filter((id) => id !== "zinc");
    expect(rowIds.filter((id) => baseIds.has(id))).toEqual([]);
  });

  it("has the 50 batch rows in order, and extra ids formed from their names", () => {
    expect((batchRows as unknown as { id: string }[]).map((r) => r.id)).toEqual(required.batchRows);
    const extras = extraRows as unknown as { id: string; name: string }[];
    expect(extras.filter((r) => r.id !== r.name.toLowerCase().replace(/[^a-z0-9]/g, ""))).toEqual([]);
    const extraIds = new Set(extras.map((r) => r.id));
    expect(required.extraRows.filter((id) => !extraIds.has(id))).toEqual([]);
  });

  it("writes the batch regimens in the record format", () => {
    const table = batchRegimens as unknown as Record<string, Regimen[]>;
    const faults: string[] = [];
    for (const [id, list] of Object.entries(table))
      list.forEach((r) => checkRegimen(r, `${id}/${r.id}`, faults));
    // The acetic acid drops keep the label the formulary table gives them, which omits the amounts.
    const quotedLabel =
      /^asam_asetat\/(peds|adult)-topical: label "Aplikasi topikal\/otik 2-4x\/hari" does not /;
    expect(faults.filter((f) => !quotedLabel.test(f))).toEqual([]);
    expect(Object.keys(table).sort()).toEqual(
      [
        "klorfeniramin",
        "setirizin",
        "loratadin",
        "mebendazol",
        "kotrimoksazol_fornas",
        "lansoprazol",
        "siprofloksasin",
        "n_asetil_sistein",
        "ranitidin",
        "sertralin",
        "kandesartan",
        "karvedilol",
        "asam_asetat",
        "asam_salisilat",
        "kalamin",
        "natrium_hialuronat",
        "natrium_fusidat",
        "natrium_klorida",
        "tenofovir_disoproksil_fumarat",
        "natrium_fosfat",
        "sevofluran",
      ].sort(),
    );
  });

  it("keeps the duplicate and borrowing tables as listed", () => {
    expect(Object.keys(fornasMaps.DRUG_DUPLICATE_ALIAS_TO_CANONICAL)).toHaveLength(58);
    expect(Object.keys(fornasMaps.FORNAS_BATCH_REGIMEN_FALLBACK_BY_ID)).toHaveLength(40);
  });
});

describe("catalogue checker: ceilings, applicability, single doses, bands", () => {
  const base = {
    id: "peds-standard",
    population: "peds",
    label: "10-15 mg/kgBB/kali",
    type: "mg_per_kg_range",
    min: 10,
    max: 15,
    frequency: { perDay: 4 },
    notes: ["Catatan."],
  };
  const faultsOf = (r: object) => {
    const faults: string[] = [];
    checkRegimen(r, "r", faults);
    return faults;
  };
  const band = (min: number | undefined, max: number | undefined, extra: object = {}) => ({
    ...(min === undefined ? {} : { min }),
    ...(max === undefined ? {} : { max }),
    dose: 100,
    frequency: { perDay: 1 },
    ...extra,
  });
  const banded = (bands: object[]) => ({
    id: "b",
    population: "peds",
    label: "Dosis berbasis berat badan",
    type: "weight_band",
    unit: "mg",
    bands,
  });

  it.each([
    ["a sound capped regimen", { ...base, maxPerDose: 1000, maxPerDay: 4000 }, null],
    [
      "a cap that is not a number",
      { ...base, maxPerDose: "1000" },
      "maxPerDose must be a positive number or null",
    ],
    [
      "a null cap without a note",
      { ...base, notes: undefined, maxPerDose: null },
      "needs a note giving the reason",
    ],
    // 10 mg/kg at 2,5 kg is 25 mg: a cap of 1 (grams written for mg) would override every dose
    [
      "a cap below the own minimum at the smallest weight",
      { ...base, maxPerDose: 1 },
      "below the regimen's own smallest dose 25",
    ],
    [
      "the same with a lower weight bound",
      { ...base, minWeightKg: 20, maxPerDose: 150 },
      "below the regimen's own smallest dose 200",
    ],
    [
      "a daily cap below the own daily minimum",
      { ...base, maxPerDay: 50 },
      "below the regimen's own smallest daily amount 100",
    ],
    ["a cap in the wrong unit (mcg for mg)", { ...base, maxPerDose: 1000000 }, "far above the largest dose"],
    [
      "a daily cap under the per-dose cap",
      { ...base, maxPerDose: 1000, maxPerDay: 500 },
      "maxPerDay 500 is below maxPerDose 1000",
    ],
    [
      "a daily cap on a single dose",
      { ...base, frequency: { once: true }, maxPerDay: 1000 },
      "takes maxPerDose, not maxPerDay",
    ],
    ["once beside a count", { ...base, frequency: { once: true, perDay: 1 } }, "stands alone"],
    ["once false", { ...base, frequency: { once: false } }, "once must be true"],
    [
      "an inverted weight range",
      { ...base, minWeightKg: 10, maxWeightKg: 10 },
      "minWeightKg 10 must be below maxWeightKg 10",
    ],
    ["an age in days", { ...base, minAgeMonths: 3000 }, "minAgeMonths must be a number"],
    ["an age of zero months as a lower bound", { ...base, minAgeMonths: 0, maxAgeMonths: 0.92 }, null],
    [
      "a cap on a band without a unit",
      { ...banded([band(undefined, 10)]), unit: "", maxPerDose: 100 },
      "numeric band doses and a unit",
    ],
  ])("%s", (_name, regimen, fault) => {
    const faults = faultsOf(regimen);
    if (fault === null) expect(faults).toEqual([]);
    else expect(faults.join("\n")).toContain(fault);
  });

  it.each([
    ["shared bounds, earlier band inclusive", [band(undefined, 15), band(15, 20), band(20, undefined)], null],
    ["shared bounds, exclusive ends", [band(3, 10, { maxExclusive: true }), band(10, undefined)], null],
    ["a gap of 1 kg", [band(5, 10), band(11, 20)], "gap between 10 and 11 kg"],
    ["a 19,9-style edge", [band(10, 19.9), band(20, 30)], "gap between 19.9 and 20 kg"],
    ["an overlap", [band(5, 12), band(10, 20)], "overlaps the band before it"],
    [
      "an open band followed by another",
      [band(5, undefined), band(10, 20)],
      "follows a band without an upper bound",
    ],
    ["maxExclusive without max", [band(5, undefined, { maxExclusive: true })], "maxExclusive needs a max"],
    ["a misspelt band field", [band(5, 10, { maxExlusive: true })], "unknown band field maxExlusive"],
  ])("weight bands: %s", (_name, bands, fault) => {
    const faults = faultsOf(banded(bands));
    if (fault === null) expect(faults).toEqual([]);
    else expect(faults.join("\n")).toContain(fault);
  });

  it.each([
    ["no ceiling", base, true],
    ["a per-dose ceiling", { ...base, maxPerDose: 1000 }, false],
    ["a daily ceiling only", { ...base, maxPerDay: 4000 }, false],
    ["a reasoned null", { ...base, maxPerDose: null }, false],
    ["a null without a note", { ...base, maxPerDose: null, notes: [] }, true],
    ["no population (counts as children)", { ...base, population: undefined }, true],
    ["an adult regimen", { ...base, population: "adult" }, false],
    ["an absolute children's regimen", { ...base, type: "mg_range", label: "10-15 mg" }, false],
  ])("coverage: %s lacks a ceiling = %s", (_name, regimen, lacking) => {
    expect(lacksCeiling(regimen)).toBe(lacking);
  });
});

describe("assembled catalogue", () => {
  it("has one record per id, each with a regimen and resolvable references", () => {
    expect(DRUGS_BY_ID.size).toBe(DRUGS.length);
    expect(DRUGS.filter((d) => d.regimens.length === 0).map((d) => d.id)).toEqual([]);
    const unknown = DRUGS.flatMap((d) => d.references.filter((r) => !references.has(r)));
    expect(unknown).toEqual([]);
  });

  it("hides each duplicate whose both sides exist, and keeps it reachable by id", () => {
    for (const [duplicate, canonical] of Object.entries(fornasMaps.DRUG_DUPLICATE_ALIAS_TO_CANONICAL)) {
      if (DRUGS_BY_ID.has(duplicate) && DRUGS_BY_ID.has(canonical)) {
        expect(HIDDEN_DUPLICATE_DRUG_IDS.has(duplicate), duplicate).toBe(true);
        expect(HIDDEN_DUPLICATE_DRUG_IDS.has(canonical), canonical).toBe(false);
      }
    }
  });

  it("gives rows whose borrowing finds no base record the two general placeholders", () => {
    const borrowers = Object.entries(fornasMaps.FORNAS_BATCH_REGIMEN_FALLBACK_EXTRA_BY_ID)
      .filter(([id, source]) => FORNAS_BATCH_EXTRA_INSERTED_IDS.has(id) && !baseIds.has(source))
      .map(([id]) => id);
    for (const id of [
      "gansiklovir",
      "fludrokortison",
      "kombinasikdtfdcsetiapdosismengandungbudesoniddanformoterol",
      "iudlevonorgestrel",
      ...borrowers,
    ]) {
      const drug = DRUGS_BY_ID.get(id);
      expect(FORNAS_BATCH_EXTRA_INSERTED_IDS.has(id), id).toBe(true);
      if (!drug) continue;
      expect(
        drug.regimens.map((r) => r.id),
        id,
      ).toEqual(["peds-specialist", "adult-specialist"]);
    }
  });

  it("keeps inserted sets apart from base records", () => {
    for (const id of [...FORNAS_BATCH_INSERTED_IDS, ...FORNAS_BATCH_EXTRA_INSERTED_IDS])
      expect(baseIds.has(id)).toBe(false);
  });
});
