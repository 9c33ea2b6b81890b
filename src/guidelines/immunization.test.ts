import { describe, expect, it } from "vitest";
import {
  calculateImmunizationScreening,
  type ImmunizationDoseKey,
  type ImmunizationGrade,
  type ImmunizationSex,
} from "./immunization";

const screen = (
  ageMonths: number,
  given: readonly ImmunizationDoseKey[] = [],
  sex: ImmunizationSex = "unknown",
  grade: ImmunizationGrade = "",
) => calculateImmunizationScreening({ ageMonths, sex, grade, given: new Set(given) });

/** The boxes the card had before PCV and rotavirus joined the programme. */
const OLD_INFANT: ImmunizationDoseKey[] = [
  "immHb0",
  "immBcg",
  "immPolio1",
  "immDpt1",
  "immPolio2",
  "immDpt2",
  "immPolio3",
  "immDpt3",
  "immPolio4",
  "immIpv1",
  "immIpv2",
  "immMr1",
];
const ALL_INFANT: ImmunizationDoseKey[] = [
  ...OLD_INFANT,
  "immPcv1",
  "immPcv2",
  "immPcv3",
  "immRv1",
  "immRv2",
  "immRv3",
];
const TODDLER: ImmunizationDoseKey[] = [...ALL_INFANT, "immBooster18", "immMr18"];

const texts = (missed: readonly { text: string }[]) => missed.map((m) => m.text);

