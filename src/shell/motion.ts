/**
 * The main page's decorative motion, haptic tick and back-to-top button. Nothing here changes
 * what the page computes; every effect is off under reduced motion (asked once at set-up), and
 * the pointer effects are off inside the mobile shell. Nothing here reads the layout before the
 * page has settled (see `whenPageSettled`), and nothing marks the painted first screen.
 */
import { elements } from "../page/elements";
import {
  PASSIVE,
  atNextFrame,
  attachMagnet,
  attachPointerGlow,
  attachTilt,
  getRevealDelays,
  isMarkedVisible,
  whenPageSettled,
} from "../page/motion-core";
import { isAndroidAppHost, isAppleDevice } from "./motion-env";
import { PRERENDERED_ATTRIBUTE } from "./prerender-marker";
import { scheduleMenuPillUpdate, scheduleSubmenuSync } from "../page/schedule";
import { state } from "../page/state";
import { isReducedMotion, placePill } from "./theme";

export { isAndroidAppHost, isAppleDevice } from "./motion-env";

const HAPTIC_MS = 8;
const HAPTIC_TARGETS =
  "button, a, [data-menu-btn], [data-theme-choice], .regimen-btn, [data-reset-target], .subnav-btn, " +
  '.btn-toggle, input[type="checkbox"], input[type="radio"], select';
const PARALLAX_STRENGTH = 22;
const PARALLAX_EASING = 0.1;
const REVEAL_TARGETS = ".app-header, #section-submenu, .card, .app-footer";
const REVEAL_STEP_MS = 34;
const REVEAL_MAX_MS = 240;
const TILT_TARGETS = ".app-header, .card";
const MAGNET_TARGETS =
  "[data-menu-btn], [data-theme-choice], .regimen-btn, .btn-toggle, [data-reset-target], [data-zscore-graph] a";
const SCROLL_TOP_THRESHOLD_PX = 520;
/** Controls the back-to-top button must never lie over. */
const CONTROL_SELECTOR =
  "button, a[href], input, select, textarea, summary, label, [role='button'], [tabindex]:not([tabindex='-1'])";
const FIELD_SELECTOR = "input, select, textarea";
/** Spacing of the points probed under the button: less than the smallest control (24 px). */
const PROBE_STEP_PX = 20;
const RECHECK_MS = 500;
export const COMPACT_HEADER_QUERY = "(max-width: 640px)";
/** On the root while the compact header shows; the pinned submenu sits below it then. */
export const COMPACT_HEADER_CLASS = "has-compact-header";

/** Vibrates briefly on Apple devices that offer vibration; nothing elsewhere. */
export function triggerHaptic(): void {
  if (!isAppleDevice() || typeof navigator.vibrate !== "function") return;
  try {
    navigator.vibrate(HAPTIC_MS);
  } catch {
    // Some browsers refuse vibration outside a user gesture; the tick is only a nicety.
  }
}

export function setupHaptics(): void {
  document.addEventListener(
    "click",
    (event) => {
      const target = event.target;
      if (target instanceof Element && target.closest(HAPTIC_TARGETS)) triggerHaptic();
    },
    PASSIVE,
  );
}

/** The background blobs drift a little toward the pointer, each deeper one further. */
export function setupParallax(): void {
  if (isReducedMotion() || isAndroidAppHost()) return;
  const blobs = Array.from(document.querySelectorAll<HTMLElement>(".bg-blob"));
  if (blobs.length === 0) return;
  const target = { x: 0, y: 0 };
  const current = { x: 0, y: 0 };
  let pending = false;
  const step = () => {
    pending = false;
    current.x += (target.x - current.x) * PARALLAX_EASING;
    current.y += (target.y - current.y) * PARALLAX_EASING;
    blobs.forEach((blob, i) => {
      const depth = PARALLAX_STRENGTH * (i + 1) * 0.6;
      blob.style.transform = `translate3d(${(current.x * depth).toFixed(2)}px, ${(current.y * depth).toFixed(2)}px, 0)`;
    });
  };
  const schedule = () => {
    if (pending) return;
    pending = true;
    atNextFrame(step);
  };
  window.addEventListener(
    "pointermove",
    (event) => {
      target.x = event.clientX / Math.max(window.innerWidth, 1) - 0.5;
      target.y = event.clientY / Math.max(window.innerHeight, 1) - 0.5;
      schedule();
    },
    PASSIVE,
  );
  document.documentElement.addEventListener(
    "pointerleave",
    () => {
      target.x = 0;
      target.y = 0;
      schedule();
    },
    PASSIVE,
  );
}

