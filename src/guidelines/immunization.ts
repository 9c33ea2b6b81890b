/**
 * Immunization screening rules: from the age in whole months, the sex, the school grade and the
 * doses already given, what is due at this visit, what was missed (with catch-up advice), the
 * catch-up priorities, the next scheduled doses and the IDAI additions. Pure: the panel
 * (immunization-panel.ts) reads the page and writes the lists.
 *
 * Schedule: the national routine programme of Kemenkes (Permenkes 12/2017 with the later additions
 * of PCV, nationwide from 2022, and rotavirus, nationwide from August 2023) with the school
 * programme BIAS; the additions follow the IDAI 2024 recommendations. Intervals are the minimum
 * catch-up intervals of those schedules. Upper ages: rotavirus ends at 6 months 29 days (Kemenkes),
 * PCV for healthy children at 5 years (WHO, IDAI), the Hib component is not needed from 5 years and
 * Td replaces DPT-HB-Hib from 7 years (WHO diphtheria position paper 2017).
 *
 * A series dose is offered only when the dose before it is recorded, so a later dose never comes
 * before an earlier one (IPV 2 after IPV 1); two doses of one series are never offered the same day.
 */

export type ImmunizationDoseKey =
  | "immHb0"
  | "immBcg"
  | "immPolio1"
  | "immDpt1"
  | "immPolio2"
  | "immDpt2"
  | "immPolio3"
  | "immDpt3"
  | "immPolio4"
  | "immIpv1"
  | "immIpv2"
  | "immMr1"
  | "immMr2"
  | "immBooster18"
  | "immPcv1"
  | "immPcv2"
  | "immPcv3"
  | "immRv1"
  | "immRv2"
  | "immRv3"
  | "immMr18"
  | "immBiasDt1"
  | "immBiasTd2"
  | "immBiasTd5"
  | "immHpv1"
  | "immHpv2";

/** The dose checkboxes, in page order. */
export const IMMUNIZATION_DOSE_KEYS: readonly ImmunizationDoseKey[] = [
  "immHb0",
  "immBcg",
  "immPolio1",
  "immDpt1",
  "immPolio2",
  "immPcv1",
  "immRv1",
  "immDpt2",
  "immPolio3",
  "immPcv2",
  "immRv2",
  "immDpt3",
  "immPolio4",
  "immIpv1",
  "immRv3",
  "immIpv2",
  "immMr1",
  "immPcv3",
  "immBooster18",
  "immMr18",
  "immMr2",
  "immBiasDt1",
  "immBiasTd2",
  "immBiasTd5",
  "immHpv1",
  "immHpv2",
];

export interface ImmunizationProgramItem {
  readonly key: ImmunizationDoseKey;
  readonly label: string;
  readonly dueMonth: number;
  /** The last age in whole months at which the dose is still given; absent: no upper age. */
  readonly maxMonth?: number;
}

/** Rotavirus: the last dose at 6 months 29 days at the latest (Kemenkes, national programme). */
const ROTAVIRUS_LAST_MONTH = 6;
/** PCV for healthy children up to 59 months (WHO position paper 2019, IDAI). */
const PCV_LAST_MONTH = 59;
/** The Hib component is not needed from 5 years. */
const NO_HIB_FROM_MONTH = 60;
/** From 7 years Td replaces DPT-HB-Hib. */
const TD_FROM_MONTH = 84;
/** The child schedule runs to 18 years. */
const CHILD_SCHEDULE_LAST_MONTH = 216;

