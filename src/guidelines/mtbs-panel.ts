/**
 * The MTBS screening card: reads the danger-sign block and the six complaint panels, asks the
 * classifiers and writes each panel's classification, action and regimen, or its placeholder;
 * opens or closes the complaint panels by viewport width.
 */
import { parseLocaleNumber } from "../dose/format";
import { elements } from "../page/elements";
import { state } from "../page/state";
import {
  classifyMtbsAnemia,
  classifyMtbsCough,
  classifyMtbsDiarrhea,
  classifyMtbsEar,
  classifyMtbsFever,
  classifyMtbsNutrition,
  getMtbsDangerSignLabels,
  MTBS_DANGER_NONE,
  MTBS_DANGER_PRESENT,
  MTBS_TAG_SEPARATOR,
  type MtbsAgeBand,
  type MtbsDangerFindings,
  type MtbsMalariaRisk,
  type MtbsMalariaTest,
  type MtbsPanelOutput,
  type MtbsTone,
} from "./mtbs";

/** Below this width the complaint panels start closed, so the card fits a phone screen. */
export const MTBS_SMALL_VIEWPORT_QUERY = "(max-width: 640px)";

const isTicked = (box: HTMLInputElement | null): boolean => box?.checked === true;

/**
 * The fields take counts: an empty field is 0; text that is no number of 0 or more is NaN, which
 * the classifiers answer with a number prompt (never a silent 0). The field is marked invalid.
 */
function readCount(field: HTMLInputElement | null): number {
  const text = field?.value.trim() ?? "";
  const n = text === "" ? 0 : parseLocaleNumber(text);
  const value = Number.isFinite(n) && n >= 0 ? n : NaN;
  if (field) {
    if (Number.isNaN(value)) field.setAttribute("aria-invalid", "true");
    else field.removeAttribute("aria-invalid");
  }
  return value;
}

/** A select whose value is missing or not one of its choices counts as its default. */
function readChoice<T extends string>(select: HTMLSelectElement | null, choices: readonly T[]): T {
  const value = select?.value ?? "";
  return (choices as readonly string[]).includes(value) ? (value as T) : (choices[0] as T);
}

function readDangerFindings(): MtbsDangerFindings {
  return {
    drink: isTicked(elements.mtbsDangerDrink),
    vomit: isTicked(elements.mtbsDangerVomit),
    convulsion: isTicked(elements.mtbsDangerConvulsion),
    lethargy: isTicked(elements.mtbsDangerLethargy),
  };
}

/** Whether at least one of the four general danger signs is ticked. */
export function hasMtbsDangerSigns(): boolean {
  return getMtbsDangerSigns().length > 0;
}

/** The labels of the ticked danger signs, in their fixed order. */
export function getMtbsDangerSigns(): string[] {
  return getMtbsDangerSignLabels(readDangerFindings());
}

function setText(el: HTMLElement | null, text: string): void {
  if (el) el.textContent = text;
}

export function updateMtbsDanger(): void {
  const { mtbsDangerOutput: output, mtbsDangerClass: status, mtbsDangerAction: action } = elements;
  const pills = elements.mtbsDangerSigns;
  if (!status || !action || !pills) return;
  const signs = getMtbsDangerSigns();
  const alert = signs.length > 0;
  output?.classList.remove("hidden");
  for (const el of [output, status]) {
    el?.classList.toggle("is-alert", alert);
    el?.classList.toggle("is-safe", !alert);
  }
  if (output) output.dataset.tone = alert ? "merah" : "hijau";
  const texts = alert ? MTBS_DANGER_PRESENT : MTBS_DANGER_NONE;
  status.textContent = texts.status;
  action.textContent = texts.action;
  pills.replaceChildren(
    ...signs.map((label) => {
      const pill = document.createElement("span");
      pill.className = "mtbs-pill";
      pill.textContent = label;
      return pill;
    }),
  );
  pills.classList.toggle("hidden", !alert);
}

interface PanelElements {
  state: HTMLElement | null;
  output: HTMLElement | null;
  classification: HTMLElement | null;
  action: HTMLElement | null;
  regimen: HTMLElement | null;
}

/** The chart colour on the output area (styled by its data-tone), or the notice look without one. */
function renderTone(output: HTMLElement, tone: MtbsTone | null): void {
  if (tone) output.dataset.tone = tone;
  else delete output.dataset.tone;
  output.classList.toggle("is-notice", tone === null);
}

/** The regimen box: the title in bold over a bulleted list of the items; hidden without items. */
function renderRegimen(box: HTMLElement, title: string, items: readonly string[]): void {
  box.classList.toggle("hidden", items.length === 0);
  const heading = document.createElement("p");
  heading.className = "mtbs-regimen-title";
  heading.textContent = title;
  const list = document.createElement("ul");
  for (const item of items) {
    const li = document.createElement("li");
    li.textContent = item;
    list.append(li);
  }
  box.replaceChildren(heading, list);
}

/**
 * Writes one complaint panel. Without input the placeholder shows and nothing else changes; a
 * panel missing its placeholder or output area is left alone.
 */
function renderPanel(panel: PanelElements, result: MtbsPanelOutput | null): boolean {
  if (!panel.state || !panel.output) return false;
  if (result) {
    setText(panel.classification, result.classification);
    setText(panel.action, result.action);
    panel.action?.classList.toggle("hidden", result.action === "");
    if (panel.regimen) renderRegimen(panel.regimen, result.regimenTitle, result.regimenItems);
    renderTone(panel.output, result.tone);
  }
  panel.state.classList.toggle("hidden", result !== null);
  panel.output.classList.toggle("hidden", result === null);
  return true;
}

