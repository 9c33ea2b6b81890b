import { describe, expect, it } from "vitest";
import {
  classifyMtbsAnemia,
  classifyMtbsCough,
  classifyMtbsDiarrhea,
  classifyMtbsEar,
  classifyMtbsFever,
  classifyMtbsNutrition,
  getMtbsDangerSignLabels,
  type MtbsCoughFindings,
  type MtbsDiarrheaFindings,
  type MtbsEarFindings,
  type MtbsFeverFindings,
  type MtbsNutritionFindings,
  type MtbsTone,
} from "./mtbs";

const NOT_ASSESSED = "Belum dinilai";
const TEST_PROMPT = "Lakukan RDT/mikroskopis sebelum memberi antimalaria";

const NO_DANGER = { drink: false, vomit: false, convulsion: false, lethargy: false };

const cough = (f: Partial<MtbsCoughFindings>): MtbsCoughFindings => ({
  danger: false,
  ageBand: "2-12",
  rate: 0,
  coughDays: 0,
  chestIndrawing: false,
  stridor: false,
  wheeze: false,
  spo2: 0,
  ...f,
});
const fever = (f: Partial<MtbsFeverFindings>): MtbsFeverFindings => ({
  danger: false,
  risk: "low",
  test: "notdone",
  feverDays: 0,
  stiffNeck: false,
  bacterial: false,
  ...f,
});
const ear = (f: Partial<MtbsEarFindings>): MtbsEarFindings => ({
  pain: false,
  discharge: false,
  dischargeDays: 0,
  tenderSwelling: false,
  ...f,
});
const nutrition = (f: Partial<MtbsNutritionFindings>): MtbsNutritionFindings => ({
  danger: false,
  muac: 0,
  edema: false,
  complication: false,
  ...f,
});
const diarrhea = (f: Partial<MtbsDiarrheaFindings>): MtbsDiarrheaFindings => ({
  danger: false,
  days: 0,
  blood: false,
  lethargy: false,
  sunkenEyes: false,
  drinksPoorly: false,
  pinchVerySlow: false,
  restless: false,
  drinksEagerly: false,
  pinchSlow: false,
  ...f,
});

describe("general danger signs", () => {
  it("lists the ticked signs in the fixed order, whatever the order of ticking", () => {
    expect(getMtbsDangerSignLabels({ ...NO_DANGER, lethargy: true, drink: true })).toEqual([
      "Tidak bisa minum/menyusu",
      "Letargi/tidak sadar",
    ]);
    expect(getMtbsDangerSignLabels(NO_DANGER)).toEqual([]);
  });
});

