import { afterEach, describe, expect, it } from "vitest";
import { DRUGS_BY_ID } from "../catalogue/catalogue";
import type { DrugRecord } from "../catalogue/types";
import { state } from "../page/state";
import pregnancyTables from "./data/pregnancy-fda.json";
import {
  ADULT_PREGNANCY_FDA_CATEGORY_BY_ID,
  getAdultPregnancyFdaStatus,
  getPregnancyFdaStatus,
  isFdaCategoryNotApplicableForDrug,
  isVerifiedLegacyFdaCategory,
} from "./pregnancy";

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

const LETTER_NOTE =
  "Kategori huruf FDA ditampilkan sebagai referensi historis dan tidak menggantikan penilaian klinis individual (trimester, dosis, komorbid, serta alternatif terapi).";
const NA_NOTE =
  "Kategori huruf FDA tidak tersedia atau tidak berlaku untuk produk ini. FDA beralih ke format PLLR sejak 30 Juni 2015, sehingga banyak label modern tidak lagi memakai kategori A/B/C/D/X.";

describe("getPregnancyFdaStatus", () => {
  it.each([
    ["ibuprofen", {}, "D", "unsafe", "Ada bukti risiko janin"],
    ["paracetamol", {}, "B", "safe", "Relatif aman pada indikasi yang tepat"],
    ["asam_folat", {}, "A", "safe", "Relatif aman pada indikasi yang tepat"],
    ["tramadol", {}, "C", "caution", "Gunakan bila manfaat melebihi risiko"],
    ["warfarin", {}, "X", "unsafe", "Kontraindikasi, kecuali indikasi obstetri khusus"],
    // In both the B and the C list, with B in the table.
    ["metronidazol", {}, "B", "safe", "Relatif aman pada indikasi yang tepat"],
    // D in the table, verified only as C.
    ["paroxetine", {}, "N/A", "na", "Kategori huruf FDA tidak tersedia / tidak berlaku"],
    // A table letter that no verified list confirms.
    ["amlodipin", {}, "N/A", "na", "Kategori huruf FDA tidak tersedia / tidak berlaku"],
    ["obat_tanpa_entri", {}, "N/A", "na", "Kategori huruf FDA tidak tersedia / tidak berlaku"],
    ["IBUPROFEN", {}, "D", "unsafe", "Ada bukti risiko janin"],
    [
      "kombinasikdtfdcmengandunglevonorgestreldanetinilestradiol",
      { name: "kombinasi KDT/FDC mengandung levonorgestrel dan etinilestradiol" },
      "X",
      "unsafe",
      "Kontraindikasi, kecuali indikasi obstetri khusus",
    ],
    ["budesonid", { category: "Kortikosteroid Inhalasi/Nasal" }, "N/A", "na", expect.any(String)],
    ["klindamisin", { category: "Antibiotik Topikal" }, "N/A", "na", expect.any(String)],
    ["ondansetron", { group: "Oftalmologi", category: "Sediaan Oftalmik" }, "N/A", "na", expect.any(String)],
    ["amoksisilin", { category: "Antibiotik Penisilin" }, "B", "safe", expect.any(String)],
  ])("%s %o → %s", (id, extra, category, tone, risk) => {
    const status = getPregnancyFdaStatus(drug(id, extra));
    expect(status).toEqual({
      category,
      tone,
      risk,
      label: category === "N/A" ? "FDA Kehamilan: N/A" : `FDA Kehamilan: Kategori ${category}`,
      note: category === "N/A" ? NA_NOTE : LETTER_NOTE,
    });
  });
});

