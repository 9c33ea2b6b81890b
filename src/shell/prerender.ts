/**
 * Build-time render of the first screen: the children's dose card in its waiting state, drawn by
 * the same render functions the page runs, so the page shows it before any script has loaded.
 * The build evaluates this bundle in a document built from index.html and writes the document back.
 */
import { DRUGS } from "../catalogue/catalogue";
import {
  renderRegimens,
  updateResults,
  updateStrengthVisibility,
  updateWeightVisibility,
} from "../dose/screen";
import { updateRenalVisibility } from "../dose/renal-panel";
import { DRAWN_KEY, renderDrugInfo } from "../druginfo/info-panel";
import { renderDrugOptions, renderGroupOptions } from "../druginfo/search";
import { initElements, elements } from "../page/elements";
import { setActiveMenu } from "./menu";
import { PRERENDERED_ATTRIBUTE } from "./prerender-marker";
import { state } from "../page/state";

export function prerenderFirstScreen(doc: Document): void {
  initElements(doc);
  state.selectedDrug = DRUGS[0] ?? null;
  setActiveMenu(state.activeMenu, true);
  renderGroupOptions();
  renderDrugOptions();
  renderRegimens();
  renderDrugInfo();
  elements.drugInfo.dataset[DRAWN_KEY] = state.lastDrugInfoRenderKey;
  updateStrengthVisibility();
  updateRenalVisibility();
  updateWeightVisibility();
  updateResults();
  // The full drug list is put in place by the page; the painted selector holds the choice only.
  const select = elements.drugSelect;
  for (const option of [...select.options]) if (!option.selected) option.remove();
  for (const el of doc.querySelectorAll(".is-pulsing")) el.classList.remove("is-pulsing");
  doc.documentElement.setAttribute(PRERENDERED_ATTRIBUTE, "");
}

prerenderFirstScreen(document);
