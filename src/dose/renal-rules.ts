/**
 * Adult renal dose rules keyed by drug id: which kidney-function estimate selects the band, the
 * usual dose, the advice per band and the warning texts.
 *
 * Sources per rule are named beside it. "PI" is the product information (US prescribing
 * information or UK/EU SmPC) of the originator product; "BNF" is the British National Formulary
 * renal-impairment section of the drug's monograph.
 */

import fornasMaps from "../catalogue/data/fornas-maps.json";

/** Which estimate selects the band: creatinine clearance, or eGFR for anything else. */
export type RenalBasis = "egfr" | "crcl";

/**
 * One band of kidney function. Bounds are whole numbers in the basis unit; a band covers v when
 * v >= min and v < max + 1, so 30–59 covers everything from 30 up to, not including, 60.
 */
export interface RenalBand {
  min?: number;
  max?: number;
  dose: string;
}

export interface RenalRule {
  basis: RenalBasis;
  normalDose: string;
  /** Highest band first; together the bands cover every value without overlap. */
  adjustments: RenalBand[];
  /** A basis value strictly below this raises the contraindication warning. */
  contraindicationThreshold?: number;
  contraindicationText?: string;
  /** Shown whenever the contraindication warning is not. */
  warningText?: string;
  /** The documents the thresholds and doses come from (rules added after the first table). */
  source?: string;
}

const CI_RELATIVE_30 = "Kontraindikasi relatif bila eGFR <30 mL/menit/1,73 m2.";
const CI_RELATIVE_30_HYPERKALAEMIA =
  "Kontraindikasi relatif bila eGFR <30 mL/menit/1,73 m2 atau hiperkalemia.";
const CI_POTASSIUM_SALT = "Kontraindikasi relatif pada CKD lanjut dengan risiko hiperkalemia.";
const NSAID_SEVERE = "Hindari penggunaan karena risiko perburukan fungsi ginjal.";
const RAS_MONITORING = "Gunakan dosis normal dengan pemantauan tekanan darah, kreatinin, dan kalium.";

/** Bands 60–; 30–59; –29, the most common split. */
function bands60_30(high: string, middle: string, low: string): RenalBand[] {
  return [
    { min: 60, dose: high },
    { min: 30, max: 59, dose: middle },
    { max: 29, dose: low },
  ];
}

const ALLOPURINOL: RenalRule = {
  // ACR 2020 gout guideline (start low in CKD, titrate to urate target); PI allopurinol.
  basis: "egfr",
  normalDose:
    "Mulai 100 mg sekali sehari, titrasi bertahap sesuai target asam urat serum (maks 900 mg/hari).",
  adjustments: bands60_30(
    "Mulai 100 mg sekali sehari lalu naikkan bertahap tiap 2-5 minggu sesuai kadar asam urat.",
    "Mulai 50-100 mg sekali sehari lalu titrasi perlahan dengan pemantauan reaksi hipersensitivitas.",
    "Mulai 50 mg sekali sehari dan titrasi sangat perlahan dengan pemantauan ketat.",
  ),
};

const AMIKASIN: RenalRule = {
  // BNF amikacin (once-daily 15 mg/kg; reduce dose and monitor levels in renal impairment).
  basis: "crcl",
  normalDose: "15 mg/kgBB/hari IV, sebagai dosis tunggal harian atau terbagi tiap 12 jam.",
  adjustments: [
    { min: 60, dose: "Berikan dosis tunggal harian dengan pemantauan kadar obat." },
    {
      min: 30,
      max: 59,
      dose: "Perpanjang interval pemberian dan sesuaikan berdasarkan kadar obat dalam darah.",
    },
    {
      min: 15,
      max: 29,
      dose: "Perpanjang interval lebih lanjut dan tentukan dosis berikutnya dari kadar obat.",
    },
    { max: 14, dose: "Butuh individualisasi ketat dan idealnya therapeutic drug monitoring." },
  ],
  warningText: "Pantau kreatinin, kadar amikasin, dan tanda ototoksisitas selama terapi.",
};

