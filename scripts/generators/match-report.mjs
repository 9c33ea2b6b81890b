// Writes audit/fornas/match_report.tsv: one row per distinct catalogue name, saying whether the
// national formulary (FORNAS 2025) holds that name, holds the drug under another or broader name,
// or does not hold it. It runs on every build, from the catalogue data as it stands, so a changed
// catalogue gets a matching report with the next `npm run build` (by hand:
// `node scripts/generators/match-report.mjs` writes dist/site/audit/fornas/match_report.tsv).
//
// Where the formulary's names come from. The project keeps no copy of the formulary beyond its
// own data, so the report rests on what that data states:
//   - the names of the formulary rows (src/catalogue/data/fornas-batch-rows.json and
//     fornas-extra-rows.json) are FORNAS 2025 entries written in the formulary's own spelling;
//   - a base record's `fornas.status` says whether its author found the drug in the formulary
//     ("Termasuk FORNAS 2025") or not ("Rujuk FORNAS 2025").
// For each catalogue name, the first of these that applies decides:
//   3  the name is the name of a formulary row (compared by letters and digits only);
//   2  a record of that name is "Termasuk FORNAS 2025" and its generic form (below) is the name
//      of a formulary row: field 4 is that row's name;
//   3  a record of that name is "Termasuk FORNAS 2025" and its generic form is the name itself:
//      field 4 is the generic form (lower case);
//   2  a record of that name is "Termasuk FORNAS 2025" and its generic form differs: field 4 is
//      the generic form; when no generic form can be derived with confidence, field 4 stays
//      empty (listed, under a name this script cannot tell; the page then shows no second chip);
//   0  otherwise (a record marked "Rujuk FORNAS 2025" and no formulary row of that name).
// The page reads a field 4 that equals a catalogue id as "this name is also a name of that
// record". So field 4 equals an id only for the record(s) carrying the name (or the canonical
// record of a hidden duplicate of that name); a preparation's generic form that happens to be
// the id of another record ("Gentamisin Tetes Mata" → "gentamisin", the systemic record) is
// written with a capital first letter, which names the same formulary entry and no record.
// The generic form is the name without trailing preparation and route words ("Sirup", "Tetes
// Mata", "Krim", "10%"...), in Indonesian spelling: the spelling rules that the formulary applies
// to international names (c → k or s, ch → k, ph → f, th → t, y → i, x → ks, qu → ku inside a word, doubled letters
// single, -ine → -in, -ole → -ol, -one → -on, -ide → -id, -ate → -at, -ite → -it, -ane → -an), so
// "Abacavir" is held as "abakavir" and "Albendazole Sirup" as "albendazol". Names with a bracket,
// with English words that the formulary writes differently ("acid", "sodium", "chloride"...) or
// with only qualifiers left get no generic form: their formulary wording is not derivable.
// Names such as insulin analogues and "zinc" keep their spelling, as the formulary does.
import { existsSync, mkdirSync, readFileSync, readdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";

export const LISTED = "Termasuk FORNAS 2025";

/** Letters and digits only, lower case: how names are compared. */
export const lookupKey = (text) =>
  String(text ?? "")
    .toLowerCase()
    .replace(/[^a-z0-9]/g, "");

/** Field 2 of a row. */
export const reportKey = (name) =>
  String(name)
    .toUpperCase()
    .replace(/[^A-Z0-9]/g, "");

const PREPARATION_WORDS = new Set([
  "sirup",
  "suspensi",
  "drops",
  "infus",
  "injeksi",
  "inj",
  "oral",
  "oral/iv",
  "iv",
  "krim",
  "salep",
  "gel",
  "sampo",
  "tetes",
  "mata",
  "telinga",
  "semprot",
  "hidung",
  "topikal",
  "topical",
  "tablet",
  "vagina",
  "kulit",
  "kering",
  "kunyah",
  "lotion",
  "bedak",
  "spray",
  "inhalasi",
  "nebul",
  "supositoria",
  "rektal",
  "sistemik",
  "oftalmik",
  "otik",
  "nasal",
]);

// English words whose formulary wording is not a respelling ("folic acid" is "asam folat").
const NOT_RESPELLABLE = new Set([
  "acid",
  "sodium",
  "potassium",
  "calcium",
  "ferrous",
  "folic",
  "ascorbic",
  "human",
  "syrup",
  "eye",
  "ear",
  "cream",
  "ointment",
  "injection",
  "solution",
  "and",
  "with",
  "bromide",
  "chloride",
  "iodide",
  "oxide",
  "hydroxide",
  "hydrochloride",
  "fluoride",
  "peroxide",
  "sulfide",
]);

// Kept as written: the formulary keeps these international spellings.
const KEPT_WORDS = new Set(["zinc", "glargine", "degludec", "detemir", "aspart", "lispro", "glulisin"]);

const SUFFIXES = [
  ["ine", "in"],
  ["ole", "ol"],
  ["one", "on"],
  ["ide", "id"],
  ["ate", "at"],
  ["ite", "it"],
  ["ane", "an"],
];

/** One word of an international name in Indonesian spelling; words with digits stay. */
export function respellWord(word) {
  if (word.length < 2 || /[0-9]/.test(word) || KEPT_WORDS.has(word)) return word;
  let w = word
    .replace(/ph/g, "f")
    .replace(/th/g, "t")
    .replace(/ch/g, "k")
    .replace(/ck/g, "k")
    .replace(/ae/g, "e")
    .replace(/y/g, "i");
  // A final c stays (as in "zinc"); c before e and i sounds as s, otherwise as k.
  w = w.replace(/c(?=[ei])/g, "s").replace(/c(?!$)/g, "k");
  w = w.replace(/(?!^)x/g, "ks").replace(/(?!^)qu/g, "ku");
  w = w.replace(/([b-df-hj-np-tv-z])\1/g, "$1");
  for (const [from, to] of SUFFIXES) {
    if (w.length > from.length + 2 && w.endsWith(from)) return w.slice(0, -from.length) + to;
  }
  return w;
}

/**
 * The name under which the formulary holds a drug of this catalogue name, in lower case, or ""
 * when it cannot be derived with confidence.
 */
export function deriveGenericForm(name) {
  const text = String(name ?? "").trim();
  if (text === "" || /[()[\]]/.test(text)) return "";
  const words = text.toLowerCase().split(/\s+/);
  while (words.length > 1) {
    const last = words[words.length - 1];
    if (!(PREPARATION_WORDS.has(last) || /^[0-9][0-9.,]*%$/.test(last))) break;
    words.pop();
  }
  if (words.length === 0 || words.every((w) => PREPARATION_WORDS.has(w))) return "";
  const parts = words.flatMap((w) => w.split("-"));
  if (parts.some((p) => NOT_RESPELLABLE.has(p))) return "";
  return words.map((w) => w.split("-").map(respellWord).join("-")).join(" ");
}

/**
 * The catalogue's names in catalogue order, as the assembly inserts them: base records, then
 * formulary rows whose id is a text not yet in the catalogue. Each name carries whether it comes
 * from a formulary row and whether a base record of that name is listed.
 */
export function collectCatalogueNames(base, batchRows, extraRows) {
  const names = new Map();
  const ids = new Set();
  const note = (name, fromRow, listed) => {
    const key = String(name ?? "").trim();
    if (key === "") return;
    const entry = names.get(key) ?? { name: key, fromRow: false, listed: false };
    entry.fromRow ||= fromRow;
    entry.listed ||= listed;
    names.set(key, entry);
  };
  for (const record of base) {
    ids.add(record.id);
    note(record.name, false, record.fornas?.status === LISTED);
  }
  for (const rows of [batchRows, extraRows]) {
    const seen = new Set();
    const inserted = [];
    for (const row of rows) {
      if (typeof row?.id !== "string" || seen.has(row.id)) continue;
      seen.add(row.id);
      if (ids.has(row.id)) continue;
      inserted.push(row.id);
      note(row.name, true, false);
    }
    for (const id of inserted) ids.add(id);
  }
  return [...names.values()];
}

/** The formulary's own names: those of every formulary row, by lookup key. */
export function collectFormularyNames(batchRows, extraRows) {
  const byKey = new Map();
  for (const row of [...batchRows, ...extraRows]) {
    const name = typeof row?.name === "string" ? row.name.trim() : "";
    const key = lookupKey(name);
    if (key !== "" && !byKey.has(key)) byKey.set(key, name);
  }
  return byKey;
}

/** Every catalogue id by the name its record carries, and the set of all ids. */
export function collectIdsByName(base, batchRows, extraRows) {
  const byName = new Map();
  const all = new Set();
  for (const record of [...base, ...batchRows, ...extraRows]) {
    if (typeof record?.id !== "string") continue;
    all.add(record.id);
    const name = String(record.name ?? "").trim();
    if (name === "") continue;
    byName.set(name, new Set([...(byName.get(name) ?? []), record.id]));
  }
  return { byName, all };
}

/**
 * Field 4 as written: unchanged unless it is the id of a record that does not carry `name` (nor
 * is the canonical record or a hidden duplicate of one that does); then with a capital first letter.
 */
export function guardMatchedName(name, matched, ids, duplicateToCanonical = {}) {
  const text = String(matched ?? "");
  const id = text.trim();
  if (id === "" || !ids.all.has(id)) return text;
  const own = ids.byName.get(name) ?? new Set();
  const allowed = [...own].some(
    (ownId) => ownId === id || duplicateToCanonical[ownId] === id || duplicateToCanonical[id] === ownId,
  );
  return allowed ? text : id.charAt(0).toUpperCase() + id.slice(1);
}

/** One report row (name, key, score, formulary name) per catalogue name, by the rules above. */
export function buildMatchReportRows(base, batchRows, extraRows, duplicateToCanonical = {}) {
  const formulary = collectFormularyNames(batchRows, extraRows);
  const ids = collectIdsByName(base, batchRows, extraRows);
  const guard = (name, matched) => guardMatchedName(name, matched, ids, duplicateToCanonical);
  return collectCatalogueNames(base, batchRows, extraRows).map(({ name, listed }) => {
    const own = formulary.get(lookupKey(name));
    if (own !== undefined) return [name, reportKey(name), 3, guard(name, own)];
    if (!listed) return [name, reportKey(name), 0, ""];
    const generic = deriveGenericForm(name);
    const row = generic === "" ? undefined : formulary.get(lookupKey(generic));
    if (row !== undefined) return [name, reportKey(name), 2, guard(name, row)];
    if (generic !== "" && lookupKey(generic) === lookupKey(name)) return [name, reportKey(name), 3, guard(name, generic)];
    return [name, reportKey(name), 2, guard(name, generic)];
  });
}

export function formatMatchReport(rows) {
  return rows.map((fields) => fields.join("\t")).join("\n") + "\n";
}

function readJson(file) {
  return existsSync(file) ? JSON.parse(readFileSync(file, "utf8")) : [];
}

export function readCatalogueData(root) {
  const dataDir = join(root, "src", "catalogue", "data");
  const baseDir = join(dataDir, "base");
  const base = readdirSync(baseDir)
    .filter((f) => f.endsWith(".json"))
    .sort()
    .flatMap((f) => readJson(join(baseDir, f)));
  const maps = existsSync(join(dataDir, "fornas-maps.json")) ? JSON.parse(readFileSync(join(dataDir, "fornas-maps.json"), "utf8")) : {};
  return {
    base,
    batchRows: readJson(join(dataDir, "fornas-batch-rows.json")),
    extraRows: readJson(join(dataDir, "fornas-extra-rows.json")),
    duplicateToCanonical: maps.DRUG_DUPLICATE_ALIAS_TO_CANONICAL ?? {},
  };
}

export default function generateMatchReport({ root, siteOut }) {
  const { base, batchRows, extraRows, duplicateToCanonical } = readCatalogueData(root);
  const rows = buildMatchReportRows(base, batchRows, extraRows, duplicateToCanonical);
  const outDir = join(siteOut, "audit", "fornas");
  mkdirSync(outDir, { recursive: true });
  writeFileSync(join(outDir, "match_report.tsv"), formatMatchReport(rows));
  return rows;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) {
  const root = join(dirname(fileURLToPath(import.meta.url)), "..", "..");
  const rows = generateMatchReport({ root, siteOut: join(root, "dist", "site") });
  const byScore = rows.reduce((acc, r) => ((acc[r[2]] = (acc[r[2]] ?? 0) + 1), acc), {});
  console.log(`match report: ${rows.length} names`, byScore);
}
