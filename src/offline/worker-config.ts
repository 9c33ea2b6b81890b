/** The offline worker's constants: cache names, the installation lists and the routing lists. */
import { ZSCORE_TABLE_PATHS } from "../guidelines/growth-tables";

/** Version word of the caches; a new word makes activation drop every older cache. */
export const CACHE_VERSION = "kalvora-pwa-v15";
export const STATIC_CACHE = `${CACHE_VERSION}-static`;
export const RUNTIME_CACHE = `${CACHE_VERSION}-runtime`;
export const RUNTIME_CACHE_MAX_ENTRIES = 80;

export const MAIN_DOCUMENT = "index.html";
export const WORKER_SCRIPT = "sw.js";
export const OFFLINE_FALLBACK_URL = MAIN_DOCUMENT;
export const OFFLINE_FEEDBACK_FALLBACK_URL = "feedback/index.php";

declare const __MAIN_SCRIPT_CHUNKS__: readonly string[] | undefined;

/** The main script's later files (named by their content), as the build wrote them. */
export const MAIN_SCRIPT_CHUNKS: readonly string[] =
  typeof __MAIN_SCRIPT_CHUNKS__ === "undefined" ? [] : __MAIN_SCRIPT_CHUNKS__;

/** Paths relative to the base folder; "" is the base folder itself. */
export const PRECACHE_REQUIRED_PATHS: readonly string[] = [
  "",
  MAIN_DOCUMENT,
  "styles.css",
  "app.js",
  ...MAIN_SCRIPT_CHUNKS,
  "page-meta.js",
  "references.json",
  "manifest.webmanifest",
  "favicon.svg",
  "feedback/index.php",
  "icons/icon-192.png",
  "icons/icon-512.png",
  "icons/icon-maskable-192.png",
  "icons/icon-maskable-512.png",
  "icons/apple-touch-icon.png",
];

/**
 * Tried one by one; a missing file here must not stop the installation. The growth tables are
 * stored up front so the z-score card works offline on a phone that never opened it online.
 */
export const PRECACHE_OPTIONAL_PATHS: readonly string[] = [
  "feedback/feedback.css",
  "feedback/feedback.js",
  "audit/fornas/match_report.tsv",
  ...ZSCORE_TABLE_PATHS,
];

/** Files that change with every release: the network answers first, the cache only offline. */
export const CORE_NETWORK_FIRST_ASSETS: ReadonlySet<string> = new Set([
  "",
  MAIN_DOCUMENT,
  "styles.css",
  "app.js",
  "page-meta.js",
  "references.json",
  "manifest.webmanifest",
  "feedback/feedback.css",
  "feedback/feedback.js",
]);

/** Extensions served from the cache and refreshed in the background. */
export const BACKGROUND_REFRESH_EXTENSIONS: readonly string[] = [
  ".css",
  ".js",
  ".json",
  ".png",
  ".svg",
  ".webmanifest",
  ".tsv",
  ".woff",
  ".woff2",
  ".ico",
];

/** Folders whose files never change within one cache version (data/ files are named by content). */
export const CACHE_FIRST_FOLDERS: readonly string[] = ["zscore-data/", "audit/fornas/", "data/"];