describe("cough or difficult breathing", () => {
  it("has no output for the age band alone", () => {
    expect(classifyMtbsCough(cough({ ageBand: "12-59" }))).toBeNull();
  });

  it.each<[string, Partial<MtbsCoughFindings>, string]>([
    [
      "danger sign with a cough entered",
      { danger: true, coughDays: 2 },
      "Pneumonia berat / penyakit sangat berat",
    ],
    ["stridor", { stridor: true, rate: 30 }, "Pneumonia berat / penyakit sangat berat"],
    ["SpO2 89", { spo2: 89 }, "Pneumonia berat / penyakit sangat berat"],
    ["SpO2 90 is not low", { spo2: 90 }, "Bukan pneumonia (batuk/pilek)"],
    ["rate 49 at 2-12 months", { rate: 49 }, "Bukan pneumonia (batuk/pilek)"],
    ["rate 50 at 2-12 months", { rate: 50 }, "Pneumonia"],
    ["rate 39 at 12-59 months", { ageBand: "12-59", rate: 39 }, "Bukan pneumonia (batuk/pilek)"],
    ["rate 40 at 12-59 months", { ageBand: "12-59", rate: 40 }, "Pneumonia"],
    ["chest indrawing", { chestIndrawing: true }, "Pneumonia"],
    ["indrawing outranks wheeze", { chestIndrawing: true, wheeze: true }, "Pneumonia"],
    ["wheeze", { wheeze: true, rate: 30 }, "Mengi (kemungkinan bronkospasme)"],
    ["low SpO2 outranks fast breathing", { spo2: 85, rate: 60 }, "Pneumonia berat / penyakit sangat berat"],
  ])("%s", (_, findings, classification) => {
    expect(classifyMtbsCough(cough(findings))?.classification).toBe(classification);
  });

  it("gives the severe row's action and pre-referral regimen", () => {
    expect(classifyMtbsCough(cough({ stridor: true }))).toEqual({
      classification: "Pneumonia berat / penyakit sangat berat",
      action: "Rujuk segera dan berikan terapi pra-rujuk sesuai pedoman.",
      regimenTitle: "Pra-rujuk antibiotik",
      regimenItems: [
        "Ampisilin 50 mg/kgBB IM/IV (dosis awal).",
        "Gentamisin 7,5 mg/kgBB IM/IV (sekali sehari).",
        "Rujuk segera setelah dosis awal.",
      ],
      tone: "merah",
    });
  });

  it("turns a cough of 14 days without other findings into persistent cough with both additions", () => {
    expect(classifyMtbsCough(cough({ coughDays: 14 }))).toEqual({
      classification: "Batuk persisten (bukan pneumonia)",
      action:
        "Terapi simptomatik dan edukasi perawatan rumah. Batuk >=14 hari: evaluasi TB/pertusis/asma dan pertimbangkan rujuk terencana.",
      regimenTitle: "Terapi simptomatik",
      regimenItems: [
        "Tidak perlu antibiotik.",
        "Edukasi perawatan rumah dan kembali bila gejala memburuk.",
        "Batuk >=14 hari: lakukan skrining TB anak sesuai pedoman nasional dan pertimbangkan rujukan.",
      ],
      tone: "kuning",
    });
  });

  it("keeps Pneumonia at 14 days of cough but still appends the action and the item", () => {
    const result = classifyMtbsCough(cough({ coughDays: 14, chestIndrawing: true }));
    expect(result?.classification).toBe("Pneumonia");
    expect(result?.action).toBe(
      "Terapi antibiotik dan tindak lanjut sesuai pedoman. Batuk >=14 hari: evaluasi TB/pertusis/asma dan pertimbangkan rujuk terencana.",
    );
    expect(result?.regimenItems.at(-1)).toBe(
      "Batuk >=14 hari: lakukan skrining TB anak sesuai pedoman nasional dan pertimbangkan rujukan.",
    );
  });

  it("adds nothing at 13 days and leaves the constant table untouched after an addition", () => {
    classifyMtbsCough(cough({ coughDays: 20 }));
    const result = classifyMtbsCough(cough({ coughDays: 13 }));
    expect(result?.classification).toBe("Bukan pneumonia (batuk/pilek)");
    expect(result?.action).toBe("Terapi simptomatik dan edukasi perawatan rumah.");
    expect(result?.regimenItems).toHaveLength(2);
  });
});

