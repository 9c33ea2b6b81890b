/**
 * The formulary match report as the page holds it: the parser of its TAB-separated rows, the
 * per-name scores, the load state and the formulary status that the information panel shows.
 */
import type { DrugRecord } from "../catalogue/types";

export interface FornasAuditMeta {
  score: number;
  matchedName: string;
}

export interface FornasMatchRow extends FornasAuditMeta {
  name: string;
  /** Field 4 trimmed: it names a catalogue drug when it equals that drug's id. */
  aliasId: string;
}

export type FornasStatusTone = "loading" | "registered" | "not-registered" | "unknown";

export interface FornasAuditStatus {
  tone: FornasStatusTone;
  label: string;
  matchName: string;
}

export const FORNAS_REPORT_PATH = "audit/fornas/match_report.tsv";
export const FORNAS_STATUS_LOADING = "Sinkronisasi FORNAS...";
export const FORNAS_STATUS_REGISTERED = "Terdaftar di FORNAS 2025";
export const FORNAS_STATUS_NOT_REGISTERED = "Tidak terdaftar di FORNAS 2025";
export const FORNAS_STATUS_UNKNOWN = "Status FORNAS tidak tersedia";

/** Lower case with every character other than a-z and 0-9 removed. */
export function normalizeFornasLookupKey(value: unknown): string {
  return String(value ?? "")
    .toLowerCase()
    .replace(/[^a-z0-9]/g, "");
}

/** Single spaces, trimmed, and each word that starts with a letter a-z given a capital. */
export function formatFornasMatchedName(value: unknown): string {
  const text = String(value ?? "")
    .replace(/\s+/g, " ")
    .trim();
  if (text === "") return "";
  return text
    .split(" ")
    .map((word) => (/^[a-z]/i.test(word) ? word.charAt(0).toUpperCase() + word.slice(1) : word))
    .join(" ");
}

/**
 * Rows of the report text, in file order. Lines end in LF or CR LF; blank lines, rows without a
 * name and rows whose score is missing or not a number are skipped. An empty score counts as 0.
 */
export function parseFornasMatchReport(text: string): FornasMatchRow[] {
  const rows: FornasMatchRow[] = [];
  for (const line of text.split(/\r?\n/)) {
    if (line.trim() === "") continue;
    const fields = line.split("\t");
    const name = (fields[0] ?? "").trim();
    const scoreField = fields[2];
    if (name === "" || scoreField === undefined) continue;
    // Number("") is 0, which is what an empty field means; "abc" and "" with letters are NaN.
    const score = Number(scoreField.trim());
    if (!Number.isFinite(score)) continue;
    rows.push({
      name,
      score,
      matchedName: formatFornasMatchedName(fields[3] ?? ""),
      aliasId: (fields[3] ?? "").trim(),
    });
  }
  return rows;
}

export const FORNAS_AUDIT_META_BY_NAME = new Map<string, FornasAuditMeta>();

export const fornasAuditState = {
  loaded: false,
  attempted: false,
  failed: false,
};

/**
 * Stores each row by name (a later row replaces an earlier one) and gives every row of score 2 or
 * more whose field 4 is a catalogue id that drug's name as an alias. A name that another record
 * carries as its own adds no alias: "Gentamisin Tetes Mata" must find the eye drops, never the
 * systemic record (a hidden duplicate's name may still point to its canonical record).
 */
export function applyFornasMatchRows(
  rows: readonly FornasMatchRow[],
  drugsById: ReadonlyMap<string, DrugRecord>,
  dynamicAliases: Map<string, Set<string>>,
  duplicateToCanonical: Readonly<Record<string, string>> = {},
): void {
  createFornasMatchApplier(drugsById, dynamicAliases, duplicateToCanonical)(rows);
}

/**
 * `applyFornasMatchRows` for a report read in parts: the stores are emptied once, and each call of
 * the answer applies the next rows, in report order.
 */
export function createFornasMatchApplier(
  drugsById: ReadonlyMap<string, DrugRecord>,
  dynamicAliases: Map<string, Set<string>>,
  duplicateToCanonical: Readonly<Record<string, string>> = {},
): (rows: readonly FornasMatchRow[]) => void {
  FORNAS_AUDIT_META_BY_NAME.clear();
  dynamicAliases.clear();
  const idsByName = new Map<string, string[]>();
  for (const drug of drugsById.values()) {
    const key = String(drug.name ?? "")
      .trim()
      .toLowerCase();
    const ids = idsByName.get(key);
    if (ids) ids.push(drug.id);
    else idsByName.set(key, [drug.id]);
  }
  return (rows) => {
    for (const row of rows) {
      FORNAS_AUDIT_META_BY_NAME.set(row.name, { score: row.score, matchedName: row.matchedName });
      if (row.score < 2 || row.aliasId === "" || !drugsById.has(row.aliasId)) continue;
      const owners = idsByName.get(row.name.toLowerCase()) ?? [];
      const foreign = owners.some((id) => id !== row.aliasId && duplicateToCanonical[id] !== row.aliasId);
      if (foreign) continue;
      let aliases = dynamicAliases.get(row.aliasId);
      if (!aliases) {
        aliases = new Set();
        dynamicAliases.set(row.aliasId, aliases);
      }
      aliases.add(row.name);
    }
  };
}

const notRegistered = (): FornasAuditStatus => ({
  tone: "not-registered",
  label: FORNAS_STATUS_NOT_REGISTERED,
  matchName: "",
});

/** The formulary chip of a drug: waiting until the load ends, then by the report's score. */
export function getFornasAuditStatus(drug: DrugRecord | null | undefined): FornasAuditStatus {
  if (!drug) return { tone: "unknown", label: FORNAS_STATUS_UNKNOWN, matchName: "" };
  if (!fornasAuditState.loaded && !fornasAuditState.failed) {
    return { tone: "loading", label: FORNAS_STATUS_LOADING, matchName: "" };
  }
  if (!fornasAuditState.loaded) return notRegistered();
  const meta = FORNAS_AUDIT_META_BY_NAME.get(drug.name);
  if (meta?.score === 3) return { tone: "registered", label: FORNAS_STATUS_REGISTERED, matchName: "" };
  if (meta?.score === 2) {
    const differs =
      meta.matchedName !== "" &&
      normalizeFornasLookupKey(meta.matchedName) !== normalizeFornasLookupKey(drug.name);
    return {
      tone: "registered",
      label: FORNAS_STATUS_REGISTERED,
      matchName: differs ? meta.matchedName : "",
    };
  }
  return notRegistered();
}
