/**
 * The condensed MTBS classifiers for a sick child of 2 months to 5 years: general danger signs,
 * cough or difficult breathing, fever, ear problem, nutrition, anemia and diarrhea.
 *
 * Every function takes the findings as plain values and gives either the panel output or null when
 * the panel has no input yet (the panel then shows its placeholder). Numbers are the values read
 * from the fields: an empty field is 0, an unreadable one NaN, which asks for a number instead of
 * classifying. A complaint that was not entered while a general danger sign is ticked reads
 * "Belum dinilai": the danger block already refers, and no classification is made up for it.
 * Nothing throws.
 *
 * Tones follow the colour rows of the MTBS chart booklet: merah (pink) refer urgently, kuning
 * (yellow) treat at the health centre, hijau (green) home care.
 */

/** The classification colours of the MTBS chart. */
export type MtbsTone = "merah" | "kuning" | "hijau";

/**
 * What a complaint panel shows: classification, action and a short regimen, with the chart colour
 * of the classification. A notice (not assessed, a test or a number asked for) has no tone, no
 * action and no regimen.
 */
export interface MtbsPanelOutput {
  classification: string;
  action: string;
  regimenTitle: string;
  regimenItems: string[];
  tone: MtbsTone | null;
}

/** The diarrhea panel also carries its tags (persistent diarrhea, dysentery). */
export interface MtbsDiarrheaOutput extends MtbsPanelOutput {
  tags: string[];
}

export type MtbsDangerSignKey = "drink" | "vomit" | "convulsion" | "lethargy";

/** The general danger signs in their fixed order, with the label their pills show. */
export const MTBS_DANGER_SIGNS: ReadonlyArray<{ key: MtbsDangerSignKey; label: string }> = [
  { key: "drink", label: "Tidak bisa minum/menyusu" },
  { key: "vomit", label: "Muntah semua" },
  { key: "convulsion", label: "Kejang" },
  { key: "lethargy", label: "Letargi/tidak sadar" },
];

export type MtbsDangerFindings = Readonly<Record<MtbsDangerSignKey, boolean>>;

/** Labels of the ticked danger signs, always in the fixed order whatever the order of ticking. */
export function getMtbsDangerSignLabels(signs: MtbsDangerFindings): string[] {
  return MTBS_DANGER_SIGNS.filter((sign) => signs[sign.key]).map((sign) => sign.label);
}

export const MTBS_DANGER_NONE = {
  status: "Tidak ada tanda bahaya umum",
  action: "Lanjutkan klasifikasi keluhan utama.",
} as const;

export const MTBS_DANGER_PRESENT = {
  status: "Ada tanda bahaya umum (penyakit sangat berat)",
  action: "Stabilisasi awal dan rujuk segera. Prioritaskan tata laksana pra-rujuk sesuai klasifikasi.",
} as const;

/** The same injectable pre-referral antibiotic line is used by the fever, ear and nutrition panels. */
const PRE_REFERRAL_ANTIBIOTIC =
  "Antibiotik injeksi dosis awal: Ampisilin 50 mg/kgBB IM/IV + Gentamisin 7,5 mg/kgBB IM/IV.";

function output(
  classification: string,
  action: string,
  regimenTitle: string,
  regimenItems: readonly string[],
  tone: MtbsTone,
): MtbsPanelOutput {
  return { classification, action, regimenTitle, regimenItems: [...regimenItems], tone };
}

function notice(text: string): MtbsPanelOutput {
  return { classification: text, action: "", regimenTitle: "", regimenItems: [], tone: null };
}

/** Shown for a complaint that was not entered while a general danger sign is ticked. */
export const MTBS_NOT_ASSESSED = "Belum dinilai";
/** Shown instead of an antimalarial while a test is still possible. */
export const MTBS_MALARIA_TEST_PROMPT = "Lakukan RDT/mikroskopis sebelum memberi antimalaria";

/** The prompt for a numeric field whose text is not a number. */
export function getMtbsNumberPrompt(fieldName: string): string {
  return `${fieldName} harus diisi angka.`;
}

/** A field counts as entered when it holds a positive number or text that is no number. */
const isEntered = (value: number): boolean => value > 0 || Number.isNaN(value);