describe("isFdaCategoryNotApplicableForDrug", () => {
  it.each([
    [{ name: "kombinasi KDT/FDC mengandung zidovudin dan lamivudin" }, true],
    [{ name: "Pil KB", category: "Kontrasepsi FDC desogestrel + etinilestradiol" }, false],
    [{ name: "Vaksin BCG" }, true],
    [{ name: "air steril untuk injeksi" }, true],
    [{ name: "Mometason", category: "Kortikosteroid Topikal" }, true],
    [{ name: "Miconazole Cream" }, true],
    [{ name: "Timolol", category: "Beta-blocker Oftalmik" }, true],
    [{ name: "Klotrimazol", category: "Antijamur Azol Intravaginal" }, true],
    [{ name: "Budesonid", category: "Kortikosteroid Inhalasi/Nasal" }, true],
    [{ name: "Ofloksasin", category: "Tetes Telinga (Otik)" }, true],
    [{ name: "Semprot", category: "nasal_spray" }, false],
    [{ name: "Amoksisilin", category: "Antibiotik Penisilin" }, false],
    [{ name: "Sefalosporin", category: "Antibiotik sistemik", group: "Antibiotik" }, false],
    [{ name: "Nasalisasi" }, false],
  ])("%o → %s", (extra, expected) => {
    expect(isFdaCategoryNotApplicableForDrug(drug("x", extra))).toBe(expected);
  });

  it("holds for no drug", () => {
    expect(isFdaCategoryNotApplicableForDrug(null)).toBe(true);
  });
});

describe("isVerifiedLegacyFdaCategory", () => {
  it.each([
    ["paroxetine", "C", true],
    ["paroxetine", "D", false],
    ["metronidazol", "B", true],
    ["metronidazol", "C", true],
    ["paracetamol", "N/A", false],
    ["paracetamol", "", false],
  ])("%s as %s → %s", (id, letter, expected) => {
    expect(isVerifiedLegacyFdaCategory(drug(id), letter)).toBe(expected);
  });

  it("is false for no drug", () => {
    expect(isVerifiedLegacyFdaCategory(undefined, "B")).toBe(false);
  });
});

describe("getAdultPregnancyFdaStatus", () => {
  const saved = { patient: state.selectedPatient, menu: state.activeMenu };
  afterEach(() => {
    state.selectedPatient = saved.patient;
    state.activeMenu = saved.menu;
  });

  it.each([
    ["peds", "peds", null],
    ["adult", "peds", "FDA Kehamilan: Kategori D"],
    ["peds", "adult", "FDA Kehamilan: Kategori D"],
    ["peds", "guidelines", null],
  ] as const)("patient %s in menu %s → %s", (patient, menu, label) => {
    state.selectedPatient = patient;
    state.activeMenu = menu;
    expect(getAdultPregnancyFdaStatus(drug("ibuprofen"))?.label ?? null).toBe(label);
  });

  it("answers none without a drug, also for adults", () => {
    state.selectedPatient = "adult";
    expect(getAdultPregnancyFdaStatus(null)).toBeNull();
  });
});

describe("pregnancy tables", () => {
  const verified = pregnancyTables.verifiedIds as Record<string, string[]>;
  const allVerified = new Set(Object.values(verified).flat());

  it("hold a letter for every id, and lists of the documented sizes", () => {
    for (const [id, letter] of Object.entries(pregnancyTables.categoryById)) {
      expect(id).toBe(id.toLowerCase());
      expect(["A", "B", "C", "D", "X"]).toContain(letter);
    }
    expect(Object.fromEntries(Object.entries(verified).map(([k, v]) => [k, new Set(v).size]))).toEqual({
      A: 6,
      B: 54,
      C: 59,
      D: 40,
      X: 51,
    });
  });

  it("give each verified id its list's letter, except metronidazol in C and paroxetine", () => {
    const mismatches: string[] = [];
    for (const [letter, ids] of Object.entries(verified)) {
      for (const id of ids) {
        const written = ADULT_PREGNANCY_FDA_CATEGORY_BY_ID.get(id);
        if (written !== letter) mismatches.push(`${id}:${letter}→${String(written)}`);
      }
    }
    expect(mismatches.sort()).toEqual(["metronidazol:C→B", "paroxetine:C→D"]);
  });

  it("name catalogue records with every letter beyond the verified lists", () => {
    const unknown = [...ADULT_PREGNANCY_FDA_CATEGORY_BY_ID.keys()].filter(
      (id) => !allVerified.has(id) && !DRUGS_BY_ID.has(id),
    );
    expect(unknown).toEqual([]);
  });
});