describe("fever", () => {
  it.each<Partial<MtbsFeverFindings>>([{}, { risk: "high" }, { risk: "none" }])(
    "has no output for the malaria risk alone: %j",
    (findings) => expect(classifyMtbsFever(fever(findings))).toBeNull(),
  );

  it.each<[string, Partial<MtbsFeverFindings>, string]>([
    ["danger sign with fever days", { danger: true, feverDays: 1 }, "Penyakit demam sangat berat"],
    ["stiff neck with a positive test", { stiffNeck: true, test: "positive" }, "Penyakit demam sangat berat"],
    ["no test yet, low risk, 3 days (the defaults)", { feverDays: 3 }, TEST_PROMPT],
    ["no test yet, low risk, bacterial cause", { feverDays: 2, bacterial: true }, "Demam (bukan malaria)"],
    ["no test yet, high risk", { risk: "high", feverDays: 2 }, TEST_PROMPT],
    ["no test yet, high risk, bacterial cause", { risk: "high", bacterial: true }, TEST_PROMPT],
    ["test impossible, high risk", { risk: "high", test: "unavailable" }, "Malaria"],
    ["test impossible, low risk", { test: "unavailable", feverDays: 2 }, TEST_PROMPT],
    ["test impossible, no risk", { risk: "none", test: "unavailable" }, "Demam (bukan malaria)"],
    ["positive test, low risk", { test: "positive", feverDays: 3 }, "Malaria"],
    ["no test, no risk", { risk: "none", feverDays: 3 }, "Demam (bukan malaria)"],
    ["positive test with no risk", { risk: "none", test: "positive" }, "Malaria"],
    ["negative test, high risk", { risk: "high", test: "negative", feverDays: 2 }, "Demam (bukan malaria)"],
    ["negative test, 7 days", { test: "negative", feverDays: 7 }, "Demam persisten (non-malaria)"],
    ["negative test, 6 days", { test: "negative", feverDays: 6 }, "Demam (bukan malaria)"],
    [
      "7 days with a bacterial cause",
      { risk: "none", feverDays: 7, bacterial: true },
      "Demam (bukan malaria)",
    ],
    ["malaria outranks persistence", { test: "positive", feverDays: 10 }, "Malaria"],
    ["the test prompt outranks persistence", { feverDays: 10 }, TEST_PROMPT],
  ])("%s", (_, findings, classification) => {
    expect(classifyMtbsFever(fever(findings))?.classification).toBe(classification);
  });

  it("adds the antibiotic item to malaria only with a suspected bacterial cause", () => {
    const extra = "Bila ada penyebab bakteri jelas, berikan antibiotik sesuai fokus infeksi.";
    expect(classifyMtbsFever(fever({ test: "positive", bacterial: true }))?.regimenItems).toEqual([
      "Artemether-lumefantrine 6 dosis/3 hari: BB 5-14 kg 1 tab/dosis; 15-24 kg 2 tab; 25-34 kg 3 tab; ≥35 kg 4 tab.",
      "Jadwal dosis: 0, 8, 24, 36, 48, 60 jam.",
      "Antipiretik bila demam tinggi.",
      "Kontrol ulang 3 hari; rujuk bila memburuk atau demam >7 hari.",
      extra,
    ]);
    expect(classifyMtbsFever(fever({ test: "positive" }))?.regimenItems).not.toContain(extra);
  });

  it("asks for the test with no regimen while antimalarials would be given untested", () => {
    expect(classifyMtbsFever(fever({ feverDays: 3 }))).toEqual({
      classification: TEST_PROMPT,
      action: "",
      regimenTitle: "",
      regimenItems: [],
      tone: null,
    });
  });

  it("gives the pre-referral artesunate by weight band", () => {
    expect(classifyMtbsFever(fever({ stiffNeck: true }))?.regimenItems[1]).toBe(
      "Jika malaria dicurigai/tes positif: Artesunate IV/IM 3 mg/kgBB bila BB <20 kg, 2,4 mg/kgBB bila BB ≥20 kg (jam 0, 12, 24 lalu tiap 24 jam).",
    );
  });
});

describe("ear problem", () => {
  it.each<[string, Partial<MtbsEarFindings>, string | null]>([
    ["nothing", {}, null],
    ["discharge with the day count empty", { discharge: true }, "Infeksi telinga akut"],
    ["discharge for 13 days", { discharge: true, dischargeDays: 13 }, "Infeksi telinga akut"],
    ["discharge for 14 days", { discharge: true, dischargeDays: 14 }, "Infeksi telinga kronik"],
    [
      "pain with 14 days of discharge",
      { pain: true, discharge: true, dischargeDays: 14 },
      "Infeksi telinga akut",
    ],
    ["tender swelling", { tenderSwelling: true, pain: true }, "Mastoiditis"],
    ["a day count alone", { dischargeDays: 5 }, "Tidak ada infeksi telinga"],
  ])("%s", (_, findings, classification) => {
    expect(classifyMtbsEar(ear(findings))?.classification ?? null).toBe(classification);
  });
});

describe("nutrition", () => {
  it.each<[string, Partial<MtbsNutritionFindings>, string | null]>([
    ["nothing", {}, null],
    ["danger sign alone", { danger: true }, NOT_ASSESSED],
    ["MUAC 114", { muac: 114 }, "Gizi buruk akut tanpa komplikasi"],
    ["MUAC 115", { muac: 115 }, "Gizi kurang (MAM)"],
    ["MUAC 124", { muac: 124 }, "Gizi kurang (MAM)"],
    ["MUAC 125", { muac: 125 }, "Tidak ada gizi buruk akut"],
    ["oedema with MUAC 130", { edema: true, muac: 130 }, "Gizi buruk akut tanpa komplikasi"],
    [
      "oedema, MUAC 130 and a danger sign",
      { edema: true, muac: 130, danger: true },
      "Gizi buruk akut dengan komplikasi",
    ],
    ["MUAC 110 with a complication", { muac: 110, complication: true }, "Gizi buruk akut dengan komplikasi"],
    ["MUAC 120 with a complication", { muac: 120, complication: true }, "Gizi kurang (MAM)"],
    ["complication without MUAC", { complication: true }, NOT_ASSESSED],
  ])("%s", (_, findings, classification) => {
    expect(classifyMtbsNutrition(nutrition(findings))?.classification ?? null).toBe(classification);
  });
});

