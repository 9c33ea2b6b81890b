/**
 * KPSP (Kuesioner Pra Skrining Perkembangan) interpretation: the form ages, the child's age in
 * whole months, the recommended form, and the classification of a score of "yes" answers.
 *
 * Pure functions over numbers and text; nothing touches the page. Unreadable input gives NaN or
 * null, never a throw.
 */
import { formatNumber, parseLocaleNumber } from "../dose/format";

/** Ages in months of the sixteen KPSP forms: every 3 months up to 24, then every 6 up to 72. */
export const KPSP_FORM_AGES: readonly number[] = [
  3, 6, 9, 12, 15, 18, 21, 24, 30, 36, 42, 48, 54, 60, 66, 72,
];

const FIRST_FORM = 3;
const LAST_FORM = 72;
/** A month is rounded up when more than 16 days of a 30-day month have passed. */
const ROUND_UP_FRACTION = 16 / 30;
/** Each form has ten yes/no items. */
export const KPSP_ITEM_COUNT = 10;

/**
 * The child's age in whole months: whole months, plus one when the remainder exceeds 16 days
 * (16/30 of a month; exactly 16/30 does not round up).
 *
 * @example normalizeKpspAgeMonths("27,5") // 27
 * @example normalizeKpspAgeMonths("27,6") // 28
 * @example normalizeKpspAgeMonths("0") // NaN
 */
export function normalizeKpspAgeMonths(text: string): number {
  const value = parseLocaleNumber(text);
  if (!Number.isFinite(value) || value <= 0) return NaN;
  const whole = Math.floor(value);
  return value - whole > ROUND_UP_FRACTION ? whole + 1 : whole;
}

/** The nearest form at or below the age; 3 for 3 months or less (or no age), 72 from 72 up. */
export function getRecommendedKpspForm(ageMonths: number): number {
  if (!Number.isFinite(ageMonths) || ageMonths <= FIRST_FORM) return FIRST_FORM;
  if (ageMonths >= LAST_FORM) return LAST_FORM;
  let form = FIRST_FORM;
  for (const age of KPSP_FORM_AGES) if (age <= ageMonths) form = age;
  return form;
}

/** The form after the given one, or null after 72 (or for an age that is no form). */
export function getNextKpspForm(formAge: number): number | null {
  const index = KPSP_FORM_AGES.indexOf(formAge);
  return index >= 0 ? (KPSP_FORM_AGES[index + 1] ?? null) : null;
}

export function isKpspFormAge(value: number): boolean {
  return KPSP_FORM_AGES.includes(value);
}

export type KpspClass = "P" | "M" | "S";

export interface KpspInterpretation {
  category: KpspClass;
  /** The yes count rounded and clamped to 0 … 10. */
  score: number;
  /** The form the score belongs to. */
  form: number;
  /** The recommended form for the age (may differ from the form used). */
  recommendedForm: number;
  ageMonths: number;
  /** For a doubtful result with a visit date: the day of the repeat screening. */
  retestDate: Date | null;
  classification: string;
  scoreLine: string;
  nextStep: string;
  note: string;
  actionTitle: string;
  actions: string[];
}

const CLASSES: Readonly<
  Record<KpspClass, { classification: string; note: string; actionTitle: string; actions: readonly string[] }>
> = {
  P: {
    classification: "Kemungkinan Penyimpangan (P)",
    note: "Perlu evaluasi tumbuh kembang lanjutan di fasilitas rujukan.",
    actionTitle: "Tindak lanjut prioritas",
    actions: [
      "Rujuk ke layanan tumbuh kembang/Sp.A atau tim terkait sesegera mungkin.",
      "Lakukan evaluasi lanjutan (termasuk pendengaran, penglihatan, neurologis, dan perilaku) sesuai indikasi.",
      "Tetap berikan stimulasi harian di rumah sambil menunggu rujukan.",
    ],
  },
  M: {
    classification: "Meragukan (M)",
    note: "Lakukan skrining ulang setelah 2 minggu stimulasi intensif.",
    actionTitle: "Tindak lanjut 2 minggu",
    actions: [
      "Berikan stimulasi terarah setiap hari pada aspek yang belum tercapai.",
      "Ulang KPSP dengan formulir usia yang sama dalam 2 minggu.",
      "Bila hasil tetap 7-8 atau menurun, pertimbangkan rujukan untuk evaluasi lanjut.",
    ],
  },
  S: {
    classification: "Sesuai (S)",
    note: "Skrining rutin dilanjutkan sesuai jadwal usia.",
    actionTitle: "Tindak lanjut rutin",
    actions: [
      "Lanjutkan stimulasi sesuai usia pada motorik kasar, halus, bahasa, dan sosial-kemandirian.",
      "Lakukan skrining ulang pada jadwal KPSP berikutnya.",
      "Kembali lebih cepat bila orang tua menemukan regresi atau keterlambatan baru.",
    ],
  },
};

