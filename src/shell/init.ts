/**
 * Start-up of the main page and its wiring: the load phase, `init`, every listener of the page,
 * the deferred warm-up of the hidden panels, and the binding of the coalesced schedulers.
 */
import { DRUGS, DRUGS_BY_ID } from "../catalogue/catalogue";
import {
  renderReferences,
  setGuidelineReferencesVisible,
  setReferencesVisible,
} from "../catalogue/references-panel";
import {
  copyResultSummary,
  refreshDoseUi,
  refreshDoseUiInSteps,
  renderRegimens,
  shareResultSummary,
  updateResults,
  updateStrengthVisibility,
  updateWeightVisibility,
} from "../dose/screen";
import { updateRenalVisibility } from "../dose/renal-panel";
import { ensureSelectedRegimen, getRegimensForDrug } from "../dose/selection";
import { warmUpDoseComputation } from "../dose/warm-up";
import { runIntegrityAuditIfEnabled, scheduleFornasAuditLoad } from "../druginfo/audit";
import { renderDrugInfo } from "../druginfo/info-panel";
import {
  clearFilteredDrugCache,
  renderDrugOptions,
  renderGroupOptions,
  scheduleSearchWarmup,
  setupDrugList,
  setupSearchSuggestions,
  showChosenDrug,
  syncGroupToSearchQuery,
} from "../druginfo/search";
import { scheduleSearchIndexBuild } from "../druginfo/search-index";
import {
  closeSearchMatches,
  reopenSearchMatches,
  setSearchPanelHooks,
  setupSearchPanel,
} from "../druginfo/search-panel";
import { rememberRecentDrug } from "../druginfo/search-recent";
import type { DrugRecord } from "../catalogue/types";
import { registerServiceWorker } from "../offline/register";
import type { EarlyInput } from "../page/early-input";
import { elements, initElements } from "../page/elements";
import {
  getInitialMenuFromSearch,
  refreshSubmenuAnchor,
  setActiveMenu,
  setMenuSwitchHooks,
  syncSubmenuByScroll,
  updateMenuPill,
} from "./menu";
import {
  setupCinematicMotion,
  setupCompactHeader,
  setupHaptics,
  setupParallax,
  setupScrollTopButton,
} from "./motion";
import { setupResultBar } from "../dose/result-bar";
import { guidelines, infusion } from "./panels";
import { handleResetAction } from "./resets";
import {
  bindMtbsUpdate,
  bindSubmenuSync,
  nextTask,
  requestFrame,
  requestIdle,
  runInIdleSlices,
  scheduleDoseUiRefresh,
  scheduleImmunizationUpdate,
  scheduleInfusUpdate,
  scheduleKpspUpdate,
  scheduleMenuPillUpdate,
  scheduleMtbsUpdate,
  schedulePumpUpdate,
  scheduleResizeWork,
  scheduleSubmenuSync,
  scheduleSyringeUpdate,
  scheduleThemePillUpdate,
  scheduleUpdate,
  scheduleZScoreUpdate,
} from "../page/schedule";
import { state, type MenuValue } from "../page/state";
import { initThemeMedia, setupTheme, updateThemePill } from "./theme";

const WORKER_IDLE_TIMEOUT_MS = 1200;
const WORKER_FALLBACK_MS = 300;
const WARMUP_IDLE_TIMEOUT_MS = 1400;
const WARMUP_FALLBACK_MS = 180;
const SEARCH_LIST_CLOSE_DELAY_MS = 250;

/** Cards whose every control recomputes the card: one listener on the card hears them all. */
const MTBS_CARD_ID = "section-guideline-mtbs-screen";
const IMMUNIZATION_CARD_ID = "section-guideline-immunization";

/** Runs all seven MTBS panels, in their fixed order. */
function runMtbsUpdates(): void {
  guidelines.updateMtbsDanger();
  guidelines.updateMtbsCough();
  guidelines.updateMtbsFever();
  guidelines.updateMtbsEar();
  guidelines.updateMtbsNutrition();
  guidelines.updateMtbsAnemia();
  guidelines.updateMtbsDiarrhea();
}

/** Set once the start-up has drawn the dose screen for the chosen population. */
let doseScreenTakenOver = false;

