import { describe, expect, it } from "vitest";
import {
  DRUG_DUPLICATE_ALIAS_TO_CANONICAL,
  DRUGS_BY_ID,
  HIDDEN_DUPLICATE_DRUG_IDS,
  VISIBLE_DRUG_ID_BY_NAME,
} from "../catalogue/catalogue";
import {
  calculateCrClCockcroftGault,
  calculateEgfrCkdEpi2021,
  getCkdStageLabel,
  getRenalAdjustment,
  getRenalAdvice,
  getRenalAssessment,
  getRenalShownValue,
  getRenalWarning,
  RENAL_CORE_DATA_MESSAGE,
  RENAL_NEEDS_WEIGHT_MESSAGE,
} from "./renal";
import {
  ADULT_RENAL_DOSING_RULES,
  findRenalRule,
  getRenalRuleKey,
  RENAL_RULE_ALIASES,
  type RenalRule,
} from "./renal-rules";

const rule = (id: string): RenalRule => {
  const found = findRenalRule(id);
  if (!found) throw new Error("no rule " + id);
  return found;
};

describe("calculateEgfrCkdEpi2021", () => {
  // Reference values worked by hand from the published 2021 equation (Inker et al., NEJM 2021).
  it.each([
    [70, "male", 2.0, 35.24],
    [60, "male", 1.0, 86.16],
    [60, "female", 1.0, 64.5],
    [50, "male", 1.0, 91.66],
    [40, "male", 0.7, 119.46], // below κ 0.9
    [40, "male", 1.2, 78.4], // above κ
    [50, "female", 0.5, 114.19], // below κ 0.7
    [50, "female", 1.4, 45.83], // above κ
    [30, "male", 0.9, 117.83], // at κ both branches agree
    [30, "female", 0.7, 119.24],
  ])("age %s %s creatinine %s gives %s", (age, sex, scr, expected) => {
    expect(calculateEgfrCkdEpi2021(age, sex, scr)).toBeCloseTo(expected, 1);
  });

  it.each([
    [0, "male", 1],
    [-5, "male", 1],
    [NaN, "male", 1],
    [60, "male", 0],
    [60, "male", -1],
    [60, "male", NaN],
    [60, "", 1],
    [60, "Male", 1],
    [60, "other", 1],
  ])("age %s, sex %j, creatinine %s gives NaN", (age, sex, scr) => {
    expect(calculateEgfrCkdEpi2021(age, sex, scr)).toBeNaN();
  });
});

describe("calculateCrClCockcroftGault", () => {
  it.each([
    [70, "male", 2.0, 60, 29.17],
    [70, "female", 2.0, 60, 24.79],
    [40, "male", 1.0, 72, 100],
  ])("age %s %s creatinine %s weight %s gives %s", (age, sex, scr, weight, expected) => {
    expect(calculateCrClCockcroftGault(age, sex, scr, weight)).toBeCloseTo(expected, 2);
  });

  it.each([
    [70, "male", 2, 0],
    [70, "male", 2, NaN],
    [70, "male", 0, 60],
    [0, "male", 2, 60],
    [70, "", 2, 60],
  ])("age %s, sex %j, creatinine %s, weight %s gives NaN", (age, sex, scr, weight) => {
    expect(calculateCrClCockcroftGault(age, sex, scr, weight)).toBeNaN();
  });
});

describe("getCkdStageLabel", () => {
  it.each([
    [NaN, "-"],
    [Infinity, "-"],
    [120, "G1 (normal-tinggi)"],
    [90, "G1 (normal-tinggi)"],
    [89.9, "G2 (penurunan ringan)"],
    [60, "G2 (penurunan ringan)"],
    [59.9, "G3a (penurunan ringan-sedang)"],
    [45, "G3a (penurunan ringan-sedang)"],
    [44.9, "G3b (penurunan sedang-berat)"],
    [30, "G3b (penurunan sedang-berat)"],
    [29.9, "G4 (penurunan berat)"],
    [15, "G4 (penurunan berat)"],
    [14.9, "G5 (gagal ginjal)"],
    [0, "G5 (gagal ginjal)"],
  ])("eGFR %s is %s", (egfr, label) => {
    expect(getCkdStageLabel(egfr)).toBe(label);
  });
});

