/** The four main menus, the header chips and pill, and the section submenu with pinning and scroll-spy. */
import { elements } from "../page/elements";
import { scheduleMenuPillUpdate, scheduleSubmenuSync, requestFrame } from "../page/schedule";
import { state, type MenuValue } from "../page/state";
import { isPageSettled, whenPageSettled } from "../page/motion-core";
import { COMPACT_HEADER_CLASS, COMPACT_HEADER_QUERY, riseIntoView } from "./motion";
import { isReducedMotion, placePill } from "./theme";

export const MENU_VALUES: readonly MenuValue[] = ["peds", "adult", "infusion", "guidelines"];

export const HERO_CHIPS: Readonly<Record<MenuValue, { primary: string; secondary: string }>> = {
  peds: { primary: "Dosis Anak", secondary: "Regimen klinis FKTP" },
  adult: { primary: "Dosis Dewasa", secondary: "Regimen klinis FKTP" },
  infusion: { primary: "Tetesan Infus", secondary: "Makro • Mikro • Pompa" },
  guidelines: { primary: "Pedoman & Skrining", secondary: "MTBS • ANC • KIA/KB" },
};

export interface SubmenuEntry {
  targetId: string;
  label: string;
}

const DOSE_SUBMENU: readonly SubmenuEntry[] = [
  { targetId: "section-input", label: "Data Pasien" },
  { targetId: "section-result", label: "Hasil" },
  { targetId: "section-info", label: "Info Obat" },
  { targetId: "section-reference", label: "Referensi" },
];

export const SUBMENU_BY_MENU: Readonly<Record<MenuValue, readonly SubmenuEntry[]>> = {
  peds: DOSE_SUBMENU,
  adult: DOSE_SUBMENU,
  infusion: [
    { targetId: "section-infusion", label: "Tetes Makro/Mikro" },
    { targetId: "section-infusion-syringe", label: "Syringe Pump" },
    { targetId: "section-infusion-pump", label: "Infusion Pump" },
  ],
  guidelines: [
    { targetId: "section-guideline-child", label: "Data Anak" },
    { targetId: "section-guideline-mtbs-screen", label: "Skrining MTBS" },
    { targetId: "section-guideline-zscore", label: "Z-Score WHO/CDC" },
    { targetId: "section-guideline-immunization", label: "Skrining Imunisasi" },
    { targetId: "section-guideline-kpsp", label: "Interpretasi KPSP" },
    { targetId: "section-guideline-anc", label: "ANC" },
    { targetId: "section-guideline-kb", label: "KB" },
    { targetId: "section-guideline-reference", label: "Referensi" },
  ],
};

/** Which card group each menu shows. */
const CARD_GROUP_BY_MENU: Readonly<Record<MenuValue, string>> = {
  peds: "dose",
  adult: "dose",
  infusion: "infusion",
  guidelines: "guidelines",
};

const SUBMENU_LOCK_MS = 560;
const SUBMENU_FOLLOW_UP_MS = 620;
const MENU_PULSE_MS = 360;
const ANCHOR_LINE_OFFSET = 8;
const JUMP_GAP = 12;
const DEFAULT_JUMP_OFFSET = 88;
const ROW_MARGIN = 10;

const isMenuValue = (value: string): value is MenuValue => (MENU_VALUES as readonly string[]).includes(value);

/** What a menu switch does beyond the shell's own steps; bound by the start-up wiring. */
export interface MenuSwitchHooks {
  onDoseMenu(): void;
  onInfusionMenu(): void;
  onGuidelinesMenu(): void;
}
let hooks: MenuSwitchHooks = { onDoseMenu() {}, onInfusionMenu() {}, onGuidelinesMenu() {} };
export function setMenuSwitchHooks(h: MenuSwitchHooks): void {
  hooks = h;
}

/** The menu named by the query key "menu" (trimmed, any case), else the current menu. */
export function getInitialMenuFromSearch(search: string = window.location.search): MenuValue {
  try {
    const value = new URLSearchParams(search).get("menu");
    const menu = value?.trim().toLowerCase() ?? "";
    return isMenuValue(menu) ? menu : state.activeMenu;
  } catch {
    return state.activeMenu;
  }
}

