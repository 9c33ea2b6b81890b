import { describe, expect, it } from "vitest";
import {
  BASE_DRUGS_BY_ID,
  DRUGS,
  FORNAS_BATCH_EXTRA_INSERTED_IDS,
  FORNAS_BATCH_INSERTED_IDS,
} from "../catalogue/catalogue";
import type { DrugRecord } from "../catalogue/types";
import { buildHaystack } from "./mechanism-keywords";
import {
  getFornasExtraMechanism,
  FORNAS_EXTRA_MECHANISM_RULES,
  getMechanismInsight,
  getMechanismSource,
  getScientificMechanismSummary,
  inferFornasExtraMechanism,
  MECHANISM_RULES,
  SCIENTIFIC_MECHANISM_RULES,
  type MechanismRule,
} from "./mechanism";

const drug = (id: string, extra: Partial<DrugRecord> = {}): DrugRecord => ({
  id,
  name: id,
  group: "",
  category: "",
  indication: "",
  description: "",
  fornas: { status: "", forms: [] },
  regimens: [],
  references: [],
  ...extra,
});

const FALLBACK = "kalimat cadangan";
const scientific = (n: number) => SCIENTIFIC_MECHANISM_RULES[n - 1]?.summary;

describe("getScientificMechanismSummary", () => {
  it.each([
    ["nalokson antagonis opioid / antidot gawat darurat", 1],
    // Order: the anticonvulsant rule is reached before nothing else claims the text.
    ["karbamazepin antikonvulsan neurologi", 47],
    ["telmisartan arb kardiovaskular", 12],
    ["obat uji arb", 12],
    ["rosuvastatin statin kardiovaskular", 5],
    ["nistatin antijamur poliena antijamur", 35],
    ["imipenem-silastatin antibiotik karbapenem antibiotik", 27],
    ["beta-blocker kardioselektif", 14],
    ["dopamin vasopresor / inotropik", 11],
    ["furosemid diuretik loop", 15],
    ["oksitosin uterotonik", 56],
    ["kalsium glukonat elektrolit kalsium", 65],
    ["nitrat antiangina", 8],
    ["vitamin b6", 55],
  ])("%s → rule %i", (haystack, rule) => {
    expect(getScientificMechanismSummary(haystack, FALLBACK)).toBe(scientific(rule));
  });

  it.each([
    // "arb" only as a word of its own.
    "penghambat karbonik anhidrase",
    // "statin" inside longer words that are not statins.
    "somatostatin hormon peptida penghambat sekresi splanknik",
    "oktreotid analog somatostatin",
    // Words that name the opposite of the class the token stands for.
    "desmopresin analog hormon antidiuretik",
    "pramipeksol antiparkinson / agonis dopamin",
    "bromokriptin agonis dopamin - hiperprolaktinemia",
    "levodopa antiparkinson - dopaminergik",
    "atosiban tokolitik (antagonis reseptor oksitosin)",
    "nimodipin antagonis kalsium serebroselektif",
    "kalsium folinat (leukovorin, ca) antidot antagonis folat",
    "kalsium hidroksida bahan pelapis pulpa",
    "sodium hialuronat viskosuplementasi intraartikular",
    "perak nitrat kaustik",
    // Texts are not normalised: no hyphen, no match.
    "beta blocker",
  ])("%s keeps the fallback", (haystack) => {
    expect(getScientificMechanismSummary(haystack, FALLBACK)).toBe(FALLBACK);
  });

  it.each([
    [
      1,
      "Antagonis kompetitif reseptor opioid (terutama mu) yang membalikkan depresi napas dan sedasi akibat agonis opioid.",
    ],
    [
      5,
      "Inhibitor HMG-CoA reductase hepatik yang menurunkan sintesis kolesterol dan meningkatkan ekspresi reseptor LDL hati.",
    ],
    [
      12,
      "Memodulasi RAAS: ACE inhibitor menurunkan pembentukan angiotensin II, sedangkan ARB memblok reseptor AT1; hasilnya vasodilatasi dan penurunan aldosteron.",
    ],
    [
      27,
      "Antibiotik beta-laktam yang berikatan dengan penicillin-binding proteins (PBP), menghambat cross-link peptidoglikan dan memicu lisis dinding sel bakteri.",
    ],
    [
      35,
      "Berikatan langsung dengan ergosterol membran jamur dan membentuk pori yang menyebabkan kebocoran isi sel.",
    ],
    [
      65,
      "Koreksi gangguan homeostasis akut: stabilisasi membran sel, buffering asam-basa, dan pemulihan substrat energi/metabolik.",
    ],
  ])("rule %i holds its documented sentence", (rule, sentence) => {
    expect(scientific(rule)).toBe(sentence);
  });
});

