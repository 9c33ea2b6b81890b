// Reports how many reference entries point at the document itself rather than at a publisher's
// home page or a search-result page, and lists the ones that do not. A figure, not a check: it
// always exits 0 on readable data.
//   node scripts/report-references.mjs
import { readFileSync, readdirSync } from "node:fs";
import { join, dirname } from "node:path";
import { fileURLToPath } from "node:url";

const REFERENCE_DIR = join(
  dirname(fileURLToPath(import.meta.url)),
  "..",
  "src",
  "catalogue",
  "data",
  "references",
);

// Query keys that publishers' search pages use (emc ?q=, DailyMed query=, generic term=/s=/keyword=).
const SEARCH_QUERY_KEYS = new Set(["q", "query", "term", "s", "search", "keyword", "keywords", "searchterm"]);

/**
 * Sorts one address into "home" (bare home page), "search" (a search-result page), "invalid"
 * (not an http(s) address) or "specific" (anything else: a path to the document itself).
 */
export function classifyReferenceUrl(url) {
  let parsed;
  try {
    parsed = new URL(url);
  } catch {
    return "invalid";
  }
  if (parsed.protocol !== "https:" && parsed.protocol !== "http:") return "invalid";
  const path = parsed.pathname.toLowerCase();
  if (/(^|[/._-])search([/._-]|$)/.test(path)) return "search";
  for (const key of parsed.searchParams.keys()) if (SEARCH_QUERY_KEYS.has(key.toLowerCase())) return "search";
  if (path === "" || path === "/" || /^\/(index\.(html?|php))?$/.test(path)) return "home";
  return "specific";
}

export function readReferenceEntries(dir = REFERENCE_DIR) {
  const entries = [];
  for (const file of readdirSync(dir)
    .filter((name) => name.endsWith(".json"))
    .sort()) {
    const table = JSON.parse(readFileSync(join(dir, file), "utf8"));
    for (const [id, entry] of Object.entries(table))
      entries.push({ file, id, url: entry.url, note: entry.note });
  }
  return entries;
}

function main() {
  const entries = readReferenceEntries().map((e) => ({ ...e, kind: classifyReferenceUrl(e.url) }));
  const byKind = (kind) => entries.filter((e) => e.kind === kind);
  const specific = byKind("specific").length;
  const share = entries.length === 0 ? 0 : (100 * specific) / entries.length;
  console.log(`total entries:             ${entries.length}`);
  console.log(`specific document address: ${specific}`);
  console.log(`share:                     ${share.toFixed(1)} %`);
  // Entries left at a publisher's home or search page name their document so a doctor can find it.
  const unspecific = entries.filter((e) => e.kind !== "specific");
  const named = unspecific.filter((e) => /dokumen: \S/.test(e.note ?? "")).length;
  console.log(`of the others, note names the document ("dokumen: ..."): ${named} of ${unspecific.length}`);
  for (const [kind, label] of [
    ["home", "bare home page"],
    ["search", "search-result page"],
    ["invalid", "not an http(s) address"],
  ]) {
    const list = byKind(kind);
    console.log(`\n${label}: ${list.length}`);
    for (const e of list) console.log(`  ${e.file} ${e.id} ${e.url}`);
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main();