/**
 * Switches the page to a menu; the cards it brings on screen rise. At start-up (`atStart`) the
 * cards are shown as they are, and the pill and the submenu's reading of the page wait for the
 * settled page: measuring inside the start-up would force the first layout of the page early,
 * and nothing is scrolled yet.
 */
export function setActiveMenu(menu: MenuValue, atStart = false): void {
  state.activeMenu = menu;
  for (const button of elements.menuButtons) {
    const active = button.dataset.menuBtn === menu;
    button.classList.toggle("active", active);
    button.setAttribute("aria-selected", String(active));
    if (active && !atStart) {
      button.classList.add("is-pulsing");
      setTimeout(() => button.classList.remove("is-pulsing"), MENU_PULSE_MS);
    }
  }
  if (elements.heroChipPrimary && elements.heroChipSecondary) {
    const chips = HERO_CHIPS[menu] ?? HERO_CHIPS.peds;
    setText(elements.heroChipPrimary, chips.primary);
    setText(elements.heroChipSecondary, chips.secondary);
  }
  if (!atStart) scheduleMenuPillUpdate();
  renderSubmenu(menu);
  const group = CARD_GROUP_BY_MENU[menu];
  const shown: HTMLElement[] = [];
  for (const section of elements.menuSections) {
    const hidden = section.dataset.menu !== group;
    if (!hidden && section.classList.contains("hidden")) shown.push(section);
    section.classList.toggle("hidden", hidden);
  }
  if (!atStart) riseIntoView(shown);
  if (menu === "peds" || menu === "adult") {
    state.selectedPatient = menu;
    hooks.onDoseMenu();
  } else if (menu === "infusion") {
    hooks.onInfusionMenu();
  } else {
    hooks.onGuidelinesMenu();
  }
  if (atStart) whenPageSettled(syncMenuToLayout);
  else scheduleSubmenuSync(true);
}

/** Text written only when it differs: a hydrated page keeps the nodes it was painted with. */
function setText(el: HTMLElement, text: string): void {
  if (el.textContent !== text) el.textContent = text;
}

/** The first reading of the laid-out page: the pill onto its button and the submenu's anchor. */
function syncMenuToLayout(): void {
  updateMenuPill();
  refreshSubmenuAnchor();
  updateSubmenuStickyState();
  scheduleSubmenuSync(true);
}

export function updateMenuPill(): void {
  const pill = elements.menuPill;
  const row = elements.heroMenu;
  const active = elements.menuButtons.find((b) => b.classList.contains("active"));
  if (!pill || !row || !active) return;
  placePill(pill, row, active);
}

function clearSubmenu(): void {
  resetSubmenuPinnedState();
  state.submenuAnchorY = 0;
  elements.submenu?.classList.add("hidden");
  elements.submenuList?.replaceChildren();
}

/** Submenu buttons that have their press handler. */
const wiredSubmenuButtons = new WeakSet<HTMLButtonElement>();

export function renderSubmenu(menu: MenuValue): void {
  const submenu = elements.submenu;
  const row = elements.submenuList;
  if (!submenu || !row) return;
  const entries = SUBMENU_BY_MENU[menu] ?? [];
  if (entries.length === 0) {
    clearSubmenu();
    return;
  }
  submenu.classList.remove("hidden");
  const shown = entries.filter((entry) => document.getElementById(entry.targetId));
  const drawn = [...row.children];
  // The page drawn at build time holds these very buttons: they are taken over, so that a press
  // made before the page listened is done again on the button it was made on.
  const adopt =
    drawn.length === shown.length &&
    shown.every((entry, i) => {
      const button = drawn[i];
      return (
        button instanceof HTMLButtonElement &&
        !wiredSubmenuButtons.has(button) &&
        button.dataset.targetId === entry.targetId &&
        button.textContent === entry.label
      );
    });
  if (!adopt) row.replaceChildren();
  shown.forEach((entry, i) => {
    const button = adopt ? (drawn[i] as HTMLButtonElement) : document.createElement("button");
    if (!adopt) {
      button.type = "button";
      button.className = "subnav-btn";
      button.dataset.targetId = entry.targetId;
      button.textContent = entry.label;
      row.append(button);
    }
    button.classList.toggle("active", i === 0);
    button.setAttribute("aria-current", String(i === 0));
    button.addEventListener("click", () => onSubmenuPress(entry.targetId));
    wiredSubmenuButtons.add(button);
  });
  if (row.childElementCount === 0) {
    clearSubmenu();
    return;
  }
  // Before the page has settled, its first reading (`syncMenuToLayout`) does this.
  if (!isPageSettled()) return;
  requestFrame(() => {
    refreshSubmenuAnchor();
    updateSubmenuStickyState();
    scheduleSubmenuSync(true);
  });
}