/** The number prompt for the first unreadable field, or null when all are readable. */
function numberPrompt(fields: ReadonlyArray<readonly [string, number]>): MtbsPanelOutput | null {
  const bad = fields.find(([, value]) => Number.isNaN(value));
  return bad ? notice(getMtbsNumberPrompt(bad[0])) : null;
}

function notEntered(danger: boolean): MtbsPanelOutput | null {
  return danger ? notice(MTBS_NOT_ASSESSED) : null;
}

/** A copy of a table row, so the additions never touch the constant tables. */
function fresh(row: MtbsPanelOutput): MtbsPanelOutput {
  return { ...row, regimenItems: [...row.regimenItems] };
}

// ---------------------------------------------------------------------------------------------
// Cough or difficult breathing

export type MtbsAgeBand = "2-12" | "12-59";

export interface MtbsCoughFindings {
  danger: boolean;
  ageBand: MtbsAgeBand;
  /** Breaths per minute. */
  rate: number;
  coughDays: number;
  chestIndrawing: boolean;
  stridor: boolean;
  wheeze: boolean;
  /** Percent; 0 means not measured. */
  spo2: number;
}

/** Fast breathing thresholds by age band (breaths per minute). */
export const MTBS_FAST_BREATHING: Readonly<Record<MtbsAgeBand, number>> = { "2-12": 50, "12-59": 40 };
/** SpO2 below this percentage is severe. */
export const MTBS_LOW_SPO2 = 90;
/** Cough of this many days or more needs further evaluation. */
export const MTBS_PERSISTENT_COUGH_DAYS = 14;

const COUGH_RULES = {
  severe: output(
    "Pneumonia berat / penyakit sangat berat",
    "Rujuk segera dan berikan terapi pra-rujuk sesuai pedoman.",
    "Pra-rujuk antibiotik",
    [
      "Ampisilin 50 mg/kgBB IM/IV (dosis awal).",
      "Gentamisin 7,5 mg/kgBB IM/IV (sekali sehari).",
      "Rujuk segera setelah dosis awal.",
    ],
    "merah",
  ),
  pneumonia: output(
    "Pneumonia",
    "Terapi antibiotik dan tindak lanjut sesuai pedoman.",
    "Antibiotik lini pertama",
    [
      "Amoksisilin oral 40 mg/kgBB per dosis, 2x/hari selama 5 hari.",
      "Sirup 250 mg/5 mL: 4-<10 kg = 5 mL; 10-<14 kg = 10 mL; 14-19 kg = 15 mL (2x/hari).",
      "Tablet 250 mg: 4-<10 kg = 1 tab; 10-<14 kg = 2 tab; 14-19 kg = 3 tab (2x/hari).",
    ],
    "kuning",
  ),
  wheeze: output(
    "Mengi (kemungkinan bronkospasme)",
    "Lakukan uji bronkodilator dan evaluasi ulang segera.",
    "Terapi awal mengi",
    [
      "Salbutamol inhalasi via spacer: 2 puff (100 mcg/puff), ulang tiap 20 menit sampai 3 kali bila perlu.",
      "Bila membaik, lanjutkan salbutamol tiap 4-6 jam selama 1-2 hari.",
      "Bila tidak membaik/bertambah sesak, rujuk.",
    ],
    "kuning",
  ),
  noPneumonia: output(
    "Bukan pneumonia (batuk/pilek)",
    "Terapi simptomatik dan edukasi perawatan rumah.",
    "Terapi simptomatik",
    ["Tidak perlu antibiotik.", "Edukasi perawatan rumah dan kembali bila gejala memburuk."],
    "hijau",
  ),
} as const;

const PERSISTENT_COUGH = {
  classification: "Batuk persisten (bukan pneumonia)",
  action: "Batuk >=14 hari: evaluasi TB/pertusis/asma dan pertimbangkan rujuk terencana.",
  item: "Batuk >=14 hari: lakukan skrining TB anak sesuai pedoman nasional dan pertimbangkan rujukan.",
} as const;

