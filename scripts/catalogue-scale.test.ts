import { readFileSync, readdirSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { assembleCatalogue } from "../src/catalogue/assembly";
import type { DrugRecord, Regimen } from "../src/catalogue/types";
import { catalogueScale, scaleCatalogueData } from "./catalogue-scale.mjs";

const DATA = join(import.meta.dirname, "..", "src", "catalogue", "data");

/** The catalogue assembled from the data files as the build would see them at this scale. */
function assembleAt(scale: number) {
  const load = <T>(path: string): T =>
    scaleCatalogueData(path, JSON.parse(readFileSync(path, "utf8")) as T, scale);
  const baseDir = join(DATA, "base");
  const base = readdirSync(baseDir)
    .filter((f) => f.endsWith(".json"))
    .sort()
    .flatMap((f) => load<DrugRecord[]>(join(baseDir, f)));
  const maps = load<Record<string, Record<string, string>>>(join(DATA, "fornas-maps.json"));
  return assembleCatalogue({
    base,
    batchRows: load<unknown[]>(join(DATA, "fornas-batch-rows.json")),
    extraRows: load<unknown[]>(join(DATA, "fornas-extra-rows.json")),
    batchRegimens: load<Record<string, Regimen[]>>(join(DATA, "fornas-batch-regimens.json")),
    fallbackById: maps.FORNAS_BATCH_REGIMEN_FALLBACK_BY_ID ?? {},
    fallbackExtraById: maps.FORNAS_BATCH_REGIMEN_FALLBACK_EXTRA_BY_ID ?? {},
    aliasToCanonical: maps.DRUG_DUPLICATE_ALIAS_TO_CANONICAL ?? {},
  });
}

describe("catalogue scale for the bench", () => {
  it("is 1 unless asked, and refuses values that are not a small whole number", () => {
    expect(catalogueScale({})).toBe(1);
    expect(catalogueScale({ KALVORA_CATALOGUE_SCALE: "" })).toBe(1);
    expect(catalogueScale({ KALVORA_CATALOGUE_SCALE: "4" })).toBe(4);
    for (const bad of ["0", "2.5", "x4", "-1", "100"]) {
      expect(() => catalogueScale({ KALVORA_CATALOGUE_SCALE: bad })).toThrow(/KALVORA_CATALOGUE_SCALE/);
    }
  });

  it("leaves the data as it is at scale 1", () => {
    const path = join(DATA, "fornas-batch-rows.json");
    const data: unknown = JSON.parse(readFileSync(path, "utf8"));
    expect(scaleCatalogueData(path, data, 1)).toBe(data);
  });

  it("gives four visible drugs for each visible drug, with their regimens", () => {
    const one = assembleAt(1);
    const four = assembleAt(4);
    const visible = (c: ReturnType<typeof assembleAt>) =>
      c.drugs.filter((d) => !c.hiddenDuplicateIds.has(d.id));
    expect(four.drugs).toHaveLength(4 * one.drugs.length);
    expect(visible(four)).toHaveLength(4 * visible(one).length);
    for (const drug of visible(one)) {
      for (const k of [2, 3, 4]) {
        const copy = four.drugsById.get(`${drug.id}__x${k}`);
        expect(copy?.name).toBe(`${drug.name} #${k}`);
        expect(copy?.regimens).toEqual(drug.regimens);
        expect(four.hiddenDuplicateIds.has(`${drug.id}__x${k}`)).toBe(false);
      }
    }
  });
});