describe("anemia", () => {
  it.each([
    ["", null],
    ["none", "Tidak ada anemia klinis"],
    ["some", "Anemia"],
    ["severe", "Anemia berat"],
  ])("pallor %j", (pallor, classification) => {
    expect(classifyMtbsAnemia(pallor)?.classification ?? null).toBe(classification);
  });
});

describe("diarrhea", () => {
  it.each<[string, Partial<MtbsDiarrheaFindings>, string | null]>([
    ["nothing", {}, null],
    ["danger sign alone", { danger: true }, NOT_ASSESSED],
    ["danger sign with diarrhoea days", { danger: true, days: 2 }, "Bahaya umum"],
    ["danger outranks severe dehydration", { danger: true, lethargy: true, sunkenEyes: true }, "Bahaya umum"],
    ["sunken eyes alone (one sign of each group)", { sunkenEyes: true }, "Tanpa dehidrasi"],
    ["sunken eyes with lethargy", { sunkenEyes: true, lethargy: true }, "Dehidrasi berat"],
    ["sunken eyes with restlessness", { sunkenEyes: true, restless: true }, "Dehidrasi sedang"],
    [
      "three some-signs and one severe sign",
      { restless: true, drinksEagerly: true, pinchSlow: true, pinchVerySlow: true },
      "Dehidrasi sedang",
    ],
    ["two severe signs without sunken eyes", { drinksPoorly: true, pinchVerySlow: true }, "Dehidrasi berat"],
    ["days 13", { days: 13 }, "Tanpa dehidrasi"],
  ])("%s", (_, findings, classification) => {
    expect(classifyMtbsDiarrhea(diarrhea(findings))?.classification ?? null).toBe(classification);
  });

  it("has no tag at 13 days", () => {
    expect(classifyMtbsDiarrhea(diarrhea({ days: 13 }))?.tags).toEqual([]);
  });

  it("adds the persistent and dysentery additions in their order", () => {
    expect(classifyMtbsDiarrhea(diarrhea({ days: 14, blood: true }))).toEqual({
      classification: "Tanpa dehidrasi + Diare persisten + Disentri",
      action:
        "Rencana A: tata laksana di rumah dengan oralit sesuai pedoman. Evaluasi gizi dan infeksi penyerta; rujuk bila tidak membaik.",
      regimenTitle: "Terapi cairan Rencana A",
      regimenItems: [
        "Rencana A: berikan cairan ekstra di rumah.",
        "ORS setelah tiap BAB: <2 th 50-100 mL; ≥2 th 100-200 mL.",
        "Zinc: <6 bln 10 mg/hari; ≥6 bln 20 mg/hari selama 10-14 hari.",
        "Disentri: Ciprofloxacin 15 mg/kgBB per dosis, 2x/hari selama 3 hari.",
        "Diare persisten: evaluasi gizi dan rujuk bila tidak membaik.",
      ],
      tags: ["Diare persisten (≥14 hari)", "Disentri"],
      tone: "kuning",
    });
  });

  it("appends the persistent sentence to the referral action of a danger sign", () => {
    const result = classifyMtbsDiarrhea(diarrhea({ danger: true, days: 20 }));
    expect(result?.classification).toBe("Bahaya umum + Diare persisten");
    expect(result?.action).toBe(
      "Rujuk segera sesuai pedoman MTBS. Evaluasi gizi dan infeksi penyerta; rujuk bila tidak membaik.",
    );
    expect(result?.tags).toEqual(["Diare persisten (≥14 hari)"]);
  });

  it("tags blood alone as dysentery", () => {
    const result = classifyMtbsDiarrhea(diarrhea({ blood: true }));
    expect([result?.classification, result?.tags]).toEqual(["Tanpa dehidrasi + Disentri", ["Disentri"]]);
  });
});

