/** The main page's theme: stored preference, applied palette, the three-way switch and its pill. */
import { elements } from "../page/elements";
import { isPageSettled, whenPageSettled } from "../page/motion-core";
import { requestFrame, scheduleMenuPillUpdate, scheduleThemePillUpdate } from "../page/schedule";

export type ThemePreference = "auto" | "light" | "dark";

export const THEME_STORAGE_KEY = "kalvora-theme";
const THEME_VALUES: readonly string[] = ["auto", "light", "dark"];

function matchMediaQuery(query: string): MediaQueryList | null {
  return typeof window !== "undefined" && typeof window.matchMedia === "function"
    ? window.matchMedia(query)
    : null;
}

/** The live dark-scheme query, or null where the platform has no media queries. */
let themeMedia: MediaQueryList | null = null;

export function initThemeMedia(): void {
  themeMedia = matchMediaQuery("(prefers-color-scheme: dark)");
}

function getStorage(): Storage | null {
  try {
    return window.localStorage;
  } catch {
    return null;
  }
}

export function getThemePreference(): ThemePreference {
  let stored: string | null = null;
  try {
    stored = getStorage()?.getItem(THEME_STORAGE_KEY) ?? null;
  } catch {
    stored = null;
  }
  return stored !== null && THEME_VALUES.includes(stored) ? (stored as ThemePreference) : "auto";
}

export function applyTheme(preference: ThemePreference): void {
  const dark = preference === "dark" || (preference === "auto" && themeMedia?.matches === true);
  document.documentElement.dataset.theme = dark ? "dark" : "light";
}

export function updateThemeToggle(preference: ThemePreference): void {
  if (elements.themeOptions.length === 0) return;
  for (const option of elements.themeOptions) {
    const active = option.dataset.themeChoice === preference;
    option.classList.toggle("active", active);
    option.setAttribute("aria-pressed", String(active));
  }
  scheduleThemePillUpdate();
}

export function setThemePreference(preference: ThemePreference): void {
  try {
    getStorage()?.setItem(THEME_STORAGE_KEY, preference);
  } catch {
    // Private modes may refuse storage: the choice then lasts while the page is open.
  }
  applyTheme(preference);
  updateThemeToggle(preference);
}

function toPreference(value: string | undefined): ThemePreference {
  return value !== undefined && THEME_VALUES.includes(value) ? (value as ThemePreference) : "auto";
}

export function setupTheme(): void {
  if (elements.themeOptions.length === 0) return;
  const preference = getThemePreference();
  applyTheme(preference);
  updateThemeToggle(preference);
  whenPageSettled(() => {
    updateThemePill();
    // A font that arrives later changes the buttons' widths; both pills follow.
    void document.fonts?.ready.then(() => {
      scheduleMenuPillUpdate();
      scheduleThemePillUpdate();
    });
  });
  for (const option of elements.themeOptions) {
    option.addEventListener("click", () => setThemePreference(toPreference(option.dataset.themeChoice)));
  }
  themeMedia?.addEventListener?.("change", () => {
    if (getThemePreference() !== "auto") return;
    applyTheme("auto");
    updateThemeToggle("auto");
  });
}

/** Slides the pill behind the active option with a translation (the style sheet animates it). */
export function updateThemePill(): void {
  const pill = elements.themePill;
  const group = elements.themeSegmented;
  const active = elements.themeOptions.find((o) => o.classList.contains("active"));
  if (!pill || !group || !active) return;
  placePill(pill, group, active);
}

/**
 * Puts the pill over the target. Until the page has settled nothing is measured: the style sheet
 * gives the active button the pill's colour meanwhile, so the painted page already looks placed.
 * The first placement is written at the next frame, so the readings taken together when the
 * page settles all meet a laid-out page, and it lands without sliding in from the corner.
 */
export function placePill(pill: HTMLElement, container: HTMLElement, target: HTMLElement): void {
  if (!isPageSettled()) return;
  const box = container.getBoundingClientRect();
  const rect = target.getBoundingClientRect();
  // The header may be mid-animation (the rise scales it): screen boxes are then smaller than
  // the layout the pill is placed in, so measure in the container's own, untransformed scale.
  const scaleX = getLayoutScale(box.width, container.offsetWidth);
  const scaleY = getLayoutScale(box.height, container.offsetHeight);
  // Measured from the container's padding edge, where the absolutely placed pill starts.
  const x = (rect.left - box.left) / scaleX - container.clientLeft;
  const y = (rect.top - box.top) / scaleY - container.clientTop;
  const write = () => {
    pill.style.width = `${rect.width / scaleX}px`;
    pill.style.height = `${rect.height / scaleY}px`;
    pill.style.top = "0px";
    pill.style.left = "0px";
    pill.style.transform = `translate(${x}px, ${y}px)`;
  };
  if (pill.dataset.placed !== undefined) {
    write();
    return;
  }
  requestFrame(() => {
    write();
    pill.dataset.placed = "first";
    // From the frame after, a move slides (the style sheet animates only a placed pill).
    requestFrame(() => (pill.dataset.placed = ""));
  });
}

/** Screen size over layout size; 1 within the rounding of the whole-pixel layout size. */
function getLayoutScale(screenSize: number, layoutSize: number): number {
  if (!(layoutSize > 0) || !(screenSize > 0) || Math.abs(screenSize - layoutSize) < 1) return 1;
  return screenSize / layoutSize;
}

/** Asked afresh at every call, so a change of the system setting takes effect at once. */
export function isReducedMotion(): boolean {
  return matchMediaQuery("(prefers-reduced-motion: reduce)")?.matches === true;
}