const RULES: Record<string, RenalRule> = {
  ibuprofen: {
    basis: "egfr",
    normalDose: "200-400 mg per dosis tiap 6-8 jam bila perlu (maks 1200 mg/hari).",
    adjustments: bands60_30(
      "Gunakan dosis normal sesuai kebutuhan klinis.",
      "Hindari pemakaian rutin; bila sangat perlu gunakan dosis terendah dengan durasi sesingkat mungkin (maks 3 hari).",
      NSAID_SEVERE,
    ),
    contraindicationThreshold: 30,
    contraindicationText: CI_RELATIVE_30,
  },
  diclofenac: {
    // BNF diclofenac sodium (75-150 mg daily in 2-3 divided doses; avoid NSAIDs in renal impairment if possible).
    basis: "egfr",
    normalDose: "75-150 mg per hari dalam 2-3 dosis terbagi.",
    adjustments: bands60_30(
      "Gunakan dosis efektif terendah dengan durasi sesingkat mungkin.",
      "Hindari pemakaian rutin; bila sangat perlu gunakan dosis terendah dalam waktu singkat dengan pemantauan kreatinin.",
      NSAID_SEVERE,
    ),
    contraindicationThreshold: 30,
    contraindicationText: CI_RELATIVE_30,
  },
  mefenamic_acid: {
    // BNF mefenamic acid (500 mg three times a day); PI: contraindicated in severe renal failure.
    basis: "egfr",
    normalDose: "500 mg 3 kali sehari, diminum bersama atau sesudah makan.",
    adjustments: bands60_30(
      "Gunakan dosis normal dengan durasi sesingkat mungkin.",
      "Hindari pemakaian rutin; bila sangat perlu gunakan dalam waktu singkat dengan pemantauan fungsi ginjal.",
      NSAID_SEVERE,
    ),
    contraindicationThreshold: 30,
    contraindicationText: CI_RELATIVE_30,
  },
  ketorolak: {
    // PI ketorolac tromethamine injection (15 mg q6h, max 60 mg/day in renal impairment; contraindicated
    // in advanced renal impairment; total treatment no longer than 5 days).
    basis: "egfr",
    normalDose: "30 mg IV/IM tiap 6 jam bila perlu (maks 120 mg/hari, total terapi maks 5 hari).",
    adjustments: bands60_30(
      "Gunakan dosis normal dengan durasi sesingkat mungkin.",
      "Turunkan menjadi 15 mg IV/IM tiap 6 jam (maks 60 mg/hari) dengan durasi sesingkat mungkin.",
      "Hindari penggunaan karena ketorolak dikontraindikasikan pada gangguan ginjal lanjut.",
    ),
    contraindicationThreshold: 30,
    contraindicationText: CI_RELATIVE_30,
  },
  meloksikam: {
    // PI meloxicam (no reduction if CrCl > 25 mL/min; max 7.5 mg/day in dialysis; contraindicated in
    // non-dialysed severe renal failure); BNF meloxicam 7.5-15 mg once daily.
    basis: "egfr",
    normalDose: "7,5-15 mg sekali sehari.",
    adjustments: bands60_30(
      "Gunakan dosis efektif terendah dengan durasi sesingkat mungkin.",
      "Tidak perlu pengurangan dosis rutin, tetapi gunakan dosis terendah (7,5 mg/hari) dengan pemantauan kreatinin.",
      "Hindari penggunaan; pada pasien hemodialisis dosis maksimal 7,5 mg/hari.",
    ),
    contraindicationThreshold: 30,
    contraindicationText: CI_RELATIVE_30,
  },
  naproksen: {
    // BNF naproxen (500 mg-1 g daily in 1-2 divided doses); PI: not recommended if CrCl < 30 mL/min.
    basis: "egfr",
    normalDose: "500 mg-1 g per hari dalam 1-2 dosis terbagi.",
    adjustments: bands60_30(
      "Gunakan dosis efektif terendah dengan durasi sesingkat mungkin.",
      "Hindari pemakaian rutin; bila sangat perlu gunakan dosis terendah dengan pemantauan fungsi ginjal.",
      "Hindari penggunaan karena tidak dianjurkan pada gangguan ginjal berat.",
    ),
    contraindicationThreshold: 30,
    contraindicationText: CI_RELATIVE_30,
  },
  gentamisin: {
    basis: "crcl",
    normalDose: "3-5 mg/kgBB/hari (umumnya regimen dosis tunggal harian).",
    adjustments: [
      { min: 60, dose: "Berikan tiap 24 jam." },
      { min: 30, max: 59, dose: "Pertimbangkan interval tiap 36 jam." },
      { min: 15, max: 29, dose: "Pertimbangkan interval tiap 48 jam." },
      { max: 14, dose: "Butuh individualisasi ketat dan idealnya therapeutic drug monitoring." },
    ],
    warningText: "Pantau kreatinin, diuresis, dan tanda ototoksisitas selama terapi.",
  },
  amikasin: AMIKASIN,
  amikacin: AMIKASIN,
  nitrofurantoin: {
    // BNF nitrofurantoin (avoid if eGFR < 45; eGFR 30-44 only a 3-7 day course for resistant organisms).
    basis: "egfr",
    normalDose: "50 mg tiap 6 jam (atau sediaan lepas lambat 100 mg tiap 12 jam) selama 3-7 hari.",
    adjustments: [
      { min: 45, dose: "Gunakan dosis normal." },
      {
        min: 30,
        max: 44,
        dose: "Hanya untuk ISK bawah tanpa komplikasi akibat kuman resisten, sebagai terapi singkat 3-7 hari bila manfaat melebihi risiko.",
      },
      { max: 29, dose: "Hindari penggunaan karena efektivitas rendah dan risiko toksisitas meningkat." },
    ],
    contraindicationThreshold: 30,
    contraindicationText: CI_RELATIVE_30,
  },
  metformin: {
    // BNF metformin (max 2 g daily); PI metformin (do not start at eGFR 30-45, contraindicated < 30);
    // KDIGO 2022 diabetes in CKD (max 1000 mg/day at eGFR 30-44).
    basis: "egfr",
    normalDose: "Mulai 500 mg 1-2 kali sehari bersama makan, titrasi bertahap hingga maks 2000 mg/hari.",
    adjustments: [
      { min: 45, dose: "Gunakan dosis normal dengan pemantauan eGFR berkala." },
      {
        min: 30,
        max: 44,
        dose: "Batasi dosis maks 1000 mg/hari dan jangan memulai metformin baru pada rentang ini.",
      },
      { max: 29, dose: "Hentikan metformin karena risiko asidosis laktat." },
    ],
    contraindicationThreshold: 30,
    contraindicationText: "Kontraindikasi bila eGFR <30 mL/menit/1,73 m2.",
  },
  kotrimoksazol: {
    // BNF co-trimoxazole (960 mg every 12 hours; half dose if CrCl 15-30; avoid if CrCl < 15).
    basis: "crcl",
    normalDose: "960 mg (sulfametoksazol 800 mg/trimetoprim 160 mg) tiap 12 jam.",
    adjustments: [
      { min: 30, dose: "Gunakan dosis normal." },
      { min: 15, max: 29, dose: "Berikan setengah dosis normal." },
      { max: 14, dose: "Hindari kecuali kadar obat dapat dipantau atau tersedia hemodialisis." },
    ],
    warningText: "Pantau kalium serum, kreatinin, dan hitung darah selama terapi.",
  },
  ciprofloxacin: {
    // PI ciprofloxacin tablets (CrCl 30-50: 250-500 mg q12h; CrCl 5-29: 250-500 mg q18h).
    basis: "crcl",
    normalDose: "250-750 mg oral tiap 12 jam sesuai indikasi.",
    adjustments: [
      { min: 50, dose: "Gunakan dosis normal." },
      { min: 30, max: 49, dose: "Berikan 250-500 mg tiap 12 jam." },
      { max: 29, dose: "Berikan 250-500 mg tiap 18 jam." },
    ],
  },
  levofloksasin: {
    // PI levofloxacin (CrCl 20-49 and 10-19 regimens after a normal first dose).
    basis: "crcl",
    normalDose: "250-750 mg sekali sehari sesuai indikasi.",
    adjustments: [
      { min: 50, dose: "Gunakan dosis normal." },
      {
        min: 20,
        max: 49,
        dose: "Berikan dosis awal normal, lalu 750 mg tiap 48 jam (regimen 750 mg) atau 250 mg tiap 24 jam (regimen 500 mg).",
      },
      {
        max: 19,
        dose: "Berikan dosis awal normal, lalu 500 mg tiap 48 jam (regimen 750 mg) atau 250 mg tiap 48 jam (regimen 500 mg).",
      },
    ],
    warningText: "Waspadai tendinopati, pemanjangan QT, dan gangguan gula darah, terutama pada lansia.",
  },
  asiklovir: {
    // PI acyclovir sodium injection (CrCl 25-50 q12h, 10-25 q24h, 0-10 half dose q24h) and PI
    // acyclovir tablets (oral adjustments for CrCl <= 25).
    basis: "crcl",
    normalDose: "IV 5-10 mg/kgBB tiap 8 jam sesuai indikasi.",
    adjustments: [
      { min: 50, dose: "Berikan dosis normal tiap 8 jam." },
      { min: 25, max: 49, dose: "Berikan dosis IV normal tiap 12 jam." },
      {
        min: 10,
        max: 24,
        dose: "Berikan dosis IV normal tiap 24 jam; untuk oral 800 mg 5 kali sehari ubah menjadi 800 mg tiap 8 jam.",
      },
      {
        max: 9,
        dose: "Berikan setengah dosis IV tiap 24 jam; untuk oral ubah menjadi 200 mg atau 800 mg tiap 12 jam sesuai regimen.",
      },
    ],
  },
  allopurinol: ALLOPURINOL,
  alopurinol: ALLOPURINOL,
  kolkisin: {
    // BNF colchicine (500 mcg 2-4 times daily, max 6 mg per course; reduce dose or extend interval in
    // moderate impairment); PI colchicine (severe impairment: flare course not repeated within 2 weeks,
    // prophylaxis from 0.3 mg/day).
    basis: "egfr",
    normalDose: "Serangan gout akut: 500 mcg 2-4 kali sehari hingga nyeri reda (maks 6 mg per serangan).",
    adjustments: bands60_30(
      "Gunakan dosis normal dengan pemantauan efek samping.",
      "Kurangi dosis atau perpanjang interval pemberian dengan pemantauan toksisitas.",
      "Hindari bila memungkinkan; bila perlu, terapi serangan tidak diulang dalam 2 minggu dan profilaksis mulai 0,3 mg/hari.",
    ),
    warningText:
      "Pantau tanda toksisitas (diare, nyeri otot, sitopenia) dan hindari kombinasi dengan penghambat kuat CYP3A4 atau P-gp.",
  },
  spironolakton: {
    // PI spironolactone (heart failure: 25 mg once daily; eGFR 30-50 consider 25 mg every other day;
    // contraindicated in hyperkalaemia); BNF spironolactone.
    basis: "egfr",
    normalDose: "Gagal jantung: 25 mg sekali sehari, dapat dinaikkan hingga 50 mg sekali sehari.",
    adjustments: [
      { min: 45, dose: "Gunakan dosis normal dengan pemantauan kalium dan kreatinin berkala." },
      {
        min: 30,
        max: 44,
        dose: "Mulai 25 mg selang sehari dengan pemantauan kalium dan kreatinin yang ketat.",
      },
      { max: 29, dose: "Hindari penggunaan karena risiko hiperkalemia berat." },
    ],
    contraindicationThreshold: 30,
    contraindicationText: CI_RELATIVE_30_HYPERKALAEMIA,
  },
  captopril: {
    basis: "egfr",
    normalDose: "12,5-25 mg per dosis, 2-3 kali sehari (sesuai indikasi).",
    adjustments: bands60_30(
      RAS_MONITORING,
      "Mulai dosis rendah (mis. 6,25-12,5 mg per dosis) lalu titrasi perlahan.",
      "Mulai sangat rendah dengan pemantauan ketat; pertimbangkan konsultasi/rujukan.",
    ),
    contraindicationThreshold: 15,
    contraindicationText: "Hindari bila hiperkalemia signifikan atau gangguan ginjal sangat berat.",
  },
  enalapril: {
    // PI enalapril (hypertension 5 mg start, 10-40 mg/day; CrCl <= 30: start 2.5 mg/day).
    basis: "egfr",
    normalDose: "Hipertensi: mulai 5 mg sekali sehari, dosis lazim 10-40 mg/hari dalam 1-2 dosis.",
    adjustments: bands60_30(
      RAS_MONITORING,
      "Mulai 5 mg sekali sehari lalu titrasi perlahan dengan pemantauan kreatinin dan kalium.",
      "Mulai 2,5 mg sekali sehari dengan pemantauan ketat; pertimbangkan konsultasi/rujukan.",
    ),
    contraindicationThreshold: 15,
    contraindicationText:
      "Hindari memulai bila kalium serum tinggi atau gangguan ginjal sangat berat tanpa pengawasan spesialis.",
  },
  ramipril: {
    // PI ramipril (CrCl < 40: start 1.25 mg once daily, max 5 mg/day).
    basis: "egfr",
    normalDose: "Hipertensi: mulai 2,5 mg sekali sehari, dapat dinaikkan hingga maks 10 mg/hari.",
    adjustments: bands60_30(
      RAS_MONITORING,
      "Mulai 1,25-2,5 mg sekali sehari; bila CrCl <40 mL/menit mulai 1,25 mg dengan dosis maks 5 mg/hari.",
      "Mulai 1,25 mg sekali sehari (maks 5 mg/hari) dengan pemantauan kreatinin dan kalium yang ketat.",
    ),
    contraindicationThreshold: 15,
    contraindicationText:
      "Hindari bila hiperkalemia; pada gangguan ginjal sangat berat gunakan hanya dengan penilaian spesialis.",
  },
  lisinopril: {
    // PI lisinopril (start 10 mg, 20-40 mg/day; CrCl 10-30: start 5 mg; < 10 or dialysis: 2.5 mg; max 40 mg).
    basis: "egfr",
    normalDose: "Hipertensi: mulai 10 mg sekali sehari, dosis lazim 20-40 mg sekali sehari.",
    adjustments: bands60_30(
      RAS_MONITORING,
      "Dosis awal normal dapat dipakai; titrasi perlahan dengan pemantauan kreatinin dan kalium.",
      "Mulai 5 mg sekali sehari lalu titrasi hati-hati hingga maks 40 mg/hari.",
    ),
    contraindicationThreshold: 15,
    contraindicationText:
      "Pada gangguan ginjal sangat berat atau dialisis mulai 2,5 mg sekali sehari; hindari bila hiperkalemia signifikan.",
  },
  losartan: {
    // PI losartan (50 mg once daily, up to 100 mg; no adjustment in renal impairment).
    basis: "egfr",
    normalDose: "50 mg sekali sehari, dapat dinaikkan hingga 100 mg sekali sehari.",
    adjustments: bands60_30(
      RAS_MONITORING,
      "Tidak perlu penyesuaian dosis; pantau kreatinin dan kalium setelah mulai atau menaikkan dosis.",
      "Mulai dengan dosis rendah dan titrasi perlahan dengan pemantauan ketat; pertimbangkan konsultasi/rujukan.",
    ),
    contraindicationThreshold: 15,
    contraindicationText:
      "Hindari bila hiperkalemia signifikan; pada gangguan ginjal sangat berat perlu pemantauan kalium dan kreatinin yang ketat.",
  },
  valsartan: {
    // PI valsartan (80-160 mg once daily, max 320 mg; no adjustment if CrCl > 30; severe impairment not studied).
    basis: "egfr",
    normalDose: "80-160 mg sekali sehari (maks 320 mg/hari).",
    adjustments: bands60_30(
      RAS_MONITORING,
      "Tidak perlu penyesuaian dosis; pantau kreatinin dan kalium setelah mulai atau menaikkan dosis.",
      "Gunakan dengan hati-hati karena data terbatas; mulai dosis rendah dengan pemantauan ketat.",
    ),
    contraindicationThreshold: 15,
    contraindicationText:
      "Hindari bila hiperkalemia signifikan; pengalaman pada gangguan ginjal sangat berat terbatas.",
  },
  telmisartan: {
    // PI telmisartan (40-80 mg once daily; severe impairment or haemodialysis: start 20 mg).
    basis: "egfr",
    normalDose: "40-80 mg sekali sehari.",
    adjustments: bands60_30(
      RAS_MONITORING,
      "Tidak perlu penyesuaian dosis; pantau kreatinin dan kalium setelah mulai atau menaikkan dosis.",
      "Mulai 20 mg sekali sehari lalu titrasi perlahan dengan pemantauan ketat.",
    ),
    contraindicationThreshold: 15,
    contraindicationText:
      "Pada gangguan ginjal sangat berat atau hemodialisis mulai 20 mg sekali sehari; hindari bila hiperkalemia signifikan.",
  },
  candesartan: {
    // PI candesartan (hypertension 8 mg, up to 32 mg; renal impairment incl. dialysis: start 4 mg;
    // limited experience if CrCl < 15).
    basis: "egfr",
    normalDose: "Hipertensi: mulai 8 mg sekali sehari, dapat dinaikkan hingga maks 32 mg/hari.",
    adjustments: bands60_30(
      RAS_MONITORING,
      "Mulai 4 mg sekali sehari lalu titrasi perlahan dengan pemantauan kreatinin dan kalium.",
      "Mulai 4 mg sekali sehari dengan pemantauan ketat; pertimbangkan konsultasi/rujukan.",
    ),
    contraindicationThreshold: 15,
    contraindicationText: "Pengalaman pada CrCl <15 mL/menit terbatas; hindari bila hiperkalemia signifikan.",
  },
  irbesartan: {
    // PI irbesartan (150-300 mg once daily; no adjustment; haemodialysis: start 75 mg).
    basis: "egfr",
    normalDose: "150-300 mg sekali sehari.",
    adjustments: bands60_30(
      RAS_MONITORING,
      "Tidak perlu penyesuaian dosis; pantau kreatinin dan kalium setelah mulai atau menaikkan dosis.",
      "Gunakan dengan hati-hati; mulai dosis rendah dengan pemantauan ketat.",
    ),
    contraindicationThreshold: 15,
    contraindicationText:
      "Pada hemodialisis pertimbangkan dosis awal 75 mg; hindari bila hiperkalemia signifikan.",
  },
  olmesartan: {
    // PI olmesartan (10 mg start, 20-40 mg; CrCl 20-60: max 20 mg once daily; < 20 not recommended).
    basis: "egfr",
    normalDose: "Mulai 10 mg sekali sehari, dosis optimal 20 mg, maks 40 mg sekali sehari.",
    adjustments: bands60_30(
      RAS_MONITORING,
      "Dosis maksimal 20 mg sekali sehari dengan pemantauan kreatinin dan kalium.",
      "Dosis maksimal 20 mg sekali sehari; bila CrCl <20 mL/menit tidak dianjurkan.",
    ),
    contraindicationThreshold: 15,
    contraindicationText:
      "Tidak dianjurkan pada gangguan ginjal sangat berat; hindari bila hiperkalemia signifikan.",
  },
  eplerenone: {
    // PI eplerenone (heart failure 25 mg, target 50 mg once daily; eGFR 30-60: 25 mg every other day;
    // contraindicated if eGFR < 30 or potassium > 5.0 mmol/L).
    basis: "egfr",
    normalDose: "Gagal jantung: mulai 25 mg sekali sehari, target 50 mg sekali sehari sesuai kalium serum.",
    adjustments: [
      { min: 50, dose: "Gunakan dosis normal dengan pemantauan kalium dan kreatinin." },
      { min: 30, max: 49, dose: "Mulai 25 mg selang sehari dengan pemantauan kalium yang ketat." },
      { max: 29, dose: "Hindari penggunaan." },
    ],
    contraindicationThreshold: 30,
    contraindicationText: CI_RELATIVE_30_HYPERKALAEMIA,
  },
  spironolactone_hct: {
    // PI spironolactone/hydrochlorothiazide (25-200 mg of each component daily, usually 100 mg;
    // contraindicated in significant renal impairment and hyperkalaemia).
    basis: "egfr",
    normalDose:
      "25-200 mg per hari untuk masing-masing komponen (umumnya 100 mg/hari) dalam dosis tunggal atau terbagi.",
    adjustments: [
      { min: 45, dose: "Gunakan dosis normal dengan pemantauan kalium, natrium, dan kreatinin." },
      { min: 30, max: 44, dose: "Gunakan dosis terendah dengan pemantauan kalium dan kreatinin yang ketat." },
      { max: 29, dose: "Hindari penggunaan karena risiko hiperkalemia dan tiazid kurang efektif." },
    ],
    contraindicationThreshold: 30,
    contraindicationText: CI_RELATIVE_30,
  },
  kalium_klorida: {
    // PI potassium chloride extended-release (prevention about 20 mEq/day; treatment 40-100 mEq/day in
    // divided doses, no more than 40 mEq per dose).
    basis: "egfr",
    normalDose:
      "Terapi hipokalemia 40-100 mEq/hari oral dalam beberapa dosis terbagi (maks 40 mEq per dosis).",
    adjustments: bands60_30(
      "Gunakan dosis sesuai kadar kalium dengan pemantauan berkala.",
      "Kurangi dosis dan pantau kalium serum lebih sering.",
      "Hindari kecuali hipokalemia terdokumentasi, dengan dosis rendah dan pemantauan kalium ketat.",
    ),
    contraindicationThreshold: 30,
    contraindicationText: CI_POTASSIUM_SALT,
  },
  kalium_aspartat: {
    // Potassium salts in general (BNF potassium chloride: caution in renal impairment, monitor potassium);
    // no product-specific dose is given here on purpose.
    basis: "egfr",
    normalDose: "Dosis sesuai kadar kalium serum dan informasi produk.",
    adjustments: bands60_30(
      "Gunakan dosis sesuai kadar kalium dengan pemantauan berkala.",
      "Kurangi dosis dan pantau kalium serum lebih sering.",
      "Hindari kecuali hipokalemia terdokumentasi, dengan dosis rendah dan pemantauan kalium ketat.",
    ),
    contraindicationThreshold: 30,
    contraindicationText: CI_POTASSIUM_SALT,
  },
  sacubitril_valsartan: {
    // PI sacubitril/valsartan (start 49/51 mg twice daily, double every 2-4 weeks to 97/103 mg; eGFR < 30:
    // start 24/26 mg; SmPC: moderate impairment consider 24/26 mg, do not start if potassium > 5.4 mmol/L,
    // not recommended in end-stage renal disease).
    basis: "egfr",
    normalDose:
      "Mulai 49/51 mg 2 kali sehari, gandakan tiap 2-4 minggu hingga target 97/103 mg 2 kali sehari.",
    adjustments: bands60_30(
      RAS_MONITORING,
      "Pertimbangkan dosis awal 24/26 mg 2 kali sehari lalu titrasi perlahan.",
      "Mulai 24/26 mg 2 kali sehari dengan pemantauan ketat kalium dan kreatinin.",
    ),
    contraindicationThreshold: 15,
    contraindicationText:
      "Tidak dianjurkan pada penyakit ginjal tahap akhir dan jangan mulai bila kalium serum >5,4 mmol/L.",
  },
  meropenem: {
    // PI meropenem (CrCl 26-50: dose q12h; 10-25: half dose q12h; < 10: half dose q24h).
    basis: "crcl",
    normalDose: "500 mg-1 g IV tiap 8 jam (meningitis 2 g tiap 8 jam).",
    adjustments: [
      { min: 50, dose: "Berikan dosis normal tiap 8 jam." },
      { min: 26, max: 49, dose: "Berikan dosis normal tiap 12 jam." },
      { min: 10, max: 25, dose: "Berikan setengah dosis tiap 12 jam." },
      { max: 9, dose: "Berikan setengah dosis tiap 24 jam." },
    ],
  },
  cefixime: {
    // PI cefixime (CrCl 21-59 or haemodialysis: 260 mg daily; CrCl <= 20 or CAPD: 172 mg daily);
    // BNF cefixime (max 200 mg daily if eGFR < 20).
    basis: "crcl",
    normalDose: "400 mg per hari oral, sekali sehari atau 200 mg tiap 12 jam.",
    adjustments: [
      { min: 60, dose: "Gunakan dosis normal." },
      { min: 21, max: 59, dose: "Kurangi dosis menjadi sekitar 260 mg sekali sehari." },
      { max: 20, dose: "Kurangi dosis menjadi sekitar 172 mg sekali sehari (maks 200 mg/hari)." },
    ],
  },
  vancomycin: {
    // ASHP/IDSA/PIDS/SIDP 2020 vancomycin consensus (15-20 mg/kg q8-12h, AUC-guided dosing).
    basis: "crcl",
    normalDose: "15-20 mg/kgBB IV tiap 8-12 jam, disesuaikan dengan pemantauan kadar (AUC atau trough).",
    adjustments: [
      { min: 60, dose: "Gunakan dosis normal dengan pemantauan kadar obat." },
      { min: 40, max: 59, dose: "Perpanjang interval pemberian dan sesuaikan berdasarkan kadar obat." },
      {
        min: 20,
        max: 39,
        dose: "Perpanjang interval lebih lanjut dan tentukan dosis berikutnya dari kadar obat.",
      },
      {
        max: 19,
        dose: "Berikan dosis muatan lalu dosis berikutnya hanya berdasarkan kadar obat dalam darah.",
      },
    ],
    warningText: "Pantau kadar vankomisin, kreatinin, dan pendengaran selama terapi.",
  },
  tobramycin: {
    // BNF tobramycin (3 mg/kg daily in divided doses every 8 hours, up to 5 mg/kg in severe infection;
    // reduce dose and monitor levels in renal impairment).
    basis: "crcl",
    normalDose: "3-5 mg/kgBB/hari IV dalam dosis terbagi tiap 8 jam.",
    adjustments: [
      { min: 60, dose: "Gunakan dosis normal dengan pemantauan kadar obat." },
      {
        min: 40,
        max: 59,
        dose: "Perpanjang interval pemberian dan sesuaikan berdasarkan kadar obat dalam darah.",
      },
      {
        min: 20,
        max: 39,
        dose: "Perpanjang interval lebih lanjut dan tentukan dosis berikutnya dari kadar obat.",
      },
      { max: 19, dose: "Butuh individualisasi ketat dan idealnya therapeutic drug monitoring." },
    ],
    warningText: "Pantau kreatinin, kadar tobramisin, dan tanda ototoksisitas selama terapi.",
  },
  colistin: {
    // PI colistimethate for injection (doses as colistin base activity: CrCl 50-79 2.5-3.8 mg/kg/day in
    // 2 doses; 30-49 2.5 mg/kg/day; 10-29 1.5 mg/kg every 36 h).
    basis: "crcl",
    normalDose: "2,5-5 mg/kgBB/hari (sebagai colistin base) IV dalam 2-4 dosis terbagi.",
    adjustments: [
      { min: 80, dose: "Gunakan dosis normal." },
      { min: 50, max: 79, dose: "Berikan 2,5-3,8 mg/kgBB/hari dalam 2 dosis terbagi." },
      { min: 30, max: 49, dose: "Berikan 2,5 mg/kgBB/hari sekali sehari atau dalam 2 dosis terbagi." },
      { max: 29, dose: "Berikan 1,5 mg/kgBB tiap 36 jam; di bawah 10 mL/menit butuh konsultasi spesialis." },
    ],
    warningText: "Pantau fungsi ginjal dan tanda neurotoksisitas selama terapi.",
  },
  teicoplanin: {
    // SmPC teicoplanin (loading dose unchanged; from day 4 half the maintenance dose if CrCl 30-80,
    // one third if CrCl < 30).
    basis: "crcl",
    normalDose: "Dosis muatan 6 mg/kgBB IV tiap 12 jam untuk 3 dosis, lalu 6 mg/kgBB sekali sehari.",
    adjustments: [
      {
        min: 60,
        dose: "Dosis muatan normal; bila CrCl 80 mL/menit atau kurang, mulai hari ke-4 berikan setengah dosis pemeliharaan.",
      },
      {
        min: 30,
        max: 59,
        dose: "Dosis muatan normal, lalu mulai hari ke-4 berikan setengah dosis pemeliharaan (dosis penuh tiap 2 hari atau setengah dosis tiap hari).",
      },
      {
        max: 29,
        dose: "Dosis muatan normal, lalu mulai hari ke-4 berikan sepertiga dosis pemeliharaan (dosis penuh tiap 3 hari atau sepertiga dosis tiap hari).",
      },
    ],
    warningText: "Pantau kadar lembah teikoplanin, fungsi ginjal, dan pendengaran selama terapi.",
  },
  amphotericin_b: {
    // PI amphotericin B deoxycholate (0.25 mg/kg/day increased to 1 mg/kg/day; never above 1.5 mg/kg/day).
    basis: "egfr",
    normalDose: "Amfoterisin B deoksikolat 0,25-1 mg/kgBB/hari IV (jangan melebihi 1,5 mg/kgBB/hari).",
    adjustments: bands60_30(
      "Gunakan dosis normal dengan hidrasi cukup serta pemantauan kreatinin dan elektrolit.",
      "Pertimbangkan formulasi lipid dan pantau kreatinin, kalium, serta magnesium lebih sering.",
      "Pertimbangkan menunda, menurunkan dosis, atau beralih ke formulasi lipid dengan konsultasi spesialis.",
    ),
    warningText: "Nefrotoksik: pantau kreatinin, kalium, dan magnesium secara ketat selama terapi.",
  },
  tenofovir_disoproksil_fumarat: {
    // PI tenofovir disoproxil fumarate (CrCl 30-49 every 48 h; 10-29 every 72-96 h; haemodialysis every
    // 7 days after dialysis).
    basis: "egfr",
    normalDose: "300 mg sekali sehari.",
    adjustments: [
      { min: 50, dose: "Gunakan dosis normal." },
      { min: 30, max: 49, dose: "Berikan 300 mg tiap 48 jam." },
      { min: 10, max: 29, dose: "Berikan 300 mg tiap 72-96 jam (2 kali seminggu)." },
      {
        max: 9,
        dose: "Pada hemodialisis berikan 300 mg tiap 7 hari setelah dialisis; tanpa dialisis tidak ada rekomendasi dosis.",
      },
    ],
    warningText: "Pantau kreatinin, fosfat serum, dan proteinuria/glukosuria selama terapi.",
  },
  deferasiroks: {
    // PI deferasirox (eGFR 40-60: halve the starting dose; contraindicated if eGFR < 40).
    basis: "egfr",
    normalDose:
      "Tablet dispersibel 20 mg/kgBB sekali sehari (tablet salut selaput 14 mg/kgBB sekali sehari).",
    adjustments: [
      { min: 60, dose: "Gunakan dosis normal dengan pemantauan kreatinin bulanan." },
      { min: 40, max: 59, dose: "Kurangi dosis awal 50% dengan pemantauan kreatinin yang lebih sering." },
      { max: 39, dose: "Jangan digunakan karena dikontraindikasikan pada eGFR <40 mL/menit/1,73 m2." },
    ],
    warningText: "Pantau kreatinin serum dan proteinuria sebelum dan selama terapi.",
  },
};