describe("immunization screening", () => {
  it("age 0 with nothing ticked: HB-0 due now, no priority, every upcoming row, IDAI individual only", () => {
    const r = screen(0);
    expect(r.dueNow).toEqual(["HB-0 (dosis lahir, ideal dalam 24 jam)"]);
    expect(r.missed).toEqual([]);
    expect([r.status, r.action]).toEqual([
      "Perlu imunisasi pada kunjungan ini",
      "Vaksin yang jatuh tempo dapat diberikan sekarang setelah skrining kontraindikasi.",
    ]);
    expect(r.priorities).toEqual([[], [], []]);
    expect(r.upcoming).toEqual([
      "Usia 1 bulan: BCG.",
      "Usia 1 bulan: Polio primer 1.",
      "Usia 2 bulan: DPT-HB-Hib primer 1.",
      "Usia 2 bulan: Polio primer 2.",
      "Usia 2 bulan: PCV 1.",
      "Usia 2 bulan: Rotavirus 1.",
      "Usia 3 bulan: DPT-HB-Hib primer 2.",
      "Usia 3 bulan: Polio primer 3.",
      "Usia 3 bulan: PCV 2.",
      "Usia 3 bulan: Rotavirus 2.",
      "Usia 4 bulan: DPT-HB-Hib primer 3.",
      "Usia 4 bulan: Polio primer 4.",
      "Usia 4 bulan: IPV 1.",
      "Usia 4 bulan: Rotavirus 3.",
      "Usia 9 bulan: IPV 2.",
      "Usia 9 bulan: MR dosis 1.",
      "Usia 12 bulan: PCV 3.",
      "Usia 18 bulan: dosis penguat DPT-HB-Hib 4.",
      "Usia 18 bulan: MR dosis 2.",
      "Usia sekolah dasar: ikuti jadwal BIAS (kelas 1: DT + MR, kelas 2: Td, kelas 5: Td).",
    ]);
    expect(r.idai).toEqual(["individual"]);
    expect(r.guidance).toEqual([]);
    expect(r.today).toEqual(["HB-0 (dosis lahir, ideal dalam 24 jam)"]);
  });

  it("age 1 with nothing ticked: HB-0 missed, BCG and polio 1 due, the three priority levels", () => {
    const r = screen(1);
    expect(r.status).toBe("Belum lengkap (ada imunisasi terlewat)");
    expect(r.action).toBe(
      "Prioritaskan imunisasi kejar pada kunjungan terdekat dan verifikasi ulang buku/KMS imunisasi.",
    );
    expect(r.missed).toHaveLength(1);
    expect(r.missed).toEqual([{ text: "HB-0 (dosis lahir, ideal dalam 24 jam).", catchUpOf: "immHb0" }]);
    expect(r.dueNow).toEqual(["BCG (1 bulan)", "Polio primer 1 (1 bulan)"]);
    expect(r.priorities).toEqual([["polio"], ["bcg"], ["hb0"]]);
  });

  it("everything ticked for the age: up to date", () => {
    const r = screen(12, ALL_INFANT);
    expect([r.status, r.action]).toEqual([
      "Sesuai usia (berdasarkan data terisi)",
      "Lanjutkan imunisasi rutin sesuai jadwal kunjungan berikutnya.",
    ]);
    expect([r.dueNow, r.missed, r.priorities]).toEqual([[], [], [[], [], []]]);
    expect(r.upcoming).toEqual([
      "Usia 18 bulan: dosis penguat DPT-HB-Hib 4.",
      "Usia 18 bulan: MR dosis 2.",
      "Usia sekolah dasar: ikuti jadwal BIAS (kelas 1: DT + MR, kelas 2: Td, kelas 5: Td).",
    ]);
  });

  it("age 4 (as 4,7 is read) with the 4-month doses unticked: they are due now", () => {
    const r = screen(4, [
      "immHb0",
      "immBcg",
      "immPolio1",
      "immDpt1",
      "immPolio2",
      "immDpt2",
      "immPolio3",
      "immPcv1",
      "immPcv2",
      "immRv1",
      "immRv2",
    ]);
    expect(r.dueNow).toEqual([
      "DPT-HB-Hib primer 3 (4 bulan)",
      "Polio primer 4 (4 bulan)",
      "IPV 1 (4 bulan)",
      "Rotavirus 3 (4 bulan)",
    ]);
    expect(r.missed).toEqual([]);
  });

  it("age 2 with DPT 1 ticked and doses 2, 3 not yet due: the DPT gap still leads priority 1", () => {
    const r = screen(2, ["immHb0", "immBcg", "immPolio1", "immDpt1", "immPolio2", "immPcv1", "immRv1"]);
    expect(r.priorities[0]).toEqual(["dpt", "polio"]);
  });

  it("age 4 with BCG unticked: the TB-screening priority and guidance bullet", () => {
    const r = screen(
      4,
      ALL_INFANT.filter((k) => k !== "immBcg"),
    );
    expect(r.priorities[1]).toEqual(["bcgLate"]);
    expect(r.guidance).toEqual(["bcgLate"]);
    expect(screen(3, ["immHb0"]).priorities[1]).toEqual(["bcg"]);
  });

  it("grade 1 at 84 months with school MR unticked lists it once in due now", () => {
    const r = screen(84, TODDLER, "male", "1");
    expect(r.dueNow).toEqual(["MR sekolah (BIAS kelas 1)", "BIAS kelas 1: DT."]);
    expect(r.priorities[1]).toEqual(["biasDt1", "biasMr"]);
    expect(r.guidance).toEqual(["school"]);
  });

  it.each([
    [
      "a girl of 130 months without a grade",
      "",
      [
        "Mulai HPV: berikan dosis 1 sekarang, dosis 2 dengan jarak 6-12 bulan (program sekolah umumnya 12 bulan).",
      ],
    ],
    ["the same girl in grade 5", "5", ["BIAS kelas 5: Td.", "HPV dosis 1 (program BIAS putri kelas 5)."]],
  ] as const)("HPV for %s", (_, grade, due) => {
    const r = screen(130, [...TODDLER, "immMr2"], "female", grade);
    expect(r.dueNow).toEqual(due);
    expect(r.priorities[2]).toEqual(["hpv"]);
    expect(r.idai).toContain("hpv");
  });

  it("a girl of 170 months with HPV 2 unticked: HPV goes to missed", () => {
    const r = screen(170, [...TODDLER, "immMr2", "immHpv1"], "female");
    expect(r.missed).toHaveLength(1);
    expect(r.missed[0]?.text).toMatch(/^HPV belum lengkap\./);
    expect(r.status).toBe("Belum lengkap (ada imunisasi terlewat)");
  });

  it("sex unknown in grade 6: asks for the sex, no HPV item", () => {
    const r = screen(140, [...TODDLER, "immMr2"], "unknown", "6");
    expect(r.dueNow).toEqual(["Pilih jenis kelamin dulu untuk menilai kebutuhan HPV di program sekolah."]);
    expect([...r.dueNow, ...texts(r.missed)].some((t) => t.includes("HPV dosis"))).toBe(false);
    expect(r.priorities.flat()).not.toContain("hpv");
  });

  it("a boy of 130 months: no HPV anywhere; the dengue item from 72 months", () => {
    const r = screen(130, [...TODDLER, "immMr2"], "male");
    expect([...r.dueNow, ...texts(r.missed)].some((t) => t.includes("HPV"))).toBe(false);
    expect(r.priorities.flat()).not.toContain("hpv");
    expect(r.idai).toEqual(["influenza", "mmr", "typhoid", "dengue"]);
    expect(screen(71, [], "male").idai).not.toContain("dengue");
  });

  it.each([
    [
      9,
      [
        "immHb0",
        "immBcg",
        "immPolio1",
        "immPolio2",
        "immPolio3",
        "immPolio4",
        "immDpt1",
        "immDpt2",
        "immDpt3",
        "immIpv1",
        "immPcv1",
        "immPcv2",
        "immRv1",
        "immRv2",
        "immRv3",
      ],
      ["ipv", "mr"],
    ],
    [18, ALL_INFANT, ["mr"]],
    [18, [...ALL_INFANT, "immMr18"], []],
  ] as const)("priority 1 at %s months", (age, given, p1) => {
    expect(screen(age, given).priorities[0]).toEqual(p1);
  });

  it("the 18-month booster gap is a priority 2 item", () => {
    expect(screen(18, [...ALL_INFANT, "immMr18"]).priorities[1]).toEqual(["booster"]);
  });
});

