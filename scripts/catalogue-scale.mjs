// A larger catalogue for the bench: with KALVORA_CATALOGUE_SCALE=N (N >= 2) the build sees every
// base record and formulary row N times. Each copy gets its own id and a name suffix, so the
// assembly keeps it as a drug of its own and every copy is listed and searchable. Without the
// setting nothing is changed and the build is the same byte for byte.
import { basename, dirname, sep } from "node:path";

/** The scale asked for by the environment, 1 when unset. */
export function catalogueScale(env = process.env) {
  const raw = env.KALVORA_CATALOGUE_SCALE;
  if (raw === undefined || raw === "") return 1;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < 1 || n > 16)
    throw new Error(`KALVORA_CATALOGUE_SCALE must be an integer 1..16, got "${raw}"`);
  return n;
}

const copyId = (id, k) => `${id}__x${k}`;
const copyName = (name, k) => `${name} #${k}`;

/** Lists of records: the base files and the two formulary row files. */
function scaleRecords(list, scale) {
  const out = [...list];
  for (let k = 2; k <= scale; k++) {
    for (const record of list)
      out.push({ ...record, id: copyId(record.id, k), name: copyName(record.name, k) });
  }
  return out;
}

/** Tables keyed by a drug id (a formulary row's own regimens) gain a key for each copy. */
function scaleKeys(table, scale) {
  const out = { ...table };
  for (let k = 2; k <= scale; k++)
    for (const [id, value] of Object.entries(table)) out[copyId(id, k)] = value;
  return out;
}

/** id → id tables: each copy points at the same copy of its target. */
function scaleIdMap(table, scale) {
  const out = { ...table };
  for (let k = 2; k <= scale; k++) {
    for (const [id, target] of Object.entries(table)) out[copyId(id, k)] = copyId(target, k);
  }
  return out;
}

/**
 * The data of one catalogue file as the build should see it at this scale, or the data itself
 * for any other file or at scale 1.
 */
export function scaleCatalogueData(path, data, scale) {
  if (scale <= 1) return data;
  const file = basename(path);
  const folder = dirname(path).split(sep).join("/");
  if (!folder.endsWith("src/catalogue/data") && !folder.endsWith("src/catalogue/data/base")) return data;
  if (folder.endsWith("/base")) return scaleRecords(data, scale);
  if (file === "fornas-batch-rows.json" || file === "fornas-extra-rows.json")
    return scaleRecords(data, scale);
  if (file === "fornas-batch-regimens.json") return scaleKeys(data, scale);
  if (file === "fornas-maps.json") {
    return Object.fromEntries(Object.entries(data).map(([name, table]) => [name, scaleIdMap(table, scale)]));
  }
  return data;
}
