/**
 * The z-score card: reads the inputs, loads the reference tables, writes every indicator with
 * its percentile and band, the focused indicator's classification, meter and note, and draws
 * its growth chart while it is open. A computation that a
 * newer one has overtaken while its table loaded writes nothing.
 */
import { formatNumber, parseLocaleNumber } from "../dose/format";
import { elements } from "../page/elements";
import { scheduleZScoreUpdate } from "../page/schedule";
import { state } from "../page/state";
import { loadZScoreTable } from "./growth-loader";
import { normalizeStandard } from "./growth-tables";
import {
  calculateGrowthIndicators,
  describeAgeDays,
  getCompletedMonths,
  getGrowthFileSex,
  getGrowthTableNeeds,
  getZScoreClassification,
  getZScorePointerPercent,
  readAgeDays,
  type GrowthEntry,
  type GrowthIndicator,
  type GrowthIndicatorResult,
  type MeasuredPosition,
  type ZScoreTone,
} from "./zscore";
import { buildZScoreGraphSvg, type GrowthChartInput } from "./zscore-chart";

const TONES: readonly ZScoreTone[] = ["safe", "warning", "alert", "danger"];
const GRAPH_SHOW_TEXT = "Tampilkan grafik";
const GRAPH_HIDE_TEXT = "Sembunyikan grafik";

/** Counts computations; one that finds the counter moved on after its wait writes nothing. */
let zscoreRequestToken = 0;

function setText(el: Element | null | undefined, text: string): void {
  if (el) el.textContent = text;
}

function showOutput(output: HTMLElement, tone: ZScoreTone): void {
  for (const t of TONES) output.classList.toggle(`is-${t}`, t === tone);
  output.classList.remove("hidden");
}

function placePointer(percent: number): void {
  if (elements.zscorePointer) elements.zscorePointer.style.left = `${percent}%`;
}

/** Shows a titled message in place of a result; the chart, if drawn, stays as it was. */
export function renderZScoreMessage(title: string, message: string, tone: ZScoreTone = "warning"): void {
  const { zscoreOutput: output } = elements;
  if (!output) return;
  setText(elements.zscoreBadge, title);
  setText(elements.zscoreResult, message);
  setText(elements.zscoreScale, "");
  setText(elements.zscoreNote, "");
  placePointer(50);
  showOutput(output, tone);
}

/** Shows the WHO link group, or the CDC group for "cdc", and hides the other. */
export function updateZScoreGraphVisibility(standard: string): void {
  const shown = standard === "cdc" ? "cdc" : "who";
  for (const group of elements.zscoreGraphGroups ?? []) {
    group.classList.toggle("hidden", group.dataset.zscoreGraph !== shown);
  }
  // CDC's tables carry no ±3 SD curves, so the legend does not promise them.
  for (const item of elements.zscoreGraph?.querySelectorAll<HTMLElement>("[data-legend-sd3]") ?? []) {
    item.classList.toggle("hidden", shown === "cdc");
  }
}

export function setZScoreGraphVisible(visible: boolean): void {
  state.zscoreGraphVisible = visible;
  const panel = elements.zscoreGraph;
  if (panel) {
    panel.classList.toggle("hidden", !visible);
    panel.setAttribute("aria-hidden", String(!visible));
  }
  const toggle = elements.zscoreGraphToggle;
  if (toggle) {
    toggle.textContent = visible ? GRAPH_HIDE_TEXT : GRAPH_SHOW_TEXT;
    toggle.setAttribute("aria-expanded", String(visible));
  }
  if (!visible && elements.zscoreGraphCanvas) elements.zscoreGraphCanvas.textContent = "";
}

/** Draws the chart into the drawing area, or says it is not available. */
export function renderZScoreGraph(input: GrowthChartInput): void {
  const canvas = elements.zscoreGraphCanvas;
  if (!canvas) return;
  const drawing = buildZScoreGraphSvg(input);
  canvas.textContent = "";
  if (drawing) {
    canvas.append(drawing);
    return;
  }
  const empty = document.createElement("p");
  empty.className = "muted zscore-graph-empty";
  empty.textContent = "Grafik belum tersedia.";
  canvas.append(empty);
}

function readPosition(value: string | undefined): MeasuredPosition {
  return value === "lying" || value === "standing" ? value : "";
}

/** The indicator the result line, the meter and the chart show; under CDC "whz" is BMI-for-age. */
function getFocusIndicator(value: string, standard: string): GrowthIndicator {
  if (value === "haz" || value === "bmiz") return value;
  if (value === "whz") return standard === "cdc" ? "bmiz" : "whz";
  return "waz";
}

function renderIndicatorList(results: readonly GrowthIndicatorResult[], focus: GrowthIndicator): void {
  const list = elements.zscoreAll;
  if (!list) return;
  list.textContent = "";
  for (const result of results) {
    const item = document.createElement("li");
    item.className = "zscore-all-item";
    item.dataset.indicator = result.indicator;
    if (result.indicator === focus) item.dataset.focus = "true";
    const name = document.createElement("span");
    name.className = "zscore-all-label";
    name.textContent = result.label;
    item.append(name);
    if (result.kind === "result") {
      item.classList.add(`is-${result.tone}`);
      const value = document.createElement("span");
      value.className = "zscore-all-value";
      value.textContent = `${result.zText} • ${result.percentileText}`;
      const band = document.createElement("span");
      band.className = "zscore-all-band";
      band.textContent = result.band;
      item.append(value, band);
    } else {
      item.classList.add("is-muted");
      const note = document.createElement("span");
      note.className = "zscore-all-band";
      note.textContent = result.message;
      item.append(note);
    }
    list.append(item);
  }
}

function getChartWidthFromPage(): number {
  const canvas = elements.zscoreGraphCanvas;
  return canvas ? canvas.clientWidth : 0;
}