function onSubmenuPress(targetId: string): void {
  state.submenuManualLockUntil = Date.now() + SUBMENU_LOCK_MS;
  setActiveSubmenuButton(targetId);
  ensureSubmenuButtonVisible(targetId, isReducedMotion() ? "auto" : "smooth");
  scrollToSubmenuTarget(targetId);
  setTimeout(() => scheduleSubmenuSync(true), SUBMENU_FOLLOW_UP_MS);
}

function getSubmenuButtons(): HTMLElement[] {
  return Array.from(elements.submenuList?.querySelectorAll<HTMLElement>(".subnav-btn") ?? []);
}

export function setActiveSubmenuButton(targetId: string): void {
  let found = false;
  for (const button of getSubmenuButtons()) {
    const active = button.dataset.targetId === targetId;
    found ||= active;
    // Written only when it changes: this runs at every scroll event.
    if (button.classList.contains("active") !== active) button.classList.toggle("active", active);
    if (button.getAttribute("aria-current") !== String(active))
      button.setAttribute("aria-current", String(active));
  }
  state.activeSubmenuTargetId = found ? targetId : "";
}

export function ensureSubmenuButtonVisible(targetId: string, behavior: ScrollBehavior = "auto"): void {
  const row = elements.submenuList;
  const button = getSubmenuButtons().find((b) => b.dataset.targetId === targetId);
  if (!row || !button || typeof row.scrollBy !== "function") return;
  const rowRect = row.getBoundingClientRect();
  const rect = button.getBoundingClientRect();
  const leftDelta = rect.left - rowRect.left - ROW_MARGIN;
  const rightDelta = rect.right - rowRect.right + ROW_MARGIN;
  if (leftDelta < 0) row.scrollBy({ left: leftDelta, behavior });
  else if (rightDelta > 0) row.scrollBy({ left: rightDelta, behavior });
}

function measuredHeight(el: HTMLElement): number {
  return el.getBoundingClientRect().height || el.offsetHeight || 0;
}

function computedTop(el: HTMLElement): number {
  const top = parseFloat(getComputedStyle(el).top);
  return Number.isFinite(top) ? top : 0;
}

/**
 * The top the bar takes once pinned, which a jump down the page always ends in; on a phone the
 * jump also brings the compact header, and the bar sits below it.
 */
function pinnedTop(submenu: HTMLElement): number {
  const root = document.documentElement;
  const addHeader =
    !root.classList.contains(COMPACT_HEADER_CLASS) &&
    window.matchMedia?.(COMPACT_HEADER_QUERY).matches === true;
  const addPin = !submenu.classList.contains("subnav-fixed");
  const header = elements.appHeader;
  if (addHeader) {
    root.classList.add(COMPACT_HEADER_CLASS);
    if (header && !header.classList.contains("is-compact")) {
      // The compact header's own height, which its first showing would set the same way.
      header.classList.add("is-compact");
      submenu.style.setProperty("--compact-header-height", `${header.offsetHeight}px`);
      header.classList.remove("is-compact");
    }
  }
  if (addPin) submenu.classList.add("subnav-fixed");
  const top = computedTop(submenu);
  if (addPin) submenu.classList.remove("subnav-fixed");
  if (addHeader) root.classList.remove(COMPACT_HEADER_CLASS);
  return top;
}

