/**
 * The recently chosen drugs of each population, kept in the browser's storage under one key as
 * drug ids only (nothing about the patient). Unreadable or foreign content counts as empty.
 */
import type { Population } from "../catalogue/types";

export const RECENT_DRUGS_STORAGE_KEY = "kalvora-recent-drugs";
export const RECENT_DRUGS_LIMIT = 8;

export type RecentDrugs = Record<Population, string[]>;

const ID_PATTERN = /^[a-z0-9_]{1,120}$/;

function cleanIds(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  const ids: string[] = [];
  for (const id of value) {
    if (typeof id === "string" && ID_PATTERN.test(id) && !ids.includes(id)) ids.push(id);
    if (ids.length === RECENT_DRUGS_LIMIT) break;
  }
  return ids;
}

/** The stored text read as both lists; anything else than the expected shape gives empty lists. */
export function parseRecentDrugs(text: string | null): RecentDrugs {
  let data: unknown = null;
  try {
    data = text === null ? null : JSON.parse(text);
  } catch {
    data = null;
  }
  const record = data !== null && typeof data === "object" ? (data as Record<string, unknown>) : {};
  return { peds: cleanIds(record.peds), adult: cleanIds(record.adult) };
}

/** The list with `id` moved to the front, without repeats, at most eight long. */
export function addRecentDrug(list: readonly string[], id: string): string[] {
  return [id, ...list.filter((other) => other !== id)].slice(0, RECENT_DRUGS_LIMIT);
}

function getStorage(): Storage | null {
  try {
    return window.localStorage;
  } catch {
    return null;
  }
}

// Read once per page; later changes are written through, so a refused write still shows here.
let memory: RecentDrugs | null = null;

export function readRecentDrugs(): RecentDrugs {
  if (memory) return memory;
  try {
    memory = parseRecentDrugs(getStorage()?.getItem(RECENT_DRUGS_STORAGE_KEY) ?? null);
  } catch {
    memory = { peds: [], adult: [] };
  }
  return memory;
}

/** Forgets the copy read from storage (tests start each case from the storage). */
export function resetRecentDrugsMemory(): void {
  memory = null;
}

/** Records a choice; a full or refused storage only means that the list is not kept. */
export function rememberRecentDrug(population: Population, id: string): RecentDrugs {
  const recent = readRecentDrugs();
  if (!ID_PATTERN.test(id)) return recent;
  recent[population] = addRecentDrug(recent[population], id);
  try {
    getStorage()?.setItem(RECENT_DRUGS_STORAGE_KEY, JSON.stringify(recent));
  } catch {
    // Private windows and full storage refuse writes; the list then lives for this page only.
  }
  return recent;
}
