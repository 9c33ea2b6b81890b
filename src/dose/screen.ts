/** The dose screen: regimen buttons, weight and strength blocks, the result card and its refresh. */
import { renderReferences } from "../catalogue/references-panel";
import { renderDrugInfo } from "../druginfo/info-panel";
import { renderDrugChoice, renderDrugOptions, renderSearchMatches } from "../druginfo/search";
import { getNotFoundText } from "../druginfo/search-panel";
import { elements } from "../page/elements";
import { createCoalescedScheduler, requestIdle, scheduleUpdate } from "../page/schedule";
import { state } from "../page/state";
import type { DrugRecord, Regimen } from "../catalogue/types";
import {
  describeRegimenLimits,
  getAgeMonths,
  getRegimenFit,
  getUnfitMessage,
  getWeightPlausibilityWarning,
  isRegimenPossible,
  type PatientFacts,
} from "./applicability";
import { applyDoseCeilings } from "./ceilings";
import { getConversionText, getVolumePerDose } from "./conversion";
import { calculateDose, describeFrequency, getRegimenUnit, regimenRequiresWeight } from "./engine";
import { formatDoseRange, formatNumber, parseLocaleNumber } from "./format";
import {
  getPreparationStrengths,
  getUnlistedStrengthWarning,
  type PreparationStrength,
} from "./preparations";
import { describeRenalFrequency, getRenalChange, getRenalChangeLine } from "./renal-change";
import {
  getRenalRule,
  hideRenalResult,
  renderRenalResult,
  shouldShowRenalSection,
  updateRenalVisibility,
} from "./renal-panel";
import { ensureSelectedRegimen, getRegimensForDrug } from "./selection";
import { buildResultSummaryText, joinDetail, type ResultSummary } from "./summary";

const setHidden = (el: HTMLElement | null, hidden: boolean): void => {
  el?.classList.toggle("hidden", hidden);
};

/** The regimen block of one drug for one population: its nodes, and each button's regimen. */
interface RegimenBlock {
  drug: DrugRecord | null;
  patient: string;
  nodes: HTMLElement[];
  buttons: Array<[Regimen, HTMLButtonElement]>;
}

// Blocks are made once per drug and population: a search that comes back to a drug puts its
// buttons back instead of building them again. Bounded; emptied when full.
const REGIMEN_BLOCK_CACHE_LIMIT = 64;
const regimenBlocks = new Map<string, RegimenBlock>();
// What the regimen block shows, to tell that nobody else rewrote it.
let shownRegimens: RegimenBlock | null = null;

function buildRegimenBlock(drug: DrugRecord | null, patient: string): RegimenBlock {
  const regimens = getRegimensForDrug(drug);
  if (regimens.length === 0) {
    const empty = document.createElement("p");
    empty.className = "muted";
    empty.textContent = "Regimen untuk populasi ini belum tersedia.";
    return { drug, patient, nodes: [empty], buttons: [] };
  }
  // The limits tell the regimens of one drug apart; a drug's only regimen is named by its label.
  const showLimits = regimens.length > 1;
  const buttons = regimens.map((regimen): [Regimen, HTMLButtonElement] => {
    const button = document.createElement("button");
    button.type = "button";
    button.className = "regimen-btn";
    button.dataset.regimen = regimen.id;
    button.setAttribute("aria-pressed", "false");
    const limits = showLimits ? describeRegimenLimits(regimen) : "";
    if (limits) {
      const label = document.createElement("span");
      label.className = "regimen-label";
      label.textContent = regimen.label;
      const limit = document.createElement("span");
      limit.className = "regimen-limit";
      limit.textContent = limits;
      button.append(label, " ", limit);
    } else {
      button.textContent = regimen.label;
    }
    button.addEventListener("click", () => {
      // A button drawn for another drug than the one now selected (the choice moved and its
      // frame is still to come) does nothing: its regimen is not the selected drug's.
      if (state.selectedDrug !== drug || state.selectedPatient !== patient) return;
      state.selectedRegimen = regimen;
      renderRegimens();
      updateStrengthVisibility();
      scheduleUpdate();
    });
    return [regimen, button];
  });
  return { drug, patient, nodes: buttons.map(([, button]) => button), buttons };
}

