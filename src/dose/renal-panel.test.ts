// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from "vitest";
import type { DrugRecord } from "../catalogue/types";
import { readMainPageBody } from "../test-support/page-fixture";
import { initElements } from "../page/elements";
import { state } from "../page/state";
import {
  hideRenalResult,
  renderRenalResult,
  shouldShowRenalSection,
  updateRenalVisibility,
} from "./renal-panel";

const drug = (id: string) => ({ id, name: id, regimens: [] }) as unknown as DrugRecord;
const $ = (id: string) => document.getElementById(id) as HTMLInputElement;
const text = (id: string) => $(id).textContent?.trim();
const hidden = (id: string) => $(id).classList.contains("hidden");

function fill(values: { weight?: string; age?: string; sex?: string; scr?: string }): void {
  $("input-weight").value = values.weight ?? "";
  $("input-renal-age").value = values.age ?? "";
  $("input-renal-sex").value = values.sex ?? "";
  $("input-renal-scr").value = values.scr ?? "";
}

beforeEach(() => {
  document.body.innerHTML = readMainPageBody();
  initElements(document);
  state.selectedPatient = "adult";
  state.selectedDrug = drug("gentamisin");
});

describe("renal input block", () => {
  it.each([
    ["adult", "gentamisin", true],
    ["adult", "paracetamol", false],
    ["peds", "gentamisin", false],
  ] as const)("for %s and %s is shown: %s", (patient, id, shown) => {
    state.selectedPatient = patient;
    state.selectedDrug = drug(id);
    $("result-renal").classList.remove("hidden");
    updateRenalVisibility();
    expect(shouldShowRenalSection()).toBe(shown);
    expect(hidden("renal-section")).toBe(!shown);
    if (!shown) expect(hidden("result-renal")).toBe(true);
  });

  it("offers the three controls with their labels", () => {
    for (const id of ["input-renal-age", "input-renal-sex", "input-renal-scr"]) {
      expect(document.querySelector(`label[for="${id}"]`)).not.toBeNull();
    }
    const options = Array.from(($("input-renal-sex") as unknown as HTMLSelectElement).options);
    expect(options.map((o) => [o.value, o.textContent])).toEqual([
      ["", "Pilih"],
      ["male", "Laki-laki"],
      ["female", "Perempuan"],
    ]);
  });
});

describe("renal result block", () => {
  it.each(["2,0", "2.0"])("shows the gentamicin advice with creatinine %s", (scr) => {
    fill({ weight: "60", age: "70", sex: "male", scr });
    renderRenalResult();
    expect(hidden("result-renal")).toBe(false);
    expect(hidden("result-renal-state")).toBe(true);
    expect(hidden("result-renal-body")).toBe(false);
    expect(text("result-renal-egfr")).toBe("35,2 mL/menit/1,73 m2");
    expect(text("result-renal-stage")).toBe("G3b (penurunan sedang-berat)");
    expect(text("result-renal-crcl")).toBe("29,2");
    expect(text("result-renal-normal")).toBe("3-5 mg/kgBB/hari (umumnya regimen dosis tunggal harian).");
    expect(text("result-renal-ckd")).toBe("Pertimbangkan interval tiap 48 jam. (basis CrCl).");
    expect(text("result-renal-warning")).toBe(
      "Pantau kreatinin, diuresis, dan tanda ototoksisitas selama terapi.",
    );
    expect(hidden("result-renal-warning")).toBe(false);
  });

  it.each([
    [
      { weight: "60", age: "17", sex: "male", scr: "2" },
      "Isi BB, usia, jenis kelamin, dan kreatinin serum untuk menghitung fungsi ginjal.",
    ],
    [
      { weight: "60", age: "70", sex: "", scr: "2" },
      "Isi BB, usia, jenis kelamin, dan kreatinin serum untuk menghitung fungsi ginjal.",
    ],
    [
      { weight: "60", age: "70", sex: "male", scr: "0" },
      "Isi BB, usia, jenis kelamin, dan kreatinin serum untuk menghitung fungsi ginjal.",
    ],
    [
      { weight: "", age: "70", sex: "male", scr: "2" },
      "Untuk obat ini, masukkan BB agar CrCl (Cockcroft-Gault) dapat dihitung.",
    ],
  ])("shows only the message for %j", (values, message) => {
    fill({ weight: "60", age: "70", sex: "male", scr: "2" });
    renderRenalResult();
    fill(values);
    renderRenalResult();
    expect(hidden("result-renal")).toBe(false);
    expect(text("result-renal-state")).toBe(message);
    expect(hidden("result-renal-state")).toBe(false);
    expect(hidden("result-renal-body")).toBe(true);
  });

  it("hides and empties the warning for a rule with nothing to warn about", () => {
    state.selectedDrug = drug("ibuprofen");
    fill({ weight: "", age: "60", sex: "male", scr: "1,0" });
    renderRenalResult();
    expect(text("result-renal-crcl")).toBe("Perlu BB");
    expect(text("result-renal-ckd")).toBe("Gunakan dosis normal sesuai kebutuhan klinis. (basis eGFR).");
    expect(text("result-renal-warning")).toBe("");
    expect(hidden("result-renal-warning")).toBe(true);
  });

  it.each([
    ["adult", "paracetamol", true],
    ["adult", "gentamisin", false],
    ["adult", "natrium_diklofenak", false],
    ["peds", "paracetamol", false],
  ] as const)("for %s and %s the 'not assessed' line is shown: %s", (patient, id, shown) => {
    state.selectedPatient = patient;
    state.selectedDrug = drug(id);
    fill({ weight: "60", age: "70", sex: "male", scr: "2" });
    renderRenalResult();
    expect(hidden("result-renal-unassessed")).toBe(!shown);
    expect(text("result-renal-unassessed")).toBe("Penyesuaian ginjal belum dinilai untuk obat ini.");
    hideRenalResult();
    expect(hidden("result-renal-unassessed")).toBe(true);
  });

  it("hides everything without a rule, and hideRenalResult clears the warning", () => {
    fill({ weight: "60", age: "70", sex: "male", scr: "2" });
    renderRenalResult();
    hideRenalResult();
    expect(hidden("result-renal")).toBe(true);
    expect(hidden("result-renal-body")).toBe(true);
    expect(text("result-renal-warning")).toBe("");
    expect(hidden("result-renal-warning")).toBe(true);

    state.selectedPatient = "peds";
    renderRenalResult();
    expect(hidden("result-renal")).toBe(true);
  });
});
