/**
 * The KPSP card: fills the form selector, reads the age, form and yes count, and writes the
 * classification, the next screening step and the follow-up actions, or the placeholder.
 */
import { elements } from "../page/elements";
import { formatVisitDate } from "./visit-date";
import { scheduleKpspUpdate } from "../page/schedule";
import {
  getKpspNotice,
  getRecommendedKpspForm,
  interpretKpsp,
  KPSP_BAD_COUNT,
  KPSP_FORM_AGES,
  normalizeKpspAgeMonths,
} from "./kpsp";

export { getNextKpspForm, getRecommendedKpspForm, KPSP_FORM_AGES, normalizeKpspAgeMonths } from "./kpsp";

/** One option per form age ("{age} bulan"), with the 3-month form selected. */
export function renderKpspFormOptions(): void {
  const select = elements.kpspAgeForm;
  if (!select) return;
  select.replaceChildren(
    ...KPSP_FORM_AGES.map((age) => {
      const option = document.createElement("option");
      option.value = String(age);
      option.textContent = `${age} bulan`;
      return option;
    }),
  );
  select.value = String(KPSP_FORM_AGES[0]);
}

/** Moves the form selector to the form recommended for the typed age; an unreadable age leaves it. */
export function syncKpspFormToAge(): void {
  const form = elements.kpspAgeForm;
  if (!form) return;
  const age = normalizeKpspAgeMonths(elements.kpspAgeCurrent?.value ?? "");
  if (Number.isFinite(age)) form.value = String(getRecommendedKpspForm(age));
}

export function updateKpsp(): void {
  const {
    kpspState: placeholder,
    kpspOutput: output,
    kpspClass: classification,
    kpspScore: score,
    kpspNext: next,
    kpspAgeNote: note,
    kpspActionList: actions,
  } = elements;
  if (!placeholder || !output || !classification || !score || !next || !note || !actions) return;

  const select = elements.kpspAgeForm;
  const selected = Number(select?.value || 0);
  const ageText = elements.kpspAgeCurrent?.value ?? "";
  const yesText = elements.kpspYesCount?.value ?? "";
  // A child too young, a form above the age or a count that is no count is not scored at all.
  const message = getKpspNotice(ageText, selected, yesText);
  const noticeEl = elements.kpspNotice;
  if (noticeEl) {
    noticeEl.textContent = message ?? "";
    noticeEl.classList.toggle("hidden", message === null);
  }
  if (message === KPSP_BAD_COUNT) elements.kpspYesCount?.setAttribute("aria-invalid", "true");
  else elements.kpspYesCount?.removeAttribute("aria-invalid");
  const result = message === null ? interpretKpsp(ageText, selected, yesText, new Date()) : null;
  if (!result) {
    placeholder.classList.toggle("hidden", message !== null);
    output.classList.add("hidden");
    return;
  }
  // The selector shows the form the score was read against.
  if (select && select.value !== String(result.form)) select.value = String(result.form);

  classification.textContent = result.classification;
  score.textContent = result.scoreLine;
  next.textContent = result.nextStep;
  note.textContent = result.note;
  const retest = elements.kpspRetest;
  if (retest) {
    retest.textContent = result.retestDate ? `Tanggal KPSP ulang: ${formatVisitDate(result.retestDate)}` : "";
    retest.classList.toggle("hidden", result.retestDate === null);
  }

  const title = document.createElement("p");
  title.className = "kpsp-actions-title";
  title.textContent = result.actionTitle;
  const list = document.createElement("ul");
  for (const action of result.actions) {
    const item = document.createElement("li");
    item.textContent = action;
    list.append(item);
  }
  actions.replaceChildren(title, list);

  placeholder.classList.add("hidden");
  output.classList.remove("hidden");
}

/** Empties the age and the yes count, selects the 3-month form and recomputes at the next frame. */
export function resetKpspInputs(): void {
  if (elements.kpspAgeCurrent) elements.kpspAgeCurrent.value = "";
  if (elements.kpspYesCount) elements.kpspYesCount.value = "";
  const select = elements.kpspAgeForm;
  if (select) select.selectedIndex = select.options.length > 0 ? 0 : -1;
  scheduleKpspUpdate();
}