export function classifyMtbsCough(f: MtbsCoughFindings): MtbsPanelOutput | null {
  const entered =
    isEntered(f.rate) ||
    isEntered(f.coughDays) ||
    f.chestIndrawing ||
    f.stridor ||
    f.wheeze ||
    isEntered(f.spo2);
  if (!entered) return notEntered(f.danger);
  const prompt = numberPrompt([
    ["Frekuensi napas", f.rate],
    ["Durasi batuk", f.coughDays],
    ["SpO2", f.spo2],
  ]);
  if (prompt) return prompt;
  const fastBreathing = f.rate >= MTBS_FAST_BREATHING[f.ageBand];
  const lowSpo2 = f.spo2 > 0 && f.spo2 < MTBS_LOW_SPO2;

  let row: MtbsPanelOutput = COUGH_RULES.noPneumonia;
  if (f.danger || f.stridor || lowSpo2) row = COUGH_RULES.severe;
  else if (f.chestIndrawing || fastBreathing) row = COUGH_RULES.pneumonia;
  else if (f.wheeze) row = COUGH_RULES.wheeze;
  const result = fresh(row);

  if (f.coughDays >= MTBS_PERSISTENT_COUGH_DAYS) {
    // A cough of two weeks or more needs a planned evaluation, so it leaves home care.
    if (row === COUGH_RULES.noPneumonia) {
      result.classification = PERSISTENT_COUGH.classification;
      result.tone = "kuning";
    }
    result.action += " " + PERSISTENT_COUGH.action;
    result.regimenItems.push(PERSISTENT_COUGH.item);
  }
  return result;
}

// ---------------------------------------------------------------------------------------------
// Fever

export type MtbsMalariaRisk = "low" | "high" | "none";
/** "unavailable": no RDT or microscopy can be done here. */
export type MtbsMalariaTest = "notdone" | "positive" | "negative" | "unavailable";

export interface MtbsFeverFindings {
  danger: boolean;
  risk: MtbsMalariaRisk;
  test: MtbsMalariaTest;
  feverDays: number;
  stiffNeck: boolean;
  bacterial: boolean;
}

/** Fever of this many days or more, without a bacterial cause, is persistent. */
export const MTBS_PERSISTENT_FEVER_DAYS = 7;

const FEVER_RULES = {
  severe: output(
    "Penyakit demam sangat berat",
    "Rujuk segera dan berikan terapi pra-rujuk sesuai pedoman.",
    "Pra-rujuk demam berat",
    [
      PRE_REFERRAL_ANTIBIOTIC,
      // WHO Guidelines for malaria: children under 20 kg need 3 mg/kg for the same exposure.
      "Jika malaria dicurigai/tes positif: Artesunate IV/IM 3 mg/kgBB bila BB <20 kg, 2,4 mg/kgBB bila BB ≥20 kg (jam 0, 12, 24 lalu tiap 24 jam).",
      "Cegah hipoglikemia, jaga suhu tubuh, dan berikan antipiretik bila perlu.",
    ],
    "merah",
  ),
  malaria: output(
    "Malaria",
    "Berikan antimalaria oral dan tindak lanjut.",
    "Terapi malaria (ACT)",
    [
      "Artemether-lumefantrine 6 dosis/3 hari: BB 5-14 kg 1 tab/dosis; 15-24 kg 2 tab; 25-34 kg 3 tab; ≥35 kg 4 tab.",
      "Jadwal dosis: 0, 8, 24, 36, 48, 60 jam.",
      "Antipiretik bila demam tinggi.",
      "Kontrol ulang 3 hari; rujuk bila memburuk atau demam >7 hari.",
    ],
    "kuning",
  ),
  persistent: output(
    "Demam persisten (non-malaria)",
    "Evaluasi lanjutan/rujuk terencana untuk mencari sumber infeksi.",
    "Tata laksana demam persisten",
    [
      "Berikan antipiretik bila diperlukan dan pastikan hidrasi adekuat.",
      "Lakukan evaluasi lanjutan penyebab (mis. dengue, tifoid, ISK, TB, infeksi lain) sesuai klinis.",
      "Rujuk bila kondisi umum menurun, ada tanda bahaya, atau demam menetap.",
    ],
    "kuning",
  ),
  notMalaria: output(
    "Demam (bukan malaria)",
    "Terapi simptomatik dan evaluasi penyebab lain.",
    "Terapi demam",
    [
      "Antipiretik bila demam tinggi (parasetamol 10-15 mg/kgBB/kali).",
      "Antibiotik bila ada penyebab bakteri jelas.",
      "Kontrol ulang 2-3 hari atau lebih cepat bila memburuk.",
    ],
    "hijau",
  ),
} as const;

