/** The reference card of the dose screen and the show/hide toggles of both reference lists. */
import { elements } from "../page/elements";
import { state } from "../page/state";
import { getReferenceEntry, isReferenceTableLoaded, loadReferenceTable } from "./reference-store";

const REFERENCES_UNAVAILABLE_TEXT = "Referensi belum dapat dimuat.";

function showMessage(text: string): void {
  const item = document.createElement("li");
  item.className = "muted";
  item.textContent = text;
  elements.referenceList.replaceChildren(item);
}

/** Fills the list with the selected drug's documents; skipped when the ids are unchanged. */
export function renderReferences(force = false): void {
  const ids = state.selectedDrug?.references ?? [];
  if (ids.length > 0 && !isReferenceTableLoaded()) {
    // The list is drawn when the table arrives; until then it stays empty rather than say "none".
    state.lastReferenceRenderKey = "";
    elements.referenceList.replaceChildren();
    void loadReferenceTable().then((loaded) => {
      if (loaded) renderReferences(true);
      // Said only while the same drug is still shown; the next drug or opening the list tries again.
      else if (state.selectedDrug?.references === ids) showMessage(REFERENCES_UNAVAILABLE_TEXT);
    });
    return;
  }
  const key = ids.length > 0 ? ids.join("|") : "__none__";
  if (!force && key === state.lastReferenceRenderKey) return;
  state.lastReferenceRenderKey = key;
  const list = elements.referenceList;
  if (ids.length === 0) {
    showMessage("Belum ada referensi untuk obat ini.");
    return;
  }
  const items: HTMLElement[] = [];
  for (const id of ids) {
    const entry = getReferenceEntry(id);
    if (!entry) continue;
    const item = document.createElement("li");
    const link = document.createElement("a");
    link.href = entry.url;
    link.target = "_blank";
    // The document gets neither the referring page nor a handle on this window.
    link.rel = "noopener noreferrer";
    link.textContent = entry.title;
    const line = document.createElement("span");
    line.className = "ref-meta";
    line.textContent = `${entry.org} - ${entry.note}`;
    item.append(link, line);
    items.push(item);
  }
  list.replaceChildren(...items);
}

function applyToggle(list: HTMLElement | null, button: HTMLElement | null, show: boolean): void {
  list?.classList.toggle("hidden", !show);
  if (button) {
    button.textContent = show ? "Sembunyikan" : "Tampilkan";
    button.setAttribute("aria-expanded", String(show));
  }
}

export function setReferencesVisible(show: boolean): void {
  state.referencesVisible = show;
  // Opening the list after a failed load tries once more.
  if (show && !isReferenceTableLoaded()) renderReferences();
  applyToggle(elements.referenceList, elements.referenceToggle, show);
}

export function setGuidelineReferencesVisible(show: boolean): void {
  state.guidelineReferencesVisible = show;
  applyToggle(elements.guidelineReferenceList, elements.guidelineReferenceToggle, show);
}