export async function updateZScore(): Promise<void> {
  const { zscoreOutput: output, zscoreBadge, zscoreResult, zscoreScale } = elements;
  if (!output || !zscoreBadge || !zscoreResult || !zscoreScale) return;
  const token = ++zscoreRequestToken;
  const standard = normalizeStandard(elements.zscoreStandard?.value || "who");
  updateZScoreGraphVisibility(standard);
  setText(elements.zscoreGraphLabel, "");

  const age = readAgeDays({
    birthDate: elements.zscoreBirthDate?.value ?? "",
    measuredDate: elements.zscoreMeasureDate?.value ?? "",
    yearsText: elements.zscoreAgeYears?.value ?? "",
    monthsText: elements.zscoreAgeMonths?.value ?? "",
  });
  if (age.kind === "none") {
    output.classList.add("hidden");
    return;
  }
  if (age.kind === "invalid") {
    setText(elements.zscoreAgeUsed, "");
    if (elements.zscoreAll) elements.zscoreAll.textContent = "";
    renderZScoreMessage("Lengkapi data", age.message);
    return;
  }
  const sex = elements.zscoreSex?.value ?? "male";
  const entry: GrowthEntry = {
    standard,
    sex,
    ageDays: age.days,
    weightKg: parseLocaleNumber(elements.zscoreWeightKg?.value ?? ""),
    heightCm: parseLocaleNumber(elements.zscoreHeightCm?.value ?? ""),
    position: readPosition(elements.zscorePosition?.value),
    oedema: elements.zscoreOedema?.checked === true,
  };
  const fileSex = getGrowthFileSex(sex);
  const needs = getGrowthTableNeeds(entry);
  const keys = [...new Set(needs.flatMap((n) => [n.tableKey, n.chartTableKey]))];
  const loaded = await Promise.all(keys.map((key) => loadZScoreTable(standard, key, fileSex)));
  if (token !== zscoreRequestToken) return;
  const tables = new Map(keys.map((key, i) => [key, loaded[i] ?? null]));
  const results = calculateGrowthIndicators(entry, (key) => tables.get(key) ?? null);

  const months = getCompletedMonths(age.days);
  const ageText = `Usia dihitung: ${describeAgeDays(age.days)} (${age.days} hari).`;
  const focus = getFocusIndicator(elements.zscoreIndicator?.value ?? "waz", standard);
  const shown = results.find((r) => r.indicator === focus) ?? results[0];
  const firstResult = results.find((r) => r.kind === "result");
  if (!shown || (!firstResult && shown.kind === "message")) {
    // Nothing computed: the focused indicator's reason stands in for a result.
    renderZScoreMessage(shown?.title ?? "Lengkapi data", shown?.message ?? "");
    setText(elements.zscoreAgeUsed, ageText);
    renderIndicatorList(results, focus);
    return;
  }
  setText(elements.zscoreAgeUsed, ageText);
  renderIndicatorList(results, focus);
  const sexLabel = sex === "female" ? "Perempuan" : "Laki-laki";
  const weight = entry.weightKg > 0 ? `, BB ${formatNumber(entry.weightKg)} kg` : "";
  const height = entry.heightCm > 0 ? `, TB/PB ${formatNumber(entry.heightCm)} cm` : "";
  const inputText = `${sexLabel}${weight}${height}, usia ${months} bulan.`;
  zscoreScale.textContent = `${standard.toUpperCase()} • ${shown.label}`;
  if (shown.kind === "message") {
    zscoreBadge.textContent = shown.title;
    zscoreResult.textContent = shown.message;
    setText(elements.zscoreNote, `Input: ${inputText}`);
    placePointer(50);
    showOutput(output, "warning");
    return;
  }
  const classification = getZScoreClassification(standard, shown.indicator, shown.z, months);
  zscoreBadge.textContent = "Klasifikasi";
  zscoreResult.textContent = `${shown.band} • Z-score ${shown.zText}, ${shown.percentileText} (${shown.label}).`;
  setText(elements.zscoreNote, `${classification.note} Input: ${inputText}`);
  placePointer(getZScorePointerPercent(shown.z));
  showOutput(output, shown.tone);
  const { chart } = shown;
  setText(elements.zscoreGraphLabel, `${chart.xLabel} • ${chart.yLabel}`);
  if (state.zscoreGraphVisible) {
    renderZScoreGraph({
      table: tables.get(chart.tableKey) ?? null,
      xLabel: chart.xLabel,
      yLabel: chart.yLabel,
      x: chart.x,
      y: chart.y,
      valueText: `${formatNumber(chart.y)} ${chart.unit}`,
      xAxis: shown.indicator === "whz" ? "cm" : standard === "cdc" ? "years" : "months",
      withSd3: standard === "who",
      width: getChartWidthFromPage(),
    });
  }
}

/** Inputs back to empty, WHO, BB/U and male; the chart keeps its open or closed state. */
export function resetZscoreInputs(): void {
  for (const field of [
    elements.zscoreAgeMonths,
    elements.zscoreAgeYears,
    elements.zscoreBirthDate,
    elements.zscoreMeasureDate,
    elements.zscoreWeightKg,
    elements.zscoreHeightCm,
  ]) {
    if (field) field.value = "";
  }
  if (elements.zscorePosition) elements.zscorePosition.value = "";
  if (elements.zscoreOedema) elements.zscoreOedema.checked = false;
  if (elements.zscoreStandard) elements.zscoreStandard.value = "who";
  if (elements.zscoreIndicator) elements.zscoreIndicator.value = "waz";
  if (elements.zscoreSex) elements.zscoreSex.value = "male";
  updateZScoreGraphVisibility("who");
  scheduleZScoreUpdate();
}
