import { describe, expect, it } from "vitest";
import { assembled } from "./sources";
import { pageData, setPageData } from "../page/page-data";
import { collectCatalogueShards, JOINED_CATALOGUE } from "./shard-loading";
import { cutIntoShards, joinShards, type CatalogueShard, type ShippedCatalogue } from "./shards";

// What the page gets: the shards as text, parsed again.
const overTheWire = (shards: CatalogueShard[]) =>
  shards.map((s) => JSON.parse(JSON.stringify(s)) as CatalogueShard);

describe("catalogue shards", () => {
  it.each([[100], [7], [5000]])(
    "give back the assembled catalogue, in order, at %i records a shard",
    (per) => {
      const shards = cutIntoShards(assembled, per);
      expect(shards).toHaveLength(Math.max(1, Math.ceil(assembled.drugs.length / per)));
      const joined = joinShards(overTheWire(shards));
      expect(joined.drugs).toEqual(assembled.drugs);
      expect([...joined.drugsById.keys()]).toEqual([...assembled.drugsById.keys()]);
      expect([...joined.baseDrugsById.keys()]).toEqual([...assembled.baseDrugsById.keys()]);
      expect([...joined.hiddenDuplicateIds]).toEqual([...assembled.hiddenDuplicateIds]);
      expect([...joined.visibleIdByName]).toEqual([...assembled.visibleIdByName]);
      expect(joined.batchRowsUnique).toEqual(assembled.batchRowsUnique);
      expect(joined.extraRowsUnique).toEqual(assembled.extraRowsUnique);
      expect([...joined.batchInsertedIds]).toEqual([...assembled.batchInsertedIds]);
      expect([...joined.extraInsertedIds]).toEqual([...assembled.extraInsertedIds]);
    },
  );

  it("keep the base records the same objects as the catalogue's", () => {
    const joined = joinShards(overTheWire(cutIntoShards(assembled, 50)));
    for (const [id, drug] of joined.baseDrugsById) expect(joined.drugsById.get(id)).toBe(drug);
  });

  it("stay small at any catalogue size", () => {
    const sizes = cutIntoShards(assembled).map((s) => s.drugs.length);
    expect(Math.max(...sizes)).toBeLessThanOrEqual(100);
  });
});

describe("shards joined as they arrive", () => {
  it("give the same catalogue whatever order the files arrive in, and only once all are in", () => {
    const shards = overTheWire(cutIntoShards(assembled, 150));
    const names = shards.map((_, i) => `catalogue/shard-${i}.json`);
    names.forEach((name, i) => setPageData(name, shards[i]));
    const collector = collectCatalogueShards(names);
    const arrival = [...names].reverse();
    collector.take("druginfo/data/other.json");
    for (const name of arrival.slice(0, -1)) collector.take(name);
    expect(() => collector.finish()).toThrow();
    collector.take(arrival[arrival.length - 1]!);
    collector.finish();
    const joined = pageData(JOINED_CATALOGUE) as ShippedCatalogue;
    const direct = joinShards(shards);
    expect(joined.drugs).toEqual(direct.drugs);
    expect([...joined.drugsById.keys()]).toEqual([...assembled.drugsById.keys()]);
    expect([...joined.visibleIdByName]).toEqual([...assembled.visibleIdByName]);
    expect([...joined.hiddenDuplicateIds]).toEqual([...assembled.hiddenDuplicateIds]);
  });
});