/** Binds the work of every coalesced scheduler. */
function bindSchedulers(): void {
  scheduleUpdate.setWork(updateResults);
  scheduleDoseUiRefresh.setWork(refreshDoseUiInSteps);
  scheduleInfusUpdate.setWork(infusion.updateInfus);
  schedulePumpUpdate.setWork(infusion.updatePump);
  scheduleSyringeUpdate.setWork(infusion.updateSyringe);
  scheduleKpspUpdate.setWork(guidelines.updateKpsp);
  scheduleImmunizationUpdate.setWork(guidelines.updateImmunization);
  scheduleZScoreUpdate.setWork(() => void guidelines.updateZScore());
  scheduleMenuPillUpdate.setWork(updateMenuPill);
  scheduleThemePillUpdate.setWork(updateThemePill);
  scheduleResizeWork.setWork(() => {
    guidelines.setupMtbsPanels();
    scheduleMenuPillUpdate();
    scheduleThemePillUpdate();
    refreshSubmenuAnchor();
    scheduleSubmenuSync(true);
  });
  bindSubmenuSync(syncSubmenuByScroll);
  bindMtbsUpdate(runMtbsUpdates);
  setMenuSwitchHooks({
    onDoseMenu() {
      // The start-up draws the dose screen in a step of its own; the menu chosen before it (from
      // the address, or a press kept from before the page listened) is drawn there.
      if (!doseScreenTakenOver) return;
      clearFilteredDrugCache();
      renderGroupOptions();
      refreshDoseUi();
    },
    onInfusionMenu() {
      infusion.updateInfusTypeState();
      scheduleInfusUpdate();
      infusion.updatePumpWeightVisibility();
      schedulePumpUpdate();
      infusion.updateSyringeWeightVisibility();
      scheduleSyringeUpdate();
    },
    onGuidelinesMenu() {
      // The panels' first open state is set before the doctor can touch them, once.
      guidelines.setupMtbsPanels();
      scheduleMtbsUpdate();
      scheduleImmunizationUpdate();
      scheduleZScoreUpdate();
      scheduleKpspUpdate();
    },
  });
}

export function onGroupChange(): void {
  const value = elements.groupSelect.value;
  if (value === state.selectedGroup) return;
  state.selectedGroup = value;
  scheduleDoseUiRefresh();
}

export function onSearchChange(): void {
  const text = elements.searchInput?.value ?? "";
  if (text === state.searchQuery) return;
  state.searchQuery = text;
  syncGroupToSearchQuery();
  renderGroupOptions();
  scheduleDoseUiRefresh();
}

export function onDrugChange(): void {
  selectDrug(DRUGS_BY_ID.get(elements.drugSelect.value) ?? DRUGS[0] ?? null);
}

/** A drug chosen by hand: remembered among the recent drugs of the population. */
function rememberSelectedDrug(): void {
  if (state.selectedDrug) rememberRecentDrug(state.selectedPatient, state.selectedDrug.id);
}

/** The drug-change sequence, for the selector and for the buttons under the search field. */
function selectDrug(drug: DrugRecord | null): void {
  state.selectedDrug = drug;
  rememberSelectedDrug();
  if (drug) showChosenDrug(drug);
  ensureSelectedRegimen();
  renderRegimens();
  renderDrugInfo();
  renderReferences();
  updateStrengthVisibility();
  updateRenalVisibility();
  updateWeightVisibility();
  scheduleUpdate();
}

type Listenable = HTMLElement | null | undefined;

function on(
  el: Listenable,
  type: string,
  handler: (event: Event) => void,
  options?: AddEventListenerOptions,
): void {
  el?.addEventListener(type, handler, options);
}

