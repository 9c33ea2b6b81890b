/**
 * The feedback page's decorative motion: pointer glow, header and panels rising into view as
 * they are scrolled to, panel tilt and button magnetism. All of it is off under reduced motion;
 * the admin dialog never moves.
 */
import { atNextFrame, attachMagnet, attachPointerGlow, attachTilt } from "../page/motion-core";
import { isReducedMotion } from "./theme";

const REVEAL_TARGETS = ".page-header, .panel:not(.admin-dialog)";
const REVEAL_STEP_MS = 70;
const REVEAL_MAX_MS = 780;
/** Marked at the next frame in any case, so the top of the page never waits for the observer. */
const REVEAL_AT_ONCE_COUNT = 2;
const TILT_TARGETS = ".panel:not(.admin-dialog)";
/** The full-window backdrop is a button too, but leaning it would shift the whole overlay. */
const MAGNET_TARGETS = "button:not(.admin-backdrop), .back-link";

const glowTimer = { pointerGlowIdleTimer: null as ReturnType<typeof setTimeout> | null };

export function setupMotionPointerGlow(): void {
  if (isReducedMotion()) return;
  attachPointerGlow({ restYFraction: 0.25, idleMs: 640 }, glowTimer);
}

export function setupRevealAnimations(): void {
  if (isReducedMotion()) return;
  const targets = Array.from(document.querySelectorAll<HTMLElement>(REVEAL_TARGETS));
  document.documentElement.classList.add("feedback-motion-rich");
  targets.forEach((el, n) =>
    el.style.setProperty("--reveal-delay", `${Math.min(n * REVEAL_STEP_MS, REVEAL_MAX_MS)}ms`),
  );
  const reveal = (el: Element) => el.classList.add("is-revealed");
  if (typeof IntersectionObserver !== "function") {
    targets.forEach(reveal);
    return;
  }
  const observer = new IntersectionObserver(
    (entries) => {
      for (const entry of entries) {
        if (!entry.isIntersecting) continue;
        reveal(entry.target);
        observer.unobserve(entry.target);
      }
    },
    { threshold: 0.2, rootMargin: "0px 0px -10% 0px" },
  );
  targets.forEach((el) => observer.observe(el));
  atNextFrame(() => targets.slice(0, REVEAL_AT_ONCE_COUNT).forEach(reveal));
}

export function setupGlassTilt(): void {
  if (isReducedMotion()) return;
  for (const panel of document.querySelectorAll<HTMLElement>(TILT_TARGETS)) {
    attachTilt(panel, { xDeg: 6, yDeg: 7, liftPx: null, restSpot: [12, 8] });
  }
}

export function setupButtonMagnetism(): void {
  if (isReducedMotion()) return;
  for (const target of document.querySelectorAll<HTMLElement>(MAGNET_TARGETS)) attachMagnet(target, 6, 4);
}

/** Called by the page's start-up after its listeners. */
export function setupCinematicMotion(): void {
  setupMotionPointerGlow();
  setupRevealAnimations();
  setupGlassTilt();
  setupButtonMagnetism();
}
