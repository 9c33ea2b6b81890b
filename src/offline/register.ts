/**
 * The main page's registration of the offline worker: a newly installed worker is told to take
 * over at once, and the page reloads itself once into the new release when it does.
 */
import { WORKER_SCRIPT_URL, WORKER_UPDATE_VIA_CACHE } from "./release";

export { RELEASE_TAG } from "./release";
const SKIP_WAITING = { type: "SKIP_WAITING" } as const;

/** Set by the first controller change, so a reload never triggers another. */
let reloadingForUpdate = false;

/** Tells a worker that installed over a running one to become active without waiting. */
function watchInstallingWorker(
  registration: ServiceWorkerRegistration,
  container: ServiceWorkerContainer,
): void {
  const installing = registration.installing;
  if (!installing) return;
  installing.addEventListener("statechange", () => {
    if (installing.state === "installed" && container.controller) installing.postMessage(SKIP_WAITING);
  });
}

/** The registration step; `init` calls it at an idle moment once the page has loaded. */
export function registerServiceWorker(): void {
  if (typeof navigator === "undefined" || !("serviceWorker" in navigator)) return;
  const container = navigator.serviceWorker;
  // The first worker a page gets (it opened without one) brings no new files: reloading then
  // would only throw away what the user has typed. Every later change is a new release.
  let controlled = container.controller !== null;
  container.addEventListener("controllerchange", () => {
    if (!controlled) {
      controlled = true;
      return;
    }
    if (reloadingForUpdate) return;
    reloadingForUpdate = true;
    window.location.reload();
  });
  container
    .register(WORKER_SCRIPT_URL, { scope: "./", updateViaCache: WORKER_UPDATE_VIA_CACHE })
    .then((registration) => {
      registration.update().catch(() => {
        // Offline or the server is away: the installed worker keeps serving.
      });
      registration.waiting?.postMessage(SKIP_WAITING);
      registration.addEventListener("updatefound", () => watchInstallingWorker(registration, container));
    })
    .catch((error: unknown) => {
      console.warn("Offline worker registration failed:", error);
    });
}
