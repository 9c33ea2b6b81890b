/**
 * The main page's decorative motion, haptic tick and back-to-top button. Nothing here changes
 * what the page computes; every effect is off under reduced motion (asked once at set-up), and
 * the pointer effects are off inside the mobile shell.
 */
import { elements } from "./elements";
import {
  PASSIVE,
  atNextFrame,
  attachMagnet,
  attachPointerGlow,
  attachTilt,
  getRevealDelays,
  isMarkedVisible,
} from "./motion-core";
import { isAndroidAppHost, isAppleDevice } from "./motion-env";
import { PRERENDERED_ATTRIBUTE } from "./prerender-marker";
import { state } from "./state";
import { isReducedMotion } from "./theme";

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

export function setupMotionPointerGlow(): void {
  if (isReducedMotion() || isAndroidAppHost()) return;
  attachPointerGlow({ restYFraction: 0.3, idleMs: 650 }, state);
}

/**
 * Header, submenu, cards and footer rise into place. The style sheet binds the rise to the
 * element being displayed, so a card shown later by a menu switch rises again.
 */
export function setupRevealAnimations(): void {
  if (isReducedMotion()) return;
  const targets = Array.from(document.querySelectorAll<HTMLElement>(REVEAL_TARGETS));
  if (document.documentElement.hasAttribute(PRERENDERED_ATTRIBUTE)) {
    settlePaintedTargets(targets);
    return;
  }
  document.documentElement.classList.add("motion-rich");
  const delays = getRevealDelays(targets.map(isMarkedVisible), REVEAL_STEP_MS, REVEAL_MAX_MS);
  targets.forEach((el, i) => el.style.setProperty("--reveal-delay", `${delays[i] ?? 0}ms`));
  atNextFrame(() => {
    for (const el of targets) el.classList.add("is-revealed");
  });
}

/**
 * A page drawn at build time is already on screen: what is shown stays where it is, in the same
 * task as the motion class so no frame sees it hidden, and rises only when a menu shows it again.
 */
function settlePaintedTargets(targets: readonly HTMLElement[]): void {
  const settled = targets.filter(isMarkedVisible);
  for (const el of settled) el.classList.add("is-settled");
  for (const el of targets) el.classList.add("is-revealed");
  document.documentElement.classList.add("motion-rich");
  const observer = new MutationObserver((records) => {
    for (const { target } of records) {
      const el = target as HTMLElement;
      // Checked first: removing a class that is absent still rewrites the attribute, and would
      // call this observer again for ever.
      if (el.classList.contains("hidden") && el.classList.contains("is-settled"))
        el.classList.remove("is-settled");
    }
  });
  for (const el of settled) observer.observe(el, { attributes: true, attributeFilter: ["class"] });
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

export function setupCinematicMotion(): void {
  setupRevealAnimations();
  setupMotionPointerGlow();
  setupInteractiveTilt();
  setupButtonMagnetism();
}

/** Shown exactly while the page is scrolled past the threshold; works under reduced motion too. */
export function setupScrollTopButton(): void {
  const button = elements.scrollTopBtn;
  if (!button) return;
  let shown: boolean | null = null;
  const sync = () => {
    const visible = window.scrollY > SCROLL_TOP_THRESHOLD_PX;
    if (visible === shown) return;
    shown = visible;
    button.classList.toggle("is-visible", visible);
  };
  // The first reading waits for a frame: scrollY during start-up would force a layout of the page.
  requestAnimationFrame(sync);
  window.addEventListener("scroll", sync, PASSIVE);
  button.addEventListener("click", () => {
    window.scrollTo({ top: 0, behavior: isReducedMotion() ? "auto" : "smooth" });
  });
}
