// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from "vitest";
import { initElements } from "../page/elements";
import { readMainPageBody } from "../test-support/page-fixture";
import { updateAncTetanus } from "./anc-panel";

const status = () => document.getElementById("anc-t-status") as HTMLSelectElement;
const advice = () => document.getElementById("anc-t-advice") as HTMLElement;

beforeEach(() => {
  document.body.innerHTML = readMainPageBody();
  initElements(document);
});

describe("tetanus by the mother's T status", () => {
  it.each([
    ["T0", "Berikan T1 pada kunjungan ini, lalu T2 minimal 4 minggu setelah T1."],
    ["T1", "Berikan T2 bila sudah minimal 4 minggu setelah T1 (perlindungan sekitar 3 tahun)."],
    ["T2", "Berikan T3 bila sudah minimal 6 bulan setelah T2 (perlindungan sekitar 5 tahun)."],
    ["T3", "Berikan T4 bila sudah minimal 1 tahun setelah T3 (perlindungan sekitar 10 tahun)."],
    ["T4", "Berikan T5 bila sudah minimal 1 tahun setelah T4 (perlindungan lebih dari 25 tahun)."],
    ["T5", "Status T5: tidak perlu imunisasi tetanus lagi (perlindungan lebih dari 25 tahun)."],
  ])("status %s gives the next dose and its interval", (value, text) => {
    status().value = value;
    updateAncTetanus();
    expect([advice().textContent, advice().classList.contains("is-set")]).toEqual([text, true]);
  });

  it("asks for the status again when none is chosen", () => {
    status().value = "T3";
    updateAncTetanus();
    status().value = "";
    updateAncTetanus();
    expect(advice().textContent).toBe("Pilih status T ibu hasil skrining untuk melihat dosis berikutnya.");
    expect(advice().classList.contains("is-set")).toBe(false);
  });
});