export const IMMUNIZATION_PROGRAM_ITEMS: readonly ImmunizationProgramItem[] = [
  {
    key: "immHb0",
    label: "HB-0 (dosis lahir, ideal dalam 24 jam)",
    dueMonth: 0,
  },
  {
    key: "immBcg",
    label: "BCG (1 bulan)",
    dueMonth: 1,
  },
  {
    key: "immPolio1",
    label: "Polio primer 1 (1 bulan)",
    dueMonth: 1,
  },
  {
    key: "immDpt1",
    label: "DPT-HB-Hib primer 1 (2 bulan)",
    dueMonth: 2,
    maxMonth: TD_FROM_MONTH - 1,
  },
  {
    key: "immPolio2",
    label: "Polio primer 2 (2 bulan)",
    dueMonth: 2,
  },
  {
    key: "immDpt2",
    label: "DPT-HB-Hib primer 2 (3 bulan)",
    dueMonth: 3,
    maxMonth: TD_FROM_MONTH - 1,
  },
  {
    key: "immPolio3",
    label: "Polio primer 3 (3 bulan)",
    dueMonth: 3,
  },
  {
    key: "immDpt3",
    label: "DPT-HB-Hib primer 3 (4 bulan)",
    dueMonth: 4,
    maxMonth: TD_FROM_MONTH - 1,
  },
  {
    key: "immPolio4",
    label: "Polio primer 4 (4 bulan)",
    dueMonth: 4,
  },
  {
    key: "immIpv1",
    label: "IPV 1 (4 bulan)",
    dueMonth: 4,
  },
  {
    key: "immIpv2",
    label: "IPV 2 (9 bulan)",
    dueMonth: 9,
  },
  {
    key: "immMr1",
    label: "MR dosis 1 (9 bulan)",
    dueMonth: 9,
  },
  {
    key: "immMr2",
    label: "MR sekolah (BIAS kelas 1)",
    dueMonth: 84,
  },
  {
    key: "immBooster18",
    label: "DPT-HB-Hib 4 (dosis penguat 18 bulan)",
    dueMonth: 18,
    maxMonth: TD_FROM_MONTH - 1,
  },
  {
    key: "immPcv1",
    label: "PCV 1 (2 bulan)",
    dueMonth: 2,
    maxMonth: PCV_LAST_MONTH,
  },
  {
    key: "immPcv2",
    label: "PCV 2 (3 bulan)",
    dueMonth: 3,
    maxMonth: PCV_LAST_MONTH,
  },
  {
    key: "immPcv3",
    label: "PCV 3 (12 bulan)",
    dueMonth: 12,
    maxMonth: PCV_LAST_MONTH,
  },
  {
    key: "immRv1",
    label: "Rotavirus 1 (2 bulan)",
    dueMonth: 2,
    maxMonth: ROTAVIRUS_LAST_MONTH,
  },
  {
    key: "immRv2",
    label: "Rotavirus 2 (3 bulan)",
    dueMonth: 3,
    maxMonth: ROTAVIRUS_LAST_MONTH,
  },
  {
    key: "immRv3",
    label: "Rotavirus 3 (4 bulan)",
    dueMonth: 4,
    maxMonth: ROTAVIRUS_LAST_MONTH,
  },
  {
    key: "immMr18",
    label: "MR 2 (dosis penguat 18 bulan)",
    dueMonth: 18,
  },
];

export type ImmunizationSex = "unknown" | "female" | "male";
export type ImmunizationGrade = "" | "1" | "2" | "5" | "6";

export interface ImmunizationInput {
  /** Whole months, 0 or more. */
  readonly ageMonths: number;
  readonly sex: ImmunizationSex;
  readonly grade: ImmunizationGrade;
  readonly given: ReadonlySet<ImmunizationDoseKey>;
  /** The visit date; without it no next-visit date is given. */
  readonly today?: Date;
}

/** The earliest date a further dose is due, with the doses due then. */
export interface ImmunizationNextVisit {
  readonly date: Date;
  readonly items: readonly string[];
}

/** The catch-up priorities: series gaps (level 1), boosters, BCG and school doses (2), HB-0 and HPV (3). */
export type ImmunizationPriority =
  | "td"
  | "dptNoHib"
  | "dpt"
  | "polio"
  | "ipv"
  | "mr"
  | "pcv"
  | "rv"
  | "booster"
  | "bcgLate"
  | "bcg"
  | "biasDt1"
  | "biasMr"
  | "biasTd2"
  | "biasTd5"
  | "hb0"
  | "hpv";

/** The additional IDAI 2024 points of the IDAI box. */
export type ImmunizationIdaiPoint = "influenza" | "mmr" | "typhoid" | "dengue" | "hpv" | "individual";