describe("inferFornasExtraMechanism", () => {
  const inferred = (n: number | "default") =>
    n === "default" ? FORNAS_EXTRA_MECHANISM_RULES.default : FORNAS_EXTRA_MECHANISM_RULES.rules[n - 1];
  const row = (name: string, category = "", group = "") => ({ name, category, group });

  it.each([
    [row("Perak Sulfadiazin", "Antimikroba Luka Bakar", "Topikal"), 20],
    [row("PERAK SULFADIAZIN"), 20],
    [row("sulfadiazin", "Antibiotik Sulfonamid", "Infeksi"), 18],
    [row("Analog Insulin Campuran: kombinasi 70% insulin protamine aspart"), 1],
    [row("kombinasi KDT/FDC mengandung zidovudin dan lamivudin", "Antiretroviral"), 14],
    [row("vaksin measles rubela (MR)", "Vaksin", "Imunisasi"), 10],
    // "mr" counts only as a word: MRI contrast is no vaccine.
    [row("gadobutrol", "Media Kontras MRI", "Radiologi & Diagnostik"), "default"],
    [row("takrolimus", "Imunosupresan - Penghambat Kalsineurin"), 19],
    [row("Sediaan khusus", "Lainnya"), "default"],
  ] as const)("%o → rule %s", (input, rule) => {
    const expected = inferred(rule);
    expect(inferFornasExtraMechanism(input)).toEqual({
      summary: expected?.summary,
      mnemonic: expected?.mnemonic,
      keywords: expected?.keywords,
    });
  });

  it("holds the documented texts of rules 1 and 14 and of the default", () => {
    expect(inferred(1)?.summary).toBe(
      "Sediaan insulin analog/manusia mengaktivasi reseptor insulin untuk meningkatkan ambilan glukosa perifer dan menekan produksi glukosa hati.",
    );
    expect(inferred(14)?.summary).toBe(
      "Kombinasi KDT/FDC menggabungkan beberapa mekanisme kerja untuk meningkatkan efektivitas klinis dan menurunkan risiko resistensi/ketidakpatuhan.",
    );
    expect(inferred("default")).toEqual({
      summary:
        "Terapi spesialis FORNAS bekerja melalui target farmakologis spesifik dan memerlukan penyesuaian regimen berbasis protokol penyakit.",
      mnemonic: "Tentukan target klinis, ikuti protokol spesialis.",
      keywords: ["FORNAS spesialis", "Target terapi", "Protokol klinis"],
    });
  });
});