function getRegimenBlock(drug: DrugRecord | null, patient: string): RegimenBlock {
  const key = `${patient}|${drug?.id ?? ""}`;
  let entry = regimenBlocks.get(key);
  if (!entry || entry.drug !== drug) {
    if (regimenBlocks.size >= REGIMEN_BLOCK_CACHE_LIMIT) regimenBlocks.clear();
    entry = buildRegimenBlock(drug, patient);
    regimenBlocks.set(key, entry);
  }
  return entry;
}

export function renderRegimens(): void {
  ensureSelectedRegimen();
  const block = elements.regimenOptions;
  const drug = state.selectedDrug;
  const patient = state.selectedPatient;
  let shown = shownRegimens;
  if (
    !shown ||
    shown.drug !== drug ||
    shown.patient !== patient ||
    block.childElementCount !== shown.nodes.length ||
    block.firstElementChild !== shown.nodes[0]
  ) {
    shown = getRegimenBlock(drug, patient);
    block.replaceChildren(...shown.nodes);
    // The drug the buttons are drawn for, in the markup: the card and the selector must agree.
    block.dataset.drug = drug?.id ?? "";
    shownRegimens = shown;
  }
  for (const [regimen, button] of shown.buttons) {
    const active = regimen === state.selectedRegimen;
    if (button.classList.contains("active") === active) continue;
    button.classList.toggle("active", active);
    button.setAttribute("aria-pressed", String(active));
  }
  updateWeightVisibility();
}

export function updateWeightVisibility(): void {
  // The age block belongs to the children's screen; its fields keep their values when hidden.
  setHidden(elements.ageField, state.selectedPatient === "adult");
  const block = elements.weightField;
  if (!block) return;
  if (state.selectedPatient !== "adult") {
    setHidden(block, false);
    return;
  }
  const renalNeedsWeight = shouldShowRenalSection();
  if (!state.selectedRegimen && !renalNeedsWeight) {
    setHidden(block, true);
    return;
  }
  const regimen = state.selectedRegimen;
  // A regimen limited by weight asks for it even when its dose does not depend on it.
  const limitedByWeight = regimen?.minWeightKg !== undefined || regimen?.maxWeightKg !== undefined;
  setHidden(block, !(regimenRequiresWeight(regimen) || limitedByWeight || renalNeedsWeight));
}

export function updateStrengthVisibility(): void {
  const regimen = state.selectedRegimen;
  setHidden(elements.strengthSection, !regimen || getRegimenUnit(regimen) !== "mg");
  renderPreparationButtons();
}

const STRENGTH_FIELDS = ["mgml", "mg5ml", "mgtablet"] as const;
let preparationsKey: string | null = null;

/** Fills the preparation's field, empties the other two and recomputes. */
export function applyPreparationStrength(strength: PreparationStrength): void {
  for (const key of STRENGTH_FIELDS) {
    const field = elements[key];
    if (field) field.value = key === strength.field ? strength.text : "";
  }
  scheduleUpdate();
}

// The preparation buttons of each drug, made once (as the regimen blocks are).
const preparationButtons = new Map<DrugRecord, HTMLButtonElement[]>();

function getPreparationButtons(drug: DrugRecord | null): HTMLButtonElement[] {
  if (!drug) return [];
  let buttons = preparationButtons.get(drug);
  if (!buttons) {
    if (preparationButtons.size >= REGIMEN_BLOCK_CACHE_LIMIT) preparationButtons.clear();
    buttons = getPreparationStrengths(drug.fornas?.forms).map((strength) => {
      const button = document.createElement("button");
      button.type = "button";
      button.className = "preset-btn";
      button.textContent = strength.label;
      // As for the regimen buttons: a preparation of a drug no longer selected fills nothing.
      button.addEventListener("click", () => {
        if (state.selectedDrug === drug) applyPreparationStrength(strength);
      });
      return button;
    });
    preparationButtons.set(drug, buttons);
  }
  return buttons;
}

