/**
 * Coalesced schedulers: a listener asks for a panel's recomputation at the next display frame,
 * and any number of requests within one frame run the work once. The work behind each scheduler
 * is bound by the start-up wiring, so panels can ask for frames without importing each other.
 */

export type FrameWork = () => void;

const nextFrame: (cb: () => void) => void =
  typeof requestAnimationFrame === "function"
    ? (cb) => requestAnimationFrame(() => cb())
    : (cb) => setTimeout(cb, 16);

/** Runs `cb` at the next display frame. */
export function requestFrame(cb: () => void): void {
  nextFrame(cb);
}

/** Settles in a task of its own: the main thread is given back first. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** Runs `cb` in the next idle moment, but no later than `timeoutMs`; `fallbackMs` without idle callbacks. */
export function requestIdle(cb: () => void, timeoutMs: number, fallbackMs: number): void {
  const w = globalThis as typeof globalThis & {
    requestIdleCallback?: (cb: () => void, opts: { timeout: number }) => number;
  };
  if (typeof w.requestIdleCallback === "function") w.requestIdleCallback(() => cb(), { timeout: timeoutMs });
  else setTimeout(cb, fallbackMs);
}

/**
 * Runs `jobs` in order, each in an idle moment of its own and after what the one before returned
 * has settled. A job that fails is reported and the others still run.
 */
export async function runInIdleSlices(
  jobs: readonly (() => unknown)[],
  timeoutMs: number,
  fallbackMs: number,
): Promise<void> {
  for (const job of jobs) {
    await new Promise<void>((resolve) => requestIdle(resolve, timeoutMs, fallbackMs));
    try {
      await job();
    } catch (error) {
      console.warn("Idle work failed:", error);
    }
  }
}

export interface CoalescedScheduler {
  (): void;
  /** Whether a run is already requested for the next frame. */
  readonly isScheduled: () => boolean;
  setWork(work: FrameWork): void;
}

/** A scheduler owning one flag: set on request, cleared by the frame callback just before the work. */
export function createCoalescedScheduler(): CoalescedScheduler {
  let scheduled = false;
  let work: FrameWork = () => {};
  const schedule = (() => {
    if (scheduled) return;
    scheduled = true;
    requestFrame(() => {
      scheduled = false;
      const bench = (globalThis as { __kalvoraFrameTimes?: number[] }).__kalvoraFrameTimes;
      if (!bench) {
        work();
        return;
      }
      // The benchmark collects the cost of each frame's work; nothing is kept otherwise.
      const t0 = performance.now();
      work();
      bench.push(performance.now() - t0);
    });
  }) as CoalescedScheduler;
  Object.defineProperty(schedule, "isScheduled", { value: () => scheduled });
  schedule.setWork = (w: FrameWork) => {
    work = w;
  };
  return schedule;
}

export const scheduleUpdate = createCoalescedScheduler();
export const scheduleDoseUiRefresh = createCoalescedScheduler();
export const scheduleInfusUpdate = createCoalescedScheduler();
export const schedulePumpUpdate = createCoalescedScheduler();
export const scheduleSyringeUpdate = createCoalescedScheduler();
export const scheduleKpspUpdate = createCoalescedScheduler();
export const scheduleImmunizationUpdate = createCoalescedScheduler();
export const scheduleZScoreUpdate = createCoalescedScheduler();
export const scheduleMenuPillUpdate = createCoalescedScheduler();
export const scheduleThemePillUpdate = createCoalescedScheduler();
export const scheduleResizeWork = createCoalescedScheduler();

const submenuSync = createCoalescedScheduler();
let runSubmenuSync: (force: boolean) => void = () => {};

/** Forced: syncs the submenu at once and leaves the flag alone; otherwise at the next frame, once. */
export function scheduleSubmenuSync(force = false): void {
  if (force) runSubmenuSync(true);
  else submenuSync();
}

export function bindSubmenuSync(run: (force: boolean) => void): void {
  runSubmenuSync = run;
  submenuSync.setWork(() => run(false));
}

/** The MTBS panels are recomputed at once, all seven together; bound at start-up. */
let mtbsWork: FrameWork = () => {};
export function scheduleMtbsUpdate(): void {
  mtbsWork();
}
export function bindMtbsUpdate(work: FrameWork): void {
  mtbsWork = work;
}
