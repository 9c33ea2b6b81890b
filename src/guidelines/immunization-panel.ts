/**
 * The immunization card: reads the age, sex, grade and ticked doses, asks the screening rules
 * and rebuilds the status, the programme box and the IDAI box. Texts are set as text nodes.
 */
import { parseLocaleNumber } from "../dose/format";
import { elements } from "../shell/elements";
import { scheduleImmunizationUpdate } from "../shell/schedule";
import {
  IMMUNIZATION_DOSE_KEYS,
  IMMUNIZATION_PRIORITY_LABELS,
  calculateImmunizationScreening,
  normalizeImmunizationGrade,
  normalizeImmunizationSex,
  type ImmunizationDoseKey,
  type ImmunizationScreening,
} from "./immunization";

const NO_PRIORITY = "Belum ada prioritas kejar berdasarkan data yang terisi saat ini.";
const NO_MISSED = "Tidak ada imunisasi terlewat berdasarkan data yang terisi saat ini.";
const TODAY_TITLE = "Berikan hari ini";
const NOTHING_TODAY = "Tidak ada dosis yang perlu diberikan hari ini berdasarkan data yang terisi.";
const TODAY_CAVEAT =
  "Pastikan jarak dari dosis sebelumnya (tercatat di buku KIA) sudah memenuhi interval minimal.";
const EXPIRED_TITLE = "Tidak dikejar lagi (melewati batas usia)";

const VISIT_DATE_FORMAT = new Intl.DateTimeFormat("id-ID", {
  day: "numeric",
  month: "long",
  year: "numeric",
});

/** "Kunjungan berikutnya: paling cepat 21 Januari 2027 (PCV 2 (3 bulan), ...)." */
export function describeNextVisit(date: Date, items: readonly string[]): string {
  return `Kunjungan berikutnya: paling cepat ${VISIT_DATE_FORMAT.format(date)} (${items.join(", ")}).`;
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

function group(title: string, items: readonly string[]): HTMLDivElement {
  const box = el("div", "imm-group");
  box.append(el("p", "imm-group-title", title), list(items));
  return box;
}

function renderProgramBox(box: HTMLElement, result: ImmunizationScreening): void {
  // Keep the details panel open across recomputations if the user opened it.
  const wasOpen = box.querySelector("details")?.open ?? false;
  const plan = el("div", "imm-plan");
  plan.append(el("p", "imm-box-title", "Prioritas imunisasi kejar (Kemenkes + IDAI)"));
  let anyPriority = false;
  result.priorities.forEach((items, level) => {
    if (items.length === 0) return;
    anyPriority = true;
    plan.append(el("p", "imm-level-label", IMMUNIZATION_PRIORITY_LABELS[level]), list(items));
  });
  if (!anyPriority) plan.append(list([NO_PRIORITY]));

  const details = el("details", "imm-details");
  details.open = wasOpen;
  details.append(
    el("summary", "", "Lihat detail: tindak lanjut + interval imunisasi kejar"),
    group(
      "Imunisasi kejar yang perlu ditindaklanjuti (berdasarkan data saat ini)",
      result.missed.length > 0 ? result.missed : [NO_MISSED],
    ),
    group("Ringkasan interval dan langkah imunisasi kejar", result.guidance),
  );
  plan.append(details);

  const parts: HTMLElement[] = [plan];
  if (result.dueNow.length > 0) parts.push(group("Prioritas sekarang", result.dueNow));
  if (result.upcoming.length > 0) parts.push(group("Jadwal berikutnya", result.upcoming));
  box.textContent = "";
  box.append(...parts);
}

/** The top of the result: what to give today, the next visit and what is past its upper age. */
function renderTodayBox(box: HTMLElement, result: ImmunizationScreening): void {
  box.replaceChildren();
  box.classList.toggle("hidden", !result.childSchedule);
  if (!result.childSchedule) return;
  box.append(el("p", "imm-box-title", TODAY_TITLE));
  if (result.today.length > 0) box.append(list(result.today), el("p", "muted imm-caveat", TODAY_CAVEAT));
  else box.append(el("p", "imm-nothing", NOTHING_TODAY));
  if (result.nextVisit)
    box.append(el("p", "imm-next-visit", describeNextVisit(result.nextVisit.date, result.nextVisit.items)));
  if (result.expired.length > 0) box.append(group(EXPIRED_TITLE, result.expired));
}

function renderIdaiBox(box: HTMLElement, result: ImmunizationScreening): void {
  box.textContent = "";
  box.append(el("p", "imm-box-title", "Poin tambahan dari rekomendasi IDAI 2024"), list(result.idai));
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
  if (elements.immToday) renderTodayBox(elements.immToday, result);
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