/** One button per formulary preparation that reads as a strength; redrawn when the drug changes. */
export function renderPreparationButtons(): void {
  const block = elements.strengthPresets;
  if (!block) return;
  const drug = state.selectedDrug;
  const key = drug ? drug.id : "";
  if (key === preparationsKey) return;
  preparationsKey = key;
  const buttons = getPreparationButtons(drug);
  block.replaceChildren(...buttons);
  setHidden(block, buttons.length === 0);
}

type AlertTone = "warning" | "info";
interface Alert {
  text: string;
  tone: AlertTone;
}

let alertsKey: string | null = null;

function renderAlerts(alerts: readonly Alert[]): void {
  const block = elements.resultAlerts;
  if (!block) return;
  // Redrawn only when the lines change: the card is recomputed at every keystroke.
  const key = alerts.map(({ text, tone }) => `${tone}:${text}`).join("\n");
  if (key === alertsKey && block.childElementCount === alerts.length) return;
  alertsKey = key;
  block.replaceChildren(
    ...alerts.map(({ text, tone }) => {
      const line = document.createElement("p");
      line.className = `result-alert is-${tone}`;
      line.textContent = text;
      return line;
    }),
  );
  setHidden(block, alerts.length === 0);
}

let lastSummary: ResultSummary | null = null;

function showState(chip: string, message: string): void {
  setText(elements.resultChip, chip);
  if (elements.resultChip.dataset.state !== chip) elements.resultChip.dataset.state = chip;
  setText(elements.resultState, message);
  setHidden(elements.resultState, false);
  setHidden(elements.resultOutput, true);
  lastSummary = null;
}

function readAgeMonths(): number {
  if (state.selectedPatient === "adult") return NaN;
  return getAgeMonths(
    elements.ageYears?.value ?? "",
    elements.ageMonths?.value ?? "",
    elements.ageWeeks?.value ?? "",
  );
}

/** The drug's other regimen for this population that no known fact rules out, if any. */
function findFittingRegimen(current: Regimen, facts: PatientFacts): Regimen | null {
  return (
    getRegimensForDrug(state.selectedDrug).find((r) => r !== current && isRegimenPossible(r, facts)) ?? null
  );
}

function setData(el: HTMLElement, key: string, value: string): void {
  if (el.dataset[key] !== value) el.dataset[key] = value;
}

/**
 * Writes a text only when it differs: an unchanged text then costs no style or layout. A text
 * already there as one node is changed in place, so the browser lays out the changed text
 * instead of taking one node out and putting a new one in at every keystroke.
 */
function setText(el: HTMLElement | null, text: string): void {
  if (!el) return;
  const node = el.firstChild;
  if (node instanceof Text && node === el.lastChild) {
    if (node.data !== text) node.data = text;
  } else if (el.textContent !== text) el.textContent = text;
}

function renderVolume(lines: ReturnType<typeof getVolumePerDose>): string[] {
  const cell = elements.resultVolumeCell;
  const [first, second] = lines.lines;
  setHidden(cell, !first);
  if (!first) return [];
  setText(elements.resultVolumeLabel, first.kind === "liquid" ? "Volume per kali" : "Tablet per kali");
  setText(elements.resultVolume, first.main);
  setText(elements.resultVolumeDetail, [first.detail, lines.fieldNote].filter(Boolean).join(" "));
  const extra = elements.resultVolumeExtra;
  setText(extra, second ? `atau ${second.main}. ${second.detail}` : "");
  setHidden(extra, !second);
  return lines.lines.map((line) => `${line.main}; ${line.detail}`);
}

/**
 * Everything the result card is computed from, as one text: the selection, the population, the
 * fields, and the query while no drug is selected (the not-found line names it).
 */
