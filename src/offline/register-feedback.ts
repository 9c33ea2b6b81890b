/**
 * The feedback page's registration of the offline worker: the same worker as the main page, with
 * the top folder as its scope, under the main page's address. It asks for no update and never
 * reloads the page.
 */
import { WORKER_SCRIPT_URL, WORKER_UPDATE_VIA_CACHE } from "./release";
import { runWhenLoadedAndIdle } from "./when-idle";

const IDLE_TIMEOUT_MS = 1200;
const FALLBACK_MS = 300;

export function registerServiceWorker(): void {
  if (typeof navigator === "undefined" || !("serviceWorker" in navigator)) return;
  runWhenLoadedAndIdle(
    () => {
      navigator.serviceWorker
        .register(`../${WORKER_SCRIPT_URL}`, { scope: "../", updateViaCache: WORKER_UPDATE_VIA_CACHE })
        .catch((error: unknown) => {
          console.warn("Offline worker registration failed:", error);
        });
    },
    IDLE_TIMEOUT_MS,
    FALLBACK_MS,
  );
}