describe("national schedule: PCV, rotavirus, order and upper ages", () => {
  const VISIT = new Date(2026, 0, 10);
  const plan = (
    age: number,
    given: readonly ImmunizationDoseKey[],
    sex: ImmunizationSex = "unknown",
    grade: ImmunizationGrade = "",
  ) => calculateImmunizationScreening({ ageMonths: age, sex, grade, given: new Set(given), today: VISIT });
  const THROUGH_4_MONTHS = OLD_INFANT.filter((k) => k !== "immIpv2" && k !== "immMr1");
  const TD_TODAY = "Td (menggantikan DPT-HB-Hib mulai usia 7 tahun)";

  it("a 6-month-old with the old boxes ticked is not up to date: PCV and rotavirus to give today", () => {
    const r = plan(6, THROUGH_4_MONTHS);
    expect(r.status).toBe("Belum lengkap (ada imunisasi terlewat)");
    expect(r.today).toEqual(["PCV 1 (2 bulan)", "Rotavirus 1 (2 bulan)"]);
    expect(r.nextVisit).toEqual({
      date: new Date(2026, 1, 7),
      items: ["PCV 2 (3 bulan)", "Rotavirus 2 (3 bulan)"],
    });
    expect(r.missed).toContainEqual({ text: "PCV 1 (2 bulan).", catchUpOf: "immPcv1" });
  });

  it.each<[string, number, readonly ImmunizationDoseKey[], readonly string[], readonly string[]]>([
    [
      "rotavirus still given at 6 months",
      6,
      ALL_INFANT.filter((k) => !k.startsWith("immRv")),
      ["Rotavirus 1 (2 bulan)"],
      [],
    ],
    [
      "rotavirus past 6 months 29 days",
      7,
      ALL_INFANT.filter((k) => !k.startsWith("immRv")),
      [],
      ["Rotavirus: tidak diberikan lagi, dosis terakhir paling lambat usia 6 bulan 29 hari."],
    ],
    [
      "one late PCV dose at 59 months",
      59,
      [...TODDLER].filter((k) => !k.startsWith("immPcv")),
      ["PCV (mulai usia 24-59 bulan cukup 1 dosis)"],
      [],
    ],
    [
      "no PCV from 5 years",
      60,
      [...TODDLER].filter((k) => !k.startsWith("immPcv")),
      [],
      ["PCV: tidak diberikan rutin pada anak sehat mulai usia 5 tahun."],
    ],
    [
      "IPV 1 first when neither IPV dose is recorded",
      9,
      OLD_INFANT.filter((k) => !k.startsWith("immIpv") && k !== "immMr1").concat([
        "immPcv1",
        "immPcv2",
        "immRv1",
        "immRv2",
        "immRv3",
      ]),
      ["IPV 1 (4 bulan)", "MR dosis 1 (9 bulan)"],
      [],
    ],
    [
      "IPV 2 once IPV 1 is recorded",
      9,
      [...THROUGH_4_MONTHS, "immPcv1", "immPcv2", "immRv1", "immRv2", "immRv3"],
      ["IPV 2 (9 bulan)", "MR dosis 1 (9 bulan)"],
      [],
    ],
    [
      "DPT-HB-Hib 4 and MR 2 recorded apart",
      18,
      [...ALL_INFANT, "immBooster18"],
      ["MR 2 (dosis penguat 18 bulan)"],
      [],
    ],
    ["HB-0 only in the birth month", 1, [], ["BCG (1 bulan)", "Polio primer 1 (1 bulan)"], []],
    [
      "BCG after TB screening above 3 months",
      4,
      ALL_INFANT.filter((k) => k !== "immBcg"),
      ["BCG (setelah skrining TB/uji tuberkulin karena usia >3 bulan)"],
      [],
    ],
    [
      "no Hib component needed from 5 years",
      60,
      [
        "immHb0",
        "immBcg",
        "immPolio1",
        "immPolio2",
        "immPolio3",
        "immPolio4",
        "immIpv1",
        "immIpv2",
        "immMr1",
        "immMr18",
      ],
      ["DPT-HB-Hib primer 1 (2 bulan) (komponen Hib tidak diperlukan lagi mulai usia 5 tahun)"],
      [
        "PCV: tidak diberikan rutin pada anak sehat mulai usia 5 tahun.",
        "Rotavirus: tidak diberikan lagi, dosis terakhir paling lambat usia 6 bulan 29 hari.",
      ],
    ],
    [
      "Td instead of DPT-HB-Hib from 7 years",
      96,
      [
        "immHb0",
        "immBcg",
        "immPolio1",
        "immPolio2",
        "immPolio3",
        "immPolio4",
        "immIpv1",
        "immIpv2",
        "immMr1",
        "immMr18",
        "immMr2",
      ],
      [TD_TODAY],
      [
        "DPT-HB-Hib 4: tidak diberikan mulai usia 7 tahun; lanjutkan Td sesuai jadwal BIAS.",
        "PCV: tidak diberikan rutin pada anak sehat mulai usia 5 tahun.",
        "Rotavirus: tidak diberikan lagi, dosis terakhir paling lambat usia 6 bulan 29 hari.",
      ],
    ],
  ])("%s", (_, age, given, today, expired) => {
    const r = plan(age, given);
    expect(r.today).toEqual(today);
    expect(r.expired).toEqual(expired);
  });

  it("an 8-year-old without DPT is caught up with Td, never told to start DPT-HB-Hib", () => {
    const r = plan(96, ["immHb0", "immBcg", "immPolio1", "immPolio2", "immPolio3", "immPolio4", "immMr1"]);
    const all = [...r.today, ...texts(r.missed), ...r.dueNow];
    expect(all.some((t) => t.startsWith("DPT-HB-Hib primer"))).toBe(false);
    expect(r.priorities.flat()).not.toContain("dpt");
    expect(texts(r.missed).filter((t) => t.startsWith("Td (pengganti DPT-HB-Hib"))).toHaveLength(1);
    expect(r.priorities[0][0]).toBe("td");
    expect(r.nextVisit?.items).toContain("Td");
  });

  it("never lists IPV 2 as due now while IPV 1 is missing", () => {
    const r = plan(9, [
      ...OLD_INFANT.filter((k) => !k.startsWith("immIpv")),
      "immPcv1",
      "immPcv2",
      "immRv1",
      "immRv2",
      "immRv3",
    ]);
    expect(r.dueNow).not.toContain("IPV 2 (9 bulan)");
    expect(r.today).toContain("IPV 1 (4 bulan)");
    expect(r.today).not.toContain("IPV 2 (9 bulan)");
  });

  it("a 2-month-old on time: today's doses, the next four weeks on, nothing twice from one series", () => {
    const r = plan(2, ["immHb0", "immBcg", "immPolio1"]);
    expect(r.today).toEqual([
      "Polio primer 2 (2 bulan)",
      "DPT-HB-Hib primer 1 (2 bulan)",
      "PCV 1 (2 bulan)",
      "Rotavirus 1 (2 bulan)",
    ]);
    // Four weeks would be 7 February; the schedule age of 3 months comes later.
    expect(r.nextVisit?.date).toEqual(new Date(2026, 1, 10));
    expect(r.nextVisit?.items).toEqual([
      "Polio primer 3 (3 bulan)",
      "DPT-HB-Hib primer 2 (3 bulan)",
      "PCV 2 (3 bulan)",
      "Rotavirus 2 (3 bulan)",
    ]);
    expect(plan(2, []).nextVisit).not.toBeNull();
    expect(
      calculateImmunizationScreening({ ageMonths: 2, sex: "unknown", grade: "", given: new Set() }).nextVisit,
    ).toBeNull();
  });

  it.each([
    [216, true],
    [217, false],
    [360, false],
  ])("age %s months uses the child schedule: %s", (age, child) => {
    const r = plan(age, []);
    expect(r.childSchedule).toBe(child);
    if (!child) {
      expect([r.status, r.action]).toEqual([
        "Usia di atas 18 tahun",
        "Jadwal imunisasi anak tidak berlaku; gunakan jadwal imunisasi dewasa (PAPDI).",
      ]);
      expect([...r.today, ...texts(r.missed), ...r.dueNow, ...r.upcoming]).toEqual([]);
    }
  });
});
