import { describe, expect, it } from "vitest";
import { BASE_DRUGS_BY_ID, DRUGS, DRUGS_BY_ID, FORNAS_BATCH_ROWS_UNIQUE } from "../catalogue/catalogue";
import type { DrugRecord } from "../catalogue/types";
import {
  buildCatalogueSideEffectTable,
  buildSideEffectTable,
  FORNAS_EXPLICIT_SIDE_EFFECTS_BY_ID,
  FORNAS_EXTRA_SIDE_EFFECT_RULES,
  getSideEffectInsight,
  getSideEffectSource,
  inferFornasExtraSideEffects,
  SIDE_EFFECT_RULES,
  WRITTEN_SIDE_EFFECTS_BY_ID,
  type SideEffectRule,
} from "./side-effects";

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

const row = (id: string, name: string, category = "", group = "") => ({ id, name, category, group });

describe("buildSideEffectTable", () => {
  const table = buildSideEffectTable({
    baseDrugs: [
      drug("obat_a", { sideEffects: ["Mual", "Mual", "Pusing", "Ruam", "Diare"] }),
      drug("obat_b", { sideEffects: ["Lelah", "Pusing", "Diare"] }),
      drug("obat_tanpa_daftar"),
    ],
    written: { obat_b: ["Sakit kepala", "Mual", "Kembung"] },
    batchRows: [row("batch_baru", "Baru"), row("batch_dilewati", "Dilewati"), row("batch_eksplisit", "E")],
    batchInsertedIds: new Set(["batch_baru", "batch_eksplisit"]),
    extraRows: [
      row("extrapinjam", "extra pinjam"),
      row("extravaksin", "vaksin baru"),
      row("extrapinjamkosong", "vaksin pinjam kosong"),
      row("extratidakmasuk", "tidak masuk"),
    ],
    extraInsertedIds: new Set(["extrapinjam", "extravaksin", "extrapinjamkosong"]),
    extraFallbackById: { extrapinjam: "obat_a", extrapinjamkosong: "obat_tanpa_daftar" },
    fornasExplicit: {
      batch_eksplisit: ["Iritasi lokal", "Gatal", "Kemerahan"],
      obat_a: ["Tremor", "Palpitasi"],
    },
  });

  it.each([
    ["obat_b", ["Sakit kepala", "Mual", "Kembung"], "written"],
    ["batch_baru", ["Mual", "Pusing", "Ruam"], "batch-default"],
    ["batch_eksplisit", ["Iritasi lokal", "Gatal", "Kemerahan"], "fornas-explicit"],
    // The first three distinct texts of the fallback drug's written list, not its later profile.
    ["extrapinjam", ["Mual", "Pusing", "Ruam"], "extra-fallback"],
    ["extravaksin", ["Demam ringan", "Nyeri lokal di tempat suntikan", "Lemas sementara"], "extra-inferred"],
    [
      "extrapinjamkosong",
      ["Demam ringan", "Nyeri lokal di tempat suntikan", "Lemas sementara"],
      "extra-inferred",
    ],
    ["obat_a", ["Tremor", "Palpitasi"], "fornas-explicit"],
  ])("%s → %o from %s", (id, list, layer) => {
    expect(table.listById.get(id)).toEqual(list);
    expect(table.layerById.get(id)).toBe(layer);
  });

  it.each(["obat_tanpa_daftar", "batch_dilewati", "extratidakmasuk"])("leaves %s out", (id) => {
    expect(table.listById.has(id)).toBe(false);
  });
});

