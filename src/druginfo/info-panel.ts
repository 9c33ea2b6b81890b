/**
 * The drug information card: one panel for the selected drug, assembled from the record and the
 * answers of the group, mechanism, side-effect, pregnancy and formulary modules. Every value is
 * written as text.
 */
import type { DrugRecord } from "../catalogue/types";
import { elements } from "../page/elements";
import { state } from "../page/state";
import { getEffectTone } from "./effect-tones";
import { getPharmacologyGroup } from "./groups";
import { getFornasAuditStatus } from "./match-report";
import { getMechanismInsight } from "./mechanism";
import { getAdultPregnancyFdaStatus } from "./pregnancy";
import { getSideEffectInsight } from "./side-effects";

export { EFFECT_TONE_RULES, getEffectTone } from "./effect-tones";

export const NO_DRUG_TEXT = "Belum ada obat yang dipilih.";
export const NO_SIDE_EFFECT_TEXT = "Belum ada data efek samping.";
export const SIDE_EFFECT_NOTE =
  "Ringkasan merujuk pada referensi obat (SmPC/NHS/MedlinePlus). Pada sebagian obat, efek samping dapat jarang muncul; tetap pantau reaksi individual dan hentikan bila muncul reaksi berat.";

function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className: string,
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}

const asText = (value: unknown): string => (value === undefined || value === null ? "" : String(value));

function block(title: string, ...content: Node[]): HTMLElement {
  const section = el("div", "info-block");
  section.append(el("h3", "info-title", title), ...content);
  return section;
}

function chipRow(className: string, chips: HTMLElement[]): HTMLElement {
  const row = el("div", `chip-row ${className}`);
  row.append(...chips);
  return row;
}

/** The chip row of the side-effect block, or its muted empty text. */
export function renderEffectChips(effects: readonly unknown[] | null | undefined): HTMLElement {
  if (!effects || effects.length === 0) return el("p", "muted effect-empty", NO_SIDE_EFFECT_TEXT);
  return chipRow(
    "effect-chips",
    effects.map((effect) => el("span", `info-chip effect-chip is-${getEffectTone(effect)}`, asText(effect))),
  );
}

function renderFornasBlock(drug: DrugRecord): HTMLElement {
  const status = getFornasAuditStatus(drug);
  const chips = [el("span", `info-chip fornas-chip is-${status.tone}`, status.label)];
  if (status.matchName !== "") {
    chips.push(el("span", "info-chip fornas-match-chip", `Nama di FORNAS: ${status.matchName}`));
  }
  const content: Node[] = [chipRow("fornas-chips", chips)];
  const forms = Array.isArray(drug.fornas?.forms) ? drug.fornas.forms : [];
  if (forms.length > 0) {
    const pills = el("div", "form-pills");
    pills.append(...forms.map((form) => el("span", "form-pill", asText(form))));
    content.push(pills);
  }
  const section = block("Status FORNAS & sediaan", ...content);
  section.classList.add(FORNAS_BLOCK_CLASS);
  return section;
}

const FORNAS_BLOCK_CLASS = "fornas-block";

function renderPregnancyBlock(drug: DrugRecord): HTMLElement | null {
  const status = getAdultPregnancyFdaStatus(drug);
  if (!status) return null;
  return block(
    "Status FDA untuk Ibu Hamil",
    chipRow("pregnancy-chips", [
      el("span", `info-chip pregnancy-chip is-${status.tone}`, status.label),
      el("span", "info-chip pregnancy-risk-chip", status.risk),
    ]),
    el("p", "muted info-note", status.note),
  );
}

function renderMechanismBlock(drug: DrugRecord): HTMLElement {
  const insight = getMechanismInsight(drug);
  const mnemonic = el("p", "info-mnemonic");
  mnemonic.append(el("strong", "", "Frasa cepat:"), ` ${asText(insight.mnemonic)}`);
  return block(
    "Mekanisme aksi ringkas",
    el("p", "info-text", asText(insight.summary)),
    chipRow(
      "keyword-chips",
      insight.keywords.map((keyword) => el("span", "info-chip keyword-chip", asText(keyword))),
    ),
    mnemonic,
  );
}

function buildPanel(drug: DrugRecord): HTMLElement[] {
  const blocks = [
    block(
      "Nama obat (generik)",
      el("p", "info-text info-name", asText(drug.generic?.trim() ? drug.generic : drug.name)),
      el("p", "info-sub", `Kelompok farmakologi: ${getPharmacologyGroup(drug)}`),
    ),
    block("Ringkasan", el("p", "info-text", asText(drug.description))),
    block("Indikasi", el("p", "info-text", asText(drug.indication))),
    renderFornasBlock(drug),
    block(
      "Efek samping yang sering dilaporkan",
      renderEffectChips(getSideEffectInsight(drug)),
      el("p", "muted info-note", SIDE_EFFECT_NOTE),
    ),
  ];
  const pregnancy = renderPregnancyBlock(drug);
  if (pregnancy) blocks.push(pregnancy);
  blocks.push(renderMechanismBlock(drug));
  return blocks;
}

/**
 * Rebuilds the panel when the drug, population or menu changed since the last build; `force`
 * rebuilds anyway, for the formulary status that arrives after start.
 */
/** Marks the panel drawn at build time with the render key it was drawn for. */
export const DRAWN_KEY = "drawnKey";

/** What a panel is drawn for: the drug, the population and the menu. */
const drugInfoKey = (): string =>
  `${state.selectedDrug?.id ?? "__none__"}|${state.selectedPatient}|${state.activeMenu}`;

export function renderDrugInfo(force = false): void {
  const drug = state.selectedDrug;
  const key = drugInfoKey();
  if (!force && key === state.lastDrugInfoRenderKey) return;
  const panel = elements.drugInfo;
  // The page drawn at build time holds this very panel: taking it over rebuilds nothing.
  const drawn = state.lastDrugInfoRenderKey === "" && panel.dataset[DRAWN_KEY] === key;
  state.lastDrugInfoRenderKey = key;
  if (drawn && !force) return;
  if (!drug) {
    panel.replaceChildren(el("p", "muted", NO_DRUG_TEXT));
    return;
  }
  panel.replaceChildren(...buildPanel(drug));
}

/**
 * The formulary status has arrived: a panel already showing the selected drug has only its
 * formulary block replaced, the rest of the panel is kept; any other panel is rebuilt.
 */
export function renderFornasStatus(): void {
  const drug = state.selectedDrug;
  const key = drugInfoKey();
  const current = elements.drugInfo.querySelector(`.${FORNAS_BLOCK_CLASS}`);
  if (!drug || key !== state.lastDrugInfoRenderKey || !current) {
    renderDrugInfo(true);
    return;
  }
  current.replaceWith(renderFornasBlock(drug));
}