const MALARIA_BACTERIAL_ITEM = "Bila ada penyebab bakteri jelas, berikan antibiotik sesuai fokus infeksi.";

export type MtbsMalariaDecision = "malaria" | "test" | "notMalaria";

/**
 * Malaria is classified from a positive test, or, in a high-risk area, when no test can be done.
 * Without a test result in an area with risk the test is asked for first, so no ACT is given
 * untested; a low-risk child with a clear bacterial cause needs no malaria test. A negative test,
 * or no risk and no positive test, never gives malaria.
 */
export function getMtbsMalariaDecision(
  f: Pick<MtbsFeverFindings, "risk" | "test" | "bacterial">,
): MtbsMalariaDecision {
  if (f.test === "positive") return "malaria";
  if (f.test === "negative" || f.risk === "none") return "notMalaria";
  if (f.risk === "high") return f.test === "unavailable" ? "malaria" : "test";
  return f.bacterial ? "notMalaria" : "test";
}

export function classifyMtbsFever(f: MtbsFeverFindings): MtbsPanelOutput | null {
  const entered = f.stiffNeck || isEntered(f.feverDays) || f.bacterial || f.test !== "notdone";
  if (!entered) return notEntered(f.danger);
  const prompt = numberPrompt([["Durasi demam", f.feverDays]]);
  if (prompt) return prompt;
  if (f.danger || f.stiffNeck) return fresh(FEVER_RULES.severe);
  const decision = getMtbsMalariaDecision(f);
  if (decision === "test") return notice(MTBS_MALARIA_TEST_PROMPT);
  if (decision === "malaria") {
    const result = fresh(FEVER_RULES.malaria);
    if (f.bacterial) result.regimenItems.push(MALARIA_BACTERIAL_ITEM);
    return result;
  }
  if (f.feverDays >= MTBS_PERSISTENT_FEVER_DAYS && !f.bacterial) return fresh(FEVER_RULES.persistent);
  return fresh(FEVER_RULES.notMalaria);
}

// ---------------------------------------------------------------------------------------------
// Ear problem (the general danger signs play no part here)

export interface MtbsEarFindings {
  pain: boolean;
  discharge: boolean;
  dischargeDays: number;
  tenderSwelling: boolean;
}

/** Discharge of this many days or more is chronic. */
export const MTBS_CHRONIC_EAR_DAYS = 14;

const EAR_RULES = {
  mastoiditis: output(
    "Mastoiditis",
    "Rujuk segera dan berikan terapi pra-rujuk.",
    "Pra-rujuk mastoiditis",
    [PRE_REFERRAL_ANTIBIOTIC, "Parasetamol untuk nyeri.", "Rujuk segera."],
    "merah",
  ),
  acute: output(
    "Infeksi telinga akut",
    "Antibiotik dan kontrol ulang 5 hari.",
    "Terapi infeksi telinga akut",
    [
      "Amoksisilin 40 mg/kgBB per dosis, 2x/hari selama 5 hari.",
      "Parasetamol untuk nyeri.",
      "Keringkan telinga (wicking).",
    ],
    "kuning",
  ),
  chronic: output(
    "Infeksi telinga kronik",
    "Tetes telinga dan edukasi kebersihan telinga.",
    "Terapi infeksi telinga kronik",
    [
      "Keringkan telinga (wicking) 3x/hari selama 2 minggu.",
      "Tetes telinga quinolone 3x/hari selama 2 minggu.",
    ],
    "kuning",
  ),
  none: output(
    "Tidak ada infeksi telinga",
    "Edukasi dan observasi.",
    "Edukasi",
    ["Tidak perlu antibiotik.", "Kembali bila gejala memburuk."],
    "hijau",
  ),
} as const;