/** The glow's position lives on the body, where the style sheet registers it as not inherited. */
export function setupMotionPointerGlow(): void {
  if (isReducedMotion() || isAndroidAppHost()) return;
  attachPointerGlow({ restYFraction: 0.3, idleMs: 650, host: document.body }, state);
}

/**
 * Marks elements that are being brought on screen so that they rise, `REVEAL_STEP_MS` apart in
 * page order. Only what is shown gets a mark and a delay: the painted page is never restyled
 * for an effect it does not show.
 */
export function riseIntoView(elements: readonly HTMLElement[]): void {
  if (elements.length === 0 || isReducedMotion()) return;
  const delays = getRevealDelays(
    elements.map(() => true),
    REVEAL_STEP_MS,
    REVEAL_MAX_MS,
  );
  elements.forEach((el, i) => {
    el.style.setProperty("--reveal-delay", `${delays[i] ?? 0}ms`);
    el.classList.add("is-entering");
  });
}

/**
 * Header, submenu, cards and footer rise into place when the script draws the first screen. A
 * page drawn at build time is already on screen and stays still; cards shown later by a menu
 * switch rise (see `setActiveMenu`).
 */
export function setupRevealAnimations(): void {
  if (document.documentElement.hasAttribute(PRERENDERED_ATTRIBUTE)) return;
  riseIntoView(Array.from(document.querySelectorAll<HTMLElement>(REVEAL_TARGETS)).filter(isMarkedVisible));
}

export function setupInteractiveTilt(): void {
  if (isReducedMotion() || isAndroidAppHost()) return;
  for (const target of document.querySelectorAll<HTMLElement>(TILT_TARGETS)) {
    attachTilt(target, { xDeg: 7, yDeg: 8, liftPx: 5, restSpot: [12, 4] });
  }
}

/** Only the controls present now: buttons that renderers create later stay still. */
export function setupButtonMagnetism(): void {
  if (isReducedMotion() || isAndroidAppHost()) return;
  for (const target of document.querySelectorAll<HTMLElement>(MAGNET_TARGETS)) attachMagnet(target, 7, 5);
}

/**
 * Tilt and magnetism answer the pointer only, so they are attached once the page has settled;
 * "motion-rich" (their style rules) comes with them, never restyling the cards at start.
 */
export function setupCinematicMotion(): void {
  setupRevealAnimations();
  setupMotionPointerGlow();
  // Each in an idle moment of its own, and the style rules at the frame after, alone: on a slow
  // phone the restyle of every card is a frame's worth by itself.
  whenPageSettled(setupInteractiveTilt);
  whenPageSettled(setupButtonMagnetism);
  whenPageSettled(() =>
    atNextFrame(() => {
      if (!isReducedMotion() && !isAndroidAppHost()) document.documentElement.classList.add("motion-rich");
    }),
  );
}

/**
 * Whether any control lies under the box: the topmost element below each of a grid of points
 * (edges included, never further apart than the smallest control) other than `self`.
 */
export function isOverControl(box: DOMRect, self: Element): boolean {
  const cols = Math.max(2, Math.ceil(box.width / PROBE_STEP_PX) + 1);
  const rows = Math.max(2, Math.ceil(box.height / PROBE_STEP_PX) + 1);
  for (let r = 0; r < rows; r++) {
    const y = box.top + (r * box.height) / (rows - 1);
    for (let c = 0; c < cols; c++) {
      const x = box.left + (c * box.width) / (cols - 1);
      for (const el of document.elementsFromPoint(x, y)) {
        if (el === self || self.contains(el)) continue;
        if (el.closest(CONTROL_SELECTOR)) return true;
        break;
      }
    }
  }
  return false;
}

