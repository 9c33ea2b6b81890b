/**
 * The drug lists' order, worked out once by the build (see the catalogue shards): each drug's
 * pharmacology group, its place in name order and the group labels in order, so that the page
 * runs neither the group rules nor a collator while it starts. The same rules and the same
 * collation as the page's own (`getPharmacologyGroup`, `COLLATOR`).
 */
import type { ListOrder } from "../catalogue/shards";
import type { DrugRecord } from "../catalogue/types";
import { calculatePharmacologyGroup } from "./group-rules";

export function buildListOrder(drugs: readonly DrugRecord[]): ListOrder {
  const collator = new Intl.Collator("id-ID");
  const groups = drugs.map((drug) => calculatePharmacologyGroup(drug.category, drug.group));
  const byName = drugs.map((_, i) => i).sort((a, b) => collator.compare(drugs[a]!.name, drugs[b]!.name));
  const ranks = new Array<number>(drugs.length);
  byName.forEach((index, rank) => (ranks[index] = rank));
  const groupOrder = [...new Set(groups)].filter((g) => g !== "").sort((a, b) => collator.compare(a, b));
  return { groups, ranks, groupOrder };
}