describe("getRenalAdjustment", () => {
  it.each([
    ["ibuprofen", 60, "Gunakan dosis normal sesuai kebutuhan klinis."],
    [
      "ibuprofen",
      59.5,
      "Hindari pemakaian rutin; bila sangat perlu gunakan dosis terendah dengan durasi sesingkat mungkin (maks 3 hari).",
    ],
    [
      "ibuprofen",
      30,
      "Hindari pemakaian rutin; bila sangat perlu gunakan dosis terendah dengan durasi sesingkat mungkin (maks 3 hari).",
    ],
    ["ibuprofen", 29.9, "Hindari penggunaan karena risiko perburukan fungsi ginjal."],
    ["gentamisin", 29.17, "Pertimbangkan interval tiap 48 jam."],
    ["gentamisin", 14.5, "Butuh individualisasi ketat dan idealnya therapeutic drug monitoring."],
    ["gentamisin", 0, "Butuh individualisasi ketat dan idealnya therapeutic drug monitoring."],
  ])("%s at %s takes %j", (id, value, dose) => {
    expect(getRenalAdjustment(rule(id), value)?.dose).toBe(dose);
  });

  it("answers null without a rule, without bands, for a value not finite or not covered", () => {
    const gapped: RenalRule = { basis: "egfr", normalDose: "", adjustments: [{ min: 60, dose: "x" }] };
    expect(getRenalAdjustment(null, 50)).toBeNull();
    expect(getRenalAdjustment(rule("ibuprofen"), NaN)).toBeNull();
    expect(getRenalAdjustment({ ...gapped, adjustments: undefined as never }, 70)).toBeNull();
    expect(getRenalAdjustment(gapped, 59.9)).toBeNull();
  });
});

describe("getRenalWarning", () => {
  const crclWithThreshold: RenalRule = {
    basis: "crcl",
    normalDose: "",
    adjustments: [],
    contraindicationThreshold: 30,
  };
  it.each([
    ["ibuprofen", 29.9, "Kontraindikasi relatif bila eGFR <30 mL/menit/1,73 m2."],
    ["ibuprofen", 30, ""],
    ["ibuprofen", NaN, ""],
    ["captopril", 20, ""],
    ["captopril", 14, "Hindari bila hiperkalemia signifikan atau gangguan ginjal sangat berat."],
    ["gentamisin", 80, "Pantau kreatinin, diuresis, dan tanda ototoksisitas selama terapi."],
    ["gentamisin", 5, "Pantau kreatinin, diuresis, dan tanda ototoksisitas selama terapi."],
    ["ciprofloxacin", 10, ""],
  ])("%s at %s warns %j", (id, value, warning) => {
    expect(getRenalWarning(rule(id), value)).toBe(warning);
  });

  it("generates a warning naming the basis when a rule has a threshold but no text", () => {
    expect(getRenalWarning(crclWithThreshold, 29)).toBe("Peringatan: hindari bila CrCl < 30.");
    expect(getRenalWarning({ ...crclWithThreshold, basis: "egfr" }, 29)).toBe(
      "Peringatan: hindari bila eGFR < 30.",
    );
    expect(getRenalWarning(crclWithThreshold, 30)).toBe("");
  });
});