/** The box at rest (offsets leave out the rise's transform), where the button is about to be. */
function getRestBox(button: HTMLElement): DOMRect {
  return new DOMRect(button.offsetLeft, button.offsetTop, button.offsetWidth, button.offsetHeight);
}

/**
 * Shown while the page is scrolled past the threshold (marker "is-visible"); it steps aside
 * (marker "is-tucked") while a field has focus and wherever it would lie over a control, so it
 * never hides a button or what is being typed. Works under reduced motion too.
 */
export function setupScrollTopButton(): void {
  const button = elements.scrollTopBtn;
  if (!button) return;
  let shown: boolean | null = null;
  let fieldFocused = false;
  let tucked: boolean | null = null;
  let pending = false;
  const sync = () => {
    // Every reading before the first write, so that no write makes a reading lay the page out.
    const visible = window.scrollY > SCROLL_TOP_THRESHOLD_PX;
    // A focused field tucks it whatever lies under it: no box is read while the doctor types.
    const tuck = visible && (fieldFocused || isOverControl(getRestBox(button), button));
    if (visible !== shown) {
      shown = visible;
      button.classList.toggle("is-visible", visible);
    }
    if (tuck !== tucked) {
      tucked = tuck;
      button.classList.toggle("is-tucked", tuck);
    }
  };
  const schedule = () => {
    if (pending) return;
    pending = true;
    atNextFrame(() => {
      pending = false;
      sync();
    });
  };
  // At the scroll event, the start of the frame, before any frame callback writes the page. While
  // a field has focus the button is hidden wherever the page is, and the blur looks again.
  window.addEventListener("scroll", () => fieldFocused || sync(), PASSIVE);
  window.addEventListener("resize", schedule, PASSIVE);
  document.addEventListener("focusin", (event) => {
    fieldFocused = event.target instanceof Element && event.target.matches(FIELD_SELECTOR);
    schedule();
  });
  document.addEventListener("focusout", () => {
    fieldFocused = false;
    schedule();
  });
  // Content that opens, closes or arrives later (a loaded table) moves controls under the button
  // without a scroll; the page's height tells.
  document.addEventListener("click", () => atNextFrame(schedule), PASSIVE);
  // The first reading waits for the settled page: offsets read during start-up would force the
  // first layout of the page. A scroll before then (a restored position) is read at its frame.
  whenPageSettled(() => {
    sync();
    if (typeof ResizeObserver === "function") new ResizeObserver(schedule).observe(document.body);
    // A last net for content that moves without changing the page's height: a look twice a
    // second while the button shows (a few hit tests, nothing while the page is hidden).
    setInterval(() => {
      if (shown && !fieldFocused && document.visibilityState === "visible") schedule();
    }, RECHECK_MS);
  });
  button.addEventListener("click", () => {
    window.scrollTo({ top: 0, behavior: isReducedMotion() ? "auto" : "smooth" });
  });
}

/**
 * On phones, once the full header has scrolled out of view, the header comes back as one fixed
 * row of brand and menus (marker "is-compact"); a spacer of its full height holds its place, so
 * nothing on the page moves. The pinned submenu then sits under it (marker on the root).
 *
 * Nothing is read at a scroll: an IntersectionObserver tells when the content below the header
 * reaches the top of the window (the full header then lies above it), from the layout the browser
 * has just made, and a ResizeObserver gives the compact row's height after the layout that shows
 * it. Read in a frame callback instead, each would lay out again the frame that redraws a typed
 * dose.
 */
