/**
 * The address both pages register the offline worker under. The platform treats a different
 * script address as a new worker, so one page registering another address than the other would
 * make the worker reinstall and reload the other page, losing what was typed there.
 */

export const RELEASE_TAG = "20260222-pwa10";

/** The worker's address relative to the site's top folder, and the options of every registration. */
export const WORKER_SCRIPT_URL = `sw.js?v=${RELEASE_TAG}`;
export const WORKER_UPDATE_VIA_CACHE = "none" satisfies ServiceWorkerUpdateViaCache;