export function classifyMtbsEar(f: MtbsEarFindings): MtbsPanelOutput | null {
  const hasInput = f.pain || f.discharge || f.tenderSwelling || isEntered(f.dischargeDays);
  if (!hasInput) return null;
  const prompt = numberPrompt([["Durasi keluar cairan", f.dischargeDays]]);
  if (prompt) return prompt;
  if (f.tenderSwelling) return fresh(EAR_RULES.mastoiditis);
  if (f.pain || (f.discharge && f.dischargeDays < MTBS_CHRONIC_EAR_DAYS)) return fresh(EAR_RULES.acute);
  if (f.discharge) return fresh(EAR_RULES.chronic);
  return fresh(EAR_RULES.none);
}

// ---------------------------------------------------------------------------------------------
// Nutrition

export interface MtbsNutritionFindings {
  danger: boolean;
  /** Mid-upper-arm circumference in mm; 0 means not measured. */
  muac: number;
  edema: boolean;
  complication: boolean;
}

/** MUAC below this (mm) is severe acute malnutrition. */
export const MTBS_MUAC_SEVERE = 115;
/** MUAC from the severe bound up to below this (mm) is moderate acute malnutrition. */
export const MTBS_MUAC_MODERATE = 125;

const NUTRITION_RULES = {
  severeComplicated: output(
    "Gizi buruk akut dengan komplikasi",
    "Rujuk segera untuk tatalaksana gizi buruk komplikata.",
    "Pra-rujuk gizi buruk",
    [
      PRE_REFERRAL_ANTIBIOTIC,
      "Cegah hipoglikemia dan jaga suhu tubuh.",
      "Vitamin A sesuai usia bila ada indikasi klinis.",
      "Rujuk segera.",
    ],
    "merah",
  ),
  severe: output(
    "Gizi buruk akut tanpa komplikasi",
    "Rawat jalan dengan terapi gizi dan kontrol ketat.",
    "Terapi gizi buruk tanpa komplikasi",
    [
      "Antibiotik oral selama 5 hari sesuai pedoman.",
      "Terapi nutrisi siap saji (RUTF) sesuai program.",
      "Vitamin A: 6-11 bln 100.000 IU; 12-59 bln 200.000 IU (bila indikasi).",
      "Mebendazole 500 mg dosis tunggal untuk anak ≥1 tahun.",
      "Konseling pemberian makan dan tindak lanjut 7-14 hari.",
    ],
    "kuning",
  ),
  moderate: output(
    "Gizi kurang (MAM)",
    "Konseling nutrisi dan pemantauan.",
    "Intervensi gizi",
    [
      "Evaluasi asupan dan kebiasaan makan.",
      "Konseling gizi dan pantau pertumbuhan.",
      "Pertimbangkan deworming sesuai program.",
      "Kontrol ulang 30 hari.",
    ],
    "kuning",
  ),
  none: output(
    "Tidak ada gizi buruk akut",
    "Berikan konseling gizi sesuai usia.",
    "Edukasi gizi",
    ["Pertahankan pola makan seimbang.", "Pantau pertumbuhan rutin."],
    "hijau",
  ),
} as const;

export function classifyMtbsNutrition(f: MtbsNutritionFindings): MtbsPanelOutput | null {
  // A general danger sign counts as a complication.
  const complication = f.complication || f.danger;
  // Only MUAC and oedema assess nutrition; a complication alone says nothing about wasting.
  if (!(isEntered(f.muac) || f.edema)) return notEntered(complication);
  const prompt = numberPrompt([["LILA", f.muac]]);
  if (prompt) return prompt;
  const severe = f.edema || (f.muac > 0 && f.muac < MTBS_MUAC_SEVERE);
  if (severe && complication) return fresh(NUTRITION_RULES.severeComplicated);
  if (severe) return fresh(NUTRITION_RULES.severe);
  if (f.muac >= MTBS_MUAC_SEVERE && f.muac < MTBS_MUAC_MODERATE) return fresh(NUTRITION_RULES.moderate);
  return fresh(NUTRITION_RULES.none);
}

