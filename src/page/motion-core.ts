/**
 * The pointer effects both pages share: pointer glow, tilt, button magnetism with its press
 * ripple, and the arithmetic behind them; and the moment the page has settled, before which
 * nothing reads the layout. Every listener is passive and only writes style properties at the
 * next display frame; the style sheets turn them into transforms.
 */
import { requestIdle, runInIdleSlices } from "./schedule";

type FrameHandle = number;

const requestFrame: (cb: () => void) => FrameHandle =
  typeof requestAnimationFrame === "function"
    ? (cb) => requestAnimationFrame(() => cb())
    : (cb) => setTimeout(cb, 16) as unknown as FrameHandle;

const cancelFrame: (handle: FrameHandle) => void =
  typeof cancelAnimationFrame === "function" ? (h) => cancelAnimationFrame(h) : (h) => clearTimeout(h);

export const PASSIVE: AddEventListenerOptions = { passive: true };

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/** Two decimals, with no "-0.00" for values that round to zero. */
export function toFixed2(value: number): string {
  const text = value.toFixed(2);
  return text === "-0.00" ? "0.00" : text;
}

/**
 * Start delays of the reveal, in page order: hidden elements start at once, visible ones
 * `stepMs` apart, never later than `maxMs`.
 * @example getRevealDelays([true, false, true], 34, 240) // [0, 0, 34]
 */
export function getRevealDelays(visible: readonly boolean[], stepMs: number, maxMs: number): number[] {
  let counter = 0;
  return visible.map((isVisible) => (isVisible ? Math.min(counter++ * stepMs, maxMs) : 0));
}

/** Whether an element is shown by the page's own markers (no layout is read). */
export function isMarkedVisible(el: Element): boolean {
  return el.closest(".hidden, [hidden]") === null;
}

export interface TiltOptions {
  /** tilt-x = (0.5 − py) × xDeg and tilt-y = (px − 0.5) × yDeg, in degrees. */
  readonly xDeg: number;
  readonly yDeg: number;
  /** Lift in px while tilting, or null for targets without lift and pressed state. */
  readonly liftPx: number | null;
  /** Highlight position (percent) at rest. */
  readonly restSpot: readonly [number, number];
}

export interface TiltValues {
  readonly tiltX: string;
  readonly tiltY: string;
  readonly spotX: string;
  readonly spotY: string;
}

/**
 * The tilt for a pointer at (px, py), fractions of the target's size clamped to 0 to 1.
 * @example getTiltValues(1, 0.5, { xDeg: 7, yDeg: 8, ... }).tiltY // "4.00deg"
 */
export function getTiltValues(
  px: number,
  py: number,
  options: Pick<TiltOptions, "xDeg" | "yDeg">,
): TiltValues {
  const x = clamp(px, 0, 1);
  const y = clamp(py, 0, 1);
  return {
    tiltX: `${toFixed2((0.5 - y) * options.xDeg)}deg`,
    tiltY: `${toFixed2((x - 0.5) * options.yDeg)}deg`,
    spotX: `${toFixed2(x * 100)}%`,
    spotY: `${toFixed2(y * 100)}%`,
  };
}

/** Pulls the target toward the pointer: the offset from its centre as a fraction, scaled and clamped. */
export function getMagnetOffset(
  nx: number,
  ny: number,
  maxX: number,
  maxY: number,
): { readonly x: string; readonly y: string } {
  return {
    x: `${toFixed2(clamp(nx * maxX, -maxX, maxX))}px`,
    y: `${toFixed2(clamp(ny * maxY, -maxY, maxY))}px`,
  };
}

export interface GlowOptions {
  /** Where the glow rests before the first move, as a fraction of the window height. */
  readonly restYFraction: number;
  /** How long after the last move the glow dims again. */
  readonly idleMs: number;
  /**
   * The element whose inline style holds the position (default the root). Every element
   * inherits an unregistered custom property, so a page whose style sheet registers the
   * position as not inherited writes it on the glow's own element and restyles little else.
   */
  readonly host?: HTMLElement;
}