/** Attaches every listener of the page that the start-up owns; a missing control is skipped. */
export function setupListeners(): void {
  for (const button of elements.menuButtons) {
    on(button, "click", () => setActiveMenu((button.dataset.menuBtn ?? "peds") as MenuValue));
  }
  on(elements.referenceToggle, "click", () => setReferencesVisible(!state.referencesVisible));
  on(elements.guidelineReferenceToggle, "click", () =>
    setGuidelineReferencesVisible(!state.guidelineReferencesVisible),
  );
  const search = elements.searchInput;
  on(search, "input", onSearchChange);
  // Leaving the field after typing is a choice of the drug the query selected.
  on(search, "change", () => {
    if (state.searchQuery.trim() !== "") rememberSelectedDrug();
  });
  // The match list belongs to typing: it closes when the field is left (not for a press in the
  // list itself) so that it never pushes the rest of the screen down, and opens on return.
  on(search, "focusout", () => {
    // Later than the press that may have moved the focus: a tap in the list must still land.
    setTimeout(() => {
      if (document.activeElement !== search) closeSearchMatches();
    }, SEARCH_LIST_CLOSE_DELAY_MS);
  });
  on(search, "focus", () => {
    reopenSearchMatches();
    if (state.searchQuery.trim() !== "") scheduleDoseUiRefresh();
  });
  on(
    search,
    "pointerup",
    (event) => {
      // A tap on a touch screen focuses the field without letting the page jump to it.
      if ((event as PointerEvent).pointerType !== "touch" || document.activeElement === search) return;
      requestFrame(() => search?.focus({ preventScroll: true }));
    },
    { passive: true },
  );
  on(elements.groupSelect, "change", onGroupChange);
  on(elements.drugSelect, "change", onDrugChange);
  setupDrugList();
  for (const field of [
    elements.weight,
    elements.ageYears,
    elements.ageMonths,
    elements.ageWeeks,
    elements.mgml,
    elements.mg5ml,
    elements.mgtablet,
    elements.renalAge,
    elements.renalScr,
  ]) {
    on(field, "input", () => scheduleUpdate());
  }
  on(elements.resultCopy, "click", () => void copyResultSummary());
  on(elements.resultShare, "click", () => void shareResultSummary());
  on(elements.renalSex, "change", () => scheduleUpdate());
  on(elements.ack, "change", () => scheduleUpdate());

  on(elements.infusType, "change", () => {
    infusion.updateInfusTypeState();
    scheduleInfusUpdate();
  });
  on(elements.infusFactor, "change", () => scheduleInfusUpdate());
  for (const field of [elements.infusVolume, elements.infusHours, elements.infusMinutes]) {
    on(field, "input", () => scheduleInfusUpdate());
  }
  on(elements.pumpDoseUnit, "change", () => {
    infusion.updatePumpWeightVisibility();
    schedulePumpUpdate();
  });
  on(elements.pumpConcUnit, "change", () => schedulePumpUpdate());
  for (const field of [elements.pumpDose, elements.pumpWeight, elements.pumpConc]) {
    on(field, "input", () => schedulePumpUpdate());
  }
  on(elements.syrDoseUnit, "change", () => {
    infusion.updateSyringeWeightVisibility();
    scheduleSyringeUpdate();
  });
  on(elements.syrTotalUnit, "change", () => scheduleSyringeUpdate());
  for (const field of [elements.syrDose, elements.syrWeight, elements.syrTotal, elements.syrVolume]) {
    on(field, "input", () => scheduleSyringeUpdate());
  }

  const mtbsCard = document.getElementById(MTBS_CARD_ID);
  on(mtbsCard, "input", scheduleMtbsUpdate);
  on(mtbsCard, "change", scheduleMtbsUpdate);

  on(elements.kpspAgeCurrent, "input", () => {
    guidelines.syncKpspFormToAge();
    scheduleKpspUpdate();
  });
  on(elements.kpspAgeForm, "change", () => scheduleKpspUpdate());
  on(elements.kpspYesCount, "input", () => scheduleKpspUpdate());
  // One select and one line of text: updated at once, like the MTBS panels.
  on(elements.ancTStatus, "change", () => guidelines.updateAncTetanus());

  on(elements.zscoreStandard, "change", () => {
    guidelines.updateZScoreGraphVisibility(elements.zscoreStandard?.value || "who");
    scheduleZScoreUpdate();
  });
  for (const control of [
    elements.zscoreIndicator,
    elements.zscoreSex,
    elements.zscorePosition,
    elements.zscoreOedema,
    elements.zscoreBirthDate,
    elements.zscoreMeasureDate,
  ]) {
    on(control, "change", () => scheduleZScoreUpdate());
  }
  for (const field of [
    elements.zscoreAgeMonths,
    elements.zscoreAgeYears,
    elements.zscoreBirthDate,
    elements.zscoreMeasureDate,
    elements.zscoreWeightKg,
    elements.zscoreHeightCm,
  ]) {
    on(field, "input", () => scheduleZScoreUpdate());
  }
  guidelines.setupChildRecord();
  on(elements.zscoreGraphToggle, "click", () => {
    guidelines.setZScoreGraphVisible(!state.zscoreGraphVisible);
    scheduleZScoreUpdate();
  });

  const immunizationCard = document.getElementById(IMMUNIZATION_CARD_ID);
  on(immunizationCard, "input", () => scheduleImmunizationUpdate());
  on(immunizationCard, "change", () => scheduleImmunizationUpdate());

  for (const button of elements.resetButtons) {
    on(button, "click", (event) => {
      // A reset never submits a form and never reaches the card's own handlers.
      event.preventDefault();
      event.stopPropagation();
      handleResetAction(button.dataset.resetTarget ?? "");
    });
  }

  // At the scroll event, which starts the frame: the submenu reads the layout before any frame
  // callback (a typed dose) writes the page, and costs no layout of its own.
  window.addEventListener("scroll", () => syncSubmenuByScroll(), { passive: true });
  window.addEventListener("resize", () => scheduleResizeWork());
}