describe("getRenalAdvice", () => {
  const man70 = { age: 70, sex: "male", scr: 2.0, weight: 60 };

  it("gives the gentamicin advice from CrCl with the standing warning", () => {
    expect(getRenalAdvice(rule("gentamisin"), man70)).toEqual({
      kind: "advice",
      egfrText: "35,2 mL/menit/1,73 m2",
      stageText: "G3b (penurunan sedang-berat)",
      crclText: "29,2",
      normalDose: "3-5 mg/kgBB/hari (umumnya regimen dosis tunggal harian).",
      ckdDose: "Pertimbangkan interval tiap 48 jam. (basis CrCl).",
      warning: "Pantau kreatinin, diuresis, dan tanda ototoksisitas selama terapi.",
    });
  });

  it.each([
    { age: 17, sex: "male", scr: 1 },
    { age: 121, sex: "male", scr: 1 },
    { age: NaN, sex: "male", scr: 1 },
    { age: 60, sex: "", scr: 1 },
    { age: 60, sex: "male", scr: 0 },
    { age: 60, sex: "male", scr: NaN },
  ])("asks for the core data for %j", (inputs) => {
    expect(getRenalAdvice(rule("ibuprofen"), { ...inputs, weight: 60 })).toEqual({
      kind: "message",
      message: RENAL_CORE_DATA_MESSAGE,
    });
  });

  it("accepts the age bounds 18 and 120 and a sex with blanks around it", () => {
    for (const age of [18, 120]) {
      expect(getRenalAdvice(rule("ibuprofen"), { age, sex: " female ", scr: 1, weight: NaN }).kind).toBe(
        "advice",
      );
    }
  });

  it("asks for a weight only for a CrCl rule; an eGFR rule shows 'Perlu BB'", () => {
    const noWeight = { ...man70, weight: NaN };
    expect(getRenalAdvice(rule("gentamisin"), noWeight)).toEqual({
      kind: "message",
      message: RENAL_NEEDS_WEIGHT_MESSAGE,
    });
    const advice = getRenalAdvice(rule("ibuprofen"), noWeight);
    expect(advice.kind === "advice" && advice.crclText).toBe("Perlu BB");
  });

  it("ends the CKD text with the basis and a full stop, also after a band's own full stop", () => {
    const gapped: RenalRule = {
      basis: "egfr",
      normalDose: "n",
      adjustments: [{ min: 90, dose: "Gunakan dosis normal." }],
    };
    const young = { age: 30, sex: "male", scr: 0.9, weight: 70 };
    const old = { ...man70 };
    const ckd = (inputs: typeof young) => {
      const advice = getRenalAdvice(gapped, inputs);
      return advice.kind === "advice" ? advice.ckdDose : "";
    };
    expect(ckd(young)).toBe("Gunakan dosis normal. (basis eGFR).");
    expect(ckd(old)).toBe("Belum ada rekomendasi penyesuaian spesifik. (basis eGFR).");
  });
});