const NO_ADJUSTMENT = "Tidak perlu penyesuaian dosis pada gangguan ginjal.";
const USE_NORMAL = "Gunakan dosis normal.";

/** A rule whose label needs no renal adjustment: one band covering every value says so. */
function noAdjustment(normalDose: string, source: string, dose = NO_ADJUSTMENT): RenalRule {
  return { basis: "egfr", normalDose, adjustments: [{ dose }], source };
}

const TDF_FIXED_COMBINATION: RenalRule = {
  // The partner drugs (lamivudine, efavirenz, dolutegravir) cannot follow the tenofovir interval,
  // so the single-agent 48-hour schedule must not be applied to these tablets.
  basis: "crcl",
  normalDose: "1 tablet kombinasi dosis tetap sekali sehari.",
  adjustments: [
    { min: 50, dose: "Gunakan dosis normal dengan pemantauan kreatinin dan fosfat serum." },
    {
      max: 49,
      dose: "Jangan gunakan kombinasi dosis tetap; berikan komponen terpisah dengan dosis yang disesuaikan fungsi ginjal.",
    },
  ],
  contraindicationThreshold: 50,
  contraindicationText: "Kombinasi dosis tetap tidak dianjurkan bila CrCl <50 mL/menit.",
  source:
    "PI efavirenz/lamivudine/tenofovir DF and lamivudine/tenofovir DF (not recommended if CrCl < 50 mL/min); WHO consolidated HIV guidelines 2021 (TDF not initiated if eGFR < 50).",
};

