/** The page state of the main page: current menu, population, drug, regimen, filters and panel flags. */
import type { DrugRecord, Population, Regimen } from "../catalogue/types";

export type MenuValue = "peds" | "adult" | "infusion" | "guidelines";

export interface PageState {
  selectedPatient: Population;
  selectedDrug: DrugRecord | null;
  selectedRegimen: Regimen | null;
  selectedGroup: string;
  activeMenu: MenuValue;
  searchQuery: string;
  referencesVisible: boolean;
  guidelineReferencesVisible: boolean;
  zscoreGraphVisible: boolean;
  searchSuggestionsEnabled: boolean;
  mtbsSmallViewport: boolean | null;
  activeSubmenuTargetId: string;
  submenuManualLockUntil: number;
  submenuPinned: boolean;
  submenuAnchorY: number;
  pointerGlowIdleTimer: ReturnType<typeof setTimeout> | null;
  lastDrugInfoRenderKey: string;
  lastReferenceRenderKey: string;
  lastSuggestionKey: string;
  lastGroupOptionsRenderKey: string;
}

export const state: PageState = {
  selectedPatient: "peds",
  selectedDrug: null,
  selectedRegimen: null,
  selectedGroup: "all",
  activeMenu: "peds",
  searchQuery: "",
  referencesVisible: false,
  guidelineReferencesVisible: false,
  zscoreGraphVisible: false,
  searchSuggestionsEnabled: true,
  mtbsSmallViewport: null,
  activeSubmenuTargetId: "",
  submenuManualLockUntil: 0,
  submenuPinned: false,
  submenuAnchorY: 0,
  pointerGlowIdleTimer: null,
  lastDrugInfoRenderKey: "",
  lastReferenceRenderKey: "",
  lastSuggestionKey: "",
  lastGroupOptionsRenderKey: "",
};