export function updateMtbsCough(): void {
  const result = classifyMtbsCough({
    danger: hasMtbsDangerSigns(),
    ageBand: readChoice<MtbsAgeBand>(elements.mtbsAge, ["2-12", "12-59"]),
    rate: readCount(elements.mtbsRr),
    coughDays: readCount(elements.mtbsCoughDays),
    chestIndrawing: isTicked(elements.mtbsChest),
    stridor: isTicked(elements.mtbsStridor),
    wheeze: isTicked(elements.mtbsCoughWheeze),
    spo2: readCount(elements.mtbsSpo2),
  });
  renderPanel(
    {
      state: elements.mtbsCoughState,
      output: elements.mtbsCoughOutput,
      classification: elements.mtbsCoughClass,
      action: elements.mtbsCoughAction,
      regimen: elements.mtbsCoughRegimen,
    },
    result,
  );
}

export function updateMtbsFever(): void {
  const result = classifyMtbsFever({
    danger: hasMtbsDangerSigns(),
    risk: readChoice<MtbsMalariaRisk>(elements.mtbsFeverRisk, ["low", "high", "none"]),
    test: readChoice<MtbsMalariaTest>(elements.mtbsFeverTest, [
      "notdone",
      "positive",
      "negative",
      "unavailable",
    ]),
    feverDays: readCount(elements.mtbsFeverDays),
    stiffNeck: isTicked(elements.mtbsFeverStiff),
    bacterial: isTicked(elements.mtbsFeverBacterial),
  });
  renderPanel(
    {
      state: elements.mtbsFeverState,
      output: elements.mtbsFeverOutput,
      classification: elements.mtbsFeverClass,
      action: elements.mtbsFeverAction,
      regimen: elements.mtbsFeverRegimen,
    },
    result,
  );
}

export function updateMtbsEar(): void {
  const result = classifyMtbsEar({
    pain: isTicked(elements.mtbsEarPain),
    discharge: isTicked(elements.mtbsEarDischarge),
    dischargeDays: readCount(elements.mtbsEarDays),
    tenderSwelling: isTicked(elements.mtbsEarTender),
  });
  renderPanel(
    {
      state: elements.mtbsEarState,
      output: elements.mtbsEarOutput,
      classification: elements.mtbsEarClass,
      action: elements.mtbsEarAction,
      regimen: elements.mtbsEarRegimen,
    },
    result,
  );
}

export function updateMtbsNutrition(): void {
  const result = classifyMtbsNutrition({
    danger: hasMtbsDangerSigns(),
    muac: readCount(elements.mtbsNutritionMuac),
    edema: isTicked(elements.mtbsNutritionEdema),
    complication: isTicked(elements.mtbsNutritionComplication),
  });
  renderPanel(
    {
      state: elements.mtbsNutritionState,
      output: elements.mtbsNutritionOutput,
      classification: elements.mtbsNutritionClass,
      action: elements.mtbsNutritionAction,
      regimen: elements.mtbsNutritionRegimen,
    },
    result,
  );
}

export function updateMtbsAnemia(): void {
  renderPanel(
    {
      state: elements.mtbsAnemiaState,
      output: elements.mtbsAnemiaOutput,
      classification: elements.mtbsAnemiaClass,
      action: elements.mtbsAnemiaAction,
      regimen: elements.mtbsAnemiaRegimen,
    },
    classifyMtbsAnemia(elements.mtbsAnemiaPallor?.value ?? ""),
  );
}

export function updateMtbsDiarrhea(): void {
  const result = classifyMtbsDiarrhea({
    danger: hasMtbsDangerSigns(),
    days: readCount(elements.mtbsDiarrheaDays),
    blood: isTicked(elements.mtbsDiarrheaBlood),
    lethargy: isTicked(elements.mtbsDiarrheaLethargy),
    sunkenEyes: isTicked(elements.mtbsDiarrheaSunken),
    drinksPoorly: isTicked(elements.mtbsDiarrheaDrinkPoor),
    pinchVerySlow: isTicked(elements.mtbsDiarrheaPinchVerySlow),
    restless: isTicked(elements.mtbsDiarrheaRestless),
    drinksEagerly: isTicked(elements.mtbsDiarrheaDrinkEager),
    pinchSlow: isTicked(elements.mtbsDiarrheaPinchSlow),
  });
  const written = renderPanel(
    {
      state: elements.mtbsDiarrheaState,
      output: elements.mtbsDiarrheaOutput,
      classification: elements.mtbsDiarrheaClass,
      action: elements.mtbsDiarrheaAction,
      regimen: elements.mtbsDiarrheaRegimen,
    },
    result,
  );
  const tags = elements.mtbsDiarrheaTags;
  if (!written || !result || !tags) return;
  tags.textContent = result.tags.join(MTBS_TAG_SEPARATOR);
  tags.classList.toggle("hidden", result.tags.length === 0);
}

function isSmallViewport(): boolean {
  if (typeof window.matchMedia === "function") return window.matchMedia(MTBS_SMALL_VIEWPORT_QUERY).matches;
  return window.innerWidth <= 640;
}

/**
 * Opens every complaint panel on a wide viewport and closes them on a small one. Only a crossing of
 * the 640 px boundary (or `force`) acts, so a panel opened or closed by hand keeps its state.
 */
export function setupMtbsPanels(force = false): void {
  const panels = elements.mtbsPanels;
  if (panels.length === 0) return;
  const small = isSmallViewport();
  if (!force && small === state.mtbsSmallViewport) return;
  for (const panel of panels) {
    if (panel instanceof HTMLDetailsElement) panel.open = !small;
    else panel.toggleAttribute("open", !small);
  }
  state.mtbsSmallViewport = small;
}