function getResultInputsKey(): string {
  const values = [
    elements.weight.value,
    elements.ack.checked ? "1" : "0",
    elements.ageYears?.value,
    elements.ageMonths?.value,
    elements.ageWeeks?.value,
    elements.mgml.value,
    elements.mg5ml?.value,
    elements.mgtablet.value,
    elements.renalAge?.value,
    elements.renalSex?.value,
    elements.renalScr?.value,
  ];
  const drug = state.selectedDrug;
  const query = drug ? "" : state.searchQuery.trim();
  return [drug?.id ?? "", state.selectedRegimen?.id ?? "", state.selectedPatient, query, ...values].join(
    "\u0001",
  );
}

// The inputs of the card on screen: a search keystroke that keeps the drug need not recompute it.
let resultsKey: string | null = null;

/** Computes and shows the result card; the first state that applies ends the update. */
export function updateResults(): void {
  resultsKey = getResultInputsKey();
  // What the card is computed for, in the markup beside its state.
  setData(elements.resultChip, "drug", state.selectedDrug?.id ?? "");
  setData(elements.resultChip, "regimen", state.selectedRegimen?.id ?? "");
  hideRenalResult();
  const weight = parseLocaleNumber(elements.weight.value);
  const acknowledged = elements.ack.checked;
  const regimen = state.selectedRegimen;
  const population = state.selectedPatient === "adult" ? "adult" : "peds";
  // A typed weight is checked wherever it is in use, whatever state the card is in.
  const weightInUse = population === "peds" || !elements.weightField?.classList.contains("hidden");
  const weightWarning = weightInUse ? getWeightPlausibilityWarning(weight, population) : "";
  const alerts: Alert[] = weightWarning ? [{ text: weightWarning, tone: "warning" }] : [];
  renderAlerts(alerts);
  if (!regimen) {
    // No drug matches the search: say that, not that the drug lacks a regimen for this population.
    const query = state.searchQuery.trim();
    const message =
      !state.selectedDrug && query
        ? getNotFoundText(query)
        : "Regimen belum tersedia untuk populasi yang dipilih. Silakan pilih obat lain.";
    showState("Belum tersedia", message);
    return;
  }
  const needsWeight = regimenRequiresWeight(regimen);
  if (needsWeight && !(weight > 0)) {
    showState("Menunggu data", "Masukkan berat badan untuk regimen berbasis BB agar hasil dapat dihitung.");
    return;
  }
  if (!acknowledged) {
    showState("Konfirmasi", "Centang pernyataan persetujuan untuk menampilkan hasil.");
    return;
  }
  const ageMonths = readAgeMonths();
  const facts: PatientFacts = { weightKg: weight, ageMonths };
  const fit = getRegimenFit(regimen, facts);
  if (!fit.fits) {
    showState("Tidak sesuai", getUnfitMessage(fit.limits, findFittingRegimen(regimen, facts)));
    return;
  }
  const computed = calculateDose(weight, regimen);
  if (!computed) {
    showState(
      "Tidak tersedia",
      "Dosis tidak tersedia untuk BB atau regimen ini. Periksa kembali pilihan regimen atau rentang BB.",
    );
    return;
  }
  const capped = applyDoseCeilings(regimen, computed);
  const result = capped.result;
  updateStrengthVisibility();
  updateWeightVisibility();
  setText(elements.resultChip, "Terhitung");
  if (elements.resultChip.dataset.state !== "Terhitung") elements.resultChip.dataset.state = "Terhitung";
  setText(elements.resultState, "");
  setHidden(elements.resultState, true);
  setHidden(elements.resultOutput, false);

  const dose = formatDoseRange(result.perDoseMin, result.perDoseMax, result.unit);
  setText(elements.resultDose, dose);
  const doseDetail = needsWeight
    ? `BB ${formatNumber(weight)} kg`
    : weight > 0
      ? `BB ${formatNumber(weight)} kg (opsional)`
      : "BB tidak diperlukan";
  setText(elements.resultDoseDetail, doseDetail);
  // The weight the dose rests on, large beside it, so that a slip (125 for 12,5) is seen.
  elements.resultDoseDetail.classList.toggle("is-weight", needsWeight);
  elements.resultDoseDetail.classList.toggle("is-implausible", weightWarning !== "");

  const frequency = describeFrequency(result.frequency);
  const rule = getRenalRule(state.selectedDrug);
  const renalChange = rule
    ? getRenalChange(rule, {
        age: parseLocaleNumber(elements.renalAge?.value ?? ""),
        sex: elements.renalSex?.value ?? "",
        scr: parseLocaleNumber(elements.renalScr?.value ?? ""),
        weight,
      })
    : null;
  const frequencyMain = renalChange ? describeRenalFrequency(frequency.main, renalChange) : frequency.main;
  setText(elements.resultFrequency, frequencyMain);
  setText(elements.resultFrequencyDetail, frequency.detail);

  const total = capped.total;
  const totalText = total ? formatDoseRange(total.min, total.max, result.unit) : "Sesuaikan";
  const totalDetail = total ? total.detail : "Ikuti panduan regimen";
  setText(elements.resultTotal, totalText);
  setText(elements.resultTotalDetail, totalDetail);

  const mgPerMl = elements.mgml.value;
  const mgPer5Ml = elements.mg5ml?.value;
  const mgPerTablet = elements.mgtablet.value;
  const volume = renderVolume(getVolumePerDose(result, mgPerMl, mgPer5Ml, mgPerTablet));
  const conversion = getConversionText(result, mgPerMl, mgPer5Ml, mgPerTablet);
  setText(elements.resultConversion, conversion);
  setHidden(elements.resultConversion, conversion === "");

  if (volume.length > 0) {
    for (const text of getStrengthWarnings(mgPerMl, mgPer5Ml ?? "", mgPerTablet))
      alerts.push({ text, tone: "warning" });
  }
  if (renalChange) alerts.push({ text: getRenalChangeLine(renalChange), tone: "warning" });
  for (const line of capped.lines) alerts.push({ text: line, tone: "warning" });
  for (const line of fit.standing) alerts.push({ text: line, tone: "info" });
  renderAlerts(alerts);

  const notes = elements.resultNotes;
  const noteList = regimen.notes ?? [];
  const sameNotes =
    notes.children.length === noteList.length &&
    noteList.every((note, i) => notes.children[i]?.textContent === note);
  if (!sameNotes)
    notes.replaceChildren(
      ...noteList.map((note) => {
        const chip = document.createElement("span");
        chip.className = "note-chip";
        chip.textContent = note;
        return chip;
      }),
    );
  renderRenalResult();

  const patient = [doseDetail];
  if (Number.isFinite(ageMonths)) patient.push(`Usia ${describeAge()}`);
  lastSummary = {
    drug: state.selectedDrug?.name ?? "",
    regimen: regimen.label,
    menu: population === "adult" ? "Dosis Dewasa" : "Dosis Anak",
    patient,
    dose,
    volume,
    frequency: joinDetail(frequencyMain, frequency.detail),
    total: joinDetail(totalText, totalDetail),
    conversion,
    alerts: alerts.map((a) => a.text),
    notes: [...(regimen.notes ?? [])],
  };
  setText(elements.resultCopyStatus, "");
  setHidden(elements.resultShare, typeof navigator.share !== "function");
}