// ---------------------------------------------------------------------------------------------
// Anemia (the general danger signs play no part here)

/** The pallor select: the empty value means not yet assessed. */
export type MtbsPallor = "" | "none" | "some" | "severe";

const ANEMIA_RULES = {
  severe: output(
    "Anemia berat",
    "Rujuk segera untuk evaluasi dan tata laksana lanjutan.",
    "Tata laksana pra-rujuk",
    [
      "Stabilisasi awal (jalan napas, napas, sirkulasi) dan jaga kehangatan anak.",
      "Bila ada demam atau tanda infeksi berat, berikan antibiotik pra-rujuk sesuai pedoman MTBS setempat.",
      "Rujuk segera ke fasilitas rujukan untuk pemeriksaan hemoglobin, etiologi, dan kebutuhan transfusi.",
    ],
    "merah",
  ),
  some: output(
    "Anemia",
    "Berikan terapi zat besi dan evaluasi penyebab dasar.",
    "Terapi awal di FKTP",
    [
      "Besi elemental 3 mg/kgBB/hari selama 3 bulan (umumnya sebagai ferrous sulfate oral).",
      "Beri konseling gizi kaya zat besi dan vitamin C.",
      "Bila usia >=1 tahun dan risiko kecacingan tinggi, pertimbangkan deworming sesuai program.",
      "Kontrol ulang 14 hari untuk menilai respons klinis dan kepatuhan.",
    ],
    "kuning",
  ),
  none: output(
    "Tidak ada anemia klinis",
    "Lanjutkan pemantauan rutin dan edukasi nutrisi.",
    "Tindak lanjut",
    [
      "Tidak ada pucat telapak tangan pada skrining saat ini.",
      "Lanjutkan pemantauan tumbuh kembang dan status gizi pada kunjungan berikutnya.",
    ],
    "hijau",
  ),
} as const;

/** Any chosen grade other than "severe" or "some" reads as no pallor; the empty value gives null. */
export function classifyMtbsAnemia(pallor: string): MtbsPanelOutput | null {
  if (pallor === "") return null;
  if (pallor === "severe") return fresh(ANEMIA_RULES.severe);
  if (pallor === "some") return fresh(ANEMIA_RULES.some);
  return fresh(ANEMIA_RULES.none);
}

// ---------------------------------------------------------------------------------------------
// Diarrhea

export interface MtbsDiarrheaFindings {
  danger: boolean;
  days: number;
  blood: boolean;
  lethargy: boolean;
  sunkenEyes: boolean;
  drinksPoorly: boolean;
  pinchVerySlow: boolean;
  restless: boolean;
  drinksEagerly: boolean;
  pinchSlow: boolean;
}

/** Diarrhea of this many days or more is persistent. */
export const MTBS_PERSISTENT_DIARRHEA_DAYS = 14;
/** This many signs of a group classify the dehydration of that group. */
export const MTBS_DEHYDRATION_SIGN_COUNT = 2;

const DIARRHEA_RULES = {
  danger: output(
    "Bahaya umum",
    "Rujuk segera sesuai pedoman MTBS.",
    "Tindakan segera",
    [
      "Rujuk segera sesuai pedoman.",
      "Bila masih bisa minum, berikan ORS sedikit demi sedikit selama perjalanan.",
    ],
    "merah",
  ),
  severe: output(
    "Dehidrasi berat",
    "Rencana C atau rujuk segera untuk rehidrasi intravena.",
    "Rencana C (dehidrasi berat)",
    [
      "Rehidrasi IV total 100 mL/kgBB.",
      "Bayi <12 bln: 30 mL/kg dalam 1 jam, lalu 70 mL/kg dalam 5 jam.",
      "Anak ≥12 bln: 30 mL/kg dalam 30 menit, lalu 70 mL/kg dalam 2,5 jam.",
      "Jika anak bisa minum, berikan ORS sedikit-sedikit selama persiapan rujuk.",
    ],
    "merah",
  ),
  some: output(
    "Dehidrasi sedang",
    "Rencana B dengan oralit dan observasi ketat.",
    "Rencana B (dehidrasi sedang)",
    [
      "ORS 75 mL/kgBB selama 4 jam.",
      "Tabel volume 4 jam: <6 kg 200-450 mL; 6-<10 kg 450-800 mL; 10-<12 kg 800-960 mL; 12-19 kg 960-1600 mL.",
    ],
    "kuning",
  ),
  none: output(
    "Tanpa dehidrasi",
    "Rencana A: tata laksana di rumah dengan oralit sesuai pedoman.",
    "Terapi cairan Rencana A",
    [
      "Rencana A: berikan cairan ekstra di rumah.",
      "ORS setelah tiap BAB: <2 th 50-100 mL; ≥2 th 100-200 mL.",
      "Zinc: <6 bln 10 mg/hari; ≥6 bln 20 mg/hari selama 10-14 hari.",
    ],
    "hijau",
  ),
} as const;

