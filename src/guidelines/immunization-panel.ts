/**
 * The immunization card: reads the age, sex, grade and ticked doses, asks the screening rules
 * and rebuilds the status, the programme box and the IDAI box. Texts are set as text nodes.
 */
import { parseLocaleNumber } from "../dose/format";
import { elements } from "../page/elements";
import { formatVisitDate } from "./visit-date";
import { scheduleImmunizationUpdate } from "../page/schedule";
import {
  IMMUNIZATION_DOSE_KEYS,
  IMMUNIZATION_PRIORITY_LABELS,
  calculateImmunizationScreening,
  normalizeImmunizationGrade,
  normalizeImmunizationSex,
  type ImmunizationDoseKey,
  type ImmunizationGuidance,
  type ImmunizationMissed,
  type ImmunizationScreening,
} from "./immunization";

const NO_PRIORITY = "Belum ada prioritas kejar berdasarkan data yang terisi saat ini.";
const NO_MISSED = "Tidak ada imunisasi terlewat berdasarkan data yang terisi saat ini.";

/** "Kunjungan berikutnya: paling cepat 21 Januari 2027 (PCV 2 (3 bulan), ...)." */
export function describeNextVisit(date: Date, items: readonly string[]): string {
  return `Kunjungan berikutnya: paling cepat ${formatVisitDate(date)} (${items.join(", ")}).`;
}

function el<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text?: string) {
  const node = document.createElement(tag);
  if (className) node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}

function list(items: readonly string[]): HTMLUListElement {
  const ul = el("ul", "imm-list");
  for (const item of items) ul.append(el("li", "", item));
  return ul;
}

function group(title: string, items: readonly string[], lead: readonly Node[] = []): HTMLDivElement {
  const box = el("div", "imm-group");
  const ul = list(items);
  ul.prepend(...lead);
  box.append(el("p", "imm-group-title", title), ul);
  return box;
}

/**
 * The texts of one of the page's templates, by the value of a data attribute of each entry
 * ("imm-catch-up" by dose, "imm-priorities" by priority, "imm-idai" by point).
 */
function readTemplateTexts(id: string, attribute: string): Map<string, string> {
  const template = document.getElementById(id);
  const entries =
    template instanceof HTMLTemplateElement
      ? template.content.querySelectorAll("[data-" + attribute + "]")
      : [];
  return new Map([...entries].map((e) => [e.getAttribute("data-" + attribute) ?? "", e.textContent ?? ""]));
}

/** The texts for a list of keys, skipping any the page does not hold. */
function textsOf(keys: readonly string[], texts: ReadonlyMap<string, string>): string[] {
  return keys.flatMap((key) => texts.get(key) ?? []);
}

/** Each missed dose followed by its catch-up advice. */
function missedTexts(missed: readonly ImmunizationMissed[]): string[] {
  const advice = readTemplateTexts("imm-catch-up", "dose");
  return missed.map((entry) => {
    const text = entry.catchUpOf ? advice.get(entry.catchUpOf) : undefined;
    return text ? `${entry.text} ${text}` : entry.text;
  });
}

/** The guidance bullets of the page's template: the fixed ones, then the conditional ones chosen. */
function guidanceItems(chosen: readonly ImmunizationGuidance[]): Node[] {
  const template = document.getElementById("imm-guidance");
  if (!(template instanceof HTMLTemplateElement)) return [];
  const items = [...template.content.cloneNode(true).childNodes].filter(
    (node): node is HTMLLIElement => node instanceof HTMLLIElement,
  );
  const fixed = items.filter((li) => !li.dataset.when);
  const conditional = chosen.flatMap((when) => items.filter((li) => li.dataset.when === when));
  for (const li of conditional) li.removeAttribute("data-when");
  return [...fixed, ...conditional];
}