/** Conditional guidance: BCG above 3 months, school age, an adolescent girl's HPV. */
export type ImmunizationGuidance = "bcgLate" | "school" | "hpv";

/**
 * A missed dose or series: the text shown and, for a programme dose, the dose whose catch-up advice
 * follows it (the advice paragraphs stand in the page, template "imm-catch-up").
 */
export interface ImmunizationMissed {
  readonly text: string;
  readonly catchUpOf?: ImmunizationDoseKey;
}

export interface ImmunizationScreening {
  readonly status: string;
  readonly action: string;
  readonly dueNow: readonly string[];
  readonly missed: readonly ImmunizationMissed[];
  readonly upcoming: readonly string[];
  /** Priority levels 1, 2 and 3; their texts stand in the page (template "imm-priorities"). */
  readonly priorities: readonly [
    readonly ImmunizationPriority[],
    readonly ImmunizationPriority[],
    readonly ImmunizationPriority[],
  ];
  /**
   * The conditional catch-up guidance bullets that apply to this child, shown after the fixed ones;
   * all their texts stand in the page (template "imm-guidance").
   */
  readonly guidance: readonly ImmunizationGuidance[];
  /** The IDAI points that apply; their texts stand in the page (template "imm-idai"). */
  readonly idai: readonly ImmunizationIdaiPoint[];
  /** What can be given at this visit: the next dose of each series that is due, in order. */
  readonly today: readonly string[];
  /** Doses past their upper age, no longer caught up. */
  readonly expired: readonly string[];
  readonly nextVisit: ImmunizationNextVisit | null;
  /** False above 18 years, where the child schedule does not apply and every list is empty. */
  readonly childSchedule: boolean;
}

export const IMMUNIZATION_PRIORITY_LABELS = [
  "Prioritas 1 (segera)",
  "Prioritas 2 (lanjutan terdekat)",
  "Prioritas 3 (tambahan usia/risiko)",
] as const;

/**
 * Upcoming doses, by age alone: every infant dose up to 12 months as "Usia {n} bulan: {name}." (the
 * label without its age), then the 18-month boosters and the school schedule; each applies while
 * the age is strictly below its month.
 */
const UPCOMING_LATER: readonly { readonly below: number; readonly text: string }[] = [
  { below: 18, text: "Usia 18 bulan: dosis penguat DPT-HB-Hib 4." },
  { below: 18, text: "Usia 18 bulan: MR dosis 2." },
  { below: 84, text: "Usia sekolah dasar: ikuti jadwal BIAS (kelas 1: DT + MR, kelas 2: Td, kelas 5: Td)." },
];
const INFANT_UPCOMING_LAST_MONTH = 12;

function getUpcoming(age: number): string[] {
  const rows: { below: number; text: string }[] = [];
  for (const item of IMMUNIZATION_PROGRAM_ITEMS) {
    if (item.dueMonth < 1 || item.dueMonth > INFANT_UPCOMING_LAST_MONTH) continue;
    rows.push({
      below: item.dueMonth,
      text: `Usia ${item.dueMonth} bulan: ${item.label.replace(/ \(.*\)$/, "")}.`,
    });
  }
  // Stable sort: by month, the list order within a month.
  rows.sort((a, b) => a.below - b.below);
  return [...rows, ...UPCOMING_LATER].filter((row) => age < row.below).map((row) => row.text);
}

// The guidance bullets stand in the page (template "imm-guidance"), which keeps their long text out
// of the start-up script; the rules below only pick the conditional ones.

const HPV_MISSED =
  "HPV belum lengkap. Seri yang dimulai pada usia 9-14 tahun memakai 2 dosis dengan jarak 6-12 bulan; seri yang dimulai pada usia 15 tahun atau lebih memakai 3 dosis (0, 1-2, 6 bulan).";

/** Ages in months that bound the HPV and IDAI rules. */
const HPV_START_MONTH = 108;
const HPV_START_END_MONTH = 168;
const ADOLESCENT_END_MONTH = 216;
const BCG_TB_SCREEN_AFTER_MONTH = 3;

