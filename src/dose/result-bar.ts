/**
 * The result's headline in a bar at the bottom of the screen while a dose field has focus, so the
 * doctor sees the dose change while typing with the keyboard open; a press scrolls to the result.
 * It reads what the result card shows and never computes a dose of its own.
 */
import { elements } from "../page/elements";

/** Phones and touch screens: where the result card is out of sight while typing. */
export const RESULT_BAR_QUERY = "(pointer: coarse), (max-width: 820px)";
const COMPUTED_CHIP = "Terhitung";
const DOSE_FIELD_KEYS = ["weight", "mgml", "mg5ml", "mgtablet", "renalAge", "renalScr"] as const;

export interface ResultCardTexts {
  chip: string;
  /** "Volume per kali" where the card has that cell, else the volume of the conversion line. */
  volume: string;
  dose: string;
  frequency: string;
  frequencyDetail: string;
}

const squash = (text: string): string => text.replace(/\s+/g, " ").trim();

/**
 * "5,3–7,8 mL · 4x sehari · maks 5x" from a computed card: the volume (else the dose), the
 * frequency and its maximum; the state chip's text while nothing is computed.
 * @example buildResultHeadline({ chip: "Terhitung", volume: "5,3 - 7,8 mL", dose: "125 - 187,5 mg",
 *   frequency: "4x sehari", frequencyDetail: "Maks 5x sehari" }) // "5,3–7,8 mL · 4x sehari · maks 5x"
 */
export function buildResultHeadline(card: ResultCardTexts): string {
  const chip = squash(card.chip);
  if (chip !== COMPUTED_CHIP) return chip;
  const amount = squash(card.volume) || squash(card.dose);
  const range = amount.replace(/(\d)\s+-\s+(\d)/g, "$1–$2");
  const detail = squash(card.frequencyDetail);
  const max = /^maks\s+(\S+)\s+sehari$/i.exec(detail);
  return [range, squash(card.frequency), max ? `maks ${max[1]}` : detail]
    .filter((part) => part !== "")
    .join(" · ");
}

/** The volume per dose of the conversion line ("Per dosis setara 6,25 - 9,38 mL (kekuatan …)."). */
export function getVolumeFromConversion(text: string): string {
  return /setara\s+(.+?)\s+\(kekuatan/.exec(text)?.[1] ?? "";
}

function readText(el: HTMLElement | null | undefined): string {
  return el && !el.classList.contains("hidden") && !el.closest(".hidden") ? (el.textContent ?? "") : "";
}

/** What the result card shows now, read from the page. */
export function readResultCard(doc: Document = document): ResultCardTexts {
  const volumeCell = doc.getElementById("result-volume");
  return {
    chip: elements.resultChip.textContent ?? "",
    volume: readText(volumeCell) || getVolumeFromConversion(readText(elements.resultConversion)),
    dose: readText(elements.resultDose),
    frequency: readText(elements.resultFrequency),
    frequencyDetail: readText(elements.resultFrequencyDetail),
  };
}

function isDoseField(target: EventTarget | null): boolean {
  return DOSE_FIELD_KEYS.some((key) => elements[key] !== null && elements[key] === target);
}

/**
 * Shows the bar while a dose field has focus on a phone, keeps its text in step with the result
 * card (only while shown) and lifts it above an on-screen keyboard that shrinks the visual
 * viewport. The text follows the card in the card's own frame: the observer's callback runs just
 * after the frame callback that wrote the card, before the browser lays it out, so one layout
 * and one paint show both.
 */
export function setupResultBar(): void {
  const bar = elements.resultBar;
  const text = elements.resultBarText;
  const card = document.getElementById("section-result");
  if (!bar || !text || !card || typeof window.matchMedia !== "function") return;
  const phone = window.matchMedia(RESULT_BAR_QUERY);
  let shown = false;

  const write = () => {
    if (!shown) return;
    const headline = buildResultHeadline(readResultCard());
    // Changed in place where it is one text node already: no node out and in at every keystroke.
    const node = text.firstChild;
    if (node instanceof Text && node === text.lastChild) {
      if (node.data !== headline) node.data = headline;
    } else if (text.textContent !== headline) text.textContent = headline;
  };
  const readKeyboardInset = () => {
    const viewport = window.visualViewport;
    const inset = viewport ? Math.max(0, window.innerHeight - viewport.height - viewport.offsetTop) : 0;
    return `${Math.round(inset)}px`;
  };
  const placeAboveKeyboard = (inset = readKeyboardInset()) =>
    bar.style.setProperty("--keyboard-inset", inset);
  const setShown = (next: boolean) => {
    if (next === shown) return;
    shown = next;
    // The viewport is read before the bar is shown: read after, it would lay the page out again.
    const inset = next ? readKeyboardInset() : "";
    bar.classList.toggle("hidden", !next);
    if (next) {
      placeAboveKeyboard(inset);
      write();
    }
  };

  new MutationObserver(write).observe(card, {
    subtree: true,
    childList: true,
    characterData: true,
    attributes: true,
    attributeFilter: ["class"],
  });
  document.addEventListener("focusin", (event) => setShown(phone.matches && isDoseField(event.target)));
  document.addEventListener("focusout", (event) => {
    const next = (event as FocusEvent).relatedTarget;
    if (!isDoseField(next) && next !== bar) setShown(false);
  });
  window.visualViewport?.addEventListener("resize", () => shown && placeAboveKeyboard(), { passive: true });
  window.visualViewport?.addEventListener("scroll", () => shown && placeAboveKeyboard(), { passive: true });
  // Pressing the bar keeps the focus in the field until the press ends, so the bar stays put.
  bar.addEventListener("pointerdown", (event) => event.preventDefault());
  bar.addEventListener("mousedown", (event) => event.preventDefault());
  bar.addEventListener("click", () => {
    const field = document.activeElement;
    if (field instanceof HTMLElement && isDoseField(field)) field.blur();
    setShown(false);
    const top = card.getBoundingClientRect().top + window.scrollY - getTopInset();
    window.scrollTo({ top: Math.max(top, 0), behavior: "auto" });
  });
}

/** The height covered at the top of the window by the pinned submenu (and a compact header). */
function getTopInset(): number {
  const submenu = elements.submenu;
  if (!submenu || submenu.classList.contains("hidden")) return 12;
  const top = parseFloat(getComputedStyle(submenu).top);
  return (Number.isFinite(top) ? top : 0) + submenu.getBoundingClientRect().height + 12;
}
