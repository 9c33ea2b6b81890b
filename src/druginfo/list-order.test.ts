import { describe, expect, it, vi } from "vitest";

// The page's catalogue: the assembled one, sent through the shards with the build's list order.
vi.mock("../catalogue/sources", async (importOriginal) => {
  const { assembled } = await importOriginal<typeof import("../catalogue/sources")>();
  const { cutIntoShards, joinShards } = await import("../catalogue/shards");
  const { buildListOrder } = await import("./list-order");
  // list-order reads only the pure group rules, so it can be loaded while this mock is made.
  const shards = cutIntoShards(assembled, 100, buildListOrder(assembled.drugs, assembled.hiddenDuplicateIds));
  return { assembled: joinShards(JSON.parse(JSON.stringify(shards))) };
});

describe("lists drawn from the build's order", () => {
  it("are the lists the group rules and the collator give", async () => {
    const { DRUGS, HIDDEN_DUPLICATE_DRUG_IDS, LIST_ORDER } = await import("../catalogue/catalogue");
    const { calculatePharmacologyGroup, getPharmacologyGroup } = await import("./groups");
    const { getGroupOptions, getSortedDrugListForPatient } = await import("./search");
    const { hasRegimenForPopulation } = await import("../dose/selection");
    const { state } = await import("../page/state");
    expect(LIST_ORDER).not.toBeNull();
    const collator = new Intl.Collator("id-ID");
    for (const population of ["peds", "adult"] as const) {
      const expected = DRUGS.filter(
        (d) => !HIDDEN_DUPLICATE_DRUG_IDS.has(d.id) && hasRegimenForPopulation(d, population),
      )
        .sort((a, b) => collator.compare(a.name, b.name))
        .map((d) => d.id);
      expect(getSortedDrugListForPatient(population).map((d) => d.id)).toEqual(expected);
      state.selectedPatient = population;
      const groups = new Set(
        getSortedDrugListForPatient(population).map((d) => calculatePharmacologyGroup(d.category, d.group)),
      );
      expect(getGroupOptions()).toEqual(["all", ...[...groups].sort((a, b) => collator.compare(a, b))]);
    }
    const mismatched = DRUGS.filter(
      (d) => getPharmacologyGroup(d) !== calculatePharmacologyGroup(d.category, d.group),
    );
    expect(mismatched.map((d) => d.id)).toEqual([]);
    // Another object with a catalogue id is worked out by the rules, not read from the build.
    const copy = { ...DRUGS[0]!, category: "Antibiotik", group: "Penisilin" };
    expect(getPharmacologyGroup(copy)).toBe(calculatePharmacologyGroup(copy.category, copy.group));
  });
});