const STATUS_MISSED = {
  status: "Belum lengkap (ada imunisasi terlewat)",
  action: "Prioritaskan imunisasi kejar pada kunjungan terdekat dan verifikasi ulang buku/KMS imunisasi.",
};
const STATUS_DUE = {
  status: "Perlu imunisasi pada kunjungan ini",
  action: "Vaksin yang jatuh tempo dapat diberikan sekarang setelah skrining kontraindikasi.",
};
const STATUS_ADULT = {
  status: "Usia di atas 18 tahun",
  action: "Jadwal imunisasi anak tidak berlaku; gunakan jadwal imunisasi dewasa (PAPDI).",
};
const STATUS_UP_TO_DATE = {
  status: "Sesuai usia (berdasarkan data terisi)",
  action: "Lanjutkan imunisasi rutin sesuai jadwal kunjungan berikutnya.",
};

/** A list that keeps the first entry of each value, in order. */
class UniqueList<T extends string = string> {
  private readonly items: T[] = [];
  add(value: T): void {
    if (!this.items.includes(value)) this.items.push(value);
  }
  toArray(): T[] {
    return [...this.items];
  }
}

/** Each series in dose order; a dose is offered only after the one before it. */
const SERIES: readonly (readonly ImmunizationDoseKey[])[] = [
  ["immHb0"],
  ["immBcg"],
  ["immPolio1", "immPolio2", "immPolio3", "immPolio4"],
  ["immDpt1", "immDpt2", "immDpt3", "immBooster18"],
  ["immPcv1", "immPcv2", "immPcv3"],
  ["immRv1", "immRv2", "immRv3"],
  ["immIpv1", "immIpv2"],
  ["immMr1", "immMr18", "immMr2"],
];

/** Minimum days from the previous dose of the series (4 weeks unless named). */
const MIN_GAP_DAYS: Partial<Record<ImmunizationDoseKey, number>> = {
  immPcv3: 56,
  immBooster18: 183,
};
const DEFAULT_GAP_DAYS = 28;

const ITEM_BY_KEY = new Map(IMMUNIZATION_PROGRAM_ITEMS.map((item) => [item.key, item]));
const DPT_PRIMARY: readonly ImmunizationDoseKey[] = ["immDpt1", "immDpt2", "immDpt3"];

const TD_TODAY = "Td (menggantikan DPT-HB-Hib mulai usia 7 tahun)";
const TD_MISSED =
  "Td (pengganti DPT-HB-Hib mulai usia 7 tahun). Lengkapi 3 dosis difteri-tetanus: dosis 2 minimal 4 minggu setelah dosis 1, dosis 3 minimal 6 bulan setelah dosis 2.";
const NO_HIB_CATCH_UP =
  "Komponen Hib tidak diperlukan lagi mulai usia 5 tahun; lengkapi dosis difteri-tetanus-pertusis yang kurang dengan jarak minimal 4 minggu.";
const NO_HIB_NOTE = " (komponen Hib tidak diperlukan lagi mulai usia 5 tahun)";
const PCV_ONE_DOSE = "PCV (mulai usia 24-59 bulan cukup 1 dosis)";
const BCG_AFTER_SCREEN = "BCG (setelah skrining TB/uji tuberkulin karena usia >3 bulan)";
const EXPIRED_TEXTS: Partial<Record<ImmunizationDoseKey, string>> = {
  immRv1: "Rotavirus: tidak diberikan lagi, dosis terakhir paling lambat usia 6 bulan 29 hari.",
  immPcv1: "PCV: tidak diberikan rutin pada anak sehat mulai usia 5 tahun.",
  immBooster18: "DPT-HB-Hib 4: tidak diberikan mulai usia 7 tahun; lanjutkan Td sesuai jadwal BIAS.",
};

const DAY_MS = 86_400_000;
function addDays(date: Date, days: number): Date {
  return new Date(date.getTime() + days * DAY_MS);
}
function addMonths(date: Date, months: number): Date {
  const next = new Date(date.getTime());
  next.setMonth(next.getMonth() + months);
  return next;
}