/**
 * Strengths that are none of the drug's preparations: the fields keep their values across a drug
 * change, so a syrup strength of the previous drug would otherwise convert this one's dose.
 */
function getStrengthWarnings(mgPerMlText: string, mgPer5MlText: string, mgPerTabletText: string): string[] {
  const strengths = getPreparationStrengths(state.selectedDrug?.fornas?.forms);
  const mgPerMl = parseLocaleNumber(mgPerMlText);
  const mgPer5Ml = parseLocaleNumber(mgPer5MlText);
  const mgPerTablet = parseLocaleNumber(mgPerTabletText);
  const warnings: string[] = [];
  if (mgPerMl > 0)
    warnings.push(getUnlistedStrengthWarning(strengths, "liquid", mgPerMl, `${formatNumber(mgPerMl)} mg/mL`));
  else if (mgPer5Ml > 0)
    warnings.push(
      getUnlistedStrengthWarning(strengths, "liquid", mgPer5Ml / 5, `${formatNumber(mgPer5Ml)} mg/5 mL`),
    );
  if (mgPerTablet > 0)
    warnings.push(
      getUnlistedStrengthWarning(strengths, "tablet", mgPerTablet, `${formatNumber(mgPerTablet)} mg/tablet`),
    );
  return warnings.filter(Boolean);
}

