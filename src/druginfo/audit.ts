/**
 * The formulary match audit at run time: the one idle-time load of the match report, which adds
 * search aliases and forces one rebuild of the information panel, and the developer's integrity
 * audit of the catalogue behind a debug switch.
 */
import {
  DRUG_DUPLICATE_ALIAS_TO_CANONICAL,
  DRUG_DYNAMIC_ALIASES_BY_ID,
  DRUGS,
  DRUGS_BY_ID,
  HIDDEN_DUPLICATE_DRUG_IDS,
} from "../catalogue/catalogue";
import type { DrugRecord } from "../catalogue/types";
import { nextTask, requestIdle, scheduleDoseUiRefresh } from "../page/schedule";
import { state } from "../page/state";
import { renderFornasStatus } from "./info-panel";
import {
  createFornasMatchApplier,
  FORNAS_REPORT_PATH,
  fornasAuditState,
  parseFornasMatchReport,
} from "./match-report";
import { getMechanismInsight } from "./mechanism";
import { clearFilteredDrugCache, renderDrugOptions } from "./search";
import { invalidateDrugSearchText, scheduleSearchIndexBuild } from "./search-index";
import { getSideEffectInsight } from "./side-effects";

export { formatFornasMatchedName, getFornasAuditStatus, normalizeFornasLookupKey } from "./match-report";

const REPORT_IDLE_TIMEOUT_MS = 1200;
const REPORT_FALLBACK_MS = 320;

export const DEBUG_AUDIT_STORAGE_KEY = "kalvora-debug-audit";
export const GENERIC_MECHANISM_MARKER = "mengikuti target farmakologis utama pada golongan";

export function scheduleFornasAuditLoad(): void {
  requestIdle(() => void loadFornasAuditScoreMap(), REPORT_IDLE_TIMEOUT_MS, REPORT_FALLBACK_MS);
}

/** Report lines read and applied per task: the report grows with the catalogue, a task must not. */
const REPORT_LINES_PER_SLICE = 300;

/** Reads the report and applies its rows, a share of its lines per task. */
async function applyReportInSlices(text: string): Promise<void> {
  const lines = text.split(/\r?\n/);
  await nextTask();
  const apply = createFornasMatchApplier(
    DRUGS_BY_ID,
    DRUG_DYNAMIC_ALIASES_BY_ID,
    DRUG_DUPLICATE_ALIAS_TO_CANONICAL,
  );
  for (let i = 0; i < lines.length; i += REPORT_LINES_PER_SLICE) {
    await nextTask();
    apply(parseFornasMatchReport(lines.slice(i, i + REPORT_LINES_PER_SLICE).join("\n")));
  }
}

/**
 * Loads and applies the report once per page life; a failure is final and shows as not listed.
 * Reading and applying, the selector and the panel each take tasks of their own.
 */
export async function loadFornasAuditScoreMap(): Promise<void> {
  if (fornasAuditState.attempted) return;
  fornasAuditState.attempted = true;
  try {
    const response = await fetch(FORNAS_REPORT_PATH);
    if (!response.ok) throw new Error(`match report: HTTP ${response.status}`);
    await applyReportInSlices(await response.text());
    invalidateDrugSearchText();
    scheduleSearchIndexBuild();
    await nextTask();
    clearFilteredDrugCache();
    const before = state.selectedDrug;
    renderDrugOptions();
    // New aliases can bring a drug into a list that was empty; the rest of the screen follows it.
    if (state.selectedDrug !== before) scheduleDoseUiRefresh();
    fornasAuditState.loaded = true;
    fornasAuditState.failed = false;
  } catch {
    fornasAuditState.loaded = false;
    fornasAuditState.failed = true;
  }
  await nextTask();
  renderFornasStatus();
}

/** The query "debugAudit=1" or the storage entry set to exactly "1"; off when either cannot be read. */
export function isRuntimeAuditEnabled(): boolean {
  try {
    if (new URLSearchParams(window.location.search).getAll("debugAudit").includes("1")) return true;
  } catch {
    // An unreadable address counts as no switch; storage may still hold it.
  }
  try {
    return window.localStorage.getItem(DEBUG_AUDIT_STORAGE_KEY) === "1";
  } catch {
    return false;
  }
}

export interface DrugIntegrityAudit {
  totalDrugs: number;
  duplicateIds: string[];
  duplicateNames: string[];
  /** A count, despite the name. */
  hiddenDuplicateIds: number;
  missingRegimenCount: number;
  missingSideEffectCount: number;
  fallbackMechanismCount: number;
}

export interface IntegrityAuditSources {
  drugs: readonly unknown[];
  hiddenDuplicateCount: number;
  getSideEffects: (drug: DrugRecord) => readonly string[];
  getMechanismSummary: (drug: DrugRecord) => string;
}

/** Counts repeated ids and names, drugs without regimens or side effects, and generic mechanisms. */
export function calculateDrugIntegrityAudit(sources: IntegrityAuditSources): DrugIntegrityAudit {
  const seenIds = new Set<string>();
  const seenNames = new Set<string>();
  const duplicateIds: string[] = [];
  const duplicateNames = new Set<string>();
  let missingRegimenCount = 0;
  let missingSideEffectCount = 0;
  let fallbackMechanismCount = 0;
  for (const entry of sources.drugs) {
    const drug = entry as DrugRecord | null;
    if (!drug || typeof drug.id !== "string") continue;
    if (seenIds.has(drug.id)) duplicateIds.push(drug.id);
    seenIds.add(drug.id);
    const name = String(drug.name ?? "")
      .trim()
      .toLowerCase();
    if (name !== "") {
      if (seenNames.has(name)) duplicateNames.add(name);
      seenNames.add(name);
    }
    if (!Array.isArray(drug.regimens) || drug.regimens.length === 0) missingRegimenCount++;
    if (sources.getSideEffects(drug).length === 0) missingSideEffectCount++;
    if (sources.getMechanismSummary(drug).includes(GENERIC_MECHANISM_MARKER)) fallbackMechanismCount++;
  }
  return {
    totalDrugs: sources.drugs.length,
    duplicateIds,
    duplicateNames: [...duplicateNames],
    hiddenDuplicateIds: sources.hiddenDuplicateCount,
    missingRegimenCount,
    missingSideEffectCount,
    fallbackMechanismCount,
  };
}

/** Builds the audit of the catalogue, publishes it as `__kalvoraAudit` and logs it once. */
export function runDrugIntegrityAudit(): DrugIntegrityAudit {
  const audit = calculateDrugIntegrityAudit({
    drugs: DRUGS,
    hiddenDuplicateCount: HIDDEN_DUPLICATE_DRUG_IDS.size,
    getSideEffects: getSideEffectInsight,
    getMechanismSummary: (drug) => getMechanismInsight(drug).summary,
  });
  (globalThis as { __kalvoraAudit?: DrugIntegrityAudit }).__kalvoraAudit = audit;
  // Duplicate names and generic mechanisms are worth a look but are not faults.
  const faulty =
    audit.duplicateIds.length > 0 || audit.missingRegimenCount > 0 || audit.missingSideEffectCount > 0;
  if (faulty) console.warn("Kalvora integrity audit:", audit);
  else console.info("Kalvora integrity audit:", audit);
  return audit;
}

/** Runs the catalogue's integrity audit once, in the load phase, when switched on. */
export function runIntegrityAuditIfEnabled(): void {
  if (isRuntimeAuditEnabled()) runDrugIntegrityAudit();
}
