/** The renal blocks of the dose screen: the adult input block and the advice inside the result card. */
import type { DrugRecord } from "../catalogue/types";
import { elements } from "../page/elements";
import { state } from "../page/state";
import { parseLocaleNumber } from "./format";
import { getRenalAdvice } from "./renal";
import { findRenalRule, type RenalRule } from "./renal-rules";

const setHidden = (el: HTMLElement | null, hidden: boolean): void => {
  el?.classList.toggle("hidden", hidden);
};

/** The drug's renal rule; renal advice is given for the adult population only. */
export function getRenalRule(drug: DrugRecord | null): RenalRule | null {
  if (state.selectedPatient !== "adult" || !drug) return null;
  return findRenalRule(drug.id);
}

/** True for an adult population and a drug with a renal rule. */
export function shouldShowRenalSection(): boolean {
  return getRenalRule(state.selectedDrug) !== null;
}

/**
 * An adult drug without a rule: its dose card says so in one muted line, so that the absence of
 * renal advice is not read as "no adjustment needed".
 */
export function isRenalUnassessed(): boolean {
  return state.selectedPatient === "adult" && state.selectedDrug !== null && !shouldShowRenalSection();
}

/** Shows the input block exactly when a rule applies; without one the result block goes too. */
export function updateRenalVisibility(): void {
  const show = shouldShowRenalSection();
  setHidden(elements.renalSection, !show);
  if (!show) hideRenalResult();
}

function clearWarning(): void {
  const warning = elements.resultRenalWarning;
  if (!warning) return;
  warning.textContent = "";
  setHidden(warning, true);
}

export function hideRenalResult(): void {
  setHidden(elements.resultRenalUnassessed, true);
  const block = elements.resultRenal;
  if (!block) return;
  // A class already there is not written again: the result card is recomputed at every keystroke.
  setHidden(block, true);
  setHidden(elements.resultRenalBody, true);
  clearWarning();
}

/** Fills and shows the renal advice from the renal inputs, the weight field and the selected drug. */
export function renderRenalResult(): void {
  const rule = getRenalRule(state.selectedDrug);
  if (!rule) {
    hideRenalResult();
    setHidden(elements.resultRenalUnassessed, !isRenalUnassessed());
    return;
  }
  const block = elements.resultRenal;
  const stateLine = elements.resultRenalState;
  const body = elements.resultRenalBody;
  if (!block || !stateLine || !body) return;
  block.classList.remove("hidden");
  setHidden(body, true);
  setHidden(stateLine, false);

  const advice = getRenalAdvice(rule, {
    age: parseLocaleNumber(elements.renalAge?.value ?? ""),
    sex: elements.renalSex?.value ?? "",
    scr: parseLocaleNumber(elements.renalScr?.value ?? ""),
    weight: parseLocaleNumber(elements.weight.value),
  });
  if (advice.kind === "message") {
    stateLine.textContent = advice.message;
    clearWarning();
    return;
  }

  const setText = (el: HTMLElement | null, text: string): void => {
    if (el) el.textContent = text;
  };
  setText(elements.resultRenalEgfr, advice.egfrText);
  setText(elements.resultRenalStage, advice.stageText);
  setText(elements.resultRenalCrcl, advice.crclText);
  setText(elements.resultRenalNormal, advice.normalDose);
  setText(elements.resultRenalCkd, advice.ckdDose);
  const warning = elements.resultRenalWarning;
  if (warning) {
    warning.textContent = advice.warning;
    setHidden(warning, advice.warning === "");
  }
  setHidden(stateLine, true);
  setHidden(body, false);
}