export function getSubmenuScrollOffset(): number {
  const submenu = elements.submenu;
  if (!submenu) return DEFAULT_JUMP_OFFSET;
  return pinnedTop(submenu) + measuredHeight(submenu) + JUMP_GAP;
}

export function scrollToSubmenuTarget(targetId: string): void {
  const card = document.getElementById(targetId);
  if (!card) return;
  const top = card.getBoundingClientRect().top + window.scrollY - getSubmenuScrollOffset();
  window.scrollTo({ top: Math.max(top, 0), behavior: isReducedMotion() ? "auto" : "smooth" });
}

const isShown = (el: HTMLElement | null): el is HTMLElement => !!el && !el.classList.contains("hidden");

export function resetSubmenuPinnedState(): void {
  const submenu = elements.submenu;
  if (submenu) {
    submenu.classList.remove("subnav-fixed");
    submenu.style.left = "";
    submenu.style.width = "";
  }
  state.submenuPinned = false;
  const spacer = elements.submenuSpacer;
  if (spacer) {
    spacer.style.height = "0px";
    spacer.classList.add("hidden");
  }
}

export function refreshSubmenuAnchor(): void {
  const submenu = elements.submenu;
  if (!isShown(submenu)) return;
  const spacer = elements.submenuSpacer;
  const anchorEl = state.submenuPinned && isShown(spacer) ? spacer : submenu;
  state.submenuAnchorY = anchorEl.getBoundingClientRect().top + window.scrollY;
}

function followParent(submenu: HTMLElement): void {
  const parent = submenu.parentElement;
  if (!parent) return;
  const rect = parent.getBoundingClientRect();
  const left = `${rect.left}px`;
  const width = `${rect.width}px`;
  // Unchanged at nearly every scroll event; a write would make the next reading lay out again.
  if (submenu.style.left !== left) submenu.style.left = left;
  if (submenu.style.width !== width) submenu.style.width = width;
}

export function updateSubmenuStickyState(): void {
  const submenu = elements.submenu;
  if (!isShown(submenu)) return;
  const top = computedTop(submenu);
  if (state.submenuAnchorY === 0) refreshSubmenuAnchor();
  const shouldStick = window.scrollY + top >= state.submenuAnchorY;
  if (shouldStick && !state.submenuPinned) {
    const spacer = elements.submenuSpacer;
    if (spacer) {
      spacer.style.height = `${measuredHeight(submenu)}px`;
      spacer.classList.remove("hidden");
    }
    submenu.classList.add("subnav-fixed");
    followParent(submenu);
    state.submenuPinned = true;
  } else if (!shouldStick && state.submenuPinned) {
    resetSubmenuPinnedState();
    refreshSubmenuAnchor();
  }
  if (state.submenuPinned) followParent(submenu);
  submenu.classList.toggle("is-stuck", shouldStick || state.submenuPinned);
}

export function getVisibleSubmenuTargets(menu: MenuValue = state.activeMenu): HTMLElement[] {
  const out: HTMLElement[] = [];
  for (const entry of SUBMENU_BY_MENU[menu] ?? []) {
    const card = document.getElementById(entry.targetId);
    if (card && !card.classList.contains("hidden")) out.push(card);
  }
  return out;
}

export function syncSubmenuByScroll(force = false): void {
  const submenu = elements.submenu;
  if (!isShown(submenu)) return;
  updateSubmenuStickyState();
  if (!force && Date.now() < state.submenuManualLockUntil) return;
  const targets = getVisibleSubmenuTargets(state.activeMenu);
  const first = targets[0];
  if (!first) return;
  const anchorLine = submenu.getBoundingClientRect().bottom + ANCHOR_LINE_OFFSET;
  let active = first;
  for (const card of targets) {
    if (card.getBoundingClientRect().top <= anchorLine) active = card;
  }
  const changed = active.id !== state.activeSubmenuTargetId;
  setActiveSubmenuButton(active.id);
  if (changed) ensureSubmenuButtonVisible(active.id, "auto");
}