/** Rules added for renally cleared adult drugs that the first table left out. */
const ADDED_RULES: Record<string, RenalRule> = {
  dabigatran: {
    basis: "crcl",
    normalDose:
      "Fibrilasi atrium nonvalvular: 150 mg 2 kali sehari (110 mg 2 kali sehari bila usia 80 tahun atau lebih).",
    adjustments: [
      { min: 50, dose: USE_NORMAL },
      {
        min: 30,
        max: 49,
        dose: "Berikan 150 mg 2 kali sehari, atau 110 mg 2 kali sehari bila risiko perdarahan tinggi; periksa fungsi ginjal berkala dan saat kondisi klinis berubah.",
      },
      { max: 29, dose: "Jangan digunakan; pilih antikoagulan lain." },
    ],
    contraindicationThreshold: 30,
    contraindicationText: "Kontraindikasi bila CrCl <30 mL/menit.",
    source:
      "SmPC Pradaxa (dabigatran etexilate): CrCl 30-50 consider 110 mg twice daily if high bleeding risk; contraindicated if CrCl < 30 mL/min.",
  },
  rivaroxaban: {
    basis: "crcl",
    normalDose:
      "Fibrilasi atrium: 20 mg sekali sehari bersama makan; terapi TVD/EP: 15 mg 2 kali sehari selama 21 hari, lalu 20 mg sekali sehari.",
    adjustments: [
      { min: 50, dose: USE_NORMAL },
      {
        min: 15,
        max: 49,
        dose: "Fibrilasi atrium: 15 mg sekali sehari; terapi TVD/EP: 15 mg 2 kali sehari selama 21 hari, lalu pertimbangkan 15 mg sekali sehari bila risiko perdarahan melebihi risiko trombosis berulang (hati-hati pada CrCl 15-29 mL/menit).",
      },
      { max: 14, dose: "Jangan digunakan." },
    ],
    contraindicationThreshold: 15,
    contraindicationText: "Tidak dianjurkan bila CrCl <15 mL/menit.",
    source:
      "SmPC Xarelto (rivaroxaban): CrCl 15-49 AF 15 mg once daily, VTE consider 15 mg once daily after 3 weeks; not recommended if CrCl < 15 mL/min.",
  },
  apiksaban: {
    basis: "crcl",
    normalDose:
      "Fibrilasi atrium: 5 mg 2 kali sehari (2,5 mg 2 kali sehari bila ada 2 dari: usia 80 tahun atau lebih, BB 60 kg atau kurang, kreatinin serum 1,5 mg/dL atau lebih).",
    adjustments: [
      {
        min: 30,
        dose: "Gunakan dosis normal; turunkan menjadi 2,5 mg 2 kali sehari bila memenuhi kriteria pada dosis normal.",
      },
      {
        min: 15,
        max: 29,
        dose: "Fibrilasi atrium: 2,5 mg 2 kali sehari; terapi atau pencegahan TVD/EP: dosis normal dengan hati-hati.",
      },
      { max: 14, dose: "Jangan digunakan." },
    ],
    contraindicationThreshold: 15,
    contraindicationText: "Tidak dianjurkan bila CrCl <15 mL/menit atau pada dialisis.",
    source:
      "SmPC Eliquis (apixaban): CrCl 15-29 AF 2.5 mg twice daily, VTE with caution; not recommended if CrCl < 15 mL/min or on dialysis.",
  },
  edoksaban: {
    basis: "crcl",
    normalDose:
      "60 mg sekali sehari (30 mg sekali sehari bila BB 60 kg atau kurang, atau bersama penghambat P-gp tertentu).",
    adjustments: [
      {
        min: 51,
        dose: "Gunakan dosis normal; pada fibrilasi atrium dengan CrCl tinggi gunakan hanya setelah menilai risiko tromboemboli.",
      },
      { min: 15, max: 50, dose: "Berikan 30 mg sekali sehari." },
      { max: 14, dose: "Jangan digunakan." },
    ],
    contraindicationThreshold: 15,
    contraindicationText: "Tidak dianjurkan bila CrCl <15 mL/menit.",
    source:
      "SmPC Lixiana (edoxaban): CrCl 15-50 30 mg once daily; not recommended if CrCl < 15 mL/min; high CrCl in AF only after careful evaluation.",
  },
  enoksaparin: {
    basis: "crcl",
    normalDose:
      "Profilaksis TVD 40 mg (4.000 IU) SK sekali sehari; terapi 1 mg/kgBB (100 IU/kgBB) SK tiap 12 jam.",
    adjustments: [
      { min: 30, dose: "Gunakan dosis normal dengan pemantauan tanda perdarahan." },
      {
        min: 15,
        max: 29,
        dose: "Profilaksis 20 mg (2.000 IU) SK sekali sehari; terapi 1 mg/kgBB (100 IU/kgBB) SK sekali sehari.",
      },
      { max: 14, dose: "Jangan digunakan kecuali untuk mencegah trombosis sirkuit saat hemodialisis." },
    ],
    contraindicationThreshold: 15,
    contraindicationText: "Tidak dianjurkan bila CrCl <15 mL/menit.",
    source:
      "SmPC Clexane (enoxaparin): CrCl 15-30 prophylaxis 2,000 IU once daily, treatment 100 IU/kg once daily; not recommended if CrCl < 15 mL/min outside haemodialysis.",
  },
  fondaparinuks: {
    basis: "crcl",
    normalDose:
      "Profilaksis TVD 2,5 mg SK sekali sehari; terapi TVD/EP 7,5 mg SK sekali sehari (5 mg bila BB <50 kg, 10 mg bila BB >100 kg).",
    adjustments: [
      { min: 51, dose: USE_NORMAL },
      {
        min: 30,
        max: 50,
        dose: "Profilaksis: 1,5 mg SK sekali sehari; terapi: dosis normal dengan hati-hati.",
      },
      {
        min: 20,
        max: 29,
        dose: "Profilaksis: 1,5 mg SK sekali sehari; terapi TVD/EP: jangan digunakan.",
      },
      { max: 19, dose: "Jangan digunakan." },
    ],
    contraindicationThreshold: 20,
    contraindicationText: "Kontraindikasi bila CrCl <20 mL/menit.",
    source:
      "SmPC Arixtra (fondaparinux): prophylaxis 1.5 mg if CrCl 20-50; treatment doses contraindicated if CrCl < 30; all doses contraindicated if CrCl < 20 mL/min.",
  },
  digoksin: {
    // The label ties the maintenance dose to CrCl continuously rather than by bands.
    basis: "crcl",
    normalDose: "Dosis pemeliharaan 125-250 mcg sekali sehari, disesuaikan dengan kadar digoksin serum.",
    adjustments: [
      {
        dose: "Dosis pemeliharaan mengikuti CrCl: kehilangan harian dari simpanan tubuh sekitar 14% + (CrCl/5)%, sehingga makin rendah CrCl makin kecil dosisnya; tentukan dosis dari kadar digoksin serum.",
      },
    ],
    warningText:
      "Pantau kadar digoksin serum, kalium, dan fungsi ginjal; toksisitas meningkat pada hipokalemia dan usia lanjut.",
    source:
      "PI Lanoxin (digoxin): maintenance dose = peak body stores x (14 + CrCl/5)/100; reduce in renal impairment; BNF digoxin: reduce dose and monitor plasma concentration.",
  },
  litium_karbonat: {
    basis: "egfr",
    normalDose: "Dosis dititrasi menurut kadar litium serum 12 jam setelah dosis (umumnya 0,4-1,0 mmol/L).",
    adjustments: bands60_30(
      "Gunakan dosis menurut kadar litium serum; periksa fungsi ginjal dan tiroid tiap 6 bulan.",
      "Hindari bila memungkinkan; bila tetap dipakai, kurangi dosis dan pantau kadar litium serta kreatinin lebih sering.",
      "Hindari penggunaan.",
    ),
    contraindicationThreshold: 30,
    contraindicationText: "Hindari bila eGFR <30 mL/menit/1,73 m2.",
    source:
      "BNF lithium carbonate (mild to moderate impairment: avoid if possible or reduce dose and monitor serum concentration; severe: avoid), moderate and severe read as KDIGO G3 and G4-G5; NICE CG185 (renal and thyroid function every 6 months).",
  },
  gabapentin: {
    basis: "crcl",
    normalDose: "900-3.600 mg/hari dalam 3 dosis terbagi, dititrasi dari 300 mg/hari.",
    adjustments: [
      { min: 60, dose: "Berikan 900-3.600 mg/hari dalam 3 dosis terbagi." },
      { min: 30, max: 59, dose: "Berikan 400-1.400 mg/hari dalam 2 dosis terbagi." },
      { min: 15, max: 29, dose: "Berikan 200-700 mg/hari sekali sehari." },
      {
        max: 14,
        dose: "Berikan 100-300 mg/hari sekali sehari; pada hemodialisis beri dosis tambahan setelah dialisis.",
      },
    ],
    source:
      "PI Neurontin (gabapentin): CrCl >= 60 900-3600, 30-59 400-1400, 15-29 200-700, < 15 100-300 mg/day; supplemental dose after haemodialysis.",
  },
  pregabalin: {
    basis: "crcl",
    normalDose: "150-600 mg/hari dalam 2-3 dosis terbagi.",
    adjustments: [
      { min: 60, dose: "Berikan 150-600 mg/hari dalam 2-3 dosis terbagi." },
      { min: 30, max: 59, dose: "Berikan 75-300 mg/hari dalam 2-3 dosis terbagi." },
      { min: 15, max: 29, dose: "Berikan 25-150 mg/hari sekali sehari atau dalam 2 dosis terbagi." },
      {
        max: 14,
        dose: "Berikan 25-75 mg/hari sekali sehari; pada hemodialisis beri dosis tambahan setelah dialisis.",
      },
    ],
    source:
      "PI Lyrica (pregabalin): CrCl >= 60 150-600, 30-60 75-300, 15-30 25-150, < 15 25-75 mg/day; supplemental dose after haemodialysis.",
  },
  glibenklamid: {
    basis: "egfr",
    normalDose: "Mulai 5 mg sekali sehari bersama sarapan, sesuaikan hingga maks 15 mg/hari.",
    adjustments: [
      { min: 60, dose: "Gunakan dosis normal dengan pemantauan gula darah dan tanda hipoglikemia." },
      {
        max: 59,
        dose: "Hindari glibenklamid; pilih sulfonilurea tanpa metabolit aktif yang dibuang ginjal (mis. gliklazid atau glipizid) atau obat lain.",
      },
    ],
    warningText:
      "Risiko hipoglikemia berat dan berkepanjangan meningkat pada penurunan fungsi ginjal dan usia lanjut.",
    source:
      "ADA/KDIGO consensus on diabetes in CKD 2022 (glyburide not recommended in CKD); BNF glibenclamide (5 mg daily, max 15 mg daily).",
  },
  sitagliptin: {
    basis: "egfr",
    normalDose: "100 mg sekali sehari.",
    adjustments: [
      { min: 45, dose: "Berikan 100 mg sekali sehari." },
      { min: 30, max: 44, dose: "Berikan 50 mg sekali sehari." },
      { max: 29, dose: "Berikan 25 mg sekali sehari, tanpa memandang waktu dialisis." },
    ],
    source: "PI Januvia (sitagliptin): eGFR 30-44 50 mg, < 30 or dialysis 25 mg once daily.",
  },
  levetirasetam: {
    basis: "crcl",
    normalDose: "500-1.500 mg 2 kali sehari.",
    adjustments: [
      { min: 80, dose: "Berikan 500-1.500 mg 2 kali sehari." },
      { min: 50, max: 79, dose: "Berikan 500-1.000 mg 2 kali sehari." },
      { min: 30, max: 49, dose: "Berikan 250-750 mg 2 kali sehari." },
      {
        max: 29,
        dose: "Berikan 250-500 mg 2 kali sehari; pada dialisis 500-1.000 mg sekali sehari dengan tambahan 250-500 mg setelah dialisis.",
      },
    ],
    source:
      "SmPC Keppra (levetiracetam): CrCl 50-79 500-1000, 30-49 250-750, < 30 250-500 mg twice daily; ESRD on dialysis 500-1000 mg once daily plus 250-500 mg after dialysis.",
  },
  valacyclovir: {
    basis: "crcl",
    normalDose:
      "Herpes zoster: 1 g 3 kali sehari selama 7 hari; herpes genital episode awal: 1 g 2 kali sehari.",
    adjustments: [
      { min: 50, dose: USE_NORMAL },
      { min: 30, max: 49, dose: "Herpes zoster: 1 g tiap 12 jam; herpes genital: dosis normal." },
      { min: 10, max: 29, dose: "Herpes zoster dan herpes genital episode awal: 1 g tiap 24 jam." },
      { max: 9, dose: "Berikan 500 mg tiap 24 jam; pada hemodialisis berikan setelah dialisis." },
    ],
    source:
      "PI Valtrex (valacyclovir): zoster CrCl 30-49 1 g q12h, 10-29 1 g q24h, < 10 500 mg q24h; genital herpes initial 10-29 1 g q24h, < 10 500 mg q24h.",
  },
  ranitidin: {
    basis: "crcl",
    normalDose: "150 mg 2 kali sehari atau 300 mg sekali sehari malam hari.",
    adjustments: [
      { min: 50, dose: USE_NORMAL },
      {
        max: 49,
        dose: "Berikan 150 mg tiap 24 jam; bila perlu interval dapat diperpendek menjadi tiap 12 jam dengan hati-hati.",
      },
    ],
    source: "PI Zantac (ranitidine): CrCl < 50 mL/min 150 mg every 24 hours, cautiously every 12 hours.",
  },
  famotidin: {
    basis: "crcl",
    normalDose: "20 mg 2 kali sehari atau 40 mg sekali sehari malam hari.",
    adjustments: [
      { min: 60, dose: USE_NORMAL },
      { min: 30, max: 59, dose: "Berikan 20 mg sekali sehari atau 40 mg selang sehari." },
      { max: 29, dose: "Berikan 20 mg selang sehari (atau 10 mg sekali sehari)." },
    ],
    source:
      "PI Pepcid (famotidine): CrCl 30-60 20 mg once daily or 40 mg every other day; < 30 20 mg every other day or 10 mg once daily.",
  },
  cetirizine: {
    basis: "crcl",
    normalDose: "10 mg sekali sehari.",
    adjustments: [
      { min: 50, dose: "Berikan 10 mg sekali sehari." },
      { min: 30, max: 49, dose: "Berikan 5 mg sekali sehari." },
      { min: 10, max: 29, dose: "Berikan 5 mg tiap 2 hari." },
      { max: 9, dose: "Jangan digunakan." },
    ],
    contraindicationThreshold: 10,
    contraindicationText: "Kontraindikasi bila CrCl <10 mL/menit.",
    source:
      "SmPC Zirtek (cetirizine): CrCl 30-49 5 mg once daily, < 30 5 mg every 2 days; contraindicated if CrCl < 10 mL/min.",
  },
  levosetirizin: {
    basis: "crcl",
    normalDose: "5 mg sekali sehari.",
    adjustments: [
      { min: 50, dose: "Berikan 5 mg sekali sehari." },
      { min: 30, max: 49, dose: "Berikan 5 mg tiap 2 hari." },
      { min: 10, max: 29, dose: "Berikan 5 mg tiap 3 hari." },
      { max: 9, dose: "Jangan digunakan." },
    ],
    contraindicationThreshold: 10,
    contraindicationText: "Kontraindikasi bila CrCl <10 mL/menit.",
    source:
      "SmPC Xyzal (levocetirizine): CrCl 30-49 5 mg every 2 days, < 30 5 mg every 3 days; contraindicated if CrCl < 10 mL/min.",
  },
  tramadol: {
    basis: "crcl",
    normalDose: "50-100 mg tiap 4-6 jam bila perlu (maks 400 mg/hari).",
    adjustments: [
      { min: 30, dose: USE_NORMAL },
      {
        max: 29,
        dose: "Perpanjang interval menjadi tiap 12 jam (maks 200 mg/hari) dan hindari sediaan lepas lambat.",
      },
    ],
    source:
      "PI Ultram (tramadol): CrCl < 30 every 12 hours, max 200 mg/day; PI Ultram ER: extended release not for CrCl < 30 mL/min.",
  },
  tramadol_parasetamol: {
    basis: "crcl",
    normalDose:
      "1-2 tablet (tramadol 37,5 mg/parasetamol 325 mg) tiap 4-6 jam bila perlu (maks 8 tablet/hari).",
    adjustments: [
      { min: 30, dose: USE_NORMAL },
      { max: 29, dose: "Maks 2 tablet tiap 12 jam." },
    ],
    source: "PI Ultracet (tramadol/acetaminophen): CrCl < 30 no more than 2 tablets every 12 hours.",
  },
  flukonazol: {
    basis: "crcl",
    normalDose:
      "Kandidiasis vagina: 150 mg dosis tunggal; infeksi sistemik: dosis muatan lalu 200-400 mg sekali sehari.",
    adjustments: [
      { min: 51, dose: USE_NORMAL },
      {
        max: 50,
        dose: "Dosis muatan normal, lalu berikan 50% dosis; dosis tunggal tidak perlu disesuaikan; pada hemodialisis beri dosis penuh setelah tiap dialisis.",
      },
    ],
    source:
      "PI Diflucan (fluconazole): CrCl <= 50 without dialysis 50% of the dose after a normal loading dose; haemodialysis 100% after each session; single doses unadjusted.",
  },
  amoksisilin: {
    basis: "crcl",
    normalDose: "500 mg-1 g tiap 8 jam.",
    adjustments: [
      { min: 30, dose: USE_NORMAL },
      { min: 10, max: 29, dose: "Berikan 250-500 mg tiap 12 jam; jangan gunakan tablet 875 mg." },
      {
        max: 9,
        dose: "Berikan 250-500 mg tiap 24 jam; pada hemodialisis beri dosis tambahan saat dan setelah dialisis.",
      },
    ],
    source:
      "PI Amoxil (amoxicillin): GFR 10-30 250-500 mg every 12 hours, < 10 every 24 hours, extra dose during and after haemodialysis; no 875 mg tablet if GFR < 30.",
  },
  amoksisilin_klavulanat: {
    basis: "crcl",
    normalDose: "500/125 mg tiap 8 jam atau 875/125 mg tiap 12 jam.",
    adjustments: [
      { min: 30, dose: USE_NORMAL },
      {
        min: 10,
        max: 29,
        dose: "Berikan 250/125-500/125 mg tiap 12 jam; jangan gunakan tablet 875/125 mg.",
      },
      {
        max: 9,
        dose: "Berikan 250/125-500/125 mg tiap 24 jam; pada hemodialisis beri dosis tambahan saat dan setelah dialisis.",
      },
    ],
    source:
      "PI Augmentin (amoxicillin/clavulanate): GFR 10-30 250-500 mg every 12 hours, < 10 every 24 hours; no 875 mg tablet if GFR < 30.",
  },
  sefaleksin: {
    basis: "crcl",
    normalDose: "250-500 mg tiap 6 jam (maks 4 g/hari).",
    adjustments: [
      { min: 60, dose: USE_NORMAL },
      { min: 30, max: 59, dose: "Dosis normal dengan maks 1 g/hari." },
      { min: 15, max: 29, dose: "Berikan 250 mg tiap 8-12 jam." },
      { min: 5, max: 14, dose: "Berikan 250 mg tiap 24 jam." },
      { max: 4, dose: "Berikan 250 mg tiap 48-60 jam." },
    ],
    source:
      "PI Keflex (cephalexin): CrCl 30-59 max 1 g/day; 15-29 250 mg q8-12h; 5-14 250 mg q24h; 1-4 250 mg q48-60h.",
  },
  cefadroksil: {
    basis: "crcl",
    normalDose: "1-2 g/hari dalam 1-2 dosis.",
    adjustments: [
      { min: 51, dose: USE_NORMAL },
      { min: 25, max: 50, dose: "Dosis awal 1 g, lalu 500 mg tiap 12 jam." },
      { min: 10, max: 24, dose: "Dosis awal 1 g, lalu 500 mg tiap 24 jam." },
      { max: 9, dose: "Dosis awal 1 g, lalu 500 mg tiap 36 jam." },
    ],
    source:
      "PI Duricef (cefadroxil): 1 g loading, then 500 mg every 12 h (CrCl 25-50), 24 h (10-25), 36 h (0-10).",
  },
  klaritromisin: {
    basis: "crcl",
    normalDose: "250-500 mg tiap 12 jam.",
    adjustments: [
      { min: 30, dose: USE_NORMAL },
      { max: 29, dose: "Berikan setengah dosis normal atau gandakan interval pemberian." },
    ],
    source: "PI Biaxin (clarithromycin): CrCl < 30 mL/min halve the dose or double the interval.",
  },
  azithromycin: {
    basis: "crcl",
    normalDose: "500 mg sekali sehari selama 3 hari, atau sesuai indikasi.",
    adjustments: [
      { min: 10, dose: NO_ADJUSTMENT },
      { max: 9, dose: "Gunakan dengan hati-hati karena paparan obat meningkat." },
    ],
    source: "PI Zithromax (azithromycin): no adjustment for GFR 10-80; caution if GFR < 10 mL/min.",
  },
  doxycycline: noAdjustment(
    "100 mg tiap 12 jam pada hari pertama, lalu 100 mg sekali sehari (infeksi berat 100 mg tiap 12 jam).",
    "PI Vibramycin (doxycycline): no adjustment in renal impairment; BNF doxycycline.",
  ),
  seftriakson: noAdjustment(
    "1-2 g IV/IM sekali sehari (meningitis 2 g tiap 12 jam).",
    "SmPC Rocephin (ceftriaxone): no adjustment in renal impairment alone; max 2 g/day with severe renal and hepatic impairment together.",
    "Tidak perlu penyesuaian dosis; bila disertai gangguan hati berat, maks 2 g/hari.",
  ),
  metronidazol: noAdjustment(
    "500 mg tiap 8 jam oral atau IV.",
    "PI Flagyl (metronidazole): no adjustment in renal impairment; dose after haemodialysis on dialysis days.",
    "Tidak perlu penyesuaian dosis; pada hemodialisis jadwalkan dosis setelah dialisis.",
  ),
  sefuroksim: {
    basis: "crcl",
    normalDose: "250-500 mg tiap 12 jam.",
    adjustments: [
      { min: 30, dose: USE_NORMAL },
      { min: 10, max: 29, dose: "Berikan dosis normal tiap 24 jam." },
      {
        max: 9,
        dose: "Berikan dosis normal tiap 48 jam; pada hemodialisis beri dosis tambahan setelah dialisis.",
      },
    ],
    source:
      "PI Ceftin (cefuroxime axetil): CrCl 10-29 standard dose every 24 h; < 10 every 48 h; extra dose after haemodialysis.",
  },
  sefuroksim_injeksi: {
    basis: "crcl",
    normalDose: "750 mg-1,5 g IV/IM tiap 8 jam.",
    adjustments: [
      { min: 21, dose: USE_NORMAL },
      { min: 10, max: 20, dose: "Berikan 750 mg tiap 12 jam." },
      { max: 9, dose: "Berikan 750 mg tiap 24 jam." },
    ],
    source: "PI Zinacef (cefuroxime sodium): CrCl 10-20 750 mg q12h; < 10 750 mg q24h.",
  },
  seftazidim: {
    basis: "crcl",
    normalDose: "1-2 g IV tiap 8-12 jam.",
    adjustments: [
      { min: 51, dose: USE_NORMAL },
      { min: 31, max: 50, dose: "Setelah dosis muatan 1 g, berikan 1 g tiap 12 jam." },
      { min: 16, max: 30, dose: "Setelah dosis muatan 1 g, berikan 1 g tiap 24 jam." },
      { min: 6, max: 15, dose: "Setelah dosis muatan 1 g, berikan 500 mg tiap 24 jam." },
      { max: 5, dose: "Setelah dosis muatan 1 g, berikan 500 mg tiap 48 jam." },
    ],
    source:
      "PI Fortaz (ceftazidime): after 1 g loading, CrCl 31-50 1 g q12h, 16-30 1 g q24h, 6-15 500 mg q24h, < 5 500 mg q48h.",
  },
  piperasilin_tazobaktam: {
    basis: "crcl",
    normalDose: "4,5 g (4 g/0,5 g) IV tiap 8 jam.",
    adjustments: [
      { min: 41, dose: USE_NORMAL },
      { min: 20, max: 40, dose: "Maks 4,5 g tiap 8 jam." },
      { max: 19, dose: "Maks 4,5 g tiap 12 jam." },
    ],
    source:
      "SmPC Tazocin (piperacillin/tazobactam): CrCl 20-40 max 4 g/0.5 g every 8 h; < 20 max 4 g/0.5 g every 12 h.",
  },
  ertapenem: {
    basis: "crcl",
    normalDose: "1 g IV/IM sekali sehari.",
    adjustments: [
      { min: 31, dose: USE_NORMAL },
      {
        max: 30,
        dose: "Berikan 500 mg sekali sehari; bila diberikan kurang dari 6 jam sebelum hemodialisis, beri tambahan 150 mg setelah dialisis.",
      },
    ],
    source:
      "PI Invanz (ertapenem): CrCl <= 30 500 mg daily; 150 mg supplement after haemodialysis if dosed within 6 h before.",
  },
  famsiklovir: {
    basis: "crcl",
    normalDose: "Herpes zoster: 500 mg tiap 8 jam selama 7 hari.",
    adjustments: [
      { min: 60, dose: USE_NORMAL },
      { min: 40, max: 59, dose: "Herpes zoster: 500 mg tiap 12 jam." },
      { min: 20, max: 39, dose: "Herpes zoster: 500 mg tiap 24 jam." },
      { max: 19, dose: "Herpes zoster: 250 mg tiap 24 jam; pada hemodialisis 250 mg setelah tiap dialisis." },
    ],
    source:
      "PI Famvir (famciclovir): zoster CrCl 40-59 500 mg q12h, 20-39 500 mg q24h, < 20 250 mg q24h, haemodialysis 250 mg after each session.",
  },
  oseltamivir: {
    basis: "crcl",
    normalDose: "Terapi influenza: 75 mg 2 kali sehari selama 5 hari.",
    adjustments: [
      { min: 61, dose: USE_NORMAL },
      { min: 31, max: 60, dose: "Berikan 30 mg 2 kali sehari." },
      { min: 11, max: 30, dose: "Berikan 30 mg sekali sehari." },
      {
        max: 10,
        dose: "Pada hemodialisis berikan 30 mg setelah tiap dialisis; tanpa dialisis tidak dianjurkan.",
      },
    ],
    source:
      "PI Tamiflu (oseltamivir) treatment: CrCl > 30-60 30 mg twice daily, > 10-30 30 mg once daily, ESRD on haemodialysis 30 mg after each session; not recommended in ESRD without dialysis.",
  },
  entecavir: {
    basis: "crcl",
    normalDose: "0,5 mg sekali sehari saat perut kosong (1 mg bila refrakter lamivudin).",
    adjustments: [
      { min: 50, dose: USE_NORMAL },
      { min: 30, max: 49, dose: "Berikan 0,25 mg sekali sehari atau 0,5 mg tiap 48 jam." },
      { min: 10, max: 29, dose: "Berikan 0,15 mg sekali sehari atau 0,5 mg tiap 72 jam." },
      {
        max: 9,
        dose: "Berikan 0,05 mg sekali sehari atau 0,5 mg tiap 7 hari; pada hemodialisis berikan setelah dialisis.",
      },
    ],
    source:
      "PI Baraclude (entecavir), 0.5 mg regimen: CrCl 30-49 0.25 mg daily or 0.5 mg q48h; 10-29 0.15 mg daily or 0.5 mg q72h; < 10 or dialysis 0.05 mg daily or 0.5 mg q7d.",
  },
  lamivudine: {
    basis: "crcl",
    normalDose: "HIV: 300 mg sekali sehari atau 150 mg 2 kali sehari.",
    adjustments: [
      { min: 50, dose: USE_NORMAL },
      { min: 30, max: 49, dose: "Berikan 150 mg sekali sehari." },
      { min: 15, max: 29, dose: "Dosis pertama 150 mg, lalu 100 mg sekali sehari." },
      { min: 5, max: 14, dose: "Dosis pertama 150 mg, lalu 50 mg sekali sehari." },
      { max: 4, dose: "Dosis pertama 50 mg, lalu 25 mg sekali sehari." },
    ],
    source:
      "PI Epivir (lamivudine) HIV: CrCl 30-49 150 mg daily; 15-29 150 mg then 100 mg; 5-14 150 mg then 50 mg; < 5 50 mg then 25 mg daily.",
  },
  kombinasikdtfdcmengandungtenofovirdisoproksilfumaratdanlamivudin: TDF_FIXED_COMBINATION,
  kombinasikdtfdcmengandungtenofovirdisoproksilfumaratlamivudindandolutegravir: TDF_FIXED_COMBINATION,
  kombinasikdtfdcmengandungtenofovirdisoproksilfumaratlamivudindanefavirenz: TDF_FIXED_COMBINATION,
  kombinasikdtfdcmengandungtenofovirdisoproksilfumaratdanemtrisitabin: {
    basis: "crcl",
    normalDose: "1 tablet (tenofovir DF 300 mg/emtrisitabin 200 mg) sekali sehari.",
    adjustments: [
      {
        min: 50,
        dose: "Gunakan dosis normal dengan pemantauan kreatinin dan fosfat serum; untuk PrEP hanya bila CrCl 60 mL/menit atau lebih.",
      },
      { min: 30, max: 49, dose: "Terapi HIV: 1 tablet tiap 48 jam; untuk PrEP jangan digunakan." },
      { max: 29, dose: "Jangan digunakan; berikan komponen terpisah dengan dosis yang disesuaikan." },
    ],
    contraindicationThreshold: 30,
    contraindicationText: "Tidak dianjurkan bila CrCl <30 mL/menit.",
    source:
      "PI Truvada (emtricitabine/tenofovir DF): CrCl 30-49 one tablet every 48 hours for treatment, not for PrEP if CrCl < 60; not recommended if CrCl < 30 mL/min.",
  },
  tenofoviralafenamidefumarat: {
    basis: "crcl",
    normalDose: "Hepatitis B kronik: 25 mg sekali sehari bersama makan.",
    adjustments: [
      { min: 15, dose: NO_ADJUSTMENT },
      {
        max: 14,
        dose: "Pada hemodialisis 25 mg sekali sehari, diberikan setelah dialisis pada hari dialisis; tanpa dialisis tidak dianjurkan.",
      },
    ],
    source:
      "PI Vemlidy (tenofovir alafenamide): no adjustment if CrCl >= 15; ESRD on haemodialysis 25 mg after dialysis; not recommended if CrCl < 15 without dialysis.",
  },
  siprofloksasin_infus: {
    // The oral rule's amounts do not apply to the intravenous doses.
    basis: "crcl",
    normalDose: "400 mg IV tiap 8-12 jam sesuai indikasi.",
    adjustments: [
      { min: 50, dose: USE_NORMAL },
      { min: 30, max: 49, dose: "Berikan 200-400 mg IV tiap 12 jam." },
      { max: 29, dose: "Berikan 200-400 mg IV tiap 18-24 jam." },
    ],
    source: "PI Cipro IV (ciprofloxacin injection): CrCl 30-50 200-400 mg q12h; 5-29 200-400 mg q18-24h.",
  },
  etambutol: {
    basis: "crcl",
    normalDose: "15-25 mg/kgBB sekali sehari.",
    adjustments: [
      { min: 30, dose: USE_NORMAL },
      {
        max: 29,
        dose: "Berikan 15-25 mg/kgBB tiga kali seminggu (bukan harian); pada hemodialisis berikan setelah dialisis.",
      },
    ],
    warningText: "Pantau ketajaman penglihatan dan buta warna merah-hijau selama terapi.",
    source:
      "ATS/CDC/IDSA Treatment of Tuberculosis 2003, table 15 (CrCl < 30 or haemodialysis: 15-25 mg/kg three times weekly); WHO Treatment of tuberculosis guidelines 2010, 8.2.",
  },
  pirazinamid: {
    basis: "crcl",
    normalDose: "25 mg/kgBB sekali sehari (20-30 mg/kgBB).",
    adjustments: [
      { min: 30, dose: USE_NORMAL },
      {
        max: 29,
        dose: "Berikan 25-35 mg/kgBB tiga kali seminggu (bukan harian); pada hemodialisis berikan setelah dialisis.",
      },
    ],
    warningText: "Pantau fungsi hati dan asam urat selama terapi.",
    source:
      "ATS/CDC/IDSA Treatment of Tuberculosis 2003, table 15 (CrCl < 30 or haemodialysis: 25-35 mg/kg three times weekly); WHO Treatment of tuberculosis guidelines 2010, 8.2.",
  },
  streptomisin: {
    basis: "crcl",
    normalDose: "15 mg/kgBB IM sekali sehari (maks 1 g).",
    adjustments: [
      { min: 30, dose: "Gunakan dosis normal dengan pemantauan kreatinin dan pendengaran." },
      {
        max: 29,
        dose: "Berikan 12-15 mg/kgBB 2-3 kali seminggu (bukan harian), idealnya dengan pemantauan kadar obat.",
      },
    ],
    warningText: "Nefrotoksik dan ototoksik: pantau kreatinin, pendengaran, dan keseimbangan selama terapi.",
    source:
      "ATS/CDC/IDSA Treatment of Tuberculosis 2003, table 15 (CrCl < 30 or haemodialysis: 12-15 mg/kg two to three times weekly); WHO Treatment of tuberculosis guidelines 2010.",
  },
  isoniazid: noAdjustment(
    "5 mg/kgBB sekali sehari (maks 300 mg).",
    "ATS/CDC/IDSA Treatment of Tuberculosis 2003, table 15 (no change in renal insufficiency).",
    "Tidak perlu penyesuaian dosis; berikan bersama piridoksin untuk mencegah neuropati.",
  ),
  rifampisin: noAdjustment(
    "10 mg/kgBB sekali sehari (maks 600 mg).",
    "ATS/CDC/IDSA Treatment of Tuberculosis 2003, table 15 (no change in renal insufficiency).",
  ),
  oat_kdt_rh_dewasa: noAdjustment(
    "Tablet KDT sesuai kelompok berat badan, sekali sehari.",
    "ATS/CDC/IDSA Treatment of Tuberculosis 2003, table 15 (rifampicin and isoniazid unchanged in renal insufficiency).",
  ),
  oat_kdt_rhze_dewasa: {
    // Pyrazinamide and ethambutol need a thrice-weekly schedule that a fixed-dose tablet cannot give.
    basis: "crcl",
    normalDose: "Tablet KDT sesuai kelompok berat badan, sekali sehari.",
    adjustments: [
      { min: 30, dose: "Gunakan dosis KDT normal." },
      {
        max: 29,
        dose: "Jangan gunakan KDT; berikan obat terpisah: rifampisin dan isoniazid harian dosis normal, pirazinamid 25 mg/kgBB dan etambutol 15 mg/kgBB tiga kali seminggu.",
      },
    ],
    warningText: "Pantau fungsi hati, penglihatan, dan fungsi ginjal selama terapi.",
    source:
      "WHO Treatment of tuberculosis guidelines 2010, 8.2 (CrCl < 30 or haemodialysis: pyrazinamide 25 mg/kg and ethambutol 15 mg/kg three times weekly, isoniazid and rifampicin daily).",
  },
  atenolol: {
    basis: "crcl",
    normalDose: "25-100 mg sekali sehari.",
    adjustments: [
      { min: 36, dose: USE_NORMAL },
      { min: 15, max: 35, dose: "Maks 50 mg sekali sehari." },
      { max: 14, dose: "Maks 25 mg sekali sehari; pada hemodialisis berikan 25-50 mg setelah dialisis." },
    ],
    source:
      "PI Tenormin (atenolol): CrCl 15-35 max 50 mg/day; < 15 max 25 mg/day; 25-50 mg after each haemodialysis.",
  },
  bisoprolol: {
    basis: "crcl",
    normalDose: "2,5-10 mg sekali sehari (maks 20 mg/hari).",
    adjustments: [
      { min: 20, dose: USE_NORMAL },
      { max: 19, dose: "Maks 10 mg sekali sehari." },
    ],
    source: "SmPC Concor (bisoprolol), hypertension: CrCl < 20 mL/min max 10 mg once daily.",
  },
  linagliptin: noAdjustment(
    "5 mg sekali sehari.",
    "PI Tradjenta (linagliptin): no dose adjustment in renal impairment.",
  ),
  vildagliptin: {
    basis: "crcl",
    normalDose: "50 mg 2 kali sehari (50 mg sekali sehari bila bersama sulfonilurea).",
    adjustments: [
      { min: 50, dose: USE_NORMAL },
      { max: 49, dose: "Berikan 50 mg sekali sehari." },
    ],
    source: "SmPC Galvus (vildagliptin): CrCl < 50 mL/min 50 mg once daily.",
  },
  saksagliptin: {
    basis: "egfr",
    normalDose: "5 mg sekali sehari.",
    adjustments: [
      { min: 45, dose: "Berikan 5 mg sekali sehari." },
      { max: 44, dose: "Berikan 2,5 mg sekali sehari; pada hemodialisis berikan setelah dialisis." },
    ],
    source: "PI Onglyza (saxagliptin): eGFR < 45 2.5 mg once daily, after haemodialysis on dialysis days.",
  },
  memantin: {
    basis: "crcl",
    normalDose: "Mulai 5 mg sekali sehari, naikkan 5 mg tiap minggu hingga 20 mg sekali sehari.",
    adjustments: [
      { min: 50, dose: USE_NORMAL },
      {
        min: 30,
        max: 49,
        dose: "Berikan 10 mg/hari; bila ditoleransi baik minimal 7 hari, dapat dinaikkan bertahap hingga 20 mg/hari.",
      },
      { max: 29, dose: "Maks 10 mg/hari." },
    ],
    source: "SmPC Ebixa (memantine): CrCl 30-49 10 mg/day, up to 20 mg if well tolerated; 5-29 10 mg/day.",
  },
  topiramat: {
    basis: "crcl",
    normalDose: "Epilepsi: 200-400 mg/hari dalam 2 dosis terbagi, dititrasi dari 25-50 mg/hari.",
    adjustments: [
      { min: 70, dose: USE_NORMAL },
      {
        max: 69,
        dose: "Berikan setengah dosis lazim dan titrasi lebih lambat; pada hemodialisis perlu dosis tambahan.",
      },
    ],
    source:
      "PI Topamax (topiramate): CrCl < 70 mL/min half the usual dose; supplemental dose with haemodialysis.",
  },
  okskarbazepin: {
    basis: "crcl",
    normalDose: "Mulai 300 mg 2 kali sehari, titrasi hingga 600-2.400 mg/hari.",
    adjustments: [
      { min: 30, dose: USE_NORMAL },
      { max: 29, dose: "Mulai 300 mg/hari (setengah dosis awal lazim) dan titrasi lebih lambat." },
    ],
    source: "PI Trileptal (oxcarbazepine): CrCl < 30 start 300 mg/day, titrate slowly.",
  },
  rosuvastatin: {
    basis: "crcl",
    normalDose: "5-20 mg sekali sehari (maks 40 mg/hari).",
    adjustments: [
      { min: 60, dose: USE_NORMAL },
      { min: 30, max: 59, dose: "Mulai 5 mg sekali sehari; dosis 40 mg dikontraindikasikan." },
      { max: 29, dose: "Jangan digunakan." },
    ],
    contraindicationThreshold: 30,
    contraindicationText: "Kontraindikasi bila CrCl <30 mL/menit.",
    source:
      "SmPC Crestor (rosuvastatin): CrCl < 60 start 5 mg, 40 mg contraindicated; contraindicated if CrCl < 30 mL/min.",
  },
  atorvastatin: noAdjustment(
    "10-80 mg sekali sehari.",
    "PI Lipitor (atorvastatin): renal disease does not change plasma concentrations; no adjustment.",
  ),
  amlodipin: noAdjustment(
    "5-10 mg sekali sehari.",
    "SmPC Istin (amlodipine): normal doses in renal failure; not dialysable.",
  ),
  metoclopramide: {
    basis: "crcl",
    normalDose: "10 mg hingga 3 kali sehari (maks 30 mg/hari, maks 5 hari).",
    adjustments: [
      { min: 61, dose: USE_NORMAL },
      { min: 16, max: 60, dose: "Kurangi dosis harian 50%." },
      { max: 15, dose: "Kurangi dosis harian 75%." },
    ],
    source:
      "SmPC metoclopramide (EMA 2013 review): CrCl 15-60 daily dose reduced by 50%; end-stage renal disease (CrCl <= 15) by 75%.",
  },
  febuxostat: {
    basis: "crcl",
    normalDose: "40-80 mg sekali sehari.",
    adjustments: [
      { min: 30, dose: USE_NORMAL },
      { min: 15, max: 29, dose: "Maks 40 mg sekali sehari." },
      { max: 14, dose: "Data terbatas; gunakan hanya dengan pertimbangan spesialis." },
    ],
    source: "PI Uloric (febuxostat): CrCl 15-29 max 40 mg once daily; CrCl < 15 not studied.",
  },
  etorikoksib: {
    basis: "crcl",
    normalDose: "30-120 mg sekali sehari sesuai indikasi (120 mg hanya untuk gout akut, maks 8 hari).",
    adjustments: [
      { min: 30, dose: "Gunakan dosis efektif terendah dengan durasi sesingkat mungkin." },
      { max: 29, dose: NSAID_SEVERE },
    ],
    contraindicationThreshold: 30,
    contraindicationText: "Kontraindikasi bila CrCl <30 mL/menit.",
    source: "SmPC Arcoxia (etoricoxib): contraindicated if CrCl < 30 mL/min.",
  },
  selekoksib: {
    basis: "crcl",
    normalDose: "100-200 mg 1-2 kali sehari (maks 400 mg/hari).",
    adjustments: [
      { min: 30, dose: "Gunakan dosis efektif terendah dengan durasi sesingkat mungkin." },
      { max: 29, dose: NSAID_SEVERE },
    ],
    contraindicationThreshold: 30,
    contraindicationText: "Kontraindikasi bila CrCl <30 mL/menit.",
    source: "SmPC Celebrex (celecoxib): contraindicated if CrCl < 30 mL/min.",
  },
  cefepime: {
    basis: "crcl",
    normalDose: "1-2 g IV tiap 8-12 jam sesuai indikasi.",
    adjustments: [
      { min: 61, dose: USE_NORMAL },
      {
        min: 30,
        max: 60,
        dose: "Dosis awal normal, lalu regimen 0,5-2 g tiap 12 jam diberikan tiap 24 jam; regimen 2 g tiap 8 jam menjadi 2 g tiap 12 jam.",
      },
      {
        min: 11,
        max: 29,
        dose: "Dosis awal normal, lalu 500 mg tiap 24 jam (regimen 0,5-1 g tiap 12 jam), 1 g tiap 24 jam (2 g tiap 12 jam), atau 2 g tiap 24 jam (2 g tiap 8 jam).",
      },
      {
        max: 10,
        dose: "Dosis awal normal, lalu 250 mg tiap 24 jam (regimen 0,5-1 g tiap 12 jam), 500 mg tiap 24 jam (2 g tiap 12 jam), atau 1 g tiap 24 jam (2 g tiap 8 jam).",
      },
    ],
    warningText: "Waspadai ensefalopati dan kejang bila dosis tidak disesuaikan dengan fungsi ginjal.",
    source:
      "PI Maxipime (cefepime): maintenance by CrCl 30-60, 11-29 and < 11 mL/min for each usual regimen; neurotoxicity when not adjusted.",
  },
  sefotaksim: {
    basis: "crcl",
    normalDose: "1-2 g IV/IM tiap 8 jam (infeksi berat hingga 2 g tiap 4-6 jam, maks 12 g/hari).",
    adjustments: [
      { min: 20, dose: USE_NORMAL },
      { max: 19, dose: "Berikan setengah dosis dengan interval yang sama." },
    ],
    source: "PI Claforan (cefotaxime): CrCl < 20 mL/min/1.73 m2 halve the dose.",
  },
  sefazolin: {
    basis: "crcl",
    normalDose: "0,5-1 g IV/IM tiap 6-8 jam (profilaksis bedah 2 g IV dosis tunggal).",
    adjustments: [
      { min: 55, dose: USE_NORMAL },
      { min: 35, max: 54, dose: "Dosis penuh dengan interval minimal tiap 8 jam." },
      { min: 11, max: 34, dose: "Setelah dosis muatan, berikan setengah dosis lazim tiap 12 jam." },
      { max: 10, dose: "Setelah dosis muatan, berikan setengah dosis lazim tiap 18-24 jam." },
    ],
    source:
      "PI Ancef (cefazolin): CrCl 35-54 full dose at intervals of at least 8 h; 11-34 half the usual dose q12h; <= 10 half the usual dose q18-24h.",
  },
  ampisilin_sulbaktam: {
    basis: "crcl",
    normalDose: "1,5-3 g IV tiap 6 jam (maks 12 g/hari).",
    adjustments: [
      { min: 30, dose: "Gunakan dosis normal tiap 6-8 jam." },
      { min: 15, max: 29, dose: "Berikan 1,5-3 g tiap 12 jam." },
      { max: 14, dose: "Berikan 1,5-3 g tiap 24 jam." },
    ],
    source: "PI Unasyn (ampicillin/sulbactam): CrCl 15-29 every 12 hours; 5-14 every 24 hours.",
  },
  aztreonam: {
    basis: "crcl",
    normalDose: "1-2 g IV tiap 8-12 jam.",
    adjustments: [
      { min: 31, dose: USE_NORMAL },
      { min: 10, max: 30, dose: "Dosis awal 1-2 g, lalu setengah dosis lazim dengan interval yang sama." },
      {
        max: 9,
        dose: "Dosis awal lazim, lalu seperempat dosis awal dengan interval yang sama; pada hemodialisis beri tambahan seperdelapan dosis awal setelah dialisis.",
      },
    ],
    source:
      "PI Azactam (aztreonam): CrCl 10-30 half the usual dose after the first; < 10 or haemodialysis one fourth, plus one eighth after each session in serious infection.",
  },
  norfloksasin: {
    basis: "crcl",
    normalDose: "400 mg tiap 12 jam.",
    adjustments: [
      { min: 31, dose: USE_NORMAL },
      { max: 30, dose: "Berikan 400 mg sekali sehari." },
    ],
    source: "PI Noroxin (norfloxacin): CrCl <= 30 mL/min/1.73 m2 400 mg once daily.",
  },
  ofloksasin_oral: {
    basis: "crcl",
    normalDose: "200-400 mg tiap 12 jam.",
    adjustments: [
      { min: 51, dose: USE_NORMAL },
      { min: 20, max: 50, dose: "Dosis awal normal, lalu dosis lazim tiap 24 jam." },
      { max: 19, dose: "Dosis awal normal, lalu setengah dosis lazim tiap 24 jam." },
    ],
    source: "PI Floxin (ofloxacin): CrCl 20-50 usual dose every 24 h; < 20 half the usual dose every 24 h.",
  },
  moksifloksasin_sistemik: noAdjustment(
    "400 mg sekali sehari oral atau IV.",
    "PI Avelox (moxifloxacin): no adjustment in renal impairment, including dialysis.",
  ),
  linezolid: noAdjustment(
    "600 mg tiap 12 jam oral atau IV.",
    "PI Zyvox (linezolid): no adjustment in renal impairment; give after haemodialysis on dialysis days.",
    "Tidak perlu penyesuaian dosis; pada hemodialisis berikan setelah dialisis.",
  ),
  sefdinir: {
    basis: "crcl",
    normalDose: "300 mg tiap 12 jam atau 600 mg sekali sehari.",
    adjustments: [
      { min: 30, dose: USE_NORMAL },
      {
        max: 29,
        dose: "Berikan 300 mg sekali sehari; pada hemodialisis 300 mg selang sehari dengan dosis tambahan setelah dialisis.",
      },
    ],
    source:
      "PI Omnicef (cefdinir): CrCl < 30 300 mg once daily; haemodialysis 300 mg every other day and after each session.",
  },
  sefpodoksim: {
    basis: "crcl",
    normalDose: "100-400 mg tiap 12 jam sesuai indikasi.",
    adjustments: [
      { min: 30, dose: USE_NORMAL },
      {
        max: 29,
        dose: "Berikan dosis lazim tiap 24 jam; pada hemodialisis 3 kali seminggu setelah dialisis.",
      },
    ],
    source:
      "PI Vantin (cefpodoxime): CrCl < 30 every 24 hours; haemodialysis three times weekly after dialysis.",
  },
  akarbose: {
    basis: "crcl",
    normalDose:
      "Mulai 50 mg 3 kali sehari bersama suapan pertama makan, dapat dinaikkan hingga 100 mg 3 kali sehari.",
    adjustments: [
      { min: 25, dose: USE_NORMAL },
      { max: 24, dose: "Jangan digunakan." },
    ],
    contraindicationThreshold: 25,
    contraindicationText: "Kontraindikasi bila CrCl <25 mL/menit.",
    source: "SmPC Glucobay (acarbose): contraindicated if CrCl < 25 mL/min.",
  },
  duloxetine: {
    basis: "crcl",
    normalDose: "30-60 mg sekali sehari (maks 120 mg/hari).",
    adjustments: [
      { min: 30, dose: USE_NORMAL },
      { max: 29, dose: "Hindari penggunaan." },
    ],
    contraindicationThreshold: 30,
    contraindicationText: "Hindari bila CrCl <30 mL/menit.",
    source: "PI Cymbalta (duloxetine): avoid in severe renal impairment (GFR < 30 mL/min).",
  },
  venlafaxine: {
    basis: "crcl",
    normalDose: "75-225 mg/hari (sediaan lepas lambat sekali sehari).",
    adjustments: [
      { min: 90, dose: USE_NORMAL },
      { min: 30, max: 89, dose: "Kurangi dosis total harian 25-50%." },
      { max: 29, dose: "Kurangi dosis total harian 50% atau lebih, termasuk pada hemodialisis." },
    ],
    source:
      "PI Effexor XR (venlafaxine): CrCl 30-89 reduce total daily dose by 25-50%; < 30 or haemodialysis by 50% or more.",
  },
  paroxetine: {
    basis: "crcl",
    normalDose: "20 mg sekali sehari pagi hari, dapat dinaikkan bertahap hingga maks 50 mg/hari.",
    adjustments: [
      { min: 30, dose: USE_NORMAL },
      { max: 29, dose: "Mulai 10 mg sekali sehari, maks 40 mg/hari." },
    ],
    source: "PI Paxil (paroxetine): CrCl < 30 start 10 mg/day, max 40 mg/day.",
  },
  risperidone: {
    basis: "crcl",
    normalDose: "Skizofrenia: mulai 2 mg/hari, dinaikkan bertahap hingga 4-6 mg/hari.",
    adjustments: [
      { min: 30, dose: USE_NORMAL },
      {
        max: 29,
        dose: "Mulai 0,5 mg 2 kali sehari, naikkan paling banyak 0,5 mg 2 kali sehari; kenaikan di atas 1,5 mg 2 kali sehari berjarak minimal 1 minggu.",
      },
    ],
    source:
      "PI Risperdal (risperidone): CrCl < 30 start 0.5 mg twice daily, increments of at most 0.5 mg twice daily, above 1.5 mg twice daily at least weekly.",
  },
  perindopril_arginin: {
    basis: "crcl",
    normalDose: "Hipertensi: 5 mg sekali sehari pagi hari, dapat dinaikkan hingga 10 mg sekali sehari.",
    adjustments: [
      { min: 60, dose: "Berikan 5 mg sekali sehari." },
      { min: 30, max: 59, dose: "Berikan 2,5 mg sekali sehari." },
      { min: 15, max: 29, dose: "Berikan 2,5 mg selang sehari." },
      { max: 14, dose: "Pada hemodialisis berikan 2,5 mg pada hari dialisis, setelah dialisis." },
    ],
    warningText: "Pantau kalium dan kreatinin setelah mulai atau menaikkan dosis.",
    source:
      "SmPC Coversyl Arginine (perindopril arginine): CrCl 30-60 2.5 mg daily; 15-30 2.5 mg every other day; haemodialysis 2.5 mg on dialysis days.",
  },
  perindopril: {
    basis: "crcl",
    normalDose: "Hipertensi: 4 mg sekali sehari pagi hari, dapat dinaikkan hingga 8 mg sekali sehari.",
    adjustments: [
      { min: 60, dose: "Berikan 4 mg sekali sehari." },
      { min: 30, max: 59, dose: "Berikan 2 mg sekali sehari." },
      { min: 15, max: 29, dose: "Berikan 2 mg selang sehari." },
      { max: 14, dose: "Pada hemodialisis berikan 2 mg pada hari dialisis, setelah dialisis." },
    ],
    warningText: "Pantau kalium dan kreatinin setelah mulai atau menaikkan dosis.",
    source:
      "SmPC Coversyl (perindopril tert-butylamine): CrCl 30-60 2 mg daily; 15-30 2 mg every other day; haemodialysis 2 mg on dialysis days.",
  },
  klindamisin: noAdjustment(
    "Oral 150-450 mg tiap 6 jam; IV 600-900 mg tiap 8 jam.",
    "PI Cleocin (clindamycin): dose modification not necessary in renal disease.",
  ),
  zidovudine: {
    basis: "crcl",
    normalDose: "300 mg 2 kali sehari.",
    adjustments: [
      { min: 15, dose: USE_NORMAL },
      { max: 14, dose: "Berikan 100 mg tiap 6-8 jam (gagal ginjal tahap akhir, termasuk dialisis)." },
    ],
    source:
      "PI Retrovir (zidovudine): CrCl < 15 mL/min, haemodialysis or peritoneal dialysis 100 mg every 6-8 hours.",
  },
  nevirapine: {
    basis: "crcl",
    normalDose: "200 mg sekali sehari selama 14 hari pertama, lalu 200 mg 2 kali sehari.",
    adjustments: [
      { min: 20, dose: NO_ADJUSTMENT },
      {
        max: 19,
        dose: "Pada dialisis berikan tambahan 200 mg setelah tiap dialisis; tanpa dialisis belum diteliti.",
      },
    ],
    source: "PI Viramune (nevirapine): no adjustment if CrCl >= 20; additional 200 mg after each dialysis.",
  },
  dolutegravir: noAdjustment(
    "50 mg sekali sehari (50 mg 2 kali sehari bila bersama rifampisin).",
    "PI Tivicay (dolutegravir): no dose adjustment in mild, moderate or severe renal impairment.",
  ),
  pioglitazon: noAdjustment(
    "15-45 mg sekali sehari.",
    "PI Actos (pioglitazone): no dose adjustment in renal impairment.",
  ),
  repaglinid: {
    basis: "crcl",
    normalDose: "0,5-4 mg sebelum makan utama (maks 16 mg/hari).",
    adjustments: [
      { min: 41, dose: USE_NORMAL },
      { min: 20, max: 40, dose: "Mulai 0,5 mg sebelum makan dan titrasi dengan hati-hati." },
      { max: 19, dose: "Belum diteliti; gunakan hanya dengan pertimbangan spesialis." },
    ],
    source: "PI Prandin (repaglinide): CrCl 20-40 start 0.5 mg with meals; CrCl < 20 not studied.",
  },
  amantadin: {
    basis: "crcl",
    normalDose: "100 mg 1-2 kali sehari.",
    adjustments: [
      { min: 50, dose: USE_NORMAL },
      { min: 30, max: 49, dose: "Berikan 200 mg pada hari pertama, lalu 100 mg sekali sehari." },
      { min: 15, max: 29, dose: "Berikan 200 mg pada hari pertama, lalu 100 mg selang sehari." },
      { max: 14, dose: "Berikan 200 mg tiap 7 hari, termasuk pada hemodialisis." },
    ],
    source:
      "PI Symmetrel (amantadine): CrCl 30-50 200 mg day 1 then 100 mg daily; 15-29 200 mg then 100 mg on alternate days; < 15 or haemodialysis 200 mg every 7 days.",
  },
  alendronat: {
    basis: "crcl",
    normalDose: "70 mg sekali seminggu (atau 10 mg sekali sehari).",
    adjustments: [
      { min: 35, dose: USE_NORMAL },
      { max: 34, dose: "Jangan digunakan." },
    ],
    contraindicationThreshold: 35,
    contraindicationText: "Tidak dianjurkan bila CrCl <35 mL/menit.",
    source: "PI Fosamax (alendronate): not recommended if CrCl < 35 mL/min.",
  },
  solifenasin: {
    basis: "crcl",
    normalDose: "5 mg sekali sehari, dapat dinaikkan hingga 10 mg sekali sehari.",
    adjustments: [
      { min: 30, dose: USE_NORMAL },
      { max: 29, dose: "Maks 5 mg sekali sehari." },
    ],
    source: "PI Vesicare (solifenacin): CrCl < 30 mL/min/1.73 m2 max 5 mg once daily.",
  },
  terbinafine_oral: {
    basis: "crcl",
    normalDose: "250 mg sekali sehari.",
    adjustments: [
      { min: 50, dose: USE_NORMAL },
      { max: 49, dose: "Jangan digunakan." },
    ],
    contraindicationThreshold: 50,
    contraindicationText: "Tidak dianjurkan bila CrCl <50 mL/menit.",
    source: "SmPC Lamisil tablets (terbinafine): not recommended if CrCl < 50 mL/min.",
  },
};