describe("ADULT_RENAL_DOSING_RULES", () => {
  // The table as specified: key, basis, bands (min-max, open ends blank), threshold, optional text
  // (ci = contraindication text, warn = standing warning).
  const TABLE = `
    ibuprofen egfr 60-;30-59;-29 30 ci
    diclofenac egfr 60-;30-59;-29 30 ci
    mefenamic_acid egfr 60-;30-59;-29 30 ci
    ketorolak egfr 60-;30-59;-29 30 ci
    meloksikam egfr 60-;30-59;-29 30 ci
    naproksen egfr 60-;30-59;-29 30 ci
    gentamisin crcl 60-;30-59;15-29;-14 - warn
    amikasin crcl 60-;30-59;15-29;-14 - warn
    nitrofurantoin egfr 45-;30-44;-29 30 ci
    metformin egfr 45-;30-44;-29 30 ci
    kotrimoksazol crcl 30-;15-29;-14 - warn
    ciprofloxacin crcl 50-;30-49;-29 - -
    levofloksasin crcl 50-;20-49;-19 - warn
    asiklovir crcl 50-;25-49;10-24;-9 - -
    allopurinol egfr 60-;30-59;-29 - -
    kolkisin egfr 60-;30-59;-29 - warn
    spironolakton egfr 45-;30-44;-29 30 ci
    captopril egfr 60-;30-59;-29 15 ci
    enalapril egfr 60-;30-59;-29 15 ci
    ramipril egfr 60-;30-59;-29 15 ci
    lisinopril egfr 60-;30-59;-29 15 ci
    losartan egfr 60-;30-59;-29 15 ci
    valsartan egfr 60-;30-59;-29 15 ci
    telmisartan egfr 60-;30-59;-29 15 ci
    candesartan egfr 60-;30-59;-29 15 ci
    irbesartan egfr 60-;30-59;-29 15 ci
    olmesartan egfr 60-;30-59;-29 15 ci
    eplerenone egfr 50-;30-49;-29 30 ci
    spironolactone_hct egfr 45-;30-44;-29 30 ci
    kalium_klorida egfr 60-;30-59;-29 30 ci
    kalium_aspartat egfr 60-;30-59;-29 30 ci
    sacubitril_valsartan egfr 60-;30-59;-29 15 ci
    meropenem crcl 50-;26-49;10-25;-9 - -
    cefixime crcl 60-;21-59;-20 - -
    vancomycin crcl 60-;40-59;20-39;-19 - warn
    tobramycin crcl 60-;40-59;20-39;-19 - warn
    colistin crcl 80-;50-79;30-49;-29 - warn
    teicoplanin crcl 60-;30-59;-29 - warn
    amphotericin_b egfr 60-;30-59;-29 - warn
    tenofovir_disoproksil_fumarat egfr 50-;30-49;10-29;-9 - warn
    deferasiroks egfr 60-;40-59;-39 - warn
  `
    .trim()
    .split("\n")
    .map((line) => line.trim().split(" ") as [string, string, string, string, string]);

  const ADDED_KEYS = `
    dabigatran rivaroxaban apiksaban edoksaban enoksaparin fondaparinuks digoksin litium_karbonat
    gabapentin pregabalin glibenklamid sitagliptin levetirasetam valacyclovir ranitidin famotidin
    cetirizine levosetirizin tramadol tramadol_parasetamol flukonazol amoksisilin
    amoksisilin_klavulanat sefaleksin cefadroksil klaritromisin azithromycin doxycycline seftriakson
    metronidazol sefuroksim sefuroksim_injeksi seftazidim piperasilin_tazobaktam ertapenem famsiklovir
    oseltamivir entecavir lamivudine kombinasikdtfdcmengandungtenofovirdisoproksilfumaratdanlamivudin
    kombinasikdtfdcmengandungtenofovirdisoproksilfumaratlamivudindandolutegravir
    kombinasikdtfdcmengandungtenofovirdisoproksilfumaratlamivudindanefavirenz
    kombinasikdtfdcmengandungtenofovirdisoproksilfumaratdanemtrisitabin tenofoviralafenamidefumarat
    siprofloksasin_infus etambutol pirazinamid streptomisin isoniazid rifampisin oat_kdt_rh_dewasa
    oat_kdt_rhze_dewasa atenolol bisoprolol linagliptin vildagliptin saksagliptin memantin topiramat
    okskarbazepin rosuvastatin atorvastatin amlodipin metoclopramide febuxostat etorikoksib selekoksib
    cefepime sefotaksim sefazolin ampisilin_sulbaktam aztreonam norfloksasin ofloksasin_oral
    moksifloksasin_sistemik linezolid sefdinir sefpodoksim akarbose duloxetine venlafaxine paroxetine
    risperidone perindopril_arginin perindopril klindamisin zidovudine nevirapine dolutegravir
    pioglitazon repaglinid amantadin alendronat solifenasin terbinafine_oral
  `
    .trim()
    .split(/\s+/);

  const describeRule = (r: RenalRule): string[] => [
    r.basis,
    r.adjustments.map((b) => `${b.min ?? ""}-${b.max ?? ""}`).join(";"),
    r.contraindicationThreshold === undefined ? "-" : String(r.contraindicationThreshold),
    r.contraindicationText ? "ci" : r.warningText ? "warn" : "-",
  ];

  it.each(TABLE)("%s has basis, bands, threshold and texts as tabled", (id, ...expected) => {
    expect(describeRule(rule(id))).toEqual(expected);
  });

  it("holds the tabled keys, the two shared ones and the added rules", () => {
    expect(Object.keys(ADULT_RENAL_DOSING_RULES).sort()).toEqual(
      [...TABLE.map(([id]) => id), "alopurinol", "amikacin", ...ADDED_KEYS].sort(),
    );
    expect(findRenalRule("alopurinol")).toBe(findRenalRule("allopurinol"));
    expect(findRenalRule("amikacin")).toBe(findRenalRule("amikasin"));
  });

  it("gives every rule one Indonesian sentence per text and never both a threshold and a standing warning", () => {
    for (const r of Object.values(ADULT_RENAL_DOSING_RULES)) {
      const texts = [
        r.normalDose,
        ...r.adjustments.map((b) => b.dose),
        r.contraindicationText,
        r.warningText,
      ];
      for (const text of texts.filter((t): t is string => t !== undefined)) {
        expect(text).toMatch(/^\S.*\.$/);
      }
      expect(r.contraindicationThreshold !== undefined && r.warningText !== undefined).toBe(false);
    }
  });

  it.each([
    [
      "Kontraindikasi relatif bila eGFR <30 mL/menit/1,73 m2.",
      "ibuprofen diclofenac mefenamic_acid ketorolak meloksikam naproksen nitrofurantoin spironolactone_hct",
    ],
    ["Kontraindikasi bila eGFR <30 mL/menit/1,73 m2.", "metformin"],
    ["Kontraindikasi relatif bila eGFR <30 mL/menit/1,73 m2 atau hiperkalemia.", "spironolakton eplerenone"],
    ["Kontraindikasi relatif pada CKD lanjut dengan risiko hiperkalemia.", "kalium_klorida kalium_aspartat"],
  ])("uses %j for %s", (text, ids) => {
    for (const id of ids.split(" ")) expect(rule(id).contraindicationText).toBe(text);
  });

  it("finds nothing for unknown ids or inherited object keys", () => {
    for (const id of [
      "paracetamol",
      "constructor",
      "__proto__",
      "toString",
      "hasOwnProperty",
      "",
      null,
      undefined,
    ]) {
      expect(findRenalRule(id)).toBeNull();
      expect(getRenalRuleKey(id)).toBeNull();
    }
  });

  it("orders every rule's bands from high to low without gaps or overlaps", () => {
    for (const [id, r] of Object.entries(ADULT_RENAL_DOSING_RULES)) {
      const bands = r.adjustments;
      expect(bands.length, id).toBeGreaterThan(0);
      expect(bands[0]?.max, id).toBeUndefined();
      expect(bands[bands.length - 1]?.min, id).toBeUndefined();
      for (let i = 1; i < bands.length; i++) {
        expect(bands[i]?.max, id).toBe((bands[i - 1]?.min ?? NaN) - 1);
      }
      if (ADDED_KEYS.includes(id)) expect(r.source, id).toMatch(/\S/);
    }
  });
});

