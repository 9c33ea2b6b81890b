/** Reset buttons: each puts one card's inputs back to their defaults and recomputes that card only. */
import { refreshDoseUi } from "../dose/screen";
import { clearFilteredDrugCache, renderGroupOptions } from "../druginfo/search";
import { elements, type ElementRegistry } from "../page/elements";
import { guidelines, infusion } from "./panels";
import { scheduleMtbsUpdate } from "../page/schedule";
import { state } from "../page/state";

type Control = HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement;

/** Checkbox unticked, selector to its first option, any other field emptied; missing: left alone. */
export function resetControlValue(control: Control | null | undefined): void {
  if (!control) return;
  if (control instanceof HTMLInputElement && (control.type === "checkbox" || control.type === "radio")) {
    control.checked = false;
  } else if (control instanceof HTMLSelectElement) {
    control.selectedIndex = control.options.length > 0 ? 0 : -1;
  } else {
    control.value = "";
  }
}

export function resetDoseInputs(): void {
  state.searchQuery = "";
  state.selectedGroup = "all";
  state.selectedDrug = null;
  state.selectedRegimen = null;
  if (elements.searchInput) elements.searchInput.value = "";
  for (const field of [
    elements.weight,
    elements.ageYears,
    elements.ageMonths,
    elements.ageWeeks,
    elements.mgml,
    elements.mg5ml,
    elements.mgtablet,
    elements.renalAge,
  ]) {
    resetControlValue(field);
  }
  if (elements.renalSex) elements.renalSex.value = "";
  resetControlValue(elements.renalScr);
  elements.ack.checked = false;
  renderGroupOptions();
  clearFilteredDrugCache();
  refreshDoseUi();
}

type MtbsKey = keyof ElementRegistry & `mtbs${string}`;

export function resetMtbsControls(keys: readonly MtbsKey[]): void {
  for (const key of keys) resetControlValue(elements[key] as Control | null);
  scheduleMtbsUpdate();
}

const MTBS_RESET_KEYS: Readonly<Record<string, readonly MtbsKey[]>> = {
  "mtbs-danger": ["mtbsDangerDrink", "mtbsDangerVomit", "mtbsDangerConvulsion", "mtbsDangerLethargy"],
  "mtbs-cough": [
    "mtbsAge",
    "mtbsRr",
    "mtbsCoughDays",
    "mtbsChest",
    "mtbsStridor",
    "mtbsCoughWheeze",
    "mtbsSpo2",
  ],
  "mtbs-diarrhea": [
    "mtbsDiarrheaDays",
    "mtbsDiarrheaBlood",
    "mtbsDiarrheaLethargy",
    "mtbsDiarrheaSunken",
    "mtbsDiarrheaDrinkPoor",
    "mtbsDiarrheaPinchVerySlow",
    "mtbsDiarrheaRestless",
    "mtbsDiarrheaDrinkEager",
    "mtbsDiarrheaPinchSlow",
  ],
  "mtbs-fever": ["mtbsFeverRisk", "mtbsFeverTest", "mtbsFeverDays", "mtbsFeverStiff", "mtbsFeverBacterial"],
  "mtbs-ear": ["mtbsEarPain", "mtbsEarDischarge", "mtbsEarDays", "mtbsEarTender"],
  "mtbs-nutrition": ["mtbsNutritionMuac", "mtbsNutritionEdema", "mtbsNutritionComplication"],
  "mtbs-anemia": ["mtbsAnemiaPallor"],
};

const RESETS: Readonly<Record<string, () => void>> = {
  dose: resetDoseInputs,
  infus: infusion.resetInfusInputs,
  syringe: infusion.resetSyringeInputs,
  pump: infusion.resetPumpInputs,
  zscore: guidelines.resetZscoreInputs,
  child: () => guidelines.resetChildRecord(),
  immunization: guidelines.resetImmunizationInputs,
  kpsp: guidelines.resetKpspInputs,
  ...Object.fromEntries(
    Object.entries(MTBS_RESET_KEYS).map(([target, keys]) => [target, () => resetMtbsControls(keys)]),
  ),
};

/** Runs the reset of a target; an empty or unknown target does nothing. */
export function handleResetAction(target: string): void {
  const reset = Object.hasOwn(RESETS, target) ? RESETS[target] : undefined;
  reset?.();
}