function renderProgramBox(box: HTMLElement, result: ImmunizationScreening): void {
  // Keep the details panel open across recomputations if the user opened it.
  const wasOpen = box.querySelector("details")?.open ?? false;
  const plan = el("div", "imm-plan");
  plan.append(el("p", "imm-box-title", "Prioritas imunisasi kejar (Kemenkes + IDAI)"));
  let anyPriority = false;
  const priorityTexts = readTemplateTexts("imm-priorities", "priority");
  result.priorities.forEach((keys, level) => {
    if (keys.length === 0) return;
    anyPriority = true;
    plan.append(
      el("p", "imm-level-label", IMMUNIZATION_PRIORITY_LABELS[level]),
      list(textsOf(keys, priorityTexts)),
    );
  });
  if (!anyPriority) plan.append(list([NO_PRIORITY]));

  const details = el("details", "imm-details");
  details.open = wasOpen;
  details.append(
    el("summary", "", "Lihat detail: tindak lanjut + interval imunisasi kejar"),
    group(
      "Imunisasi kejar yang perlu ditindaklanjuti (berdasarkan data saat ini)",
      result.missed.length > 0 ? missedTexts(result.missed) : [NO_MISSED],
    ),
    group("Ringkasan interval dan langkah imunisasi kejar", [], guidanceItems(result.guidance)),
  );
  plan.append(details);

  const parts: HTMLElement[] = [plan];
  if (result.dueNow.length > 0) parts.push(group("Prioritas sekarang", result.dueNow));
  if (result.upcoming.length > 0) parts.push(group("Jadwal berikutnya", result.upcoming));
  box.textContent = "";
  box.append(...parts);
}

/** Fills a list of the page with one bullet per text. */
function fillList(ul: HTMLElement | null, items: readonly string[]): void {
  ul?.replaceChildren(...items.map((item) => el("li", "", item)));
}

/**
 * The top of the result, whose fixed texts stand in the page: what to give today, the next visit
 * and what is past its upper age.
 */
function renderToday(result: ImmunizationScreening): void {
  const { immToday, immTodayList, immTodayNone, immTodayCaveat, immNextVisit, immExpired } = elements;
  if (!immToday) return;
  immToday.classList.toggle("hidden", !result.childSchedule);
  const any = result.today.length > 0;
  fillList(immTodayList, result.today);
  immTodayList?.classList.toggle("hidden", !any);
  immTodayCaveat?.classList.toggle("hidden", !any);
  immTodayNone?.classList.toggle("hidden", any);
  const next = result.nextVisit;
  if (immNextVisit) immNextVisit.textContent = next ? describeNextVisit(next.date, next.items) : "";
  immNextVisit?.classList.toggle("hidden", next === null);
  fillList(elements.immExpiredList, result.expired);
  immExpired?.classList.toggle("hidden", result.expired.length === 0);
}

/** The IDAI box: its points' texts come from the page's template "imm-idai". */
function renderIdaiBox(box: HTMLElement, result: ImmunizationScreening): void {
  box.replaceChildren(
    el("p", "imm-box-title", "Poin tambahan dari rekomendasi IDAI 2024"),
    list(textsOf(result.idai, readTemplateTexts("imm-idai", "idai"))),
  );
}

function readGivenDoses(): Set<ImmunizationDoseKey> {
  const given = new Set<ImmunizationDoseKey>();
  for (const key of IMMUNIZATION_DOSE_KEYS) if (elements[key]?.checked) given.add(key);
  return given;
}

export function updateImmunization(): void {
  const { immState, immOutput, immClass, immAction, immProgramRegimen, immIdaiRegimen } = elements;
  if (!immState || !immOutput || !immClass || !immAction || !immProgramRegimen || !immIdaiRegimen) return;
  const age = Math.floor(parseLocaleNumber(elements.immAgeMonths?.value ?? ""));
  if (!Number.isFinite(age) || age < 0) {
    immState.classList.remove("hidden");
    immOutput.classList.add("hidden");
    return;
  }
  const result = calculateImmunizationScreening({
    ageMonths: age,
    sex: normalizeImmunizationSex(elements.immSex?.value ?? "unknown"),
    grade: normalizeImmunizationGrade(elements.immGrade?.value ?? ""),
    given: readGivenDoses(),
    today: new Date(),
  });
  immClass.textContent = result.status;
  immAction.textContent = result.action;
  renderToday(result);
  if (result.childSchedule) {
    renderProgramBox(immProgramRegimen, result);
    renderIdaiBox(immIdaiRegimen, result);
  } else {
    immProgramRegimen.replaceChildren();
    immIdaiRegimen.replaceChildren();
  }
  immProgramRegimen.classList.toggle("hidden", !result.childSchedule);
  immIdaiRegimen.classList.toggle("hidden", !result.childSchedule);
  immState.classList.add("hidden");
  immOutput.classList.remove("hidden");
}

/** Age emptied, sex "unknown", no grade, every dose unticked; recomputed at the next frame. */
export function resetImmunizationInputs(): void {
  if (elements.immAgeMonths) elements.immAgeMonths.value = "";
  if (elements.immSex) elements.immSex.value = "unknown";
  if (elements.immGrade) elements.immGrade.value = "";
  for (const key of IMMUNIZATION_DOSE_KEYS) {
    const box = elements[key];
    if (box) box.checked = false;
  }
  scheduleImmunizationUpdate();
}
