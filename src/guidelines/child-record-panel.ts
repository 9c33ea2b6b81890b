/**
 * The shared child record card: when one of its fields changes, writes the values that follow
 * from it into the z-score, MTBS, immunization and KPSP cards' own inputs and fires the events
 * a user's typing would, so each card recomputes through its own wiring. Nothing is kept
 * beyond the page: the record lives in its inputs only.
 */
import {
  CHILD_RECORD_FIELDS,
  CHILD_RECORD_TARGETS,
  describeChildAge,
  getChildAgeDays,
  type ChildRecord,
  type ChildRecordField,
} from "./child-record";

function readField(doc: Document, field: ChildRecordField): string {
  const el = doc.getElementById(CHILD_RECORD_FIELDS[field]);
  return el instanceof HTMLInputElement || el instanceof HTMLSelectElement ? el.value : "";
}

export function readChildRecord(doc: Document = document): ChildRecord {
  return {
    sex: readField(doc, "sex"),
    birthDate: readField(doc, "birthDate"),
    ageMonths: readField(doc, "ageMonths"),
    weightKg: readField(doc, "weightKg"),
    heightCm: readField(doc, "heightCm"),
    position: readField(doc, "position"),
  };
}

/** Sets a card's input and fires the event its own wiring listens to; unchanged values are left. */
function writeTarget(el: HTMLElement | null, value: string): void {
  if (el instanceof HTMLSelectElement) {
    if (el.value === value || ![...el.options].some((o) => o.value === value)) return;
    el.value = value;
    el.dispatchEvent(new Event("change", { bubbles: true }));
  } else if (el instanceof HTMLInputElement) {
    if (el.value === value) return;
    el.value = value;
    el.dispatchEvent(new Event("input", { bubbles: true }));
    el.dispatchEvent(new Event("change", { bubbles: true }));
  }
}

/** Passes a change of one record field (or of all, with no field) on to the cards. */
export function updateChildRecord(changed?: ChildRecordField, doc: Document = document): void {
  const record = readChildRecord(doc);
  const days = getChildAgeDays(record);
  const ageUsed = doc.getElementById("child-age-used");
  if (ageUsed) ageUsed.textContent = describeChildAge(days);
  for (const target of CHILD_RECORD_TARGETS) {
    if (changed && !target.from.includes(changed)) continue;
    const value = target.value(record, days);
    if (value !== null) writeTarget(doc.getElementById(target.id), value);
  }
}

/** Whether a field holds something other than what the page was drawn with. */
function changedSinceDrawn(el: HTMLElement): boolean {
  if (el instanceof HTMLInputElement) return el.value !== el.defaultValue;
  if (el instanceof HTMLSelectElement) return [...el.options].some((o) => o.selected !== o.defaultSelected);
  return false;
}

/**
 * Attaches the record's fields once. This card's code arrives after the page is drawn, so a
 * field filled in before is passed on now rather than lost.
 */
export function setupChildRecord(doc: Document = document): void {
  for (const [field, id] of Object.entries(CHILD_RECORD_FIELDS) as [ChildRecordField, string][]) {
    const el = doc.getElementById(id);
    if (!el) continue;
    const handler = (): void => updateChildRecord(field, doc);
    el.addEventListener(el instanceof HTMLSelectElement ? "change" : "input", handler);
    if (el instanceof HTMLInputElement && el.type === "date") el.addEventListener("change", handler);
    if (changedSinceDrawn(el)) handler();
  }
}

/**
 * Empties the record and what it gave the cards, so the next child starts clean; the cards'
 * other inputs (ticked histories, MTBS signs) are theirs to reset.
 */
export function resetChildRecord(doc: Document = document): void {
  for (const id of Object.values(CHILD_RECORD_FIELDS)) {
    const el = doc.getElementById(id);
    if (el instanceof HTMLInputElement || el instanceof HTMLSelectElement) el.value = "";
  }
  updateChildRecord(undefined, doc);
}
