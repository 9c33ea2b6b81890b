/**
 * Data files that the build keeps out of the page's script: fetched once, together at start,
 * before the modules that read them run. Each file is parsed in its own task, so no single task
 * grows with the catalogue.
 */
import { nextTask } from "./schedule";

const loaded = new Map<string, unknown>();

/** The parsed contents of a data file fetched by `loadPageData`, by its name in the build. */
export function pageData(name: string): unknown {
  if (!loaded.has(name)) throw new Error(`data "${name}" was read before it was loaded`);
  return loaded.get(name);
}

async function fetchJson(url: string): Promise<unknown> {
  // One retry: a start-up on a flaky connection should not need a reload for one lost file.
  for (let attempt = 0; ; attempt++) {
    try {
      const response = await fetch(url);
      if (!response.ok) throw new Error(`${url}: HTTP ${response.status}`);
      return await response.json();
    } catch (error) {
      if (attempt >= 1) throw error;
    }
  }
}

/** Keeps data worked out in the page from the files, for the modules that read it. */
export function setPageData(name: string, data: unknown): void {
  loaded.set(name, data);
}

/**
 * Fetches every file of `files` (name → address) and keeps what each holds; `arrived` is told
 * each name in the task in which its file was parsed.
 */
export async function loadPageData(
  files: Readonly<Record<string, string>>,
  arrived: (name: string) => void = () => {},
): Promise<void> {
  const missing = Object.entries(files).filter(([name]) => !loaded.has(name));
  await Promise.all(
    missing.map(async ([name, url], i) => {
      // A few requests per task: starting a request costs a slow phone about a millisecond.
      if (i >= REQUESTS_PER_TASK) await nextTask();
      loaded.set(name, await fetchJson(url));
      arrived(name);
    }),
  );
}

const REQUESTS_PER_TASK = 4;
