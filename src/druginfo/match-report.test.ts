import { beforeEach, describe, expect, it } from "vitest";
import type { DrugRecord } from "../catalogue/types";
import {
  applyFornasMatchRows,
  createFornasMatchApplier,
  FORNAS_AUDIT_META_BY_NAME,
  fornasAuditState,
  formatFornasMatchedName,
  getFornasAuditStatus,
  normalizeFornasLookupKey,
  parseFornasMatchReport,
} from "./match-report";

const drug = (id: string, name: string) => ({ id, name }) as DrugRecord;

describe("match report rows", () => {
  it("reads LF and CR LF lines, skips blank and malformed rows, and counts an empty score as 0", () => {
    const text = [
      "Amoksisilin\tAMOKSISILIN\t3\tamoksisilin",
      "",
      "  \t ",
      "Abacavir\tABACAVIR\t2\tabakavir\r",
      "Tanpa Skor\tTANPASKOR",
      "Skor Huruf\tSKORHURUF\tabc\tx",
      "\tKOSONG\t3\tx",
      "Ambroksol\tAMBROKSOL\t\t",
      "Vitamin C\tVITAMINC\t 2 \t  asam   askorbat (vitamin C) ",
      "Tanpa Nama FORNAS\tX\t0",
    ].join("\r\n");
    expect(parseFornasMatchReport(text)).toEqual([
      { name: "Amoksisilin", score: 3, matchedName: "Amoksisilin", aliasId: "amoksisilin" },
      { name: "Abacavir", score: 2, matchedName: "Abakavir", aliasId: "abakavir" },
      { name: "Ambroksol", score: 0, matchedName: "", aliasId: "" },
      {
        name: "Vitamin C",
        score: 2,
        matchedName: "Asam Askorbat (vitamin C)",
        aliasId: "asam   askorbat (vitamin C)",
      },
      { name: "Tanpa Nama FORNAS", score: 0, matchedName: "", aliasId: "" },
    ]);
  });

  it.each([
    ["asam askorbat (vitamin C)", "Asam Askorbat (vitamin C)"],
    ["  kombinasi   KDT/FDC\tmengandung ", "Kombinasi KDT/FDC Mengandung"],
    ["1,5 mg-ampul", "1,5 Mg-ampul"],
    ["", ""],
    [undefined, ""],
  ])("shows the matched name %j as %j", (input, output) => {
    expect(formatFornasMatchedName(input)).toBe(output);
  });

  it("normalises lookup keys to lower-case letters and digits", () => {
    expect(normalizeFornasLookupKey(" Albendazole-Sirup 5% ")).toBe("albendazolesirup5");
  });
});

describe("report names as aliases", () => {
  it("adds no alias for a name that another record carries, but lets a duplicate's name point home", () => {
    const byId = new Map(
      [
        drug("gentamisin", "Gentamisin"),
        drug("gentamisin_tetes_mata", "Gentamisin Tetes Mata"),
        drug("allopurinol", "Allopurinol"),
        drug("alopurinol", "Alopurinol"),
      ].map((d) => [d.id, d]),
    );
    const aliases = new Map<string, Set<string>>();
    const rows = parseFornasMatchReport(
      [
        "Gentamisin Tetes Mata\tX\t2\tgentamisin",
        "gentamisin tetes mata\tX\t2\tgentamisin",
        "Alopurinol\tX\t2\tallopurinol",
        "Gentamisin Injeksi\tX\t2\tgentamisin",
      ].join("\n"),
    );
    applyFornasMatchRows(rows, byId, aliases, { alopurinol: "allopurinol" });
    const whole = { aliases: [...aliases], meta: [...FORNAS_AUDIT_META_BY_NAME] };
    expect(whole.aliases).toEqual([
      ["allopurinol", new Set(["Alopurinol"])],
      ["gentamisin", new Set(["Gentamisin Injeksi"])],
    ]);
    // Read in parts, the report leaves the same aliases and the same status of each name; a stale
    // alias from before is gone.
    aliases.set("abakavir", new Set(["Lama"]));
    const apply = createFornasMatchApplier(byId, aliases, { alopurinol: "allopurinol" });
    apply(rows.slice(0, 1));
    apply(rows.slice(1, 3));
    apply(rows.slice(3));
    expect({ aliases: [...aliases], meta: [...FORNAS_AUDIT_META_BY_NAME] }).toEqual(whole);
  });
});

describe("formulary status", () => {
  const byId = new Map(
    [drug("albendazol", "Albendazole Sirup"), drug("abacavir", "Abacavir")].map((d) => [d.id, d]),
  );
  const aliases = new Map<string, Set<string>>();

  beforeEach(() => {
    Object.assign(fornasAuditState, { loaded: true, attempted: true, failed: false });
    applyFornasMatchRows(
      parseFornasMatchReport(
        [
          "Amoksisilin\tAMOKSISILIN\t3\tamoksisilin",
          "Abacavir\tABACAVIR\t2\tabakavir",
          "Albendazole Sirup\tALBENDAZOLESIRUP\t2\talbendazol",
          "Kodein\tKODEIN\t2\tKODEIN",
          "Ambroksol\tAMBROKSOL\t0\t",
          "Aneh\tANEH\t1\tabacavir",
          "Ganda\tGANDA\t3\tganda",
          "Ganda\tGANDA\t0\t",
        ].join("\n"),
      ),
      byId,
      aliases,
    );
  });

  it.each([
    ["Amoksisilin", "registered", "Terdaftar di FORNAS 2025", ""],
    ["Abacavir", "registered", "Terdaftar di FORNAS 2025", "Abakavir"],
    // differs only in case: no second chip
    ["Kodein", "registered", "Terdaftar di FORNAS 2025", ""],
    ["Ambroksol", "not-registered", "Tidak terdaftar di FORNAS 2025", ""],
    ["Aneh", "not-registered", "Tidak terdaftar di FORNAS 2025", ""],
    ["Tidak Ada", "not-registered", "Tidak terdaftar di FORNAS 2025", ""],
    // a later row of the same name replaces the earlier one
    ["Ganda", "not-registered", "Tidak terdaftar di FORNAS 2025", ""],
    // looked up exactly as stored
    ["amoksisilin", "not-registered", "Tidak terdaftar di FORNAS 2025", ""],
  ])("%s: %s", (name, tone, label, matchName) => {
    expect(getFornasAuditStatus(drug("x", name))).toEqual({ tone, label, matchName });
  });

  it("gives only score-2-or-more rows naming a catalogue id an alias", () => {
    expect([...aliases]).toEqual([["albendazol", new Set(["Albendazole Sirup"])]]);
    expect(FORNAS_AUDIT_META_BY_NAME.get("Ganda")).toEqual({ score: 0, matchedName: "" });
  });

  it("waits before the load ends, fails to not registered, and has no status for no drug", () => {
    Object.assign(fornasAuditState, { loaded: false, failed: false });
    expect(getFornasAuditStatus(drug("x", "Amoksisilin")).label).toBe("Sinkronisasi FORNAS...");
    Object.assign(fornasAuditState, { failed: true });
    expect(getFornasAuditStatus(drug("x", "Amoksisilin")).label).toBe("Tidak terdaftar di FORNAS 2025");
    expect(getFornasAuditStatus(null)).toEqual({
      tone: "unknown",
      label: "Status FORNAS tidak tersedia",
      matchName: "",
    });
  });
});
