/**
 * The page's catalogue, joined while its shards arrive: each shard is added in the task in which
 * it arrived, in shard order, so that no task of the start-up grows with the catalogue.
 */
import { pageData, setPageData } from "../page/page-data";
import { createShardJoiner, type CatalogueShard } from "./shards";

declare const __CATALOGUE_SHARDS__: readonly string[];

/** The name under which the joined catalogue is kept among the page's data. */
export const JOINED_CATALOGUE = "catalogue/joined";

export interface ShardCollector {
  /** Takes a data file as it arrives; files that are not shards are left alone. */
  take(name: string): void;
  /** Keeps the joined catalogue under `JOINED_CATALOGUE`, once every shard is in. */
  finish(): void;
}

export function collectCatalogueShards(names: readonly string[] = __CATALOGUE_SHARDS__): ShardCollector {
  const joiner = createShardJoiner();
  const order = new Map(names.map((name, i) => [name, i]));
  const arrived = new Set<number>();
  let next = 0;
  return {
    take(name) {
      const index = order.get(name);
      if (index === undefined) return;
      arrived.add(index);
      while (arrived.has(next)) joiner.add(pageData(names[next++]!) as CatalogueShard);
    },
    finish() {
      if (next !== names.length) throw new Error("the catalogue's shards are not all in");
      setPageData(JOINED_CATALOGUE, joiner.finish());
    },
  };
}