/**
 * Records that take another record's rule besides the catalogue's own duplicate pairs (which are
 * followed as they are): same-name duplicates, and forms whose dose and renal advice are those
 * of the drug they name (infusions given at the oral dose, a combination that is the same
 * product). Intravenous forms with doses of their own and fixed-dose combinations whose partners
 * cannot follow the interval have rules of their own.
 */
export const RENAL_RULE_ALIASES: Readonly<Record<string, string>> = {
  natrium_diklofenak: "diclofenac",
  levofloksasin_infus: "levofloksasin",
  kotrimoksazol_fornas: "kotrimoksazol",
  ranitidine_syrup: "ranitidin",
  metronidazol_infus: "metronidazol",
  azitromisin_infus: "azithromycin",
  kombinasikdtfdcmengandungamoksisilindanasamklavulanat: "amoksisilin_klavulanat",
  kombinasikdtfdcmengandungampisilindansulbaktam: "ampisilin_sulbaktam",
  terbinafin: "terbinafine_oral",
};

/** Hidden duplicate id → the visible record's id, as the catalogue assembly pairs them. */
const DUPLICATE_TO_CANONICAL: Readonly<Record<string, string>> = fornasMaps.DRUG_DUPLICATE_ALIAS_TO_CANONICAL;

/** The adult renal rules; `alopurinol` and `amikacin` share the rules of their canonical ids. */
export const ADULT_RENAL_DOSING_RULES: Readonly<Record<string, RenalRule>> = { ...RULES, ...ADDED_RULES };

const hasOwn = (table: object, key: string): boolean => Object.prototype.hasOwnProperty.call(table, key);

/**
 * The key of the rule a drug id uses: its own, else the one its alias or duplicate pair names
 * (one step, never a chain), else null. Only own keys of the tables count.
 */
export function getRenalRuleKey(drugId: string | null | undefined): string | null {
  if (!drugId) return null;
  if (hasOwn(ADULT_RENAL_DOSING_RULES, drugId)) return drugId;
  for (const aliases of [RENAL_RULE_ALIASES, DUPLICATE_TO_CANONICAL]) {
    const key = hasOwn(aliases, drugId) ? aliases[drugId] : undefined;
    if (key !== undefined && hasOwn(ADULT_RENAL_DOSING_RULES, key)) return key;
  }
  return null;
}

/** The rule of a drug id, or null; only own keys count, so "constructor" finds nothing. */
export function findRenalRule(drugId: string | null | undefined): RenalRule | null {
  const key = getRenalRuleKey(drugId);
  return key === null ? null : (ADULT_RENAL_DOSING_RULES[key] ?? null);
}