const DIARRHEA_ADDITIONS = {
  persistentTag: "Diare persisten (≥14 hari)",
  dysenteryTag: "Disentri",
  persistentSuffix: " + Diare persisten",
  persistentAction: " Evaluasi gizi dan infeksi penyerta; rujuk bila tidak membaik.",
  dysenterySuffix: " + Disentri",
  dysenteryItem: "Disentri: Ciprofloxacin 15 mg/kgBB per dosis, 2x/hari selama 3 hari.",
  persistentItem: "Diare persisten: evaluasi gizi dan rujuk bila tidak membaik.",
} as const;

/** The chip joins the tags with this separator. */
export const MTBS_TAG_SEPARATOR = " • ";

/** Severe and some-dehydration sign counts; sunken eyes count in both. */
export function countMtbsDehydrationSigns(f: MtbsDiarrheaFindings): { severe: number; some: number } {
  const count = (flags: boolean[]) => flags.filter(Boolean).length;
  return {
    severe: count([f.lethargy, f.sunkenEyes, f.drinksPoorly, f.pinchVerySlow]),
    some: count([f.restless, f.sunkenEyes, f.drinksEagerly, f.pinchSlow]),
  };
}

export function classifyMtbsDiarrhea(f: MtbsDiarrheaFindings): MtbsDiarrheaOutput | null {
  const signs = countMtbsDehydrationSigns(f);
  const entered = isEntered(f.days) || f.blood || signs.severe > 0 || signs.some > 0;
  if (!entered) {
    const unassessed = notEntered(f.danger);
    return unassessed ? { ...unassessed, tags: [] } : null;
  }
  const prompt = numberPrompt([["Durasi diare", f.days]]);
  if (prompt) return { ...prompt, tags: [] };

  let row: MtbsPanelOutput = DIARRHEA_RULES.none;
  if (f.danger) row = DIARRHEA_RULES.danger;
  else if (signs.severe >= MTBS_DEHYDRATION_SIGN_COUNT) row = DIARRHEA_RULES.severe;
  else if (signs.some >= MTBS_DEHYDRATION_SIGN_COUNT) row = DIARRHEA_RULES.some;
  const result: MtbsDiarrheaOutput = { ...fresh(row), tags: [] };

  const persistent = f.days >= MTBS_PERSISTENT_DIARRHEA_DAYS;
  if (persistent) result.tags.push(DIARRHEA_ADDITIONS.persistentTag);
  if (f.blood) result.tags.push(DIARRHEA_ADDITIONS.dysenteryTag);
  if (persistent) {
    result.classification += DIARRHEA_ADDITIONS.persistentSuffix;
    result.action += DIARRHEA_ADDITIONS.persistentAction;
  }
  if (f.blood) {
    result.classification += DIARRHEA_ADDITIONS.dysenterySuffix;
    result.regimenItems.push(DIARRHEA_ADDITIONS.dysenteryItem);
  }
  if (persistent) result.regimenItems.push(DIARRHEA_ADDITIONS.persistentItem);
  // Persistent diarrhoea with dehydration is severe (referral); persistent diarrhoea or dysentery
  // alone needs treatment, so neither stays in home care.
  if (persistent && result.tone !== "hijau") result.tone = "merah";
  else if ((persistent || f.blood) && result.tone === "hijau") result.tone = "kuning";
  return result;
}