describe("inferFornasExtraSideEffects", () => {
  it.each([
    [row("x", "Vaksin Hepatitis A"), ["Demam ringan", "Nyeri lokal di tempat suntikan", "Lemas sementara"]],
    [
      row("x", "Analog Insulin Campuran: kombinasi 70% insulin aspart"),
      ["Hipoglikemia", "Pusing", "Kenaikan berat badan"],
    ],
    [row("x", "kombinasi KDT/FDC mengandung amoksisilin dan asam klavulanat"), ["Mual", "Diare", "Ruam"]],
    // A combination with none of the combination rules ignores the later numbered rules (vitamin).
    [row("x", "kombinasi vitamin B1, B6 dan B12"), ["Mual", "Ruam", "Gangguan saluran cerna"]],
    [
      row("x", "kombinasi KDT/FDC mengandung budesonid dan formoterol"),
      ["Kandidiasis oral", "Tremor", "Palpitasi"],
    ],
    [row("x", "Perak Sulfadiazin", "Antimikroba Luka Bakar"), ["Iritasi lokal", "Rasa perih", "Kemerahan"]],
    [row("x", "sulfadiazin"), ["Mual", "Ruam", "Peningkatan enzim hati"]],
    [row("x", "air steril untuk injeksi"), ["Gangguan elektrolit", "Hiperglikemia", "Overload cairan"]],
    [row("x", "Takrolimus", "Imunosupresan"), ["Nefrotoksisitas", "Hipertensi", "Tremor"]],
    [
      row("x", "Campak MR", "Imunisasi"),
      ["Demam ringan", "Nyeri lokal di tempat suntikan", "Lemas sementara"],
    ],
    // "mr" counts only as a word: MRI contrast is no vaccine.
    [row("x", "gadobutrol", "Media Kontras MRI"), ["Mual", "Flushing/rasa hangat", "Reaksi alergi"]],
    [row("x", "Sediaan khusus", "Lainnya"), ["Mual", "Pusing", "Ruam"]],
  ])("%o → %o", (input, expected) => {
    expect(inferFornasExtraSideEffects(input)).toEqual(expected);
  });
});

describe("getSideEffectInsight", () => {
  it.each([
    ["paracetamol", ["Mual", "Ruam kulit", "Peningkatan enzim hati pada dosis tinggi"]],
    ["gentamisin", ["Nefrotoksisitas", "Ototoksisitas", "Vertigo"]],
    ["tikagrelor", ["Perdarahan", "Dispnea", "Memar mudah"]],
    ["rifampisin", ["Mual", "Urin jingga", "Peningkatan enzim hati"]],
    ["meloksikam", ["Dispepsia", "Mual", "Pusing"]],
  ])("%s shows its profile, not the record's own list", (id, expected) => {
    const record = DRUGS_BY_ID.get(id) ?? drug(id, { sideEffects: ["Lain"] });
    expect(getSideEffectInsight(record)).toEqual(expected);
  });

  it.each([
    // Reached only by drugs without a table entry and without an own list.
    [{ name: "Obat Uji", category: "Antijamur Poliena" }, 39],
    [{ name: "Obat Uji", category: "Natrium bikarbonat" }, 46],
    [{ name: "Obat Uji", category: "ARB" }, 26],
    [{ name: "Obat Uji", description: "Bekerja seperti ppi lain." }, 21],
    [{ name: "Nistatin Oral" }, 39],
    [{ name: "Rosuvastatin", category: "Statin" }, 35],
  ])("%o → rule %s", (extra, rule) => {
    expect(getSideEffectSource(drug(`uji_${JSON.stringify(extra)}`, extra))).toEqual({ kind: "rule", rule });
  });

  it.each([
    // "arb" inside a longer word.
    [{ name: "Obat Uji", category: "Antibiotik Karbapenem" }, 26],
    [{ name: "Obat Uji", category: "Natrium bikarbonat" }, 26],
    // Words that contain a class token but name something else.
    [{ name: "Somatostatin", category: "Hormon peptida" }, 35],
    [{ name: "Imipenem-Silastatin" }, 35],
    [{ name: "Desmopresin", category: "Analog hormon antidiuretik" }, 29],
    [{ name: "Atosiban", category: "Tokolitik (antagonis reseptor oksitosin)" }, 44],
    [{ name: "Nimodipin", category: "Antagonis kalsium serebroselektif" }, 46],
  ])("%o is not caught by rule %s", (extra, rule) => {
    const source = getSideEffectSource(drug(`uji_bukan_${JSON.stringify(extra)}`, extra));
    expect(source).not.toEqual({ kind: "rule", rule });
  });

  it("shows rule 21 texts for a ppi description and the default for an unknown drug", () => {
    expect(getSideEffectInsight(drug("uji_ppi", { description: "golongan ppi" }))).toEqual([
      "Sakit kepala",
      "Mual",
      "Diare",
    ]);
    expect(getSideEffectInsight(drug("uji_kosong", { name: "Zat Uji" }))).toEqual([
      "Mual ringan",
      "Pusing",
      "Keluhan saluran cerna ringan",
    ]);
  });

  it("shows repeated texts once and at most four", () => {
    const own = ["Mual", "Pusing", "Mual", "Ruam", "Diare", "Lelah"];
    expect(getSideEffectInsight(drug("uji_daftar", { sideEffects: own }))).toEqual([
      "Mual",
      "Pusing",
      "Ruam",
      "Diare",
    ]);
  });

  it("answers a record without id from its name, category and group, and nothing for no drug", () => {
    const noId = { ...drug("x", { name: "Tanpa Id", category: "Antitusif" }), id: undefined };
    expect(getSideEffectInsight(noId as unknown as DrugRecord)).toEqual(["Mengantuk", "Pusing", "Mual"]);
    expect(getSideEffectInsight(null)).toEqual([]);
  });

  it("gives every catalogue drug a non-empty answer", () => {
    const empty = [...DRUGS_BY_ID.values()].filter((d) => getSideEffectInsight(d).length === 0);
    expect(empty.map((d) => d.id)).toEqual([]);
  });
});