export function setupCompactHeader(): void {
  const header = elements.appHeader;
  const spacer = elements.headerSpacer;
  const below = document.getElementById("main-content") ?? spacer?.nextElementSibling;
  if (!header || !spacer || !below || typeof window.matchMedia !== "function") return;
  const phone = window.matchMedia(COMPACT_HEADER_QUERY);
  const root = document.documentElement;
  let compact = false;
  let past = false;
  // The compact row's height goes on the submenu, the only element placed by it.
  const setCompactHeight = (height: number) => {
    const value = `${Math.round(height)}px`;
    const submenu = elements.submenu;
    if (submenu && height > 0 && submenu.style.getPropertyValue("--compact-header-height") !== value)
      submenu.style.setProperty("--compact-header-height", value);
  };
  // The state the pill and the submenu were last placed for: the page starts with the full header.
  // The compact row is measured once, at its first layout, as it always has been.
  let placedFor = false;
  const onHeaderResize = (height: number) => {
    // The row may still be settling (its buttons' transitions): the pill follows every size.
    placeMenuPill();
    if (placedFor === compact) return;
    placedFor = compact;
    if (compact) setCompactHeight(height);
    scheduleSubmenuSync(true);
  };
  const headerSize =
    typeof ResizeObserver === "function"
      ? new ResizeObserver((entries) => {
          const box = entries[entries.length - 1]?.borderBoxSize?.[0];
          onHeaderResize(box ? box.blockSize : header.offsetHeight);
        })
      : null;
  headerSize?.observe(header, { box: "border-box" });
  const setCompact = (next: boolean, fullHeight = 0) => {
    compact = next;
    spacer.style.height = `${fullHeight}px`;
    spacer.classList.toggle("hidden", !next);
    header.classList.toggle("is-compact", next);
    root.classList.toggle(COMPACT_HEADER_CLASS, next);
    if (!headerSize) onHeaderResize(header.offsetHeight);
    // Once more at the next frame, when the row's own transitions have begun from its new layout.
    scheduleMenuPillUpdate();
  };
  const sync = () => {
    const want = phone.matches && past;
    if (want === compact) return;
    if (!want) {
      setCompact(false);
      return;
    }
    // The computed height is exact (offsetHeight rounds, and the spacer must hold the very same
    // place or the page would shift under the reader) and leaves the reveal's transform out.
    const fullHeight = parseFloat(getComputedStyle(header).height) || 0;
    if (fullHeight > 0) setCompact(true, fullHeight);
  };
  // The top of the window as a line: the content below the header crosses it as the full header
  // leaves the window, and again as it comes back. Its top, not whether it touches the line, tells
  // which: a page scrolled past its end still has the header out of view.
  const watch = () => {
    if (typeof IntersectionObserver !== "function") return null;
    const observer = new IntersectionObserver(
      (entries) => {
        const entry = entries[entries.length - 1];
        if (!entry) return;
        past = entry.boundingClientRect.top <= 0;
        sync();
      },
      { rootMargin: "0px 0px -100% 0px" },
    );
    observer.observe(below);
    return observer;
  };
  // Watched once the page has settled, or from a scroll before then: the first report may read
  // the header's height, and comes after a layout the browser makes anyway.
  let line: IntersectionObserver | null = null;
  const start = () => {
    line ??= watch();
  };
  whenPageSettled(start);
  window.addEventListener("scroll", start, { once: true, passive: true });
  // Observed afresh, the content is reported at once, from the layout as it is now.
  const recheck = () => {
    if (!line) return;
    line.disconnect();
    line = watch();
  };
  window.addEventListener("resize", () => {
    // The full header's height changes with the width: measure it again in the flow.
    if (compact) setCompact(false);
    recheck();
  });
  if (typeof phone.addEventListener === "function") phone.addEventListener("change", recheck);
}

/** The menu pill onto the active menu button (as the menus place it), at once. */
function placeMenuPill(): void {
  const pill = elements.menuPill;
  const row = elements.heroMenu;
  const active = elements.menuButtons.find((b) => b.classList.contains("active"));
  if (pill && row && active) placePill(pill, row, active);
}
