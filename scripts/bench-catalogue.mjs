// Times what the page does with the catalogue: parse the shards the build wrote and join them
// (the assembly itself runs at build time).
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { importSource } from "./import-source.mjs";

const median = (list) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)];

export async function benchCatalogue(dist) {
  const { data = [] } = JSON.parse(readFileSync(join(dist, "main-script.json"), "utf8"));
  const texts = data
    .filter((file) => file.startsWith("data/catalogue-shard-"))
    .map((file) => readFileSync(join(dist, "site", file), "utf8"));
  const { joinShards } = await importSource(["src", "catalogue", "shards.ts"]);
  const joinTimes = [];
  let count = 0;
  for (let i = 0; i < 7; i++) {
    const t0 = performance.now();
    const catalogue = joinShards(texts.map((text) => JSON.parse(text)));
    joinTimes.push(performance.now() - t0);
    count = catalogue.drugs.length;
  }
  return [
    { name: "catalogue records shipped", value: String(count), unit: "", budget: "" },
    {
      name: `catalogue in the page: ${texts.length} shards parsed and joined (Node, median of 7)`,
      value: median(joinTimes).toFixed(1),
      unit: "ms",
      budget: "<= 15 ms",
    },
  ];
}
