import { beforeAll, describe, expect, it } from "vitest";
import { parseFornasMatchReport } from "./match-report";

type Row = [string, string, number, string];
interface Generator {
  deriveGenericForm(name: string): string;
  buildMatchReportRows(
    base: unknown[],
    batchRows: unknown[],
    extraRows: unknown[],
    duplicateToCanonical?: Record<string, string>,
  ): Row[];
  formatMatchReport(rows: Row[]): string;
}

let gen: Generator;
beforeAll(async () => {
  // The build script is plain JavaScript; a computed path keeps the type checker out of it.
  const path = "../../scripts/generators/match-report.mjs";
  gen = (await import(/* @vite-ignore */ path)) as Generator;
});

const record = (id: string, name: string, listed: boolean) => ({
  id,
  name,
  fornas: { status: listed ? "Termasuk FORNAS 2025" : "Rujuk FORNAS 2025", forms: [] },
});

describe("match report generation", () => {
  it.each([
    ["Abacavir", "abakavir"],
    ["Albendazole Sirup", "albendazol"],
    ["Amoksisilin", "amoksisilin"],
    ["Ampicillin-Sulbactam", "ampisilin-sulbaktam"],
    ["Chloramphenicol", "kloramfenikol"],
    ["Acetylcysteine", "asetilsistein"],
    ["Hydroxychloroquine", "hidroksiklorokuin"],
    ["Siprofloksasin Tetes Mata", "siprofloksasin"],
    ["Permetrin Krim 5%", "permetrin"],
    ["Insulin Glargine", "insulin glargine"],
    ["Zinc", "zinc"],
    ["Vitamin B Kompleks", "vitamin b kompleks"],
    // not derivable: brackets, English words the formulary rewords, only preparation words
    ["Aspirin (Asetosal)", ""],
    ["Folic Acid", ""],
    ["Ferrous Sulfate Sirup", ""],
    ["Krim", ""],
  ])("holds %j as %j", (name, generic) => {
    expect(gen.deriveGenericForm(name)).toBe(generic);
  });

  it("scores each distinct name from the rows' own names and the records' formulary status", () => {
    const base = [
      record("amoksisilin", "Amoksisilin", true),
      record("abacavir", "Abacavir", true),
      record("albendazol", "Albendazole Sirup", true),
      record("ambroxol", "Ambroksol", false),
      record("cetirizine", "Setirizin", true),
      record("klotrimazol_topikal", "Klotrimazol Krim", true),
      record("vitamin_c", "Vitamin C (Asam Askorbat)", true),
      record("vitamin_c_dup", "Vitamin C (Asam Askorbat)", true),
    ];
    const batch = [
      { id: "setirizin", name: "Setirizin" },
      { id: "klotrimazol", name: "Klotrimazol" },
      { id: "klotrimazol", name: "Klotrimazol Lagi" },
      { id: 5, name: "Bukan Baris" },
      { id: "amoksisilin", name: "Dilewati" },
    ];
    const extra = [{ id: "airsteriluntukinjeksi", name: "air steril untuk injeksi" }];
    expect(gen.buildMatchReportRows(base, batch, extra)).toEqual([
      ["Amoksisilin", "AMOKSISILIN", 3, "amoksisilin"],
      ["Abacavir", "ABACAVIR", 2, "abakavir"],
      ["Albendazole Sirup", "ALBENDAZOLESIRUP", 2, "albendazol"],
      ["Ambroksol", "AMBROKSOL", 0, ""],
      ["Setirizin", "SETIRIZIN", 3, "Setirizin"],
      ["Klotrimazol Krim", "KLOTRIMAZOLKRIM", 2, "Klotrimazol"],
      ["Vitamin C (Asam Askorbat)", "VITAMINCASAMASKORBAT", 2, ""],
      ["Klotrimazol", "KLOTRIMAZOL", 3, "Klotrimazol"],
      ["air steril untuk injeksi", "AIRSTERILUNTUKINJEKSI", 3, "air steril untuk injeksi"],
    ]);
  });

  it("writes field 4 as an id only for the record of that name, its duplicate or canonical", () => {
    const base = [
      record("gentamisin", "Gentamisin", true),
      record("gentamisin_tetes_mata", "Gentamisin Tetes Mata", true),
      record("allopurinol", "Allopurinol", true),
      record("alopurinol", "Alopurinol", true),
    ];
    const rows = gen.buildMatchReportRows(base, [], [], { alopurinol: "allopurinol" });
    expect(rows.map((r) => r[3])).toEqual(["gentamisin", "Gentamisin", "alopurinol", "alopurinol"]);
  });

  it("writes rows that the page reads back unchanged", () => {
    const rows: Row[] = [
      ["Abacavir", "ABACAVIR", 2, "abakavir"],
      ["Ambroksol", "AMBROKSOL", 0, ""],
    ];
    expect(parseFornasMatchReport(gen.formatMatchReport(rows))).toEqual([
      { name: "Abacavir", score: 2, matchedName: "Abakavir", aliasId: "abakavir" },
      { name: "Ambroksol", score: 0, matchedName: "", aliasId: "" },
    ]);
  });
});