export function normalizeImmunizationSex(value: string): ImmunizationSex {
  return value === "female" || value === "male" ? value : "unknown";
}

export function normalizeImmunizationGrade(value: string): ImmunizationGrade {
  return value === "1" || value === "2" || value === "5" || value === "6" ? value : "";
}

/** The screening for one child; every input combination with a valid age gives a full answer. */
export function calculateImmunizationScreening(input: ImmunizationInput): ImmunizationScreening {
  const { ageMonths: age, sex, grade, given, today: visitDate } = input;
  const missing = (key: ImmunizationDoseKey): boolean => !given.has(key);
  const female = sex === "female";
  if (age > CHILD_SCHEDULE_LAST_MONTH) return adultScreening();
  const isPastUpperAge = (item: ImmunizationProgramItem): boolean =>
    item.maxMonth !== undefined && age > item.maxMonth;
  /** Whether every earlier dose of the item's series is recorded. */
  const isNextInSeries = (key: ImmunizationDoseKey): boolean => {
    const series = SERIES.find((doses) => doses.includes(key)) ?? [key];
    return series.slice(0, series.indexOf(key)).every((k) => !missing(k));
  };
  const expired = new UniqueList();
  const tdReplacesDpt = age >= TD_FROM_MONTH && DPT_PRIMARY.some(missing);
  const dueNow = new UniqueList();
  const missed: ImmunizationMissed[] = [];
  const addMissed = (entry: ImmunizationMissed) => {
    if (!missed.some((m) => m.text === entry.text)) missed.push(entry);
  };
  const upcoming = new UniqueList();
  const p1 = new UniqueList<ImmunizationPriority>();
  const p2 = new UniqueList<ImmunizationPriority>();
  const p3 = new UniqueList<ImmunizationPriority>();

  for (const item of IMMUNIZATION_PROGRAM_ITEMS) {
    if (!missing(item.key) || age < item.dueMonth) continue;
    if (DPT_PRIMARY.includes(item.key) && tdReplacesDpt) {
      addMissed({ text: TD_MISSED });
    } else if (isPastUpperAge(item)) {
      // One line per series, under its first dose.
      const first = SERIES.find((doses) => doses.includes(item.key))?.[0] ?? item.key;
      const text = EXPIRED_TEXTS[item.key] ?? EXPIRED_TEXTS[first];
      if (text) expired.add(text);
    } else if (age === item.dueMonth) {
      // A dose whose series is not yet at it waits: the earlier dose is the one missed.
      if (isNextInSeries(item.key)) dueNow.add(item.label);
    } else {
      const noHib = DPT_PRIMARY.includes(item.key) && age >= NO_HIB_FROM_MONTH;
      addMissed(
        noHib
          ? { text: `${item.label}. ${NO_HIB_CATCH_UP}` }
          : { text: `${item.label}.`, catchUpOf: item.key },
      );
    }
  }

  const schoolDue: string[] = [];
  const addSchoolDue = (text: string) => {
    dueNow.add(text);
    schoolDue.push(text);
  };
  if (grade === "1" && missing("immBiasDt1")) addSchoolDue("BIAS kelas 1: DT.");
  if (grade === "1" && missing("immMr2")) dueNow.add("MR sekolah (BIAS kelas 1)");
  if (grade === "2" && missing("immBiasTd2")) addSchoolDue("BIAS kelas 2: Td.");
  if (grade === "5" && missing("immBiasTd5")) addSchoolDue("BIAS kelas 5: Td.");

  if (female) {
    if (grade === "5" && missing("immHpv1")) addSchoolDue("HPV dosis 1 (program BIAS putri kelas 5).");
    if (grade === "6" && missing("immHpv2")) addSchoolDue("HPV dosis 2 (program BIAS putri kelas 6).");
    if (
      age >= HPV_START_MONTH &&
      age <= HPV_START_END_MONTH &&
      missing("immHpv1") &&
      grade !== "5" &&
      grade !== "6"
    ) {
      addSchoolDue(
        "Mulai HPV: berikan dosis 1 sekarang, dosis 2 dengan jarak 6-12 bulan (program sekolah umumnya 12 bulan).",
      );
    }
    if (age > HPV_START_END_MONTH && (missing("immHpv1") || missing("immHpv2")))
      addMissed({ text: HPV_MISSED });
  } else if (sex === "unknown" && (grade === "5" || grade === "6")) {
    dueNow.add("Pilih jenis kelamin dulu untuk menilai kebutuhan HPV di program sekolah.");
  }

  getUpcoming(age).forEach((text) => upcoming.add(text));

  const dptGap = age >= 2 && DPT_PRIMARY.some(missing);
  // PCV and rotavirus count only doses whose age has come, so a child on schedule has no gap.
  const isDueGap = (key: ImmunizationDoseKey) => missing(key) && age >= (ITEM_BY_KEY.get(key)?.dueMonth ?? 0);
  const pcvGap = age <= PCV_LAST_MONTH && (["immPcv1", "immPcv2", "immPcv3"] as const).some(isDueGap);
  const rvGap = age <= ROTAVIRUS_LAST_MONTH && (["immRv1", "immRv2", "immRv3"] as const).some(isDueGap);
  const polioGap = age >= 1 && (["immPolio1", "immPolio2", "immPolio3", "immPolio4"] as const).some(missing);
  const ipvGap = (age >= 4 && missing("immIpv1")) || (age >= 9 && missing("immIpv2"));
  const mrGap = (age >= 9 && missing("immMr1")) || (age >= 18 && missing("immMr18"));
  const boosterGap = age >= 18 && age < TD_FROM_MONTH && missing("immBooster18");
  const bcgGap = age >= 1 && missing("immBcg");
  const hb0Gap = age > 0 && missing("immHb0");
  const bcgLate = bcgGap && age > BCG_TB_SCREEN_AFTER_MONTH;
  const adolescentGirl = female && age >= HPV_START_MONTH && age <= ADOLESCENT_END_MONTH;

  if (dptGap) p1.add(age >= TD_FROM_MONTH ? "td" : age >= NO_HIB_FROM_MONTH ? "dptNoHib" : "dpt");
  if (polioGap) p1.add("polio");
  if (ipvGap) p1.add("ipv");
  if (mrGap) p1.add("mr");
  if (pcvGap) p1.add("pcv");
  if (rvGap) p1.add("rv");

  if (boosterGap) p2.add("booster");
  if (bcgGap) p2.add(bcgLate ? "bcgLate" : "bcg");
  if (grade === "1" && missing("immBiasDt1")) p2.add("biasDt1");
  if (grade === "1" && missing("immMr2")) p2.add("biasMr");
  if (grade === "2" && missing("immBiasTd2")) p2.add("biasTd2");
  if (grade === "5" && missing("immBiasTd5")) p2.add("biasTd5");

  if (hb0Gap) p3.add("hb0");
  const hpvPriority =
    female &&
    ((grade === "5" && missing("immHpv1")) ||
      (grade === "6" && missing("immHpv2")) ||
      (adolescentGirl && (missing("immHpv1") || missing("immHpv2"))));
  if (hpvPriority) p3.add("hpv");

  const missedList = [...missed];
  const dueList = dueNow.toArray();
  const { status, action } =
    missedList.length > 0 ? STATUS_MISSED : dueList.length > 0 ? STATUS_DUE : STATUS_UP_TO_DATE;

  const guidance: ImmunizationGuidance[] = [];
  if (bcgLate) guidance.push("bcgLate");
  if (grade !== "") guidance.push("school");
  if (adolescentGirl) guidance.push("hpv");

  const idai: ImmunizationIdaiPoint[] = [];
  if (age >= 6) idai.push("influenza");
  if (age >= 12) idai.push("mmr");
  if (age >= 24) idai.push("typhoid");
  if (age >= 72 && age <= ADOLESCENT_END_MONTH) idai.push("dengue");
  if (adolescentGirl) idai.push("hpv");
  if (idai.length === 0) idai.push("individual");

  const plan = planVisit(age, missing, tdReplacesDpt, visitDate);

  return {
    status,
    action,
    dueNow: dueList,
    missed: missedList,
    upcoming: upcoming.toArray(),
    priorities: [p1.toArray(), p2.toArray(), p3.toArray()],
    guidance,
    idai,
    today: [...plan.today, ...schoolDue],
    expired: expired.toArray(),
    nextVisit: plan.nextVisit,
    childSchedule: true,
  };
}