describe("across the complaint panels", () => {
  it("reads 'Belum dinilai' for every complaint not entered beside a danger sign, and nothing without one", () => {
    const panels = [
      (danger: boolean) => classifyMtbsCough(cough({ danger, ageBand: "12-59" })),
      (danger: boolean) => classifyMtbsFever(fever({ danger, risk: "high" })),
      (danger: boolean) => classifyMtbsNutrition(nutrition({ danger })),
      (danger: boolean) => classifyMtbsDiarrhea(diarrhea({ danger })),
    ];
    for (const run of panels) {
      expect(run(true)).toMatchObject({ classification: NOT_ASSESSED, regimenItems: [], tone: null });
      expect(run(false)).toBeNull();
    }
  });

  it.each<[string, () => { classification: string } | null, string]>([
    [
      "rate 60x",
      () => classifyMtbsCough(cough({ rate: NaN, coughDays: 3 })),
      "Frekuensi napas harus diisi angka.",
    ],
    [
      "rate 60x beside a danger sign",
      () => classifyMtbsCough(cough({ rate: NaN, danger: true })),
      "Frekuensi napas harus diisi angka.",
    ],
    ["cough days", () => classifyMtbsCough(cough({ coughDays: NaN })), "Durasi batuk harus diisi angka."],
    ["SpO2", () => classifyMtbsCough(cough({ spo2: NaN, rate: 30 })), "SpO2 harus diisi angka."],
    ["fever days", () => classifyMtbsFever(fever({ feverDays: NaN })), "Durasi demam harus diisi angka."],
    [
      "discharge days",
      () => classifyMtbsEar(ear({ dischargeDays: NaN, discharge: true })),
      "Durasi keluar cairan harus diisi angka.",
    ],
    ["MUAC", () => classifyMtbsNutrition(nutrition({ muac: NaN })), "LILA harus diisi angka."],
    [
      "diarrhoea days",
      () => classifyMtbsDiarrhea(diarrhea({ days: NaN })),
      "Durasi diare harus diisi angka.",
    ],
  ])("asks for a number instead of reading %s as 0", (_, run, prompt) => {
    expect(run()?.classification).toBe(prompt);
  });

  it.each<[string, () => { tone: MtbsTone | null } | null, MtbsTone]>([
    ["Pneumonia berat", () => classifyMtbsCough(cough({ stridor: true })), "merah"],
    ["Pneumonia", () => classifyMtbsCough(cough({ rate: 50 })), "kuning"],
    ["Mengi", () => classifyMtbsCough(cough({ wheeze: true })), "kuning"],
    ["Bukan pneumonia", () => classifyMtbsCough(cough({ rate: 30 })), "hijau"],
    ["Penyakit demam sangat berat", () => classifyMtbsFever(fever({ stiffNeck: true })), "merah"],
    ["Malaria", () => classifyMtbsFever(fever({ test: "positive" })), "kuning"],
    ["Demam persisten", () => classifyMtbsFever(fever({ test: "negative", feverDays: 7 })), "kuning"],
    ["Demam (bukan malaria)", () => classifyMtbsFever(fever({ test: "negative", feverDays: 2 })), "hijau"],
    ["Mastoiditis", () => classifyMtbsEar(ear({ tenderSwelling: true })), "merah"],
    ["Infeksi telinga kronik", () => classifyMtbsEar(ear({ discharge: true, dischargeDays: 14 })), "kuning"],
    ["Tidak ada infeksi telinga", () => classifyMtbsEar(ear({ dischargeDays: 3 })), "hijau"],
    [
      "Gizi buruk dengan komplikasi",
      () => classifyMtbsNutrition(nutrition({ muac: 100, complication: true })),
      "merah",
    ],
    ["Gizi buruk tanpa komplikasi", () => classifyMtbsNutrition(nutrition({ muac: 100 })), "kuning"],
    ["Tidak ada gizi buruk", () => classifyMtbsNutrition(nutrition({ muac: 130 })), "hijau"],
    ["Anemia berat", () => classifyMtbsAnemia("severe"), "merah"],
    ["Anemia", () => classifyMtbsAnemia("some"), "kuning"],
    ["Tidak ada anemia", () => classifyMtbsAnemia("none"), "hijau"],
    ["Dehidrasi berat", () => classifyMtbsDiarrhea(diarrhea({ lethargy: true, sunkenEyes: true })), "merah"],
    [
      "Dehidrasi sedang",
      () => classifyMtbsDiarrhea(diarrhea({ restless: true, sunkenEyes: true })),
      "kuning",
    ],
    ["Tanpa dehidrasi", () => classifyMtbsDiarrhea(diarrhea({ days: 2 })), "hijau"],
    ["Disentri", () => classifyMtbsDiarrhea(diarrhea({ blood: true })), "kuning"],
    [
      "persistent with some dehydration",
      () => classifyMtbsDiarrhea(diarrhea({ days: 14, restless: true, sunkenEyes: true })),
      "merah",
    ],
  ])("tone of %s", (_, run, tone) => {
    expect(run()?.tone).toBe(tone);
  });
});
