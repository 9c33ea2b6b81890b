// Lists the drugs of the drug lists (hidden duplicates left out) whose regimens are only
// placeholders ("Rujuk protokol …"), so a doctor who finds them gets no dose. Grouped by group and
// category; anaesthesia, oncology and specialist-only drugs are marked as allowed to keep them.
//   node scripts/report-placeholders.mjs          the listing and the counts
//   node scripts/report-placeholders.mjs --counts only the counts
// The share that matters is the one over the listed drugs outside anaesthesia and oncology.
import { importSource } from "./import-source.mjs";

const { DRUGS, BASE_DRUGS_BY_ID, HIDDEN_DUPLICATE_DRUG_IDS } = await importSource("src", "catalogue", "catalogue.ts");

/** A placeholder regimen names a protocol instead of a dose: no band carries a number. */
export function isPlaceholderRegimen(r) {
  if (!/^Rujuk protokol\b/.test(String(r?.label ?? ""))) return false;
  return r.type === "weight_band" && (r.bands ?? []).every((b) => typeof b?.dose !== "number");
}

const text = (d) => `${d.name} ${d.group} ${d.category}`.toLowerCase();
const isAnaesthesia = (d) => /anestesi|anestetik|anaesthe|anesthe/.test(text(d));
const isOncology = (d) => /onkologi|antineoplast|sitostatik|kemoterapi|imunosupresan onkologi/.test(text(d));
// Drugs given only by a specialist service: contrast and nuclear agents, immunosuppressants, iron
// chelators, clotting factors, dialysis and cardioplegia solutions, dental materials.
const SPECIALIST_PATTERN =
  /radiologi|media kontras|radiofarmaka|imunosupresan|kelator|faktor koagulasi|larutan dialisis|kardioplegia|kedokteran gigi/;
const isSpecialistOnly = (d) => SPECIALIST_PATTERN.test(text(d));

function allowance(d) {
  if (isAnaesthesia(d)) return "anestesi";
  if (isOncology(d)) return "onkologi";
  if (isSpecialistOnly(d)) return "spesialis";
  return null;
}

const listed = DRUGS.filter((d) => !HIDDEN_DUPLICATE_DRUG_IDS.has(d.id));
const onlyPlaceholders = (d) => d.regimens.length > 0 && d.regimens.every(isPlaceholderRegimen);

function summarise(drugs) {
  const placeholder = drugs.filter(onlyPlaceholders);
  const inScope = drugs.filter((d) => !isAnaesthesia(d) && !isOncology(d));
  const inScopePlaceholder = placeholder.filter((d) => !isAnaesthesia(d) && !isOncology(d));
  const notAllowed = placeholder.filter((d) => allowance(d) === null);
  return { drugs, placeholder, inScope, inScopePlaceholder, notAllowed };
}

const pct = (a, b) => (b === 0 ? "0,0" : ((100 * a) / b).toFixed(1).replace(".", ","));

const base = summarise(listed.filter((d) => BASE_DRUGS_BY_ID.has(d.id)));
const rows = summarise(listed.filter((d) => !BASE_DRUGS_BY_ID.has(d.id)));
const all = summarise(listed);

if (!process.argv.includes("--counts")) {
  const byGroup = new Map();
  for (const d of all.placeholder) {
    const key = `${d.group} / ${d.category}`;
    if (!byGroup.has(key)) byGroup.set(key, []);
    byGroup.get(key).push(d);
  }
  for (const key of [...byGroup.keys()].sort((a, b) => a.localeCompare(b))) {
    console.log(key);
    for (const d of byGroup.get(key).sort((a, b) => a.name.localeCompare(b.name))) {
      const mark = allowance(d);
      const origin = BASE_DRUGS_BY_ID.has(d.id) ? "base" : "formulary row";
      console.log(`  ${mark ? `[${mark}] ` : ""}${d.name} (${d.id}, ${origin})`);
    }
  }
  console.log("");
}

for (const [name, s] of [
  ["base records", base],
  ["formulary rows", rows],
  ["all listed", all],
]) {
  console.log(
    `${name}: ${s.placeholder.length} of ${s.drugs.length} listed with placeholders only ` +
      `(${s.notAllowed.length} outside anaesthesia, oncology and specialist-only); ` +
      `outside anaesthesia and oncology ${s.inScopePlaceholder.length} of ${s.inScope.length} ` +
      `= ${pct(s.inScopePlaceholder.length, s.inScope.length)} % (goal under 10 %)`,
  );
}