/** The age as typed, in words ("2 tahun 3 bulan 1 minggu"); only called when it reads as a number. */
function describeAge(): string {
  const parts: [string, string][] = [
    [elements.ageYears?.value ?? "", "tahun"],
    [elements.ageMonths?.value ?? "", "bulan"],
    [elements.ageWeeks?.value ?? "", "minggu"],
  ];
  return parts
    .filter(([text]) => text.trim() !== "")
    .map(([text, unit]) => `${formatNumber(parseLocaleNumber(text))} ${unit}`)
    .join(" ");
}

/** The summary of the result on screen, or "" when none is computed. */
export function getResultSummaryText(): string {
  return lastSummary ? buildResultSummaryText(lastSummary) : "";
}

/** Puts the summary on the clipboard; nothing is kept anywhere else. */
export async function copyResultSummary(): Promise<void> {
  const text = getResultSummaryText();
  if (!text) return;
  try {
    await navigator.clipboard.writeText(text);
    setText(elements.resultCopyStatus, "Hasil disalin.");
  } catch {
    setText(elements.resultCopyStatus, "Gagal menyalin. Salin teks hasil secara manual.");
  }
}

/** Hands the summary to the device's share sheet, where there is one. */
export async function shareResultSummary(): Promise<void> {
  const text = getResultSummaryText();
  if (!text || typeof navigator.share !== "function") return;
  try {
    await navigator.share({ title: "Hasil perhitungan dosis", text });
  } catch {
    // Closing the share sheet rejects too; there is nothing to report.
  }
}

/** Re-renders the dose screen; the result card follows at the next frame, the information panel when idle. */
// While the doctor types, the selection moves at nearly every keystroke: the information panel
// and the references, the largest blocks the screen redraws, follow it once typing pauses (and
// within a few frames at most), not in the keystroke's frame.
const DRUG_INFO_IDLE_TIMEOUT_MS = 150;
const DRUG_INFO_FALLBACK_MS = 32;
let drugInfoRequested = false;

function scheduleDrugInfo(): void {
  if (drugInfoRequested) return;
  drugInfoRequested = true;
  requestIdle(
    () => {
      drugInfoRequested = false;
      renderDrugInfo();
      renderReferences();
    },
    DRUG_INFO_IDLE_TIMEOUT_MS,
    DRUG_INFO_FALLBACK_MS,
  );
}

/**
 * A search keystroke's refresh, in two frames that are each consistent: this one draws the
 * matches under the search field; the next decides the drug and draws everything that belongs
 * to it (selector, regimen buttons, preparations, the result card with its dose) in one
 * callback, so that no frame shows one drug's buttons beside another drug's dose.
 */
export function refreshDoseUiInSteps(): void {
  renderSearchMatches();
  scheduleDrugChoice();
}

const scheduleDrugChoice = createCoalescedScheduler();

/** The second frame of a search keystroke: the chosen drug and everything drawn for it. */
function applyDrugChoice(): void {
  renderDrugChoice();
  renderRegimens();
  scheduleDrugInfo();
  updateStrengthVisibility();
  // The renal inputs are shown or hidden only when that changes; the renal lines of the card are
  // the result card's own, redrawn below whenever the drug or the population changed.
  const renal = elements.renalSection;
  if (!renal || shouldShowRenalSection() === renal.classList.contains("hidden")) updateRenalVisibility();
  updateWeightVisibility();
  // Fields typed meanwhile asked for their own update; the card changes here only with its inputs.
  if (getResultInputsKey() !== resultsKey) updateResults();
}
scheduleDrugChoice.setWork(applyDrugChoice);

export function refreshDoseUi(): void {
  renderDrugOptions();
  renderRegimens();
  scheduleDrugInfo();
  updateStrengthVisibility();
  updateRenalVisibility();
  updateWeightVisibility();
  scheduleUpdate();
}
