/**
 * The drug lists worked out once by the build (see the catalogue shards): each drug's
 * pharmacology group, each population's visible drugs in name order and its group options, so
 * that the page neither runs the group rules nor makes a collator nor walks the catalogue while it
 * starts. The same rules, filter and collation as the page's own (`getPharmacologyGroup`,
 * `getSortedDrugListForPatient`, `getGroupOptions`).
 */
import type { ListOrder } from "../catalogue/shards";
import type { DrugRecord, Population } from "../catalogue/types";
import { hasRegimenForPopulation } from "../dose/selection";
import { calculatePharmacologyGroup } from "./group-rules";

const POPULATIONS: readonly Population[] = ["peds", "adult"];

export function buildListOrder(drugs: readonly DrugRecord[], hiddenIds: ReadonlySet<string>): ListOrder {
  const collator = new Intl.Collator("id-ID");
  const groupById = new Map(
    drugs.map((drug) => [drug.id, calculatePharmacologyGroup(drug.category, drug.group)]),
  );
  const lists = {} as Record<Population, string[]>;
  const groupOptions = {} as Record<Population, string[]>;
  for (const population of POPULATIONS) {
    const sorted = drugs
      .filter((drug) => !hiddenIds.has(drug.id) && hasRegimenForPopulation(drug, population))
      .sort((a, b) => collator.compare(a.name, b.name));
    lists[population] = sorted.map((drug) => drug.id);
    const groups = new Set(
      sorted.map((drug) => groupById.get(drug.id) ?? "").filter((group) => group !== ""),
    );
    groupOptions[population] = ["all", ...[...groups].sort((a, b) => collator.compare(a, b))];
  }
  return { groups: drugs.map((drug) => groupById.get(drug.id) ?? ""), lists, groupOptions };
}
