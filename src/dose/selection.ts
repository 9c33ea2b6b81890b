/** Which regimens the dose screen offers for the current population, and keeping the selection. */
import type { DrugRecord, Population, Regimen } from "../catalogue/types";
import { state } from "../page/state";

/** A regimen without a population counts as a children's regimen. */
export function getRegimensForPopulation(
  drug: DrugRecord | null | undefined,
  patient: Population,
): Regimen[] {
  if (!drug || !Array.isArray(drug.regimens)) return [];
  const isPeds = patient !== "adult";
  return drug.regimens.filter((r) => r.population === patient || (isPeds && r.population === undefined));
}

export function getRegimensForDrug(drug: DrugRecord | null | undefined): Regimen[] {
  return getRegimensForPopulation(drug, state.selectedPatient);
}

export function hasRegimenForPopulation(drug: DrugRecord | null | undefined, patient: Population): boolean {
  return getRegimensForPopulation(drug, patient).length > 0;
}

/** Keeps the selected regimen by id across drug changes, else the drug's first regimen. */
export function ensureSelectedRegimen(): void {
  const regimens = getRegimensForDrug(state.selectedDrug);
  if (regimens.length === 0) {
    state.selectedRegimen = null;
    return;
  }
  const currentId = state.selectedRegimen?.id;
  const same = currentId === undefined ? undefined : regimens.find((r) => r.id === currentId);
  state.selectedRegimen = same ?? regimens[0] ?? null;
}
