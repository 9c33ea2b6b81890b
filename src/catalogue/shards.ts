/**
 * The assembled catalogue as data: the build cuts every list of the assembly into shards of the
 * same share, and the page joins them back in order. Each shard is small, so parsing one is a short
 * task at any catalogue size, and nothing is assembled again on the phone.
 */
import type { AssembledCatalogue } from "./assembly";
import type { DrugRecord, FornasRow, Population } from "./types";

/**
 * What the build works out from the catalogue for the drug lists, so that the page runs neither
 * the group rules nor a collator, nor walks the whole catalogue, to draw them: each drug's
 * pharmacology group, each population's list of visible drugs in name order, and each
 * population's group options in order.
 */
export interface ListOrder {
  groups: string[];
  lists: Record<Population, string[]>;
  groupOptions: Record<Population, string[]>;
}

export interface CatalogueListOrder {
  groupById: ReadonlyMap<string, string>;
  lists: Readonly<Record<Population, readonly string[]>>;
  groupOptions: Readonly<Record<Population, readonly string[]>>;
}

/** The catalogue with, in the page, the list order the build worked out. */
export type ShippedCatalogue = AssembledCatalogue & { listOrder?: CatalogueListOrder };

export interface CatalogueShard {
  drugs: DrugRecord[];
  baseIds: string[];
  hiddenIds: string[];
  /** [lower-case name, id] pairs of the name index, in its order. */
  names: [string, string][];
  batchRows: FornasRow[];
  extraRows: FornasRow[];
  batchInsertedIds: string[];
  extraInsertedIds: string[];
  /** The groups of this shard's drugs, a share of each list; the group options in the first. */
  groups?: string[];
  lists?: Record<Population, string[]>;
  groupOptions?: Record<Population, string[]>;
}

/** Records per shard: about 100 KB of text each. */
export const DRUGS_PER_SHARD = 100;

function sliceInto<T>(list: readonly T[], count: number, index: number): T[] {
  const size = Math.ceil(list.length / count);
  return list.slice(index * size, (index + 1) * size);
}

/** The catalogue cut into shards; joining them with `joinShards` gives the same catalogue. */
export function cutIntoShards(
  catalogue: AssembledCatalogue,
  perShard = DRUGS_PER_SHARD,
  order?: ListOrder,
): CatalogueShard[] {
  const count = Math.max(1, Math.ceil(catalogue.drugs.length / perShard));
  const lists = {
    drugs: catalogue.drugs,
    baseIds: [...catalogue.baseDrugsById.keys()],
    hiddenIds: [...catalogue.hiddenDuplicateIds],
    names: [...catalogue.visibleIdByName],
    batchRows: catalogue.batchRowsUnique,
    extraRows: catalogue.extraRowsUnique,
    batchInsertedIds: [...catalogue.batchInsertedIds],
    extraInsertedIds: [...catalogue.extraInsertedIds],
  };
  return Array.from({ length: count }, (_, i) => ({
    drugs: sliceInto(lists.drugs, count, i),
    baseIds: sliceInto(lists.baseIds, count, i),
    hiddenIds: sliceInto(lists.hiddenIds, count, i),
    names: sliceInto(lists.names, count, i),
    batchRows: sliceInto(lists.batchRows, count, i),
    extraRows: sliceInto(lists.extraRows, count, i),
    batchInsertedIds: sliceInto(lists.batchInsertedIds, count, i),
    extraInsertedIds: sliceInto(lists.extraInsertedIds, count, i),
    ...(order && {
      groups: sliceInto(order.groups, count, i),
      lists: {
        peds: sliceInto(order.lists.peds, count, i),
        adult: sliceInto(order.lists.adult, count, i),
      },
      ...(i === 0 && { groupOptions: order.groupOptions }),
    }),
  }));
}

/**
 * Joins shards given one by one, in their order: each `add` does the work of its own shard (so
 * the page can spend it in the task where that shard arrived), and `finish` only lays the parts
 * end to end.
 */
export interface ShardJoiner {
  add(shard: CatalogueShard): void;
  finish(): ShippedCatalogue;
}

export function createShardJoiner(): ShardJoiner {
  const shards: CatalogueShard[] = [];
  const drugsById = new Map<string, DrugRecord>();
  const hiddenDuplicateIds = new Set<string>();
  const visibleIdByName = new Map<string, string>();
  const batchInsertedIds = new Set<string>();
  const extraInsertedIds = new Set<string>();
  const groupById = new Map<string, string>();
  return {
    add(shard) {
      shards.push(shard);
      shard.drugs.forEach((drug, i) => {
        drugsById.set(drug.id, drug);
        if (shard.groups) groupById.set(drug.id, shard.groups[i] ?? "");
      });
      for (const id of shard.hiddenIds) hiddenDuplicateIds.add(id);
      for (const [name, id] of shard.names) visibleIdByName.set(name, id);
      for (const id of shard.batchInsertedIds) batchInsertedIds.add(id);
      for (const id of shard.extraInsertedIds) extraInsertedIds.add(id);
    },
    finish() {
      const baseDrugsById = new Map<string, DrugRecord>();
      for (const shard of shards)
        for (const id of shard.baseIds) {
          const drug = drugsById.get(id);
          if (drug) baseDrugsById.set(id, drug);
        }
      const ordered = shards.length > 0 && shards.every((shard) => shard.groups && shard.lists);
      return {
        ...(ordered && {
          listOrder: {
            groupById,
            lists: {
              peds: shards.flatMap((shard) => shard.lists?.peds ?? []),
              adult: shards.flatMap((shard) => shard.lists?.adult ?? []),
            },
            groupOptions: shards[0]?.groupOptions ?? { peds: [], adult: [] },
          },
        }),
        drugs: shards.flatMap((shard) => shard.drugs),
        drugsById,
        baseDrugsById,
        hiddenDuplicateIds,
        visibleIdByName,
        batchRowsUnique: shards.flatMap((shard) => shard.batchRows),
        extraRowsUnique: shards.flatMap((shard) => shard.extraRows),
        batchInsertedIds,
        extraInsertedIds,
      };
    },
  };
}

/** The catalogue from its shards, in their order. */
export function joinShards(shards: readonly CatalogueShard[]): ShippedCatalogue {
  const joiner = createShardJoiner();
  for (const shard of shards) joiner.add(shard);
  return joiner.finish();
}
