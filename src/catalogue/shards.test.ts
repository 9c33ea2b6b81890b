import { describe, expect, it } from "vitest";
import { assembled } from "./sources";
import { cutIntoShards, joinShards, type CatalogueShard } from "./shards";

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