export interface GlowTimerHolder {
  pointerGlowIdleTimer: ReturnType<typeof setTimeout> | null;
}

/** The glow follows the pointer; the body is "pointer-active" until `idleMs` after the last move. */
export function attachPointerGlow(options: GlowOptions, holder: GlowTimerHolder): void {
  const host = options.host ?? document.documentElement;
  const body = document.body;
  const write = (x: string, y: string) => {
    host.style.setProperty("--cursor-x", x);
    host.style.setProperty("--cursor-y", y);
  };
  const place = (x: number, y: number) => write(`${Math.round(x)}px`, `${Math.round(y)}px`);
  // The glow fills the window, so the resting place is a share of its box: nothing to measure.
  write("50%", `${toFixed2(options.restYFraction * 100)}%`);
  let pending: FrameHandle | null = null;
  let lastX = 0;
  let lastY = 0;
  window.addEventListener(
    "pointermove",
    (event) => {
      lastX = event.clientX;
      lastY = event.clientY;
      body.classList.add("pointer-active");
      if (holder.pointerGlowIdleTimer !== null) clearTimeout(holder.pointerGlowIdleTimer);
      holder.pointerGlowIdleTimer = setTimeout(() => {
        holder.pointerGlowIdleTimer = null;
        body.classList.remove("pointer-active");
      }, options.idleMs);
      if (pending === null) {
        pending = requestFrame(() => {
          pending = null;
          place(lastX, lastY);
        });
      }
    },
    PASSIVE,
  );
}