/**
 * The hidden menus' panels computed ahead of their first opening, a panel per idle moment: each
 * panel's code arrives first, then each computation is a task of its own, so that no warm-up task
 * grows long on a slow phone.
 */
const DEFERRED_PANEL_WARMUP: readonly (() => unknown)[] = [
  () => infusion.preload(),
  () => {
    infusion.updateInfusTypeState();
    infusion.updateInfus();
  },
  () => {
    infusion.updatePumpWeightVisibility();
    infusion.updatePump();
  },
  () => {
    infusion.updateSyringeWeightVisibility();
    infusion.updateSyringe();
  },
  () => guidelines.preload(),
  runMtbsUpdates,
  () => guidelines.updateImmunization(),
  () => guidelines.updateZScore(),
  () => {
    guidelines.updateKpsp();
    guidelines.updateAncTetanus();
    // Not forced: a menu opened meanwhile has set the panels, and the doctor may have opened one.
    guidelines.setupMtbsPanels();
  },
];

/** Starts the warm-up of the hidden panels once the browser is idle. */
export function scheduleDeferredPanelWarmup(): void {
  void runInIdleSlices(DEFERRED_PANEL_WARMUP, WARMUP_IDLE_TIMEOUT_MS, WARMUP_FALLBACK_MS);
}

function whenPageLoaded(cb: () => void): void {
  if (document.readyState === "complete") cb();
  else window.addEventListener("load", cb, { once: true });
}

/**
 * The start-up sequence, in its fixed order, in steps: the page is already drawn, and each step is
 * a task of its own, so that no single task of the start-up keeps a slow phone from answering.
 * Input made before the page listens is kept by the entry script and done again once it does.
 */
const INIT_STEPS: readonly ((early?: EarlyInput) => void)[] = [
  () => {
    setupTheme();
    whenPageLoaded(() => requestIdle(registerServiceWorker, WORKER_IDLE_TIMEOUT_MS, WORKER_FALLBACK_MS));
    state.activeMenu = getInitialMenuFromSearch();
    setupSearchSuggestions();
    setupSearchPanel();
    setSearchPanelHooks({
      pickDrug(drug, query) {
        if (query !== undefined && elements.searchInput) {
          elements.searchInput.value = query;
          onSearchChange();
          // The refresh that the new text asks for selects the drug by its full name.
          state.selectedDrug = drug;
          rememberSelectedDrug();
          return;
        }
        selectDrug(drug);
      },
    });
    setupHaptics();
    scheduleFornasAuditLoad();
    guidelines.setZScoreGraphVisible(false);
    setReferencesVisible(false);
    setGuidelineReferencesVisible(false);
  },
  (early) => {
    // Listening before any list is filled: a choice made in a filled list is heard at once.
    setupListeners();
    setActiveMenu(state.activeMenu, true);
    early?.replay();
    // Marks the page as taken over; browser tests wait for it before they use the controls.
    document.documentElement.setAttribute("data-listening", "");
  },
  () => {
    renderGroupOptions();
    renderDrugOptions();
  },
  () => {
    renderRegimens();
    updateStrengthVisibility();
    updateRenalVisibility();
    updateWeightVisibility();
    doseScreenTakenOver = true;
  },
  () => {
    renderDrugInfo();
    renderReferences();
    guidelines.renderKpspFormOptions();
    guidelines.updateZScoreGraphVisibility(elements.zscoreStandard?.value || "who");
    infusion.updateInfusTypeState();
  },
  () => {
    updateResults();
    scheduleDeferredPanelWarmup();
    requestIdle(
      () => warmUpDoseComputation(getRegimensForDrug(state.selectedDrug)),
      WARMUP_IDLE_TIMEOUT_MS,
      WARMUP_FALLBACK_MS,
    );
  },
  () => {
    setupParallax();
    setupCinematicMotion();
    setupScrollTopButton();
    setupCompactHeader();
    setupResultBar();
    // The pills and the submenu are first measured once the page has settled (menu.ts, theme.ts).
    whenPageLoaded(() => {
      scheduleSearchIndexBuild();
      scheduleSearchWarmup();
    });
  },
];

/** Runs every start-up step; the returned promise settles when the page is fully taken over. */
export async function init(early?: EarlyInput): Promise<void> {
  for (const step of INIT_STEPS) {
    // The first wait also parts the first step from the evaluation of the page's modules.
    await nextTask();
    step(early);
  }
}

/** The load phase: data is built by module evaluation; then the registry, the state and `init`. */
export function start(doc: Document = document, early?: EarlyInput): Promise<void> {
  initElements(doc);
  state.selectedDrug = DRUGS[0] ?? null;
  initThemeMedia();
  runIntegrityAuditIfEnabled();
  bindSchedulers();
  return init(early);
}