/**
 * What to give at this visit and when the next dose falls due: per series, the first dose not
 * recorded, if its age has come and its upper age not passed; the dose after it is due one minimum
 * interval later (and not before its schedule age). Doses not yet due count from the months left.
 */
function planVisit(
  age: number,
  missing: (key: ImmunizationDoseKey) => boolean,
  tdReplacesDpt: boolean,
  visitDate: Date | undefined,
): { today: string[]; nextVisit: ImmunizationNextVisit | null } {
  const today: string[] = [];
  const later: { date: Date; label: string }[] = [];
  const dueAt = (key: ImmunizationDoseKey, gapDays: number): Date | null => {
    if (!visitDate) return null;
    const item = ITEM_BY_KEY.get(key);
    if (!item || (item.maxMonth !== undefined && age > item.maxMonth)) return null;
    const byGap = addDays(visitDate, gapDays);
    const byAge = addMonths(visitDate, Math.max(0, item.dueMonth - age));
    return byGap > byAge ? byGap : byAge;
  };
  const schedule = (key: ImmunizationDoseKey | undefined, gapDays: number, label?: string) => {
    if (!key) return;
    const date = dueAt(key, gapDays);
    if (date) later.push({ date, label: label ?? ITEM_BY_KEY.get(key)?.label ?? key });
  };

  for (const series of SERIES) {
    const index = series.findIndex(missing);
    const key = series[index];
    if (key === undefined) continue;
    const item = ITEM_BY_KEY.get(key);
    if (!item) continue;
    const next = series[index + 1];
    const gapOf = (k: ImmunizationDoseKey) => MIN_GAP_DAYS[k] ?? DEFAULT_GAP_DAYS;

    if (series === SERIES[3] && tdReplacesDpt) {
      today.push(TD_TODAY);
      const tdLeft = DPT_PRIMARY.filter(missing).length - 1;
      if (tdLeft > 0 && visitDate) later.push({ date: addDays(visitDate, DEFAULT_GAP_DAYS), label: "Td" });
      continue;
    }
    if (age < item.dueMonth) {
      schedule(key, 0);
      continue;
    }
    if (item.maxMonth !== undefined && age > item.maxMonth) continue;
    if (key === "immHb0") {
      // The birth dose is given in the first days only; a missed one is not repeated.
      if (age === 0) today.push(item.label);
      continue;
    }
    const lateFirstPcv = key === "immPcv1" && age >= 24;
    if (lateFirstPcv) today.push(PCV_ONE_DOSE);
    else if (key === "immBcg" && age > BCG_TB_SCREEN_AFTER_MONTH) today.push(BCG_AFTER_SCREEN);
    else if (DPT_PRIMARY.includes(key) && age >= NO_HIB_FROM_MONTH) today.push(item.label + NO_HIB_NOTE);
    else today.push(item.label);
    if (lateFirstPcv) continue;
    // A late PCV start at 12-23 months takes its second dose 8 weeks on.
    const gap = key === "immPcv1" && age >= 12 ? 56 : next ? gapOf(next) : 0;
    schedule(next, gap);
  }

  if (later.length === 0) return { today, nextVisit: null };
  const first = Math.min(...later.map((entry) => entry.date.getTime()));
  const items = later.filter((entry) => entry.date.getTime() === first).map((entry) => entry.label);
  return { today, nextVisit: { date: new Date(first), items } };
}

function adultScreening(): ImmunizationScreening {
  return {
    ...STATUS_ADULT,
    dueNow: [],
    missed: [],
    upcoming: [],
    priorities: [[], [], []],
    guidance: [],
    idai: [],
    today: [],
    expired: [],
    nextVisit: null,
    childSchedule: false,
  };
}