interface RestBox {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/**
 * The target's box at rest, in page coordinates, measured when the pointer enters. Measuring on
 * every move would read back the effect's own transform and chase it.
 */
function createRestBox(target: HTMLElement): { measure(): void; get(): RestBox | null; clear(): void } {
  let box: RestBox | null = null;
  const measure = () => {
    const rect = target.getBoundingClientRect();
    box = {
      left: rect.left + window.scrollX,
      top: rect.top + window.scrollY,
      width: rect.width,
      height: rect.height,
    };
  };
  return {
    measure,
    get() {
      if (box === null) measure();
      return box !== null && box.width > 0 && box.height > 0 ? box : null;
    },
    clear() {
      box = null;
    },
  };
}

/** The pointer's position inside the box as fractions of its size, each clamped to 0 to 1. */
function getPointerFractions(box: RestBox, event: PointerEvent): [number, number] {
  return [
    clamp((event.clientX + window.scrollX - box.left) / box.width, 0, 1),
    clamp((event.clientY + window.scrollY - box.top) / box.height, 0, 1),
  ];
}

/** Turns the target toward the pointer in perspective; rests flat when the pointer leaves. */
export function attachTilt(target: HTMLElement, options: TiltOptions): void {
  const style = target.style;
  let pending: FrameHandle | null = null;
  let px = 0.5;
  let py = 0.5;
  const rest = createRestBox(target);
  const write = () => {
    pending = null;
    const values = getTiltValues(px, py, options);
    style.setProperty("--tilt-x", values.tiltX);
    style.setProperty("--tilt-y", values.tiltY);
    style.setProperty("--spot-x", values.spotX);
    style.setProperty("--spot-y", values.spotY);
    if (options.liftPx !== null) style.setProperty("--depth-lift", `${options.liftPx}px`);
  };
  target.addEventListener("pointerenter", rest.measure, PASSIVE);
  target.addEventListener(
    "pointermove",
    (event) => {
      const box = rest.get();
      if (!box) return;
      [px, py] = getPointerFractions(box, event);
      target.classList.add("is-tilting");
      if (pending === null) pending = requestFrame(write);
    },
    PASSIVE,
  );
  if (options.liftPx !== null) {
    target.addEventListener("pointerdown", () => target.classList.add("is-pressed"), PASSIVE);
    target.addEventListener("pointerup", () => target.classList.remove("is-pressed"), PASSIVE);
  }
  target.addEventListener(
    "pointerleave",
    () => {
      if (pending !== null) cancelFrame(pending);
      pending = null;
      rest.clear();
      target.classList.remove("is-tilting", "is-pressed");
      style.setProperty("--tilt-x", "0deg");
      style.setProperty("--tilt-y", "0deg");
      style.setProperty("--spot-x", `${options.restSpot[0]}%`);
      style.setProperty("--spot-y", `${options.restSpot[1]}%`);
      if (options.liftPx !== null) style.setProperty("--depth-lift", "0px");
    },
    PASSIVE,
  );
}

const PULSE_MS = 360;

/** Leans the control toward the pointer and ripples it on press. */
export function attachMagnet(target: HTMLElement, maxX: number, maxY: number): void {
  const style = target.style;
  target.classList.add("magnetic-target");
  let pending: FrameHandle | null = null;
  let nx = 0;
  let ny = 0;
  let pulseTimer: ReturnType<typeof setTimeout> | null = null;
  const rest = createRestBox(target);
  target.addEventListener("pointerenter", rest.measure, PASSIVE);
  target.addEventListener(
    "pointermove",
    (event) => {
      const box = rest.get();
      if (!box) return;
      const [px, py] = getPointerFractions(box, event);
      nx = px * 2 - 1;
      ny = py * 2 - 1;
      if (pending !== null) return;
      pending = requestFrame(() => {
        pending = null;
        const offset = getMagnetOffset(nx, ny, maxX, maxY);
        style.setProperty("--magnet-x", offset.x);
        style.setProperty("--magnet-y", offset.y);
      });
    },
    PASSIVE,
  );
  target.addEventListener(
    "pointerleave",
    () => {
      if (pending !== null) cancelFrame(pending);
      pending = null;
      rest.clear();
      style.setProperty("--magnet-x", "0px");
      style.setProperty("--magnet-y", "0px");
    },
    PASSIVE,
  );
  target.addEventListener(
    "pointerdown",
    () => {
      target.classList.add("is-pulsing");
      if (pulseTimer !== null) clearTimeout(pulseTimer);
      pulseTimer = setTimeout(() => {
        pulseTimer = null;
        target.classList.remove("is-pulsing");
      }, PULSE_MS);
    },
    PASSIVE,
  );
}

/** Runs `work` at the next display frame. */
export function atNextFrame(work: () => void): void {
  requestFrame(work);
}

/** Latest wait for an idle moment after load before the settled work runs anyway. */
const SETTLE_IDLE_TIMEOUT_MS = 1000;
const SETTLE_FALLBACK_MS = 50;

let settleQueue: (() => void)[] | null = null;
let settled = false;

/** Whether the page has loaded and the browser has had an idle moment since. */
export function isPageSettled(): boolean {
  return settled;
}

/**
 * Runs `work` once the page has loaded and the browser is idle, at once if that moment has
 * passed. Layout reads wait for it: read earlier, they force the first full layout of the page
 * inside a script, and the painted page needs none of them to look right.
 */
export function whenPageSettled(work: () => void): void {
  if (settled) {
    work();
    return;
  }
  if (settleQueue) {
    settleQueue.push(work);
    return;
  }
  settleQueue = [work];
  const settle = () =>
    requestIdle(
      () => {
        settled = true;
        const [first, ...rest] = settleQueue ?? [];
        settleQueue = null;
        first?.();
        // A reading per idle moment: all of them at once make one long task on a slow phone.
        void runInIdleSlices(rest, SETTLE_IDLE_TIMEOUT_MS, SETTLE_FALLBACK_MS);
      },
      SETTLE_IDLE_TIMEOUT_MS,
      SETTLE_FALLBACK_MS,
    );
  if (document.readyState === "complete") settle();
  else window.addEventListener("load", settle, { once: true });
}
