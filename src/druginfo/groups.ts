/**
 * The pharmacology group of a drug as the page shows it: the group rules' answer, computed once
 * per record; for the catalogue's own records in the page, the answer the build worked out with
 * the same rules is read instead.
 */
import { DRUGS_BY_ID, LIST_ORDER } from "../catalogue/catalogue";
import type { DrugRecord } from "../catalogue/types";
import { calculatePharmacologyGroup, GROUP_FALLBACK } from "./group-rules";

export * from "./group-rules";

const asText = (value: unknown): string => (value === undefined || value === null ? "" : String(value));

// Records are constant after load, so each one's group is computed once.
const GROUP_CACHE = new WeakMap<object, string>();
const GROUP_BY_CATEGORY_AND_GROUP = new Map<string, string>();

/** Display pharmacology group of a drug; "Lainnya" for none. */
export function getPharmacologyGroup(drug: DrugRecord | null | undefined): string {
  if (!drug) return GROUP_FALLBACK;
  const cached = GROUP_CACHE.get(drug);
  if (cached !== undefined) return cached;
  // The build's answer for a catalogue record (not for another object that carries its id).
  const built = LIST_ORDER?.groupById.get(drug.id);
  if (built !== undefined && DRUGS_BY_ID.get(drug.id) === drug) return built;
  // Many records share a category and group, and the rule walk is the costly part of the start-up.
  const pairKey = `${asText(drug.category)}\u0000${asText(drug.group)}`;
  let label = GROUP_BY_CATEGORY_AND_GROUP.get(pairKey);
  if (label === undefined) {
    label = calculatePharmacologyGroup(drug.category, drug.group);
    GROUP_BY_CATEGORY_AND_GROUP.set(pairKey, label);
  }
  GROUP_CACHE.set(drug, label);
  return label;
}