const SCHEDULE_DONE = "Selesai jadwal KPSP sampai 72 bulan";
const SCHOOL_AGE_NOTE = "Lanjutkan pemantauan tumbuh kembang rutin sesuai layanan usia sekolah.";

/** 9-10 conform (S), 7-8 doubtful (M), 6 or fewer a possible deviation (P). */
export function getKpspClass(score: number): KpspClass {
  if (score >= 9) return "S";
  if (score >= 7) return "M";
  return "P";
}

/**
 * The yes count as typed: ten yes/no items give a whole number from 0 to 10, so anything else
 * ("6,5", "12", "-2", "x") is NaN rather than rounded or clamped into a score.
 */
export function readKpspScore(text: string): number {
  const value = parseLocaleNumber(text);
  return Number.isInteger(value) && value >= 0 && value <= KPSP_ITEM_COUNT ? value : NaN;
}

export const KPSP_TOO_YOUNG = "KPSP dimulai usia 3 bulan";
export const KPSP_BAD_COUNT = "Jumlah YA harus bilangan bulat 0-10";
/** Days of stimulation before a doubtful result is screened again. */
export const KPSP_RETEST_DAYS = 14;

/**
 * What stops an interpretation, as the message to show instead: a child under 3 months, a form
 * above the child's age (with the form to use), a yes count that is no whole number 0-10.
 * Null when there is nothing to say (the interpretation, or the placeholder, follows).
 *
 * @example getKpspNotice("1", 3, "4") // "KPSP dimulai usia 3 bulan"
 * @example getKpspNotice("12", 24, "") // "Formulir 24 bulan lebih tinggi dari usia anak (12 bulan): gunakan formulir 12 bulan."
 */
export function getKpspNotice(ageText: string, selectedForm: number, yesText: string): string | null {
  const ageMonths = normalizeKpspAgeMonths(ageText);
  if (!Number.isFinite(ageMonths)) return null;
  if (ageMonths < FIRST_FORM) return KPSP_TOO_YOUNG;
  if (isKpspFormAge(selectedForm) && selectedForm > ageMonths) {
    const n = formatNumber;
    return `Formulir ${n(selectedForm)} bulan lebih tinggi dari usia anak (${n(ageMonths)} bulan): gunakan formulir ${n(getRecommendedKpspForm(ageMonths))} bulan.`;
  }
  if (yesText.trim() !== "" && !Number.isFinite(readKpspScore(yesText))) return KPSP_BAD_COUNT;
  return null;
}

/**
 * Interprets a KPSP result. `selectedForm` is the form chosen in the selector; when it is no form
 * age, the recommended form for the age is used. Null when the age or the yes count is unreadable;
 * ask `getKpspNotice` first for the cases that must not be scored.
 */
export function interpretKpsp(
  ageText: string,
  selectedForm: number,
  yesText: string,
  today?: Date,
): KpspInterpretation | null {
  const ageMonths = normalizeKpspAgeMonths(ageText);
  const score = readKpspScore(yesText);
  if (!Number.isFinite(ageMonths) || !Number.isFinite(score)) return null;
  const recommendedForm = getRecommendedKpspForm(ageMonths);
  const form = isKpspFormAge(selectedForm) ? selectedForm : recommendedForm;
  const category = getKpspClass(score);
  const row = CLASSES[category];
  const n = formatNumber;

  let nextStep: string;
  let stepNote = row.note;
  if (category === "P") nextStep = "Rujuk segera";
  else if (category === "M") nextStep = `Ulang KPSP ${n(form)} bulan`;
  else {
    const next = getNextKpspForm(form);
    nextStep = next === null ? SCHEDULE_DONE : `KPSP ${n(next)} bulan`;
    if (next === null) stepNote = SCHOOL_AGE_NOTE;
  }
  const ageNote =
    ageMonths > LAST_FORM
      ? `Usia terhitung ${n(ageMonths)} bulan. KPSP formal umumnya digunakan sampai 72 bulan.`
      : `Usia terhitung ${n(ageMonths)} bulan. Formulir rekomendasi: ${n(recommendedForm)} bulan (terdekat yang lebih kecil).`;

  return {
    category,
    score,
    form,
    recommendedForm,
    ageMonths,
    retestDate: category === "M" && today ? new Date(today.getTime() + KPSP_RETEST_DAYS * 86_400_000) : null,
    classification: row.classification,
    scoreLine: `Skor YA: ${n(score)}/10 • Formulir: ${n(form)} bulan`,
    nextStep,
    note: `${stepNote} ${ageNote}`,
    actionTitle: row.actionTitle,
    actions: [...row.actions],
  };
}