describe("rules shared by canonical id", () => {
  it.each([
    ["natrium_diklofenak", "diclofenac"],
    ["clarithromycin", "klaritromisin"],
    ["lamivudin", "lamivudine"],
    ["siprofloksasin", "ciprofloxacin"],
    ["levofloksasin_infus", "levofloksasin"],
    ["kotrimoksazol_fornas", "kotrimoksazol"],
    ["kandesartan", "candesartan"],
    ["sefiksim", "cefixime"],
    ["rivaroksaban", "rivaroxaban"],
    ["setirizin", "cetirizine"],
    ["ranitidine_syrup", "ranitidin"],
    ["metronidazol_infus", "metronidazol"],
    ["sefepim", "cefepime"],
    ["ampicillin_sulbactam", "ampisilin_sulbaktam"],
    ["alopurinol", "alopurinol"],
    ["gabapentin", "gabapentin"],
  ])("%s uses the rule of %s", (id, key) => {
    expect(getRenalRuleKey(id)).toBe(key);
    expect(findRenalRule(id)).toBe(ADULT_RENAL_DOSING_RULES[key]);
  });

  it("gives intravenous ciprofloxacin and the tenofovir DF combinations rules of their own", () => {
    expect(findRenalRule("siprofloksasin_infus")?.normalDose).toMatch(/IV/);
    expect(findRenalRule("siprofloksasin_infus")).not.toBe(findRenalRule("ciprofloxacin"));
    const combination = rule("kombinasikdtfdcmengandungtenofovirdisoproksilfumaratlamivudindanefavirenz");
    expect(combination).not.toBe(rule("tenofovir_disoproksil_fumarat"));
    // The single-agent 48-hour interval would underdose the partner drugs.
    expect(getRenalAdjustment(combination, 40)?.dose).toMatch(/^Jangan gunakan kombinasi dosis tetap/);
    expect(getRenalWarning(combination, 40)).toBe(
      "Kombinasi dosis tetap tidak dianjurkan bila CrCl <50 mL/menit.",
    );
  });

  it("names only catalogue records with an adult regimen, and aliases only point at rules", () => {
    for (const id of [...Object.keys(ADULT_RENAL_DOSING_RULES), ...Object.keys(RENAL_RULE_ALIASES)]) {
      const drug = DRUGS_BY_ID.get(id);
      expect(drug, id).toBeDefined();
      expect(
        drug?.regimens.some((r) => r.population === "adult"),
        id,
      ).toBe(true);
    }
    for (const key of Object.values(RENAL_RULE_ALIASES)) {
      expect(Object.prototype.hasOwnProperty.call(RENAL_RULE_ALIASES, key), key).toBe(false);
      expect(Object.prototype.hasOwnProperty.call(ADULT_RENAL_DOSING_RULES, key), key).toBe(true);
    }
  });

  it("lets every hidden duplicate share the rule of the record it stands behind", () => {
    const canonicalOf = (id: string): string | undefined => {
      const drug = DRUGS_BY_ID.get(id);
      const byName = drug ? VISIBLE_DRUG_ID_BY_NAME.get(drug.name.trim().toLowerCase()) : undefined;
      return DRUG_DUPLICATE_ALIAS_TO_CANONICAL[id] ?? (byName !== id ? byName : undefined);
    };
    const checked: string[] = [];
    for (const id of HIDDEN_DUPLICATE_DRUG_IDS) {
      const canonical = canonicalOf(id);
      if (!canonical || !findRenalRule(canonical)) continue;
      expect(findRenalRule(id), `${id} -> ${canonical}`).toBe(findRenalRule(canonical));
      checked.push(id);
    }
    expect(checked).toEqual(expect.arrayContaining(["siprofloksasin", "kotrimoksazol_fornas", "setirizin"]));
  });
});