describe("side-effect tables", () => {
  const isTexts = (list: unknown, size = 3) =>
    Array.isArray(list) &&
    list.length === size &&
    list.every((t) => typeof t === "string" && t.trim() === t && t);
  const isRule = (rule: SideEffectRule) =>
    Array.isArray(rule.match) &&
    rule.match.length > 0 &&
    rule.match.every((t) => typeof t === "string" && t !== "" && t === t.toLowerCase()) &&
    isTexts(rule.effects) &&
    (rule.wordOnly ?? []).every((t) => rule.match.includes(t)) &&
    Object.entries(rule.notWithin ?? {}).every(
      ([t, longer]) => rule.match.includes(t) && [longer].flat().every((text) => text.includes(t)),
    );

  it("hold well-formed rules with three texts each", () => {
    const { combination, rules, default: fallback } = FORNAS_EXTRA_SIDE_EFFECT_RULES;
    const all = [...SIDE_EFFECT_RULES, combination, ...combination.rules, ...rules];
    expect(all.filter((rule) => !isRule(rule))).toEqual([]);
    expect(isTexts(fallback)).toBe(true);
  });

  it("hold three texts for each id of the written and explicit tables", () => {
    const tables = { ...WRITTEN_SIDE_EFFECTS_BY_ID, ...FORNAS_EXPLICIT_SIDE_EFFECTS_BY_ID };
    expect(Object.entries(tables).filter(([, list]) => !isTexts(list))).toEqual([]);
  });

  it("write entries only for base records and formulary batch rows", () => {
    const batchIds = new Set(FORNAS_BATCH_ROWS_UNIQUE.map((r) => r.id));
    const ids = Object.keys({ ...WRITTEN_SIDE_EFFECTS_BY_ID, ...FORNAS_EXPLICIT_SIDE_EFFECTS_BY_ID });
    expect(ids.filter((id) => !BASE_DRUGS_BY_ID.has(id) && !batchIds.has(id))).toEqual([]);
  });
});

describe("the per-drug answer", () => {
  // The page works each drug's entry out when asked; it must agree with the layered table.
  it("matches the table built over the whole catalogue for every drug", () => {
    const table = buildCatalogueSideEffectTable();
    const disagreeing = DRUGS.filter((d) => {
      const listed = table.listById.get(d.id);
      const source = getSideEffectSource(d);
      if (!listed || listed.length === 0) return source.kind === "table";
      return (
        source.kind !== "table" ||
        source.layer !== table.layerById.get(d.id) ||
        getSideEffectInsight(d).join("|") !==
          listed
            .filter((t, i) => listed.indexOf(t) === i)
            .slice(0, 4)
            .join("|")
      );
    }).map((d) => d.id);
    expect(disagreeing).toEqual([]);
  });
});
