/** The feedback page's state: admin mode, overlay and poller, as module-level values. */

export const ADMIN_POLL_INTERVAL_MS = 4000;
export const ADMIN_POLL_MIN_DELAY_MS = 1200;
export const ADMIN_OVERLAY_HIDE_MS = 230;

export const state = {
  isAdminLoggedIn: false,
  adminOverlayOpen: false,
  adminOverlayCloseTimer: undefined as ReturnType<typeof setTimeout> | undefined,
  adminPollingTimer: undefined as ReturnType<typeof setTimeout> | undefined,
  adminPollingInFlight: false,
  isSending: false,
  /** Whether the start-up status request has been made (it waits for a connection). */
  statusChecked: false,
  /** When the page's script started; "elapsedMs" of every send counts from here. */
  formStartTime: Date.now(),
};

export type StatusTone = "ok" | "error";

/** Writes a status line and its tone: "ok" success colour, "error" danger, none muted. */
export function setStatus(line: HTMLElement | null, message?: string, tone?: StatusTone): void {
  if (!line) return;
  line.textContent = message ?? "";
  line.classList.remove("ok", "error");
  if (tone) line.classList.add(tone);
}

/** False only when the browser knows it has no network; true is no promise that a request works. */
export function isOnline(): boolean {
  return typeof navigator === "undefined" || navigator.onLine !== false;
}