describe("added rules", () => {
  it.each([
    ["gabapentin", 29.9, "Berikan 200-700 mg/hari sekali sehari.", ""],
    ["gabapentin", 30, "Berikan 400-1.400 mg/hari dalam 2 dosis terbagi.", ""],
    [
      "gabapentin",
      14,
      "Berikan 100-300 mg/hari sekali sehari; pada hemodialisis beri dosis tambahan setelah dialisis.",
      "",
    ],
    [
      "dabigatran",
      29.9,
      "Jangan digunakan; pilih antikoagulan lain.",
      "Kontraindikasi bila CrCl <30 mL/menit.",
    ],
    ["sitagliptin", 44.9, "Berikan 50 mg sekali sehari.", ""],
    ["levetirasetam", 80, "Berikan 500-1.500 mg 2 kali sehari.", ""],
    ["cetirizine", 9.9, "Jangan digunakan.", "Kontraindikasi bila CrCl <10 mL/menit."],
    [
      "fondaparinuks",
      50.5,
      "Profilaksis: 1,5 mg SK sekali sehari; terapi: dosis normal dengan hati-hati.",
      "",
    ],
    ["litium_karbonat", 25, "Hindari penggunaan.", "Hindari bila eGFR <30 mL/menit/1,73 m2."],
  ])("%s at %s: %j, warning %j", (id, value, dose, warning) => {
    expect(getRenalAdjustment(rule(id), value)?.dose).toBe(dose);
    expect(getRenalWarning(rule(id), value)).toBe(warning);
  });

  it.each([
    ["doxycycline", 120],
    ["doxycycline", 4],
    ["atorvastatin", 10],
    ["azithromycin", 10],
    ["tenofoviralafenamidefumarat", 15],
  ])("%s at %s says no adjustment is needed", (id, value) => {
    expect(getRenalAdjustment(rule(id), value)?.dose).toBe(
      "Tidak perlu penyesuaian dosis pada gangguan ginjal.",
    );
  });
});

describe("the value shown decides the stage, the band and the warning", () => {
  it.each([
    [59.94, "59,9", "G3a (penurunan ringan-sedang)", 59.9],
    [59.95, "60", "G2 (penurunan ringan)", 60],
    [59.96, "60", "G2 (penurunan ringan)", 60],
    [60, "60", "G2 (penurunan ringan)", 60],
    [29.96, "30", "G3b (penurunan sedang-berat)", 30],
    [9.996, "10", "G5 (gagal ginjal)", 10],
    [9.994, "9,99", "G5 (gagal ginjal)", 9.99],
  ])("eGFR %s is shown %s with %s", (egfr, shown, stage, value) => {
    expect(getRenalShownValue(egfr)).toBe(value);
    const advice = getRenalAssessment(rule("ibuprofen"), egfr, NaN);
    expect([advice.egfrText, advice.stageText]).toEqual([`${shown} mL/menit/1,73 m2`, stage]);
    expect(advice.ckdDose.startsWith(getRenalAdjustment(rule("ibuprofen"), value)?.dose ?? "?")).toBe(true);
  });

  it("keeps the band beside the number in agreement at 60 and 30", () => {
    const at = (egfr: number) => getRenalAssessment(rule("ibuprofen"), egfr, NaN);
    expect(at(59.96).ckdDose).toBe("Gunakan dosis normal sesuai kebutuhan klinis. (basis eGFR).");
    expect(at(29.96).warning).toBe("");
    expect(at(29.94).warning).toBe("Kontraindikasi relatif bila eGFR <30 mL/menit/1,73 m2.");
    const crcl = getRenalAssessment(rule("gentamisin"), 40, 29.96);
    expect([crcl.crclText, crcl.ckdDose]).toEqual([
      "30",
      "Pertimbangkan interval tiap 36 jam. (basis CrCl).",
    ]);
    expect(getRenalShownValue(NaN)).toBeNaN();
  });
});