describe("getMechanismInsight", () => {
  const classRule = (record: DrugRecord) => {
    const source = getMechanismSource(record);
    return source.kind === "class" ? MECHANISM_RULES[source.rule - 1] : undefined;
  };

  it("takes a scientific sentence over the class sentence, keeping the class phrase and keywords", () => {
    const record = drug("uji_nalokson", { name: "Nalokson", category: "Antagonis opioid / Antidot" });
    const rule = classRule(record);
    expect(rule?.match).toContain("nalokson");
    expect(getMechanismInsight(record)).toEqual({
      summary: scientific(1),
      mnemonic: rule?.mnemonic,
      keywords: rule?.keywords,
    });
  });

  it.each([
    [{ name: "Karbamazepin", category: "Antikonvulsan" }, 47],
    [{ name: "Telmisartan", category: "ARB" }, 12],
    [{ name: "Nistatin", category: "Antijamur poliena" }, 35],
    [{ name: "Rosuvastatin", category: "Statin" }, 5],
  ])("%o shows sentence %i", (extra, rule) => {
    expect(getMechanismInsight(drug(`uji_${extra.name}`, extra)).summary).toBe(scientific(rule));
  });

  it.each([
    // A scientific rule applies ("hemostatik"), but no class rule does: the generic sentence stays.
    [
      { name: "Obat Uji", category: " Hemostatik ", group: "Lainnya" },
      "Mekanisme Obat Uji mengikuti target farmakologis utama pada golongan Hemostatik / Lainnya dan perlu disesuaikan dengan indikasi klinis.",
    ],
    [
      { name: "Zat Uji" },
      "Mekanisme Zat Uji mengikuti target farmakologis utama pada golongan terkait dan perlu disesuaikan dengan indikasi klinis.",
    ],
    [
      { name: "", group: "Lainnya" },
      "Mekanisme obat ini mengikuti target farmakologis utama pada golongan Lainnya dan perlu disesuaikan dengan indikasi klinis.",
    ],
  ])("%o falls to the generic insight", (extra, summary) => {
    const record = drug(`uji_generik_${JSON.stringify(extra)}`, extra);
    expect(getMechanismInsight(record)).toEqual({
      summary,
      mnemonic: "Kenali golongan, validasi target, sesuaikan indikasi.",
      keywords: ["Target farmakologi", "Indikasi klinis", "Personalisasi dosis"],
    });
    expect(getMechanismSource(record)).toEqual({ kind: "generic" });
  });

  it("answers the fixed prompt for no drug", () => {
    expect(getMechanismInsight(null)).toEqual({
      summary: "Mekanisme tidak tersedia.",
      mnemonic: "Pilih obat untuk melihat ringkasan mekanisme.",
      keywords: ["Farmakologi", "Target", "Respons"],
    });
  });

  it("caches by id, and by name, category and group for a record without id", () => {
    const first = getMechanismInsight(drug("uji_cache", { name: "Metformin", category: "Biguanid" }));
    expect(getMechanismInsight(drug("uji_cache", { name: "Zat Lain" }))).toBe(first);
    const noId = { ...drug("x", { name: "Obat Tanpa Id", category: "Antitusif" }), id: undefined };
    const answer = getMechanismInsight(noId as unknown as DrugRecord);
    expect(answer.summary).toBe(scientific(39));
    expect(getMechanismInsight({ ...noId } as unknown as DrugRecord)).toBe(answer);
  });

  it("gives every formulary extra drug its inference, with a scientific sentence where one applies", () => {
    const wrong = [...FORNAS_BATCH_EXTRA_INSERTED_IDS].filter((id) => {
      const record = DRUGS.find((d) => d.id === id);
      const inferred = getFornasExtraMechanism(id);
      if (!record || !inferred) return true;
      const haystack = buildHaystack(record.name, record.category, record.group);
      const insight = getMechanismInsight(record);
      return (
        insight.mnemonic !== inferred.mnemonic ||
        insight.summary !== getScientificMechanismSummary(haystack, inferred.summary)
      );
    });
    expect(wrong).toEqual([]);
    expect(getFornasExtraMechanism("paracetamol")).toBeUndefined();
  });

  // Every base and formulary batch drug has a class rule; none is an accepted exception today.
  const ACCEPTED_GENERIC_IDS: readonly string[] = [];

  it("leaves no base or batch drug on the generic sentence", () => {
    const generic = DRUGS.filter(
      (d) =>
        (BASE_DRUGS_BY_ID.has(d.id) || FORNAS_BATCH_INSERTED_IDS.has(d.id)) &&
        getMechanismSource(d).kind === "generic",
    ).map((d) => d.id);
    expect(generic).toEqual(ACCEPTED_GENERIC_IDS);
  });
});

describe("mechanism tables", () => {
  const isText = (t: unknown) => typeof t === "string" && t.trim() === t && t !== "";
  const isSentence = (t: unknown) => isText(t) && (t as string).endsWith(".");
  const isTokens = (match: unknown) =>
    Array.isArray(match) &&
    match.length > 0 &&
    match.every((t) => isText(t) && t === (t as string).toLowerCase());
  const hasValidExceptions = (rule: {
    match: readonly string[];
    wordOnly?: readonly string[];
    notWithin?: object;
  }) =>
    (rule.wordOnly ?? []).every((t) => rule.match.includes(t)) &&
    Object.entries(rule.notWithin ?? {}).every(
      ([t, longer]) =>
        rule.match.includes(t) &&
        [longer].flat().every((text: unknown) => isText(text) && (text as string).includes(t)),
    );
  const isInsightRule = (rule: Omit<MechanismRule, "match">) =>
    isSentence(rule.summary) &&
    isText(rule.mnemonic) &&
    rule.keywords.length === 3 &&
    rule.keywords.every(isText);

  it("hold scientific rules with tokens and one sentence each", () => {
    const bad = SCIENTIFIC_MECHANISM_RULES.filter(
      (r) => !isTokens(r.match) || !isSentence(r.summary) || !hasValidExceptions(r),
    );
    expect(bad).toEqual([]);
    expect(SCIENTIFIC_MECHANISM_RULES).toHaveLength(65);
  });

  it("hold class rules with plain tokens, a sentence, a phrase and three keywords", () => {
    const bad = MECHANISM_RULES.filter(
      (r) => !isTokens(r.match) || !isInsightRule(r) || r.wordOnly !== undefined || r.notWithin !== undefined,
    );
    expect(bad).toEqual([]);
  });

  it("hold inference rules and a default with a sentence, a phrase and three keywords", () => {
    const { rules, default: fallback } = FORNAS_EXTRA_MECHANISM_RULES;
    const bad = rules.filter((r) => !isTokens(r.match) || !isInsightRule(r) || !hasValidExceptions(r));
    expect(bad).toEqual([]);
    expect(rules).toHaveLength(21);
    expect(isInsightRule(fallback)).toBe(true);
  });
});
